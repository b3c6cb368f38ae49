import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Secrets are kept only as salted scrypt hashes and compared in constant time.
export interface SecretHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 32;
// Small cost parameters: this is a local stand-in, and tests create many accounts.
const PARAMS = { N: 1024, r: 8, p: 1 };

export function hashSecret(secret: string): SecretHash {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(secret, salt, KEY_LENGTH, PARAMS).toString('hex');
  return { salt, hash };
}

export function verifySecret(secret: string, stored: SecretHash): boolean {
  const candidate = scryptSync(secret, stored.salt, KEY_LENGTH, PARAMS);
  const expected = Buffer.from(stored.hash, 'hex');
  return candidate.length === expected.length && timingSafeEqual(candidate, expected);
}
