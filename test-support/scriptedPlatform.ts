// For tests: a scripted platform behind the real REST client (only fetch is replaced). Each
// answer is set per method and path; an answer can be held back until the test lets it go.
import { vi } from 'vitest';
import { env } from '../src/core/config/env';

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

export type ScriptedReply = { data: unknown } | { status: number; message: string };
type Answer = ScriptedReply | ((body: unknown) => ScriptedReply);

function envelope(reply: ScriptedReply): Response {
  const failed = 'status' in reply;
  const body = failed
    ? { success: false, data: null, error: { code: 'VALIDATION_ERROR', message: reply.message }, message: reply.message }
    : { success: true, data: reply.data };
  return new Response(JSON.stringify(body), { status: failed ? reply.status : 200, headers: { 'Content-Type': 'application/json' } });
}

export function scriptedPlatform() {
  const sent: SentRequest[] = [];
  const answers = new Map<string, Answer>();
  const holds = new Map<string, Array<() => void>>();
  const held = new Set<string>();

  const fetchImpl = vi.fn(async (input: string, init: RequestInit = {}) => {
    const path = input.slice(env.apiBaseUrl.length);
    const method = init.method ?? 'GET';
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    sent.push({ method, path, body });
    const key = `${method} ${path}`;
    if (held.has(key)) await new Promise<void>((resolve) => holds.set(key, [...(holds.get(key) ?? []), resolve]));
    const answer = answers.get(key);
    if (!answer) return envelope({ status: 404, message: `No answer scripted for ${key}.` });
    return envelope(typeof answer === 'function' ? answer(body) : answer);
  });

  return {
    sent,
    /** What the platform answers to a method and path (the query included). */
    answer(method: string, path: string, reply: Answer): void {
      answers.set(`${method} ${path}`, reply);
    },
    /** Holds every answer to this method and path until `release`. */
    hold(method: string, path: string): void {
      held.add(`${method} ${path}`);
    },
    /** Lets the held answers go (the oldest first) and stops holding. */
    release(method: string, path: string): void {
      const key = `${method} ${path}`;
      held.delete(key);
      for (const resolve of holds.get(key) ?? []) resolve();
      holds.delete(key);
    },
    requests(method: string, path: string): SentRequest[] {
      return sent.filter((request) => request.method === method && request.path === path);
    },
    install(): void {
      vi.stubGlobal('fetch', fetchImpl);
    },
  };
}

export type ScriptedPlatform = ReturnType<typeof scriptedPlatform>;
