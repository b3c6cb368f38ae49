// The seller's management view as plain rules: which own offer is managed, where its money stands,
// what the seller does next in its trade, and the escrow audit around a withdrawal or return.
import type { ChainTransaction, OfferRecord, TradeRoom } from '../../core/api/records';
import { reservedUsdtAmount } from '../../core/api/recordReading';
import { addDecimals, decimalToText, readNumber, roundDecimal } from '../../core/money';
import type { StepperStep } from '../../ui';
import { formatDisplayAmount, tradeProgressSteps } from '../cards';
import { isChainActionResolved } from '../controller/chainActions';
import { managedOffer, ownLiveOffers, sellerTradeToFollow } from '../controller/offerSelection';

/**
 * Passed on from the controller so that the management view and its tests take all their rules
 * from this one module, while the selection logic stays in a single place.
 */
export { managedOffer, ownLiveOffers, sellerTradeToFollow };

/**
 * All three are decimal texts, not numbers, so no digits are lost between the record and the
 * display.
 */
export interface EscrowAmounts {
  returnable: string;
  reserved: string;
  locked: string;
}

/** Returnable, reserved and locked (their sum to 6 places, a tie going up) as decimal texts. */
export function escrowAmounts(offer: OfferRecord | null): EscrowAmounts {
  // Without a managed offer the screen still gets readable zeros instead of having to handle null.
  if (!offer) return { returnable: '0', reserved: '0', locked: '0' };
  // A missing, non-text or empty amount counts as zero, which keeps the sum below readable.
  const returnable = typeof offer.availableUsdtAmount === 'string' && offer.availableUsdtAmount !== '' ? offer.availableUsdtAmount : '0';
  const reserved = reservedUsdtAmount(offer);
  const a = readNumber(returnable);
  const b = readNumber(reserved);
  // 7.5 and 2.25 give 9.75; 4.999 and 0.0049999 give 5.0039999, which becomes 5.004 at 6 places.
  // If either text cannot be read as a number there is no sum, and the returnable text stands in
  // for it.
  const locked = a !== null && b !== null ? decimalToText(roundDecimal(addDecimals(a, b), 6, 'halfExpand')) : returnable;
  return { returnable, reserved, locked };
}

/** An amount of this screen: cut to 2 places, with " USDT". */
export function usdtShown(amount: string): string {
  // For display only: 4.999 becomes "4.99 USDT", so the result must not be fed back into a
  // calculation.
  return `${formatDisplayAmount(amount, 2)} USDT`;
}

export interface NextStepInput {
  /**
   * An empty text means that no trade is followed.
   */
  tradeKey: string;
  tradeRoom: TradeRoom | null;
  /**
   * May hold actions of several trades; `nextStepCard` picks those whose key matches `tradeKey`.
   */
  chainActions: readonly ChainTransaction[];
  paymentMarkedPaid: boolean;
  paymentProofUploaded: boolean;
  sellerReleased: boolean;
}

/**
 * Names the button the card offers; null means the card is text only.
 */
export type NextStepControl = 'refresh' | 'release' | null;
export interface NextStepCard {
  title: string;
  line: string;
  control: NextStepControl;
}

/**
 * A release counts as under way until `isChainActionResolved` says otherwise. Other chain actions,
 * such as an approval, are ignored, and null or undefined gives false.
 */
const unresolvedRelease = (a: ChainTransaction | null | undefined) => !!a && a.functionName === 'releaseTrade' && !isChainActionResolved(a);

/**
 * What the seller does next in the followed trade. The seller's own rows need a loaded room in
 * which the user sells: they are never offered in a trade where the user is the buyer.
 */
export function nextStepCard(input: NextStepInput): NextStepCard | null {
  const room = input.tradeRoom;
  const status = room?.trade.status ?? '';
  const sellerRoom = room !== null && room.trade.isSeller === true;
  // The room's pending action is taken as belonging to the room's trade, while list entries must
  // match the followed key. Either source is enough, so a release is noticed even before a room
  // has loaded.
  const releasing =
    unresolvedRelease(room?.pendingChainAction) || input.chainActions.some((a) => a.tradeKey === input.tradeKey && unresolvedRelease(a));
  // Tested first, so a trade already released shows as finished even if a release action is still
  // listed as unresolved.
  if (input.tradeKey !== '' && (status === 'RELEASED' || status === 'COMPLETED')) {
    return { title: 'USDT released', line: 'Escrow release is confirmed.', control: null };
  }
  // Must stay above the seller rows: the trade status can still be AWAITING_SELLER_CONFIRMATION
  // while the release confirms, and the release button would then be offered a second time.
  if (input.tradeKey !== '' && (releasing || status === 'RELEASE_SUBMITTED' || input.sellerReleased)) {
    return { title: 'Release submitted', line: 'Waiting for chain confirmation.', control: 'refresh' };
  }
  // Comes before the proof row because a paid trade usually has a proof too, and being paid is the
  // later step. The flag alone is not enough without a seller's room.
  if (sellerRoom && (input.paymentMarkedPaid || status === 'AWAITING_SELLER_CONFIRMATION')) {
    return { title: 'Release pending', line: 'Confirm fiat before final release.', control: 'release' };
  }
  if (sellerRoom && (input.paymentProofUploaded || status === 'PAYMENT_PROOF_SUBMITTED')) {
    return { title: 'Review proof', line: 'Proof is uploaded. Wait for buyer to mark paid before release.', control: null };
  }
  if (input.tradeKey !== '') return { title: 'Waiting for buyer payment', line: 'No seller action is required yet.', control: null };
  return null;
}

export function localProgressSteps(input: Pick<NextStepInput, 'tradeKey' | 'paymentProofUploaded' | 'paymentMarkedPaid' | 'sellerReleased'>): StepperStep[] {
  // The order of the rows is the order on screen, and it also decides which open step becomes
  // active.
  const rows: [string, boolean][] = [
    ['Order reserved', input.tradeKey !== ''],
    ['Proof added', input.paymentProofUploaded],
    ['Payment marked', input.paymentMarkedPaid],
    ['USDT released', input.sellerReleased],
  ];
  // Only the first open row turns active. With a key and a marked payment but no proof, the result
  // is done, active, done, future.
  let activeGiven = false;
  return rows.map(([label, done]) => {
    if (done) return { label, state: 'done' };
    if (!activeGiven) {
      activeGiven = true;
      return { label, state: 'active' };
    }
    return { label, state: 'future' };
  });
}

export function progressSteps(input: NextStepInput): StepperStep[] {
  const status = input.tradeRoom?.trade.status ?? '';
  // An empty status means no room has loaded, so the steps come from the local flags; once there
  // is a status, it alone decides.
  return status === '' ? localProgressSteps(input) : tradeProgressSteps(status);
}

export interface AuditSnapshot {
  returnableUsdt: string;
  reservedUsdt: string;
  walletUsdt: string;
}

export type AuditStatus = 'SUBMITTED' | 'UPDATED' | 'FAILED';

export interface EscrowAuditEntry {
  /**
   * The audit hook compares this text with the label it started with before it fills in `after`,
   * so it must not change during the entry's life.
   */
  actionLabel: string;
  before: AuditSnapshot;
  /**
   * Absent until the delayed second snapshot has been taken.
   */
  after?: AuditSnapshot;
  status: AuditStatus;
}

export const WITHDRAW_LABEL = 'Get back unused USDT';

export function returnLabel(returnUsdtAmount: string): string {
  // A text of blanks alone counts as empty and reads "some"; any other text is inserted as it is,
  // untrimmed.
  return `Return ${returnUsdtAmount.trim() === '' ? 'some' : returnUsdtAmount} unused USDT`;
}

export function auditSentence(audit: EscrowAuditEntry): string {
  if (audit.status === 'SUBMITTED') return `${audit.actionLabel} was submitted. Waiting for the chain event and backend refresh.`;
  if (audit.status === 'FAILED') return `${audit.actionLabel} was refused or failed. Nothing moved; see the message above.`;
  return `${audit.actionLabel} updated the local view below.`;
}

export interface AuditCell {
  label: string;
  value: string;
}

/**
 * Until `after` exists, its two cells show "..." and the wallet cell falls back to the amount
 * before the request. The wallet amount is printed as given, without the cut to 2 places.
 */
export function auditCells(audit: EscrowAuditEntry): AuditCell[] {
  const after = audit.after;
  return [
    { label: 'Before unused', value: usdtShown(audit.before.returnableUsdt) },
    { label: 'After unused', value: after ? usdtShown(after.returnableUsdt) : '...' },
    { label: 'After reserved', value: after ? usdtShown(after.reservedUsdt) : '...' },
    { label: 'Wallet USDT', value: `${(after ?? audit.before).walletUsdt} USDT` },
  ];
}

/** Offer keys longer than 18 characters: first 10 and last 6. */
export { shortenKey } from '../cards';
