/*
 * Checks the pure text helpers of the help panels: balance formatting, trimming of a question, and
 * the referral sentences. Tables of input and expected output cover the edges.
 */
import { describe, expect, it } from 'vitest';
import { assistantQuestion, balanceValueText, referralShareMessage, referralStatsText } from './assistantText';

/**
 * `bnb` defaults to '0' so that cases about USDT can leave it out.
 */
const snapshot = (usdt: string, bnb = '0') => ({ balances: { usdt: { formatted: usdt }, bnb: { formatted: bnb } } });

describe('the balance strip values', () => {
  // The locale is passed in, so the results do not depend on the machine. The 38-digit row would
  // lose its last digits if the text went through a JavaScript number; 1234.56789 shows rounding
  // to four places.
  it.each([
    ['1234.56789', 'en-US', '1,234.5679'],
    ['10.5000', 'en-US', '10.5'],
    ['', 'en-US', '0'],
    ['12345678901234567890.123456789012345678', 'en-US', '12,345,678,901,234,567,890.1235'],
    ['1234.5', 'de-DE', '1.234,5'],
    ['not a number', 'en-US', 'not a number'],
  ])('%s in %s reads %s', (formatted, locale, shown) => {
    expect(balanceValueText(snapshot(formatted), 'usdt', locale)).toBe(shown);
  });

  it('shows "..." until balances are held, and reads each token on its own', () => {
    expect(balanceValueText(null, 'usdt')).toBe('...');
    expect(balanceValueText(snapshot('1', '0.25'), 'bnb', 'en-US')).toBe('0.25');
  });
});

describe('the assistant question', () => {
  // ' a ' is three characters long but one after trimming, which is below the minimum of two.
  it.each([
    ['', null],
    ['   ', null],
    [' a ', null],
    ['ok', 'ok'],
    ['  where is my USDT?\n', 'where is my USDT?'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(assistantQuestion(typed)).toBe(sent);
  });
});

describe('the referral texts', () => {
  const referral = { code: 'AB2CD3EF', inviteLink: 'https://quorix.app/invite/AB2CD3EF', refereeCount: 3, totalEarnedZolt: '12.5' };
  it('counts, earnings and the share message', () => {
    expect(referralStatsText(referral)).toBe('3 joined · 12.5 ZOLT earned');
    expect(referralShareMessage(referral)).toBe('Join me on Quorix. Use code AB2CD3EF: https://quorix.app/invite/AB2CD3EF');
  });
});
