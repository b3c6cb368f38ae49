// The shell's navigation state and what feeds it: the stored session and its changes, the active
// selling wallet of the signed-in user, launch and incoming links, the environment check, the
// splash's minimum time and the hardware back. The screens it leads to are wired in ShellContent.
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { apiClient } from '../../core/api/apiClient';
import type { WalletRecord } from '../../core/api/records';
import { walletApi } from '../../core/api/walletApi';
import { env } from '../../core/config/env';
import { registerPushNotificationsForCurrentUser } from '../../core/push/pushRegistration';
import { getAccessToken, getSessionUser, initializeSessionFromStorage, setSessionUser, subscribeSession } from '../../core/session/sessionStore';
import type { WalletSheetReportOptions } from '../../account';
import { subscribeHardwareBack } from '../../platform/backButton';
import { getLaunchLink, subscribeIncomingLinks } from '../../platform/links';
import { findEnvironmentMismatch } from './environmentCheck';
import { initialShellState, shellReducer, type InboxList, type ShellAction, type ShellState, type WorkspaceRoute } from './navigation';
import { referralCodeFromUrl } from './referralLinks';

export const MIN_SPLASH_MS = 4000;

function firstActiveWallet(wallets: WalletRecord[] | null | undefined): WalletRecord | null {
  if (!Array.isArray(wallets)) return null;
  return wallets.find((wallet) => wallet && wallet.isActiveSellerWallet === true) ?? null;
}

export function ignoreResult(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

/** What the shell's screens, tab bar and sheets may ask of the navigation. */
export interface ShellNavigation {
  goToTab: (tab: string) => void;
  openWalletSheet: () => void;
  hideWalletSheet: () => void;
  openPaymentMethodsSheet: () => void;
  closePaymentMethodsSheet: () => void;
  openTrade: (tradeKey: string) => void;
  openInbox: (list?: InboxList) => void;
  openWorkspace: (route: WorkspaceRoute, offerKey?: string) => void;
  handleHardwareBack: () => void;
  handleWalletSheetReport: (wallet: WalletRecord | null, options?: WalletSheetReportOptions) => void;
  /** The sign-in flow is done: into the shell, with the user's wallet list and push registration. */
  completeEntry: () => void;
}

export function useShellNavigation(): { state: ShellState; dispatch: (action: ShellAction) => void; navigation: ShellNavigation } {
  const [state, dispatch] = useReducer(shellReducer, initialShellState);
  const alive = useRef(true);
  // Every wallet load takes a number; only the latest one, made under the token that is still
  // current, may set the active selling wallet.
  const walletLoadSeq = useRef(0);
  // The session user whose list set the active selling wallet last.
  const walletUserId = useRef<string | null>(null);
  // The token of the wallet load under way or answered last. A session notice that leaves the
  // token as it was (the restore's own notice at start, the entry's write-back of the user) has
  // nothing new to ask: the list is read once at start and once at entry.
  const walletListToken = useRef<string | null>(null);

  const loadWallets = useCallback(async () => {
    const seq = ++walletLoadSeq.current;
    const token = getAccessToken();
    const userId = getSessionUser()?.id ?? null;
    walletListToken.current = token;
    let wallet: WalletRecord | null;
    try {
      wallet = firstActiveWallet(await walletApi.listWallets());
    } catch {
      // A later notice under the same token may try again.
      if (walletListToken.current === token) walletListToken.current = null;
      // A failed list says nothing new about the same user's wallet; another user's must go.
      if (userId !== null && userId === walletUserId.current) return;
      wallet = null;
    }
    if (!alive.current || seq !== walletLoadSeq.current || getAccessToken() !== token) return;
    walletUserId.current = userId;
    dispatch({ type: 'setActiveSellerWallet', wallet });
  }, []);

  const loadActiveSellerWallet = useCallback(
    async (firstRun: boolean) => {
      try {
        await initializeSessionFromStorage();
      } catch {
        // A stored session that cannot be read counts as signed out.
      }
      if (!alive.current) return;
      if (firstRun) dispatch({ type: 'sessionLoaded' });
      const token = getAccessToken();
      if (token) {
        if (token !== walletListToken.current) await loadWallets();
      } else {
        walletLoadSeq.current += 1;
        walletUserId.current = null;
        walletListToken.current = null;
        dispatch({ type: 'signedOut' });
      }
    },
    [loadWallets],
  );

  useEffect(() => {
    alive.current = true;
    let cancelled = false;
    getLaunchLink()
      .then((url) => {
        const code = referralCodeFromUrl(url, env.webDomain);
        if (code && !cancelled) dispatch({ type: 'launchReferralCode', code });
      })
      .catch(() => undefined);
    const stopLinks = subscribeIncomingLinks((url) => {
      const code = referralCodeFromUrl(url, env.webDomain);
      if (code) dispatch({ type: 'launchReferralCode', code });
    });
    findEnvironmentMismatch(apiClient, env).then((message) => {
      if (!cancelled) dispatch({ type: 'environmentMismatch', message });
    });
    const splashTimer = setTimeout(() => dispatch({ type: 'minSplashElapsed' }), MIN_SPLASH_MS);
    ignoreResult(loadActiveSellerWallet(true));
    const stopSession = subscribeSession(() => {
      ignoreResult(loadActiveSellerWallet(false));
    });
    const stopBack = subscribeHardwareBack(() => {
      dispatch({ type: 'hardwareBack' });
      return true;
    });
    return () => {
      cancelled = true;
      alive.current = false;
      stopLinks();
      clearTimeout(splashTimer);
      stopSession();
      stopBack();
    };
  }, [loadActiveSellerWallet]);

  useEffect(() => {
    if (!state.entered) return undefined;
    const timer = setTimeout(() => {
      setSessionUser(getSessionUser());
      ignoreResult(registerPushNotificationsForCurrentUser());
    }, 0);
    return () => clearTimeout(timer);
  }, [state.entered]);

  const completeEntry = useCallback(() => {
    // The wallet read for this same user before the PIN stays while the list is read again, so
    // the chat does not start once without it and again when the list answers.
    const userId = getSessionUser()?.id ?? null;
    dispatch({ type: 'completeEntry', keepWallet: userId !== null && userId === walletUserId.current });
    ignoreResult(loadWallets());
    ignoreResult(registerPushNotificationsForCurrentUser());
  }, [loadWallets]);

  const goToTab = useCallback((tab: string) => dispatch({ type: 'goToTab', tab }), []);
  const openWalletSheet = useCallback(() => dispatch({ type: 'openWalletSheet' }), []);
  const hideWalletSheet = useCallback(() => dispatch({ type: 'hideWalletSheet' }), []);
  const openPaymentMethodsSheet = useCallback(() => dispatch({ type: 'openPaymentMethodsSheet' }), []);
  const closePaymentMethodsSheet = useCallback(() => dispatch({ type: 'closePaymentMethodsSheet' }), []);
  const openTrade = useCallback((tradeKey: string) => dispatch({ type: 'openTrade', tradeKey }), []);
  const openInbox = useCallback((list?: InboxList) => dispatch({ type: 'openInbox', list }), []);
  const openWorkspace = useCallback(
    (route: WorkspaceRoute, offerKey?: string) => dispatch({ type: 'openWorkspace', route, offerKey }),
    [],
  );
  const handleHardwareBack = useCallback(() => dispatch({ type: 'hardwareBack' }), []);
  const handleWalletSheetReport = useCallback(
    (wallet: WalletRecord | null, options?: WalletSheetReportOptions) =>
      dispatch({ type: 'walletSheetReport', wallet, closeSheet: options?.fromAction === true }),
    [],
  );

  const navigation = useMemo(
    () => ({
      goToTab,
      openWalletSheet,
      hideWalletSheet,
      openPaymentMethodsSheet,
      closePaymentMethodsSheet,
      openTrade,
      openInbox,
      openWorkspace,
      handleHardwareBack,
      handleWalletSheetReport,
      completeEntry,
    }),
    [goToTab, openWalletSheet, hideWalletSheet, openPaymentMethodsSheet, closePaymentMethodsSheet, openTrade, openInbox, openWorkspace, handleHardwareBack, handleWalletSheetReport, completeEntry],
  );
  return { state, dispatch, navigation };
}
