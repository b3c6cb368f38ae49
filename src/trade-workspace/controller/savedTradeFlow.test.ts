/*
 * Exercises the saved trade-flow record through `localStorage`: what its key depends on, which
 * stored contents are refused, and how saves merge, queue and fail. The tests run signed in as
 * user-a over emptied storage, plant a record as raw text or through an earlier save, then check
 * either the loaded fields or the raw stored JSON. The raw view matters because loading strips the
 * version, the user id and unknown fields, so only the stored text shows what a save kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSignedInStateForTests } from '../../../test-support/signedInState';
import { setSessionUser } from '../../core/session/sessionStore';
import {
  clearPersistedTradeFlow,
  getTradeFlowStateKey,
  loadPersistedTradeFlow,
  savePersistedTradeFlow,
} from './savedTradeFlow';

const KEY_A = 'quorix.testnet.tradeFlow.v1.user.user-a';

/**
 * A string is written as it is, so a case can plant broken JSON; other values are serialised
 * first.
 */
function store(key: string, value: unknown) {
  localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
}

function stored(key: string): Record<string, unknown> | null {
  const text = localStorage.getItem(key);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

// The user is set after the reset because `KEY_A` matches the record key only while user-a is
// signed in.
beforeEach(() => {
  resetSignedInStateForTests();
  setSessionUser({ id: 'user-a', email: 'a@test.example' });
  localStorage.clear();
});

afterEach(() => resetSignedInStateForTests());

describe('the record key', () => {
  it('follows the session user, or anonymous', () => {
    expect(getTradeFlowStateKey()).toBe(KEY_A);
    setSessionUser(null);
    expect(getTradeFlowStateKey()).toBe('quorix.testnet.tradeFlow.v1.user.anonymous');
  });
});

describe('loadPersistedTradeFlow', () => {
  // 'null', 'false', '0', the list and the text all parse as JSON but fail the plain-object check;
  // the last three cases are plain objects refused for their version or user id.
  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['empty text', ''],
    ['not JSON', '{oops'],
    ['null', 'null'],
    ['false', 'false'],
    ['zero', '0'],
    ['a list', '[1,2]'],
    ['a text', '"record"'],
    ['no version', { userId: 'user-a', tradeKey: 'TR1' }],
    ['another version', { version: 2, userId: 'user-a', tradeKey: 'TR1' }],
    ['written for another user', { version: 1, userId: 'user-b', tradeKey: 'TR1' }],
  ])('%s reads as none', async (_name, value) => {
    // Undefined leaves the key unwritten, while '' is stored as a real empty item, so both paths
    // to null are covered.
    if (value !== undefined) store(KEY_A, value);
    await expect(loadPersistedTradeFlow()).resolves.toBeNull();
  });

  it('keeps well-typed fields and drops wrong-typed ones', async () => {
    // Chain actions are filtered one by one: `c1` stays, `{ id: 5 }` and 'junk' go, and the list
    // itself survives.
    store(KEY_A, {
      version: 1,
      userId: 'user-a',
      tradeKey: 'TR1',
      offerKeyForBuy: 7,
      paymentMarkedPaid: true,
      sellerReleased: 'yes',
      buyAmountMode: 'FIAT',
      offer: { offerKey: 'O1', status: 'ACTIVE' },
      chainActions: [{ id: 'c1', functionName: 'fundOffer', status: 'MINED' }, { id: 5 }, 'junk'],
      approvalTxHash: '0xabc',
      walletTxStatus: 'broken',
    });
    const record = await loadPersistedTradeFlow();
    expect(record).toEqual({
      tradeKey: 'TR1',
      paymentMarkedPaid: true,
      buyAmountMode: 'FIAT',
      offer: { offerKey: 'O1', status: 'ACTIVE' },
      chainActions: [{ id: 'c1', functionName: 'fundOffer', status: 'MINED' }],
      approvalTxHash: '0xabc',
    });
  });

  it.each<[string, unknown]>([
    ['offer without a key', { offerKey: 3 }],
    ['chain actions not a list', { id: 'c1' }],
    ['mode of another word', 'EUR'],
  ])('%s counts as absent', async (_name, value) => {
    // One bad value goes into three fields at once. The record itself is still valid, so the
    // result is an empty object, not null.
    store(KEY_A, { version: 1, userId: 'user-a', offer: value, chainActions: value, buyAmountMode: value });
    const record = await loadPersistedTradeFlow();
    expect(record).toEqual({});
  });
});

describe('savePersistedTradeFlow and clearPersistedTradeFlow', () => {
  it('lays the fields over the stored record and keeps the other writer\'s fields', async () => {
    // `futureField` survives because a save merges over the raw parsed record, not over the fields
    // a load would return. `usdtToBuy: undefined` disappears when the record is serialised.
    store(KEY_A, { version: 1, userId: 'user-a', approvalTxHash: '0xapproval', chainMessage: 'Waiting', tradeKey: 'old', futureField: 1 });
    await expect(savePersistedTradeFlow({ tradeKey: 'TR2', paymentProofNote: 'note', usdtToBuy: undefined })).resolves.toBe(true);
    expect(stored(KEY_A)).toEqual({
      version: 1,
      userId: 'user-a',
      approvalTxHash: '0xapproval',
      chainMessage: 'Waiting',
      tradeKey: 'TR2',
      paymentProofNote: 'note',
      futureField: 1,
    });
  });

  it('replaces a record that reads as none with a fresh one', async () => {
    store(KEY_A, '{not json');
    await savePersistedTradeFlow({ tradeKey: 'TR1' });
    expect(stored(KEY_A)).toEqual({ version: 1, userId: 'user-a', tradeKey: 'TR1' });
  });

  it('interleaved writers lose nothing', async () => {
    // None of the four saves waits for another. Each reads, merges and writes inside the key's
    // queue; without it, several could read the same old record and the last write would erase the
    // rest. Queue order also makes TR2 win over TR1.
    await Promise.all([
      savePersistedTradeFlow({ tradeKey: 'TR1', offerKeyForBuy: 'O1' }),
      savePersistedTradeFlow({ approvalTxHash: '0xa' }),
      savePersistedTradeFlow({ chainMessage: 'Approving' }),
      savePersistedTradeFlow({ tradeKey: 'TR2' }),
    ]);
    expect(stored(KEY_A)).toEqual({ version: 1, userId: 'user-a', tradeKey: 'TR2', offerKeyForBuy: 'O1', approvalTxHash: '0xa', chainMessage: 'Approving' });
  });

  it('writes under the user of the call, never another user\'s key', async () => {
    const saving = savePersistedTradeFlow({ tradeKey: 'A-trade' });
    // The key and user id are taken synchronously at the call, so switching users while the save
    // is pending does not redirect it.
    setSessionUser({ id: 'user-b', email: 'b@test.example' });
    await saving;
    await savePersistedTradeFlow({ tradeKey: 'B-trade' });
    expect(stored(KEY_A)?.tradeKey).toBe('A-trade');
    expect(stored('quorix.testnet.tradeFlow.v1.user.user-b')).toMatchObject({ userId: 'user-b', tradeKey: 'B-trade' });
  });

  it('a failed write reports false', async () => {
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = () => {
      throw new Error('quota');
    };
    try {
      await expect(savePersistedTradeFlow({ tradeKey: 'TR1' })).resolves.toBe(false);
    } finally {
      // Restored even when the expectation fails, or later tests could not write to storage.
      Storage.prototype.setItem = original;
    }
  });

  it('clear removes the whole record', async () => {
    await savePersistedTradeFlow({ tradeKey: 'TR1', approvalTxHash: '0xa' });
    // Clearing removes the key itself, so the workspace's `approvalTxHash` goes along with the
    // controller's `tradeKey`.
    await clearPersistedTradeFlow();
    expect(localStorage.getItem(KEY_A)).toBeNull();
    await expect(loadPersistedTradeFlow()).resolves.toBeNull();
  });
});
