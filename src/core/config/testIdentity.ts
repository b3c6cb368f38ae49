// The seeded test identities of the testnet: who "Buyer test account" and "Seller test account" sign in as.
import type { TestnetSettings } from './env';

export type TestIdentityKind = 'buyer' | 'seller';

export interface TestIdentity {
  email: string;
  name: string;
  password: string;
}

export function makeTestIdentity(kind: TestIdentityKind, number: number, testnet: TestnetSettings): TestIdentity {
  const label = kind === 'buyer' ? 'Buyer' : 'Seller';
  return {
    email: `${kind}${number}@${testnet.testAccountEmailDomain}`,
    name: `${label} ${number}`,
    password: testnet.testAccountPassword,
  };
}
