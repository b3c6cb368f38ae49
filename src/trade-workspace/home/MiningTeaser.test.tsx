/*
 * Checks that the teaser's bursts run and end independently, and that they wait for a measured
 * width. Fake timers drive the animations, so each advance is wrapped in act to let finished
 * bursts leave the tree before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MiningTeaser } from './MiningTeaser';

beforeEach(() => {
  // Frames and clocks are faked together because an animation reads elapsed time in its frame
  // callbacks; with a real clock, advancing the timers would not move it forward.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** The page has no layout engine here: hand the teaser the size a phone would measure. */
function measure(width: number, height: number) {
  const node = screen.getByTestId('mining-teaser') as HTMLElement & { __reactLayoutHandler?: (event: unknown) => void };
  act(() => node.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}

const bursts = () => screen.queryAllByTestId(/^graffiti-burst-/).map((burst) => burst.getAttribute('data-testid'));
const tap = () => act(() => fireEvent.click(screen.getByRole('button', { name: 'Open Earn hub' })));

describe('MiningTeaser', () => {
  it('starts one burst per tap, each on its own clock, gone 1900 ms after its tap', () => {
    const onPress = vi.fn();
    render(<MiningTeaser onPress={onPress} />);
    measure(358, 223);
    tap();
    act(() => vi.advanceTimersByTime(300));
    tap();
    act(() => vi.advanceTimersByTime(300));
    tap();
    expect(onPress).toHaveBeenCalledTimes(3);
    expect(bursts()).toEqual(['graffiti-burst-0', 'graffiti-burst-1', 'graffiti-burst-2']);
    expect(screen.getByTestId('graffiti-burst-0').children).toHaveLength(16);

    // The taps came at 0, 300 and 600 ms, so the clock now reads 1850 and the first burst still
    // runs. The next steps reach 1950, 2250 and 2550, just past the ends at 1900, 2200 and 2500.
    act(() => vi.advanceTimersByTime(1250));
    expect(bursts()).toHaveLength(3);
    act(() => vi.advanceTimersByTime(100));
    expect(bursts()).toEqual(['graffiti-burst-1', 'graffiti-burst-2']);
    act(() => vi.advanceTimersByTime(300));
    expect(bursts()).toEqual(['graffiti-burst-2']);
    act(() => vi.advanceTimersByTime(300));
    expect(bursts()).toEqual([]);
  });

  it('draws no burst before it has a width, and works without a handler', () => {
    render(<MiningTeaser />);
    tap();
    // The tap is not lost: its id waits in state and shows once a width arrives.
    expect(bursts()).toEqual([]);
    measure(358, 223);
    expect(bursts()).toEqual(['graffiti-burst-0']);
  });
});
