/*
 * Turns a confirmation that is waiting for the user into the texts of a sheet and the details of a
 * PIN prompt. The pending value says which action is meant; a reservation brings its own offer,
 * while the other kinds take their key and amounts from the trade passed beside them. Nothing is
 * sent or stored here, so the same inputs give the same texts.
 */
import type { TradeRecord } from '../core/api/records';
import type { MatchOffer } from './chatRecords';
import type { ChatConfirmKind } from './quickReplies';

/**
 * Split on `kind` so that a RESERVE cannot be built without its offer, and `pending.offer` can be
 * read only in that case.
 */
export type PendingConfirmation = { kind: 'RESERVE'; offer: MatchOffer } | { kind: Exclude<ChatConfirmKind, 'RESERVE'> };

export interface ConfirmationSpec {
  title: string;
  message: string;
  /** The box that must be ticked before confirming, if any. */
  acknowledgement?: string;
  confirmLabel: string;
  tone: 'default' | 'warn' | 'danger';
  pinActionType: 'BUY_PARTIAL' | 'MARK_PAID' | 'BUYER_CANCEL' | 'SELLER_RELEASE';
  entityId: string;
  /** The amount the PIN prompt shows; absent for a cancel. */
  amountText?: string;
}

type TradeAmounts = Pick<TradeRecord, 'tradeKey' | 'usdtAmount' | 'fiatAmount' | 'fiatCurrency'>;

/** Sheet texts and PIN details of a pending confirmation; trade amounts are empty without a trade. */
export function confirmationSpec(pending: PendingConfirmation, trade: TradeAmounts | null | undefined): ConfirmationSpec {
  const tradeKey = trade?.tradeKey ?? '';
  // One string serves both the message and the PIN amount of MARK_PAID, so the two cannot differ:
  // '500' and 'EUR' give '500 EUR' in each.
  const fiat = `${trade?.fiatAmount ?? ''} ${trade?.fiatCurrency ?? ''}`;
  switch (pending.kind) {
    // Keyed by the offer, since this kind reads nothing from the trade.
    case 'RESERVE':
      return {
        title: 'Confirm order',
        message: `Reserve ${pending.offer.usdtAmount} USDT and start this order?`,
        confirmLabel: 'Reserve',
        tone: 'default',
        pinActionType: 'BUY_PARTIAL',
        entityId: pending.offer.offerKey,
        amountText: `${pending.offer.usdtAmount} USDT`,
      };
    case 'MARK_PAID':
      return {
        title: 'Mark payment sent',
        message: `Confirm only after sending exactly ${fiat}.`,
        acknowledgement: 'I sent the exact amount to the displayed account.',
        confirmLabel: 'Yes, I paid',
        tone: 'warn',
        pinActionType: 'MARK_PAID',
        entityId: tradeKey,
        amountText: fiat,
      };
    case 'CANCEL':
      return {
        title: 'Cancel unpaid order',
        message: 'This requests an on-chain return of the reserved USDT to the seller.',
        acknowledgement: 'I have not sent the fiat payment.',
        confirmLabel: 'Cancel order',
        tone: 'danger',
        pinActionType: 'BUYER_CANCEL',
        entityId: tradeKey,
      };
    // The acknowledgement speaks of the fiat received, but the PIN amount is the USDT that leaves.
    case 'RELEASE':
      return {
        title: 'Confirm receipt',
        message: 'Check your bank directly. Release only after the exact payment is received.',
        acknowledgement: 'I received the exact fiat amount in my account.',
        confirmLabel: 'Release USDT',
        tone: 'warn',
        pinActionType: 'SELLER_RELEASE',
        entityId: tradeKey,
        amountText: `${trade?.usdtAmount ?? ''} USDT`,
      };
  }
}
