// For the component tests of screens that read the trading lists: one test sandbox per file, and
// answers of chosen GET paths replaced by records a test writes itself, so that shapes the sandbox
// never sends (empty bounds, lower-case labels) still pass the real client. The app signs in
// through signIn.ts.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { ignoreActNoticesOfServerAnswers, startTestSandbox, type TestSandbox } from './testSandbox.ts';

export interface AnswerBook {
  /** Every later GET of `path` answers `data` in the success envelope; `undefined` hands it back to the sandbox. */
  answer(path: string, data: unknown): void;
  /** The next GET of `path` is answered only once the returned release is called. */
  hold(path: string): () => void;
  /** GETs of the API, in the order they went out. */
  gets(): string[];
}

/** Call in a beforeEach, after the sandbox routes fetch; the spy is restored after each test. */
export function replaceAnswers(): AnswerBook {
  const answers = new Map<string, unknown>();
  const sent: string[] = [];
  const held = new Map<string, Promise<void>>();
  const routed = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const path = url.pathname.replace(/^\/api\/v1/, '');
    const method = init?.method ?? 'GET';
    if (method === 'GET') sent.push(path);
    const wait = method === 'GET' ? held.get(path) : undefined;
    if (wait) held.delete(path);
    const response =
      method === 'GET' && answers.has(path)
        ? new Response(JSON.stringify({ success: true, data: answers.get(path) }), {
            status: 200,
            headers: { 'Content-Type': 'application/json' },
          })
        : await routed(input, init);
    await wait;
    return response;
  });
  return {
    answer(path, data) {
      if (data === undefined) answers.delete(path);
      else answers.set(path, data);
    },
    hold(path) {
      let release = () => undefined as void;
      held.set(
        path,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => release();
    },
    gets: () => [...sent],
  };
}

export interface ScreenTestWorld {
  sandbox: TestSandbox;
  answers: AnswerBook;
}

/**
 * Call once at the top of a test file: one test sandbox for the file, reset before each test with
 * fresh replaced answers. The file's own beforeEach hooks run after this one.
 */
export function setUpScreenTestWorld(): ScreenTestWorld {
  const world = {} as ScreenTestWorld;
  beforeAll(async () => {
    world.sandbox = await startTestSandbox();
  });
  afterAll(async () => {
    await world.sandbox.close();
  });
  beforeEach(async () => {
    ignoreActNoticesOfServerAnswers();
    await world.sandbox.control('/reset');
    world.answers = replaceAnswers();
  });
  return world;
}

/** The API paths of the POSTs the app sent so far in this test (fetch is spied by `replaceAnswers`). */
export function postedPaths(): string[] {
  return vi
    .mocked(globalThis.fetch)
    .mock.calls.filter(([, init]) => init?.method === 'POST')
    .map(([input]) => new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url).pathname.replace(/^\/api\/v1/, ''));
}
