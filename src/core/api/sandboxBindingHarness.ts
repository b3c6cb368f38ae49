// For the bindings' tests: a sandbox in this process and a REST client pointed at it whose
// fetch is the real one, with every outgoing request written down.
import { startSandbox, type RunningSandbox } from '../../../sandbox/server.mts';
import { ApiClient } from './apiClient';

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
  // Writes the request down before sending it, so a call the sandbox refuses, or one that fails on
  // the way, is still in the list.
  const recordingFetch = (input: string, init: RequestInit) => {
    const url = new URL(input);
    let body: unknown = init.body;
    // JSON text is parsed back so that tests compare objects; string text that is not JSON throws
    // here, before anything is sent.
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
    // Needs at least one recorded request; on an empty list it yields undefined.
    last: () => sent[sent.length - 1],
    reset: async () => {
      // Emptied in place, because tests hold this same array through the harness. The reset call
      // below uses the plain fetch and so is not recorded.
      sent.length = 0;
      await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    },
    close: () => sandbox.close(),
  };
}
