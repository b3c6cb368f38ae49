// What the trade-flow controller does on the platform. Each action reads the state it was made
// with and writes its results onto the latest state through `put`; runner actions and quiet
// loaders report their own failures and resolve to whether they succeeded, never rejecting.
import { normalizeError, type AppError } from '../../core/api/errors';
import { createCancelIdempotencyKey, createWithdrawIdempotencyKey } from '../../core/api/idempotencyKeys';
import type {
  AddPaymentMethodRequest,
  ChainTransaction,
  PaymentMethodRecord,
  PaymentProofSubmission,
  TradeRoom,
} from '../../core/api/records';
import type { tradeFlowApi as defaultApi } from '../../core/api/tradeFlowApi';
import { confirmSensitiveAction } from '../../core/security/confirmSensitiveAction';
import type { SensitiveActionType } from '../../core/security/sensitiveAction';
import { getTransactionPinForSession, setTransactionPinForSession } from '../../core/session/sessionPin';
import { assertRiskyActionAllowed } from '../../core/updateGate';
import { isValidTxHash } from '../../core/walletBridge';
import { toast } from '../../ui';
import {
  buyAmountIssue,
  decimalToBaseUnits,
  fiatBuyAmountIssue,
  isValidEvmAddress,
  validateOfferInput,
  validateReturnAmount,
} from './amountRules';
import { escrowActionPending, releasePending, reservationPending } from './chainActions';
import { FINISHED_TRADES, managedOffer, sellerTradeToFollow } from './offerSelection';
import { clearPersistedTradeFlow } from './savedTradeFlow';
import { isFinalTradeStatus, type TradeFlowEvent } from './tradeFlowReducer';
import type { EditableField, TradeFlowState } from './tradeFlowState';
import type { ProofFile } from '../../core/api/records';

export type TradeFlowApi = typeof defaultApi;

export interface TestIdentitySettings {
  testBuyerEmail: string;
  testSellerEmail: string;
}

/** One user intent to get escrow back, with the key that every retry of it carries. */
export interface ReturnIntent {
  route: 'withdraw' | 'cancel';
  offerKey: string;
  amount: string;
  idempotencyKey: string;
}

/** What the actions share across rebuilds: it lives as long as the controller. */
export interface TradeFlowSession {
  inFlight: Set<string>;
  returnIntent: ReturnIntent | null;
  /** Bumped when another user signs in; writes of an older epoch are dropped. */
  epoch: number;
  /** Sign-ins that runs of this controller have under way; their run goes on for the new user. */
  signIns: number;
}

export interface TradeFlowContext {
  state: TradeFlowState;
  walletAddress: string | null;
  api: TradeFlowApi;
  dispatch: (event: TradeFlowEvent) => void;
  session: TradeFlowSession;
  identities: TestIdentitySettings;
  now: () => number;
  /** Whether this build carries the testnet set-up actions. */
  testnetTools: boolean;
}

export const DISPUTE_FALLBACK_DESCRIPTION = 'Payment needs support review.';
export const DISPUTE_FALLBACK_REASON = 'PAYMENT_REVIEW';

const ESCROW_BUSY = 'A chain action is already confirming for this offer. Refresh status before retrying.';
const RESERVATION_BUSY = 'A reservation is already confirming for this offer. Refresh status before retrying.';
const RELEASE_BUSY = 'A release transaction is already confirming. Refresh status before retrying.';
const NO_ESCROW_OFFER = 'Create and fund an offer before returning unused escrow.';

type FriendlyMethod = Pick<AddPaymentMethodRequest, 'methodType' | 'displayName'> & { details: (s: TradeFlowState) => Record<string, string> };

const PAYOUT_BY_COUNTRY: Record<string, FriendlyMethod> = {
  GB: {
    methodType: 'BANK',
    displayName: 'UK Faster Payments',
    details: (s) => ({ accountHolderName: s.payoutAccountHolder, accountNumber: s.payoutAccountNumber, sortCode: s.payoutSortCode }),
  },
  IN: {
    methodType: 'UPI',
    displayName: 'UPI payment',
    details: (s) => ({ accountHolderName: s.payoutAccountHolder, upiId: s.payoutUpiId }),
  },
  NG: {
    methodType: 'BANK',
    displayName: 'Nigerian bank transfer',
    details: (s) => ({ accountHolderName: s.payoutAccountHolder, accountNumber: s.payoutAccountNumber, bankName: s.payoutBankName }),
  },
  US: {
    methodType: 'BANK',
    displayName: 'US bank transfer',
    details: (s) => ({ accountHolderName: s.payoutAccountHolder, accountNumber: s.payoutAccountNumber, routingNumber: s.payoutRoutingNumber }),
  },
};

/** The payout method the controller adds itself for its market; type, name and details absent elsewhere. */
export function payoutMethodRequest(state: TradeFlowState, sensitiveActionToken: string): AddPaymentMethodRequest {
  const method = Object.prototype.hasOwnProperty.call(PAYOUT_BY_COUNTRY, state.countryCode) ? PAYOUT_BY_COUNTRY[state.countryCode] : null;
  return {
    countryCode: state.countryCode,
    details: method?.details(state),
    displayName: method?.displayName,
    methodType: method?.methodType,
    sensitiveActionToken,
  } as AddPaymentMethodRequest;
}

/** The proof fields as typed: empty ones absent, the payer always "Test Buyer". */
export function paymentProofFields(state: TradeFlowState): PaymentProofSubmission {
  const fields: PaymentProofSubmission = {};
  if (state.paymentProofNote !== '') fields.note = state.paymentProofNote;
  fields.payerName = 'Test Buyer';
  if (state.paymentProofReceiptUrl !== '') fields.receiptUrl = state.paymentProofReceiptUrl;
  if (state.paymentProofReference !== '') fields.referenceNumber = state.paymentProofReference;
  return fields;
}

/** The name an account gets when the controller creates it from an e-mail alone. */
export function nameFromEmail(email: string): string {
  const at = email.indexOf('@');
  const local = at === -1 ? email : email.slice(0, at);
  return local === '' ? 'Test User' : local;
}

// A request whose answer never came (network, time-out, a server fault) may have been carried
// out; its retry must carry the same key. A refusal (4xx) or a success ends the intent.
function outcomeUnknown(error: AppError): boolean {
  if (error.code === 'NETWORK_ERROR') return true;
  return typeof error.status === 'number' && error.status >= 500;
}

async function settleQuietly<T>(request: Promise<T>): Promise<T | null> {
  try {
    return await request;
  } catch {
    return null;
  }
}

export function createTradeFlowActions(ctx: TradeFlowContext) {
  const { state, api, session, identities } = ctx;
  const walletAddress = ctx.walletAddress && ctx.walletAddress !== '' ? ctx.walletAddress : null;

  // Writes of this object belong to the user it was made for; after another user signed in they
  // are dropped, so none of one user's trade reaches the other's state or record.
  function writer() {
    const epoch = session.epoch;
    return (event: TradeFlowEvent) => {
      if (session.epoch === epoch) ctx.dispatch(event);
    };
  }
  let put = writer();
  const patch = (fields: Partial<TradeFlowState>) => put({ type: 'patch', fields });

  // The busy flag, error and message go through `put` too: a run that ends after another user
  // signed in leaves the new user's state alone (a sign-in run itself moves `put` to its user).
  async function run(message: string, task: () => Promise<void>, quiet?: 'clearMessage' | 'keepMessage'): Promise<boolean> {
    put({ type: 'runStarted' });
    try {
      await task();
      if (quiet === 'keepMessage') put({ type: 'runSucceeded' });
      else if (quiet === 'clearMessage') put({ type: 'runSucceeded', message: null });
      else {
        put({ type: 'runSucceeded', message });
        toast.success(message);
      }
      return true;
    } catch (error) {
      const failure = normalizeError(error);
      put({ type: 'runFailed', message: failure.message });
      toast.error(failure.message, failure.code);
      return false;
    }
  }

  /** A money-moving action runs once at a time; a second call while it runs sends nothing. */
  async function once(name: string, start: () => Promise<boolean>): Promise<boolean> {
    if (session.inFlight.has(name)) return false;
    session.inFlight.add(name);
    try {
      return await start();
    } finally {
      session.inFlight.delete(name);
    }
  }

  async function confirm(actionType: SensitiveActionType, entityId: string): Promise<string> {
    const outcome = await confirmSensitiveAction({ actionType, entityId });
    if (outcome.type === 'blocked') throw new Error(outcome.message);
    return outcome.token.token;
  }

  const offerKey = () => state.offerKeyForBuy || state.offer?.offerKey || '';

  async function fetchOffers(key: string): Promise<Extract<TradeFlowEvent, { type: 'offersLoaded' }>> {
    const [publicOffers, ownOffers] = await Promise.all([api.listOffers(), api.listMyOffers()]);
    return { type: 'offersLoaded', publicOffers, ownOffers, key };
  }

  async function fetchChainActions(offer: string, trade: string): Promise<TradeFlowEvent> {
    const empty = Promise.resolve<ChainTransaction[]>([]);
    const [offerActions, tradeActions] = await Promise.all([
      offer ? api.listMyChainTransactions({ offerKey: offer }) : empty,
      trade ? api.listMyChainTransactions({ tradeKey: trade }) : empty,
    ]);
    return { type: 'chainActionsLoaded', offerActions, tradeActions };
  }

  async function refreshOfferState(key: string): Promise<void> {
    put(await fetchOffers(key));
  }

  async function refreshChainActionList(offer: string, trade: string): Promise<void> {
    put(await fetchChainActions(offer, trade));
  }

  async function loadTradeRoomIntoState(tradeKey: string): Promise<TradeRoom> {
    const room = await api.getTradeRoom(tradeKey);
    put({ type: 'tradeRoomLoaded', room });
    await refreshChainActionList(room.offer?.offerKey ?? '', room.trade.tradeKey);
    return room;
  }

  /** Both reloads land together, so a failure of either leaves the state as it was. */
  async function reloadOffersAndChainActions(): Promise<void> {
    const key = offerKey();
    const offers = await fetchOffers(key);
    const chainActions = await fetchChainActions(key, state.tradeKey);
    put(offers);
    put(chainActions);
  }

  function refuseWhen(condition: boolean, message: string): void {
    if (condition) throw new Error(message);
  }

  /** The offer whose unused escrow goes back, once no escrow action of it is still confirming. */
  function escrowReturnKey(): string {
    // Only the managed offer, one of the user's own live offers, ever has its escrow returned.
    const key = managedOffer(state)?.offerKey ?? '';
    refuseWhen(key === '', NO_ESCROW_OFFER);
    refuseWhen(
      escrowActionPending(state.chainActions, key),
      ESCROW_BUSY,
    );
    return key;
  }

  async function reloadAfterReturn(key: string): Promise<void> {
    await refreshOfferState(key);
    await refreshChainActionList(key, '');
  }

  async function submitPaymentProofPayload(): Promise<void> {
    refuseWhen(state.tradeKey === '', 'Create an order before adding payment proof.');
    const fields = paymentProofFields(state);
    if (state.paymentProofFile) {
      await api.submitPaymentProofFile(state.tradeKey, state.paymentProofFile, fields);
      return;
    }
    refuseWhen(
      fields.note === undefined && fields.receiptUrl === undefined && fields.referenceNumber === undefined,
      'Add a reference, note, receipt link, or document first.',
    );
    await api.submitPaymentProof(state.tradeKey, fields);
  }

  const roomOrNull = (tradeKey: string) => (tradeKey ? settleQuietly(api.getTradeRoom(tradeKey)) : Promise.resolve(null));

  /** Sends a return of escrow under the key of its intent, kept for a retry when the outcome is unknown. */
  async function sendReturn(route: ReturnIntent['route'], key: string, amount: string, send: (idempotencyKey: string) => Promise<unknown>) {
    const current = session.returnIntent;
    const intent =
      current && current.route === route && current.offerKey === key && current.amount === amount
        ? current
        : {
            route,
            offerKey: key,
            amount,
            idempotencyKey: route === 'withdraw' ? createWithdrawIdempotencyKey() : createCancelIdempotencyKey(),
          };
    session.returnIntent = intent;
    try {
      await send(intent.idempotencyKey);
    } catch (error) {
      if (!outcomeUnknown(normalizeError(error)) && session.returnIntent === intent) session.returnIntent = null;
      throw error;
    }
    if (session.returnIntent === intent) session.returnIntent = null;
  }

  async function signingIn<T>(request: () => Promise<T>): Promise<T> {
    session.signIns += 1;
    try {
      return await request();
    } finally {
      session.signIns -= 1;
    }
  }

  async function signInOrCreateTestAccount(email: string, name: string) {
    try {
      return await signingIn(() => api.login({ email, password: state.password }));
    } catch {
      return signingIn(() => api.register({ email, name, password: state.password }));
    }
  }

  /** Signs a test identity in (or creates it); later writes belong to that user. */
  async function signInTestIdentity(email: string, name: string): Promise<void> {
    const answer = await signInOrCreateTestAccount(email, name);
    put = writer();
    patch({ email: answer.user.email, userEmail: answer.user.email });
  }

  async function setPinQuietly(): Promise<void> {
    try {
      await api.setupPin(state.pin);
      setTransactionPinForSession(state.pin);
    } catch {
      // A PIN that is already set stays; the profile goes on without it.
    }
  }

  async function addPayoutMethod(token: string): Promise<PaymentMethodRecord> {
    const method = await api.addPaymentMethod(payoutMethodRequest(state, token));
    patch({ activePayoutMethod: method, activePayoutMethodId: method.id });
    return method;
  }

  const actions = {
    update(field: EditableField, value: TradeFlowState[EditableField]) {
      put({ type: 'update', field, value });
    },
    selectActiveOffer(key: string) {
      put({ type: 'selectActiveOffer', offerKey: key });
      // The held trade may have ended elsewhere (in the chat, on the other phone): once its room
      // says so, the choice starts a fresh session instead of reopening it.
      const held = state.tradeKey;
      const known = state.tradeRoom?.trade.tradeKey === held ? state.tradeRoom.trade.status : '';
      if (held === '' || isFinalTradeStatus(known)) return;
      void settleQuietly(api.getTradeRoom(held)).then((room) => {
        if (!room || room.trade.tradeKey !== held || !isFinalTradeStatus(room.trade.status)) return;
        put({ type: 'tradeRoomRefreshed', room });
        put({ type: 'selectActiveOffer', offerKey: key });
      });
    },
    selectPaymentProofFile(file: ProofFile | null) {
      put({ type: 'selectPaymentProofFile', file });
    },

    refreshOffers: () => run('', reloadOffersAndChainActions, 'keepMessage'),

    /**
     * The offers for the seller's management view, with the seller's own trades: when the workspace
     * follows no open trade, the managed offer's first open trade in which the user sells is opened
     * quietly, so that the seller sees what to do next in it.
     */
    refreshManagedOffers: () =>
      run(
        '',
        async () => {
          const key = offerKey();
          const [offers, trades] = await Promise.all([fetchOffers(key), settleQuietly(api.listMyTrades())]);
          const chainActions = await fetchChainActions(key, state.tradeKey);
          put(offers);
          put(chainActions);
          if (!trades) return;
          const managedKey = managedOffer({ myOffers: offers.ownOffers, offerKeyForBuy: state.offerKeyForBuy, offer: state.offer })?.offerKey ?? '';
          // A followed trade stays followed unless it is finished, or is a sale on another offer.
          const followed = state.tradeRoom && state.tradeRoom.trade.tradeKey === state.tradeKey ? state.tradeRoom : null;
          const replaceable =
            state.tradeKey === '' ||
            (followed !== null &&
              (FINISHED_TRADES.includes(followed.trade.status) || (followed.trade.isSeller === true && (followed.offer?.offerKey ?? '') !== managedKey)));
          const tradeKey = replaceable ? sellerTradeToFollow(trades, managedKey) : null;
          if (tradeKey && tradeKey !== state.tradeKey) await loadTradeRoomIntoState(tradeKey);
        },
        'keepMessage',
      ),

    async refreshPaymentMethods(): Promise<void> {
      const methods = await settleQuietly(api.listPaymentMethods());
      put({ type: 'paymentMethodsLoaded', methods });
    },

    /** Outside the runner; rejects with the failure of its requests and leaves the state as it was. */
    refreshChainActions: () => reloadOffersAndChainActions(),

    openTradeRoomQuiet: (tradeKey: string) => run('', () => loadTradeRoomIntoState(tradeKey).then(() => undefined), 'clearMessage'),
    openTradeRoom: (tradeKey: string) => run('Trade loaded', () => loadTradeRoomIntoState(tradeKey).then(() => undefined)),

    refreshTradeRoom: () =>
      run('Trade room refreshed', async () => {
        const key = state.tradeKey || state.tradeRoom?.trade.tradeKey || '';
        refuseWhen(key === '', 'Create an order before opening the trade room.');
        put({ type: 'tradeRoomRefreshed', room: await api.getTradeRoom(key) });
      }),

    reconcileChainAction: (id: string) =>
      run('Chain status refreshed', async () => {
        await api.reconcileChainTransaction(id);
        await reloadOffersAndChainActions();
      }),

    resetTradeSession: () =>
      run('Ready for a new offer', async () => {
        await clearPersistedTradeFlow();
        put({ type: 'tradeSessionReset', walletAddress });
      }),

    createOffer: () =>
      once('createOffer', () =>
        run('Sell offer created', async () => {
          assertRiskyActionAllowed();
          refuseWhen(!walletAddress, 'Open Wallet and make one verified wallet active before creating an offer.');
          refuseWhen(!state.activePayoutMethodId, 'Add an active payment method before creating an offer.');
          const issue = validateOfferInput(state);
          refuseWhen(issue !== null, issue ?? '');
          const token = await confirm('CREATE_OFFER', 'CREATE_OFFER');
          const sellerWalletAddress = walletAddress as string;
          const offer = await api.createOffer({
            fiatCurrency: state.fiatCurrency ?? '',
            maxOrderFiat: state.maxOrderFiat,
            minOrderFiat: state.minOrderFiat,
            price: state.price,
            sellerWalletAddress,
            sensitiveActionToken: token,
            totalUsdtAmount: state.totalUsdtAmount,
          });
          put({ type: 'offerCreated', offer, sellerWalletAddress });
        }),
      ),

    markOfferFundedWithHash: (txHash: string) =>
      run('Escrow funding recorded', async () => {
        assertRiskyActionAllowed();
        refuseWhen(!state.offer, 'Create an offer first.');
        const hash = txHash.trim();
        refuseWhen(!isValidTxHash(hash), 'Paste a valid transaction hash.');
        const key = state.offer?.offerKey ?? '';
        await api.markOfferFunded(key, hash);
        patch({ fundedTxHash: hash });
        await refreshOfferState(key);
        await refreshChainActionList(key, '');
        patch({ fundedTxHash: hash });
      }),

    withdrawAvailable: () =>
      once('escrowReturn', () =>
        run('Returning all unused USDT. Quorix pays testnet gas.', async () => {
          assertRiskyActionAllowed();
          const key = escrowReturnKey();
          const token = await confirm('OFFER_WITHDRAW', key);
          await sendReturn('withdraw', key, '', (idempotencyKey) => api.withdrawAvailable(key, token, idempotencyKey));
          await reloadAfterReturn(key);
        }),
      ),

    cancelAvailable: () =>
      once('escrowReturn', () =>
        run('Returning unused USDT. Quorix pays testnet gas.', async () => {
          assertRiskyActionAllowed();
          const key = escrowReturnKey();
          const issue = validateReturnAmount(state.returnUsdtAmount);
          refuseWhen(issue !== null, issue ?? '');
          const token = await confirm('OFFER_CANCEL', key);
          const amount = decimalToBaseUnits(state.returnUsdtAmount);
          await sendReturn('cancel', key, amount, (idempotencyKey) => api.cancelAvailable(key, token, amount, '0', idempotencyKey));
          await reloadAfterReturn(key);
        }),
      ),

    reservePartial: () =>
      once('reservePartial', () =>
        run('Buy order created', async () => {
          assertRiskyActionAllowed();
          const key = offerKey();
          refuseWhen(key === '', 'Enter an offer key to buy.');
          const chosen = state.activeOffers.find((offer) => offer.offerKey === key) ?? null;
          const fiat = state.buyAmountMode === 'FIAT';
          const issue = fiat ? fiatBuyAmountIssue(chosen, state.fiatToSpend) : buyAmountIssue(chosen, state.usdtToBuy);
          refuseWhen(issue !== null, issue ?? '');
          refuseWhen(!isValidEvmAddress(state.releaseAddress), 'Paste a valid receiving wallet address before buying.');
          refuseWhen(
            reservationPending(state.chainActions, key),
            RESERVATION_BUSY,
          );
          const token = await confirm('BUY_PARTIAL', key);
          const base = { offerKey: key, releaseAddress: state.releaseAddress, sensitiveActionToken: token };
          const result = await api.createBuyerOrder(
            fiat ? { ...base, fiatAmount: state.fiatToSpend.trim() } : { ...base, usdtAmount: state.usdtToBuy.trim() },
          );
          const tradeKey = result.trade.tradeKey;
          const room = await roomOrNull(tradeKey);
          patch({ paymentMarkedPaid: false, paymentProofUploaded: false, sellerReleased: false, tradeKey, tradeRoom: room });
          await refreshChainActionList(key, tradeKey);
        }),
      ),

    submitProof: () =>
      once('paymentProof', () =>
        run('Payment proof uploaded', async () => {
          assertRiskyActionAllowed();
          await submitPaymentProofPayload();
          const room = await roomOrNull(state.tradeKey);
          patch({ paymentProofFile: null, paymentProofUploaded: true, tradeRoom: room });
        }),
      ),

    markPaid: () =>
      once('paymentProof', () =>
        run('Marked as paid', async () => {
          assertRiskyActionAllowed();
          if (!state.paymentProofUploaded) {
            await submitPaymentProofPayload();
            // The proof is with the server now: a failed PIN or mark-paid must not send it again.
            patch({ paymentProofFile: null, paymentProofUploaded: true });
          }
          const token = await confirm('MARK_PAID', state.tradeKey);
          await api.markPaid(state.tradeKey, token);
          const room = await roomOrNull(state.tradeKey);
          patch({ paymentMarkedPaid: true, paymentProofFile: null, paymentProofUploaded: true, tradeRoom: room });
        }),
      ),

    release: () =>
      once('release', () =>
        run('USDT release submitted', async () => {
          assertRiskyActionAllowed();
          const key = state.tradeKey || state.tradeRoom?.trade.tradeKey || '';
          refuseWhen(key === '', 'Open the trade before releasing escrow.');
          refuseWhen(
            releasePending(state.chainActions, key),
            RELEASE_BUSY,
          );
          const token = await confirm('SELLER_RELEASE', key);
          await api.release(key, token);
          const room = await roomOrNull(key);
          patch(room ? { sellerReleased: true, tradeRoom: room } : { sellerReleased: true });
          await refreshChainActionList('', key);
        }),
      ),

    openDispute: () =>
        run('Dispute opened', async () => {
          assertRiskyActionAllowed();
          refuseWhen(state.tradeKey === '', 'Create an order before opening a dispute.');
          await api.openDispute(state.tradeKey, {
            description: state.disputeMessageText.trim() === '' ? DISPUTE_FALLBACK_DESCRIPTION : state.disputeMessageText,
            reasonCode: state.disputeReasonCode || DISPUTE_FALLBACK_REASON,
          });
          // The dispute is open once the server took it; a room that fails to load comes later.
          const room = await roomOrNull(state.tradeKey);
          if (room) patch({ tradeRoom: room });
        }),

    sendDisputeMessage: () =>
        run('Message sent', async () => {
          refuseWhen(state.tradeKey === '', 'Create an order before sending a message.');
          refuseWhen(state.disputeMessageText.trim() === '', 'Write a message before sending.');
          await api.sendDisputeMessage(state.tradeKey, { message: state.disputeMessageText });
          patch({ disputeMessageText: '' });
          const room = await roomOrNull(state.tradeKey);
          if (room) patch({ tradeRoom: room });
        }),

  };

  // The set-up tools of the testnet build: sign-in, accounts, PIN, test identities, faucet,
  // a payout method and funding by the stored hash. Other builds have none of them.
  const testnetActions = {
    markOfferFunded: () =>
      run('Escrow funding recorded', async () => {
        assertRiskyActionAllowed();
        refuseWhen(!state.offer, 'Create an offer first.');
        refuseWhen(!isValidTxHash(state.fundedTxHash), 'Paste a valid transaction hash.');
        const key = state.offer?.offerKey ?? '';
        await api.markOfferFunded(key, state.fundedTxHash);
        await refreshChainActionList(key, '');
      }),

    addPaymentMethod: () =>
      once('addPaymentMethod', () =>
        run('Payment method added', async () => {
          assertRiskyActionAllowed();
          const token = await confirm('PAYMENT_METHOD_CHANGE', 'PAYMENT_METHOD');
          await addPayoutMethod(token);
        }),
      ),

    claimFunds: () =>
      once('claimFunds', () =>
        run('Funds claimed', async () => {
          assertRiskyActionAllowed();
          // Test funds go only to the user's own active selling wallet, never to the placeholder.
          refuseWhen(!walletAddress || !isValidEvmAddress(walletAddress), 'Verify and activate a seller wallet before claiming test funds.');
          await api.claimFunds(walletAddress as string);
          patch({ fundsClaimed: true });
        }),
      ),

    login: () =>
      run('Signed in', async () => {
        const answer = await signingIn(() => api.login({ email: state.email, password: state.password }));
        put = writer();
        patch({ userEmail: answer.user.email });
      }),

    register: () =>
      run('Account created', async () => {
        const answer = await signingIn(() => api.register({ email: state.email, password: state.password, name: nameFromEmail(state.email) }));
        put = writer();
        patch({ userEmail: answer.user.email });
      }),

    setupPin: () =>
      run('Secure PIN is ready', async () => {
        await api.setupPin(state.pin);
        setTransactionPinForSession(state.pin);
      }),

    useTestBuyer: () =>
      run('Test buyer signed in', async () => {
        await signInTestIdentity(identities.testBuyerEmail, 'Buyer 1');
        toast.info('Buyer account selected. Set PIN next, then create the partial order.');
      }),

    useTestSeller: () =>
      run('Account signed in', async () => {
        await signInTestIdentity(identities.testSellerEmail, 'Seller 1');
        toast.info('Account selected. Set PIN, then verify wallet.');
      }),

    createBuyerTestProfile: () =>
      run('Buyer is ready', async () => {
        await signInTestIdentity(identities.testBuyerEmail, 'Buyer 1');
        if (walletAddress !== null && state.releaseAddress.toLowerCase() === walletAddress.toLowerCase()) patch({ releaseAddress: '' });
        await setPinQuietly();
        await refreshOfferState(offerKey());
        toast.info('Buyer is ready. Tap Buy and paste the receiving wallet address.');
      }),

    createSellerTestProfile: () =>
      run('Seller is ready', async () => {
        await signInTestIdentity(identities.testSellerEmail, 'Seller 1');
        await setPinQuietly();
        const pin = state.pin || getTransactionPinForSession();
        const token = await api.verifyAction('PAYMENT_METHOD_CHANGE', 'PAYMENT_METHOD', pin);
        await addPayoutMethod(token.token);
        toast.info('Seller is ready. Verify a funded wallet, then create an offer up to USD 50.');
      }),
  };

  const tools: Partial<typeof testnetActions> = ctx.testnetTools ? testnetActions : {};
  return { ...actions, ...tools };
}

export type TradeFlowActions = ReturnType<typeof createTradeFlowActions>;
