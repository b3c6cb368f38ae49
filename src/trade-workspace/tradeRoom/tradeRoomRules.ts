// What the trade room decides before it draws: the viewer's role words, dispute mode, the dispute
// chat's bubbles, the evidence lines, the quick actions of the summary and the release text.
import type { ChainTransaction, DisputeMessage, PaymentProof, TradeRecord, TradeRoom } from '../../core/api/records';
import { chainActionStatusText, shortenKey } from '../cards';
import { trimAmountText } from '../controller/amountRules';
import { cutText, type WorkspaceSection } from '../buyerOrder/buyerOrderRules';
import { codeWordTitle } from '../codeWords';

export type OwnRoleWord = 'BUYER' | 'SELLER' | 'USER';

export function ownRoleWord(trade: Pick<TradeRecord, 'isBuyer' | 'isSeller'> | null | undefined): OwnRoleWord {
  if (trade?.isBuyer === true) return 'BUYER';
  if (trade?.isSeller === true) return 'SELLER';
  return 'USER';
}

export function counterpartyLabel(trade: Pick<TradeRecord, 'isBuyer' | 'isSeller'> | null | undefined): string {
  if (trade?.isBuyer === true) return 'Seller';
  if (trade?.isSeller === true) return 'Buyer';
  return 'Counterparty';
}

export function roomDisputeMode(
  initialFocusSection: WorkspaceSection | null | undefined,
  disputeFocus: boolean,
  room: TradeRoom | null | undefined,
): boolean {
  return initialFocusSection === 'dispute' || disputeFocus || Boolean(room?.activeDispute);
}

export interface DisputeBubble {
  id: string;
  mine: boolean;
  role: string;
  text: string;
}

function disputeMessageText(message: DisputeMessage): string {
  if (message.message) return message.message;
  return message.file?.originalFilename || 'Evidence attached';
}

/** The last `count` dispute messages as bubbles, own ones marked by the viewer's role word. */
export function disputeBubbles(room: TradeRoom | null | undefined, count = 8): DisputeBubble[] {
  const own = ownRoleWord(room?.trade);
  const messages = room?.disputeMessages ?? [];
  return messages.slice(Math.max(0, messages.length - count)).map((message) => ({
    id: message.id,
    mine: message.senderRole === own,
    role: message.senderRole === own ? 'You' : codeWordTitle(message.senderRole),
    text: disputeMessageText(message),
  }));
}

/** The buyer panel's lines of the last dispute messages: the role as sent, then the text. */
export function disputeMessageLines(room: TradeRoom | null | undefined, count = 4): string[] {
  const messages = room?.disputeMessages ?? [];
  return messages.slice(Math.max(0, messages.length - count)).map((message) => `${message.senderRole}: ${disputeMessageText(message)}`);
}

export function proofLabel(proof: PaymentProof): string {
  return proof.referenceNumber || proof.file?.originalFilename || proof.fileId || shortenKey(proof.id);
}

/** One line per one of the first `count` proofs. */
export function evidenceLines(room: TradeRoom | null | undefined, count: number): string[] {
  return (room?.proofs ?? []).slice(0, count).map(proofLabel);
}

/** "{reason in words} | {description}" of the active dispute, or "" without one. */
export function disputeReasonLine(room: TradeRoom | null | undefined): string {
  const dispute = room?.activeDispute;
  return dispute ? `${codeWordTitle(dispute.reasonCode)} | ${dispute.description}` : '';
}

export type QuickEffect = 'markPaid' | 'showRelease' | 'expandProof' | 'disputeFocus';

/** What a summary action key does in the room; keys outside the table do nothing. */
export const QUICK_ACTIONS: Readonly<Record<string, QuickEffect>> = Object.freeze({
  MARK_PAID: 'markPaid',
  MARK_RECEIVED: 'showRelease',
  UPLOAD_PROOF: 'expandProof',
  OPEN_DISPUTE: 'disputeFocus',
});

export type QuickHandlers = Record<QuickEffect, () => void>;

export function handleQuickAction(actionKey: string, handlers: QuickHandlers): void {
  const effect = Object.prototype.hasOwnProperty.call(QUICK_ACTIONS, actionKey) ? QUICK_ACTIONS[actionKey] : undefined;
  if (effect) handlers[effect]();
}

export interface ReleaseMoney {
  usdtAmount: string | null | undefined;
  fiatAmount: string | null | undefined;
  fiatCurrency: string | null | undefined;
}

/**
 * The release modal's text: it names the fiat the seller must find in the account and the exact
 * USDT that leaves the escrow.
 */
export function releaseConfirmText({ usdtAmount, fiatAmount, fiatCurrency }: ReleaseMoney): string {
  const fiat = (fiatAmount ?? '').trim();
  const currency = (fiatCurrency ?? '').trim();
  const fiatPart = fiat === '' ? 'the' : `the ${[cutText(fiat, 2), currency].filter((part) => part !== '').join(' ')}`;
  const usdt = trimAmountText(usdtAmount);
  const usdtPart = usdt === '' ? 'the USDT' : `${usdt} USDT`;
  return (
    `Confirm you received ${fiatPart} fiat payment in your account. This releases ${usdtPart} and cannot be undone. ` +
    'This action is irreversible. Only release after the fiat payment is visible in your account.'
  );
}

const FAILED_ACTION_STATUSES: readonly string[] = ['FAILED', 'REVERTED'];
const RELEASE_RETRY_STATUSES: readonly string[] = ['AWAITING_SELLER_CONFIRMATION', 'PAYMENT_PROOF_SUBMITTED', 'DISPUTED'];

/**
 * The error to show when the trade's latest release failed on the chain and the trade waits for a
 * release again, so that a failed release is never taken for a sent one; null otherwise.
 */
export function failedReleaseLine(chainActions: readonly ChainTransaction[], trade: Pick<TradeRecord, 'tradeKey' | 'status'> | null | undefined): string | null {
  if (!trade || !RELEASE_RETRY_STATUSES.includes(trade.status)) return null;
  const releases = chainActions.filter((action) => action.tradeKey === trade.tradeKey && action.functionName === 'releaseTrade');
  const latest = releases.reduce<ChainTransaction | null>(
    (newest, action) => (newest === null || (action.createdAt ?? '') >= (newest.createdAt ?? '') ? action : newest),
    null,
  );
  if (!latest || !FAILED_ACTION_STATUSES.includes(latest.status)) return null;
  return `Release failed: ${chainActionStatusText(latest)}`;
}
