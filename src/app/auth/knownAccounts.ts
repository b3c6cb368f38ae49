import { deviceStorage } from '../../platform/storage';

export const KNOWN_ACCOUNTS_KEY = 'quorix.auth.knownTestAccounts.v1';
export const MAX_KNOWN_ACCOUNTS = 12;

/** An account used on this device before, or a test identity of the server. Never holds a password. */
export interface KnownAccount {
  email: string;
  name?: string;
  /** Set on the server's test identities and on those made by the test panel. */
  testIdentity?: boolean;
  [field: string]: unknown;
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export function localPart(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

/** "buyer1" → "Buyer 1", "seller12" → "Seller 12", "a1b2" → "A 1b 2". */
export function nameFromEmail(email: string): string {
  const spaced = localPart(email).replace(/([^0-9])([0-9])/g, '$1 $2');
  return spaced.replace(/^[a-z]/, (letter) => letter.toUpperCase());
}

function hasName(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function accountName(account: KnownAccount): string {
  return hasName(account.name) ? account.name : nameFromEmail(account.email);
}

/**
 * Joins account lists in order; for one e-mail the later entry's fields win over the earlier
 * ones, its name if it has one, else the earlier name, else the one derived from the e-mail.
 */
export function mergeAccounts(...lists: ReadonlyArray<readonly KnownAccount[]>): KnownAccount[] {
  const merged = new Map<string, KnownAccount>();
  for (const list of lists) {
    for (const entry of list) {
      if (!entry || typeof entry.email !== 'string' || entry.email.trim() === '') continue;
      const key = emailKey(entry.email);
      const earlier = merged.get(key);
      const name = hasName(entry.name) ? entry.name : hasName(earlier?.name) ? earlier.name : nameFromEmail(key);
      merged.set(key, { ...earlier, ...entry, email: key, name });
    }
  }
  return [...merged.values()].sort((a, b) => a.email.localeCompare(b.email));
}

function checkedEntry(value: unknown): KnownAccount | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.email !== 'string' || record.email.trim() === '') return null;
  const entry: KnownAccount = { ...record, email: record.email };
  if (!hasName(record.name)) delete entry.name;
  if (record.testIdentity !== true) delete entry.testIdentity;
  // A password has no place in this list; one that got in by any road is not read back.
  delete entry.password;
  return entry;
}

/** Reads the saved list; anything that is not a list of accounts counts as empty. */
export async function readKnownAccounts(): Promise<KnownAccount[]> {
  try {
    const text = await deviceStorage.getItem(KNOWN_ACCOUNTS_KEY);
    if (!text) return [];
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.map(checkedEntry).filter((entry): entry is KnownAccount => entry !== null);
  } catch {
    return [];
  }
}

/** Adds an account to the saved list, which keeps the 12 that sort first by e-mail. */
export async function rememberKnownAccount(account: KnownAccount): Promise<void> {
  const { password: _password, ...withoutSecret } = account;
  const stored = await readKnownAccounts();
  const kept = mergeAccounts([withoutSecret], stored).slice(0, MAX_KNOWN_ACCOUNTS);
  await deviceStorage.setItem(KNOWN_ACCOUNTS_KEY, JSON.stringify(kept));
}
