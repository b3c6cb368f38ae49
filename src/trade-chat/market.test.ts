/*
 * Covers the pure helpers of the chat market: country to currency and payment methods, code
 * labels, the countdown text and the wallet check. Time is passed in as a fixed `NOW`, so the
 * countdown cases do not depend on the clock of the machine.
 */
import { describe, expect, it } from 'vitest';
import { fiatForCountry, isChatWalletReady, paymentMethodLabel, paymentMethodsForCountry, timeRemainingLabel } from './market';

describe('chat market table', () => {
  // Codes match in either case, and a country outside the table, or an empty code, falls back to
  // USD with bank transfer.
  it.each([
    ['in', 'INR', ['UPI', 'BANK']],
    ['US', 'USD', ['BANK', 'ZELLE']],
    ['gb', 'GBP', ['BANK']],
    ['ng', 'NGN', ['BANK', 'MOBILE_WALLET']],
    ['FR', 'USD', ['BANK']],
    ['', 'USD', ['BANK']],
  ])('country %j trades in %s with %j', (code, fiat, methods) => {
    expect(fiatForCountry(code)).toBe(fiat);
    expect(paymentMethodsForCountry(code)).toEqual(methods);
  });

  // Underscores change and letter case does not, so "Bank" comes back as it was.
  it.each([
    ['MOBILE_WALLET', 'MOBILE WALLET'],
    ['AWAITING_BUYER_PAYMENT', 'AWAITING BUYER PAYMENT'],
    ['Bank', 'Bank'],
  ])('labels %s as %s', (code, label) => expect(paymentMethodLabel(code)).toBe(label));
});

describe('timeRemainingLabel', () => {
  const NOW = Date.parse('2027-01-01T12:00:00.000Z');
  const at = (ms: number) => new Date(NOW + ms).toISOString();
  // Minutes round up before the split into hours: 59.5 becomes 60 and reads "1h left", never "60
  // min left". The deadline itself already counts as expired, and so does text that is not a date.
  it.each([
    ['1 ms ahead', at(1), '1 min left'],
    ['59 min 30 s ahead', at(59.5 * 60000), '1h left'],
    ['61 minutes ahead', at(61 * 60000), '1h 1m left'],
    ['125 minutes ahead', at(125 * 60000), '2h 5m left'],
    ['the deadline itself', at(0), 'Time expired'],
    ['after the deadline', at(-5000), 'Time expired'],
    ['not a date', 'soon', 'Time expired'],
  ])('%s reads %j', (_case, deadline, label) => expect(timeRemainingLabel(deadline, NOW)).toBe(label));

  // A missing deadline gives null, unlike an unreadable one, so callers can leave the label out.
  it.each([[undefined], [null], ['']])('no deadline (%j) gives none', (deadline) =>
    expect(timeRemainingLabel(deadline, NOW)).toBeNull(),
  );
});

describe('isChatWalletReady', () => {
  const ADDRESS = '0xAbCdEf0000000000000000000000000000000001';
  const verified = { ready: true, verificationStatus: 'VERIFIED', address: ADDRESS.toLowerCase() };
  // Each row after the first breaks one condition of the passing case. The addresses differ in
  // letter case there, yet the status word must match exactly.
  it.each([
    ['verified, same address in another case', true, ADDRESS, verified, true],
    ['kit disconnected', false, ADDRESS, verified, false],
    ['no connected address', true, '', verified, false],
    ['no readiness record', true, ADDRESS, null, false],
    ['ready false', true, ADDRESS, { ...verified, ready: false }, false],
    ['pending verification', true, ADDRESS, { ...verified, verificationStatus: 'PENDING' }, false],
    ['lower-case status word', true, ADDRESS, { ...verified, verificationStatus: 'verified' }, false],
    ['another address', true, ADDRESS, { ...verified, address: '0x0000000000000000000000000000000000000002' }, false],
    ['readiness without address', true, ADDRESS, { ready: true, verificationStatus: 'VERIFIED' }, false],
  ])('%s → %s', (_case, connected, address, readiness, expected) =>
    expect(isChatWalletReady(connected, address, readiness)).toBe(expected),
  );
});
