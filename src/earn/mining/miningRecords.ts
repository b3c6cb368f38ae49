/** A server amount: a number or a decimal text. */
export type ServerAmount = number | string;

export interface MiningSessionRef {
  id: string;
  tapsSubmitted: number;
  /**
   * Absent from the session in a start answer.
   */
  status?: string;
}

export interface NextTier {
  days: number;
  multiplier: ServerAmount;
}

export interface MiningStatus {
  activeSession: MiningSessionRef | null;
  /**
   * A date text the countdown is measured to; null when no cooldown is set.
   */
  cooldownEndsAt: string | null;
  maxTapsPerSession: number;
  tapRewardZolt: ServerAmount;
  todayMinedZolt: ServerAmount;
  dailyCapZolt: ServerAmount;
  currentStreakDays: number;
  currentMultiplier: ServerAmount;
  nextTier: NextTier | null;
}

export interface MiningSessionStart {
  status: MiningStatus;
  session: { id: string; tapsSubmitted: number };
}

export interface TapBatchResult {
  /**
   * The extra fields are carried along when the reducer makes this the active session.
   */
  session: { status: string; tapsSubmitted: number; [more: string]: unknown };
  todayMinedZolt: ServerAmount;
  dailyCapZolt: ServerAmount;
  multiplier: ServerAmount;
  /**
   * True asks for a new status load, even while the session is still ACTIVE.
   */
  dailyCapReached: boolean;
}
