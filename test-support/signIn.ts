// How a test gets a signed-in user on the test sandbox: a seeded identity or a new registration,
// its session kept by the app as a real sign-in keeps it; and a verified wallet for that user.
import type { WalletRecord } from '../src/core/api/records';
import { env } from '../src/core/config/env';
import { setRefreshToken } from '../src/core/session/refreshTokenStore';
import { persistSession } from '../src/core/session/sessionStore';
import { resetSignedInStateForTests } from './signedInState';

export const SELLER_EMAIL = `seller1@${env.testnet.testAccountEmailDomain}`;
export const BUYER_EMAIL = `buyer1@${env.testnet.testAccountEmailDomain}`;

/** The one thing these helpers need of the test sandbox: a call of its API. */
export interface SandboxApi {
  api(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; data: unknown }>;
}

export interface TestSession {
  accessToken: string;
  refreshToken: string;
  user: { id: string; email: string; name: string };
}

/** Keeps a session the sandbox answered as the app's own, in place of whatever it held. */
async function keepSession(session: TestSession): Promise<TestSession> {
  await persistSession(session.accessToken, session.user);
  await setRefreshToken(session.refreshToken);
  return session;
}

/** Signs the app in as a seeded identity (the test accounts' password). */
export async function signInSeeded(sandbox: SandboxApi, email: string): Promise<{ id: string }> {
  resetSignedInStateForTests();
  const { data } = await sandbox.api('POST', '/auth/login', { email, password: env.testnet.testAccountPassword });
  return (await keepSession(data as TestSession)).user;
}

/** Registers a new user in the test sandbox and signs the app in as that user. */
export async function signInNewUser(sandbox: SandboxApi, email: string, extra: Record<string, unknown> = {}): Promise<TestSession> {
  resetSignedInStateForTests();
  const { status, data } = await sandbox.api('POST', '/auth/register', { email, password: 'earn password', name: 'Earn', ...extra });
  if (status !== 201) throw new Error(`registration of ${email} failed: ${status}`);
  return keepSession(data as TestSession);
}

/** Gives the user a verified wallet at `address`, made their active selling wallet, as the wallet sheet would. */
export async function giveVerifiedWallet(sandbox: { control(path: string, body?: unknown): Promise<unknown> }, email: string, address: string): Promise<void> {
  await sandbox.control('/verified-wallet', { email, address });
}

/** The seeded user's active selling wallet, as GET /wallets lists it. */
export async function activeSellerWalletOf(sandbox: SandboxApi, email: string): Promise<WalletRecord> {
  const session = await sandbox.api('POST', '/auth/login', { email, password: env.testnet.testAccountPassword });
  const wallets = await sandbox.api('GET', '/wallets', undefined, (session.data as { accessToken: string }).accessToken);
  return (wallets.data as WalletRecord[]).find((wallet) => wallet.isActiveSellerWallet) as WalletRecord;
}
