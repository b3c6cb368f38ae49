/*
 * Feeds referralCodeFromUrl whole links and checks the code it returns, in upper case, or null.
 */
import { describe, expect, it } from 'vitest';
import { referralCodeFromUrl } from './referralLinks';

const DOMAIN = 'quorix.app';

describe('referralCodeFromUrl', () => {
  // A code counts only when the link ends after its eight characters or "/", "?" or "#" follows,
  // so a space after it gives null. The digits 0 and 1 are outside the alphabet, and the host must
  // match the domain exactly, its dot included.
  it.each([
    ['quorix://referral/abcd2345?x=1', 'ABCD2345'],
    ['QUORIX://REFERRAL/ABCD2345', 'ABCD2345'],
    ['quorix://referral/ABCD2345/', 'ABCD2345'],
    ['quorix://referral/ABCD2345#top', 'ABCD2345'],
    ['https://quorix.app/invite/zzzz9999', 'ZZZZ9999'],
    ['HTTP://QUORIX.APP/invite/abcd2345?utm=1', 'ABCD2345'],
    ['Join me: https://quorix.app/invite/ABCD2345 today', null],
    ['Join me: https://quorix.app/invite/ABCD2345/ today', 'ABCD2345'],
    ['quorix://referral/ABCD23456', null],
    ['quorix://referral/ABCD234', null],
    ['quorix://referral/ABCD2340', null],
    ['quorix://referral/ABCD2341', null],
    ['https://evil.app/invite/ABCD2345', null],
    ['https://www.quorix.app/invite/ABCD2345', null],
    ['https://quorix.app.evil.com/invite/ABCD2345', null],
    ['https://quorixXapp/invite/ABCD2345', null],
    ['', null],
    [null, null],
  ])('%s -> %s', (link, expected) => {
    expect(referralCodeFromUrl(link, DOMAIN)).toBe(expected);
  });
});
