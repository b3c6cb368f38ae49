/*
 * Two hooks load governance data for the screens and keep it together with its loading and error
 * state. The list hook loads again when its status changes; the detail hook loads one proposal,
 * sends votes and reloads after an accepted one, so the tallies shown come from the server. Both
 * check shown.current before storing an answer, which drops answers that arrive when it is no
 * longer set.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { normalizeError } from '../../core/api/errors';
import { useScreenShown } from '../useScreenShown';
import { governanceApi } from './governanceApi';
import type { ProposalDetail, ProposalStatusFilter, ProposalSummary, VoteChoice } from './governanceRecords';

export interface GovernanceListController {
  status: ProposalStatusFilter;
  setStatus: (status: ProposalStatusFilter) => void;
  proposals: ProposalSummary[];
  loading: boolean;
  error: string | null;
  reload: () => Promise<void>;
}

export function useGovernanceListController(): GovernanceListController {
  const shown = useScreenShown();
  const [status, setStatus] = useState<ProposalStatusFilter>('ACTIVE');
  const [proposals, setProposals] = useState<ProposalSummary[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Each load has a number; only the latest one's answer reaches the screen, so a slow answer for
  // the tab left behind never fills the tab now selected.
  const latestLoad = useRef(0);

  const load = useCallback(
    async (wanted: ProposalStatusFilter) => {
      const number = ++latestLoad.current;
      // If load 1 for ACTIVE is pending when a tab press starts load 2 for CLOSED, latestLoad is 2
      // when the first answers, so that answer changes neither rows, error nor loading.
      const current = () => shown.current && number === latestLoad.current;
      setLoading(true);
      try {
        const list = await governanceApi.listProposals(wanted);
        if (!current()) return;
        setProposals(list);
        setError(null);
      } catch (failure) {
        if (current()) setError(normalizeError(failure).message);
      } finally {
        // An overtaken load must leave this alone, as the newer one may still be running.
        if (current()) setLoading(false);
      }
    },
    [shown],
  );

  // Choosing a tab only sets the status; the request follows from here, as does the first one on
  // mount.
  useEffect(() => {
    void load(status);
  }, [load, status]);

  const reload = useCallback(() => load(status), [load, status]);
  return { status, setStatus, proposals, loading, error, reload };
}

export interface ProposalDetailState {
  detail: ProposalDetail | null;
  loading: boolean;
  error: string | null;
  voting: boolean;
}

export interface ProposalDetailController {
  state: ProposalDetailState;
  refresh: () => Promise<void>;
  vote: (choice: VoteChoice) => Promise<void>;
}

export function useProposalDetailController(proposalId: string): ProposalDetailController {
  const shown = useScreenShown();
  const [state, setState] = useState<ProposalDetailState>({ detail: null, loading: true, error: null, voting: false });
  // A ref changes at once, whereas state.voting is seen only after the next render; the state is
  // there for the buttons.
  const voting = useRef(false);

  // Catches its own failure, so a failed reload after a vote shows its message beside the old
  // detail and does not reach vote's catch.
  const refresh = useCallback(async () => {
    try {
      const detail = await governanceApi.getProposal(proposalId);
      if (shown.current) setState((s) => ({ ...s, detail, loading: false, error: null }));
    } catch (failure) {
      if (shown.current) setState((s) => ({ ...s, loading: false, error: normalizeError(failure).message }));
    }
  }, [proposalId, shown]);

  const vote = useCallback(
    async (choice: VoteChoice) => {
      // Taken before the first await, so a second tap in the same moment sends nothing.
      if (voting.current) return;
      voting.current = true;
      setState((s) => ({ ...s, voting: true, error: null }));
      try {
        await governanceApi.vote(proposalId, choice);
        // Awaited while voting is still set, so the buttons stay off until the reload has
        // finished.
        await refresh();
      } catch (failure) {
        if (shown.current) setState((s) => ({ ...s, error: normalizeError(failure).message }));
      } finally {
        voting.current = false;
        if (shown.current) setState((s) => ({ ...s, voting: false }));
      }
    },
    [proposalId, refresh, shown],
  );

  useEffect(() => {
    void refresh();
  }, [refresh]);

  return { state, refresh, vote };
}
