// Times left, vote checks and percentages of the governance screens; the server counts the votes.
import {
  addDecimals,
  compareDecimals,
  decimal,
  decimalToNumber,
  divideDecimals,
  formatAmount,
  multiplyDecimals,
  readNumber,
  signOf,
  ZERO,
  type Decimal,
} from '../../core/money';
import type { ProposalTally } from './governanceRecords';

/** Whole seconds until `endsAt`, rounded up and never negative; 0 for a time that does not read. */
export function secondsRemaining(endsAt: unknown, now: number = Date.now()): number {
  const end = typeof endsAt === 'string' ? Date.parse(endsAt) : NaN;
  if (!Number.isFinite(end)) return 0;
  return Math.max(0, Math.ceil((end - now) / 1000));
}

/** "2d 3h left", "4h 10m left", "0m left" in the last minute, "Ended" once no second is left. */
export function timeRemaining(endsAt: unknown, now: number = Date.now()): string {
  const s = secondsRemaining(endsAt, now);
  if (s <= 0) return 'Ended';
  const d = Math.floor(s / 86400);
  const h = Math.floor((s % 86400) / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (d > 0) return `${d}d ${h}h left`;
  if (h > 0) return `${h}h ${m}m left`;
  return `${m}m left`;
}

export interface VoteWindow {
  status: string;
  endsAt: unknown;
  votingPowerZolt: unknown;
  now?: number;
}

export type VoteDisabledReason = 'closed' | 'no-power';

// A missing, empty or unreadable power is none.
function hasPower(power: unknown): boolean {
  const value = readNumber(power);
  return value !== null && signOf(value) > 0;
}

/** Why the user may not vote now, or null when they may; "closed" wins over "no-power". */
export function voteDisabledReason({ status, endsAt, votingPowerZolt, now = Date.now() }: VoteWindow): VoteDisabledReason | null {
  if (status !== 'ACTIVE' || secondsRemaining(endsAt, now) <= 0) return 'closed';
  if (!hasPower(votingPowerZolt)) return 'no-power';
  return null;
}

export function canVote(window: VoteWindow): boolean {
  return voteDisabledReason(window) === null;
}

const HUNDRED = decimal(100n);

// value / total × 100 as a whole number, halves upward.
function wholePercent(value: Decimal, total: Decimal): number {
  const percent = divideDecimals(multiplyDecimals(value, HUNDRED), total, 0, 'halfExpand');
  return percent === null ? 0 : decimalToNumber(percent);
}

/** Whole percent of the quorum reached, 0 to 100; no target at all (null) counts as reached. */
export function quorumProgressPercent(participationZolt: unknown, quorumTargetZolt: unknown): number {
  if (quorumTargetZolt === null) return 100;
  const participation = readNumber(participationZolt);
  const target = quorumTargetZolt === undefined ? null : readNumber(quorumTargetZolt);
  if (participation !== null && target !== null && signOf(target) > 0) {
    return Math.min(100, wholePercent(participation, target));
  }
  return participation !== null && signOf(participation) > 0 ? 100 : 0;
}

export interface TallyPercentages {
  forPct: number;
  againstPct: number;
  abstainPct: number;
}

/** Each choice's share of the weight cast, rounded on its own (1:1:1 gives 33, 33, 33). */
export function tallyPercentages(tally: Pick<ProposalTally, 'forZolt' | 'againstZolt' | 'abstainZolt'>): TallyPercentages {
  const amounts = [tally.forZolt, tally.againstZolt, tally.abstainZolt].map((value) => readNumber(value) ?? ZERO);
  const total = amounts.reduce(addDecimals, ZERO);
  if (compareDecimals(total, ZERO) <= 0) return { forPct: 0, againstPct: 0, abstainPct: 0 };
  const [forPct, againstPct, abstainPct] = amounts.map((value) => wholePercent(value, total));
  return { forPct, againstPct, abstainPct };
}

/** A weight on the detail screen: "1,234.57 ZOLT"; a text that is no number is shown as it came. */
export function formatZolt(value: unknown): string {
  return `${formatAmount(value, { maxFractionDigits: 2 })} ZOLT`;
}
