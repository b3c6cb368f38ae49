// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server.mts';
import { advanceClock, onClockAdvance, resetClock, sandboxNow } from './clock.ts';
import { createState } from './state.ts';

let sandbox: RunningSandbox;

/**
 * `body` is left out when undefined, because `fetch` rejects a GET that has one. The cast
 * describes successful answers, so tests of refusals look at `status` alone.
 */
async function control(method: string, path: string, body?: unknown) {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, data: ((await response.json()) as { data: { now: string; offsetMs: number } }).data };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side.
  sandbox = await startSandbox({ port: 0, testMode: true });
});

afterAll(async () => {
  await sandbox.close();
});

describe('the sandbox clock', () => {
  it('moves forward through the control and goes back to real time on reset', async () => {
    const advanced = await control('POST', '/clock/advance', { seconds: 3600 });
    expect(advanced.status).toBe(200);
    expect(advanced.data.offsetMs).toBe(3_600_000);
    // An hour is 3,600,000 ms; the bound leaves ten seconds for the time that passes between the
    // server's answer and this line.
    expect(Date.parse(advanced.data.now) - Date.now()).toBeGreaterThan(3_590_000);

    await control('POST', '/reset');
    expect((await control('GET', '/clock')).data.offsetMs).toBe(0);
  });

  // Eight days is 691,200 seconds against a limit of 604,800. The text case shows that a numeric
  // string is not converted.
  it.each([['no seconds', {}], ['zero', { seconds: 0 }], ['backwards', { seconds: -5 }], ['text', { seconds: '60' }], ['more than a week', { seconds: 8 * 86400 }]])(
    'refuses %s and leaves the time alone',
    async (_name, body) => {
      expect((await control('POST', '/clock/advance', body)).status).toBe(400);
      expect((await control('GET', '/clock')).data.offsetMs).toBe(0);
    },
  );

  it('lets other clocks catch up before the advance is answered, and keeps them over a reset', async () => {
    const state = createState();
    const seen: number[] = [];
    onClockAdvance(state, async (ms) => {
      // The pause makes the listener finish late: an advance that did not await it would return
      // with `seen` still empty.
      await new Promise((resolve) => setTimeout(resolve, 5));
      seen.push(ms);
    });
    const before = sandboxNow(state);
    await advanceClock(state, 90_000);
    expect(seen).toEqual([90_000]);
    // At least, not exactly, because real time runs on between the two readings.
    expect(sandboxNow(state) - before).toBeGreaterThanOrEqual(90_000);
    resetClock(state);
    await advanceClock(state, 1000);
    expect(seen).toEqual([90_000, 1000]);
  });
});
