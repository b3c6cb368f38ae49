/*
 * Puts the whole Earn side on one router by calling the register function of each area in turn,
 * handing all of them the same state, so what one area records the others can read.
 */
import type { Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { registerAirdropRoutes } from './airdrop.ts';
import { registerClaimRoutes } from './claims.ts';
import { registerStakingRoutes } from './staking.ts';
import { registerMiningRoutes } from './mining.ts';
import { registerReferralRoutes } from './referrals.ts';
import { registerRewardRoutes } from './rewardRoutes.ts';

export function registerEarnRoutes(router: Router, state: SandboxState): void {
  registerMiningRoutes(router, state);
  registerReferralRoutes(router, state);
  registerAirdropRoutes(router, state);
  registerClaimRoutes(router, state);
  registerStakingRoutes(router, state);
  registerRewardRoutes(router, state);
}
