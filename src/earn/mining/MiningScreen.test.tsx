/*
 * Drives the mining screen through the real REST client, with fetch replaced by a small scripted
 * platform and the clock faked. Each request is logged in sent before it is answered, so the tests
 * can check what left the device even when the answer is lost. The fake keeps its own status,
 * which tap batches and session starts change and status loads return. Tests set status and
 * tapAnswers before opening the screen, then press, move the clock with settle and compare the log
 * with the counter.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '../../core/config/env';
import { renderScreen } from '../renderForTests';
import { MiningScreen } from './MiningScreen';
import type { MiningStatus } from './miningRecords';
import { tapOutbox } from './tapOutbox';

// A scripted platform behind the real REST client: only fetch is replaced.
interface Sent {
  /**
   * The key is the Idempotency-Key header, undefined on requests that carry none.
   */
  method: string;
  path: string;
  body: { sessionId?: string; taps?: number } | undefined;
  key: string | undefined;
}

/**
 * What happens to one tap request: credited, credited with the answer lost, kept waiting until the
 * test releases it, or refused with a status and message.
 */
type TapAnswer = 'credit' | 'lose' | 'hold' | { status: number; message: string };

let sent: Sent[];
let status: MiningStatus;
/**
 * Used up from the front, one per tap request; once empty, batches are credited.
 */
let tapAnswers: TapAnswer[];
let held: Array<() => void>;
/**
 * First answer per idempotency key, which is how a batch sent twice is credited once.
 */
let answered: Map<string, unknown>;

function envelope(data: unknown, statusCode = 200): Response {
  return new Response(JSON.stringify({ success: statusCode < 400, data, error: statusCode < 400 ? null : data }), {
    status: statusCode,
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * Needs an open session in status. The count stops at the session limit, and reaching it closes
 * the session: 3 submitted of 5 plus 2 taps gives COMPLETED and a cooldown of 65 s. That cooldown
 * is not in the returned result, so the screen can learn of it only from a new status load.
 */
function credit(taps: number) {
  const session = status.activeSession!;
  session.tapsSubmitted = Math.min(status.maxTapsPerSession, session.tapsSubmitted + taps);
  const done = session.tapsSubmitted >= status.maxTapsPerSession;
  const result = {
    session: { status: done ? 'COMPLETED' : 'ACTIVE', tapsSubmitted: session.tapsSubmitted },
    todayMinedZolt: String(session.tapsSubmitted / 2),
    dailyCapZolt: status.dailyCapZolt,
    multiplier: status.currentMultiplier,
    dailyCapReached: false,
  };
  if (done) status = { ...status, activeSession: null, cooldownEndsAt: new Date(Date.now() + 65_000).toISOString() };
  return result;
}

/**
 * Logs the request first, then answers by path; whatever is neither the status nor a session start
 * is handled as a tap batch.
 */
const fakeFetch = vi.fn(async (input: string, init: RequestInit = {}) => {
  const path = input.slice(env.apiBaseUrl.length);
  const headers = (init.headers ?? {}) as Record<string, string>;
  const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Sent['body']) : undefined;
  sent.push({ method: init.method ?? 'GET', path, body, key: headers['Idempotency-Key'] });
  if (path === '/mining/status') return envelope(structuredClone(status));
  if (path === '/mining/session/start') {
    // The start answer carries the whole new status, so the screen needs no status load after it.
    status = { ...status, activeSession: { id: 'ses-2', tapsSubmitted: 0, status: 'ACTIVE' }, cooldownEndsAt: null };
    return envelope({ status: structuredClone(status), session: { id: 'ses-2', tapsSubmitted: 0 } });
  }
  const key = headers['Idempotency-Key'] ?? '';
  const answer = tapAnswers.shift() ?? 'credit';
  // Like the platform, a key that was answered gets its first answer again and credits nothing.
  const once = () => {
    if (!answered.has(key)) answered.set(key, credit(body?.taps ?? 0));
    return answered.get(key);
  };
  // The credit is booked before the failure: the server has the taps while the device cannot know
  // it, which is the case that resending with the same key must survive.
  if (answer === 'lose') {
    once();
    throw new TypeError('Failed to fetch');
  }
  // The credit is booked only on release, so until then the status still has the old count.
  if (answer === 'hold') {
    await new Promise<void>((resolve) => held.push(resolve));
    return envelope(once());
  }
  // A refusal credits nothing and leaves its key unanswered.
  if (answer !== 'credit') return envelope({ code: 'VALIDATION_ERROR', message: answer.message }, answer.status);
  return envelope(once());
});

function baseStatus(overrides: Partial<MiningStatus> = {}): MiningStatus {
  return {
    activeSession: { id: 'ses-1', tapsSubmitted: 0, status: 'ACTIVE' },
    cooldownEndsAt: null,
    maxTapsPerSession: 100,
    tapRewardZolt: '0.5',
    todayMinedZolt: '2.5',
    dailyCapZolt: '1000',
    currentStreakDays: 1,
    currentMultiplier: '1',
    nextTier: { days: 3, multiplier: '1.25' },
    ...overrides,
  };
}

/**
 * Pairs of tap count and key in sending order, with lost and refused batches included.
 */
const taps = () => sent.filter((request) => request.path === '/mining/taps').map((request) => [request.body?.taps, request.key]);
const statusLoads = () => sent.filter((request) => request.path === '/mining/status').length;

/**
 * Moves the fake clock inside act and lets promises run, so React has applied the results on
 * return. With 0 ms it only lets work already under way finish.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openMining() {
  const view = renderScreen(<MiningScreen onBack={vi.fn()} />);
  await settle();
  return view;
}

/**
 * Finds the zone by its accessibility label, which stays the same when the visible hint changes.
 */
function press(times: number): void {
  for (let i = 0; i < times; i += 1) fireEvent.click(screen.getByRole('button', { name: 'Tap to mine' }));
}

/**
 * Matches whole numbers without grouping, so the "Today mined" tile stays out: after ten taps it
 * reads "5 / 1,000", and the comma breaks the pattern.
 */
const counter = () => screen.getByText(/^\d+ \/ \d+$/).textContent;

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  tapAnswers = [];
  held = [];
  answered = new Map();
  status = baseStatus();
  // The outbox is shared by the whole module and outlives a screen, so batches left by one test
  // would be sent in the next.
  tapOutbox.resetForTests();
  vi.stubGlobal('fetch', fakeFetch);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('MiningScreen', () => {
  // The tier at 3 days is 2 away from a streak of 1, and 2.5 of 1000 is 0.25 percent, which rounds
  // to 0.
  it('shows the status figures', async () => {
    status = baseStatus({ todayMinedZolt: '2.5', dailyCapZolt: '1000', tapRewardZolt: '1234.56789', currentStreakDays: 1 });
    await openMining();
    expect(counter()).toBe('0 / 100');
    expect(screen.getByText('Tap to mine')).toBeInTheDocument();
    expect(screen.getByText('1,234.5679 ZOLT')).toBeInTheDocument();
    expect(screen.getByText('2.5 / 1,000')).toBeInTheDocument();
    expect(screen.getByText('0%')).toBeInTheDocument();
    expect(screen.getByText('1 day')).toBeInTheDocument();
    expect(screen.getByText('Next x1.25 in')).toBeInTheDocument();
    expect(screen.getByText('2 days')).toBeInTheDocument();
  });

  // Presses come 500 ms apart, so each falls inside the 600 ms wait and starts it anew. After the
  // last one 500 ms have passed and nothing is sent; 100 ms more release all ten together.
  it('ten quick taps give one batch of 10, 600 ms after the tenth', async () => {
    await openMining();
    for (let i = 0; i < 10; i += 1) {
      press(1);
      await settle(500);
    }
    expect(taps()).toEqual([]);
    await settle(100);
    expect(taps()).toEqual([[10, expect.stringMatching(/^mobile-taps-/)]]);
    expect(counter()).toBe('10 / 100');
  });

  // No time passes after the presses, so 50 is 48 submitted plus 2 not yet sent: the zone closes
  // without waiting for the server.
  it('with 48 of 50 submitted, two presses complete the session and a third is not counted', async () => {
    status = baseStatus({ maxTapsPerSession: 50, activeSession: { id: 'ses-1', tapsSubmitted: 48, status: 'ACTIVE' } });
    await openMining();
    press(2);
    expect(counter()).toBe('50 / 50');
    expect(screen.getByText('Session complete')).toBeInTheDocument();
    expect(screen.getByText('Session taps left').nextSibling?.textContent).toBe('0');
    expect(screen.getByRole('button', { name: 'Tap to mine' })).toBeDisabled();
  });

  // The lost batch of 3 was credited by the platform. Its second sending gets the stored answer,
  // and then the 2 newer taps go under their own key, giving 5; a second credit would give 8.
  it('a batch that got no answer is sent again with its key before newer taps, and counted once', async () => {
    tapAnswers = ['lose'];
    await openMining();
    press(3);
    await settle(600);
    expect(counter()).toBe('3 / 100');
    press(2);
    expect(counter()).toBe('5 / 100');
    await settle(600);
    const [first, resent, newer] = taps();
    expect([first[0], resent[0], newer[0]]).toEqual([3, 3, 2]);
    expect(resent[1]).toBe(first[1]);
    expect(newer[1]).not.toBe(first[1]);
    expect(counter()).toBe('5 / 100');
    expect(status.activeSession?.tapsSubmitted).toBe(5);
  });

  // The second status load brings the counter back to the platform's 0 and must not wipe the
  // message. The later batch holds 1 tap, not 4, because the refused 3 are gone.
  it('a refused batch is dropped, its message shown and the status loaded again', async () => {
    tapAnswers = [{ status: 409, message: 'This mining session is closed. Start a new session.' }];
    await openMining();
    press(3);
    await settle(600);
    expect(screen.getByText('This mining session is closed. Start a new session.')).toBeInTheDocument();
    expect(statusLoads()).toBe(2);
    expect(counter()).toBe('0 / 100');
    press(1);
    await settle(600);
    expect(taps().map(([count]) => count)).toEqual([3, 1]);
  });

  // The second wait of 600 ms ends while the first batch is still held, yet no request goes out.
  // On release the answer says 3, and the 2 newer taps have to stay in the counter to keep it at
  // 5.
  it('taps pressed while a batch is in flight are sent when it ends, and the counter never falls back', async () => {
    tapAnswers = ['hold'];
    await openMining();
    press(3);
    await settle(600);
    press(2);
    await settle(600);
    expect(taps().map(([count]) => count)).toEqual([3]);
    expect(counter()).toBe('5 / 100');
    await act(async () => held.shift()?.());
    await settle();
    expect(taps().map(([count]) => count)).toEqual([3, 2]);
    expect(counter()).toBe('5 / 100');
  });

  // Leaving after 100 ms is well before the 600 ms wait ends, so only the leaving itself can have
  // sent the batch.
  it.each([
    ['closing the screen', (view: { unmount: () => void }) => view.unmount()],
    [
      'the app going to the background',
      () => {
        // Configurable, so that the property can be set back to visible at the end of the test.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('%s sends the pending taps at once', async (_name, leave) => {
    const view = await openMining();
    press(4);
    await settle(100);
    act(() => leave(view));
    await settle();
    expect(taps().map(([count]) => count)).toEqual([4]);
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  });

  // Two answers are lost, one for the timed sending and one for the sending on close. The third
  // request must equal the first in count and key, and the counter ends at 3 because the platform
  // credited the batch once.
  it('a batch left unanswered by a closed screen is sent again, with its key, when mining opens next', async () => {
    tapAnswers = ['lose', 'lose'];
    const first = await openMining();
    press(3);
    await settle(600);
    first.unmount();
    await settle();
    expect(taps()).toHaveLength(2);
    await openMining();
    const [lost, , resent] = taps();
    expect(resent).toEqual(lost);
    expect(counter()).toBe('3 / 100');
  });

  // One status load covers it all: the countdown runs on the device's clock, and the start answer
  // brings the new session.
  it('counts the cooldown down from 01:05 to the start button', async () => {
    status = baseStatus({ activeSession: null, cooldownEndsAt: new Date(Date.now() + 65_000).toISOString() });
    await openMining();
    expect(screen.getByText('Cooldown active. Next session in 01:05.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Start mining session' })).not.toBeInTheDocument();
    await settle(1000);
    expect(screen.getByText('Cooldown active. Next session in 01:04.')).toBeInTheDocument();
    await settle(64_000);
    expect(screen.queryByText(/Cooldown active/)).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Start mining session' }));
    await settle();
    expect(screen.getByText('Tap to mine')).toBeInTheDocument();
    expect(statusLoads()).toBe(1);
  });

  // The batch leaves exactly when settle stops at 600 ms, so none of the 65 s cooldown has passed
  // when the banner is read.
  it('a batch that closes the session shows "Start a session" and loads the status again', async () => {
    status = baseStatus({ maxTapsPerSession: 5, activeSession: { id: 'ses-1', tapsSubmitted: 3, status: 'ACTIVE' } });
    await openMining();
    press(2);
    await settle(600);
    expect(statusLoads()).toBe(2);
    expect(screen.getByText('Start a session')).toBeInTheDocument();
    expect(screen.getByText('Cooldown active. Next session in 01:05.')).toBeInTheDocument();
  });

  // Without a status there is no session to tap in, so only the message may show.
  it('shows a failed status load and nothing else', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => envelope({ code: 'SERVER_ERROR', message: 'Mining is resting.' }, 503)));
    await openMining();
    expect(screen.getByText('Mining is resting.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Tap to mine' })).not.toBeInTheDocument();
  });
});
