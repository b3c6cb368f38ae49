// Every change of the trade-flow state as a pure step from the latest state; the controller's
// hook only dispatches these, so a late answer writes only the fields its event names.
import type { ChainTransaction, OfferRecord, PaymentMethodRecord, ProofFile, TradeRoom } from '../../core/api/records';
import { compactChainActions, isChainActionResolved, isStaleChainAction } from './chainActions';
import {
  chosenPublicOffer,
  CLEARED_TRACKED_OFFER,
  deriveDefaultBuyUsdt,
  deriveSelectedOfferKey,
  deriveTrackedOfferState,
  findActivePaymentMethod,
} from './offerSelection';
import {
  currencyForCountry,
  type EditableField,
  type SavedTradeFlowFields,
  type TradeFlowState,
} from './tradeFlowState';

export const DEFAULT_BUY_USDT = '5';

export interface HydrationLoad {
  saved: Partial<SavedTradeFlowFields>;
  /** The active selling wallet's address, or null without one. */
  walletAddress: string | null;
  /** The saved offer's key, else the saved chosen key ('' for none). */
  key: string;
  publicOffers: OfferRecord[];
  ownOffers: OfferRecord[];
  offerActions: ChainTransaction[];
  tradeActions: ChainTransaction[];
  now: number;
}

export type TradeFlowEvent =
  | { type: 'patch'; fields: Partial<TradeFlowState> }
  | { type: 'update'; field: EditableField; value: TradeFlowState[EditableField] }
  | { type: 'selectActiveOffer'; offerKey: string }
  | { type: 'selectPaymentProofFile'; file: ProofFile | null }
  | { type: 'runStarted' }
  /** `message` undefined leaves `lastMessage` as it was. */
  | { type: 'runSucceeded'; message?: string | null }
  | { type: 'runFailed'; message: string }
  | { type: 'offersLoaded'; publicOffers: OfferRecord[]; ownOffers: OfferRecord[]; key: string }
  | { type: 'chainActionsLoaded'; offerActions: ChainTransaction[]; tradeActions: ChainTransaction[] }
  | { type: 'tradeRoomLoaded'; room: TradeRoom }
  | { type: 'tradeRoomRefreshed'; room: TradeRoom }
  | { type: 'paymentMethodsLoaded'; methods: PaymentMethodRecord[] | null }
  | { type: 'offerCreated'; offer: OfferRecord; sellerWalletAddress: string }
  | { type: 'tradeSessionReset'; walletAddress: string | null }
  | { type: 'walletAddressChanged'; address: string }
  | { type: 'hydrated'; load: HydrationLoad }
  /** Another user signed in: back to the start values, keeping only the run's own fields and the sign-in texts. */
  | { type: 'sessionUserChanged'; initial: TradeFlowState };

const PAID_STATUSES = ['AWAITING_SELLER_CONFIRMATION', 'RELEASE_SUBMITTED', 'COMPLETED', 'RELEASED'];
const RELEASED_STATUSES = ['RELEASE_SUBMITTED', 'COMPLETED', 'RELEASED'];

/** The three trade flags as a trade room tells them. */
export function tradeFlagsFromRoom(room: TradeRoom): Pick<TradeFlowState, 'paymentMarkedPaid' | 'paymentProofUploaded' | 'sellerReleased'> {
  const status = room.trade.status;
  return {
    paymentMarkedPaid: PAID_STATUSES.includes(status),
    paymentProofUploaded: (room.proofs?.length ?? 0) > 0 || status !== 'AWAITING_BUYER_PAYMENT',
    sellerReleased: RELEASED_STATUSES.includes(status),
  };
}

function applyOffers(state: TradeFlowState, publicOffers: OfferRecord[], ownOffers: OfferRecord[], key: string): TradeFlowState {
  const chosenBefore = chosenPublicOffer(state)?.offerKey ?? '';
  let next: TradeFlowState = { ...state, ...deriveTrackedOfferState(state, ownOffers, key), activeOffers: publicOffers };
  next = {
    ...next,
    offerKeyForBuy: deriveSelectedOfferKey(next, publicOffers, ownOffers, key, publicOffers[0]?.offerKey ?? ''),
  };
  // A typed amount stays; only an empty one, or a change of the chosen offer, brings a proposal.
  const chosen = chosenPublicOffer(next);
  if (next.usdtToBuy.trim() === '' || (chosen?.offerKey ?? '') !== chosenBefore) {
    next.usdtToBuy = deriveDefaultBuyUsdt(chosen) || DEFAULT_BUY_USDT;
  }
  return next;
}

function pick<T>(saved: T | null | undefined, current: T): T {
  return saved === null || saved === undefined ? current : saved;
}

/** The saved flags count only for the saved trade key; without one they belong to no trade. */
function savedTradeFlags(saved: Partial<SavedTradeFlowFields>, state: TradeFlowState): Partial<TradeFlowState> {
  if (!saved.tradeKey) return { ...FRESH_TRADE_FLAGS };
  return {
    paymentMarkedPaid: pick(saved.paymentMarkedPaid, state.paymentMarkedPaid),
    paymentProofNote: pick(saved.paymentProofNote, state.paymentProofNote),
    paymentProofReceiptUrl: pick(saved.paymentProofReceiptUrl, state.paymentProofReceiptUrl),
    paymentProofReference: pick(saved.paymentProofReference, state.paymentProofReference),
    paymentProofUploaded: pick(saved.paymentProofUploaded, state.paymentProofUploaded),
    sellerReleased: pick(saved.sellerReleased, state.sellerReleased),
  };
}

function applyHydration(state: TradeFlowState, load: HydrationLoad): TradeFlowState {
  const { saved } = load;
  let next: TradeFlowState = {
    ...state,
    fundedTxHash: pick(saved.fundedTxHash, state.fundedTxHash),
    fundsClaimed: pick(saved.fundsClaimed, state.fundsClaimed),
    offer: pick(saved.offer, state.offer),
    offerFunded: pick(saved.offerFunded, state.offerFunded),
    offerKeyForBuy: pick(saved.offerKeyForBuy, state.offerKeyForBuy),
    ...savedTradeFlags(saved, state),
    releaseAddress: pick(saved.releaseAddress, state.releaseAddress),
    tradeKey: pick(saved.tradeKey, state.tradeKey),
    buyAmountMode: pick(saved.buyAmountMode, state.buyAmountMode),
    fiatToSpend: pick(saved.fiatToSpend, state.fiatToSpend),
    sellerWalletAddress: load.walletAddress || pick(saved.sellerWalletAddress, state.sellerWalletAddress),
  };
  if (next.usdtToBuy === '') {
    next.usdtToBuy = saved.usdtToBuy || deriveDefaultBuyUsdt(state.activeOffers[0]) || DEFAULT_BUY_USDT;
  }
  next = { ...next, ...deriveTrackedOfferState(next, load.ownOffers, load.key), activeOffers: load.publicOffers, myOffers: load.ownOffers };
  const kept = (saved.chainActions ?? state.chainActions).filter(
    (entry) => !isChainActionResolved(entry) && !isStaleChainAction(entry, load.now),
  );
  next.chainActions = compactChainActions([...kept, ...load.offerActions, ...load.tradeActions]);
  next.offerKeyForBuy = deriveSelectedOfferKey(
    next,
    load.publicOffers,
    load.ownOffers,
    load.key,
    load.publicOffers[0]?.offerKey ?? '',
  );
  return next;
}

/**
 * A reload that brings what is already held keeps the held objects, so a poll with an unchanged
 * answer changes nothing and re-renders nothing.
 */
export function keepUnchanged(state: TradeFlowState, next: TradeFlowState): TradeFlowState {
  let changed = false;
  const out = { ...next } as Record<string, unknown>;
  const held = state as unknown as Record<string, unknown>;
  for (const key of Object.keys(out)) {
    if (out[key] === held[key]) continue;
    if (JSON.stringify(out[key]) === JSON.stringify(held[key])) out[key] = held[key];
    else changed = true;
  }
  return changed ? (out as unknown as TradeFlowState) : state;
}

/** A trade that can move no further: a new buy starts a session of its own. */
const FINAL_TRADE_STATUSES = ['COMPLETED', 'CANCELLED', 'EXPIRED', 'REFUNDED', 'RELEASED', 'FAILED', 'RESERVATION_FAILED'];

export function isFinalTradeStatus(status: string): boolean {
  return FINAL_TRADE_STATUSES.includes(status);
}

function heldTradeIsFinal(state: TradeFlowState): boolean {
  if (state.tradeKey === '') return false;
  const status = state.tradeRoom?.trade.tradeKey === state.tradeKey ? state.tradeRoom.trade.status : null;
  return status !== null ? FINAL_TRADE_STATUSES.includes(status) : state.sellerReleased;
}

/** The proof and payment flags of a trade; another trade starts from these. */
const FRESH_TRADE_FLAGS = {
  paymentMarkedPaid: false,
  paymentProofUploaded: false,
  sellerReleased: false,
} satisfies Partial<TradeFlowState>;

const FRESH_PROOF_FORM = {
  paymentProofFile: null,
  paymentProofReference: '',
  paymentProofReceiptUrl: '',
  paymentProofNote: '',
} satisfies Partial<TradeFlowState>;

/** Whether the event settles the new trade's flags itself (from its room or saved record, a patch naming them, a reset). */
function bringsOwnFlags(event: TradeFlowEvent): boolean {
  if (['tradeRoomLoaded', 'tradeRoomRefreshed', 'hydrated', 'sessionUserChanged', 'tradeSessionReset', 'offerCreated'].includes(event.type)) return true;
  return event.type === 'patch' && Object.keys(FRESH_TRADE_FLAGS).some((name) => name in event.fields);
}

/**
 * Every step, then one rule over all of them: proof and payment flags belong to their trade key,
 * so a step that moves to another trade starts them afresh (and the proof form, when a trade was held).
 */
export function tradeFlowReducer(state: TradeFlowState, event: TradeFlowEvent): TradeFlowState {
  const next = reduceTradeFlow(state, event);
  if (next === state || next.tradeKey === state.tradeKey || bringsOwnFlags(event)) return next;
  return { ...next, ...FRESH_TRADE_FLAGS, ...(state.tradeKey !== '' ? FRESH_PROOF_FORM : {}) };
}

function reduceTradeFlow(state: TradeFlowState, event: TradeFlowEvent): TradeFlowState {
  switch (event.type) {
    case 'patch':
      return { ...state, ...event.fields };
    case 'update': {
      const next = { ...state, [event.field]: event.value };
      if (event.field === 'countryCode') next.fiatCurrency = currencyForCountry(event.value);
      return next;
    }
    case 'selectActiveOffer': {
      const offer = state.activeOffers.find((candidate) => candidate.offerKey === event.offerKey);
      // Buying after a finished trade opens a fresh session, never the old trade's room.
      const session = heldTradeIsFinal(state) ? { tradeKey: '', tradeRoom: null } : {};
      return {
        ...state,
        ...session,
        offerKeyForBuy: event.offerKey,
        offerFunded: offer !== undefined,
        usdtToBuy: deriveDefaultBuyUsdt(offer) || state.usdtToBuy,
      };
    }
    case 'selectPaymentProofFile':
      return { ...state, paymentProofFile: event.file };
    case 'runStarted':
      return { ...state, busy: true, error: null };
    case 'runSucceeded':
      return event.message === undefined ? { ...state, busy: false } : { ...state, busy: false, lastMessage: event.message };
    case 'runFailed':
      return { ...state, busy: false, error: event.message };
    case 'offersLoaded':
      return keepUnchanged(state, { ...applyOffers(state, event.publicOffers, event.ownOffers, event.key), myOffers: event.ownOffers });
    case 'chainActionsLoaded':
      return keepUnchanged(state, { ...state, chainActions: compactChainActions([...event.offerActions, ...event.tradeActions]) });
    case 'tradeRoomLoaded':
      return {
        ...state,
        ...tradeFlagsFromRoom(event.room),
        offerKeyForBuy: event.room.offer?.offerKey ?? state.offerKeyForBuy,
        releaseAddress: event.room.trade.releaseAddress ?? state.releaseAddress,
        tradeKey: event.room.trade.tradeKey,
        tradeRoom: event.room,
        usdtToBuy: event.room.trade.usdtAmount,
      };
    case 'tradeRoomRefreshed':
      return { ...state, ...tradeFlagsFromRoom(event.room), tradeKey: event.room.trade.tradeKey, tradeRoom: event.room };
    case 'paymentMethodsLoaded': {
      const method = event.methods ? findActivePaymentMethod(event.methods, state.fiatCurrency) : null;
      return { ...state, activePayoutMethod: method, activePayoutMethodId: method?.id ?? null };
    }
    case 'offerCreated':
      return {
        ...state,
        offer: event.offer,
        offerKeyForBuy: event.offer.offerKey,
        offerFunded: false,
        paymentMarkedPaid: false,
        paymentProofUploaded: false,
        sellerReleased: false,
        sellerWalletAddress: event.sellerWalletAddress,
        tradeKey: '',
        usdtToBuy: state.usdtToBuy || state.totalUsdtAmount,
      };
    case 'tradeSessionReset':
      return {
        ...state,
        ...CLEARED_TRACKED_OFFER,
        sellerWalletAddress: event.walletAddress || state.sellerWalletAddress,
      };
    case 'walletAddressChanged':
      return { ...state, sellerWalletAddress: event.address };
    case 'hydrated':
      return applyHydration(state, event.load);
    case 'sessionUserChanged':
      return {
        ...event.initial,
        busy: state.busy,
        error: state.error,
        lastMessage: state.lastMessage,
        email: state.email,
        userEmail: state.userEmail,
        password: state.password,
        pin: state.pin,
      };
  }
}
