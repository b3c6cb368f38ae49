// A transaction that left the wallet is never reported as "nothing moved": failures after the
// hash carry their own text, and a report that failed for want of an answer is sent again.
import { isAppError } from '../../core/api/errors';

/** A failure after the wallet returned a hash; its text is shown as it is. */
export class SentTransactionFailure extends Error {}

/** No answer, a time-out or a server fault: the report is sent again later. A 4xx refusal is final. */
export function isRetryableReportFailure(failure: unknown): boolean {
  if (!isAppError(failure)) return true;
  if (failure.status === undefined) return failure.code === 'NETWORK_ERROR' || failure.code === 'SERVER_ERROR';
  return failure.status >= 500 || failure.status === 408 || failure.status === 429;
}

export function failureMessageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (isAppError(failure)) return failure.message;
  return '';
}

export function reportRetryText(action: 'APPROVE_USDT' | 'FUND_OFFER'): string {
  return action === 'APPROVE_USDT'
    ? 'USDT approval was sent from your wallet. Recording it with Quorix failed; the app keeps trying.'
    : 'Escrow funding was sent from your wallet. Recording it with Quorix failed; the app keeps trying.';
}

export function reportRefusedText(serverText: string, hash: string): string {
  const reason = serverText !== '' ? serverText : 'Quorix did not accept the transaction report.';
  return `${reason} The transaction ${hash} was sent from your wallet.`;
}
