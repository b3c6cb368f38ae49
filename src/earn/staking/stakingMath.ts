// Staking's pure pieces: amounts in base units, the four contract calls and the figures the cards show.
import { compareDecimals, formatAmount, readNumber, signOf } from '../../core/money';
import { cooldownSecondsRemaining } from '../cooldown';

/**
 * `AMOUNT_DECIMALS_MESSAGE` spells out the same 18, so the two must change together.
 */
export const ZOLT_DECIMALS = 18;

/**
 * A selector is the first four bytes of the Keccak-256 hash of its signature text. Each pair below
 * has to change together, or the call would name a different function.
 */
export const APPROVE_FUNCTION_SIGNATURE = 'approve(address,uint256)';
export const APPROVE_SELECTOR = '0x095ea7b3';
export const STAKE_FUNCTION_SIGNATURE = 'stake(uint256,uint256)';
export const STAKE_SELECTOR = '0x7b0472f0';
export const UNSTAKE_FUNCTION_SIGNATURE = 'unstake(uint256)';
export const UNSTAKE_SELECTOR = '0x2e17de78';
export const CLAIM_REWARDS_FUNCTION_SIGNATURE = 'claimRewards(uint256)';
export const CLAIM_REWARDS_SELECTOR = '0x0962ef79';
/**
 * Hex texts as a wallet request expects them: 100000 here and 200000 for the staking calls.
 */
export const APPROVE_GAS = '0x186A0';
export const STAKING_CALL_GAS = '0x30D40';

export const AMOUNT_FORM_MESSAGE = 'Stake amount must be a non-negative decimal string.';
export const AMOUNT_DECIMALS_MESSAGE = 'Stake amount cannot exceed 18 decimal places.';
export const INTEGER_MESSAGE = 'Staking call numbers must be non-negative whole numbers.';
export const ADDRESS_MESSAGE = 'The staking contract address is not valid.';

export interface StakingPlan {
  planId: number | string;
  flexible: boolean;
  lockDays: number;
  /**
   * Basis points: 1250 is 12.5%.
   */
  estAprBps: number;
  minStakeZolt: string | number;
  /**
   * Basis points of a multiplier: 10000 is 1.0×.
   */
  weightBps: number;
  active: boolean;
}

export interface StakingCatalog {
  minStakeZolt: string | number;
  plans: StakingPlan[];
}

export interface StakingPosition {
  id: string;
  planId: number | string;
  flexible: boolean;
  lockDays: number;
  weightBps: number;
  amountZolt: string;
  accruedRewardZolt: string;
  maturesAt?: string | null;
  /**
   * This flag, not `maturesAt`, decides whether a locked position can be unstaked.
   */
  matured: boolean;
  /**
   * The id that goes into the contract call, unlike `id` above. It may be absent, and without it
   * an unstake or claim cannot be sent.
   */
  onchainPositionId?: number | string | null;
}

export interface StakingPositions {
  totals: { activePositionCount: number; totalStakedZolt: string; totalAccruedRewardZolt: string };
  positions: StakingPosition[];
  pending: unknown[];
}

export type StakingAction = 'STAKE' | 'UNSTAKE' | 'CLAIM_REWARDS';

export interface StakingSyncRequest {
  action: StakingAction;
  planId: number | string;
  /**
   * Decimal ZOLT text such as '50.5', not base units.
   */
  amountZolt: string;
  txHash: string;
  onchainPositionId?: number | string;
}

/** A decimal ZOLT text in base units, as decimal integer text. */
export function zoltToWei(text: string): string {
  // A value that is not text becomes '' and fails the pattern, so the caller gets the form message
  // instead of a type error.
  const trimmed = typeof text === 'string' ? text.trim() : '';
  // Digits are required on both sides of a point, which rules out "5.", ".5", signs, exponents and
  // commas.
  const match = /^([0-9]+)(?:\.([0-9]+))?$/.exec(trimmed);
  if (!match) throw new Error(AMOUNT_FORM_MESSAGE);
  const fraction = match[2] ?? '';
  if (fraction.length > ZOLT_DECIMALS) throw new Error(AMOUNT_DECIMALS_MESSAGE);
  // Padding the fraction to 18 digits turns it into base units without division: '1.5' gives '5',
  // padded to 500000000000000000, plus 1 × 10^18, so 1500000000000000000.
  return (BigInt(match[1]) * 10n ** BigInt(ZOLT_DECIMALS) + BigInt(fraction.padEnd(ZOLT_DECIMALS, '0'))).toString();
}

/**
 * The first value that no longer fits; the largest that does is one less.
 */
const UINT256_LIMIT = 1n << 256n;

/**
 * One 32-byte argument as 64 hex digits: 17 becomes 62 zeros and '11'. Numbers above the safe
 * integer range are refused because they may already have lost digits, so large amounts must come
 * as text or bigint.
 */
function uintWord(value: number | string | bigint): string {
  let result: bigint;
  if (typeof value === 'bigint') result = value;
  else if (typeof value === 'number' && Number.isSafeInteger(value)) result = BigInt(value);
  else if (typeof value === 'string' && /^[0-9]+$/.test(value.trim())) result = BigInt(value.trim());
  else throw new Error(INTEGER_MESSAGE);
  // A number such as -1 is a safe integer and gets this far, so the sign is checked here. A value
  // past the limit would need more than 64 digits and push the following argument out of place.
  if (result < 0n || result >= UINT256_LIMIT) throw new Error(INTEGER_MESSAGE);
  return result.toString(16).padStart(64, '0');
}

/**
 * The 40 hex digits are left-padded with 24 zeros to fill a word. Only the form is checked, not
 * the mixed-case checksum.
 */
function addressWord(address: string): string {
  if (typeof address !== 'string' || !/^0x[0-9a-fA-F]{40}$/.test(address)) throw new Error(ADDRESS_MESSAGE);
  return address.slice(2).toLowerCase().padStart(64, '0');
}

/**
 * The amount is in base units, so '50' approves 50 of the smallest unit and not 50 ZOLT; run typed
 * text through `zoltToWei` first.
 */
export function encodeApproveCalldata(spender: string, amount: number | string | bigint): string {
  return `${APPROVE_SELECTOR}${addressWord(spender)}${uintWord(amount)}`;
}

/**
 * Both arguments are plain integers, so swapping them raises no error and still yields well-formed
 * call data. The order must stay that of the signature.
 */
export function encodeStakeCalldata(planId: number | string | bigint, amount: number | string | bigint): string {
  return `${STAKE_SELECTOR}${uintWord(planId)}${uintWord(amount)}`;
}

export function encodeUnstakeCalldata(positionId: number | string | bigint): string {
  return `${UNSTAKE_SELECTOR}${uintWord(positionId)}`;
}

export function encodeClaimRewardsCalldata(positionId: number | string | bigint): string {
  return `${CLAIM_REWARDS_SELECTOR}${uintWord(positionId)}`;
}

/**
 * Anything but a finite number, numeric text included, counts as 0.
 */
export function aprBpsToPercent(bps: unknown): number {
  return typeof bps === 'number' && Number.isFinite(bps) ? bps / 100 : 0;
}

export function canUnstake(position: Pick<StakingPosition, 'lockDays' | 'matured'>): boolean {
  return position.lockDays === 0 ? true : Boolean(position.matured);
}

/** Whole seconds until the lock ends, by the same rule as the Earn cooldowns. */
export function secondsToMaturity(maturesAt: string | null | undefined, now: number = Date.now()): number {
  return cooldownSecondsRemaining(maturesAt, now);
}

export function maturityCountdown(seconds: number): string {
  // An infinite or NaN input ends up as 0 and so reads "Matured".
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  if (whole === 0) return 'Matured';
  // Each unit is taken from what the larger one leaves: 90061 gives 1 day, the remaining 3661
  // gives 1 hour, and the remaining 61 gives 1 minute. From 59 seconds down to 1 the text is "0m".
  const days = Math.floor(whole / 86400);
  const hours = Math.floor((whole % 86400) / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  if (days > 0) return `${days}d ${hours}h ${minutes}m`;
  if (hours > 0) return `${hours}h ${minutes}m`;
  return `${minutes}m`;
}

/** Estimated reward for display: principal × rate × seconds ÷ (10000 bps × a 365-day year). */
export function rewardEstimate(principal: unknown, aprBps: unknown, seconds: number): number {
  const p = typeof principal === 'number' ? principal : Number(principal);
  const r = typeof aprBps === 'number' ? aprBps : Number(aprBps);
  // `!(seconds > 0)` also catches NaN, which `seconds <= 0` would let through.
  if (!Number.isFinite(p) || p <= 0 || !(seconds > 0) || !Number.isFinite(r)) return 0;
  // The divisor is 10000 × 31536000, the seconds of 365 days.
  return (p * r * seconds) / 315360000000;
}

/** "~12.5% est. APR", or "— est. APR" for a rate of exactly 0. */
export function aprLabel(bps: unknown): string {
  // Has to come before the conversion, which also turns unreadable rates into 0; those read "~0%"
  // instead.
  if (bps === 0) return '— est. APR';
  return `~${String(aprBpsToPercent(bps))}% est. APR`;
}

/** "Weight 1.3×": basis points as a multiplier with one decimal, an exact half rounded up. */
export function weightLabel(weightBps: unknown): string {
  const bps = typeof weightBps === 'number' && Number.isFinite(weightBps) ? Math.trunc(weightBps) : 0;
  // Adding half a step before flooring does the rounding: 12500 gives 13000 and 13 tenths, "1.3",
  // while 12499 gives 12999 and 12 tenths, "1.2".
  const tenths = Math.floor((bps + 500) / 1000);
  return `Weight ${Math.floor(tenths / 10)}.${Math.abs(tenths % 10)}×`;
}

/** Token amounts on the staking cards. */
export function stakingAmount(value: unknown): string {
  return formatAmount(value, { maxFractionDigits: 4 });
}

export function termTitle(plan: { flexible: boolean; lockDays: number }, kind: 'plan' | 'box'): string {
  if (kind === 'box') return `Stake into ${plan.flexible ? 'Flexible' : `${plan.lockDays}-day`} plan`;
  return plan.flexible ? 'Flexible pool' : `${plan.lockDays}-day lock`;
}

/**
 * Whether the stake box accepts the typed amount: a finite number above 0 and at least the
 * catalogue's minimum. Both are compared in base units; a typed form that the conversion refuses
 * ("5.", ".5", "1e3") is still a number here and is compared exactly as a decimal, and the stake
 * itself then says what is wrong with it.
 */
export function isAcceptableStake(text: string, catalogMinimum: unknown): boolean {
  if (typeof text !== 'string' || text.trim() === '') return false;
  const amount = readNumber(text);
  const minimum = readNumber(catalogMinimum);
  if (amount === null || minimum === null || signOf(amount) <= 0) return false;
  const amountWei = weiOrNull(text);
  // A numeric minimum is turned into text because `weiOrNull` takes only text. Very large numbers
  // print with an exponent, are refused there and fall to the decimal comparison below.
  const minimumWei = weiOrNull(typeof catalogMinimum === 'number' ? String(catalogMinimum) : catalogMinimum);
  if (amountWei !== null && minimumWei !== null) return amountWei >= minimumWei;
  return compareDecimals(amount, minimum) >= 0;
}

/**
 * Turns a refusal by `zoltToWei` into null, which tells the caller to compare as decimals instead
 * of stopping the check with an error.
 */
function weiOrNull(value: unknown): bigint | null {
  if (typeof value !== 'string') return null;
  try {
    return BigInt(zoltToWei(value));
  } catch {
    return null;
  }
}
