import type { BalanceSnapshot } from '../../core/api/records';
import type { ReferralSummary } from '../chatRecords';
import { formatTradeAmount } from '../summary';

export const ASSISTANT_FIRST_REPLY = 'Tell me what is blocking your trade. Do not share private keys, OTPs, or full bank details.';
export const ASSISTANT_TOO_SHORT = 'Tell me what you need help with.';

/** The question as it is sent, or null when it is too short to ask. */
export function assistantQuestion(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length < 2 ? null : trimmed;
}

export function referralStatsText(referral: ReferralSummary): string {
  return `${referral.refereeCount} joined · ${referral.totalEarnedZolt} ZOLT earned`;
}

export function referralShareMessage(referral: ReferralSummary): string {
  return `Join me on Quorix. Use code ${referral.code}: ${referral.inviteLink ?? ''}`;
}

function deviceLocale(): string {
  return new Intl.NumberFormat().resolvedOptions().locale;
}

/**
 * A balance of the strip: "..." until balances are held; a number in the device's digit grouping
 * with at most 4 fraction digits (an empty text counts as 0); any other text as it came.
 */
export function balanceValueText(balances: BalanceSnapshot | null | undefined, token: 'usdt' | 'bnb', locale = deviceLocale()): string {
  if (!balances) return '...';
  const formatted = balances.balances[token].formatted;
  return formatTradeAmount(formatted.trim() === '' ? '0' : formatted, locale);
}
