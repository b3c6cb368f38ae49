/*
 * Tests the bus without any UI: what record each publishing method builds, and how listeners are
 * added, called and removed. The bus is one module-level object shared by these tests, so
 * listeners are removed again to keep them out of later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { toast, type ToastRecord } from './toastBus';
import { createTrustMilestoneNotification } from './trustMilestones';

/**
 * Works without waiting because publishing calls listeners synchronously: the record is already in
 * the array when the listener is removed. It also asserts that one call yields exactly one record.
 */
function capture(publish: () => void): ToastRecord {
  const seen: ToastRecord[] = [];
  const stop = toast.subscribe((record) => seen.push(record));
  publish();
  stop();
  expect(seen).toHaveLength(1);
  return seen[0];
}

describe('toast bus', () => {
  // The empty and the padded message are there to show that text passes through without trimming
  // or rejection.
  it.each([
    ['success', () => toast.success('ok'), { kind: 'success', message: 'ok' }],
    ['error', () => toast.error('bad', 'NETWORK_ERROR'), { kind: 'error', message: 'bad', errorCode: 'NETWORK_ERROR' }],
    ['info', () => toast.info(''), { kind: 'info', message: '' }],
    ['warning', () => toast.warning('  spaced  '), { kind: 'warning', message: '  spaced  ' }],
    [
      'risk',
      () => toast.risk('careful', { durableSurfaceRequired: true, riskLevel: 'high' }),
      { kind: 'risk', message: 'careful', durableSurfaceRequired: true, riskLevel: 'high' },
    ],
    [
      'trust',
      () => toast.trustMilestone('KYC_TIER_APPROVED'),
      { kind: 'trust', event: 'KYC_TIER_APPROVED', title: 'KYC tier approved', message: 'Your verified tier has been updated by Quorix review.' },
    ],
  ])('builds the %s record around its intent', (_name, publish, intent) => {
    // Fixes the date so that createdAt and the id can be compared exactly; both must show the same
    // instant, 1798779600123 in milliseconds. The hex suffix is random, so it is matched only by
    // pattern.
    vi.setSystemTime(new Date('2027-01-01T05:00:00.123Z'));
    const record = capture(publish);
    expect(record.intent).toEqual(intent);
    expect(record.kind).toBe(intent.kind);
    expect(record.message).toBe(intent.message);
    expect(record.createdAt).toBe('2027-01-01T05:00:00.123Z');
    expect(record.id).toMatch(/^toast-1798779600123-[0-9a-f]+$/);
    vi.useRealTimers();
  });

  // Compares by identity: the record must hold the caller's own object, not a copy.
  it('passes a ready intent through show unchanged', () => {
    const intent = { kind: 'error' as const, message: 'x' };
    expect(capture(() => toast.show(intent)).intent).toBe(intent);
  });

  // A single stop call is enough even after two subscriptions, because the set holds the listener
  // once.
  it('keeps a listener subscribed twice once, and calls it no more once removed', () => {
    const listener = vi.fn();
    const stopFirst = toast.subscribe(listener);
    toast.subscribe(listener);
    toast.info('one');
    expect(listener).toHaveBeenCalledTimes(1);
    stopFirst();
    toast.info('two');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('calls listeners in the order they subscribed, skipping one removed meanwhile', () => {
    const calls: string[] = [];
    // Starts as a no-op because the first listener refers to it before the second has subscribed;
    // the real remover is assigned below, ahead of the publish.
    let stopSecond = () => undefined as void;
    const stopFirst = toast.subscribe(() => {
      calls.push('first');
      stopSecond();
    });
    stopSecond = toast.subscribe(() => calls.push('second'));
    const stopThird = toast.subscribe(() => calls.push('third'));
    toast.info('x');
    expect(calls).toEqual(['first', 'third']);
    stopFirst();
    stopThird();
  });

  // The whole object is compared, so the event must be returned along with its title and message.
  it.each([
    ['FIRST_TRADE_COMPLETED', 'First trade completed', 'Your first completed trade is now reflected in your account history.'],
    ['KYC_TIER_APPROVED', 'KYC tier approved', 'Your verified tier has been updated by Quorix review.'],
    ['RELIABILITY_IMPROVED', 'Reliability improved', 'Your reliability signal improved based on completed, dispute-free activity.'],
    ['WALLET_VERIFIED', 'Wallet verified', 'Your wallet is verified and ready for supported marketplace actions.'],
  ] as const)('gives %s its fixed texts', (event, title, message) => {
    expect(createTrustMilestoneNotification(event)).toEqual({ event, title, message });
  });
});
