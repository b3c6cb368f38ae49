/*
 * Keeps the list of brokered trade proposals and offers the operations that change it. No
 * operation edits the list locally: the request is sent, then the full list is fetched again. The
 * operations share one runner, so while one is in progress a second call returns without sending
 * anything.
 */
import { useCallback, useEffect, useState } from 'react';
import { normalizeError } from '../../core/api/errors';
import { useScreenShown } from '../useScreenShown';
import { useOneAction } from './useOneAction';
import { guarantorApi } from './guarantorApi';
import type { CreateProposalBody, GuarantorTradeProposal } from './guarantorRecords';

export interface ProposalsState {
  proposals: GuarantorTradeProposal[];
  loading: boolean;
  error: string | null;
  submitting: boolean;
}

export interface ProposalsController {
  state: ProposalsState;
  refresh: () => Promise<void>;
  createProposal: (body: CreateProposalBody) => Promise<void>;
  acceptProposal: (id: string) => Promise<void>;
  declineProposal: (id: string, reason: string) => Promise<void>;
  materializeProposal: (id: string) => Promise<void>;
}

export function useProposalsController(): ProposalsController {
  const shown = useScreenShown();
  const [state, setState] = useState<ProposalsState>({ proposals: [], loading: true, error: null, submitting: false });

  // Needs a stable identity, because both the runner and the mount effect depend on it; a new
  // function on each render would make the effect load again and again.
  const refresh = useCallback(async () => {
    try {
      const proposals = await guarantorApi.listProposals();
      // The screen may have gone while the request was open, so the flag is read after the await.
      // Success also clears an older error.
      if (shown.current) setState((s) => ({ ...s, proposals, loading: false, error: null }));
    } catch (failure) {
      if (shown.current) setState((s) => ({ ...s, loading: false, error: normalizeError(failure).message }));
    }
  }, [shown]);

  // When a request fails, the runner skips the reload and stores the message, so the list stays as
  // it was.
  const act = useOneAction(setState, refresh, shown);

  const createProposal = useCallback((body: CreateProposalBody) => act(() => guarantorApi.createProposal(body)), [act]);
  const acceptProposal = useCallback((id: string) => act(() => guarantorApi.acceptProposal(id)), [act]);
  const declineProposal = useCallback((id: string, reason: string) => act(() => guarantorApi.declineProposal(id, reason)), [act]);
  const materializeProposal = useCallback((id: string) => act(() => guarantorApi.materializeProposal(id)), [act]);

  // Refresh handles its own failures, so dropping its promise here leaves no unhandled rejection.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  return { state, refresh, createProposal, acceptProposal, declineProposal, materializeProposal };
}
