/*
 * Drives the sign-in flow as one React hook that returns the reducer's state and the actions a
 * screen calls. Work the user starts goes through run, which marks a task's start and end and
 * turns a thrown error into state and a toast. Sign-in, sign-up and a restored session lead to the
 * PIN step, where an effect sends the PIN once it is complete. After the server accepts a PIN or a
 * PIN reset, the PIN is kept for the session, the app is unlocked and onComplete is called.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { normalizeError } from '../../core/api/errors';
import { tradeFlowApi, type RegisterInput } from '../../core/api/tradeFlowApi';
import { env } from '../../core/config/env';
import { syncServerSecurityStatus, unlockApp } from '../../core/security/securityStore';
import type { SecurityStatus } from '../../core/security/securityState';
import { clearRefreshToken } from '../../core/session/refreshTokenStore';
import { clearTransactionPinForSession, setTransactionPinForSession } from '../../core/session/sessionPin';
import { clearSession, getAccessToken, getSessionUser } from '../../core/session/sessionStore';
import { resetWalletKitConnection } from '../../core/walletKit';
import { toast } from '../../ui';
import {
  authFlowReducer,
  initialAuthFlowState,
  pinErrorToast,
  registrationName,
  SESSION_EXPIRED,
  shouldSubmitPin,
  type AuthFlowState,
  type AuthMode,
  type CountryCode,
  type ParticlePreset,
  type PinStepKind,
} from './authFlowState';
import { emailKey, mergeAccounts, readKnownAccounts, rememberKnownAccount, type KnownAccount } from './knownAccounts';
import { makeTestIdentity, type TestIdentityKind } from '../../core/config/testIdentity';
import { passwordForPickedAccount, testAccountsFromServer } from './testIdentities';

export const BURST_MS = 1800;
export const FORGOT_PIN_GUIDE =
  'No reset link is sent. Sign in with your password, then choose Reset PIN on the PIN step to set a new PIN.';

const UNLOCK_METHOD = 'TRANSACTION_PIN';
/**
 * Exactly four digits from start to end: "0427" passes, while "427", "04271" and "04a7" do not.
 */
const FOUR_DIGITS = /^\d{4}$/;

function failure(message: string): Error {
  return new Error(message);
}

/**
 * Tells a rejected session from other failures, such as a lost connection. Only the first kind
 * makes the start-up road clear the stored session.
 */
function isAuthFailure(error: { status?: number; code: string }): boolean {
  return error.status === 401 || error.code === 'AUTH_REQUIRED';
}

function pinKindFor(status: SecurityStatus): PinStepKind {
  // Only a literal true leads to entering an existing PIN; a null status or an absent flag leads
  // to creating one.
  return status && status.hasTransactionPin === true ? 'unlock' : 'setup';
}

async function loadRemoteTestAccounts(): Promise<KnownAccount[]> {
  try {
    return testAccountsFromServer(await tradeFlowApi.listTestAccounts());
  } catch {
    return [];
  }
}

// The server has already accepted the sign-in; a device that cannot save the account list
// must not turn that into a failure.
async function rememberQuietly(account: KnownAccount): Promise<void> {
  try {
    await rememberKnownAccount(account);
  } catch {
    // The list is a convenience only.
  }
}

async function quietly(step: () => unknown): Promise<void> {
  try {
    // The step is called inside the try, so a synchronous throw is swallowed just like a rejected
    // promise.
    await step();
  } catch {
    // Each clean-up step runs even when an earlier one failed.
  }
}

export interface AuthFlowControllerInput {
  initialReferralCode: string;
  onComplete: () => void;
}

export function useAuthFlowController({ initialReferralCode, onComplete }: AuthFlowControllerInput) {
  // The lazy initializer reads the session store on the first render only; a referral code that
  // changes later comes in through the effect near the end of the hook.
  const [state, dispatch] = useReducer(authFlowReducer, undefined, () =>
    initialAuthFlowState({ hasToken: getAccessToken() !== null, user: getSessionUser(), referralCode: initialReferralCode }),
  );
  const stateRef = useRef<AuthFlowState>(state);
  // Refreshed on each render, so callbacks with fixed dependencies read the current form instead
  // of the one from the render that created them.
  stateRef.current = state;
  const alive = useRef(true);
  const completed = useRef(false);
  const burstTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onCompleteRef = useRef(onComplete);
  onCompleteRef.current = onComplete;

  const complete = useCallback(() => {
    // Both the PIN step and the PIN reset end here; the ref lets onComplete run at most once in
    // this hook instance's life.
    if (completed.current) return;
    completed.current = true;
    onCompleteRef.current();
  }, []);

  const triggerAuthParticles = useCallback((preset: ParticlePreset) => {
    // A new burst cancels the pending end of the previous one. Without this, a burst started 1000
    // ms after another would be ended after 800 ms by the older timer.
    if (burstTimer.current) clearTimeout(burstTimer.current);
    dispatch({ type: 'burstStarted', id: Date.now(), preset });
    burstTimer.current = setTimeout(() => {
      burstTimer.current = null;
      dispatch({ type: 'burstEnded' });
    }, BURST_MS);
  }, []);

  const run = useCallback(async (task: () => Promise<void>) => {
    // Captured before the task runs, because a task may itself switch the mode, and the error
    // handling depends on where the request began.
    const startedIn: AuthMode = stateRef.current.mode;
    dispatch({ type: 'taskStarted' });
    try {
      await task();
      dispatch({ type: 'taskFinished' });
    } catch (caught) {
      const error = normalizeError(caught);
      const pinRequest = startedIn === 'pin' || startedIn === 'resetPin';
      // A missing token means that retrying the PIN cannot succeed, so the flow reports an ended
      // session instead of a PIN error. Sign-in and sign-up are excluded, since having no token is
      // normal there.
      if (pinRequest && getAccessToken() === null) {
        // The REST client ended the session (its refresh failed): this PIN step is dead.
        dispatch({ type: 'sessionEnded', message: SESSION_EXPIRED });
        toast.error(SESSION_EXPIRED);
        return;
      }
      dispatch({ type: 'taskFailed', message: error.message, inPinStep: startedIn === 'pin' });
      toast.error(startedIn === 'pin' ? pinErrorToast(error.message) : error.message);
    }
  }, []);

  const enterPinStep = useCallback(
    (kind: PinStepKind, info: string, preset: ParticlePreset) => {
      // The step is prepared before the info message is set, so the message is applied to the PIN
      // step's state and not to the form being left.
      dispatch({ type: 'preparePinStep', kind });
      triggerAuthParticles(preset);
      dispatch({ type: 'info', message: info });
    },
    [triggerAuthParticles],
  );

  const refreshKnownAccounts = useCallback(async () => {
    // Both sources are read in parallel. The remote half turns its own failure into an empty list,
    // so saved accounts still show when the server cannot answer.
    const [stored, remote] = await Promise.all([readKnownAccounts(), loadRemoteTestAccounts()]);
    if (alive.current) dispatch({ type: 'accountsLoaded', accounts: mergeAccounts(remote, stored) });
  }, []);

  const submitAuth = useCallback(
    () =>
      run(async () => {
        const current = stateRef.current;
        // The normalised email is used for the check and for the requests, while the password is
        // sent exactly as typed.
        const email = emailKey(current.email);
        const password = current.password;
        if (email === '' || password === '') throw failure('Enter email and password.');
        if (current.mode === 'signup') {
          try {
            const input: RegisterInput = { email, name: registrationName(current, email), password };
            const referralCode = current.referralCode.trim();
            if (referralCode !== '') input.referralCode = referralCode;
            const response = await tradeFlowApi.register(input);
            // A failed save is swallowed inside rememberQuietly, so it cannot be mistaken for a
            // failed registration by the catch below.
            await rememberQuietly({ ...response.user });
          } catch (caught) {
            const error = normalizeError(caught);
            // A 409 status or the wording of the message marks an existing account. Returning here
            // ends the task normally, so run shows no error and the user gets the sign-in hint
            // instead.
            if (error.status === 409 || error.message.toLowerCase().includes('already registered')) {
              dispatch({ type: 'alreadyRegistered' });
              toast.info('Account already exists. Sign in.');
              return;
            }
            throw error;
          }
          // A new account has no PIN yet, so a status that cannot be read changes nothing.
          try {
            syncServerSecurityStatus(await tradeFlowApi.getSecurityStatus());
          } catch {
            // The PIN step below is "setup" either way.
          }
          enterPinStep('setup', 'Account created. Set your trading PIN.', 'ribbons');
          return;
        }
        const response = await tradeFlowApi.login({ email, password });
        await rememberQuietly({ ...response.user });
        // Unlike after sign-up, a failed status read fails the task: an existing account may or
        // may not have a PIN, so the step's kind cannot be chosen without it.
        const status = await tradeFlowApi.getSecurityStatus();
        syncServerSecurityStatus(status);
        const kind = pinKindFor(status);
        enterPinStep(
          kind,
          kind === 'unlock' ? 'Signed in. Enter your trading PIN.' : 'Signed in. Create your trading PIN.',
          'sparkles',
        );
      }),
    [run, enterPinStep],
  );

  const submitForgot = useCallback(
    () =>
      run(async () => {
        // No request is sent. The email is only required to be non-blank, then the flow returns to
        // sign-in and shows the guide there.
        if (stateRef.current.email.trim() === '') throw failure('Enter the email you used for Quorix.');
        // The mode is switched first so that the guide is set on the sign-in panel's state.
        dispatch({ type: 'switchMode', mode: 'signin' });
        dispatch({ type: 'info', message: FORGOT_PIN_GUIDE });
      }),
    [run],
  );

  const signInTestIdentity = useCallback(
    (kind: TestIdentityKind) =>
      run(async () => {
        const identity = makeTestIdentity(kind, 1, env.testnet);
        dispatch({ type: 'identityFilled', ...identity });
        // Registration is tried first, and any failure of it, an existing account included, falls
        // back to a login with the same credentials. Only the login's error can reach run.
        try {
          await tradeFlowApi.register({ email: identity.email, name: identity.name, password: identity.password });
        } catch {
          await tradeFlowApi.login({ email: identity.email, password: identity.password });
        }
        await rememberQuietly({ email: identity.email, name: identity.name, testIdentity: true });
        const status = await tradeFlowApi.getSecurityStatus();
        syncServerSecurityStatus(status);
        const pinKind = pinKindFor(status);
        enterPinStep(
          pinKind,
          `${identity.email}${pinKind === 'unlock' ? ' is ready. Enter the existing PIN to continue.' : ' is ready. Set a PIN to continue.'}`,
          kind === 'buyer' ? 'sparkles' : 'geometric',
        );
      }),
    [run, enterPinStep],
  );

  const selectKnownAccount = useCallback((account: KnownAccount) => {
    dispatch({ type: 'accountSelected', account, password: passwordForPickedAccount(account, env.testnet) });
  }, []);

  const submitPinReset = useCallback(
    () =>
      run(async () => {
        const { password, newPin } = stateRef.current;
        // Both checks throw inside run, so bad input is reported the same way as a refusal from
        // the server, but before any request is made.
        if (password === '') throw failure('Enter your password.');
        if (!FOUR_DIGITS.test(newPin)) throw failure('New PIN must be 4 digits.');
        // The server must accept the new PIN before it is stored for the session; a refused reset
        // throws here, leaving the session PIN and the lock as they were.
        await tradeFlowApi.resetPin({ newPin, password });
        setTransactionPinForSession(newPin);
        unlockApp(UNLOCK_METHOD);
        dispatch({ type: 'pinReset' });
        toast.success('PIN reset');
        complete();
      }),
    [run, complete],
  );

  // The PIN step sends itself on the fourth digit; the last-submitted guard keeps one entry
  // from going out twice.
  useEffect(() => {
    // The effect runs after each state change, so this check decides when an entry is ready to go
    // out.
    if (!shouldSubmitPin(state)) return;
    const pin = state.digits;
    const kind = state.pinKind;
    // Recorded before the request starts, because the state changes made by run trigger this
    // effect again while the same digits are still entered.
    dispatch({ type: 'pinSubmitted', pin });
    void run(async () => {
      if (!FOUR_DIGITS.test(pin)) throw failure('PIN must be 4 digits.');
      // Setup creates the PIN on the server and unlock checks the existing one. Either call throws
      // on refusal, so the lines after this branch run only for an accepted PIN.
      if (kind === 'setup') {
        await tradeFlowApi.setupPin(pin);
        dispatch({ type: 'info', message: 'PIN is ready. Preparing your account.' });
      } else {
        await tradeFlowApi.verifySessionPin(pin);
        dispatch({ type: 'info', message: 'PIN confirmed. Preparing your account.' });
      }
      setTransactionPinForSession(pin);
      unlockApp(UNLOCK_METHOD);
      toast.success('Account ready');
      complete();
    });
  }, [state, run, complete]);

  // The start-up road: a stored session goes straight to the PIN step.
  useEffect(() => {
    // Set again on each mount, since the cleanup below clears it and React's development Strict
    // Mode runs an effect, its cleanup and the effect once more on the same refs.
    alive.current = true;
    void refreshKnownAccounts();
    if (getAccessToken() !== null) void restoreSessionToPin();

    async function restoreSessionToPin() {
      const user = getSessionUser();
      // The known user is shown at once, before the server confirms the session.
      if (user) dispatch({ type: 'sessionRestored', user });
      dispatch({ type: 'taskStarted' });
      try {
        const status = await tradeFlowApi.getSecurityStatus();
        // After an unmount the answer is dropped before it can touch the security store or the
        // reducer.
        if (!alive.current) return;
        syncServerSecurityStatus(status);
        const kind = pinKindFor(status);
        dispatch({ type: 'preparePinStep', kind });
        dispatch({
          type: 'info',
          message: kind === 'unlock' ? 'Enter your PIN to unlock Quorix.' : 'Create a PIN for this account.',
        });
      } catch (caught) {
        if (!alive.current) return;
        const error = normalizeError(caught);
        // Without a clear refusal the stored session is kept, so being offline at start-up does
        // not sign the user out.
        if (!isAuthFailure(error)) {
          dispatch({ type: 'startupUnconfirmed', message: error.message });
          return;
        }
        // Session, PIN, refresh token and wallet connection are cleared in turn, and the flow is
        // told that the session ended only after all four steps have been tried.
        await quietly(clearSession);
        await quietly(clearTransactionPinForSession);
        await quietly(clearRefreshToken);
        await quietly(resetWalletKitConnection);
        if (alive.current) dispatch({ type: 'sessionEnded', message: SESSION_EXPIRED });
      } finally {
        // Also runs after the early returns above, so the busy state set before the request is
        // ended on each path while the hook is mounted.
        if (alive.current) dispatch({ type: 'taskFinished' });
      }
    }

    return () => {
      alive.current = false;
      if (burstTimer.current) clearTimeout(burstTimer.current);
      burstTimer.current = null;
    };
  }, [refreshKnownAccounts]);

  // A referral link that arrives later opens the create-account panel, unless a session is held.
  const seenReferral = useRef(initialReferralCode);
  useEffect(() => {
    // The ref starts with the first code, which the initial state already holds, so the mount run
    // does nothing.
    if (initialReferralCode === seenReferral.current) return;
    // Noted before the session check, so a code that arrives while a session is held is not
    // applied later by itself.
    seenReferral.current = initialReferralCode;
    if (initialReferralCode !== '' && getAccessToken() === null) {
      dispatch({ type: 'referralFromLink', code: initialReferralCode });
    }
  }, [initialReferralCode]);

  // This object is rebuilt on each render; only the callbacks made with useCallback keep their
  // identity.
  const actions = {
    switchMode: (mode: AuthMode) => dispatch({ type: 'switchMode', mode }),
    setEmail: (email: string) => dispatch({ type: 'setEmail', email }),
    focusEmail: () => {
      dispatch({ type: 'emailFocused' });
      void refreshKnownAccounts();
    },
    setPassword: (password: string) => dispatch({ type: 'setPassword', password }),
    setReferralCode: (code: string) => dispatch({ type: 'setReferralCode', code }),
    setCountry: (code: CountryCode) => dispatch({ type: 'setCountry', code }),
    setNewPin: (pin: string) => dispatch({ type: 'setNewPin', pin }),
    digit: (digit: string) => dispatch({ type: 'digit', digit }),
    backspace: () => dispatch({ type: 'backspace' }),
    toggleTestPanel: () => dispatch({ type: 'toggleTestPanel' }),
    submitAuth,
    submitForgot,
    submitPinReset,
    signInTestIdentity,
    selectKnownAccount,
  };

  return { state, actions };
}
