/*
 * Checks the sign-in flow's pure logic without rendering anything: the opening mode, the reducer's
 * transitions, the rule for sending a PIN, the registration name and the PIN error text. Most
 * groups are tables in which a row patches a shared starting state and names the expected result.
 * The last group covers the test identities: how they are made, when a picked account gets the
 * test password, and how the server's list is cleaned.
 */
import { describe, expect, it } from 'vitest';
import type { TestnetSettings } from '../../core/config/env';
import {
  authFlowReducer,
  initialAuthFlowState,
  pinErrorToast,
  registrationName,
  shouldSubmitPin,
  type AuthFlowAction,
  type AuthFlowState,
} from './authFlowState';
import { makeTestIdentity } from '../../core/config/testIdentity';
import { passwordForPickedAccount, testAccountsFromServer } from './testIdentities';

/**
 * The signed-out state with empty texts, which the later tables spread and patch. It is shared, so
 * a test must copy it and not change it.
 */
const base = initialAuthFlowState({ hasToken: false, user: null, referralCode: '' });

describe('initial mode', () => {
  // The first row has both a token and a referral code and shows that the token wins. It is also
  // the only row that starts busy.
  it.each([
    [{ hasToken: true, referralCode: 'ABCD2345' }, 'pin', true],
    [{ hasToken: false, referralCode: 'ABCD2345' }, 'signup', false],
    [{ hasToken: false, referralCode: '' }, 'signin', false],
  ])('%j opens on %s', (input, mode, busy) => {
    // The same user goes into each row, so the e-mail is expected to be prefilled even where there
    // is no token.
    const state = initialAuthFlowState({ ...input, user: { id: 'u', email: 'a@b.c', name: 'A' } });
    expect(state).toMatchObject({ mode, busy, email: 'a@b.c', pinKind: 'unlock' });
  });
});

describe('authFlowReducer', () => {
  // The fields that a mode switch may clear start out non-empty; with base alone, a transition
  // that forgot to clear one would still pass.
  const filled: AuthFlowState = { ...base, email: 'a@b.c', password: 'pw', info: 'i', error: 'e', newPin: '12' };
  // The last column lists just the fields that matter to the row. Some entries repeat an unchanged
  // value, such as the kept password for 'forgot', to spell out that it must survive.
  it.each<[string, AuthFlowState, AuthFlowAction, Partial<AuthFlowState>]>([
    ['"Create account" clears the banners and the password', filled, { type: 'switchMode', mode: 'signup' }, { mode: 'signup', password: '', info: null, error: null, email: 'a@b.c' }],
    ['"Forgot PIN" keeps the password', filled, { type: 'switchMode', mode: 'forgot' }, { mode: 'forgot', password: 'pw', info: null, error: null }],
    ['"Reset PIN" clears the new PIN', { ...filled, mode: 'pin' }, { type: 'switchMode', mode: 'resetPin' }, { mode: 'resetPin', newPin: '', password: 'pw', info: null, error: null }],
    ['a link opens sign-up with its code and no password', filled, { type: 'referralFromLink', code: 'QRX23456' }, { mode: 'signup', referralCode: 'QRX23456', password: '' }],
    ['a fifth digit changes nothing', { ...base, mode: 'pin', digits: '1234' }, { type: 'digit', digit: '5' }, { digits: '1234' }],
    ['the pad ignores keys while busy', { ...base, mode: 'pin', busy: true, digits: '1' }, { type: 'digit', digit: '5' }, { digits: '1' }],
    ['Del forgets the last submitted PIN', { ...base, mode: 'pin', digits: '1234', lastSubmittedPin: '1234' }, { type: 'backspace' }, { digits: '123', lastSubmittedPin: '' }],
    ['a failed PIN task empties the dots and the guard', { ...base, mode: 'pin', busy: true, digits: '1234', lastSubmittedPin: '1234' }, { type: 'taskFailed', message: 'Incorrect PIN.', inPinStep: true }, { busy: false, digits: '', lastSubmittedPin: '', error: 'Incorrect PIN.' }],
    ['a failed reset keeps its fields', { ...base, mode: 'resetPin', busy: true, newPin: '12a4', password: 'pw' }, { type: 'taskFailed', message: 'New PIN must be 4 digits.', inPinStep: false }, { newPin: '12a4', password: 'pw', busy: false, error: 'New PIN must be 4 digits.' }],
    ['the referral field is upper-cased and cut to 8', base, { type: 'setReferralCode', code: 'abcd23456' }, { referralCode: 'ABCD2345' }],
    ['preparePinStep keeps the banners and closes the picker', { ...filled, pickerOpen: true, digits: '12', lastSubmittedPin: '1200' }, { type: 'preparePinStep', kind: 'setup' }, { mode: 'pin', pinKind: 'setup', digits: '', lastSubmittedPin: '', pickerOpen: false, info: 'i', error: 'e' }],
    ['an ended session lands on sign-in with its text', { ...base, mode: 'pin', busy: true, info: 'x' }, { type: 'sessionEnded', message: 'Session expired. Sign in again.' }, { mode: 'signin', busy: false, info: null, error: 'Session expired. Sign in again.' }],
  ])('%s', (_label, state, action, expected) => {
    // Merging the expectation over the input state makes this a check of the whole state: a field
    // that changes without being listed fails the row.
    expect(authFlowReducer(state, action)).toEqual({ ...state, ...expected });
  });
});

describe('shouldSubmitPin', () => {
  // Meets each condition for sending, so a patch that breaks a single one shows that this
  // condition alone holds the PIN back.
  const pin: AuthFlowState = { ...base, mode: 'pin', digits: '1234' };
  // The two lastSubmittedPin rows differ in one digit: '1234' was already sent and is refused,
  // while '1235' leaves the entered '1234' free to go.
  it.each<[string, Partial<AuthFlowState>, boolean]>([
    ['four new digits', {}, true],
    ['three digits', { digits: '123' }, false],
    ['busy', { busy: true }, false],
    ['the same digits just sent', { lastSubmittedPin: '1234' }, false],
    ['other digits than the last sent', { lastSubmittedPin: '1235' }, true],
    ['the reset panel', { mode: 'resetPin' }, false],
  ])('%s → %s', (_label, patch, expected) => {
    expect(shouldSubmitPin({ ...pin, ...patch })).toBe(expected);
  });
});

describe('registrationName', () => {
  it.each<[string, Partial<AuthFlowState>, string, string]>([
    ['the name set for this e-mail', { name: ' Buyer 1 ', nameEmail: 'buyer1@t.app' }, 'buyer1@t.app', 'Buyer 1'],
    ['never the name of a previous user', { name: 'Old User', nameEmail: 'old@t.app' }, 'new.person@t.app', 'new.person'],
    ['the local part when no name is set', { name: '', nameEmail: '' }, 'maria@t.app', 'maria'],
    ['"Quorix User" when the local part is empty', { name: '' }, '@t.app', 'Quorix User'],
  ])('%s', (_label, patch, email, expected) => {
    expect(registrationName({ ...base, ...patch }, email)).toBe(expected);
  });
});

describe('pinErrorToast', () => {
  // The first message passes through because it contains "pin" and the second because "locked"
  // contains "lock". The third has neither, so the general text replaces it.
  it.each([
    ['Incorrect PIN. 4 attempts left.', 'Incorrect PIN. 4 attempts left.'],
    ['Account locked for 60 seconds.', 'Account locked for 60 seconds.'],
    ['Network connection failed. Try again.', 'PIN check failed. Try again.'],
  ])('%s → %s', (message, toast) => {
    expect(pinErrorToast(message)).toBe(toast);
  });
});

describe('test identities', () => {
  // Tools switched on with a known password and domain, so the expected identities can be written
  // out in full.
  const testnet: TestnetSettings = {
    dummyKycEnabled: false,
    enabled: true,
    usdtAddress: '',
    faucetEnabled: false,
    testAccountPassword: '13572468',
    testAccountEmailDomain: 'tests.example',
  };

  it('makes buyer 1 and seller 1 on the test domain', () => {
    // toEqual pins down the password and rules out extra fields; the seller check below uses
    // toMatchObject and looks at the e-mail and name only.
    expect(makeTestIdentity('buyer', 1, testnet)).toEqual({ email: 'buyer1@tests.example', name: 'Buyer 1', password: '13572468' });
    expect(makeTestIdentity('seller', 1, testnet)).toMatchObject({ email: 'seller1@tests.example', name: 'Seller 1' });
  });

  // A password is filled in only when both hold: the account is marked as a test identity and the
  // testnet tools are enabled. The second and third rows each take one of them away and expect an
  // empty string.
  it.each([
    ['a test identity on testnet', { email: 'b@t', testIdentity: true }, testnet, '13572468'],
    ['a real account', { email: 'me@real.example' }, testnet, ''],
    ['a test identity with the testnet tools off', { email: 'b@t', testIdentity: true }, { ...testnet, enabled: false }, ''],
  ])('picking %s fills %j', (_label, account, settings, password) => {
    expect(passwordForPickedAccount(account, settings)).toBe(password);
  });

  it('marks the server list as test identities and drops malformed entries', () => {
    // Of five entries two survive: those with an empty e-mail, a bare number and an object without
    // an e-mail are dropped. The password 'x' must not appear in the result, and 'b@t' gets no
    // made-up name.
    expect(testAccountsFromServer([{ email: 'a@t', name: 'A', password: 'x' }, { email: '' }, 7, { name: 'x' }, { email: 'b@t' }])).toEqual([
      { email: 'a@t', name: 'A', testIdentity: true },
      { email: 'b@t', testIdentity: true },
    ]);
    // An object wrapped around a list is not unpacked; it counts as no accounts.
    expect(testAccountsFromServer({ accounts: [] })).toEqual([]);
  });
});
