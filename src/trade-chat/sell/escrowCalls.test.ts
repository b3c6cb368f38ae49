/*
 * Holds the hand-built calldata to what viem encodes for the same arguments, so a wrong selector,
 * word order or padding shows up as a text difference. Malformed spenders, keys and amounts must
 * throw before any calldata exists. The approval sum and the refusal of a blank address are tried
 * on their own, and no wallet or chain takes part.
 */
import { encodeFunctionData, parseAbi } from 'viem';
import { describe, expect, it } from 'vitest';
import {
  approveAmount,
  encodeApprove,
  encodeFundOffer,
  INVALID_CONTRACT_ADDRESS,
  OFFER_KEY_NOT_BYTES32,
  requireConfiguredAddress,
} from './escrowCalls';

const abi = parseAbi([
  'function approve(address spender, uint256 amount)',
  'function fundOffer(bytes32 offerKey, uint256 totalAmount, uint256 feeReserve)',
]);
const SPENDER = '0x5fbdb2315678afecb367f032d93f642f64180aa3';
const KEY = 'ab'.repeat(32);

describe('encodeApprove', () => {
  it.each([
    ['lower case', SPENDER],
    ['upper-case 0X', `0X${SPENDER.slice(2)}`],
    ['mixed case', '0x5FbDB2315678afecb367f032d93F642f64180aa3'],
    ['no prefix', SPENDER.slice(2)],
  ])('matches the standard encoding for a spender in %s', (_name, spender) => {
    const data = encodeApprove(spender, '1005');
    expect(data).toBe(encodeFunctionData({ abi, functionName: 'approve', args: [SPENDER, 1005n] }));
    // 138 is the 0x, 8 selector digits and two words of 64 digits.
    expect(data).toHaveLength(138);
    // 1005 is 3 * 256 + 14 * 16 + 13, so 3ed in hex.
    expect(data.slice(-64)).toBe('3ed'.padStart(64, '0'));
  });

  // The slice leaves 39 digits. The doubled prefix leaves 40 characters with an x among them, so a
  // check of the length alone would let it through.
  it.each(['', '0x', `${SPENDER}0`, SPENDER.slice(0, 41), `0x${'g'.repeat(40)}`, `0x0x${SPENDER.slice(4)}`])(
    'refuses the spender %j',
    (spender) => {
      expect(() => encodeApprove(spender, '1')).toThrow(INVALID_CONTRACT_ADDRESS);
    },
  );

  // The last amount is 2^256, one more than a uint256 word can hold.
  it.each(['-1', '1.5', '', '1e3', ((1n << 256n)).toString()])('refuses the amount %j', (amount) => {
    expect(() => encodeApprove(SPENDER, amount)).toThrow();
  });
});

describe('encodeFundOffer', () => {
  it.each([
    ['with 0x', `0x${KEY}`],
    ['without 0x', KEY],
    ['upper case', `0x${KEY.toUpperCase()}`],
  ])('matches the standard encoding for a key %s', (_name, key) => {
    const data = encodeFundOffer(key, '1000', '5');
    expect(data).toBe(encodeFunctionData({ abi, functionName: 'fundOffer', args: [`0x${KEY}`, 1000n, 5n] }));
    expect(data).toHaveLength(202);
  });

  // Unlike a spender, a key does not lose an upper-case 0X, so 66 characters reach the 64-digit
  // test.
  it.each([
    ['63 digits', `0x${KEY.slice(1)}`],
    ['65 digits', `0x${KEY}a`],
    ['upper-case 0X', `0X${KEY}`],
    ['not hex', `0x${'z'.repeat(64)}`],
  ])('refuses a key of %s', (_name, key) => {
    expect(() => encodeFundOffer(key, '1', '0')).toThrow(OFFER_KEY_NOT_BYTES32);
  });
});

describe('approveAmount', () => {
  // The last row is far above 2^53, where plain numbers would start to round.
  it.each([
    ['1000', '5', '1005'],
    ['0', '0', '0'],
    ['25000000000000000000', '250000000000000000', '25250000000000000000'],
  ])('%s + %s = %s, exactly', (total, fee, sum) => {
    expect(approveAmount(total, fee)).toBe(sum);
  });
});

describe('requireConfiguredAddress', () => {
  it.each([
    [undefined, 'Escrow contract is not configured.'],
    ['', 'Escrow contract is not configured.'],
    ['  ', 'Escrow contract is not configured.'],
  ])('refuses %j', (address, message) => {
    expect(() => requireConfiguredAddress(address, 'Escrow contract')).toThrow(message);
  });

  it('returns a configured address', () => {
    expect(requireConfiguredAddress(SPENDER, 'USDT contract')).toBe(SPENDER);
  });
});
