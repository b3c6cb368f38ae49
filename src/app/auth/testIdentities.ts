import type { TestnetSettings } from '../../core/config/env';
import type { KnownAccount } from './knownAccounts';

/**
 * The password that picking a saved account fills in: the built-in test password, only for a
 * test identity and only while the testnet tools are on; any other account types its own.
 */
export function passwordForPickedAccount(account: KnownAccount, testnet: TestnetSettings): string {
  return testnet.enabled && account.testIdentity === true ? testnet.testAccountPassword : '';
}

/** The server's test identities as saved-account entries; anything malformed is dropped. */
export function testAccountsFromServer(data: unknown): KnownAccount[] {
  if (!Array.isArray(data)) return [];
  const accounts: KnownAccount[] = [];
  for (const item of data) {
    if (!item || typeof item !== 'object') continue;
    const record = item as Record<string, unknown>;
    if (typeof record.email !== 'string' || record.email.trim() === '') continue;
    const account: KnownAccount = { email: record.email, testIdentity: true };
    if (typeof record.name === 'string' && record.name.trim() !== '') account.name = record.name;
    accounts.push(account);
  }
  return accounts;
}
