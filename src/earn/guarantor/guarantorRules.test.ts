/*
 * Checks the guarantor screen's pure rules as tables of input and expected result, without
 * rendering or requests. The cases cover the path from a server status to a stage or badge, the
 * conditions that open an action, and the reading and display of amounts. Values the rules do not
 * know are included, because the fallbacks are part of what the screen relies on.
 */
import { describe, expect, it } from 'vitest';
import {
  canDeclareStake,
  canRequestStakeUnlock,
  formatGuarantorAmount,
  guaranteeStatusLabel,
  guaranteeTradeLine,
  isPositiveAmount,
  onboardingStage,
  stakeStatusLabel,
} from './guarantorRules';

describe('onboarding stage and who may declare a stake', () => {
  // A stage and the right to declare a stake are separate checks: APPLIED is still pending
  // approval yet may already declare. 'toString' exists on every plain object, so a bare table
  // lookup would return an inherited function; the own-property test makes it 'not-applied'.
  it.each([
    [null, 'not-applied', false],
    [{ status: 'APPLIED' }, 'pending-approval', true],
    [{ status: 'APPROVED' }, 'approved', true],
    [{ status: 'REJECTED' }, 'rejected', false],
    [{ status: 'SUSPENDED' }, 'suspended', false],
    [{ status: 'ARCHIVED' }, 'not-applied', false],
    [{ status: 'toString' }, 'not-applied', false],
  ])('%j: %s, declare %s', (profile, stage, declare) => {
    expect(onboardingStage(profile)).toBe(stage);
    expect(canDeclareStake(profile)).toBe(declare);
  });
});

describe('status labels', () => {
  // Stakes and guarantees have separate tables, so ACTIVE is unknown for a stake and LOCKED for a
  // guarantee. An unknown status comes back unchanged as its own label, in the neutral tone.
  it.each([
    [stakeStatusLabel, 'PENDING_LOCK', 'Pending lock', 'warning'],
    [stakeStatusLabel, 'LOCKED', 'Locked', 'success'],
    [stakeStatusLabel, 'RELEASING', 'Unlocking', 'warning'],
    [stakeStatusLabel, 'RELEASED', 'Released', 'neutral'],
    [stakeStatusLabel, 'FROZEN', 'FROZEN', 'neutral'],
    [stakeStatusLabel, 'ACTIVE', 'ACTIVE', 'neutral'],
    [guaranteeStatusLabel, 'ACTIVE', 'Active', 'success'],
    [guaranteeStatusLabel, 'RELEASED', 'Released', 'neutral'],
    [guaranteeStatusLabel, 'SLASHED', 'Slashed', 'warning'],
    [guaranteeStatusLabel, 'LOCKED', 'LOCKED', 'neutral'],
  ])('%o of %s: "%s" in %s', (labelOf, status, label, tone) => {
    expect(labelOf(status)).toEqual({ label, tone });
  });
});

describe('unlocking a stake', () => {
  it.each([
    ['LOCKED', 0, true],
    ['LOCKED', 2, false],
    ['PENDING_LOCK', 0, false],
    ['RELEASING', 0, false],
    ['RELEASED', 0, false],
  ])('%s with %i active guarantees: %s', (status, count, allowed) => {
    expect(canRequestStakeUnlock({ status }, count)).toBe(allowed);
  });
});

describe('amounts and lines', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['0', false],
    ['-5', false],
    ['ten', false],
    ['10', true],
    [' 10 ', true],
    ['0.01', true],
  ])('typed %j is a positive amount: %s', (text, positive) => {
    expect(isPositiveAmount(text)).toBe(positive);
  });

  // Digits are capped at two but not padded: 1234.567 rounds to 1,234.57, while 12.5 stays 12.5.
  it.each([
    ['1234.567', '1,234.57'],
    [12.5, '12.5'],
    ['500', '500'],
    ['n/a', 'n/a'],
  ])('%j reads "%s"', (value, text) => {
    expect(formatGuarantorAmount(value)).toBe(text);
  });

  // The cut is at ten characters, so 'trd_0123456789ab' keeps 'trd_012345'; a shorter id still
  // gets the ellipsis.
  it.each([
    ['trd_0123456789ab', 'Trade trd_012345…'],
    ['t12', 'Trade t12…'],
  ])('guarantee of trade %s: "%s"', (tradeId, line) => {
    expect(guaranteeTradeLine(tradeId)).toBe(line);
  });
});
