/*
 * Checks when a deferred module is fetched relative to the first drawn frame, using a host
 * component and fake timers. Each case resets the shared first-frame state, wraps a counted fake
 * import, then moves frames or milliseconds by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import * as deferredApi from './deferred';

type DeferredApi = typeof deferredApi;

// Each case starts as a fresh page: "the first frame" is the first one after the first use.
async function freshDeferred(): Promise<DeferredApi> {
  // The first-frame promise is module state. Left settled by an earlier case, it would let the
  // next fetch start at once.
  deferredApi.resetFirstFrameForTests();
  return deferredApi;
}

function viewModule(text: string) {
  return vi.fn(async () => ({ View: () => <p>{text}</p> }));
}

function hostOf({ deferredModule, useDeferredModule }: DeferredApi, fetchView: ReturnType<typeof viewModule>) {
  const view = deferredModule(fetchView);
  return function Host() {
    const module = useDeferredModule(view);
    return module ? <module.View /> : <p>waiting</p>;
  };
}

beforeEach(() => {
  // Promises are not in this list, so their callbacks still run by themselves while frames and
  // timeouts wait for the test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a deferred module', () => {
  it('is fetched once the first frame has been drawn, not between the first commit and that frame', async () => {
    const deferred = await freshDeferred();
    const fetchView = viewModule('arrived');
    const Host = hostOf(deferred, fetchView);
    render(<Host />);
    // Lets effects and promise callbacks run without moving the clock, so no frame has been drawn
    // yet.
    await act(async () => undefined);
    expect(fetchView).not.toHaveBeenCalled();
    expect(screen.getByText('waiting')).toBeInTheDocument();

    await act(async () => {
      // The frame callback only queues a zero-delay timeout, so the extra millisecond below is
      // needed to run it and start the fetch.
      vi.advanceTimersToNextFrame();
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(fetchView).toHaveBeenCalledTimes(1);
    expect(screen.getByText('arrived')).toBeInTheDocument();
  });

  it('is fetched at once by a component that mounts after the first frame', async () => {
    const deferred = await freshDeferred();
    const First = hostOf(deferred, viewModule('first'));
    render(<First />);
    await act(async () => {
      vi.advanceTimersToNextFrame();
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('first')).toBeInTheDocument();

    const fetchLater = viewModule('later');
    const Later = hostOf(deferred, fetchLater);
    render(<Later />);
    await act(async () => undefined);
    expect(fetchLater).toHaveBeenCalledTimes(1);
    expect(screen.getByText('later')).toBeInTheDocument();
  });

  it('is fetched after a quarter of a second when the page draws no frames (a background tab)', async () => {
    // This stub never calls its callback, which leaves the fallback timeout as the one way to
    // settle.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const deferred = await freshDeferred();
    const fetchView = viewModule('arrived');
    const Host = hostOf(deferred, fetchView);
    render(<Host />);
    await act(async () => {
      // 249 ms stops just short of the 250 ms fallback, and the single millisecond added later
      // reaches it.
      await vi.advanceTimersByTimeAsync(249);
    });
    expect(fetchView).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(fetchView).toHaveBeenCalledTimes(1);
    expect(screen.getByText('arrived')).toBeInTheDocument();
  });
});
