/*
 * Checks the naming and merging rules for accounts and the list saved on the device. The storage
 * tests write to localStorage directly and then read through the module, so they rely on
 * deviceStorage using localStorage in the test environment.
 */
import { describe, expect, it, vi } from 'vitest';
import { deviceStorage } from '../../platform/storage';
import {
  KNOWN_ACCOUNTS_KEY,
  mergeAccounts,
  nameFromEmail,
  readKnownAccounts,
  rememberKnownAccount,
  type KnownAccount,
} from './knownAccounts';

describe('nameFromEmail', () => {
  // A space goes in only where a non-digit is followed by a digit, hence 'A 1b 2' with no space
  // after the 1. Only a leading a–z is raised: '1abc' starts with a digit and 'Émile9' already has
  // its capital.
  it.each([
    ['buyer1@x.test', 'Buyer 1'],
    ['seller12@x.test', 'Seller 12'],
    ['a1b2@x.test', 'A 1b 2'],
    ['1abc@x.test', '1abc'],
    ['Émile9@x.test', 'Émile 9'],
    ['no-at-sign', 'No-at-sign'],
    ['@x.test', ''],
  ])('%s → %j', (email, name) => {
    expect(nameFromEmail(email)).toBe(name);
  });
});

describe('mergeAccounts', () => {
  it('joins by trimmed lower-case e-mail; the later list wins and the name falls back in order', () => {
    // Mixed letter case and a blank e-mail are deliberate: the first must match its stored twin
    // and the last must vanish.
    const remote: KnownAccount[] = [
      { email: 'Seller12@Test.app', name: 'Remote Seller', testIdentity: true },
      { email: 'buyer1@test.app' },
      { email: '  ' },
    ];
    // The seller entry has an id but no name, so it adds a field without wiping 'Remote Seller';
    // zed has no name anywhere and gets 'Zed'.
    const stored: KnownAccount[] = [
      { email: ' seller12@test.app ', id: 'usr_1' },
      { email: 'BUYER1@test.app', name: 'Bea' },
      { email: 'zed@test.app' },
    ];
    expect(mergeAccounts(remote, stored)).toEqual([
      { email: 'buyer1@test.app', name: 'Bea' },
      { email: 'seller12@test.app', name: 'Remote Seller', testIdentity: true, id: 'usr_1' },
      { email: 'zed@test.app', name: 'Zed' },
    ]);
  });
});

describe('saved-account list', () => {
  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['not an array', '{"email":"a@b.c"}'],
  ])('reads %s as empty', async (_label, text) => {
    // The null row skips the write and so tests a missing key.
    if (text !== null) localStorage.setItem(KNOWN_ACCOUNTS_KEY, text);
    expect(await readKnownAccounts()).toEqual([]);
  });

  it('drops entries without an e-mail and never reads a password back', async () => {
    // testIdentity is the string 'yes' here, and since only a real true is kept, the field
    // disappears along with the password.
    localStorage.setItem(
      KNOWN_ACCOUNTS_KEY,
      JSON.stringify([{ email: '' }, null, 'x', { name: 'No mail' }, { email: 'a@b.c', password: 'secret', testIdentity: 'yes' }]),
    );
    expect(await readKnownAccounts()).toEqual([{ email: 'a@b.c' }]);
  });

  it('keeps the 12 that sort first; the stored entry wins for a known e-mail', async () => {
    // Padding to two digits makes the text order match the number order, from user00 to user11,
    // and fills the list to its limit.
    const emails = Array.from({ length: 12 }, (_, i) => `user${String(i).padStart(2, '0')}@test.app`);
    localStorage.setItem(KNOWN_ACCOUNTS_KEY, JSON.stringify(emails.map((email) => ({ email, name: 'Stored' }))));
    // Sorts thirteenth and is cut at once, even though it is the newest.
    await rememberKnownAccount({ email: 'zz-last@test.app', name: 'Last' });
    // Matches user03 after lower-casing, so the list does not grow; the stored name stays and only
    // the new id is added.
    await rememberKnownAccount({ email: 'USER03@test.app', name: 'Newer', id: 'usr_3' });
    // Sorts first and pushes user11 out, which the checks below confirm.
    await rememberKnownAccount({ email: 'aa-first@test.app', password: 'never stored' });
    const saved = JSON.parse(localStorage.getItem(KNOWN_ACCOUNTS_KEY) ?? '[]') as KnownAccount[];
    expect(saved).toHaveLength(12);
    expect(saved[0]).toEqual({ email: 'aa-first@test.app', name: 'Aa-first' });
    expect(saved.map((a) => a.email)).not.toContain('zz-last@test.app');
    expect(saved.map((a) => a.email)).not.toContain('user11@test.app');
    expect(saved.find((a) => a.email === 'user03@test.app')).toEqual({ email: 'user03@test.app', name: 'Stored', id: 'usr_3' });
    expect(localStorage.getItem(KNOWN_ACCOUNTS_KEY)).not.toContain('never stored');
  });

  it('passes a write failure to the caller', async () => {
    // Only the write is made to fail; a failed read would instead count as an empty list.
    vi.spyOn(deviceStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    await expect(rememberKnownAccount({ email: 'a@b.c' })).rejects.toThrow('disk full');
  });
});
