// The milestones the workspace celebrates, with their overlay's timings.
import type { MilestoneStickerKey } from '../../ui';

/**
 * `key` picks the sticker; `intensity` may be left out, so a reader of this type has to cope with
 * undefined.
 */
export interface CelebrationMilestone {
  key: MilestoneStickerKey;
  title: string;
  body: string;
  intensity?: 'subtle' | 'reward' | 'hero';
  preset: 'sparkles' | 'geometric' | 'ribbons' | 'coins';
}

export const CELEBRATION_IN_MS = 260;
/**
 * Counted from the start of the entrance, not from its end: 3500 - 260 leaves 3240 ms at full
 * view, and with the exit the overlay is gone after about 3680 ms.
 */
export const CELEBRATION_SHOWN_MS = 3500;
export const CELEBRATION_OUT_MS = 180;

/**
 * `satisfies` checks each entry against the interface yet keeps the exact names, so a misspelt
 * milestone is a type error. The freeze is shallow and covers the table, not the entries' fields.
 */
export const CELEBRATIONS = Object.freeze({
  offerCreated: { key: 'offer', title: 'Offer created', body: 'Your offer is ready for wallet approval.', intensity: 'reward', preset: 'ribbons' },
  usdtApproved: { key: 'wallet', title: 'USDT approved', body: 'USDT approval is recorded for this offer.', intensity: 'subtle', preset: 'sparkles' },
  offerPending: {
    key: 'funded',
    title: 'Offer pending',
    body: 'Funding is submitted. We will show it as live after confirmation.',
    intensity: 'subtle',
    preset: 'geometric',
  },
  orderCreated: {
    key: 'trade',
    title: 'Order created',
    body: 'Your amount is reserved. Add payment proof after paying.',
    intensity: 'reward',
    preset: 'geometric',
  },
  paymentMarked: { key: 'trade', title: 'Payment marked', body: 'Seller can now review and release.', intensity: 'subtle', preset: 'sparkles' },
  escrowReleased: { key: 'trade', title: 'Escrow released', body: 'USDT release is confirmed on BSC.', intensity: 'hero', preset: 'coins' },
} satisfies Record<string, CelebrationMilestone>);

/**
 * Gives a new object on each call. The text speaks of checking, not of success, since the result
 * is not known yet.
 */
export function verificationStarted(kind: 'APPROVE_USDT' | 'FUND_OFFER'): CelebrationMilestone {
  return {
    key: kind === 'APPROVE_USDT' ? 'wallet' : 'funded',
    title: 'Verification started',
    body: 'We are checking this transaction against the chain.',
    intensity: 'subtle',
    preset: 'sparkles',
  };
}
