/*
 * Runs each value through both functions, so they cannot disagree on it: a hash is returned
 * unchanged, and a rejected value throws the fixed message. The rejected rows cover length,
 * prefix, digits, a leading space and values that are not text.
 */
import { describe, expect, it } from 'vitest';
import { isValidTxHash, NO_TRANSACTION_HASH_MESSAGE, sentTransactionHash } from './transactionHash';

const HASH = '0x' + 'cD'.repeat(32);

describe('transaction hashes', () => {
  it.each<[unknown, boolean]>([
    [HASH, true],
    [HASH.slice(0, 65), false],
    [HASH + 'a', false],
    ['0x' + 'aB'.repeat(20), false],
    [` ${HASH}`, false],
    ['0X' + 'cd'.repeat(32), false],
    ['0x' + 'g'.repeat(64), false],
    ['cd'.repeat(32), false],
    ['', false],
    ['null', false],
    [null, false],
    [undefined, false],
    [42, false],
  ])('%j is a hash: %j', (value, expected) => {
    expect(isValidTxHash(value)).toBe(expected);
    if (expected) expect(sentTransactionHash(value)).toBe(value);
    else expect(() => sentTransactionHash(value)).toThrow(NO_TRANSACTION_HASH_MESSAGE);
  });
});
