// What the trade workspace knows about the seller's offer, the chosen offer, the current trade
// and the chain actions still confirming: one plain record, its start values and its saved part.
import type {
  ChainTransaction,
  OfferRecord,
  PaymentMethodRecord,
  ProofFile,
  TradeRoom,
} from '../../core/api/records';

export type BuyAmountMode = 'USDT' | 'FIAT';

export const PLACEHOLDER_SELLER_WALLET = '0x1111111111111111111111111111111111111111';
export const TEST_UPI_ID = 'quorix.test@upi';
export const MAX_CHAIN_ACTIONS = 8;

/**
 * Amounts, prices and limits are text, so a field holds exactly what was typed, even an unfinished
 * number. For keys, hashes and addresses the empty string means none, while null marks a record,
 * choice or message that is not there. The reducer tests for '' directly, so a null in one of
 * those text fields would slip past its checks.
 */
export interface TradeFlowState {
  countryCode: string;
  /**
   * Null when the chosen country has no entry in the currency table. The reducer rewrites it on
   * each `update` of `countryCode`.
   */
  fiatCurrency: string | null;
  totalUsdtAmount: string;
  price: string;
  minOrderFiat: string;
  maxOrderFiat: string;
  activePayoutMethod: PaymentMethodRecord | null;
  /**
   * The `paymentMethodsLoaded` step sets this together with `activePayoutMethod`, from the same
   * record, so both name one method or both are null.
   */
  activePayoutMethodId: string | null;
  payoutAccountHolder: string;
  payoutAccountNumber: string;
  payoutBankName: string;
  payoutRoutingNumber: string;
  payoutSortCode: string;
  payoutUpiId: string;
  offer: OfferRecord | null;
  offerFunded: boolean;
  fundedTxHash: string;
  fundsClaimed: boolean;
  sellerWalletAddress: string;
  returnUsdtAmount: string;
  activeOffers: OfferRecord[];
  /** The user's own offers as last fetched (GET /offers/mine); not saved. */
  myOffers: OfferRecord[];
  offerKeyForBuy: string;
  buyAmountMode: BuyAmountMode;
  usdtToBuy: string;
  fiatToSpend: string;
  releaseAddress: string;
  /**
   * The reducer watches this key. When a step changes it without bringing its own flags, the paid,
   * proof and released flags go back to false, so they can't carry over to another trade.
   */
  tradeKey: string;
  /**
   * May belong to a trade other than `tradeKey` for a while. Compare the room's own trade key
   * before trusting its status, as the reducer does when it decides whether the held trade is
   * final.
   */
  tradeRoom: TradeRoom | null;
  paymentProofFile: ProofFile | null;
  paymentProofReference: string;
  paymentProofReceiptUrl: string;
  paymentProofNote: string;
  paymentProofUploaded: boolean;
  paymentMarkedPaid: boolean;
  sellerReleased: boolean;
  disputeMessageText: string;
  /** The dispute reason the user picked (a dispute-reason key); none until one is picked. Not saved. */
  disputeReasonCode: string | null;
  chainActions: ChainTransaction[];
  email: string;
  password: string;
  pin: string;
  userEmail: string | null;
  busy: boolean;
  error: string | null;
  lastMessage: string | null;
}

/** The fields that go into the saved record, in no particular order. */
export const SAVED_FIELDS = [
  'offer',
  'offerFunded',
  'fundedTxHash',
  'fundsClaimed',
  'sellerWalletAddress',
  'offerKeyForBuy',
  'buyAmountMode',
  'usdtToBuy',
  'fiatToSpend',
  'releaseAddress',
  'tradeKey',
  'paymentProofReference',
  'paymentProofReceiptUrl',
  'paymentProofNote',
  'paymentProofUploaded',
  'paymentMarkedPaid',
  'sellerReleased',
  'chainActions',
] as const satisfies ReadonlyArray<keyof TradeFlowState>;

/**
 * Both types follow from `SAVED_FIELDS`, so adding a name there widens the saved record, its type
 * and `pickSavedFields` together.
 */
export type SavedField = (typeof SAVED_FIELDS)[number];
export type SavedTradeFlowFields = Pick<TradeFlowState, SavedField>;

/** A change of any of these starts a save; the proof texts ride along with the next one. */
export const SAVE_TRIGGER_FIELDS = SAVED_FIELDS.filter(
  (name) => name !== 'paymentProofReference' && name !== 'paymentProofReceiptUrl' && name !== 'paymentProofNote',
);

/** The fields a screen may write through `update`. */
export type EditableField =
  | 'totalUsdtAmount'
  | 'price'
  | 'minOrderFiat'
  | 'maxOrderFiat'
  | 'countryCode'
  | 'returnUsdtAmount'
  | 'buyAmountMode'
  | 'usdtToBuy'
  | 'fiatToSpend'
  | 'releaseAddress'
  | 'paymentProofReference'
  | 'paymentProofReceiptUrl'
  | 'paymentProofNote'
  | 'disputeMessageText'
  | 'disputeReasonCode';

const CURRENCY_BY_COUNTRY: Record<string, string> = { GB: 'GBP', IN: 'INR', NG: 'NGN', US: 'USD' };

/**
 * Takes unknown because the reducer passes the untyped value of an `update` event. 'GB' gives
 * 'GBP', while 'FR' or a non-string gives null. The own-property test matters for text such as
 * 'constructor', which a plain lookup would find on the object's prototype and return as a
 * function.
 */
export function currencyForCountry(countryCode: unknown): string | null {
  return typeof countryCode === 'string' && Object.prototype.hasOwnProperty.call(CURRENCY_BY_COUNTRY, countryCode)
    ? CURRENCY_BY_COUNTRY[countryCode]
    : null;
}

export interface InitialTradeFlowInput {
  email: string;
  password: string;
  pin: string;
}

/**
 * The currency is written out here and not derived, so it has to be changed along with
 * `countryCode`. Each call builds new arrays, so two states never share a list.
 */
export function createInitialTradeFlowState({ email, password, pin }: InitialTradeFlowInput): TradeFlowState {
  return {
    countryCode: 'IN',
    fiatCurrency: 'INR',
    totalUsdtAmount: '25',
    price: '91',
    minOrderFiat: '100',
    maxOrderFiat: '2000',
    activePayoutMethod: null,
    activePayoutMethodId: null,
    payoutAccountHolder: 'Test User',
    payoutAccountNumber: '123456789',
    payoutBankName: 'Test Bank',
    payoutRoutingNumber: '021000021',
    payoutSortCode: '123456',
    payoutUpiId: TEST_UPI_ID,
    offer: null,
    offerFunded: false,
    fundedTxHash: '',
    fundsClaimed: false,
    sellerWalletAddress: PLACEHOLDER_SELLER_WALLET,
    returnUsdtAmount: '5',
    activeOffers: [],
    myOffers: [],
    offerKeyForBuy: '',
    buyAmountMode: 'USDT',
    usdtToBuy: '5',
    fiatToSpend: '5000',
    releaseAddress: '',
    tradeKey: '',
    tradeRoom: null,
    paymentProofFile: null,
    paymentProofReference: '',
    paymentProofReceiptUrl: '',
    paymentProofNote: '',
    paymentProofUploaded: false,
    paymentMarkedPaid: false,
    sellerReleased: false,
    disputeMessageText: '',
    disputeReasonCode: null,
    chainActions: [],
    email,
    password,
    pin,
    userEmail: null,
    busy: false,
    error: null,
    lastMessage: null,
  };
}

export function pickSavedFields(state: TradeFlowState): SavedTradeFlowFields {
  const saved = {} as Record<SavedField, unknown>;
  // Values are carried over by reference, so the saved offer and chain actions are the very
  // objects the state holds and must not be changed in place.
  for (const name of SAVED_FIELDS) saved[name] = state[name];
  return saved as SavedTradeFlowFields;
}
