/*
 * Checks the kit's stored state from single values up to a full reset: the text encoding, the
 * prefixing adapter, the choice of keys to clear, and the order of disconnecting and clearing. The
 * encoding cases call plain functions, the adapter and clearing cases each build a fresh in-memory
 * store, and the reset cases use the app's own walletKit instance with entries placed in
 * localStorage.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryDeviceStorage } from '../../../test-support/memoryDeviceStorage';
import { clearWalletKitStorageIn, isWalletKitStorageKey } from './clearWalletKitStorage';
import { createWalletKitStorageAdapter } from './storageAdapter';
import { isScopedWalletKitStorageKey, scopedWalletKitStorageKey, unscopedWalletKitStorageKey } from './storageKeys';
import { decodeWalletKitValue, encodeWalletKitValue } from './valueEncoding';
import { clearWalletKitStorage, resetWalletKitConnection, walletKit } from './walletKit';

describe('kit value encoding', () => {
  // A string is stored as it is, without JSON quotes, while a big integer becomes a JSON string of
  // its digits plus n. JSON.stringify gives undefined for undefined and for a function, and the
  // encoder turns that into empty text.
  it.each([
    ['a text', 'wc session', 'wc session'],
    ['an object with a big integer', { expiry: 123n, topic: 't' }, '{"expiry":"123n","topic":"t"}'],
    ['a negative big integer', -5n, '"-5n"'],
    ['a list', [1, 'two', null], '[1,"two",null]'],
    ['a value without JSON text', undefined, ''],
    ['a function', () => 1, ''],
  ])('writes %s', (_case, value, stored) => {
    expect(encodeWalletKitValue(value)).toBe(stored);
  });

  // The 17-digit integer is above 9007199254740991, the largest integer a number holds safely, so
  // the decoder quotes it as "12345678901234567n" before parsing; 16 digits stay under its
  // threshold. The long decimal has a dot in its token and is left bare. Text that fails to parse
  // is returned as it came.
  it.each([
    ['the big-integer string', '{"expiry":"123n"}', { expiry: 123n }],
    ['text that is not JSON, unchanged', 'not json {', 'not json {'],
    ['empty text, unchanged', '', ''],
    ['a 17-digit bare integer as a big integer', '12345678901234567', 12345678901234567n],
    ['a 17-digit integer in a record', '{"id":12345678901234567,"n":1}', { id: 12345678901234567n, n: 1 }],
    ['a 16-digit integer as a number', '[1234567890123456]', [1234567890123456]],
    ['digits inside a string untouched', '{"note":"id:12345678901234567}"}', { note: 'id:12345678901234567}' }],
    ['a long decimal as a number', '1.12345678901234567', Number('1.12345678901234567')],
    ['a string of digits with "n" as a big integer', '"98765432109876543210n"', 98765432109876543210n],
    ['"n" words left alone', '"10 n"', '10 n'],
  ])('reads %s', (_case, stored, value) => {
    // toEqual does not accept 123 for 123n, so these rows fix the type of the result as well as
    // its value.
    expect(decodeWalletKitValue(stored)).toEqual(value);
  });
});

describe('kit storage adapter', () => {
  it('keeps every key behind the prefix and never hands the prefix back', async () => {
    const storage = createMemoryDeviceStorage();
    const adapter = createWalletKitStorageAdapter(storage);
    await adapter.setItem('wc@2:core:0.3//keychain', { sym: 99999999999999999999n });
    // This key already has the prefix and must not get a second one, as the key list below shows.
    await adapter.setItem('quorix.walletkit.v1.@appkit/recent_wallet', 'metamask');
    // Written straight to the store, past the adapter, to stand for the app's own data: it stays
    // in the store but must not appear in getKeys.
    storage.data.set('quorix.auth.sessionUser', '{"id":"u1"}');
    expect([...storage.data.keys()].sort()).toEqual([
      'quorix.auth.sessionUser',
      'quorix.walletkit.v1.@appkit/recent_wallet',
      'quorix.walletkit.v1.wc@2:core:0.3//keychain',
    ]);
    expect(storage.data.get('quorix.walletkit.v1.wc@2:core:0.3//keychain')).toBe('{"sym":"99999999999999999999n"}');
    expect((await adapter.getKeys()).sort()).toEqual(['@appkit/recent_wallet', 'wc@2:core:0.3//keychain']);
    expect(await adapter.getItem('wc@2:core:0.3//keychain')).toEqual({ sym: 99999999999999999999n });
    expect(await adapter.getItem('missing')).toBeUndefined();
    // The entry was written under its prefixed key and is removed by the short one; both forms
    // lead to the same entry.
    await adapter.removeItem('@appkit/recent_wallet');
    expect(await adapter.getKeys()).toEqual(['wc@2:core:0.3//keychain']);
  });

  it('reads all entries at once; a value that vanished meanwhile reads as empty text', async () => {
    const storage = createMemoryDeviceStorage();
    const adapter = createWalletKitStorageAdapter(storage);
    await adapter.setItem('a', { n: 1 });
    await adapter.setItem('b', 'text');
    // Taken before the replacement below, so the stub can still do the real read for key a without
    // calling itself.
    const getItem = storage.getItem;
    // Key b is still listed, but its read gives null, as if it had been removed between the two
    // steps. getEntries puts empty text in its place, so b stays in the result instead of being
    // dropped.
    storage.getItem = async (key) => (key.endsWith('.b') ? null : getItem(key));
    expect(await adapter.getEntries()).toEqual([
      ['a', { n: 1 }],
      ['b', ''],
    ]);
  });

  // The second row already starts with the prefix: scoping leaves it alone, and unscoping cuts it
  // down to abc.
  it.each([
    ['abc', 'quorix.walletkit.v1.abc', 'abc', false],
    ['quorix.walletkit.v1.abc', 'quorix.walletkit.v1.abc', 'abc', true],
  ])('key %s', (key, scoped, unscoped, isScoped) => {
    expect(scopedWalletKitStorageKey(key)).toBe(scoped);
    expect(unscopedWalletKitStorageKey(key)).toBe(unscoped);
    expect(isScopedWalletKitStorageKey(key)).toBe(isScoped);
  });
});

describe('clearing the kit storage', () => {
  // Besides the app's prefix for the kit, keys in the libraries' own naming are selected, in
  // upper, lower and mixed case. The rejected rows also begin with "quorix.", and one even with
  // "quorix.wallet", so a looser prefix match would wipe sign-in or wallet state.
  it.each([
    ['quorix.walletkit.v1.anything', true],
    ['wc@2:client:0.3//session', true],
    ['WALLETCONNECT_DEEPLINK_CHOICE', true],
    ['@walletconnect/keyvaluestorage', true],
    ['walletconnect', true],
    ['legacy-WalletConnect-cache', true],
    ['@appkit/connected_connectors', true],
    ['quorix.auth.accessToken', false],
    ['quorix.auth.refreshToken', false],
    ['quorix.auth.sessionUser', false],
    ['quorix.wallet.session.v1.user.usr_1', false],
    ['quorix.displaySize', false],
    ['quorix.tradeFlow.v1.usr_1', false],
  ])('%s is a kit key: %s', (key, selected) => {
    expect(isWalletKitStorageKey(key)).toBe(selected);
  });

  it('removes the selected keys in one call and keeps the app\'s own', async () => {
    const storage = createMemoryDeviceStorage();
    for (const key of ['quorix.walletkit.v1.x', 'wc@2:core//messages', 'quorix.auth.sessionUser', 'quorix.displaySize']) storage.data.set(key, '1');
    // The spy still runs the real removeMany, so the keys checked at the end reflect an actual
    // removal.
    const removeMany = vi.spyOn(storage, 'removeMany');
    await clearWalletKitStorageIn(storage);
    expect(removeMany).toHaveBeenCalledTimes(1);
    expect([...storage.data.keys()]).toEqual(['quorix.auth.sessionUser', 'quorix.displaySize']);
  });

  it('makes no remove call when nothing matches', async () => {
    const storage = createMemoryDeviceStorage();
    storage.data.set('quorix.auth.sessionUser', '{}');
    const removeMany = vi.spyOn(storage, 'removeMany');
    // Both ways of removing are watched, so an empty batch and single removals would each be
    // noticed.
    const removeItem = vi.spyOn(storage, 'removeItem');
    await clearWalletKitStorageIn(storage);
    expect(removeMany).not.toHaveBeenCalled();
    expect(removeItem).not.toHaveBeenCalled();
  });
});

describe('resetWalletKitConnection', () => {
  it('disconnects first, ignores a failed disconnect, then clears the storage', async () => {
    const order: string[] = [];
    localStorage.setItem('quorix.walletkit.v1.k', '1');
    vi.spyOn(walletKit, 'disconnect').mockImplementation(async () => {
      // Records whether the entry still exists at the moment of disconnecting: "disconnect:1"
      // means the wipe has not run yet, and a reversed order would log "disconnect:gone".
      order.push(`disconnect:${localStorage.getItem('quorix.walletkit.v1.k') ?? 'gone'}`);
      throw new Error('No matching key. session topic doesn\'t exist');
    });
    // Resolves although the mocked disconnect throws; an error that got through would fail the
    // test here.
    await resetWalletKitConnection();
    order.push(`after:${localStorage.getItem('quorix.walletkit.v1.k') ?? 'gone'}`);
    expect(order).toEqual(['disconnect:1', 'after:gone']);
  });

  it('passes a storage failure on to its caller', async () => {
    // key() is the Web Storage call that returns a key by its index, so making it throw breaks the
    // search for keys to clear. Unlike a failed disconnect, this error has to reach the caller,
    // who would otherwise believe the state was wiped.
    vi.spyOn(Storage.prototype, 'key').mockImplementation(() => {
      throw new Error('storage unavailable');
    });
    localStorage.setItem('quorix.walletkit.v1.k', '1');
    await expect(clearWalletKitStorage()).rejects.toThrow('storage unavailable');
  });
});
