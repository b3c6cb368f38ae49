/*
 * Pins the pure airdrop rules with tables of input and expected output: the eligibility text, the
 * capped percentage, the link code and the mission lines. No screen or request is involved.
 */
import { describe, expect, it } from 'vitest';
import { capProgressPercent, eligibilityDisplay, isValidLinkCode, missionMark, missionRewardLine, normalizeLinkCode, type AirdropStatus } from './airdropRules';

/**
 * Cast because it holds only the fields eligibilityDisplay reads. Unchanged, it falls through to
 * the last case, slots left but not eligible.
 */
const base = { enabled: true, eligible: false, qualified: false, remainingSlots: 10 } as AirdropStatus;

describe('airdrop rules', () => {
  // Rows follow the order of the checks. The first sets eligible and qualified as well, to prove
  // that enabled is tested before them.
  it.each([
    ['not enabled, whatever the rest', { enabled: false, eligible: true, qualified: true }, 'The airdrop campaign is not currently active.', 'error'],
    ['eligible and qualified', { eligible: true, qualified: true }, 'Your airdrop allocation is qualified.', 'info'],
    ['eligible, not qualified', { eligible: true, remainingSlots: 0 }, 'Complete minimum KYC to qualify your airdrop.', 'info'],
    ['not eligible, no slots left', { remainingSlots: 0 }, 'All airdrop slots have been claimed.', 'error'],
    ['not eligible, slots below 0', { remainingSlots: -1 }, 'All airdrop slots have been claimed.', 'error'],
    ['not eligible, slots left', {}, 'Connect your Telegram account to join this season.', 'info'],
  ])('eligibilityDisplay: %s', (_name, overrides, label, tone) => {
    expect(eligibilityDisplay({ ...base, ...overrides })).toEqual({ label, tone });
  });

  // Halves round upward: 1 of 8 is 12.5 and gives 13, 1 of 200 is 0.5 and gives 1. Results outside
  // the range are clamped, and unreadable input gives 0.
  it.each([
    ['250', '1000', 25],
    ['1', '8', 13],
    ['1', '200', 1],
    ['0.4', '100', 0],
    ['1500', '1000', 100],
    ['-5', '1000', 0],
    ['250', '0', 0],
    ['lots', '1000', 0],
    ['250', undefined, 0],
    ['', '1000', 0],
  ])('capProgressPercent(%o, %o) is %o', (value, cap, percent) => {
    expect(capProgressPercent(value, cap)).toBe(percent);
  });

  // Normalizing does not validate: 'ABCD2340' passes through unchanged although its 0 makes it
  // invalid.
  it.each([
    ['abcd2345', true, 'ABCD2345'],
    ['  QRST6789 ', true, 'QRST6789'],
    ['ABCD2340', false, 'ABCD2340'],
    ['ABCD2341', false, 'ABCD2341'],
    ['ABCD234', false, 'ABCD234'],
    ['ABCD234 X', false, 'ABCD234 X'],
    ['ABCD-234', false, 'ABCD-234'],
  ])('link code %o valid: %o, sent as %o', (text, valid, sent) => {
    expect([isValidLinkCode(text), normalizeLinkCode(text)]).toEqual([valid, sent]);
  });

  // A reward of '0.00' counts as zero and is left out, just like the number 0.
  it.each([
    [{ completedCount: 3, limit: 3, xpReward: 10, zoltReward: '5' }, '✓', '+10 XP · +5 ZOLT'],
    [{ completedCount: 1, limit: 3, xpReward: 10 }, '·', '+10 XP'],
    [{ completedCount: 0, limit: 1, xpReward: 100, zoltReward: 0 }, '·', '+100 XP'],
    [{ completedCount: 2, limit: 1, xpReward: 50, zoltReward: '0.00' }, '✓', '+50 XP'],
  ])('mission %o shows %o and %o', (mission, mark, line) => {
    const full = { key: 'k', title: 't', ...mission };
    expect([missionMark(full), missionRewardLine(full)]).toEqual([mark, line]);
  });
});
