// Tap mining: the server judges every limit. One open session per user; a start is refused while
// one is open or the cooldown runs; a batch credits at most the session's remaining taps and the
// day's remaining cap, and the session closes when its taps are used up.
import { requireUser } from '../accounts/auth.ts';
import { sandboxNow, utcDay } from '../clock.ts';
import { ApiFailure, field, ok, type Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { nextId, trading } from '../trading/tradingState.ts';
import { creditReward, earn, onceByKey, zoltText, zoltUnits, type MinerRecord, type MiningSession, type StreakTier } from './earnState.ts';

/**
 * One whole in 18-decimal base units. The product of two scaled amounts carries the scale twice,
 * and dividing by this takes one of them out again.
 */
const UNIT = 10n ** 18n;

/**
 * Creates the record on first use, so even a status request leaves one behind. The stored object
 * itself is returned: what the routes write to it stays without another set.
 */
function miner(state: SandboxState, userId: string): MinerRecord {
  const world = earn(state);
  let record = world.miners.get(userId);
  if (!record) {
    record = { openSessionId: null, cooldownEndsAt: null, minedByDay: new Map(), lastSessionDay: null, streakDays: 0 };
    world.miners.set(userId, record);
  }
  return record;
}

/**
 * Steps back from UTC midnight by 24 hours, which is exact because UTC has no daylight saving:
 * 2024-03-01 gives 2024-02-29.
 */
function previousDay(day: string): string {
  return utcDay(Date.parse(`${day}T00:00:00Z`) - 24 * 3600 * 1000);
}

/** The streak as of today: a run that ended before yesterday is broken. */
export function currentStreak(record: MinerRecord, today: string): number {
  // A run that ended yesterday still counts, because a session today can extend it.
  if (record.lastSessionDay === today || record.lastSessionDay === previousDay(today)) return record.streakDays;
  return 0;
}

/**
 * Sorts a copy, so the order of the tiers in the settings does not matter and is not changed. With
 * the default tiers, a streak of 8 gives 1.5 and names 30 days as next; a streak of 2 gives 1 and
 * names 3 days; from 30 days on there is no next tier.
 */
export function tierFor(tiers: StreakTier[], streakDays: number): { multiplier: string; nextTier: StreakTier | null } {
  let multiplier = '1';
  let nextTier: StreakTier | null = null;
  for (const tier of [...tiers].sort((a, b) => a.days - b.days)) {
    if (tier.days <= streakDays) multiplier = tier.multiplier;
    else if (!nextTier) nextTier = tier;
  }
  return { multiplier, nextTier };
}

function openSession(state: SandboxState, record: MinerRecord): MiningSession | null {
  const session = record.openSessionId ? earn(state).sessions.get(record.openSessionId) : undefined;
  return session && session.status === 'ACTIVE' ? session : null;
}

function sessionView(session: MiningSession) {
  return { id: session.id, tapsSubmitted: session.tapsSubmitted, status: session.status, startedAt: session.startedAt };
}

/**
 * A cooldown that has run out stays in the record and is shown as null here, so its end is judged
 * by comparing with now and not by whether it is set.
 */
function miningStatus(state: SandboxState, userId: string) {
  const { settings } = earn(state);
  const record = miner(state, userId);
  const now = sandboxNow(state);
  const today = utcDay(now);
  const streak = currentStreak(record, today);
  const { multiplier, nextTier } = tierFor(settings.streakTiers, streak);
  const session = openSession(state, record);
  return {
    activeSession: session ? sessionView(session) : null,
    cooldownEndsAt: record.cooldownEndsAt !== null && record.cooldownEndsAt > now ? new Date(record.cooldownEndsAt).toISOString() : null,
    maxTapsPerSession: settings.maxTapsPerSession,
    tapRewardZolt: settings.tapRewardZolt,
    todayMinedZolt: zoltText(record.minedByDay.get(today) ?? 0n),
    dailyCapZolt: settings.dailyCapZolt,
    currentStreakDays: streak,
    currentMultiplier: multiplier,
    nextTier: nextTier ? { days: nextTier.days, multiplier: nextTier.multiplier } : null,
  };
}

function tapCount(body: unknown, most: number): number {
  const taps = field(body, 'taps');
  // The type check refuses numeric text such as "5", and isInteger refuses fractions, NaN and
  // Infinity, any of which would break the BigInt conversion or the tap total later.
  if (typeof taps !== 'number' || !Number.isInteger(taps) || taps < 1 || taps > most) {
    throw new ApiFailure(400, 'VALIDATION_ERROR', `taps must be a whole number from 1 to ${most}.`, { taps: 'invalid' });
  }
  return taps;
}

export function registerMiningRoutes(router: Router, state: SandboxState): void {
  router.get('/mining/status', (req) => ok(miningStatus(state, requireUser(state, req).id)));

  router.post('/mining/session/start', (req) => {
    const user = requireUser(state, req);
    // A refusal is thrown and so is not kept under the key: the same key can be used again once
    // the cooldown is over. All checks come before the first write, so a refused start leaves the
    // streak as it was.
    return onceByKey(state, req, user.id, 'mining/session/start', () => {
      const world = earn(state);
      const record = miner(state, user.id);
      const now = sandboxNow(state);
      const today = utcDay(now);
      if (openSession(state, record)) throw new ApiFailure(409, 'VALIDATION_ERROR', 'A mining session is already open. Finish it first.');
      if (record.cooldownEndsAt !== null && record.cooldownEndsAt > now) {
        throw new ApiFailure(409, 'VALIDATION_ERROR', 'Mining is cooling down. Start the next session when the cooldown ends.');
      }
      if ((record.minedByDay.get(today) ?? 0n) >= zoltUnits(world.settings.dailyCapZolt)) {
        throw new ApiFailure(409, 'LIMIT_EXCEEDED', "Today's mining cap is reached. Come back tomorrow.");
      }
      // The first session of a day moves the streak: 4 becomes 5 if the last session was
      // yesterday, and anything older restarts at 1. Further sessions on the same day change
      // nothing.
      if (record.lastSessionDay !== today) {
        record.streakDays = record.lastSessionDay === previousDay(today) ? record.streakDays + 1 : 1;
        record.lastSessionDay = today;
      }
      const session: MiningSession = {
        id: nextId(trading(state), 'mine'),
        userId: user.id,
        tapsSubmitted: 0,
        maxTaps: world.settings.maxTapsPerSession,
        status: 'ACTIVE',
        startedAt: new Date(now).toISOString(),
      };
      world.sessions.set(session.id, session);
      // Set before the status is built, so that the answer already shows this session as active.
      record.openSessionId = session.id;
      return ok({ status: miningStatus(state, user.id), session: { id: session.id, tapsSubmitted: 0 } }, 201);
    });
  });

  router.post('/mining/taps', (req) => {
    const user = requireUser(state, req);
    const world = earn(state);
    const sessionId = field(req.body, 'sessionId');
    if (typeof sessionId !== 'string' || sessionId === '') {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'sessionId is required.', { sessionId: 'required' });
    }
    // Checked ahead of the idempotency lookup, so a malformed batch is refused even under a key
    // that already has an answer.
    const taps = tapCount(req.body, world.settings.maxTapsPerBatch);
    return onceByKey(state, req, user.id, 'mining/taps', () => {
      const session = world.sessions.get(sessionId);
      // Another user's session gets the same answer as an unknown id, so the reply does not tell
      // which ids exist.
      if (!session || session.userId !== user.id) throw new ApiFailure(404, 'NOT_FOUND', 'No such mining session.');
      if (session.status !== 'ACTIVE') throw new ApiFailure(409, 'VALIDATION_ERROR', 'This mining session is closed. Start a new session.');
      const record = miner(state, user.id);
      const now = sandboxNow(state);
      const today = utcDay(now);
      const { settings } = world;
      const { multiplier } = tierFor(settings.streakTiers, currentStreak(record, today));
      // A batch that is too large is cut, not refused: with 70 of 100 taps used, a batch of 50 has
      // 30 accepted.
      const accepted = Math.min(taps, session.maxTaps - session.tapsSubmitted);
      // Multiplies before dividing, so that rounding down loses less than one base unit: 0.5 at
      // 1.25 gives 0.625 per tap.
      const perTap = (zoltUnits(settings.tapRewardZolt) * zoltUnits(multiplier)) / UNIT;
      const cap = zoltUnits(settings.dailyCapZolt);
      const minedBefore = record.minedByDay.get(today) ?? 0n;
      // Kept at zero when the cap in the settings is below what was already mined, since a
      // negative room would lower the day's total.
      const room = cap > minedBefore ? cap - minedBefore : 0n;
      const earned = BigInt(accepted) * perTap;
      const credited = earned < room ? earned : room;
      // Accepted taps are used up even where the cap cuts their credit: 100 taps worth 100 ZOLT
      // with room for 60 credit 60 and still fill a session of 100.
      session.tapsSubmitted += accepted;
      record.minedByDay.set(today, minedBefore + credited);
      creditReward(state, user.id, credited, 'MINING');
      if (session.tapsSubmitted >= session.maxTaps) {
        session.status = 'COMPLETED';
        record.openSessionId = null;
        // The cooldown runs from the batch that fills the session, not from the session's start.
        record.cooldownEndsAt = now + settings.cooldownSeconds * 1000;
      }
      const mined = minedBefore + credited;
      return ok({
        session: { ...sessionView(session), acceptedTaps: accepted, creditedZolt: zoltText(credited) },
        todayMinedZolt: zoltText(mined),
        dailyCapZolt: settings.dailyCapZolt,
        multiplier,
        dailyCapReached: mined >= cap,
      });
    });
  });
}
