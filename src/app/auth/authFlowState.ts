/*
 * Holds the state of the whole sign-in flow and the pure rules that change it. A screen starts
 * from initialAuthFlowState, sends actions through authFlowReducer and draws the result; requests
 * and timers happen elsewhere and report back as actions. Long work is bracketed by taskStarted
 * and then taskFinished or taskFailed, with the busy flag locking the PIN pad in between. After a
 * digit, shouldSubmitPin tells whether to send the PIN, and pinSubmitted records it so that the
 * same digits are not sent twice.
 */
import type { SessionUser } from '../../core/session/sessionStore';
import { accountName, emailKey, localPart, nameFromEmail, type KnownAccount } from './knownAccounts';

export type AuthMode = 'signin' | 'signup' | 'forgot' | 'pin' | 'resetPin';
/**
 * 'setup' chooses a first PIN and 'unlock' enters an existing one; both share the mode 'pin'.
 */
export type PinStepKind = 'setup' | 'unlock';
export type ParticlePreset = 'sparkles' | 'ribbons' | 'geometric';
export type CountryCode = 'IN' | 'NG' | 'US' | 'GB';

export const COUNTRY_CHIPS: ReadonlyArray<{ code: CountryCode; label: string }> = [
  { code: 'IN', label: 'India' },
  { code: 'NG', label: 'Nigeria' },
  { code: 'US', label: 'USA' },
  { code: 'GB', label: 'UK' },
];

/**
 * Shared by the reducer, the dots and the reset form, but the hint text in the PIN sheet spells
 * out "4 digits" by hand and would have to change with it.
 */
export const PIN_LENGTH = 4;
export const REFERRAL_CODE_LENGTH = 8;

export interface AuthFlowState {
  mode: AuthMode;
  /**
   * Kept as typed by setEmail, so compare it through emailKey and not directly.
   */
  email: string;
  password: string;
  name: string;
  /** The e-mail (as a key) that the name text belongs to; a name never travels to another e-mail. */
  nameEmail: string;
  countryCode: CountryCode;
  referralCode: string;
  /**
   * The PIN being entered on the pad, at most PIN_LENGTH digits; kept apart from newPin, which
   * belongs to the reset form.
   */
  digits: string;
  newPin: string;
  pinKind: PinStepKind;
  /**
   * The PIN last sent, or '' when none blocks a new attempt. Without it, four digits left on
   * screen after a task ends would count as ready to send again.
   */
  lastSubmittedPin: string;
  /**
   * Only taskFinished, taskFailed and sessionEnded set this back to false, so a started task must
   * end in one of them or the pad stays locked.
   */
  busy: boolean;
  info: string | null;
  error: string | null;
  accounts: KnownAccount[];
  pickerOpen: boolean;
  testPanelOpen: boolean;
  burst: { id: number; preset: ParticlePreset } | null;
}

/**
 * The type field picks the member, which lets the reducer read each action's own fields without
 * casts.
 */
export type AuthFlowAction =
  | { type: 'switchMode'; mode: AuthMode }
  | { type: 'setEmail'; email: string }
  | { type: 'emailFocused' }
  | { type: 'setPassword'; password: string }
  | { type: 'setReferralCode'; code: string }
  | { type: 'setCountry'; code: CountryCode }
  | { type: 'setNewPin'; pin: string }
  | { type: 'digit'; digit: string }
  | { type: 'backspace' }
  | { type: 'pinSubmitted'; pin: string }
  | { type: 'taskStarted' }
  | { type: 'taskFinished' }
  | { type: 'taskFailed'; message: string; inPinStep: boolean }
  | { type: 'preparePinStep'; kind: PinStepKind }
  | { type: 'info'; message: string | null }
  | { type: 'accountsLoaded'; accounts: KnownAccount[] }
  | { type: 'accountSelected'; account: KnownAccount; password: string }
  | { type: 'identityFilled'; email: string; name: string; password: string }
  | { type: 'alreadyRegistered' }
  | { type: 'toggleTestPanel' }
  | { type: 'referralFromLink'; code: string }
  | { type: 'sessionRestored'; user: SessionUser }
  | { type: 'startupUnconfirmed'; message: string }
  | { type: 'sessionEnded'; message: string }
  | { type: 'pinReset' }
  | { type: 'burstStarted'; id: number; preset: ParticlePreset }
  | { type: 'burstEnded' };

export const SESSION_EXPIRED = 'Session expired. Sign in again.';
export const STARTUP_UNCONFIRMED =
  'Could not confirm the server session. Your login is still saved. Check your connection and try your PIN again.';

/**
 * The referral code is stored as given, without the upper-casing and cutting that setReferralCode
 * applies.
 */
export function initialAuthFlowState(input: {
  hasToken: boolean;
  user: SessionUser | null;
  referralCode: string;
}): AuthFlowState {
  const { hasToken, user, referralCode } = input;
  // A stored token outranks a referral code: with both, the flow opens on the PIN step and the
  // code just waits in the state.
  const mode: AuthMode = hasToken ? 'pin' : referralCode !== '' ? 'signup' : 'signin';
  const email = user?.email ?? '';
  return {
    mode,
    email,
    password: '',
    name: user?.name ?? '',
    nameEmail: emailKey(email),
    countryCode: 'IN',
    referralCode,
    digits: '',
    newPin: '',
    pinKind: 'unlock',
    lastSubmittedPin: '',
    // With a stored token the PIN step waits for the server's status before it can be used.
    busy: hasToken,
    info: null,
    error: null,
    accounts: [],
    pickerOpen: false,
    testPanelOpen: false,
    burst: null,
  };
}

/**
 * Spread after the state and before the mode, so it wipes both banners whatever they held.
 */
const cleared = { info: null, error: null } as const;

function switchMode(state: AuthFlowState, mode: AuthMode): AuthFlowState {
  switch (mode) {
    // The built-in test password must never create a real account: a new account starts
    // with an empty password.
    case 'signup':
      return { ...state, ...cleared, mode, password: '' };
    case 'resetPin':
      return { ...state, ...cleared, mode, newPin: '' };
    // Signing in, "Forgot PIN" and the PIN step keep the typed password and digits; preparePinStep
    // is the action that empties the digits.
    default:
      return { ...state, ...cleared, mode };
  }
}

/**
 * Returns a new object for a change and the very same state for an ignored key or an unknown
 * action, so React can skip the render in those cases.
 */
export function authFlowReducer(state: AuthFlowState, action: AuthFlowAction): AuthFlowState {
  switch (action.type) {
    case 'switchMode':
      return switchMode(state, action.mode);
    case 'setEmail':
      // The name and nameEmail are left alone while typing, which is why registrationName must
      // check whom the name belongs to.
      return { ...state, email: action.email, pickerOpen: true };
    case 'emailFocused':
      return { ...state, pickerOpen: true };
    case 'setPassword':
      return { ...state, password: action.password };
    case 'setReferralCode':
      // Upper-cased first, then cut: 'abcd23456' becomes 'ABCD23456' and then 'ABCD2345'.
      return { ...state, referralCode: action.code.toUpperCase().slice(0, REFERRAL_CODE_LENGTH) };
    case 'setCountry':
      return { ...state, countryCode: action.code };
    case 'setNewPin':
      return { ...state, newPin: action.pin.slice(0, PIN_LENGTH) };
    case 'digit':
      // The pattern accepts exactly one digit, so '12', '' and 'Del' leave the state as it is.
      if (state.busy || !/^\d$/.test(action.digit)) return state;
      // Cutting after the append makes extra digits harmless: '1234' plus '5' is '12345', cut back
      // to '1234'.
      return { ...state, digits: (state.digits + action.digit).slice(0, PIN_LENGTH) };
    case 'backspace':
      if (state.busy) return state;
      // Clearing the guard lets someone delete a digit, type it again and have the same PIN sent
      // once more.
      return { ...state, digits: state.digits.slice(0, -1), lastSubmittedPin: '' };
    case 'pinSubmitted':
      return { ...state, lastSubmittedPin: action.pin };
    case 'taskStarted':
      // Clears the old error but leaves the info banner standing.
      return { ...state, busy: true, error: null };
    case 'taskFinished':
      return { ...state, busy: false };
    case 'taskFailed':
      return {
        ...state,
        busy: false,
        error: action.message,
        ...(action.inPinStep ? { digits: '', lastSubmittedPin: '' } : {}),
      };
    case 'preparePinStep':
      // Unlike switchMode this keeps both banners, so a message set just before the PIN step
      // remains readable. It also leaves busy unchanged.
      return { ...state, mode: 'pin', pinKind: action.kind, digits: '', lastSubmittedPin: '', pickerOpen: false };
    case 'info':
      return { ...state, info: action.message };
    case 'accountsLoaded':
      return { ...state, accounts: action.accounts };
    case 'accountSelected': {
      // The picked e-mail is stored in key form, so email and nameEmail agree and the name counts
      // as this account's own.
      const email = emailKey(action.account.email);
      return {
        ...state,
        email,
        name: accountName(action.account),
        nameEmail: email,
        password: action.password,
        pickerOpen: false,
        info: `${email} selected.`,
      };
    }
    case 'identityFilled':
      return { ...state, email: action.email, name: action.name, nameEmail: emailKey(action.email), password: action.password };
    case 'alreadyRegistered':
      return { ...state, mode: 'signin', info: 'Account already exists. Sign in with this email.' };
    case 'toggleTestPanel':
      return { ...state, testPanelOpen: !state.testPanelOpen };
    case 'referralFromLink':
      // The password is emptied for the same reason as in switchMode: this is a second way into
      // sign-up.
      return { ...state, mode: 'signup', referralCode: action.code, password: '' };
    case 'sessionRestored': {
      const email = action.user.email;
      return { ...state, email, name: hasText(action.user.name) ? action.user.name : nameFromEmail(email), nameEmail: emailKey(email) };
    }
    case 'startupUnconfirmed':
      return { ...state, info: STARTUP_UNCONFIRMED, error: action.message };
    case 'sessionEnded':
      // Also unlocks the pad and drops the digits with their guard, so nothing of the interrupted
      // PIN step carries into the next one.
      return { ...state, mode: 'signin', busy: false, info: null, error: action.message, digits: '', lastSubmittedPin: '' };
    case 'pinReset':
      return { ...state, digits: '', newPin: '' };
    case 'burstStarted':
      return { ...state, burst: { id: action.id, preset: action.preset } };
    case 'burstEnded':
      return { ...state, burst: null };
    default:
      return state;
  }
}

function hasText(value: string | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** Whether the PIN step should send the entered digits now. */
export function shouldSubmitPin(state: AuthFlowState): boolean {
  // The mode check matters because digits can outlive the PIN step: after switching to 'resetPin'
  // they are still in the state but must not be sent.
  return state.mode === 'pin' && !state.busy && state.digits.length === PIN_LENGTH && state.digits !== state.lastSubmittedPin;
}

/**
 * The name sent with a registration: the name text only when it was set for this very e-mail,
 * else the e-mail's local part, else "Quorix User".
 */
export function registrationName(state: AuthFlowState, email: string): string {
  const name = state.name.trim();
  if (name !== '' && state.nameEmail === emailKey(email)) return name;
  return localPart(email).trim() || 'Quorix User';
}

/** The error toast of a failed PIN request. */
export function pinErrorToast(message: string): string {
  const lower = message.toLowerCase();
  // Matches parts of words in any letter case, so "Account locked for 60 seconds." is shown as it
  // came because of "lock".
  return lower.includes('pin') || lower.includes('lock') ? message : 'PIN check failed. Try again.';
}
