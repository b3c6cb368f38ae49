// The wallet screen's controller: its state, the loads that keep it current, the watches over the
// wallet kit and the operations its controls run.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { discardingLogger } from '../../core/api/diagnostics';
import { earnApi } from '../../core/api/earnApi';
import { normalizeError } from '../../core/api/errors';
import type { BalanceSnapshot, RewardBalance, WalletRecord } from '../../core/api/records';
import { tradeFlowApi } from '../../core/api/tradeFlowApi';
import { walletApi } from '../../core/api/walletApi';
import { env } from '../../core/config/env';
import { getAccessToken, getSessionUser, subscribeSession } from '../../core/session/sessionStore';
import { assertRiskyActionAllowed } from '../../core/updateGate';
import { normalizeWalletChainId, usableEip155Provider } from '../../core/walletBridge';
import { quorixNetworks, useWalletKitAccount, useWalletKitActions, useWalletKitProvider, useWalletKitWalletName } from '../../core/walletKit';
import { toast } from '../../ui';
import { reportWalletConnectEvent, newWalletConnectSession, type WalletConnectEventDetails, type WalletConnectStage } from './connectionEvents';
import { hasOpenTrade } from './openTrades';
import { activateWallet, verifyOwnership } from './verification';
import { checkChainAutomatically, connectSavedWallet, connectWallet, disconnectWallet, switchToActiveChain, type WalletConnectionContext } from './walletConnection';
import { findAddress, kitWalletName, sameWalletAddress } from './walletDisplay';
import { initialWalletLifecycleState, walletLifecycleReducer } from './walletLifecycle';
import type { ActiveWalletHandler, WalletDiagnostics, WalletKitView } from './walletScreenContext';
import { clearStoredWalletSession, loadStoredWalletSession, saveStoredWalletSession, type StoredWalletSession } from './walletSession';

export const HANDOFF_HINT =
  'MetaMask or your wallet may take up to 45 seconds to show the request. Keep it unlocked and return to Quorix after signing.';
export const BALANCE_HINT = 'Balance unavailable. Tap the refresh icon or try again shortly.';

/**
 * The data is folded into the line as JSON, so the logger gets a single text. `JSON.stringify`
 * throws on circular values, so callers must pass plain data.
 */
const diagnostics: WalletDiagnostics = {
  info: (line, data) => discardingLogger.info(`${line} ${JSON.stringify(data)}`),
  warn: (line, data) => discardingLogger.warn(`${line} ${JSON.stringify(data)}`),
};

/** Keeps at most one active flag: the first flagged wallet's id wins. */
export function applySavedWallets(list: WalletRecord[]): WalletRecord[] {
  // An answer that is not an array counts as an empty list.
  const wallets = Array.isArray(list) ? list : [];
  const first = wallets.find((wallet) => wallet.isActiveSellerWallet === true);
  if (!first) return wallets;
  // With flags false, true, true on wallets a, b, c only b stays active. The wallets are copied,
  // not changed in place, so each load with a flagged wallet yields new objects, which the effects
  // below see as a change.
  return wallets.map((wallet) => ({ ...wallet, isActiveSellerWallet: wallet.id === first.id }));
}

/**
 * `signedIn` follows the access token and the other two fields follow the stored user, so a token
 * without a user gives true beside a null id.
 */
interface SessionView {
  userId: string | null;
  email: string | null;
  signedIn: boolean;
}

function readSession(): SessionView {
  const user = getSessionUser();
  return { userId: user?.id ?? null, email: user?.email ?? null, signedIn: Boolean(getAccessToken()) };
}

/** Testnet sign-in with the built-in seller: log-in first, registration only after a refusal. */
export async function signInOrCreateTestAccount(identity: { email: string; name: string; password: string }) {
  try {
    // The `await` matters: returning the bare promise would let a failed login skip the catch
    // block and with it the registration.
    return await tradeFlowApi.login({ email: identity.email, password: identity.password });
  } catch (error) {
    // Only the server's refusal means the account may be missing; an unreachable server does not.
    if (normalizeError(error).code === 'NETWORK_ERROR') throw error;
    // Reached for each failure code but NETWORK_ERROR. If registering fails as well, the caller
    // sees that error and not the login's.
    return tradeFlowApi.register(identity);
  }
}

/**
 * Turns the wallet kit's hooks into one `kit` view, keeps the server's lists and balances beside
 * it, and lets effects react to changes in either. The operations live in other modules and reach
 * all of this through `ctx`, whose getters read refs, so a long-running operation sees current
 * values after each await. State drives the rendering; refs hold what must be known before the
 * next render or must not cause one.
 */
export function useWalletScreenController(onActiveWalletChange?: ActiveWalletHandler) {
  const account = useWalletKitAccount();
  const providerState = useWalletKitProvider();
  const rawWalletName = useWalletKitWalletName();
  const kitActions = useWalletKitActions();

  const kit: WalletKitView = useMemo(
    () => ({
      connectedAddress: account.isConnected ? findAddress(account.address) : null,
      chainId: account.isConnected ? normalizeWalletChainId(account.chainId) : null,
      isConnected: account.isConnected,
      provider: usableEip155Provider(providerState),
      providerType: providerState.providerType,
      walletName: kitWalletName(rawWalletName, providerState.providerType),
    }),
    [account.address, account.chainId, account.isConnected, providerState, rawWalletName],
  );

  const [busy, setBusyState] = useState(false);
  const [lifecycle, dispatchLifecycle] = useReducer(walletLifecycleReducer, initialWalletLifecycleState);
  const [savedWallets, setSavedWalletsState] = useState<WalletRecord[]>([]);
  const [session, setSession] = useState<SessionView>(readSession);
  const [openTrade, setOpenTrade] = useState(false);
  const [balances, setBalances] = useState<BalanceSnapshot | null>(null);
  const [rewardBalance, setRewardBalance] = useState<RewardBalance | null>(null);
  const [balanceError, setBalanceError] = useState<string | null>(null);
  const [balancesLoading, setBalancesLoading] = useState(false);

  // False after unmounting; answers that arrive later check it before they write state.
  const alive = useRef(true);
  // Null until `beginConnectSession` runs, and `track` sends nothing until then.
  const connectSessionId = useRef<string | null>(null);
  const lastReportedAddress = useRef<string | null>(null);
  const lastChainCheckKey = useRef<string | null>(null);
  const handoffHintShown = useRef(false);
  const storedSession = useRef<StoredWalletSession | null>(null);
  const actionRunning = useRef(false);
  // Each load takes the next number and may write only while its number is still the latest. If
  // load 1 answers after load 2 has started, its answer is dropped.
  const listSeq = useRef(0);
  const balanceSeq = useRef(0);
  const tradeSeq = useRef(0);
  // Reports of the active wallet start after the first good list load; a verification that
  // the server answered with an active wallet marks its report as coming from an action.
  const reportsArmed = useRef(false);
  const nextReportFromAction = useRef(false);
  const handler = useRef(onActiveWalletChange);
  // Renewed on each render, so the effects call the newest callback without depending on it; a new
  // function from the parent does not rerun them.
  handler.current = onActiveWalletChange;

  const activeSellingWallet = useMemo(() => savedWallets.find((wallet) => wallet.isActiveSellerWallet === true) ?? null, [savedWallets]);
  const matchingSavedWallet = useMemo(
    () => (kit.connectedAddress ? (savedWallets.find((wallet) => sameWalletAddress(wallet.address, kit.connectedAddress)) ?? null) : null),
    [savedWallets, kit.connectedAddress],
  );
  const connectedIsActive = Boolean(kit.connectedAddress && activeSellingWallet && sameWalletAddress(activeSellingWallet.address, kit.connectedAddress));
  // Needs both wallets: connected A with active B is a mismatch, while with no active wallet both
  // this and `connectedIsActive` are false.
  const mismatch = Boolean(kit.connectedAddress && activeSellingWallet && !connectedIsActive);
  // Balances are loaded only for a connected address that is among the saved wallets; null makes
  // the balance effect clear them.
  const balanceAddress = matchingSavedWallet ? kit.connectedAddress : null;

  const live = useRef({ kit, session, savedWallets, openTrade, balanceAddress });
  // Written during render, so callbacks and late answers read this render's values without being
  // rebuilt for each change.
  live.current = { kit, session, savedWallets, openTrade, balanceAddress };

  const setBusy = useCallback((on: boolean) => {
    if (alive.current) setBusyState(on);
  }, []);

  const setSavedWallets = useCallback((wallets: WalletRecord[]) => {
    // The ref is written first, because an operation that stores a list and reads it back in the
    // same run would otherwise get the old one until the next render.
    live.current = { ...live.current, savedWallets: wallets };
    if (alive.current) setSavedWalletsState(wallets);
  }, []);

  const storeWalletSession = useCallback((record: StoredWalletSession) => {
    // The copy in memory is set even without a user; only the saved copy needs an id. A failed
    // save is ignored and leaves the memory copy in place.
    storedSession.current = record;
    const userId = live.current.session.userId;
    if (userId) saveStoredWalletSession(userId, record).catch(() => undefined);
  }, []);

  const track = useCallback((stage: WalletConnectStage, fields: WalletConnectEventDetails = {}) => {
    const sessionId = connectSessionId.current;
    if (!sessionId) return;
    const current = live.current.kit;
    // The kit's current values are defaults: `fields` is spread last, so a caller's address, chain
    // or name replaces them.
    reportWalletConnectEvent(sessionId, stage, {
      address: current.connectedAddress ?? undefined,
      chainId: current.chainId ?? undefined,
      walletName: current.walletName,
      ...fields,
    });
  }, []);

  // The default address is read at each call, not when the callback is made. An empty address
  // returns before a number is taken, so it does not cancel a load already running.
  const refreshBalances = useCallback(async (address: string | null = live.current.balanceAddress) => {
    if (!address) return;
    const seq = ++balanceSeq.current;
    setBalancesLoading(true);
    // Settling both keeps a failed reward request from hiding the balances.
    const [balanceOutcome, rewardOutcome] = await Promise.allSettled([tradeFlowApi.getBalances(address), earnApi.getRewardBalance()]);
    // Only the latest load writes and ends the loading: an earlier one may still be slower or older.
    if (!alive.current || seq !== balanceSeq.current) return;
    // An answer for an address that is no longer the balance address would show another wallet's funds.
    if (live.current.balanceAddress === null || !sameWalletAddress(live.current.balanceAddress, address)) {
      // This is still the latest load, so no other one would end the loading state; the answer
      // itself is dropped.
      setBalancesLoading(false);
      return;
    }
    if (balanceOutcome.status === 'fulfilled') {
      setBalances(balanceOutcome.value);
      // A failed reward request only blanks the reward and raises no error text.
      setRewardBalance(rewardOutcome.status === 'fulfilled' ? rewardOutcome.value : null);
      setBalanceError(null);
    } else {
      const message = normalizeError(balanceOutcome.reason).message;
      diagnostics.warn('[wallet] balances:failed', { message });
      setBalances(null);
      setBalanceError(message);
    }
    setBalancesLoading(false);
  }, []);

  // Its dependencies are stable callbacks and the kit's actions, so the context does not change
  // with wallets or balances. That matters to the chain check below, which lists `ctx` as a
  // dependency.
  const ctx: WalletConnectionContext = useMemo(
    () => ({
      kit: () => live.current.kit,
      kitOps: {
        open: async () => kitActions.open(),
        close: async () => kitActions.close(),
        disconnect: () => kitActions.disconnect(),
        switchNetwork: async (caip2: string) => {
          // Operations name a chain by its CAIP-2 id, but the kit's switch takes a network object,
          // so the id is looked up first. An unlisted id throws before the kit is asked.
          const network = quorixNetworks.find((item) => item.caipNetworkId === caip2);
          if (!network) throw new Error(`Could not switch to ${env.activeChain.name}. Try again from your wallet.`);
          await kitActions.switchNetwork(network);
        },
      },
      accessToken: getAccessToken,
      sessionUserId: () => live.current.session.userId,
      savedWallets: () => live.current.savedWallets,
      openTrade: () => live.current.openTrade,
      setSavedWallets,
      storeWalletSession,
      lifecycle: (action) => {
        if (alive.current) dispatchLifecycle(action);
      },
      setBusy,
      track,
      showWalletHandoffHint: () => {
        // The hint appears once per mounted screen, however many requests follow.
        if (handoffHintShown.current) return;
        handoffHintShown.current = true;
        toast.info(HANDOFF_HINT);
      },
      markActiveChangeFromAction: () => {
        // Only raises a flag; the effect on `activeSellingWallet` uses it for its next report, so
        // it must be set before the list changes.
        nextReportFromAction.current = true;
      },
      onActiveWalletChange: (wallet, options) => handler.current?.(wallet, options),
      assertRiskyActionAllowed,
      api: walletApi,
      notices: {
        success: toast.success,
        info: toast.info,
        warning: toast.warning,
        error: (message) => toast.error(message),
        risk: toast.risk,
        walletVerified: () => toast.trustMilestone('WALLET_VERIFIED'),
      },
      log: diagnostics,
      beginConnectSession: () => {
        connectSessionId.current = newWalletConnectSession();
        // A new session has to report its address even if it equals the last one reported.
        lastReportedAddress.current = null;
      },
      forgetReportedAddress: () => {
        lastReportedAddress.current = null;
      },
      clearStoredWalletSession: async () => {
        const userId = live.current.session.userId;
        // The saved copy goes first: if clearing it fails, the error reaches the caller and the
        // copy in memory stays.
        if (userId) await clearStoredWalletSession(userId);
        storedSession.current = null;
      },
      clearBalances: () => {
        setBalances(null);
      },
    }),
    [kitActions, setBusy, setSavedWallets, storeWalletSession, track],
  );

  // Session.
  useEffect(() => {
    // Set again here and not only at creation, because React may run an effect's cleanup and then
    // the effect once more on the same refs, as Strict Mode does in development.
    alive.current = true;
    // Reads the session again, since it may have changed between the first render and this
    // subscription.
    setSession(readSession());
    const stop = subscribeSession(() => setSession(readSession()));
    return () => {
      alive.current = false;
      stop();
    };
  }, []);

  // The active selling wallet, reported after a good list load, a verification or an activation.
  useEffect(() => {
    if (nextReportFromAction.current) {
      // Lowered before the call, so one action marks one report and later list loads count as
      // ordinary.
      nextReportFromAction.current = false;
      handler.current?.(activeSellingWallet, { fromAction: true });
      return;
    }
    // Runs only when the wallet object changes. Reloading a list with an active wallet brings a
    // new object and so a report; going from null to null brings none.
    if (reportsArmed.current) handler.current?.(activeSellingWallet);
  }, [activeSellingWallet]);

  const loadSavedWallets = useCallback(async () => {
    const list = await walletApi.listWallets();
    // Armed before the list is set, so the effect that follows this very load already reports. A
    // failed request leaves the flag and the list as they were and rejects to `refreshWallets`.
    reportsArmed.current = true;
    setSavedWallets(applySavedWallets(list));
  }, [setSavedWallets]);

  const refreshWalletExposure = useCallback(async () => {
    const trades = await tradeFlowApi.listMyTrades();
    if (alive.current) setOpenTrade(hasOpenTrade(trades));
  }, []);

  // Wallet list and open-trade flag, on each change of the signed-in flag.
  useEffect(() => {
    // Both numbers are taken before the sign-out check, so signing out also cancels loads still on
    // their way; their answers would otherwise bring the old user's wallets back.
    const seq = ++listSeq.current;
    const tradeRun = ++tradeSeq.current;
    if (!session.signedIn) {
      reportsArmed.current = false;
      setSavedWallets([]);
      setOpenTrade(false);
      // Called directly, because the reports have just been disarmed and the effect above would
      // stay silent about the cleared wallet.
      handler.current?.(null);
      return;
    }
    walletApi.listWallets().then(
      (list) => {
        if (!alive.current || seq !== listSeq.current) return;
        reportsArmed.current = true;
        setSavedWallets(applySavedWallets(list));
      },
      () => {
        if (!alive.current || seq !== listSeq.current) return;
        // A failed load is not news for the shell: it keeps the wallet it knows.
        reportsArmed.current = false;
        setSavedWallets([]);
      },
    );
    tradeFlowApi.listMyTrades().then(
      (trades) => {
        if (alive.current && tradeRun === tradeSeq.current) setOpenTrade(hasOpenTrade(trades));
      },
      () => {
        // Without a trade list the flag falls back to false.
        if (alive.current && tradeRun === tradeSeq.current) setOpenTrade(false);
      },
    );
  }, [session.signedIn, setSavedWallets]);

  // Stored wallet session, read back when the user changes; held only.
  useEffect(() => {
    const userId = session.userId;
    if (!userId) {
      storedSession.current = null;
      return undefined;
    }
    // Belongs to this user's load alone. The cleanup lowers it when the user changes, so a slow
    // read for the former user cannot replace the next user's record.
    let current = true;
    loadStoredWalletSession(userId).then(
      (record) => {
        if (current) storedSession.current = record;
      },
      () => {
        if (current) storedSession.current = null;
      },
    );
    return () => {
      current = false;
    };
  }, [session.userId]);

  // Stored wallet session write, for a connected wallet that matches a saved one.
  useEffect(() => {
    // All four are needed: a user to save under, and a connected wallet whose saved id can be
    // stored. A reloaded list brings new wallet objects, so the record is written again with a
    // fresh time.
    if (!session.userId || !kit.connectedAddress || !kit.isConnected || !matchingSavedWallet) return;
    storeWalletSession({
      activeWalletId: matchingSavedWallet.id,
      chainId: kit.chainId,
      connectedAddress: kit.connectedAddress,
      providerName: kit.walletName,
      ...(kit.providerType !== undefined ? { providerType: kit.providerType } : {}),
      updatedAt: new Date().toISOString(),
    });
  }, [kit.connectedAddress, kit.chainId, kit.walletName, matchingSavedWallet, session.userId, kit.isConnected, kit.providerType, storeWalletSession]);

  // Connection watch.
  useEffect(() => {
    if (!kit.isConnected || !kit.connectedAddress) return;
    try {
      kitActions.close();
    } catch {
      // The modal may be gone already.
    }
    const metadata = { address: kit.connectedAddress, chainId: kit.chainId };
    // The START and COMPLETE actions are sent in this order on each run, so a change of chain
    // repeats the pair with the new chain id.
    dispatchLifecycle({ type: 'START', status: 'ADDRESS_CONNECTED', metadata });
    dispatchLifecycle({ type: 'COMPLETE', status: 'CONNECTED', metadata });
    // Moving from chain 56 to 97 with the same address reruns the effect but sends no second
    // report; another address does.
    if (kit.connectedAddress !== lastReportedAddress.current) {
      lastReportedAddress.current = kit.connectedAddress;
      track('WALLET_CONNECTED', { address: kit.connectedAddress, chainId: kit.chainId ?? undefined, walletName: live.current.kit.walletName });
    }
  }, [kit.isConnected, kit.connectedAddress, kit.chainId, kitActions, track]);

  // Automatic chain check: once per address and wrong chain in a showing.
  useEffect(() => {
    if (!kit.isConnected || !kit.connectedAddress || kit.chainId === null) return;
    if (kit.chainId === env.activeChain.chainId) {
      // Forgetting the key on the right chain allows a later check: 56 is checked, 97 clears the
      // key, and a return to 56 is checked again.
      lastChainCheckKey.current = null;
      return;
    }
    // Leaves before the key is stored, so the check still happens once the provider arrives.
    if (!kit.provider) return;
    const key = `${kit.connectedAddress}:${kit.chainId}`;
    if (key === lastChainCheckKey.current) return;
    // Stored before the check starts, so renders during the check do not start it again.
    lastChainCheckKey.current = key;
    void checkChainAutomatically(ctx);
  }, [kit.isConnected, kit.connectedAddress, kit.chainId, kit.provider, kit.providerType, ctx]);

  // Balances.
  useEffect(() => {
    if (balanceAddress && session.signedIn) {
      void refreshBalances(balanceAddress);
    } else {
      setBalances(null);
      setBalanceError(null);
    }
  }, [balanceAddress, session.signedIn, refreshBalances]);

  /** Two quick taps start one request: the ref holds before the busy flag re-renders. */
  const guarded = useCallback(
    (action: () => Promise<void>) => async () => {
      // One ref serves all guarded operations, so a tap on another control during a run is
      // dropped, not queued. Guarded functions must not call each other for the same reason: the
      // inner call would return at once without doing anything.
      if (actionRunning.current) return;
      actionRunning.current = true;
      try {
        await action();
      } finally {
        // Released on failure too; otherwise one rejected action would block all later ones.
        actionRunning.current = false;
      }
    },
    [],
  );

  const refreshWallets = useCallback(async () => {
    if (!getAccessToken()) {
      toast.info('Sign in first, then refresh saved wallets.');
      return;
    }
    // Taken before the reload. If the balance address changes meanwhile, `refreshBalances` drops
    // the answer for this one.
    const address = live.current.balanceAddress;
    setBusy(true);
    // Both loads run to their end, so a good list is kept even when the trades fail. If both fail,
    // the wallet list's error is shown, being first in the array.
    const results = await Promise.allSettled([loadSavedWallets(), refreshWalletExposure()]);
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) {
      toast.error(failed.reason instanceof Error ? failed.reason.message : 'Could not refresh wallets.');
    } else {
      if (address) await refreshBalances(address);
      toast.info('Verified wallets refreshed.');
    }
    setBusy(false);
  }, [loadSavedWallets, refreshWalletExposure, refreshBalances, setBusy]);

  const useTestUser = useCallback(async () => {
    // The built-in test seller exists on testnet builds only.
    if (!env.testnet.enabled) return;
    setBusy(true);
    try {
      const identity = {
        email: `seller1@${env.testnet.testAccountEmailDomain}`,
        name: 'Seller 1',
        password: env.testnet.testAccountPassword,
      };
      // The shared bindings store the session (and reset the kit and the PIN for another user).
      const auth = await signInOrCreateTestAccount(identity);
      // A change of `signedIn` or the user id here starts the list, trade and stored-session
      // effects.
      if (alive.current) setSession({ userId: auth.user.id, email: auth.user.email, signedIn: true });
      toast.success('Account signed in. You can verify this wallet now.');
    } catch (error) {
      toast.error(normalizeError(error).message);
    } finally {
      setBusy(false);
    }
  }, [setBusy]);

  const runVerifyOrActivate = useMemo(
    () =>
      guarded(async () => {
        // Decided at the moment of the tap from live values: a connected address that is already
        // saved is activated, any other goes through ownership verification. Both are called
        // unguarded, since this function already holds the lock.
        const matching = live.current.savedWallets.find((wallet) => sameWalletAddress(wallet.address, live.current.kit.connectedAddress));
        if (matching) await activateWallet(ctx, matching);
        else await verifyOwnership(ctx);
      }),
    [ctx, guarded],
  );

  const operations = useMemo(
    () => ({
      connectWallet: guarded(() => connectWallet(ctx)),
      // The wrapper is made for this wallet and called at once; the lock still works across calls
      // because it lives in the shared ref.
      connectSavedWallet: (wallet: WalletRecord) => guarded(() => connectSavedWallet(ctx, wallet))(),
      disconnectWallet: guarded(() => disconnectWallet(ctx)),
      switchToActiveChain: guarded(() => switchToActiveChain(ctx)),
      activateWallet: (wallet: WalletRecord) => guarded(() => activateWallet(ctx, wallet))(),
      runVerifyOrActivate,
      refreshWallets: guarded(refreshWallets),
      // Takes no argument, so a press event handed over by a button cannot pass for an address. It
      // stays outside the guard and may overlap an operation; the load number settles which answer
      // counts.
      refreshBalances: () => refreshBalances(),
      useTestUser: guarded(useTestUser),
    }),
    [ctx, guarded, runVerifyOrActivate, refreshWallets, refreshBalances, useTestUser],
  );

  return {
    kit,
    busy,
    lifecycle,
    savedWallets,
    session,
    openTrade,
    balances,
    rewardBalance,
    balanceError,
    balancesLoading,
    activeSellingWallet,
    matchingSavedWallet,
    connectedIsActive,
    mismatch,
    balanceAddress,
    ...operations,
  };
}

/**
 * Derived from the hook's return value, so the type follows each field added or removed there.
 */
export type WalletScreenController = ReturnType<typeof useWalletScreenController>;
