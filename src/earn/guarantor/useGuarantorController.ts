/*
 * Holds the guarantor screen's data and runs its actions. The first load starts on mount; an
 * action goes through the shared one-at-a-time runner, which sends the request and then calls the
 * same refresh, so the screen shows what the server holds afterwards. Loading, submitting and
 * error live in one state object that both the refresh and the runner update.
 */
import { useCallback, useEffect, useState } from 'react';
import { normalizeError } from '../../core/api/errors';
import { useScreenShown } from '../useScreenShown';
import { useOneAction } from './useOneAction';
import { guarantorApi } from './guarantorApi';
import type { Guarantee, GuarantorOverview, SlashingEvent } from './guarantorRecords';

export interface GuarantorState {
  overview: GuarantorOverview | null;
  guaranteesActive: Guarantee[];
  slashingEvents: SlashingEvent[];
  loading: boolean;
  error: string | null;
  submitting: boolean;
}

export interface GuarantorController {
  state: GuarantorState;
  refresh: () => Promise<void>;
  apply: (note?: string) => Promise<void>;
  declareStake: (assetCode: string, amount: string) => Promise<void>;
  requestStakeUnlock: (stakeId: string) => Promise<void>;
}

/**
 * Loading starts as true so the first render, before the effect has run, already counts as
 * loading; refresh never sets it back to true.
 */
const INITIAL: GuarantorState = { overview: null, guaranteesActive: [], slashingEvents: [], loading: true, error: null, submitting: false };

export function useGuarantorController(): GuarantorController {
  const shown = useScreenShown();
  const [state, setState] = useState<GuarantorState>(INITIAL);

  // The overview must come first, because its profile status decides whether the other two
  // requests are sent. If either of those fails, the whole load fails and the new overview is not
  // stored.
  const refresh = useCallback(async () => {
    try {
      const overview = await guarantorApi.getOverview();
      // Guarantees and slashing belong to approved guarantors only.
      const [guarantees, slashingEvents] =
        overview.profile?.status === 'APPROVED' ? await Promise.all([guarantorApi.getGuarantees(), guarantorApi.getSlashingEvents()]) : [null, []];
      if (!shown.current) return;
      // Spreading the latest state keeps submitting as it is, since this may run in the middle of
      // an action. Without approval both lists become empty, which also clears rows from an
      // earlier load.
      setState((s) => ({ ...s, overview, guaranteesActive: guarantees?.active ?? [], slashingEvents, loading: false, error: null }));
    } catch (failure) {
      // A failed reload keeps the figures already held and adds the message. The failure is
      // swallowed here, so callers awaiting refresh never see it reject.
      if (shown.current) setState((s) => ({ ...s, loading: false, error: normalizeError(failure).message }));
    }
  }, [shown]);

  const act = useOneAction(setState, refresh, shown);

  const apply = useCallback((note?: string) => act(() => guarantorApi.apply(note)), [act]);
  const declareStake = useCallback((assetCode: string, amount: string) => act(() => guarantorApi.declareStake(assetCode, amount)), [act]);
  const requestStakeUnlock = useCallback((stakeId: string) => act(() => guarantorApi.requestStakeUnlock(stakeId)), [act]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  return { state, refresh, apply, declareStake, requestStakeUnlock };
}
