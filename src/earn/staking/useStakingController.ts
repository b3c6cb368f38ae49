/*
 * Holds the staking screen's state and ties the steps of stakingRun to it. Each action builds its
 * dependencies at the moment it starts, and the patches those steps report are merged back into
 * the state. Stake, unstake, claim and a repeated report all go through one shared flight; refresh
 * does not.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { env } from '../../core/config/env';
import { getSessionUser } from '../../core/session/sessionStore';
import { deviceStorage } from '../../platform/storage';
import type { StakingPosition } from './stakingMath';
import { singleFlight } from '../claim/useClaimController';
import { useScreenShown } from '../useScreenShown';
import { stakingApi } from './stakingApi';
import {
  INITIAL_STAKING_STATE, loadSavedStakingReport, loadStaking, reportStaking, runClaimRewards, runStake, runUnstake, type StakingDeps, type StakingState,
} from './stakingRun';

export function useStakingController(provider: unknown, providerType: string | null | undefined, from: string, activeSellerAddress: string | null) {
  const [state, setState] = useState<StakingState>(INITIAL_STAKING_STATE);
  const shown = useScreenShown();
  const flight = useRef(singleFlight()).current;
  const latest = useRef({ provider, providerType, from, activeSellerAddress });
  // Rewritten on each render, so deps can read the newest wallet values without listing them as
  // dependencies. Listing them would give deps a new identity on a wallet change and run the
  // opening effect again.
  latest.current = { provider, providerType, from, activeSellerAddress };

  // The wallet values are copied when this is called: an action keeps the sender it started with
  // through both of its sends.
  const deps = useCallback((): StakingDeps => ({
    api: stakingApi,
    wallet: { ...latest.current },
    contracts: { quorixToken: env.contracts.quorixToken, quorixStaking: env.contracts.quorixStaking },
    storage: deviceStorage,
    userId: getSessionUser()?.id ?? 'anonymous',
    update: (patch) => setState((current) => ({ ...current, ...patch })),
    isOpen: () => shown.current === true,
  }), [shown]);

  const refresh = useCallback(() => loadStaking(deps()), [deps]);
  const stake = useCallback((planId: number | string, amount: string) => flight.run(() => runStake(deps(), planId, amount)), [deps, flight]);
  const unstake = useCallback((position: StakingPosition) => flight.run(() => runUnstake(deps(), position)), [deps, flight]);
  const claimRewards = useCallback((position: StakingPosition) => flight.run(() => runClaimRewards(deps(), position)), [deps, flight]);

  const retryReport = useCallback(() => {
    const kept = state.unreported;
    if (kept) void flight.run(() => reportStaking(deps(), kept));
  }, [deps, flight, state.unreported]);

  useEffect(() => {
    void (async () => {
      const d = deps();
      // A transaction sent earlier but never taken by the platform is reported before anything else.
      const kept = await loadSavedStakingReport(d.storage, d.userId);
      // reportStaking turns its own failures into state.
      if (kept) await flight.run(() => reportStaking(d, kept));
      await refresh();
    })();
  }, [deps, flight, refresh]);

  return { state, refresh, stake, unstake, claimRewards, retryReport };
}
