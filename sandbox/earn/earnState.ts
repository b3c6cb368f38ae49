// The Earn programmes' world: settings, mining sessions and streaks, referral codes, airdrop
// visits and Telegram links, kept under the state's "earn" feature key. ZOLT is counted in bigint
// base units (18 decimals) and turned into decimal text only in answers.
import { sandboxIso } from '../clock.ts';
import { ApiFailure, type SandboxReply, type SandboxRequest } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { baseUnitsToUsdt, nextId, trading, usdtToBaseUnits } from '../trading/tradingState.ts';

export interface StreakTier {
  days: number;
  multiplier: string;
}

export interface EarnSettings {
  tapRewardZolt: string;
  maxTapsPerSession: number;
  dailyCapZolt: string;
  cooldownSeconds: number;
  /** Streak lengths and the multiplier each reaches, shortest first. */
  streakTiers: StreakTier[];
  /** The most taps one batch may carry. */
  maxTapsPerBatch: number;
  /** Credited to the referrer once for each user who signed up with the code, at that user's first completed trade. */
  referralBonusZolt: string;
  airdropEnabled: boolean;
  campaignName: string | null;
  tokenDisplayEnabled: boolean;
  airdropSlots: number;
  perUserCapZolt: string;
}

export const DEFAULT_EARN_SETTINGS: EarnSettings = {
  tapRewardZolt: '0.5',
  maxTapsPerSession: 100,
  dailyCapZolt: '200',
  cooldownSeconds: 600,
  streakTiers: [
    { days: 3, multiplier: '1.25' },
    { days: 7, multiplier: '1.5' },
    { days: 30, multiplier: '2' },
  ],
  maxTapsPerBatch: 1000,
  referralBonusZolt: '25',
  airdropEnabled: true,
  campaignName: 'Genesis Season',
  tokenDisplayEnabled: true,
  airdropSlots: 1000,
  perUserCapZolt: '1000',
};

export interface MiningSession {
  id: string;
  userId: string;
  tapsSubmitted: number;
  maxTaps: number;
  status: 'ACTIVE' | 'COMPLETED';
  startedAt: string;
}

export interface MinerRecord {
  openSessionId: string | null;
  cooldownEndsAt: number | null;
  /** ZOLT units mined per UTC day. */
  minedByDay: Map<string, bigint>;
  /** The last UTC day with a session, and the run of consecutive days ending there. */
  lastSessionDay: string | null;
  streakDays: number;
}

export interface TelegramLinkCode {
  code: string;
  userId: string;
  expiresAt: number;
  used: boolean;
}

export interface EarnWorld {
  settings: EarnSettings;
  sessions: Map<string, MiningSession>;
  miners: Map<string, MinerRecord>;
  /** Referral code per user, and the user each code belongs to. */
  referralCodes: Map<string, string>;
  codeOwners: Map<string, string>;
  /** Who signed up with whose code: referee id to referrer id. */
  referredBy: Map<string, string>;
  referralEarned: Map<string, bigint>;
  /** Referees whose referrer has had the bonus. */
  referralPaid: Set<string>;
  /** Trades whose completion has been rewarded. */
  rewardedTrades: Set<string>;
  visitDays: Map<string, Set<string>>;
  telegramLinked: Set<string>;
  telegramCodes: Map<string, TelegramLinkCode>;
  airdropSlotHolders: Set<string>;
  /** First answers by user, route and idempotency key. */
  idempotent: Map<string, SandboxReply>;
}

export function earn(state: SandboxState): EarnWorld {
  let world = state.features.get('earn') as EarnWorld | undefined;
  if (!world) {
    world = {
      settings: { ...DEFAULT_EARN_SETTINGS, streakTiers: [...DEFAULT_EARN_SETTINGS.streakTiers] },
      sessions: new Map(),
      miners: new Map(),
      referralCodes: new Map(),
      codeOwners: new Map(),
      referredBy: new Map(),
      referralEarned: new Map(),
      referralPaid: new Set(),
      rewardedTrades: new Set(),
      visitDays: new Map(),
      telegramLinked: new Set(),
      telegramCodes: new Map(),
      airdropSlotHolders: new Set(),
      idempotent: new Map(),
    };
    state.features.set('earn', world);
  }
  return world;
}

export function zoltUnits(amount: string): bigint {
  return BigInt(usdtToBaseUnits(amount));
}

export function zoltText(units: bigint): string {
  return baseUnitsToUsdt(units);
}

/** Adds ZOLT to a user's reward balance and lifetime total, with a row of the reward history. */
export function creditReward(state: SandboxState, userId: string, units: bigint, reason: string): void {
  if (units <= 0n) return;
  const book = trading(state);
  const current = book.rewards.get(userId) ?? { balanceZolt: '0', lifetimeEarnedZolt: '0' };
  book.rewards.set(userId, {
    balanceZolt: zoltText(zoltUnits(current.balanceZolt) + units),
    lifetimeEarnedZolt: zoltText(zoltUnits(current.lifetimeEarnedZolt) + units),
  });
  book.rewardHistory.push({ id: nextId(book, 'rwd'), userId, amountZolt: zoltText(units), reason, createdAt: sandboxIso(state) });
}

const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,128}$/;

/**
 * Runs a state-changing route once per idempotency key of the user: a key that was answered before
 * gets that first answer again and acts no more. Without a key the route simply runs.
 */
export async function onceByKey(
  state: SandboxState,
  req: SandboxRequest,
  userId: string,
  route: string,
  act: () => SandboxReply | Promise<SandboxReply>,
): Promise<SandboxReply> {
  const header = req.headers['idempotency-key'];
  if (header === undefined) return act();
  if (typeof header !== 'string' || !IDEMPOTENCY_KEY.test(header)) {
    throw new ApiFailure(400, 'VALIDATION_ERROR', 'The Idempotency-Key header must be 1 to 128 visible characters.');
  }
  const scoped = `${userId}\n${route}\n${header}`;
  const world = earn(state);
  const seen = world.idempotent.get(scoped);
  if (seen) return seen;
  const reply = await act();
  world.idempotent.set(scoped, reply);
  return reply;
}
