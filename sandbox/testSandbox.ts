// For the app's tests: the real sandbox in this process. Component tests send the app's requests
// to its configured API address there instead (only fetch is replaced; the REST client is real);
// the bindings' tests get a REST client pointed at it that writes down every outgoing request.
import { vi } from 'vitest';
import { ApiClient } from '../src/core/api/apiClient.ts';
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

/**
 * The seeded open trade starts paid and waiting for the seller; tests of the buyer's payment steps
 * put it back where a fresh reservation starts (awaiting payment, no proof, a running deadline).
 */
export function reopenSeededTrade(sandbox: Pick<TestSandbox, 'control'>): Promise<unknown> {
  return sandbox.control('/trades/awaiting-payment', { tradeKey: 'trd_seed_open' });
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

export interface SentRequest {
  method: string;
  url: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface BindingHarness {
  sandbox: RunningSandbox;
  client: ApiClient;
  sent: SentRequest[];
  last(): SentRequest;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startBindingHarness(): Promise<BindingHarness> {
  const sandbox = await startSandbox({ port: 0, testMode: true });
  const sent: SentRequest[] = [];
  const recordingFetch = (input: string, init: RequestInit) => {
    const url = new URL(input);
    let body: unknown = init.body;
    if (typeof init.body === 'string') body = JSON.parse(init.body) as unknown;
    else if (init.body instanceof FormData) body = [...init.body.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `file:${(value as File).name}:${(value as File).type}`]);
    sent.push({
      method: init.method ?? 'GET',
      url: input,
      path: url.pathname.slice(new URL(sandbox.apiBaseUrl).pathname.length),
      query: url.search,
      headers: { ...(init.headers as Record<string, string>) },
      body,
    });
    return fetch(input, init);
  };
  const client = new ApiClient(sandbox.apiBaseUrl, { fetch: recordingFetch });
  return {
    sandbox,
    client,
    sent,
    last: () => sent[sent.length - 1],
    reset: async () => {
      sent.length = 0;
      await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    },
    close: () => sandbox.close(),
  };
}
