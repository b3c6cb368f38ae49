// A screen's clock: the current time in epoch milliseconds, taken when the screen opens and renewed
// by a timer. Renewing it renders nothing by itself: each reading (a countdown text, a gate that
// opens once a time has passed) renders its own component again, and only when it changes, so a
// ticking clock re-renders the texts that show it and leaves the rest of the screen alone.
import { useEffect, useState, useSyncExternalStore } from 'react';

export interface ScreenClock {
  now(): number;
  subscribe(listener: () => void): () => void;
}

export interface ClockOptions {
  intervalMs: number;
  /** The clock stands still while false. */
  running?: boolean;
  /** A change of this value sets the clock to the current time at once and re-arms its timer. */
  restartOn?: unknown;
}

function createClock(): ScreenClock & { set(at: number): void } {
  let now = Date.now();
  const listeners = new Set<() => void>();
  return {
    now: () => now,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(at) {
      now = at;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** The clock of the screen that calls it; the timer lives as long as the screen does. */
export function useScreenClock({ intervalMs, running = true, restartOn }: ClockOptions): ScreenClock {
  const [clock] = useState(createClock);
  useEffect(() => {
    if (!running) return undefined;
    clock.set(Date.now());
    const id = setInterval(() => clock.set(Date.now()), intervalMs);
    return () => clearInterval(id);
  }, [clock, intervalMs, running, restartOn]);
  return clock;
}

/** What `read` makes of the clock's time; `read` must give a plain value (text, number, flag). */
export function useClockReading<T extends string | number | boolean | null>(clock: ScreenClock, read: (now: number) => T): T {
  return useSyncExternalStore(clock.subscribe, () => read(clock.now()));
}
