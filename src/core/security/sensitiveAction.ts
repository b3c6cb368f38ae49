/*
 * Defines the vocabulary for actions that need a PIN confirmation: the known action types, the
 * context that identifies one action, the outcome of asking, and the dialog titles. The type union
 * is derived from the list, and the title table is keyed by that union, so the three stay in step.
 */
import type { SensitiveActionToken } from '../api/records';

/**
 * Without "as const" the entries would widen to string and the derived type would accept any text.
 */
export const SENSITIVE_ACTION_TYPES = [
  'BUY_PARTIAL',
  'BUYER_CANCEL',
  'CREATE_OFFER',
  'MARK_PAID',
  'OFFER_CANCEL',
  'OFFER_CLOSE',
  'OFFER_WITHDRAW',
  'PAYMENT_METHOD_CHANGE',
  'SELLER_RELEASE',
] as const;

export type SensitiveActionType = (typeof SENSITIVE_ACTION_TYPES)[number];

export interface SensitiveActionContext {
  actionType: SensitiveActionType;
  entityId: string;
  /** Display text such as "25 USDT"; left out by callers that show no amount. */
  amount?: string;
}

// The one-time token of POST /security/pin/verify-action; callers send `token` as `sensitiveActionToken`.
export type { SensitiveActionToken };

export type SensitiveActionOutcome =
  | { type: 'confirmed'; context: SensitiveActionContext; token: SensitiveActionToken }
  | { type: 'blocked'; context: SensitiveActionContext; message: string };

/**
 * The Record type makes a missing title a compile error when an action type is added.
 */
export const SENSITIVE_ACTION_TITLES: Record<SensitiveActionType, string> = {
  BUY_PARTIAL: 'Confirm buy order',
  BUYER_CANCEL: 'Cancel unpaid order',
  CREATE_OFFER: 'Create sell offer',
  MARK_PAID: 'Confirm payment sent',
  OFFER_CANCEL: 'Return unused escrow',
  OFFER_CLOSE: 'Close sell offer',
  OFFER_WITHDRAW: 'Withdraw unused escrow',
  PAYMENT_METHOD_CHANGE: 'Change payment method',
  SELLER_RELEASE: 'Release USDT to buyer',
};

export const FALLBACK_SENSITIVE_ACTION_TITLE = 'Confirm sensitive action';

export function sensitiveActionTitle(actionType: string): string {
  // The own-property test matters because the argument is any string: a plain lookup of 'toString'
  // would find the inherited function instead of reaching the fallback.
  return Object.prototype.hasOwnProperty.call(SENSITIVE_ACTION_TITLES, actionType)
    ? SENSITIVE_ACTION_TITLES[actionType as SensitiveActionType]
    : FALLBACK_SENSITIVE_ACTION_TITLE;
}
