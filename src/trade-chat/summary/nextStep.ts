// What a trade asks of the person looking at it: one next step, the pill's label and the progress line.
import type { TradeRecord, TradeRole } from '../../core/api/records';
import type { PillTone, StepperStep, StepState } from '../../ui';

/**
 * WAIT means there is nothing to press, and TradeSummary leaves out the button for it. The other
 * keys reach the caller through onAction.
 */
export type TradeActionKey = 'MARK_PAID' | 'MARK_RECEIVED' | 'OPEN_DISPUTE' | 'OPEN' | 'WAIT';
/**
 * Seen from the viewer, so one status can be YOU for one role and COUNTERPARTY for the other. NONE
 * covers ended trades as well as steps where neither side has to act, such as a release in
 * progress.
 */
export type WaitingOn = 'YOU' | 'COUNTERPARTY' | 'NONE';

/** The trade fields the summary reads; the trade room passes only some of them. */
export type SummaryTrade = Pick<TradeRecord, 'status'> &
  Partial<
    Pick<
      TradeRecord,
      'tradeKey' | 'usdtAmount' | 'fiatAmount' | 'fiatCurrency' | 'isBuyer' | 'isSeller' | 'roleInTrade' | 'buyerId' | 'sellerId'
    >
  >;

export interface TradeNextStep {
  role: TradeRole;
  label: string;
  actionKey: TradeActionKey;
  actionLabel: string;
  waitingOn: WaitingOn;
  tone: PillTone;
}

/**
 * Role is left out because one row object can serve both sides; nextStepForTrade adds it.
 */
type StepRow = Omit<TradeNextStep, 'role'>;

const row = (label: string, actionKey: TradeActionKey, actionLabel: string, waitingOn: WaitingOn, tone: PillTone): StepRow => ({
  label,
  actionKey,
  actionLabel,
  waitingOn,
  tone,
});

/**
 * Both roles point at the same object, so a row must not be changed in place. nextStepForTrade
 * spreads it into a new object before handing it out.
 */
const sameForBoth = (step: StepRow): Record<TradeRole, StepRow> => ({ BUYER: step, SELLER: step });

const confirmReceipt = row('Confirm you received payment', 'MARK_RECEIVED', 'Mark as received', 'YOU', 'action');
const complete = sameForBoth(row('Trade complete', 'OPEN', 'View', 'NONE', 'done'));

/**
 * Looked up by status, then by the viewer's role. The keys are plain strings, so the compiler does
 * not report a status that has no entry; it gets OTHER_STATUS at run time.
 */
const NEXT_STEPS: Readonly<Record<string, Record<TradeRole, StepRow>>> = {
  AWAITING_BUYER_PAYMENT: {
    BUYER: row('Pay the seller', 'MARK_PAID', 'Mark as paid', 'YOU', 'action'),
    SELLER: row('Waiting for buyer payment', 'WAIT', 'Waiting on buyer', 'COUNTERPARTY', 'live'),
  },
  PAYMENT_PROOF_SUBMITTED: {
    BUYER: row('Waiting for seller to confirm', 'WAIT', 'Waiting on seller', 'COUNTERPARTY', 'live'),
    SELLER: confirmReceipt,
  },
  AWAITING_SELLER_CONFIRMATION: {
    BUYER: row('Waiting for seller to release', 'WAIT', 'Waiting on seller', 'COUNTERPARTY', 'live'),
    SELLER: confirmReceipt,
  },
  RELEASE_SUBMITTED: sameForBoth(row('Release in progress', 'WAIT', 'Releasing', 'NONE', 'live')),
  RESERVATION_PENDING: sameForBoth(row('Reserving escrow', 'WAIT', 'Reserving', 'NONE', 'live')),
  RELEASED: complete,
  COMPLETED: complete,
  DISPUTED: sameForBoth(row('Trade in dispute', 'OPEN_DISPUTE', 'Open dispute', 'YOU', 'failed')),
  RESERVATION_FAILED: sameForBoth(row('Reservation failed', 'OPEN', 'View', 'NONE', 'failed')),
  REFUNDED: sameForBoth(row('Trade refunded', 'OPEN', 'View', 'NONE', 'failed')),
};

const OTHER_STATUS = row('Open trade', 'OPEN', 'Open', 'NONE', 'neutral');

/** Buyer when flagged buyer; else seller when flagged or named seller; a trade with neither is the buyer's. */
export function roleForTrade(trade: Pick<SummaryTrade, 'isBuyer' | 'isSeller' | 'roleInTrade'>): TradeRole {
  // The flags count only when they are literally true, so null, false and missing all fall through
  // to the next test. The buyer flag wins: isBuyer true with roleInTrade 'SELLER' gives BUYER.
  if (trade.isBuyer === true) return 'BUYER';
  if (trade.isSeller === true) return 'SELLER';
  return trade.roleInTrade === 'SELLER' ? 'SELLER' : 'BUYER';
}

export function nextStepForTrade(trade: SummaryTrade): TradeNextStep {
  const role = roleForTrade(trade);
  // The own-property test keeps inherited names out. A status of 'toString' would otherwise find a
  // function, its [role] would be undefined, and the result would carry a role but no label or
  // action.
  const step = Object.hasOwn(NEXT_STEPS, trade.status) ? NEXT_STEPS[trade.status][role] : OTHER_STATUS;
  return { role, ...step };
}

/**
 * A status without an entry here gets its pill text from its own name in tradePillLabel.
 */
const PILL_LABELS: Readonly<Record<string, string>> = {
  RESERVATION_PENDING: 'RESERVING',
  RESERVATION_FAILED: 'RESERVATION FAILED',
  AWAITING_BUYER_PAYMENT: 'AWAITING PAYMENT',
  PAYMENT_PROOF_SUBMITTED: 'PROOF SUBMITTED',
  AWAITING_SELLER_CONFIRMATION: 'AWAITING RELEASE',
  RELEASE_SUBMITTED: 'RELEASING',
};

/**
 * An unlisted status is still readable: 'DISPUTE_RESOLVED' becomes 'DISPUTE RESOLVED', and lower
 * case is raised.
 */
export function tradePillLabel(status: string): string {
  return Object.hasOwn(PILL_LABELS, status) ? PILL_LABELS[status] : status.replaceAll('_', ' ').toUpperCase();
}

/**
 * The order matters, because CURRENT_STEP holds zero-based positions in this list. Inserting or
 * moving a step means renumbering that table.
 */
export const PROGRESS_STEPS = ['Buyer pays', 'Seller confirms receipt', 'Escrow releases', 'Trade complete'] as const;

/**
 * Where each status stands in PROGRESS_STEPS. Statuses not listed, such as AWAITING_BUYER_PAYMENT,
 * RESERVATION_FAILED or an unknown one, stand at 0.
 */
const CURRENT_STEP: Readonly<Record<string, number>> = {
  PAYMENT_PROOF_SUBMITTED: 1,
  AWAITING_SELLER_CONFIRMATION: 1,
  DISPUTED: 1,
  RELEASE_SUBMITTED: 2,
  RELEASED: 3,
  COMPLETED: 3,
  REFUNDED: 3,
};

/** The four steps of the card's progress line, each in its state for this trade and viewer. */
export function progressSteps(trade: SummaryTrade): StepperStep[] {
  const next = nextStepForTrade(trade);
  // Without this case a completed trade would end on 'waiting': its last index equals current, its
  // tone is not 'failed' and it waits on nobody.
  const allDone = trade.status === 'RELEASED' || trade.status === 'COMPLETED';
  const current = Object.hasOwn(CURRENT_STEP, trade.status) ? CURRENT_STEP[trade.status] : 0;
  // Failed has to be tested before YOU, since a dispute is both and would otherwise show as an
  // ordinary active step.
  const currentState: StepState = next.tone === 'failed' ? 'failed' : next.waitingOn === 'YOU' ? 'active' : 'waiting';
  return PROGRESS_STEPS.map((label, index) => {
    let state: StepState;
    // For DISPUTED current is 1, so step 0 is done, step 1 takes currentState, here 'failed', and
    // steps 2 and 3 are future.
    if (allDone || index < current) state = 'done';
    else if (index > current) state = 'future';
    else state = currentState;
    return { label, state };
  });
}

/** The other party's id, shortened past 10 characters to its first and last 4; empty when unknown. */
export function counterpartyLabel(trade: SummaryTrade): string {
  // The id is the one opposite the viewer's role. A trade without any role flags reads as the
  // buyer's and so shows the seller.
  const id = roleForTrade(trade) === 'BUYER' ? trade.sellerId : trade.buyerId;
  if (!id) return '';
  // The cut begins at 11 characters: 'ABCDEFGHIJK' turns into 'ABCD...HIJK', while 'ABCDEFGHIJ'
  // stays whole.
  return id.length > 10 ? `${id.slice(0, 4)}...${id.slice(-4)}` : id;
}
