// The sandbox's one clock: every route with a deadline, a cooldown or a calendar day reads "now"
// here, so a test can move server time forward without waiting. Other parts of the world that
// keep their own time (the local chain) follow it through `onClockAdvance`.
import { ApiFailure, field, ok, type Router } from './http.ts';
import type { SandboxState } from './state.ts';

type AdvanceListener = (ms: number) => void | Promise<void>;

interface ClockRecord {
  offsetMs: number;
  listeners: Set<AdvanceListener>;
}

// Keyed by the state object, which keeps its identity across a reset. Kept on the process (as the
// chain is): under tsx the server's own import of this file and the routes' imports can be two
// copies of the module, and both must see the same clocks and listeners.
const CLOCKS = Symbol.for('quorix.sandbox.clocks');
const slot = globalThis as { [CLOCKS]?: WeakMap<SandboxState, ClockRecord> };
const clocks = (slot[CLOCKS] ??= new WeakMap<SandboxState, ClockRecord>());

function clockOf(state: SandboxState): ClockRecord {
  let clock = clocks.get(state);
  if (!clock) {
    clock = { offsetMs: 0, listeners: new Set() };
    clocks.set(state, clock);
  }
  return clock;
}

/** The server's current time in milliseconds since the epoch. */
export function sandboxNow(state: SandboxState): number {
  return Date.now() + clockOf(state).offsetMs;
}

export function sandboxDate(state: SandboxState): Date {
  return new Date(sandboxNow(state));
}

/** The server's current time as ISO-8601 text. */
export function sandboxIso(state: SandboxState): string {
  return sandboxDate(state).toISOString();
}

/** The UTC calendar day of a time, "YYYY-MM-DD". */
export function utcDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Moves the clock forward and lets every listener catch up before answering. */
export async function advanceClock(state: SandboxState, ms: number): Promise<void> {
  const clock = clockOf(state);
  clock.offsetMs += ms;
  for (const listener of clock.listeners) await listener(ms);
}

export function onClockAdvance(state: SandboxState, listener: AdvanceListener): () => void {
  const clock = clockOf(state);
  clock.listeners.add(listener);
  return () => clock.listeners.delete(listener);
}

/** Back to real time; listeners stay registered (they belong to the running sandbox, not the world). */
export function resetClock(state: SandboxState): void {
  clockOf(state).offsetMs = 0;
}

// A week is far more than any cooldown or deadline here; a bigger jump is a mistake in a test.
const MAX_ADVANCE_SECONDS = 7 * 24 * 3600;

/** Test controls standing in for the passing of time. */
export function registerClockControls(router: Router, state: SandboxState): void {
  router.get('/clock', () => ok({ now: sandboxIso(state), offsetMs: clockOf(state).offsetMs }));

  router.post('/clock/advance', async (req) => {
    const seconds = field(req.body, 'seconds');
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0 || seconds > MAX_ADVANCE_SECONDS) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', `seconds must be a number above 0 and at most ${MAX_ADVANCE_SECONDS}.`);
    }
    await advanceClock(state, Math.round(seconds * 1000));
    return ok({ now: sandboxIso(state), offsetMs: clockOf(state).offsetMs });
  });
}
