/*
 * Pins the claim rules that need no screen: which gate wins, how a cooldown reads, and the exact
 * bytes of the contract call. The hand-written encoder is compared with viem's for the same
 * voucher, and refused input must throw the shared messages rather than produce call data.
 */
import { encodeFunctionData, parseAbi, toFunctionSelector } from 'viem';
import { describe, expect, it } from 'vitest';
import {
  CLAIM_FUNCTION_SIGNATURE,
  CLAIM_SELECTOR,
  encodeClaimCalldata,
  encodeClaimCalldataFromVoucher,
  formatCooldown,
  isBelowMinimum,
  readVoucherInteger,
  resolveClaimGate,
  SIGNATURE_MESSAGE,
  VOUCHER_MESSAGE,
  type ClaimStatus,
} from './claimMath';

/**
 * A fixed time, so the cooldown rows don't depend on when the tests run.
 */
const NOW = Date.parse('2027-01-01T12:00:00.000Z');
const READY: ClaimStatus = { balanceZolt: '150', minClaimZolt: '100', cooldownEndsAt: null, pendingClaim: null };
const claimAbi = parseAbi([`function ${CLAIM_FUNCTION_SIGNATURE}`]);

describe('claim gate', () => {
  // Several rows break more than one condition to fix the order: pending, then cooldown, then
  // minimum, then wallet. Half a second left still counts as cooldown. The balance of
  // 99.999999999999999999 would round to 100 as a floating-point number, so it shows that the
  // comparison must be exact.
  it.each<[string, ClaimStatus | null, boolean, string]>([
    ['no status', null, true, 'no-verified-wallet'],
    ['pending wins over everything, even without a wallet', { ...READY, pendingClaim: 'clm_1', cooldownEndsAt: '2027-01-01T13:00:00Z', balanceZolt: '1' }, false, 'pending'],
    ['cooldown before the minimum', { ...READY, cooldownEndsAt: '2027-01-01T12:00:00.500Z', balanceZolt: '1' }, true, 'cooldown'],
    ['a past cooldown is none', { ...READY, cooldownEndsAt: '2027-01-01T11:00:00Z' }, true, 'ready'],
    ['a cooldown that is no date is none', { ...READY, cooldownEndsAt: 'tomorrow' }, true, 'ready'],
    ['below the minimum without a wallet', { ...READY, balanceZolt: '99.999999999999999999' }, false, 'below-minimum'],
    ['balance equal to the minimum', { ...READY, balanceZolt: '100' }, true, 'ready'],
    ['balance no number', { ...READY, balanceZolt: 'lots' }, true, 'below-minimum'],
    ['minimum no number', { ...READY, minClaimZolt: 'n/a' }, true, 'below-minimum'],
    ['empty balance reads as 0', { ...READY, balanceZolt: '' }, true, 'below-minimum'],
    ['pending false, 0 and empty text are not set', { ...READY, pendingClaim: 0 }, true, 'ready'],
    ['no matching wallet', READY, false, 'no-verified-wallet'],
  ])('%s', (_name, status, matches, gate) => {
    expect(resolveClaimGate({ status, walletConnectedAndMatches: matches, now: NOW })).toBe(gate);
  });

  // Blanks around a number are accepted, equality is enough, and a missing balance counts as
  // below.
  it.each([
    ['1', '1', false],
    ['0.9', '1', true],
    [' 2 ', 1, false],
    [undefined, '1', true],
  ])('isBelowMinimum(%o, %o) is %o', (balance, minimum, below) => {
    expect(isBelowMinimum(balance, minimum)).toBe(below);
  });
});

describe('formatCooldown', () => {
  // Hours run past a day: 90061 is 25 × 3600 + 61, so 25:01:01. Fractions are cut off, and
  // negative or NaN input gives zeros.
  it.each([
    [90061, '25:01:01'],
    [59.9, '00:00:59'],
    [-5, '00:00:00'],
    [3600, '01:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%o gives %s', (seconds, text) => {
    expect(formatCooldown(seconds)).toBe(text);
  });
});

describe('claim call data', () => {
  it('has the selector of its signature', () => {
    // Guards the stored selector against a change to the signature text, since a mismatch would
    // call a different function or none.
    expect(toFunctionSelector(CLAIM_FUNCTION_SIGNATURE)).toBe(CLAIM_SELECTOR);
  });

  // The count is 4 selector bytes, 4 head words (128), a length word (32) and a data word (32).
  it('a one-byte signature gives 196 bytes: five words and one padded word', () => {
    const data = encodeClaimCalldata({ amountWei: 1, nonce: 2, deadline: 3, signature: '0xAB' });
    // Skips "0x" and the 8 selector digits, then cuts 32-byte words of 64 digits.
    const words = data.slice(10).match(/.{64}/g) ?? [];
    expect((data.length - 2) / 2).toBe(196);
    expect(data.slice(0, 10)).toBe(CLAIM_SELECTOR);
    // The fourth word is the signature's offset, 128, just past the four head words. The byte 0xab
    // is left-aligned, hence the shift by 248 bits.
    expect(words.map((w) => BigInt(`0x${w}`))).toEqual([1n, 2n, 3n, 128n, 1n, 0xabn << 248n]);
  });

  it.each([
    ['decimal text', { amountWei: '1500000000000000000000', nonce: '7', deadline: '1798800000' }],
    ['hex text', { amountWei: '0x51BC' , nonce: '0x0', deadline: '0xffffffffffffffff' }],
    ['whole numbers and bigints', { amountWei: 12n ** 70n, nonce: 3, deadline: 99 }],
    ['the largest uint256', { amountWei: (1n << 256n) - 1n, nonce: 0, deadline: 0 }],
  ])('matches viem for %s and a 65-byte signature (260 bytes)', (_name, voucher) => {
    // Mixed case on purpose: the expected data is built from the lower-cased text, so the encoder
    // must lower-case too.
    const signature = `0x${'1b'.repeat(64)}1C`;
    const data = encodeClaimCalldataFromVoucher(voucher, signature);
    const expected = encodeFunctionData({
      abi: claimAbi,
      functionName: 'claim',
      args: [BigInt(voucher.amountWei), BigInt(voucher.nonce), BigInt(voucher.deadline), signature.toLowerCase() as `0x${string}`],
    });
    expect(data).toBe(expected);
    // A 65-byte signature pads to 96, so 4 + 128 + 32 + 96 = 260.
    expect((data.length - 2) / 2).toBe(260);
  });

  // Covers empty text, an odd number of digits, and characters that are not hex, including a blank
  // inside.
  it.each([['0x'], [''], ['0xabc'], ['0xzz'], ['0x12 4'], ['abcg']])('signature %o is refused', (signature) => {
    expect(() => encodeClaimCalldata({ amountWei: 1, nonce: 1, deadline: 1, signature })).toThrow(SIGNATURE_MESSAGE);
  });

  it('takes a signature without "0x" and lower-cases it', () => {
    expect(encodeClaimCalldata({ amountWei: 1, nonce: 1, deadline: 1, signature: 'ABCD' }).endsWith(`abcd${'0'.repeat(60)}`)).toBe(true);
  });

  // Two rows are 2^256, one above the largest uint256, in decimal and in hex. 2 ** 60 is whole but
  // beyond the range where a number holds every integer exactly, so it must come as text or
  // bigint.
  it.each([['-1'], [-1], ['1.5'], [1.5], ['1e3'], [(1n << 256n).toString()], [`0x1${'0'.repeat(64)}`], [''], [null], [2 ** 60]])(
    'voucher integer %o is refused',
    (value) => {
      expect(() => readVoucherInteger(value)).toThrow(VOUCHER_MESSAGE);
    },
  );
});
