// The staking plans: the chain is seeded with them and GET /staking/plans lists them, from this
// one table.
export interface StakingPlanSeed {
  planId: number;
  flexible: boolean;
  lockDays: number;
  estAprBps: number;
  minStakeZolt: string;
  weightBps: number;
  active: boolean;
}

export const STAKING_MIN_STAKE_ZOLT = '10';

export const STAKING_PLANS: readonly StakingPlanSeed[] = [
  { planId: 1, flexible: true, lockDays: 0, estAprBps: 500, minStakeZolt: '10', weightBps: 10000, active: true },
  { planId: 2, flexible: false, lockDays: 30, estAprBps: 1250, minStakeZolt: '50', weightBps: 12500, active: true },
  { planId: 3, flexible: false, lockDays: 90, estAprBps: 2000, minStakeZolt: '100', weightBps: 15000, active: true },
  // Closed to new stakes; positions already in it run on.
  { planId: 4, flexible: false, lockDays: 180, estAprBps: 3000, minStakeZolt: '250', weightBps: 20000, active: false },
];
