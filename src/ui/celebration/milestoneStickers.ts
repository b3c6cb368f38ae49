/*
 * Ties each milestone key to the component that draws its picture, so callers pass a key and need
 * not know the artwork. Several keys share a picture: wallet and WALLET_VERIFIED both show
 * WalletVerifiedArt.
 */
import type { ComponentType } from 'react';
import { EscrowLockedArt } from '../../assets/milestones/milestone-escrow-locked';
import { KycTier1Art } from '../../assets/milestones/milestone-kyc-tier-1';
import { KycTier2Art } from '../../assets/milestones/milestone-kyc-tier-2';
import { KycTier3Art } from '../../assets/milestones/milestone-kyc-tier-3';
import { OfferCreatedArt } from '../../assets/milestones/milestone-offer-created';
import { TradeSuccessfulArt } from '../../assets/milestones/milestone-trade-successful';
import { WalletVerifiedArt } from '../../assets/milestones/milestone-wallet-verified';
import type { TrustMilestoneEvent } from '../toast/trustMilestones';

export type MilestoneStickerKey = 'account' | 'welcome' | 'done' | 'trade' | 'funded' | 'offer' | 'wallet' | TrustMilestoneEvent;

/**
 * The size is one number because the pictures are drawn square.
 */
export type MilestoneArt = ComponentType<{ size: number }>;

/**
 * The Record type makes the compiler ask for an entry whenever a key is added, including a new
 * TrustMilestoneEvent.
 */
export const milestoneStickerArt: Record<MilestoneStickerKey, MilestoneArt> = {
  account: KycTier1Art,
  welcome: KycTier1Art,
  done: TradeSuccessfulArt,
  trade: TradeSuccessfulArt,
  FIRST_TRADE_COMPLETED: TradeSuccessfulArt,
  funded: EscrowLockedArt,
  offer: OfferCreatedArt,
  wallet: WalletVerifiedArt,
  WALLET_VERIFIED: WalletVerifiedArt,
  KYC_TIER_APPROVED: KycTier2Art,
  RELIABILITY_IMPROVED: KycTier3Art,
};
