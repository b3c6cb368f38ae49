/*
 * Drives the screen clock with fake timers through a small screen whose components count their own
 * renders. The counts show which components a tick reaches, and the displayed text shows which
 * time each reading took.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useClockReading, useScreenClock, type ClockOptions, type ScreenClock } from './useClock';

const START = new Date('2027-01-01T10:00:00Z').getTime();
/**
 * Kept outside React, so counting causes no render of its own.
 */
const renders = { screen: 0, rest: 0, seconds: 0, minutes: 0 };

function Seconds({ clock }: { clock: ScreenClock }) {
  renders.seconds += 1;
  // Whole seconds since the start: 7,500 ms reads as 7.
  const seconds = useClockReading(clock, (now) => Math.floor((now - START) / 1000));
  return <span data-testid="seconds">{seconds}</span>;
}

function Minutes({ clock }: { clock: ScreenClock }) {
  renders.minutes += 1;
  const minutes = useClockReading(clock, (now) => Math.floor((now - START) / 60_000));
  return <span data-testid="minutes">{minutes}</span>;
}

/**
 * Takes no clock and is not memoised, so it would render again along with the screen around it.
 */
function Rest() {
  renders.rest += 1;
  return null;
}

function Screen(props: ClockOptions) {
  renders.screen += 1;
  const clock = useScreenClock(props);
  return (
    <>
      <Seconds clock={clock} />
      <Minutes clock={clock} />
      <Rest />
    </>
  );
}

/**
 * Runs due timers inside act, so React has applied the updates before the next expectation.
 * Advancing by 0 just lets pending work settle.
 */
async function advance(ms: number) {
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  Object.assign(renders, { screen: 0, rest: 0, seconds: 0, minutes: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a screen clock', () => {
  it('renders each reading again only when it changes, and never the screen around it', async () => {
    render(<Screen intervalMs={1000} />);
    // A copy, since the counters go on changing; the first renders are subtracted below.
    const opened = { ...renders };
    await advance(120_000);
    expect(screen.getByTestId('seconds').textContent).toBe('120');
    expect(screen.getByTestId('minutes').textContent).toBe('2');
    expect(renders.seconds - opened.seconds).toBe(120);
    expect(renders.minutes - opened.minutes).toBe(2);
    expect(renders.screen).toBe(opened.screen);
    expect(renders.rest).toBe(opened.rest);
  });

  it('stands still while not running, reads the time at once on a restart, and stops with the screen', async () => {
    const view = render(<Screen intervalMs={1000} running={false} restartOn="a" />);
    await advance(5_000);
    expect(screen.getByTestId('seconds').textContent).toBe('0');
    view.rerender(<Screen intervalMs={1000} running restartOn="a" />);
    await advance(0);
    expect(screen.getByTestId('seconds').textContent).toBe('5');
    await advance(2_500);
    // The clock restarts at 7.5 s, which still reads 7. The next tick comes a full interval later,
    // at 8.5 s, and reads 8.
    view.rerender(<Screen intervalMs={1000} running restartOn="b" />);
    await advance(0);
    expect(screen.getByTestId('seconds').textContent).toBe('7');
    await advance(1_000);
    expect(screen.getByTestId('seconds').textContent).toBe('8');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
