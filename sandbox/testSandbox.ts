// For component tests: the real sandbox in this process, with the app's requests to its
// configured API address sent there instead. Only fetch is replaced; the REST client is real.
import { vi } from 'vitest';
import { env } from '../src/core/config/env.ts';
import { startSandbox, type RunningSandbox } from './server.mts';

export interface TestSandbox extends RunningSandbox {
  control(path: string, body?: unknown): Promise<unknown>;
  api(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; data: unknown }>;
  requests(path: string): Promise<Array<{ method: string; status: number }>>;
}

/**
 * Answers of the real server land between awaits, outside act; React's note about that is noise
 * in these tests. Call in a beforeEach (the spy is restored after each test).
 */
export function ignoreActNoticesOfServerAnswers(): void {
  const consoleError = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    consoleError(...args);
  });
}

export async function startTestSandbox(): Promise<TestSandbox> {
  const sandbox = await startSandbox({ testMode: true, rpcPort: 0 });
  const realFetch = globalThis.fetch;
  const routed: typeof fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const target = url.startsWith(env.apiBaseUrl) ? `${sandbox.apiBaseUrl}${url.slice(env.apiBaseUrl.length)}` : url;
    return realFetch(target, init);
  };
  globalThis.fetch = routed;

  async function control(path: string, body: unknown = {}): Promise<unknown> {
    const response = await realFetch(`${sandbox.url}/__sandbox${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const envelope = (await response.json()) as { data: unknown };
    if (!response.ok) throw new Error(`sandbox control ${path} failed: ${response.status}`);
    return envelope.data;
  }

  async function api(method: string, path: string, body?: unknown, token?: string) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await realFetch(`${sandbox.apiBaseUrl}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, data: ((await response.json()) as { data: unknown }).data };
  }

  async function requests(path: string) {
    const response = await realFetch(`${sandbox.url}/__sandbox/requests?path=${encodeURIComponent(path)}`);
    return ((await response.json()) as { data: Array<{ method: string; status: number }> }).data;
  }

  return {
    ...sandbox,
    control,
    api,
    requests,
    close: async () => {
      globalThis.fetch = realFetch;
      await sandbox.close();
    },
  };
}
