/*
 * Connects the claim sequence to a React screen: it holds the claim state, builds the dependencies
 * for each run and lets one claim or report run at a time. On mount it first delivers a report
 * kept on the device, then reads the status. Claim, retry and that first delivery share one lock,
 * while refreshStatus runs outside it. State changes are dropped while the screen is not shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { normalizeError } from '../../core/api/errors';
import { env } from '../../core/config/env';
import { getSessionUser } from '../../core/session/sessionStore';
import { deviceStorage } from '../../platform/storage';
import { useScreenShown } from '../useScreenShown';
import { claimApi } from './claimApi';
import { INITIAL_CLAIM_STATE, loadSavedClaimReport, reportClaim, runClaim, type ClaimDeps, type ClaimState } from './claimRun';

const BUSY_PHASES = new Set(['requesting', 'awaiting-wallet', 'submitting', 'confirming']);

export function isClaimBusy(state: ClaimState): boolean {
  return BUSY_PHASES.has(state.phase);
}

/**
 * One action at a time: the flag is taken synchronously before the first await, so a second call
 * in the same moment (a double tap) starts nothing.
 */
export function singleFlight() {
  let running = false;
  return {
    // A getter, so callers read the current flag and not its value at creation.
    get running() {
      return running;
    },
    async run(action: () => Promise<void>): Promise<boolean> {
      if (running) return false;
      running = true;
      try {
        await action();
      } finally {
        // Released even when the action throws; the error still reaches the caller.
        running = false;
      }
      return true;
    },
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function useClaimController(provider: unknown, providerType: string | null | undefined, from: string, activeSellerAddress: string | null) {
  const [state, setState] = useState<ClaimState>(INITIAL_CLAIM_STATE);
  const shown = useScreenShown();
  const flight = useRef(singleFlight()).current;
  // Rewritten on every render so that deps can read the newest wallet without depending on it.
  // Listing these values as dependencies would rerun the mount effect, and its report, at each
  // wallet change.
  const latest = useRef({ provider, providerType, from, activeSellerAddress });
  latest.current = { provider, providerType, from, activeSellerAddress };

  const deps = useCallback((): ClaimDeps => {
    const wallet = latest.current;
    return {
      api: claimApi,
      wallet: { provider: wallet.provider, providerType: wallet.providerType, from: wallet.from, activeSellerAddress: wallet.activeSellerAddress },
      distributor: env.contracts.rewardDistributor,
      storage: deviceStorage,
      userId: getSessionUser()?.id ?? 'anonymous',
      // Merges into the current state, so overlapping updates from a run and from refreshStatus
      // keep each other's fields.
      update: (patch) => setState((current) => ({ ...current, ...patch })),
      isOpen: () => shown.current === true,
      wait,
    };
  }, [shown]);

  const refreshStatus = useCallback(async () => {
    try {
      const status = await claimApi.getStatus();
      if (shown.current) setState((current) => ({ ...current, status, loading: false, error: null }));
    } catch (error) {
      // The last status is kept beside the error.
      if (shown.current) setState((current) => ({ ...current, loading: false, error: normalizeError(error).message }));
    }
  }, [shown]);

  const guarded = useCallback((action: (d: ClaimDeps) => Promise<void>) => flight.run(() => action(deps())), [deps, flight]);

  const claim = useCallback(() => guarded(runClaim), [guarded]);
  const retryReport = useCallback(() => {
    const saved = state.unreported;
    if (saved) void guarded((d) => reportClaim(d, saved));
  }, [guarded, state.unreported]);

  useEffect(() => {
    void (async () => {
      const d = deps();
      // A hash sent earlier but never accepted is reported before anything else.
      const saved = await loadSavedClaimReport(d.storage, d.userId);
      // Awaited before the refresh because a successful refresh clears the error, and the status
      // should follow the report.
      if (saved) await flight.run(() => reportClaim(d, saved));
      await refreshStatus();
    })();
  }, [deps, flight, refreshStatus]);

  return { state, claim, retryReport, refreshStatus };
}
