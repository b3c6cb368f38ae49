/*
 * Tests the splash on a fake clock, so text, inline styles and pending timers can be read at exact
 * moments without real waiting. The clock is replaced before each render, because a timer started
 * earlier would run on the real one. Each test then moves time forward and reads the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashScreen } from './SplashScreen';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The act wrapper flushes React updates caused by the timers, so the next read sees the rendered
 * result.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('SplashScreen', () => {
  it('moves through its three stages every 1300 ms and starts again at the first', () => {
    render(<SplashScreen />);
    const seen: Array<[string, string, string]> = [];
    const read = () =>
      seen.push([
        screen.getByTestId('splash-title').textContent ?? '',
        screen.getByTestId('splash-subtitle').textContent ?? '',
        (screen.getByTestId('splash-progress') as HTMLElement).style.width,
      ]);
    read();
    // Samples fall at 0, 1299, 1300, 2599, 2600, 3899 and 3900 ms, which pins each change from
    // both sides.
    for (let i = 0; i < 3; i += 1) {
      advance(1299);
      read();
      advance(1);
      read();
    }
    expect(seen).toEqual([
      ['Securing your session', 'Loading your account and PIN state.', '34%'],
      ['Securing your session', 'Loading your account and PIN state.', '34%'],
      ['Checking wallet safety', 'Checking saved wallet and verification status.', '67%'],
      ['Checking wallet safety', 'Checking saved wallet and verification status.', '67%'],
      ['Preparing P2P workspace', 'Preparing P2P, orders, chat, and profile.', '100%'],
      ['Preparing P2P workspace', 'Preparing P2P, orders, chat, and profile.', '100%'],
      ['Securing your session', 'Loading your account and PIN state.', '34%'],
    ]);
  });

  it('bobs the mascot through its loop points', () => {
    render(<SplashScreen />);
    const pose = () => {
      const transform = (screen.getByTestId('splash-mascot') as HTMLElement).style.transform;
      // Takes the number right after the function's opening bracket, so rotate(-3deg) gives -3. A
      // missing function gives NaN, which fails the tolerance check below.
      const number = (name: string) => Number(new RegExp(`${name}\\((-?[\\d.]+)`).exec(transform)?.[1]);
      return [number('translateY'), number('rotate'), number('scale')];
    };
    // Frames land a few milliseconds off the leg ends, so each part gets a tolerance of its own.
    const tolerance = [0.3, 0.3, 0.004];
    const expectPose = (expected: number[]) =>
      pose().forEach((value, i) => expect(Math.abs(value - expected[i])).toBeLessThan(tolerance[i]));
    expectPose([0, -3, 1]);
    // The advances add up, so poses are read at 420, 940, 1400 and 1920 ms, the last equal to the
    // starting pose.
    advance(420);
    expectPose([-8, 3, 1.035]);
    advance(520);
    expectPose([2, -2, 0.995]);
    advance(460);
    expectPose([-5, 2, 1.02]);
    advance(520);
    expectPose([0, -3, 1]);
  });

  it('leaves no timer running once it is gone', () => {
    const { unmount } = render(<SplashScreen />);
    advance(2000);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
