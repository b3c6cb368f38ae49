// The airdrop season: missions counted from real state (visits, the Telegram link, referees,
// completed trades), a place in the season taken when Telegram is linked, and one-use link codes
// that only the Telegram page (a test control here) hands out.
import { requireUser } from '../accounts/auth.ts';
import { sandboxNow, utcDay } from '../clock.ts';
import { ApiFailure, field, ok, type Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { trading } from '../trading/tradingState.ts';
import { earn, zoltText, zoltUnits } from './earnState.ts';
import { randomCode, REFERRAL_CODE, refereeCount } from './referrals.ts';

export const LINK_CODE_TTL_MS = 10 * 60 * 1000;

/**
 * Rewards are per completion, and `zoltReward` is text that `zoltUnits` turns into whole units.
 * `count` may return more than `limit`; the cut is made in `airdropStatus`.
 */
interface MissionRule {
  key: string;
  title: string;
  limit: number;
  xpReward: number;
  zoltReward: string;
  count: (state: SandboxState, userId: string) => number;
}

/**
 * With every limit reached the rewards come to 300 + 100 + 500 + 400 = 1300 XP and 150 + 50 + 250
 * + 200 = 650 ZOLT, before the cap per user.
 */
const MISSIONS: MissionRule[] = [
  { key: 'daily_visit', title: 'Open the app', limit: 30, xpReward: 10, zoltReward: '5', count: (state, id) => earn(state).visitDays.get(id)?.size ?? 0 },
  { key: 'telegram_link', title: 'Connect Telegram', limit: 1, xpReward: 100, zoltReward: '50', count: (state, id) => (earn(state).telegramLinked.has(id) ? 1 : 0) },
  { key: 'invite_friend', title: 'Invite a friend', limit: 10, xpReward: 50, zoltReward: '25', count: refereeCount },
  {
    key: 'complete_trade',
    title: 'Complete a trade',
    limit: 5,
    xpReward: 80,
    zoltReward: '40',
    // Both sides of a trade get credit for it.
    count: (state, id) => trading(state).trades.filter((t) => t.status === 'COMPLETED' && (t.buyerId === id || t.sellerId === id)).length,
  },
];

/**
 * Works everything out anew from the recorded activity, so no XP or ZOLT balance is stored that
 * could drift from it.
 */
function airdropStatus(state: SandboxState, userId: string) {
  const world = earn(state);
  const { settings } = world;
  let xp = 0;
  let potential = 0n;
  // Builds the list and adds up the totals in one pass. With 34 visit days, 30 count: 300 XP and
  // 150 ZOLT, while `completedCount` still reports 34.
  const missions = MISSIONS.map((rule) => {
    const completedCount = rule.count(state, userId);
    const counted = Math.min(completedCount, rule.limit);
    xp += counted * rule.xpReward;
    potential += BigInt(counted) * zoltUnits(rule.zoltReward);
    return { key: rule.key, title: rule.title, completedCount, limit: rule.limit, xpReward: rule.xpReward, zoltReward: rule.zoltReward };
  });
  const cap = zoltUnits(settings.perUserCapZolt);
  // Compared in bigint units, since amounts held as text would not sort by size. The cap limits
  // ZOLT and leaves XP as it is.
  if (potential > cap) potential = cap;
  // Each step needs the one before: the season is on and the user holds a slot, then KYC is
  // approved. `potential` is reported either way, but the qualified and locked amounts stay at
  // zero until both steps hold.
  const eligible = settings.airdropEnabled && world.airdropSlotHolders.has(userId);
  const qualified = eligible && trading(state).kycApproved.has(userId);
  const qualifiedZolt = qualified ? potential : 0n;
  // The remaining slots stop at 0, so a slot setting lowered to 100 while 103 users hold one does
  // not show as -3.
  return {
    enabled: settings.airdropEnabled,
    eligible,
    qualified,
    remainingSlots: Math.max(0, settings.airdropSlots - world.airdropSlotHolders.size),
    campaignName: settings.campaignName,
    xp,
    potentialZolt: zoltText(potential),
    perUserCapZolt: settings.perUserCapZolt,
    tokenDisplayEnabled: settings.tokenDisplayEnabled,
    qualifiedZolt: zoltText(qualifiedZolt),
    lockedZolt: zoltText(qualifiedZolt),
    claimableZolt: '0',
    linked: world.telegramLinked.has(userId),
    missions,
  };
}

/** A fresh one-use code for the user, as the Telegram page's "Connect app" shows it. */
export function issueTelegramLinkCode(state: SandboxState, userId: string): { code: string; expiresAt: string } {
  const world = earn(state);
  let code = randomCode();
  // Used and expired codes stay in the map, so this loop also avoids those and an old code cannot
  // come back under another user.
  while (world.telegramCodes.has(code)) code = randomCode();
  const expiresAt = sandboxNow(state) + LINK_CODE_TTL_MS;
  world.telegramCodes.set(code, { code, userId, expiresAt, used: false });
  return { code, expiresAt: new Date(expiresAt).toISOString() };
}

export function registerAirdropRoutes(router: Router, state: SandboxState): void {
  router.get('/airdrop/status', (req) => ok(airdropStatus(state, requireUser(state, req).id)));

  // The daily-visit mission counts once per UTC day however often the screen opens.
  router.post('/airdrop/app-open', (req) => {
    const user = requireUser(state, req);
    const world = earn(state);
    if (world.settings.airdropEnabled) {
      // A user's first visit creates a set that is not yet in the map, hence the `set` below.
      // While the airdrop is off no day is recorded, but the status is still returned.
      const days = world.visitDays.get(user.id) ?? new Set<string>();
      days.add(utcDay(sandboxNow(state)));
      world.visitDays.set(user.id, days);
    }
    return ok(airdropStatus(state, user.id));
  });

  router.post('/telegram/link', (req) => {
    const given = field(req.body, 'code');
    // Forgives spaces at the ends and lower case, so " ab12cd34 " is looked up as "AB12CD34". The
    // shape is checked before the session, so a malformed code gets a 400 even from someone signed
    // out.
    const code = typeof given === 'string' ? given.trim().toUpperCase() : '';
    if (!REFERRAL_CODE.test(code)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'Enter the 8-character code shown in Telegram.', { code: 'invalid' });
    }
    const user = requireUser(state, req);
    const world = earn(state);
    const issued = world.telegramCodes.get(code);
    // Another user's code gets the same answer as an unknown one, so the reply does not reveal
    // that it exists.
    if (!issued || issued.userId !== user.id) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'This code is not valid. Tap Connect app in the Quorix Telegram page for a new one.');
    }
    // Tested ahead of the link and the expiry, so sending one's own spent code again reports it as
    // used, not as already linked or expired.
    if (issued.used) throw new ApiFailure(409, 'VALIDATION_ERROR', 'This code was already used. Tap Connect app in Telegram for a new one.');
    if (world.telegramLinked.has(user.id)) throw new ApiFailure(409, 'VALIDATION_ERROR', 'A Telegram account is already linked.');
    // A code is already expired at the exact millisecond of `expiresAt`.
    if (issued.expiresAt <= sandboxNow(state)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'This code has expired. Tap Connect app in Telegram for a new one.');
    }
    // Spent only once every check has passed, so a refused attempt does not use the code up.
    // Nothing is awaited between the checks and this line, so two requests with one code cannot
    // both get through.
    issued.used = true;
    world.telegramLinked.add(user.id);
    // Linking succeeds even when the season is off or full, but then brings no slot. As a second
    // link is refused above, this route will not give that user one later.
    if (world.settings.airdropEnabled && world.airdropSlotHolders.size < world.settings.airdropSlots) world.airdropSlotHolders.add(user.id);
    return ok(airdropStatus(state, user.id));
  });
}
