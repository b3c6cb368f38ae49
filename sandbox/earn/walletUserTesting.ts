// For the Earn route tests: a sandbox client whose users each hold a verified wallet on a chain
// account that the seeded users do not use.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { chainAccount } from '../chain/accounts.ts';
import { startSandbox, type RunningSandbox } from '../server.mts';

export const WALLET_INDEX: Record<string, number> = { ann: 5, bob: 6, cal: 7 };

export type Reply = { status: number; data: Record<string, unknown>; code?: string; message?: string };

export function walletUserClient(sandbox: () => RunningSandbox) {
  const tokens: Record<string, string> = {};

  async function call(method: string, path: string, as?: string, body?: unknown): Promise<Reply> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (as) headers.Authorization = `Bearer ${tokens[as]}`;
    const response = await fetch(`${sandbox().apiBaseUrl}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const envelope = (await response.json()) as { data?: unknown; error?: { code?: string; message?: string } };
    return { status: response.status, data: envelope.data as Record<string, unknown>, code: envelope.error?.code, message: envelope.error?.message };
  }

  async function control(path: string, body: unknown = {}): Promise<void> {
    await fetch(`${sandbox().url}/__sandbox${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  }

  async function register(who: string): Promise<void> {
    const { data } = await call('POST', '/auth/register', undefined, { email: `${who}@example.com`, name: who, password: 'earn password 1' });
    tokens[who] = data.accessToken as string;
  }

  /** Verifies a wallet of the user (their own chain account unless another is named); answers its id. */
  async function verifyWallet(who: string, index = WALLET_INDEX[who]): Promise<string> {
    const account = chainAccount(index);
    const nonce = await call('POST', '/wallets/nonce', who, {
      address: account.address, chainId: 97, clientRequestId: `w-${who}-${index}`, connector: 'WALLETCONNECT_V2', purpose: 'VERIFY_WALLET', walletName: 'MetaMask',
    });
    const n = nonce.data as { requestId: string; message: string; nonce: string };
    const verified = await call('POST', '/wallets/verify', who, {
      address: account.address, chainId: 97, message: n.message, nonce: n.nonce, requestId: n.requestId,
      signature: await account.signMessage({ message: n.message }), signatureKind: 'PLAIN_MESSAGE',
    });
    expect(verified.status).toBeLessThan(300);
    return (verified.data.verifiedWallet as { id: string }).id;
  }

  return { call, control, register, verifyWallet, token: (who: string) => tokens[who] };
}

/**
 * A sandbox on the local chain for a whole test file: before each test it is reset, the users are
 * registered and those in `withWallets` verify their wallets. Call at the top of the file.
 */
export function walletUsersPerTest(users: readonly string[], withWallets: readonly string[] = []) {
  let sandbox: RunningSandbox;
  const client = walletUserClient(() => sandbox);
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, testMode: true, rpcPort: 0 });
  }, 60000);
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    await client.control('/reset');
    for (const who of users) await client.register(who);
    for (const who of withWallets) await client.verifyWallet(who);
  });
  return { ...client, sandbox: () => sandbox };
}
