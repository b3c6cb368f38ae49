// Referral records: one code per user, the users who signed up with it, and the bonus credited
// to the referrer once for each of them who completes a trade (a sign-up alone earns nothing). The Earn screen's /referral/me and the chat's /trade-chat/referral
// read these same records, so the two never disagree.
import { randomInt } from 'node:crypto';
import { requireUser } from '../auth.ts';
import { ok, type Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { creditReward, earn, zoltText, zoltUnits } from './earnState.ts';
import { defaultBuildSettings } from '../../src/core/config/buildSettings.ts';

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ23456789';
export const REFERRAL_CODE = /^[A-Z2-9]{8}$/;

export function randomCode(): string {
  let code = '';
  for (let i = 0; i < 8; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** The user's referral code, made on first use and kept. */
export function referralCodeOf(state: SandboxState, userId: string): string {
  const world = earn(state);
  let code = world.referralCodes.get(userId);
  while (!code) {
    const candidate = randomCode();
    if (world.codeOwners.has(candidate)) continue;
    code = candidate;
    world.referralCodes.set(userId, code);
    world.codeOwners.set(code, userId);
  }
  return code;
}

/**
 * A new user signed up with a referral code: a known code of another user counts the referee; an
 * unknown, malformed or own code is ignored. The bonus waits for the referee's first completed trade.
 */
export function recordRegistrationReferral(state: SandboxState, refereeId: string, given: unknown): void {
  if (typeof given !== 'string') return;
  const code = given.trim().toUpperCase();
  if (!REFERRAL_CODE.test(code)) return;
  const world = earn(state);
  const referrerId = world.codeOwners.get(code);
  if (!referrerId || referrerId === refereeId || world.referredBy.has(refereeId)) return;
  world.referredBy.set(refereeId, referrerId);
}

/** A user completed a trade: the first time, whoever referred them earns the bonus. */
export function payReferralBonus(state: SandboxState, refereeId: string): void {
  const world = earn(state);
  const referrerId = world.referredBy.get(refereeId);
  if (!referrerId || world.referralPaid.has(refereeId)) return;
  world.referralPaid.add(refereeId);
  const bonus = zoltUnits(world.settings.referralBonusZolt);
  world.referralEarned.set(referrerId, (world.referralEarned.get(referrerId) ?? 0n) + bonus);
  creditReward(state, referrerId, bonus, 'REFERRAL');
}

export function refereeCount(state: SandboxState, userId: string): number {
  let count = 0;
  for (const referrer of earn(state).referredBy.values()) if (referrer === userId) count += 1;
  return count;
}

function webDomain(): string {
  return process.env.QUORIX_WEB_DOMAIN || defaultBuildSettings.webDomain;
}

export function referralSummary(state: SandboxState, userId: string) {
  return {
    code: referralCodeOf(state, userId),
    refereeCount: refereeCount(state, userId),
    totalEarnedZolt: zoltText(earn(state).referralEarned.get(userId) ?? 0n),
  };
}

export function registerReferralRoutes(router: Router, state: SandboxState): void {
  router.get('/referral/me', (req) => ok(referralSummary(state, requireUser(state, req).id)));

  router.get('/trade-chat/referral', (req) => {
    const summary = referralSummary(state, requireUser(state, req).id);
    return ok({ ...summary, inviteLink: `https://${webDomain()}/invite/${summary.code}` });
  });
}
