/*
 * Pins down how server records are read when fields are missing, null or of another type. Each
 * group feeds a table of inputs to one or two readers and compares the results, with most of the
 * weight on fallbacks: which field wins, and what is returned when nothing usable was sent.
 */
import { describe, expect, it } from 'vitest';
import {
  approvalAmountBaseUnits,
  configFlag,
  configNumber,
  firstAddressIn,
  isChainTransactionResolved,
  isDisputedTradeStatus,
  isTerminalTradeStatus,
  paymentMethodCurrency,
  paymentMethodDetails,
  readDecimal,
  reservedUsdtAmount,
  sameAddress,
} from './recordReading';

describe('chain-transaction resolution', () => {
  // A boolean flag beats the status, so false with FAILED is still unresolved. With undefined or
  // null the status decides, and MINED does not yet count as resolved.
  it.each([
    [true, 'SUBMITTED', true],
    [false, 'FAILED', false],
    [false, 'RECONCILED', false],
    [undefined, 'FAILED', true],
    [null, 'RECONCILED', true],
    [undefined, 'REVERTED', true],
    [undefined, 'EXPIRED', true],
    [undefined, 'MINED', false],
    [undefined, 'SUBMITTED', false],
  ])('isResolved %s with status %s: %s', (isResolved, status, resolved) => {
    expect(isChainTransactionResolved({ isResolved, status })).toBe(resolved);
  });
});

describe('amounts', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['12.5', '12.5'],
  ])('reserved USDT %j reads as %s', (reservedUsdtAmountValue, expected) => {
    expect(reservedUsdtAmount({ reservedUsdtAmount: reservedUsdtAmountValue })).toBe(expected);
  });

  // Number would turn blank text into 0 and "Infinity" into an infinite value; both must read as
  // null, while a real "0" stays 0.
  it.each([
    ['88.50', 88.5],
    ['0', 0],
    ['abc', null],
    ['', null],
    ['  ', null],
    [undefined, null],
    ['Infinity', null],
    [12, 12],
  ])('decimal %j reads as %j', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  // The sums lie far beyond what a number holds exactly, hence bigint: 100 and 1 followed by 18
  // zeros each add up to 101 followed by 18 zeros. Fractions, signs and empty text give null
  // instead of a partial sum.
  it.each([
    ['100000000000000000000', '1000000000000000000', 101000000000000000000n],
    ['123456789012345678901234567890', '1', 123456789012345678901234567891n],
    ['0', '0', 0n],
    ['1.5', '0', null],
    ['-1', '0', null],
    ['', '1', null],
  ])('approval of %s plus %s is %s', (total, fee, amount) => {
    expect(approvalAmountBaseUnits({ totalAmountBaseUnits: total, feeReserveBaseUnits: fee })).toBe(amount);
  });
});

describe('payment methods', () => {
  // detailsJson is consulted only when details is missing or null. A list in details is present
  // but unusable, so the result is null without a fallback, and JSON sent as text is not parsed.
  it.each([
    ['details', { details: { upiId: 'a@upi', accountHolderName: 'A' } }, { upiId: 'a@upi', accountHolderName: 'A' }],
    ['detailsJson when details is missing', { detailsJson: { ifsc: 'X1' } }, { ifsc: 'X1' }],
    ['detailsJson when details is null', { details: null, detailsJson: { ifsc: 'X1' } }, { ifsc: 'X1' }],
    ['no details when details is a list', { details: ['a'], detailsJson: { ifsc: 'X1' } }, null],
    ['no details when detailsJson is text', { detailsJson: '{"ifsc":"X1"}' }, null],
    ['only the text values', { details: { a: 'x', b: 2, c: null } }, { a: 'x' }],
  ])('reads %s', (_case, method, details) => {
    expect(paymentMethodDetails(method)).toEqual(details);
  });

  it.each([
    [{ fiatCurrency: 'INR', currency: 'USD' }, 'INR'],
    [{ currency: 'NGN' }, 'NGN'],
    [{}, null],
  ])('currency of %o is %s', (method, currency) => {
    expect(paymentMethodCurrency(method)).toBe(currency);
  });
});

describe('addresses', () => {
  const address = '0x5e11e7000000000000000000000000000000A11C';
  // The match may start after a chain prefix and stops after 40 digits, so the trailing "ff" is
  // left out.
  it.each([
    [address, address],
    [`eip155:97:${address}`, address],
    [`${address}ff`, address],
    ['0x1234', null],
    [undefined, null],
  ])('first address in %j is %s', (text, found) => {
    expect(firstAddressIn(text)).toBe(found);
  });

  // Letter case and prefix do not matter. Two empty texts are not the same address, because
  // neither contains one.
  it.each([
    [`eip155:97:${address}`, address.toLowerCase(), true],
    [address, '0x5e11e7000000000000000000000000000000b0b2', false],
    ['', '', false],
  ])('%s and %s are the same address: %s', (a, b, same) => {
    expect(sameAddress(a, b)).toBe(same);
  });
});

describe('trade statuses and configuration', () => {
  // Disputed means the word DISPUTE occurs in the status, so DISPUTE_RESOLVED counts while
  // RESOLVED is neither disputed nor terminal.
  it.each([
    ['COMPLETED', true, false],
    ['RELEASED', true, false],
    ['DISPUTED', false, true],
    ['DISPUTE_RESOLVED', false, true],
    ['RESOLVED', false, false],
    ['AWAITING_BUYER_PAYMENT', false, false],
  ])('%s: terminal %s, disputed %s', (status, terminal, disputed) => {
    expect(isTerminalTradeStatus(status)).toBe(terminal);
    expect(isDisputedTradeStatus(status)).toBe(disputed);
  });

  it('reads numbers and flags of the configuration, 0 and false when missing', () => {
    const config = { 'p2p.sellerFeeBps': 125, 'rewards.tradeEnabled': true, 'rewards.tradeBps': '50' };
    expect(configNumber(config, 'p2p.sellerFeeBps')).toBe(125);
    // The value is the text "50", which is not converted: only a real number is accepted.
    expect(configNumber(config, 'rewards.tradeBps')).toBe(0);
    expect(configNumber(null, 'p2p.sellerFeeBps')).toBe(0);
    expect(configFlag(config, 'rewards.tradeEnabled')).toBe(true);
    expect(configFlag({}, 'rewards.tradeEnabled')).toBe(false);
  });
});
