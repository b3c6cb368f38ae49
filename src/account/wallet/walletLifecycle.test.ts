/*
 * Runs short scripts of reducer actions under a fake clock and compares the resulting state, so
 * start times, end times and latencies can be checked as exact values. In a script a number moves
 * the clock forward by that many milliseconds and an object is an action for the reducer. The
 * table's rows share one check, which also reads the latest latency from the same final state; a
 * separate case covers an action type the reducer does not know.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialWalletLifecycleState, latestStepLatency, walletLifecycleReducer, type WalletLifecycleAction, type WalletLifecycleState } from './walletLifecycle';

/**
 * Starting from the shared initial state on each call works only because the reducer builds new
 * objects and never changes that one.
 */
function run(actions: Array<WalletLifecycleAction | number>): WalletLifecycleState {
  let state = initialWalletLifecycleState;
  for (const item of actions) {
    // A number does not reach the reducer; it only makes the next action read a later time. With
    // 1000 between START and COMPLETE, the closed step gets latencyMs 1000.
    if (typeof item === 'number') vi.advanceTimersByTime(item);
    else state = walletLifecycleReducer(state, item);
  }
  return state;
}

describe('walletLifecycleReducer', () => {
  // Each case starts again at the same instant, so time moved forward in one row cannot shift the
  // timestamps expected in the next.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2027-01-01T00:00:00.000Z'));
  });
  afterEach(() => vi.useRealTimers());

  it.each<{ name: string; actions: Array<WalletLifecycleAction | number>; status: string; error: string | null; steps: unknown[]; latency: number | null }>([
    { name: 'initial', actions: [], status: 'IDLE', error: null, steps: [], latency: null },
    {
      name: 'start then complete merges metadata and keeps the step status',
      actions: [
        { type: 'START', status: 'AWAITING_SIGNATURE', metadata: { requestId: 'r1', a: 1 } },
        1000,
        { type: 'COMPLETE', status: 'SIGNATURE_RECEIVED', metadata: { a: 2 } },
      ],
      status: 'SIGNATURE_RECEIVED',
      error: null,
      steps: [
        {
          status: 'AWAITING_SIGNATURE',
          startedAt: '2027-01-01T00:00:00.000Z',
          completedAt: '2027-01-01T00:00:01.000Z',
          latencyMs: 1000,
          metadata: { requestId: 'r1', a: 2 },
        },
      ],
      latency: 1000,
    },
    {
      name: 'complete without start closes nothing',
      actions: [{ type: 'COMPLETE', status: 'CONNECTED' }],
      status: 'CONNECTED',
      error: null,
      steps: [],
      latency: null,
    },
    {
      name: 'fail adds a closed 0 ms step and leaves the open one open',
      actions: [{ type: 'START', status: 'CONNECTING' }, 500, { type: 'FAIL', errorMessage: 'boom', metadata: { at: 'x' } }],
      status: 'FAILED',
      error: 'boom',
      steps: [
        { status: 'CONNECTING', startedAt: '2027-01-01T00:00:00.000Z' },
        {
          status: 'FAILED',
          startedAt: '2027-01-01T00:00:00.500Z',
          completedAt: '2027-01-01T00:00:00.500Z',
          latencyMs: 0,
          errorMessage: 'boom',
          metadata: { at: 'x' },
        },
      ],
      latency: 0,
    },
    {
      name: 'complete right after fail closes nothing but clears the error',
      actions: [{ type: 'FAIL', errorMessage: 'boom' }, 300, { type: 'COMPLETE', status: 'DISCONNECTED' }],
      status: 'DISCONNECTED',
      error: null,
      steps: [
        { status: 'FAILED', startedAt: '2027-01-01T00:00:00.000Z', completedAt: '2027-01-01T00:00:00.000Z', latencyMs: 0, errorMessage: 'boom' },
      ],
      latency: 0,
    },
    {
      name: 'latest latency skips the open newest step',
      actions: [{ type: 'START', status: 'CONNECTING' }, 250, { type: 'COMPLETE', status: 'CONNECTING' }, { type: 'START', status: 'CHAIN_CHECKING' }],
      status: 'CHAIN_CHECKING',
      error: null,
      steps: [
        { status: 'CONNECTING', startedAt: '2027-01-01T00:00:00.000Z', completedAt: '2027-01-01T00:00:00.250Z', latencyMs: 250 },
        { status: 'CHAIN_CHECKING', startedAt: '2027-01-01T00:00:00.250Z' },
      ],
      latency: 250,
    },
  ])('$name', ({ actions, status, error, steps, latency }) => {
    const state = run(actions);
    expect(state.currentStatus).toBe(status);
    expect(state.errorMessage).toBe(error);
    // toEqual treats a key that is missing and a key set to undefined as the same, so this does
    // not prove that an absent metadata key was left out.
    expect(state.steps).toEqual(steps);
    expect(latestStepLatency(state)).toBe(latency);
  });

  it('leaves the state alone for an unknown action', () => {
    const state = run([{ type: 'START', status: 'CONNECTING' }]);
    // toBe asks for the same object, not an equal copy. The cast is needed because the action type
    // has no 'OTHER' member.
    expect(walletLifecycleReducer(state, { type: 'OTHER' } as unknown as WalletLifecycleAction)).toBe(state);
  });
});
