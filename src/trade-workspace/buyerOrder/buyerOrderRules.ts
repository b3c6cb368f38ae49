// What the buyer's order screen decides before it draws: the inline amount check, the two
// estimates, which panels show for the loaded trade, the activity lines and the dispute pill.
// Amounts are exact decimals throughout.
import type { DisputeStatus, OfferRecord, TradeRoom } from '../../core/api/records';
import {
  compareDecimals,
  decimalToText,
  divideDecimals,
  multiplyDecimals,
  readNumber,
  roundDecimal,
  signOf,
  ZERO,
  type Decimal,
} from '../../core/money';
import type { PillTone } from '../../ui';
import { formatDisplayAmount } from '../cards';
import { maxUsdtForLimit, minUsdtForLimit, offerNumbers } from '../controller/amountRules';
import type { TradeFlowState } from '../controller/tradeFlowState';
import { shortenAddress } from '../wallet/chainCalls';

export type BuyAmountMode = 'USDT' | 'FIAT';
export type WorkspaceSection = 'payment' | 'proof' | 'activity' | 'dispute';

type OfferAmounts = Pick<OfferRecord, 'availableUsdtAmount' | 'price' | 'minOrderFiat' | 'maxOrderFiat' | 'fiatCurrency'>;

const USDT_PATTERN = /^\d+(\.\d{1,3})?$/;
const FIAT_PATTERN = /^\d+(\.\d{1,2})?$/;
// Places kept by a division before an estimate is rounded for display; far beyond any shown digit.
const ESTIMATE_PLACES = 18;

/** A decimal rounded to `digits` places (halves up) and shown with trailing zeros dropped. */
export function roundedText(value: Decimal, digits: number): string {
  return formatDisplayAmount(decimalToText(roundDecimal(value, digits, 'halfExpand')), digits);
}

/** A decimal text (as the server sends it) cut to `digits` places; the text itself when it is no number. */
export function cutText(text: string | null | undefined, digits: number): string {
  const value = readNumber(text ?? '');
  return value === null ? (text ?? '') : formatDisplayAmount(decimalToText(value), digits);
}

/**
 * The first failed rule of the amount typed on the Buy card, or null. Without an offer there is no
 * issue. The limits in USDT are shown so that the shown value passes: the minimum rounded up and
 * the maximum cut down to 3 decimals.
 */
export function inlineAmountIssue(
  offer: OfferAmounts | null | undefined,
  mode: BuyAmountMode,
  usdtToBuy: string,
  fiatToSpend: string,
): string | null {
  if (!offer) return null;
  const currency = offer.fiatCurrency ?? '';
  if (mode === 'USDT') {
    const text = usdtToBuy.trim();
    if (!USDT_PATTERN.test(text)) return 'Use up to 3 decimals. The smallest manual amount is 0.001 USDT.';
    const amount = readNumber(text);
    const numbers = offerNumbers(offer);
    if (!amount || !numbers || signOf(amount) <= 0) return 'Enter a valid USDT amount.';
    if (compareDecimals(amount, numbers.available) > 0) return `Only ${cutText(offer.availableUsdtAmount, 4)} USDT is available.`;
    const value = multiplyDecimals(amount, numbers.price);
    if (compareDecimals(value, numbers.min) < 0) return `Minimum: ${minUsdtForLimit(numbers.min, numbers.price)} USDT.`;
    if (compareDecimals(value, numbers.max) > 0) return `Maximum: ${maxUsdtForLimit(numbers.max, numbers.price)} USDT.`;
    return null;
  }
  const text = fiatToSpend.trim();
  if (!FIAT_PATTERN.test(text)) return 'Use up to 2 decimal places for fiat.';
  const amount = readNumber(text);
  const numbers = offerNumbers(offer);
  if (!amount || !numbers || signOf(amount) <= 0) return 'Enter a valid fiat amount.';
  if (compareDecimals(amount, numbers.min) < 0) return `Minimum: ${cutText(offer.minOrderFiat, 2)} ${currency}.`;
  if (compareDecimals(amount, numbers.max) > 0) return `Maximum: ${cutText(offer.maxOrderFiat, 2)} ${currency}.`;
  // amount ÷ price above available, compared without a rounded quotient.
  if (compareDecimals(amount, multiplyDecimals(numbers.available, numbers.price)) > 0) {
    return `Only ${cutText(offer.availableUsdtAmount, 3)} USDT is available.`;
  }
  return null;
}

export interface BuyEstimates {
  /** What the order costs in the offer's money; null when it cannot be worked out. */
  fiat: Decimal | null;
  /** What the order brings in USDT; null when it cannot be worked out. */
  usdt: Decimal | null;
}

/** The two estimates of the Buy card: an empty text counts as 0, no offer gives 0. */
export function buyEstimates(
  offer: Pick<OfferRecord, 'price'> | null | undefined,
  mode: BuyAmountMode,
  usdtToBuy: string,
  fiatToSpend: string,
): BuyEstimates {
  if (!offer) return { fiat: ZERO, usdt: ZERO };
  const price = readNumber(offer.price);
  if (mode === 'FIAT') {
    const fiat = readNumber(fiatToSpend);
    const usdt = fiat && price ? divideDecimals(fiat, price, ESTIMATE_PLACES, 'trunc') : null;
    return { fiat, usdt };
  }
  const usdt = readNumber(usdtToBuy);
  return { fiat: usdt && price ? multiplyDecimals(usdt, price) : null, usdt };
}

function shownAboveZero(value: Decimal | null): value is Decimal {
  return value !== null && signOf(value) > 0;
}

/** The estimate's text for a tile, or "--" when there is none above 0. */
export function estimateText(value: Decimal | null, digits: number, unit: string): string {
  return shownAboveZero(value) ? `${roundedText(value, digits)} ${unit}`.trim() : '--';
}

/** The one-line summary beside "Buy". */
export function buySummaryText(mode: BuyAmountMode, estimates: BuyEstimates, currency: string): string {
  if (mode === 'FIAT' && shownAboveZero(estimates.usdt)) return `About ${roundedText(estimates.usdt, 3)} USDT`;
  if (shownAboveZero(estimates.fiat)) return `${roundedText(estimates.fiat, 2)} ${currency}`.trim();
  return 'Enter an amount';
}

/** The line under "Receive to": the shortened wallet, then the fiat estimate when there is one. */
export function walletLine(releaseAddress: string, fiat: Decimal | null, currency: string): string {
  const head = `Wallet: ${shortenAddress(releaseAddress)}`;
  return shownAboveZero(fiat) ? `${head} | ${roundedText(fiat, 2)} ${currency}`.trim() : head;
}

/** The size beside a picked document's name: "(12 KB)", "(1.5 MB)", or nothing. */
export function proofSizeText(size: number | null | undefined): string {
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0) return '';
  if (size < 1048576) return `(${Math.ceil(size / 1024)} KB)`;
  // One decimal, halves up, in whole numbers so 1.05 MB never prints as 1.0.
  const tenths = Math.floor((Math.floor(size) * 10 + 524288) / 1048576);
  return `(${Math.floor(tenths / 10)}.${tenths % 10} MB)`;
}

export interface DisputeStatusMeta {
  label: string;
  line: string;
  tone: PillTone;
}

const DISPUTE_STATUS_META: Readonly<Record<string, DisputeStatusMeta>> = Object.freeze({
  OPEN: { label: 'OPEN', line: 'Submitted to Quorix support for arbitration.', tone: 'action' },
  EVIDENCE_REVIEW: { label: 'EVIDENCE REVIEW', line: 'Support is reviewing payment proofs and messages.', tone: 'action' },
  AWAITING_RESPONSE: { label: 'AWAITING RESPONSE', line: 'Support is waiting on a reply from a party.', tone: 'action' },
  UNDER_REVIEW: { label: 'UNDER REVIEW', line: 'An admin is reviewing this case.', tone: 'action' },
  DECISION_PROPOSED: {
    label: 'DECISION PROPOSED',
    line: 'Support proposed a resolution (release to buyer or refund to seller).',
    tone: 'live',
  },
});

export function disputeStatusMeta(status: DisputeStatus | null | undefined): DisputeStatusMeta {
  const word = status ?? '';
  const row = Object.prototype.hasOwnProperty.call(DISPUTE_STATUS_META, word) ? DISPUTE_STATUS_META[word] : undefined;
  if (row) return row;
  return {
    label: (word === '' ? 'OPEN' : word).replace(/_/g, ' ').toUpperCase(),
    line: 'Support/admin decisions appear here when review is complete.',
    tone: 'neutral',
  };
}

/** Statuses in which the buyer still has to pay. */
export const PAYMENT_DUE_STATUSES: readonly string[] = Object.freeze(['AWAITING_BUYER_PAYMENT', 'PAYMENT_PROOF_SUBMITTED']);
/** Statuses of a trade that can no longer be paid. */
export const CLOSED_TRADE_STATUSES: readonly string[] = Object.freeze([
  'CANCELLED',
  'EXPIRED',
  'REFUNDED',
  'FAILED',
  'RESERVATION_FAILED',
]);
const MARKED_PAID_STATUSES: readonly string[] = ['AWAITING_SELLER_CONFIRMATION', 'RELEASE_SUBMITTED'];
const RELEASED_STATUSES: readonly string[] = ['RELEASED', 'COMPLETED'];
const CANCELED_STATUSES: readonly string[] = ['CANCELLED', 'EXPIRED', 'REFUNDED'];

/** The trade-flow fields the order screen and the room read. */
export type TradeView = Pick<
  TradeFlowState,
  | 'tradeKey'
  | 'tradeRoom'
  | 'paymentProofFile'
  | 'paymentProofReference'
  | 'paymentProofReceiptUrl'
  | 'paymentProofNote'
  | 'paymentProofUploaded'
  | 'paymentMarkedPaid'
  | 'sellerReleased'
>;

export function proofPending(view: Pick<TradeView, 'paymentProofFile' | 'paymentProofReference' | 'paymentProofReceiptUrl' | 'paymentProofNote'>): boolean {
  return (
    Boolean(view.paymentProofFile) ||
    [view.paymentProofReference, view.paymentProofReceiptUrl, view.paymentProofNote].some((text) => text.trim() !== '')
  );
}

export function loadedStatus(view: Pick<TradeView, 'tradeRoom'>): string {
  return view.tradeRoom?.trade.status ?? '';
}

export function markedPaid(view: Pick<TradeView, 'paymentMarkedPaid' | 'tradeRoom'>): boolean {
  return view.paymentMarkedPaid || MARKED_PAID_STATUSES.includes(loadedStatus(view));
}

/** The loaded trade asks its loaded buyer to pay: the trade room offers proof and "Paid" only then. */
export function buyerPaymentDue(room: TradeRoom | null | undefined): boolean {
  return room?.trade.isBuyer === true && PAYMENT_DUE_STATUSES.includes(room.trade.status);
}

/** The activity lines of a trade, in their fixed order. */
export function tradeRoomMessages(view: TradeView): string[] {
  const status = loadedStatus(view);
  const room = view.tradeRoom;
  const lines = ['Buyer accepted offer', 'Order reserved', 'Order created'];
  const optional: [string, boolean][] = [
    ['Proof uploaded', view.paymentProofUploaded || (room?.proofs?.length ?? 0) > 0],
    ['Buyer marked paid', markedPaid(view)],
    ['Seller released', view.sellerReleased || RELEASED_STATUSES.includes(status)],
    ['Dispute opened', Boolean(room?.activeDispute) || status.includes('DISPUTE')],
    ['Dispute evidence added', (room?.disputeMessages?.length ?? 0) > 0],
    ['Order canceled', CANCELED_STATUSES.includes(status)],
  ];
  for (const [line, holds] of optional) if (holds) lines.push(line);
  return lines;
}

export interface BuyerSlotInput extends TradeView {
  connectedAddress: string;
  hasOffer: boolean;
  openSection: WorkspaceSection | null;
}

export interface BuyerSlots {
  walletBlocker: boolean;
  offerCard: boolean;
  noOfferBlocker: boolean;
  buyCard: boolean;
  header: boolean;
  reservingNotice: boolean;
  closedNotice: boolean;
  payment: boolean;
  proof: boolean;
  proofExpanded: boolean;
  actionStrip: boolean;
  activity: boolean;
  dispute: boolean;
}

/**
 * Which parts of the order screen show for what the controller holds. The payment panel shows
 * until the loaded room names another buyer; while no room is loaded it offers the refresh. A trade
 * still reserving or already closed shows neither payment details nor the way to pay: its USDT is
 * not (or no longer) held for the buyer, and a payment then would buy nothing.
 */
export function buyerOrderSlots(input: BuyerSlotInput): BuyerSlots {
  const hasTrade = input.tradeKey !== '';
  const status = loadedStatus(input);
  const room = input.tradeRoom;
  const disputeMode =
    hasTrade && (input.openSection === 'dispute' || Boolean(room?.activeDispute) || status.includes('DISPUTE'));
  const paid = markedPaid(input);
  const closed = CLOSED_TRADE_STATUSES.includes(status);
  const reserving = status === 'RESERVATION_PENDING';
  const payable = hasTrade && !disputeMode && !paid && !closed && !reserving;
  const proofShown = payable && (input.openSection === 'proof' || (proofPending(input) && !input.paymentProofUploaded));
  return {
    walletBlocker: !hasTrade && input.connectedAddress === '',
    offerCard: !hasTrade && input.hasOffer,
    noOfferBlocker: !hasTrade && !input.hasOffer,
    buyCard: !hasTrade,
    header: hasTrade,
    reservingNotice: hasTrade && reserving,
    closedNotice: hasTrade && closed,
    payment: payable && (!room || room.trade.isBuyer === true),
    proof: proofShown,
    proofExpanded: proofShown && input.openSection === 'proof',
    actionStrip: hasTrade && !disputeMode && (paid || (!closed && !reserving)),
    activity: hasTrade && !disputeMode && (paid || input.openSection === 'activity'),
    dispute: disputeMode,
  };
}

/** The section after a toggle: opening one closes the others, toggling the open one closes it. */
export function toggleSection(open: WorkspaceSection | null, section: WorkspaceSection): WorkspaceSection | null {
  return open === section ? null : section;
}

/** The reason chip shown selected: the recorded reason key, when it is one of the list's. */
export function selectedReasonKey(recorded: string | null | undefined, keys: readonly { key: string }[]): string | null {
  return keys.some((reason) => reason.key === recorded) ? (recorded as string) : null;
}

/** Whether a composed message may go: not blank once trimmed. */
export function messageSendable(text: string): boolean {
  return text.trim() !== '';
}

type HeaderOffer = Pick<OfferRecord, 'price' | 'fiatCurrency'> | null | undefined;

/** The four cells of the buyer's trade header; the controller's amount stands in until the room loads. */
export function buyerHeaderCells(room: TradeRoom | null, usdtToBuy: string, activeOffer: HeaderOffer): { label: string; value: string }[] {
  const trade = room?.trade;
  const currency = trade?.fiatCurrency || activeOffer?.fiatCurrency || '';
  const price = room?.offer?.price ?? activeOffer?.price ?? null;
  const withCurrency = (amount: string) => [amount, currency].filter((part) => part !== '').join(' ');
  return [
    { label: 'USDT', value: trade?.usdtAmount || usdtToBuy },
    { label: 'Fiat', value: trade ? withCurrency(cutText(trade.fiatAmount, 2)) : '--' },
    { label: 'Price', value: price ? withCurrency(cutText(price, 2)) : '--' },
    { label: 'Method', value: room?.paymentInstructions?.methodType || 'Payment' },
  ];
}

/** The rows of the mark-paid sheet: "--" for amounts while no room is loaded. */
export function markPaidSheetRows(room: TradeRoom | null, usdtToBuy: string, paymentProofReference: string): { label: string; value: string }[] {
  const trade = room?.trade;
  const reference = paymentProofReference.trim();
  return [
    { label: 'Amount', value: trade ? [cutText(trade.fiatAmount, 2), trade.fiatCurrency].filter((part) => part).join(' ') : '--' },
    { label: 'USDT', value: `${trade?.usdtAmount || usdtToBuy || '--'} USDT` },
    { label: 'Payee', value: room?.paymentInstructions?.displayName || 'the seller' },
    { label: 'Reference', value: reference === '' ? 'Not provided' : reference },
  ];
}
