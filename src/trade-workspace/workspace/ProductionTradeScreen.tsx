// The trade workspace: one controller per opening, the route's screen under a header with its own
// back stack, the banners of the controller and the wallet steps, the chain-action card and its
// poll, the seller's balances, the celebrations and the payment-method view.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BankingScreen } from '../../account';
import type { OfferRecord, WalletRecord } from '../../core/api/records';
import { tradeFlowApi } from '../../core/api/tradeFlowApi';
import { useWalletKitAccount, useWalletKitProvider } from '../../core/walletKit';
import { subscribeHardwareBack } from '../../platform/backButton';
import { QuorixMilestoneSticker, QuorixParticleOverlay, StatusBanner, theme, toast, useDisplaySize } from '../../ui';
import { ChainActionStatusCard, CompactNotice, formatDisplayAmount } from '../cards';
import { loadPersistedTradeFlow, savePersistedTradeFlow } from '../controller/savedTradeFlow';
import type { TradeFlowApi } from '../controller/tradeFlowActions';
import { useTradeFlowController } from '../controller/useTradeFlowController';
import { walletReadinessMessage } from '../wallet/chainCalls';
import {
  deriveApprovalValues,
  effectiveApprovalText,
  readWalletTxStatus,
  resolveWalletTxStatus,
  shouldResetOnOfferChange,
  type WalletTxAction,
} from '../wallet/walletTxStatus';
import { CELEBRATIONS, type CelebrationMilestone } from './celebrations';
import { EscrowFundingScreen } from '../sellerOffer/EscrowFundingScreen';
import { SellerOfferScreen } from '../sellerOffer/SellerOfferScreen';
import { BuyerOrderScreen, type BuyerOrderScreenProps } from '../buyerOrder/BuyerOrderScreen';
import { pickProofFile } from '../buyerOrder/pickProofFile';
import { TradeChatRoomScreen, type TradeChatRoomScreenProps } from '../tradeRoom/TradeChatRoomScreen';
import { escrowAmounts, managedOffer, returnLabel, WITHDRAW_LABEL, type AuditSnapshot } from '../sellerManage/manageModel';
import { SellerManageScreen } from '../sellerManage/SellerManageScreen';
import { useEscrowAudit } from '../sellerManage/useEscrowAudit';
import { useCelebration } from './useCelebration';
import { useTapOnce } from './useTapOnce';
import { useChainActionPoll, CHAIN_ACTION_POLL_MS } from './useChainActionPoll';
import { useAllowanceWatch, useWalletTransactions, type HeldWalletState } from './useWalletTransactions';
import { INITIAL_BALANCES, releaseCelebrationDue, shownChainAction, unresolvedChainActions, type WorkspaceBalances } from './workspaceModel';
import { ScreenHeader } from './ScreenHeader';
import { routeStackReducer, routeTitle, type WorkspaceRoute } from './workspaceRoutes';

/**
 * What the app shell hands to the workspace. The initial values are not read just once: a new
 * route resets the back stack, and a new offer or trade key is selected or opened while the screen
 * stays mounted.
 */
export interface ProductionTradeScreenProps {
  /**
   * Null means no active seller wallet: balances then show "--" and no connected address counts as
   * the active one.
   */
  activeSellerWallet: WalletRecord | null;
  initialRoute?: WorkspaceRoute;
  initialOfferKey?: string | null;
  initialTradeKey?: string | null;
  /**
   * Reaches only the buyer and chat routes, which get null when it is left out.
   */
  initialFocusSection?: 'payment' | 'proof' | 'dispute' | null;
  onClose?: () => void;
  onOpenWallet: () => void;
  /** A sheet of the app shell stands over the workspace: back presses are the shell's. */
  shellSheetOpen?: boolean;
  /**
   * Replaces the default API for the controller and for the balance reads alike, so both talk to
   * the same source.
   */
  api?: TradeFlowApi;
}

/**
 * Used for both the state and the ref. That is fine because patch builds a new object each time
 * and never changes this one.
 */
const INITIAL_HELD: HeldWalletState = { approvalTxHash: '', chainMessage: null, walletTxStatus: null, allowanceReady: false };

/**
 * Joins three sources of state: the trade controller (offer, trade, server-side actions), the
 * wallet kit (connection) and the held wallet values (hash, message, step, allowance). Each render
 * derives readiness, approval and the chain action to show from them; the numbered effects then
 * keep them in step with storage, the server and the route. The order at opening matters: the
 * restores finish first, and only after that do selecting, saving, resetting and the wallet steps
 * begin.
 */
export function ProductionTradeScreen(props: ProductionTradeScreenProps) {
  const { activeSellerWallet, initialRoute = 'offer', initialOfferKey, initialTradeKey, onClose, onOpenWallet } = props;
  const controller = useTradeFlowController(activeSellerWallet, props.api ? { api: props.api } : {});
  const { actions } = controller;
  const account = useWalletKitAccount();
  const providerState = useWalletKitProvider();

  const [stack, moveStack] = useReducer(routeStackReducer, { route: initialRoute, back: [] });
  const route = stack.route;
  // Switches the returned view only. The workspace stays mounted behind it, so its state, polls
  // and back handling go on.
  const [bankingShown, setBankingShown] = useState(false);
  const [balances, setBalances] = useState<WorkspaceBalances>(INITIAL_BALANCES);
  const [manualTxHash, setManualTxHash] = useState('');
  const [manualTxKind, setManualTxKind] = useState<WalletTxAction>('APPROVE_USDT');
  // Becomes true when the attempt to load has ended, even with nothing saved or an error. Saving,
  // the reset on an offer change and the wallet steps all wait for it.
  const [restored, setRestored] = useState(false);

  // The held wallet values, mirrored in a ref so that every async step reads them fresh.
  const [heldState, setHeldState] = useState<HeldWalletState>(INITIAL_HELD);
  const held = useRef<HeldWalletState>(INITIAL_HELD);
  // Updates the ref first and the state second. Two patches in the same tick therefore add up:
  // after patch({ chainMessage: 'x' }) and patch({ allowanceReady: true }) both values hold,
  // whereas merging into the rendered state would lose the first. Change held values only through
  // here, or the ref and the screen drift apart.
  const patch = useCallback((fields: Partial<HeldWalletState>) => {
    held.current = { ...held.current, ...fields };
    setHeldState(held.current);
  }, []);

  const celebration = useCelebration();
  // Checked after each await that would set state, so an answer arriving after the workspace
  // closed changes nothing. The effect sets it to true again because React's strict mode runs
  // effects, cleanup and effects once more on the same refs.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Derived on every render.
  const connectedAddress = typeof account.address === 'string' ? account.address : '';
  const activeAddress = activeSellerWallet?.address ?? '';
  // Letter case is ignored because the same hex address may be written with or without checksum
  // capitals. Both sides must be non-empty; without that, two missing addresses would compare as
  // equal and count as connected.
  const activeConnected = connectedAddress !== '' && activeAddress !== '' && connectedAddress.toLowerCase() === activeAddress.toLowerCase();
  const readinessMessage = walletReadinessMessage({
    isConnected: account.isConnected,
    connectedAddress,
    providerType: providerState.providerType,
    provider: providerState.provider,
    chainId: account.chainId,
    activeSellerWallet,
  });
  // A null message is the only sign of readiness. Otherwise the message itself says what keeps the
  // wallet from being used.
  const canUseWallet = readinessMessage === null;
  // An empty string stands for "no offer" in the rules below.
  const offerKey = controller.offer?.offerKey ?? '';
  const unresolved = useMemo(
    () => unresolvedChainActions(controller.chainActions, controller.activeOffers),
    [controller.activeOffers, controller.chainActions],
  );
  // The offer chosen for buying goes first. An empty key falls through to the seller's current
  // offer.
  const shown = shownChainAction(unresolved, controller.offerKeyForBuy || offerKey);
  // Combines the locally held step with the chain actions the server reports, so screens can show
  // a pending approval or funding from either source.
  const approval = deriveApprovalValues({
    walletTxStatus: heldState.walletTxStatus,
    allowanceReady: heldState.allowanceReady,
    offerKey,
    offerFunded: controller.offerFunded,
    chainActions: controller.chainActions,
  });
  const effectiveApproval = effectiveApprovalText(approval.effectiveApproval);

  const showCelebration = celebration.show;
  // The hook gets an empty address when the connected wallet is not the active seller's, so a
  // foreign address never reaches it as the signer. It works on the same held ref and patch as the
  // rules below and is told it is ready only after both restores have ended.
  const wallet = useWalletTransactions(
    {
      controller,
      activeSellerWallet,
      connectedAddress: activeConnected ? connectedAddress : '',
      canUseWallet,
      readinessMessage,
      provider: providerState.provider,
      providerType: providerState.providerType,
      manualTxHash,
      manualTxKind,
    },
    { held, patch, showCelebration, clearManualTxHash: () => setManualTxHash(''), ready: restored && controller.restored },
  );

  // Rule 1: the initial route, with an empty back stack.
  useEffect(() => moveStack({ type: 'reset', route: initialRoute }), [initialRoute]);
  // Rule 2, once the saved record is restored: a restore landing later would put back the trade
  // key of a finished trade over the fresh session the choice starts.
  const controllerRestored = controller.restored;
  useEffect(() => {
    if (initialOfferKey && controllerRestored) actions.selectActiveOffer(initialOfferKey);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initialOfferKey, controllerRestored]);
  // Rule 3, once the saved record is restored: a restore landing later would put its own trade key
  // over the opened room.
  useEffect(() => {
    // The room's key comes from the opening, so nothing is opened when there is none. On the chat
    // route the quiet variant is called, on the others the plain one.
    if (!initialTradeKey || !controllerRestored) return;
    if (initialRoute === 'chat') void actions.openTradeRoomQuiet(initialTradeKey);
    else void actions.openTradeRoom(initialTradeKey);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initialTradeKey, initialRoute, controllerRestored]);
  // Rule 4.
  useEffect(() => {
    // Depends on the route alone. The actions are remade whenever the controller's state changes,
    // so listing them would make each refresh trigger the next one.
    if (route === 'buyer') void actions.refreshOffers();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);
  // The seller's view also follows the open trade of the offer it manages, again when another is
  // chosen. An opening on a given offer selects it in the same mount (rule 2): the first load waits
  // for that selection rather than going out once for no offer and again for the chosen one.
  const managedLoaded = useRef(false);
  useEffect(() => {
    if (route !== 'manage') return;
    // Example: opened for offer B while the controller holds no choice yet, this returns; once the
    // selection makes B the chosen key, the effect runs again and loads. After that first load the
    // check no longer applies, so choosing offer C loads as well.
    if (!managedLoaded.current && initialOfferKey && controller.offerKeyForBuy !== initialOfferKey) return;
    managedLoaded.current = true;
    void actions.refreshManagedOffers();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route, controller.offerKeyForBuy]);
  // Rule 5: restore once; nothing is saved until it has finished.
  useEffect(() => {
    // The saved record is read as untyped data: a text field of the wrong type falls back to its
    // empty value, and the transaction status goes through its own reader. allowanceReady is not
    // restored, so an allowance has to be confirmed anew in each opening.
    void loadPersistedTradeFlow()
      .then((saved) => {
        if (!alive.current || !saved) return;
        patch({
          approvalTxHash: typeof saved.approvalTxHash === 'string' ? saved.approvalTxHash : '',
          chainMessage: typeof saved.chainMessage === 'string' ? saved.chainMessage : null,
          walletTxStatus: readWalletTxStatus(saved.walletTxStatus),
        });
      })
      .catch(() => undefined)
      .finally(() => {
        // Placed in finally so that a failed load also opens the gate; otherwise nothing would be
        // saved and no wallet step would be ready for as long as the screen is open.
        if (alive.current) setRestored(true);
      });
  }, [patch]);
  // Rule 6.
  useEffect(() => {
    // The restored values are patched in before this flag turns true. The first save therefore
    // writes back what was just loaded, not the empty starting values.
    if (!restored) return;
    void savePersistedTradeFlow({
      approvalTxHash: heldState.approvalTxHash,
      chainMessage: heldState.chainMessage,
      walletTxStatus: heldState.walletTxStatus as Record<string, unknown> | null,
    });
  }, [restored, heldState.approvalTxHash, heldState.chainMessage, heldState.walletTxStatus]);
  // Rule 7.
  const fundingId = approval.fundingChainAction?.id;
  // The ids and this status stand in for the approval object in the dependencies below, since that
  // object is derived afresh on each render.
  const fundingStatus = approval.fundingChainAction?.status;
  const approvalId = approval.approvalChainAction?.id;
  useEffect(() => {
    // Lets the chain's view settle the local step, for example when the funding action changes its
    // status. It reads the ref, so a patch from an effect earlier in the same pass is already
    // included.
    const out = resolveWalletTxStatus(held.current.walletTxStatus, held.current.chainMessage, offerKey, held.current.allowanceReady, controller.offerFunded, approval);
    // patch makes a new state object even for equal values, so it is called only when the status
    // or the message really differs.
    if (out.walletTxStatus !== held.current.walletTxStatus || out.chainMessage !== held.current.chainMessage) patch(out);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [heldState.walletTxStatus, offerKey, heldState.allowanceReady, approvalId, controller.offerFunded, fundingId, fundingStatus]);
  // Rule 8. The latest request wins: an older answer (another wallet's, after a switch) is dropped.
  const balanceRequest = useRef(0);
  const refreshBalances = useCallback(async () => {
    // Example: wallet A's request takes number 1, then a switch to wallet B takes number 2. When
    // A's answer arrives late, 1 no longer equals 2 and it is dropped, whether it succeeded or
    // failed.
    const request = ++balanceRequest.current;
    const current = () => alive.current && request === balanceRequest.current;
    const address = activeSellerWallet?.address;
    // The number was raised before this return, so an answer still on its way for the previous
    // wallet cannot fill in the dashes later.
    if (!address) {
      setBalances({ bnb: '--', usdt: '--', status: 'unavailable' });
      return;
    }
    // The old figures stay visible while loading; only the status changes. Code that needs a fresh
    // figure must check the status, as the audit snapshot does.
    setBalances((b) => ({ ...b, status: 'loading' }));
    try {
      const snapshot = await (props.api ?? tradeFlowApi).getBalances(address);
      if (!current()) return;
      // BNB is cut to 5 decimals and USDT to 2, so "12.50" is shown as 12.5.
      setBalances({
        bnb: formatDisplayAmount(snapshot.balances.bnb.formatted, 5),
        usdt: formatDisplayAmount(snapshot.balances.usdt.formatted, 2),
        status: 'ready',
      });
    } catch {
      if (current()) setBalances({ bnb: '--', usdt: '--', status: 'unavailable' });
    }
  }, [activeSellerWallet?.address, props.api]);
  // Reads again when the wallet changes, because the callback is then a new one, and when the
  // offer becomes funded or the funds are claimed, as both move USDT.
  useEffect(() => {
    void refreshBalances();
  }, [refreshBalances, controller.fundsClaimed, controller.offerFunded]);
  // Rule 9: waits for the restore and the controller's hydration, so the kept hash survives.
  const previousOfferKey = useRef<string | null | undefined>(undefined);
  const bothRestored = restored && controller.restored;
  useEffect(() => {
    if (!bothRestored) return;
    // Undefined means that no offer has been seen yet. Starting from the kept transaction's own
    // offer makes the first comparison meaningful: a hash kept for offer A survives when A is
    // hydrated, while a different offer counts as a change.
    if (previousOfferKey.current === undefined && held.current.walletTxStatus) previousOfferKey.current = held.current.walletTxStatus.offerKey;
    if (shouldResetOnOfferChange(previousOfferKey.current, offerKey, held.current.approvalTxHash, held.current.walletTxStatus)) {
      patch({ approvalTxHash: '', allowanceReady: false, chainMessage: null, walletTxStatus: null });
    }
    // "No offer" is recorded as null, not undefined, so the seeding above cannot happen a second
    // time after an offer has gone.
    previousOfferKey.current = offerKey === '' ? null : offerKey;
  }, [bothRestored, offerKey, heldState.approvalTxHash, heldState.walletTxStatus]); // eslint-disable-line react-hooks/exhaustive-deps
  // Rule 10.
  const escrow = controller.offer?.escrow;
  // An allowance is granted to one contract, on one token, up to an amount. When any of these
  // escrow terms changes, the earlier confirmation proves nothing for the new terms and has to be
  // made again. The check on the ref spares a render when there is nothing to withdraw.
  useEffect(() => {
    if (held.current.allowanceReady) patch({ allowanceReady: false });
  }, [escrow?.contractAddress, escrow?.usdtContractAddress, escrow?.totalAmountBaseUnits, escrow?.feeReserveBaseUnits, patch]);
  // Rule 11.
  useAllowanceWatch(
    {
      offer: controller.offer,
      canUseWallet,
      effectiveApproval,
      connectedAddress: activeConnected ? connectedAddress : '',
      activeSellerAddress: activeAddress,
      provider: providerState.provider,
      providerType: providerState.providerType,
      walletTxStatus: heldState.walletTxStatus,
    },
    held,
    patch,
  );
  // Rule 12.
  const lastCelebrated = useRef<string | null>(null);
  // The key of the last celebrated release is handed back to the check, and a null answer means
  // nothing is due. Later renders and status changes of the same trade therefore do not start the
  // overlay again.
  useEffect(() => {
    const key = releaseCelebrationDue(controller.tradeRoom, route, lastCelebrated.current);
    if (key === null) return;
    lastCelebrated.current = key;
    showCelebration(CELEBRATIONS.escrowReleased);
  }, [controller.tradeRoom?.trade.tradeKey, controller.tradeRoom?.trade.status, route, showCelebration]); // eslint-disable-line react-hooks/exhaustive-deps
  // Rule 13: the poll, counted from the latest change of the controller's state (the actions are
  // made anew exactly then); a report still waiting for an answer goes again on the same beat.
  const { refreshChainActions } = actions;
  useChainActionPoll(shown?.id ?? null, actions, refreshChainActions);
  // Only a report for the offer in view is retried. With another offer selected the timer stops,
  // and it starts again if that offer comes back before the report is settled.
  const reportPending = bothRestored && heldState.walletTxStatus?.reportPending === true && offerKey === heldState.walletTxStatus.offerKey;
  const { retryPendingReport } = wallet;
  useEffect(() => {
    if (!reportPending) return undefined;
    // The first try goes out at once, the following ones at the poll's interval. The cleanup ends
    // the timer as soon as the report is answered or the screen closes.
    void retryPendingReport();
    const timer = setInterval(() => void retryPendingReport(), CHAIN_ACTION_POLL_MS);
    return () => clearInterval(timer);
  }, [reportPending, retryPendingReport]);
  // Rule 14.
  useEffect(() => {
    // Replacing keeps the escrow route off the back stack. Had it been pushed, Back would return
    // to it, find no offer and be sent forward again without end.
    if (route === 'escrow' && !controller.offer) moveStack({ type: 'replace', route: 'offer' });
  }, [route, controller.offer]);

  // Back walks the route stack, also behind the payment-method view, which only its own Back hides;
  // a shell sheet in front keeps the press for the shell.
  const latestBack = useRef({ stack, onClose, sheet: props.shellSheetOpen === true });
  // Refreshed on each render, so goBack can keep one identity and the hardware subscription need
  // not be renewed with every route change, yet both see the current stack, close handler and
  // sheet.
  latestBack.current = { stack, onClose, sheet: props.shellSheetOpen === true };
  // Takes one route off the stack while there is one, then asks the shell to close. The header's
  // Back and the hardware button share this path.
  const goBack = useCallback(() => {
    const now = latestBack.current;
    if (now.stack.back.length > 0) moveStack({ type: 'back' });
    else now.onClose?.();
  }, []);
  useEffect(
    () =>
      subscribeHardwareBack(() => {
        const now = latestBack.current;
        // False leaves the press to other listeners; true, further down, claims it. The sheet is
        // tested first so that one press cannot close the sheet and also move the workspace.
        if (now.sheet) return false;
        goBack();
        return true;
      }),
    [goBack],
  );

  const moveTo = useCallback((next: WorkspaceRoute) => moveStack({ type: 'move', route: next }), []);

  // The escrow audit reads the latest controller state and balances when its timer fires.
  const latestView = useRef({ controller, balances });
  latestView.current = { controller, balances };
  // Reads the ref instead of the rendered values, since the callback never changes and would
  // otherwise return the amounts from the first render. While a balance is loading the wallet
  // figure is "...", because the number still held is the one from before the refresh.
  const captureEscrowAuditSnapshot = useCallback((): AuditSnapshot => {
    const { controller: now, balances: read } = latestView.current;
    const amounts = escrowAmounts(managedOffer(now));
    return { returnableUsdt: amounts.returnable, reservedUsdt: amounts.reserved, walletUsdt: read.status === 'loading' ? '...' : read.usdt };
  }, []);
  // The same snapshot function serves every reading of an audit, so the amounts it compares are
  // taken in the same way. The balance refresh is passed along because a return of escrow changes
  // the wallet's USDT.
  const { escrowAudit, runEscrowReturnAction } = useEscrowAudit(captureEscrowAuditSnapshot, refreshBalances);

  // A wallet step runs once at a time: a second tap while the wallet is asked sends nothing.
  const oneAtATime = useTapOnce();

  const createOffer = useCallback(async () => {
    // Clears the previous offer's hash and message before the request, so they are not shown
    // beside the new one while it is being created. If creation fails, they stay cleared.
    patch({ approvalTxHash: '', chainMessage: null, walletTxStatus: null });
    const ok = await actions.createOffer();
    if (ok && alive.current) {
      // Clears once more because a wallet step or the allowance watch may have patched something
      // during the request. This time the allowance goes too, as it was confirmed for the previous
      // offer's escrow.
      patch({ approvalTxHash: '', allowanceReady: false, chainMessage: null, walletTxStatus: null });
      showCelebration(CELEBRATIONS.offerCreated);
    }
  }, [actions, patch, showCelebration]);
  // The action reports success by its return value, so a refused reservation brings no
  // celebration.
  const buyOffer = useCallback(async () => {
    if (await actions.reservePartial()) showCelebration(CELEBRATIONS.orderCreated);
  }, [actions, showCelebration]);
  const markPaid = useCallback(async () => {
    if (await actions.markPaid()) showCelebration(CELEBRATIONS.paymentMarked);
  }, [actions, showCelebration]);
  // Shows only a toast, because a submitted release is not yet a confirmed one. The celebration
  // comes from rule 12, when the trade itself calls for it.
  const release = useCallback(async () => {
    if (await actions.release()) toast.success('Release submitted. Waiting for BSC confirmation.');
  }, [actions]);

  // Must stay below all hooks: React needs the same hooks in the same order on each render, and
  // this return skips everything after it.
  if (bankingShown) {
    return (
      <BankingScreen
        returnLabel="Sell offer"
        onBack={() => setBankingShown(false)}
        onPaymentMethodChanged={async () => {
          // The methods are reloaded before the view closes, so the offer form behind it comes
          // back with the changed method already in place.
          await actions.refreshPaymentMethods();
          if (alive.current) setBankingShown(false);
        }}
      />
    );
  }

  // Drives two notices below. One asks the user to look in the wallet app while a step awaits a
  // signature. The other shows the full hash, but only when a transaction was sent and its report
  // is still pending or has failed, so the user can copy the hash in the meantime.
  const walletStatus = heldState.walletTxStatus;
  // The banners and the chain-action card stand above the route's screen and are the same on every
  // route. The offer form gets two addresses: connectedAddress is empty unless the active seller
  // wallet is connected, while providerConnectedAddress names whatever wallet is, so the form can
  // tell "none" from "another one".
  return (
    <View style={styles.root} testID="screen-ProductionTradeScreen">
      <ScrollView contentContainerStyle={styles.column}>
        <ScreenHeader route={route} title={routeTitle(route, controller.tradeKey)} onBack={goBack} />
        {controller.error ? <StatusBanner tone="error" message={controller.error} /> : null}
        {controller.lastMessage ? <CompactNotice message={controller.lastMessage} /> : null}
        {heldState.chainMessage ? <StatusBanner message={heldState.chainMessage} /> : null}
        {walletStatus?.status === 'AWAITING_WALLET' ? (
          <StatusBanner
            message={`${walletStatus.action === 'APPROVE_USDT' ? 'USDT approval' : 'Escrow funding'} is waiting in your wallet app.`}
          />
        ) : null}
        {walletStatus?.txHash && (walletStatus.reportPending || walletStatus.reportError) ? (
          <Text style={styles.hash} testID="kept-transaction-hash">
            {`Sent transaction: ${walletStatus.txHash}`}
          </Text>
        ) : null}
        {shown ? <ChainActionStatusCard action={shown} onRefresh={() => void actions.reconcileChainAction(shown.id)} /> : null}
        {route === 'offer' ? (
          <SellerOfferScreen
            activeSellerWallet={activeSellerWallet}
            approvalTxHash={effectiveApproval}
            balances={balances}
            canUseWallet={canUseWallet}
            connectedAddress={activeConnected ? connectedAddress : ''}
            providerConnectedAddress={connectedAddress}
            controller={controller}
            localApprovalPending={approval.localApprovalPending}
            localFundingPending={approval.localFundingPending}
            pendingChainAction={shown}
            manualTxHash={manualTxHash}
            manualTxKind={manualTxKind}
            onChangeManualTxHash={setManualTxHash}
            onChangeManualTxKind={setManualTxKind}
            onCreateOffer={() => void createOffer()}
            onApprove={() => oneAtATime('approve', wallet.approveUsdt)}
            onLock={() => oneAtATime('fund', wallet.lockEscrow)}
            onVerifyManualTransaction={() => oneAtATime('verify', wallet.verifyManualTransaction)}
            onOpenBanking={() => setBankingShown(true)}
            onOpenWallet={onOpenWallet}
            onRefreshBalances={() => void refreshBalances()}
          />
        ) : null}
        {route === 'escrow' ? (
          <EscrowFundingScreen
            approvalTxHash={effectiveApproval}
            canUseWallet={canUseWallet}
            controller={controller}
            localFundingPending={approval.localFundingPending}
            pendingChainAction={shown}
            onApprove={() => oneAtATime('approve', wallet.approveUsdt)}
            onLock={() => oneAtATime('fund', wallet.lockEscrow)}
            onCreateOfferRequired={() => moveStack({ type: 'replace', route: 'offer' })}
            onOpenWallet={onOpenWallet}
          />
        ) : null}
        {route === 'buyer' ? (
          <BuyerRoute
            activeOffer={buyerOffer(controller.activeOffers, controller.offerKeyForBuy)}
            connectedAddress={activeConnected ? connectedAddress : ''}
            controller={controller}
            initialFocusSection={props.initialFocusSection ?? null}
            onBuy={buyOffer}
            onMarkPaid={markPaid}
            onOpenWallet={onOpenWallet}
            onPickProofFile={() => void pickProofFile(actions.selectPaymentProofFile)}
            onRefresh={() => void actions.refreshOffers()}
            onSubmitProof={() => actions.submitProof()}
          />
        ) : null}
        {route === 'chat' ? (
          <RoomRoute
            controller={controller}
            initialFocusSection={props.initialFocusSection ?? null}
            onMarkPaid={markPaid}
            onMarkReceived={release}
            onOpenDispute={() => actions.openDispute()}
            onPickProofFile={() => void pickProofFile(actions.selectPaymentProofFile)}
            onRefresh={() => actions.refreshTradeRoom()}
            onSendDisputeMessage={() => actions.sendDisputeMessage()}
            onUploadProof={() => actions.submitProof()}
          />
        ) : null}
        {route === 'manage' ? (
          <SellerManageScreen
            balances={balances}
            controller={controller}
            escrowAudit={escrowAudit}
            onWithdrawAvailable={() => void runEscrowReturnAction(WITHDRAW_LABEL, actions.withdrawAvailable)}
            onCancelAvailable={() => void runEscrowReturnAction(returnLabel(controller.returnUsdtAmount), actions.cancelAvailable)}
            onNewOffer={() => {
              // The form opens only after the reset is done; moving first would show the previous
              // offer in it for a moment.
              void actions.resetTradeSession().then(() => {
                if (alive.current) moveTo('offer');
              });
            }}
            onRelease={() => moveTo('chat')}
            onSelectOffer={actions.selectActiveOffer}
          />
        ) : null}
      </ScrollView>
      {celebration.milestone ? (
        <GraffitiCelebrationOverlay milestone={celebration.milestone} progress={celebration.progress} onDismiss={celebration.dismiss} />
      ) : null}
    </View>
  );
}

/** The offer a buyer reserves from: the chosen one when it is listed, else the first listed. */
function buyerOffer(offers: OfferRecord[], key: string): OfferRecord | null {
  // Example: with offers A and B, key B gives B, while an empty or unlisted key gives A. An empty
  // list gives null, which the buyer screen has to accept.
  return offers.find((offer) => offer.offerKey === key) ?? offers[0] ?? null;
}

/**
 * Reads the font size in a small component of its own, so the display-size hook runs only while
 * this route is shown. The omitted prop keeps callers from passing a size that would be
 * overwritten here.
 */
function BuyerRoute(props: Omit<BuyerOrderScreenProps, 'tradeRoomFontSize'>) {
  const { fontSize } = useDisplaySize();
  return <BuyerOrderScreen {...props} tradeRoomFontSize={fontSize} />;
}

/**
 * Does the same for the chat room, which takes its text size from the display setting as well.
 */
function RoomRoute(props: Omit<TradeChatRoomScreenProps, 'tradeRoomFontSize'>) {
  const { fontSize } = useDisplaySize();
  return <TradeChatRoomScreen {...props} tradeRoomFontSize={fontSize} />;
}

/**
 * One animated value, running from 0 to 1, drives the wash, the card and the particles together,
 * so they cannot fall out of step. The parent mounts the overlay only while there is a milestone,
 * and onDismiss is what takes it away early.
 */
function GraffitiCelebrationOverlay({
  milestone,
  progress,
  onDismiss,
}: {
  milestone: CelebrationMilestone;
  progress: Animated.Value;
  onDismiss: () => void;
}) {
  // The card grows slightly past its size and settles back: 0.92 at the start, 1.02 at 35 percent
  // of the way, 1 at the end. Halfway to the peak, at 0.175, it stands at 0.97.
  const scale = progress.interpolate({ inputRange: [0, 0.35, 1], outputRange: [0.92, 1.02, 1] });
  // Meanwhile the card rises 12 points into place; at progress 0.35 it still has 7.8 points to go.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
  // The pressable fills the whole overlay, so a tap anywhere dismisses it and does not reach the
  // screen beneath. The particles ignore touches, which leaves the tap to the pressable around
  // them.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.wash, { opacity: progress }]} testID="celebration-overlay">
      <Pressable accessibilityRole="button" accessibilityLabel={milestone.title} onPress={onDismiss} style={StyleSheet.absoluteFill}>
        <View style={styles.particles} pointerEvents="none">
          <QuorixParticleOverlay intensity={milestone.intensity ?? 'reward'} preset={milestone.preset} progressValue={progress} />
        </View>
        <Animated.View style={[styles.celebrationCard, { transform: [{ scale }, { translateY }] }]}>
          <QuorixMilestoneSticker sticker={milestone.key} size={58} />
          <View style={styles.grow}>
            <Text numberOfLines={1} style={styles.title}>
              {milestone.title}
            </Text>
            <Text numberOfLines={1} style={styles.body}>
              {milestone.body}
            </Text>
          </View>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The wash is partly transparent, so the workspace stays visible behind a celebration. The
 * particles and the card are placed absolutely, measured from the overlay's edges and not from the
 * scrolled content; the particles end 45 percent above the bottom. The column's large bottom
 * padding lets the last control scroll clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
  column: { padding: 16, gap: 14, paddingBottom: 96 },
  grow: { flex: 1 },
  title: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 17, fontWeight: '700' },
  body: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13 },
  hash: { color: theme.colors.mutedText, fontFamily: theme.typography.mono, fontSize: 12 },
  wash: { backgroundColor: 'rgba(3, 7, 9, 0.42)' },
  particles: { position: 'absolute', top: 24, left: 0, right: 0, bottom: '45%' },
  celebrationCard: {
    position: 'absolute',
    top: 92,
    left: 18,
    right: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: theme.colors.primary,
    backgroundColor: '#0B2A20',
    padding: 14,
  },
});
