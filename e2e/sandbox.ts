import type { APIRequestContext } from '@playwright/test';
import { worldOf } from '../scripts/e2eWorlds.mts';

/** This worker's world, which the fixtures start (Playwright numbers its workers in TEST_PARALLEL_INDEX). */
export const WORLD = worldOf(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
export const SANDBOX = WORLD.sandboxUrl;
export const API = WORLD.apiBaseUrl;
export const RPC = WORLD.rpcUrl;
export const SELLER = 'seller1@testnet.quorix.app';
export const TEST_PASSWORD = process.env.QUORIX_TEST_ACCOUNT_PASSWORD || '24681357';

export async function control(request: APIRequestContext, path: string, body: unknown = {}): Promise<unknown> {
  const response = await request.post(`${SANDBOX}/__sandbox${path}`, { data: body });
  if (!response.ok()) throw new Error(`sandbox control ${path} failed: ${response.status()}`);
  return ((await response.json()) as { data: unknown }).data;
}

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  await control(request, '/reset');
}

/**
 * The seeded open trade starts paid, waiting for the seller; a test of the buyer's payment steps
 * puts it back where a fresh reservation starts (awaiting payment, no proof, a running deadline).
 */
export async function reopenSeededTrade(request: APIRequestContext): Promise<void> {
  await control(request, '/trades/awaiting-payment', { tradeKey: 'trd_seed_open' });
}

export async function requestLog(request: APIRequestContext, path: string): Promise<Array<{ method: string; path: string; status: number }>> {
  const response = await request.get(`${SANDBOX}/__sandbox/requests?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { data: Array<{ method: string; path: string; status: number }> }).data;
}

export async function login(request: APIRequestContext, email = SELLER, password = TEST_PASSWORD) {
  const response = await request.post(`${API}/auth/login`, { data: { email, password } });
  return ((await response.json()) as { data: { accessToken: string; refreshToken: string; user: { id: string; email: string; name?: string } } }).data;
}
