/*
 * Checks the conversion of typed amounts, the contract call data, the stake box rule and the
 * figures on the cards. Call data is compared with viem's own encoder, so a wrong selector, word
 * order or padding shows as a difference. The tables share no changing state and use a fixed time,
 * so the cases can run in any order.
 */
import { encodeFunctionData, parseAbi, toFunctionSelector } from 'viem';
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_DECIMALS_MESSAGE,
  AMOUNT_FORM_MESSAGE,
  APPROVE_FUNCTION_SIGNATURE,
  APPROVE_SELECTOR,
  aprBpsToPercent,
  aprLabel,
  canUnstake,
  CLAIM_REWARDS_FUNCTION_SIGNATURE,
  CLAIM_REWARDS_SELECTOR,
  encodeApproveCalldata,
  encodeClaimRewardsCalldata,
  encodeStakeCalldata,
  encodeUnstakeCalldata,
  INTEGER_MESSAGE,
  isAcceptableStake,
  maturityCountdown,
  rewardEstimate,
  secondsToMaturity,
  stakingAmount,
  STAKE_FUNCTION_SIGNATURE,
  STAKE_SELECTOR,
  UNSTAKE_FUNCTION_SIGNATURE,
  UNSTAKE_SELECTOR,
  weightLabel,
  zoltToWei,
} from './stakingMath';

/**
 * Built from the exported signatures, so the texts under test also drive viem's side of the
 * comparison.
 */
const abi = parseAbi([
  `function ${APPROVE_FUNCTION_SIGNATURE}`,
  `function ${STAKE_FUNCTION_SIGNATURE}`,
  `function ${UNSTAKE_FUNCTION_SIGNATURE}`,
  `function ${CLAIM_REWARDS_FUNCTION_SIGNATURE}`,
]);
/**
 * The mixed-case letters make the approve case also prove that addresses are lowered before
 * padding.
 */
const STAKING = '0x00000000000000000000000000000000000A11cE';
/**
 * Passed in as `now`, so the maturity cases do not depend on the real time.
 */
const NOW = Date.parse('2027-01-01T12:00:00.000Z');

describe('zoltToWei', () => {
  // The 48-digit result would lose its last digits if the conversion passed through a
  // floating-point number.
  it.each([
    ['1', '1000000000000000000'],
    ['0.000000000000000001', '1'],
    ['007', '7000000000000000000'],
    [' 1.5 ', '1500000000000000000'],
    ['0', '0'],
    ['123456789012345678901234567890.123456789012345678', '123456789012345678901234567890123456789012345678'],
  ])('%o is %s', (text, wei) => {
    expect(zoltToWei(text)).toBe(wei);
  });

  // The last row has 19 decimals: too fine an amount is refused, not rounded.
  it.each([
    ['5.', AMOUNT_FORM_MESSAGE],
    ['.5', AMOUNT_FORM_MESSAGE],
    ['1e3', AMOUNT_FORM_MESSAGE],
    ['-1', AMOUNT_FORM_MESSAGE],
    ['', AMOUNT_FORM_MESSAGE],
    ['1,5', AMOUNT_FORM_MESSAGE],
    ['0.0000000000000000001', AMOUNT_DECIMALS_MESSAGE],
  ])('%o is refused: %s', (text, message) => {
    expect(() => zoltToWei(text)).toThrow(message);
  });
});

describe('staking call data matches viem', () => {
  it.each([
    [APPROVE_FUNCTION_SIGNATURE, APPROVE_SELECTOR],
    [STAKE_FUNCTION_SIGNATURE, STAKE_SELECTOR],
    [UNSTAKE_FUNCTION_SIGNATURE, UNSTAKE_SELECTOR],
    [CLAIM_REWARDS_FUNCTION_SIGNATURE, CLAIM_REWARDS_SELECTOR],
  ])('%s has selector %s', (signature, selector) => {
    expect(toFunctionSelector(signature)).toBe(selector);
  });

  // The last column is the length in bytes: 4 for the selector plus 32 per argument, so 68 for two
  // and 36 for one.
  it.each([
    ['approve', encodeApproveCalldata(STAKING, '50000000000000000000'), [STAKING, 50n * 10n ** 18n], 68],
    ['stake', encodeStakeCalldata(2, '50000000000000000000'), [2n, 50n * 10n ** 18n], 68],
    ['stake with text plan id', encodeStakeCalldata('3', 1n), [3n, 1n], 68],
    ['unstake', encodeUnstakeCalldata(17), [17n], 36],
    ['claimRewards', encodeClaimRewardsCalldata('0'), [0n], 36],
  ] as const)('%s', (name, data, args, bytes) => {
    // The first word of the case name picks the function, so "stake with text plan id" still
    // encodes `stake`.
    const functionName = name.split(' ')[0] as 'approve' | 'stake' | 'unstake' | 'claimRewards';
    expect(data).toBe(encodeFunctionData({ abi, functionName, args: args as never }));
    // Drops the "0x" and counts two hex digits per byte.
    expect((data.length - 2) / 2).toBe(bytes);
  });

  // The stake amount of 1 is valid, so the refusal can only come from the id.
  it.each([['1.5'], [-1], [1.5], ['x'], [''], [Number.NaN]])('a plan or position id of %o is refused', (value) => {
    expect(() => encodeStakeCalldata(value as never, 1)).toThrow(INTEGER_MESSAGE);
    expect(() => encodeUnstakeCalldata(value as never)).toThrow(INTEGER_MESSAGE);
  });

  it('refuses a spender that is no address', () => {
    expect(() => encodeApproveCalldata('0x1234', 1)).toThrow();
  });
});

describe('stake box amount', () => {
  // As a floating-point number 99.999999999999999999 would become 100 and pass; '0' against '0'
  // fails because the amount must be above zero.
  it.each([
    ['200', '100', true],
    ['100', '100', true],
    ['99.999999999999999999', '100', false],
    ['0', '0', false],
    ['5.', '1', true],
    ['.5', '0.1', true],
    ['1e3', '100', true],
    [' 1.5 ', '1', true],
    ['abc', '1', false],
    ['', '1', false],
    ['200', 'n/a', false],
    ['10', 10, true],
  ])('%o against a minimum of %o is %o', (text, minimum, ok) => {
    expect(isAcceptableStake(text, minimum)).toBe(ok);
  });
});

describe('staking figures', () => {
  // 90061 is 86400 + 3600 + 60 + 1; the odd second is dropped.
  it.each([
    [90061, '1d 1h 1m'],
    [3600, '1h 0m'],
    [59, '0m'],
    [0, 'Matured'],
    [-3, 'Matured'],
    [86400 * 30, '30d 0h 0m'],
  ])('maturityCountdown(%o) is %s', (seconds, text) => {
    expect(maturityCountdown(seconds)).toBe(text);
  });

  // A remaining 0.2 seconds counts as 1, so a lock is not reported over early.
  it.each([
    ['2027-01-01T12:00:00.200Z', 1],
    ['2027-01-01T11:00:00Z', 0],
    [null, 0],
    ['someday', 0],
  ])('secondsToMaturity(%o) is %o', (at, seconds) => {
    expect(secondsToMaturity(at, NOW)).toBe(seconds);
  });

  // Only an exact 0 gets the dash; an unreadable rate reads "~0%".
  it.each([
    [0, '— est. APR', 0],
    [1250, '~12.5% est. APR', 12.5],
    [333, '~3.33% est. APR', 3.33],
    ['x', '~0% est. APR', 0],
  ])('APR %o reads %s', (bps, label, percent) => {
    expect(aprLabel(bps)).toBe(label);
    expect(aprBpsToPercent(bps)).toBe(percent);
  });

  // 12500 is an exact half and rounds up, 12499 falls just below it.
  it.each([
    [12500, 'Weight 1.3×'],
    [10000, 'Weight 1.0×'],
    [15000, 'Weight 1.5×'],
    [12499, 'Weight 1.2×'],
  ])('weight %o reads %s', (bps, label) => {
    expect(weightLabel(bps)).toBe(label);
  });

  it.each([
    ['1234.56789', '1,234.5679'],
    ['1000', '1,000'],
    ['pending', 'pending'],
    ['0.00001', '0'],
  ])('amount %o is shown as %s', (value, shown) => {
    expect(stakingAmount(value)).toBe(shown);
  });

  // With no lock days the `matured` flag is not needed.
  it.each([
    [{ lockDays: 0, matured: false }, true],
    [{ lockDays: 30, matured: false }, false],
    [{ lockDays: 30, matured: true }, true],
  ])('canUnstake(%o) is %o', (position, ok) => {
    expect(canUnstake(position)).toBe(ok);
  });

  // 1000 at 1000 basis points (10%) over a full year of 31536000 seconds gives 100.
  it.each([
    [1000, 1000, 31536000, 100],
    [0, 1000, 100, 0],
    [1000, 1000, 0, 0],
    ['x', 1000, 100, 0],
  ])('rewardEstimate(%o, %o, %o) is %o', (principal, bps, seconds, reward) => {
    expect(rewardEstimate(principal, bps, seconds)).toBeCloseTo(reward, 10);
  });
});
