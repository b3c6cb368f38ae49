/*
 * Feeds small lists of chain transactions to the merging, ageing and blocking helpers and checks
 * which entries survive and which actions they hold back. Every entry comes from one builder whose
 * default status counts as unresolved, so a row has to state a final status or flag to lift a
 * block. The clock is a fixed value handed in by the tests, which keeps the age limits exact to
 * the millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { ChainTransaction } from '../../core/api/records';
import {
  compactChainActions,
  escrowActionPending,
  hasPendingChainAction,
  isStaleChainAction,
  mergeChainActions,
  releasePending,
  reservationPending,
} from './chainActions';

/**
 * MINED is still pending for the guards, so an entry built without a status blocks. Without offer
 * key, trade key or times it matches no guard until a test adds the key.
 */
function tx(id: string, fields: Partial<ChainTransaction> = {}): ChainTransaction {
  return { id, functionName: 'fundOffer', status: 'MINED', ...fields };
}

const ids = (list: ChainTransaction[]) => list.map((entry) => entry.id);

// Merging relies on a Map, where setting an existing key replaces the value but keeps its
// position. That is why the second "b" stays in second place with its new status.
describe('mergeChainActions and compactChainActions', () => {
  it('keeps the first place of an id and the values of its last entry', () => {
    const merged = mergeChainActions([tx('a'), tx('b', { status: 'MINED' }), tx('c'), tx('d'), tx('b', { status: 'RECONCILED' })]);
    expect(ids(merged)).toEqual(['a', 'b', 'c', 'd']);
    expect(merged[1].status).toBe('RECONCILED');
  });

  it('keeps the first eight distinct entries in order', () => {
    const list = Array.from({ length: 10 }, (_, index) => tx(`t${index}`));
    expect(ids(compactChainActions(list))).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7']);
  });

  // The failed "t0" is ninth in the list. Cutting to eight before merging would drop it and leave
  // the old MINED status in place; merging first updates "t0", and "t8", the ninth distinct id,
  // falls away.
  it('counts repeated ids once before cutting to eight', () => {
    const list = [...Array.from({ length: 8 }, (_, index) => tx(`t${index}`)), tx('t0', { status: 'FAILED' }), tx('t8')];
    const compacted = compactChainActions(list);
    expect(ids(compacted)).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7']);
    expect(compacted[0].status).toBe('FAILED');
  });
});

// The first non-empty stamp decides alone, in the order updatedAt, submittedAt, createdAt. An
// entry submitted 1,000,000 ms ago but updated 1,000 ms ago is therefore fresh, while one
// submitted that long ago is stale even with a recent createdAt.
describe('isStaleChainAction', () => {
  const now = Date.parse('2027-01-01T12:00:00.000Z');
  // A negative argument gives a time after now; the age is then below zero and never reaches the
  // limit.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  it.each<[string, Partial<ChainTransaction>, boolean]>([
    ['just under a quarter hour', { updatedAt: ago(899_999) }, false],
    ['at 900000 ms', { updatedAt: ago(900_000) }, true],
    ['well past', { updatedAt: ago(3_600_000) }, true],
    ['no time at all', {}, false],
    ['empty times count as none', { updatedAt: '', submittedAt: '', createdAt: '' }, false],
    ['unreadable time', { updatedAt: 'yesterday-ish' }, true],
    ['in the future', { updatedAt: ago(-60_000) }, false],
    ['updatedAt before submittedAt', { updatedAt: ago(1000), submittedAt: ago(1_000_000) }, false],
    ['submittedAt before createdAt', { submittedAt: ago(1_000_000), createdAt: ago(1000) }, true],
    ['createdAt last', { createdAt: ago(1000) }, false],
  ])('%s', (_name, fields, expected) => {
    expect(isStaleChainAction(tx('a', fields), now)).toBe(expected);
  });
});

// An explicit isResolved flag outranks the status in both directions. An entry must be unresolved
// and also match the condition, so a pending one of another offer does not count.
describe('hasPendingChainAction', () => {
  const onOffer = (entry: ChainTransaction) => entry.offerKey === 'K';
  it.each<[string, Partial<ChainTransaction>, boolean]>([
    ['mined, unresolved', { status: 'MINED', offerKey: 'K' }, true],
    ['reconciled', { status: 'RECONCILED', offerKey: 'K' }, false],
    ['isResolved true wins over a pending status', { status: 'MINED', isResolved: true, offerKey: 'K' }, false],
    ['isResolved false wins over a final status', { status: 'FAILED', isResolved: false, offerKey: 'K' }, true],
    ['another offer', { status: 'MINED', offerKey: 'other' }, false],
  ])('%s', (_name, fields, expected) => {
    expect(hasPendingChainAction([tx('a', fields)], onOffer)).toBe(expected);
  });
});

// The three guards differ in reach. A return of escrow is held back by a whole set of functions
// that leaves out approve, a reservation only by reserveTradeAmount on the offer, and a release
// only by releaseTrade on the same trade.
describe('the guards of escrow returns, reservations and releases', () => {
  // The extra fields come last, so a row can move the entry to another offer by overriding the key
  // K.
  const onK = (functionName: string, fields: Partial<ChainTransaction> = {}) => tx('a', { functionName, offerKey: 'K', ...fields });
  it.each<[string, ChainTransaction, boolean]>([
    ['an unconfirmed approval does not block a return', onK('approve'), false],
    ['an unconfirmed funding does', onK('fundOffer'), true],
    ['a confirmed funding does not', onK('fundOffer', { status: 'RECONCILED' }), false],
    ['an unconfirmed return does', onK('cancelAvailableAmount'), true],
    ['an unconfirmed reservation does', onK('reserveTradeAmount', { tradeKey: 'T' }), true],
    ['a funding of another offer does not', onK('fundOffer', { offerKey: 'other' }), false],
  ])('escrow: %s', (_name, entry, blocked) => {
    expect(escrowActionPending([entry], 'K')).toBe(blocked);
  });

  it.each<[string, ChainTransaction, boolean]>([
    ['an unconfirmed reservation on the offer', onK('reserveTradeAmount'), true],
    ['an unconfirmed funding is no reservation', onK('fundOffer'), false],
    ['a failed reservation', onK('reserveTradeAmount', { status: 'FAILED' }), false],
  ])('reservation: %s', (_name, entry, blocked) => {
    expect(reservationPending([entry], 'K')).toBe(blocked);
  });

  it.each<[string, ChainTransaction, boolean]>([
    ['a release of the same trade blocks', tx('r', { functionName: 'releaseTrade', tradeKey: 'T' }), true],
    ['a release of another trade goes ahead', tx('r', { functionName: 'releaseTrade', tradeKey: 'U' }), false],
    ['a reservation of the trade is no release', tx('r', { functionName: 'reserveTradeAmount', tradeKey: 'T' }), false],
  ])('release: %s', (_name, entry, blocked) => {
    // Matched by trade key alone; these entries carry no offer key.
    expect(releasePending([entry], 'T')).toBe(blocked);
  });
});
