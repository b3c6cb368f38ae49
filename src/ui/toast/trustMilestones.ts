/**
 * Maps a milestone event name to a notification by looking its title and message up in one fixed
 * table. Nothing is shown, stored or sent here; the caller receives a plain object.
 */
export type TrustMilestoneEvent = 'FIRST_TRADE_COMPLETED' | 'KYC_TIER_APPROVED' | 'RELIABILITY_IMPROVED' | 'WALLET_VERIFIED';

export interface TrustMilestoneNotification {
  event: TrustMilestoneEvent;
  title: string;
  message: string;
}

/**
 * Typed as a Record over the event union, so an event added there does not compile until its texts
 * are added here.
 */
const MILESTONE_TEXTS: Record<TrustMilestoneEvent, { title: string; message: string }> = {
  FIRST_TRADE_COMPLETED: {
    title: 'First trade completed',
    message: 'Your first completed trade is now reflected in your account history.',
  },
  KYC_TIER_APPROVED: { title: 'KYC tier approved', message: 'Your verified tier has been updated by Quorix review.' },
  RELIABILITY_IMPROVED: {
    title: 'Reliability improved',
    message: 'Your reliability signal improved based on completed, dispute-free activity.',
  },
  WALLET_VERIFIED: { title: 'Wallet verified', message: 'Your wallet is verified and ready for supported marketplace actions.' },
};

export function createTrustMilestoneNotification(event: TrustMilestoneEvent): TrustMilestoneNotification {
  return { event, ...MILESTONE_TEXTS[event] };
}
