/*
 * Checks the report body, the session id and the sending of connection events under a frozen
 * clock. The table gives one detail at a time and states which fields it adds to the three fixed
 * ones, so a left-out value shows as an empty `extra`. The last test passes its own send functions
 * in place of the API.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildWalletConnectEvent, newWalletConnectSession, reportWalletConnectEvent, type WalletConnectEventDetails } from './connectionEvents';

/**
 * Forty hex digits in mixed case; cutting the last one gives the 39-digit row.
 */
const ADDRESS = '0xAbCdEf0123456789abcdef0123456789ABCDEF01';

describe('connection-event reports', () => {
  beforeEach(() => {
    // With the clock held still, `occurredAt` and the time in the session id can be compared
    // exactly.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2027-01-01T10:00:00.123Z'));
  });
  afterEach(() => vi.useRealTimers());

  it.each<{ name: string; details: WalletConnectEventDetails; extra: Record<string, unknown> }>([
    { name: 'nothing given', details: {}, extra: {} },
    { name: 'long name is cut to 80', details: { walletName: 'w'.repeat(100) }, extra: { walletName: 'w'.repeat(80) } },
    { name: 'empty name and message are left out', details: { walletName: '', errorMessage: '' }, extra: {} },
    { name: 'long message is cut to 280', details: { errorMessage: 'e'.repeat(300) }, extra: { errorMessage: 'e'.repeat(280) } },
    { name: 'mixed-case address is sent unchanged', details: { address: ADDRESS }, extra: { address: ADDRESS } },
    { name: 'a 39-digit address is left out', details: { address: ADDRESS.slice(0, -1) }, extra: {} },
    { name: 'an address with a blank around it is left out', details: { address: ` ${ADDRESS}` }, extra: {} },
    { name: 'chain id "97" as text is left out', details: { chainId: '97' }, extra: {} },
    { name: 'a numeric chain id is kept', details: { chainId: 97 }, extra: { chainId: 97 } },
    { name: 'metadata is kept unchanged', details: { metadata: { requestId: 'r', nested: { a: 1 } } }, extra: { metadata: { requestId: 'r', nested: { a: 1 } } } },
  ])('$name', ({ details, extra }) => {
    expect(buildWalletConnectEvent('wc-1', 'CHAIN_READY', details)).toEqual({
      occurredAt: '2027-01-01T10:00:00.123Z',
      sessionId: 'wc-1',
      stage: 'CHAIN_READY',
      ...extra,
    });
  });

  it('keeps the field order of the body', () => {
    // The details are given in another order on purpose: the body's order comes from the builder's
    // sequence of assignments, not from its input.
    const body = buildWalletConnectEvent('wc-1', 'FAILED', { metadata: {}, errorMessage: 'x', address: ADDRESS, chainId: 56, walletName: 'MetaMask' });
    expect(Object.keys(body)).toEqual(['occurredAt', 'sessionId', 'stage', 'walletName', 'chainId', 'address', 'errorMessage', 'metadata']);
  });

  it('makes session ids from the time and random hex digits', () => {
    // 1798797600123 is the frozen moment in milliseconds, its last three digits being the .123 of
    // the set time.
    expect(newWalletConnectSession()).toMatch(/^wc-1798797600123-[0-9a-f]+$/);
  });

  it('never throws nor waits, whatever the send does', async () => {
    const rejecting = vi.fn(() => Promise.reject(new Error('offline')));
    const throwing = vi.fn(() => {
      throw new Error('sync');
    });
    expect(reportWalletConnectEvent('wc-1', 'VERIFIED', {}, rejecting)).toBeUndefined();
    // A synchronous throw takes another path than a rejection: the `try` swallows it, while the
    // rejection is handled by the `catch` on the promise.
    expect(() => reportWalletConnectEvent('wc-1', 'VERIFIED', {}, throwing)).not.toThrow();
    // Yields one microtask turn, so the rejection can settle while the test still runs.
    await Promise.resolve();
    expect(rejecting).toHaveBeenCalledWith(expect.objectContaining({ stage: 'VERIFIED', sessionId: 'wc-1' }));
  });
});
