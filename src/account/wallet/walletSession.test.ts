/*
 * Checks which stored texts count as a wallet session, then takes one record through save, load
 * and clear. The round trip uses an in-memory storage passed in as an argument, so the device's
 * own storage is not touched.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDeviceStorage } from '../../../test-support/memoryDeviceStorage';
import { clearStoredWalletSession, loadStoredWalletSession, parseStoredWalletSession, saveStoredWalletSession, walletSessionKey } from './walletSession';

describe('stored wallet session', () => {
  // Each row is a name, the stored text and the expected result. 'null' and 'false' are valid
  // JSON, so they get past the parser's catch and are turned down by the object check after it.
  it.each<[string, string | null, unknown]>([
    ['nothing stored', null, null],
    ['empty text', '', null],
    ['not JSON', '{oops', null],
    ['JSON null', 'null', null],
    ['JSON false', 'false', null],
    ['no connectedAddress', '{"providerName":"MetaMask","chainId":97}', null],
    ['connectedAddress not text', '{"connectedAddress":5}', null],
    ['an unexpected extra field is kept', '{"connectedAddress":"0xabc","extra":1}', { connectedAddress: '0xabc', extra: 1 }],
  ])('%s', (_name, text, expected) => {
    expect(parseStoredWalletSession(text)).toEqual(expected);
  });

  it('writes per user under its key, reads back, and clears', async () => {
    const storage = createMemoryDeviceStorage();
    const record = { chainId: 97, connectedAddress: '0xabc', providerName: 'MetaMask', updatedAt: '2027-01-01T00:00:00.000Z' };
    await saveStoredWalletSession('usr_1', record, storage);
    // The key is spelled out here, not built with walletSessionKey, so a changed prefix fails the
    // test; records saved under the old key would no longer be found.
    expect(await storage.getItem('quorix.wallet.session.v1.user.usr_1')).toBe(JSON.stringify(record));
    expect(walletSessionKey('usr_1')).toBe('quorix.wallet.session.v1.user.usr_1');
    expect(await loadStoredWalletSession('usr_1', storage)).toEqual(record);
    // A second user reads null while the first user's record is still stored, which shows the two
    // do not share a key.
    expect(await loadStoredWalletSession('usr_2', storage)).toBeNull();
    await clearStoredWalletSession('usr_1', storage);
    expect(await loadStoredWalletSession('usr_1', storage)).toBeNull();
  });
});
