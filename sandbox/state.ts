/*
 * Holds a sandbox's data in memory and hands out its ids, numbers and tokens. createState builds
 * one object with two seeded users and their wallets; startSandbox passes that same object to each
 * domain's routes, so a change made through one is seen by the others. The helpers below take that
 * object as an argument, so two sandboxes in one process keep separate users, tokens and counters.
 */
import { randomBytes } from 'node:crypto';
import { defaultBuildSettings } from '../src/core/config/buildSettings.ts';
import { BUYER_WALLET_ADDRESS, SELLER_SECOND_WALLET_ADDRESS, SELLER_WALLET_ADDRESS } from './chain/accounts.ts';
import { hashSecret, type SecretHash } from './passwords.ts';

export interface SandboxUser {
  id: string;
  email: string;
  name: string;
  password: SecretHash;
  /** Made by the test tools with the built-in test password. */
  isTestIdentity: boolean;
}

export interface SandboxWallet {
  id: string;
  userId: string;
  address: string;
  chainId: number;
  providerName?: string;
  label?: string;
  walletType?: string;
  isActiveSellerWallet: boolean;
  riskFlags: string[];
  verificationStatus: string;
}

export interface AccessGrant {
  userId: string;
  /**
   * Milliseconds since the epoch, set from Date.now() when the token is issued.
   */
  expiresAt: number;
}

export interface SandboxState {
  environment: { chainId: unknown; mode: unknown };
  users: Map<string, SandboxUser>;
  wallets: SandboxWallet[];
  accessTokens: Map<string, AccessGrant>;
  /**
   * Refresh token to user id; unlike an access grant, the entry carries no expiry.
   */
  refreshTokens: Map<string, string>;
  /**
   * The last number handed out per name; a name without an entry counts as zero.
   */
  counters: Map<string, number>;
  /** Free-form per-feature state; each feature keeps its records under its own key. */
  features: Map<string, unknown>;
}

export const ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;

/**
 * An empty variable falls back to the build setting too, because of ||. The password is read again
 * for each new state, while the e-mail domain is fixed in SEED_USERS when this module loads.
 */
export function testAccountPassword(): string {
  return process.env.QUORIX_TEST_ACCOUNT_PASSWORD || defaultBuildSettings.testAccountPassword;
}

export function testAccountEmailDomain(): string {
  return process.env.QUORIX_TEST_ACCOUNT_EMAIL_DOMAIN || defaultBuildSettings.testAccountEmailDomain;
}

export function randomId(prefix: string): string {
  return `${prefix}_${randomBytes(8).toString('hex')}`;
}

/**
 * Each name counts on its own: the first call for a name gives 1, the next 2.
 */
export function nextNumber(state: SandboxState, name: string): number {
  const next = (state.counters.get(name) ?? 0) + 1;
  state.counters.set(name, next);
  return next;
}

// The two seeded accounts are the sign-in screen's test identities (seller1@ and buyer1@ at the
// test-account domain), so its test-account buttons open the seeded offers, wallets and trades.
export const SEED_USERS = [
  { id: 'usr_seller', email: `seller1@${testAccountEmailDomain()}`, name: 'Seller 1' },
  { id: 'usr_buyer', email: `buyer1@${testAccountEmailDomain()}`, name: 'Buyer 1' },
] as const;

export function createState(): SandboxState {
  const state: SandboxState = {
    environment: { chainId: 97, mode: 'testnet' },
    users: new Map(),
    wallets: [],
    accessTokens: new Map(),
    refreshTokens: new Map(),
    counters: new Map(),
    features: new Map(),
  };
  // Hashed once, so both seeded users hold the same hash object: replace a user's password rather
  // than changing its fields in place.
  const password = hashSecret(testAccountPassword());
  for (const seed of SEED_USERS) {
    state.users.set(seed.id, { ...seed, password, isTestIdentity: true });
  }
  // Each userId here must match an id in SEED_USERS, as nothing checks the link.
  state.wallets.push(
    {
      id: 'wal_seller_1',
      userId: 'usr_seller',
      address: SELLER_WALLET_ADDRESS,
      chainId: 97,
      providerName: 'MetaMask',
      label: 'Main wallet',
      walletType: 'METAMASK_DEEP_LINK',
      isActiveSellerWallet: true,
      riskFlags: [],
      verificationStatus: 'VERIFIED',
    },
    {
      id: 'wal_seller_2',
      userId: 'usr_seller',
      address: SELLER_SECOND_WALLET_ADDRESS,
      chainId: 97,
      providerName: 'Trust Wallet',
      isActiveSellerWallet: false,
      riskFlags: [],
      verificationStatus: 'VERIFIED',
    },
    // The buyer's chain account, verified and active like the seller's: a user with a trade has one.
    {
      id: 'wal_buyer_1',
      userId: 'usr_buyer',
      address: BUYER_WALLET_ADDRESS,
      chainId: 97,
      providerName: 'MetaMask',
      label: 'Main wallet',
      walletType: 'METAMASK_DEEP_LINK',
      isActiveSellerWallet: true,
      riskFlags: [],
      verificationStatus: 'VERIFIED',
    },
  );
  return state;
}

/**
 * Only the typed address is trimmed, but both sides are lowercased, so " Seller1@..." finds the
 * seeded seller.
 */
export function findUserByEmail(state: SandboxState, email: string): SandboxUser | undefined {
  const wanted = email.trim().toLowerCase();
  for (const user of state.users.values()) if (user.email.toLowerCase() === wanted) return user;
  return undefined;
}

/**
 * Adds a new pair and leaves the user's earlier tokens in place, so several sessions can exist
 * side by side.
 */
export function issueTokens(state: SandboxState, userId: string): { accessToken: string; refreshToken: string } {
  const accessToken = `at_${randomBytes(24).toString('hex')}`;
  const refreshToken = `rt_${randomBytes(24).toString('hex')}`;
  state.accessTokens.set(accessToken, { userId, expiresAt: Date.now() + ACCESS_TOKEN_TTL_MS });
  state.refreshTokens.set(refreshToken, userId);
  return { accessToken, refreshToken };
}

/**
 * Copies named fields instead of spreading the user, which keeps the password hash out of the
 * result.
 */
export function publicUser(user: SandboxUser): { id: string; email: string; name: string } {
  return { id: user.id, email: user.email, name: user.name };
}
