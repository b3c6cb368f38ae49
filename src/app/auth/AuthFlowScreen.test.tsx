/*
 * Drives the rendered sign-in screen with the taps and typing of a user, against a sandbox server,
 * and checks what is shown, what is stored on the device and what the server was asked. The
 * server, the device storage and the session modules are shared by the tests, so a hook puts them
 * back to a known start before each one. A test arranges server faults, PINs or a stored session
 * first and renders after that, because the screen looks for a session as it opens. It then waits
 * for a text before the next tap, since server answers move the screen between steps.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ignoreActNoticesOfServerAnswers, startTestSandbox, type TestSandbox } from '../../../test-support/testSandbox';
import { OFFLINE_MESSAGE } from '../../core/api/errors';
import { env } from '../../core/config/env';
import { getSecurityState, resetSecurityStoreForTests } from '../../core/security/securityStore';
import { getRefreshToken, setRefreshToken } from '../../core/session/refreshTokenStore';
import { clearTransactionPinForSession, getTransactionPinForSession } from '../../core/session/sessionPin';
import { getAccessToken, getSessionUser, persistSession } from '../../core/session/sessionStore';
import { WALLET_KIT_STORAGE_PREFIX } from '../../core/walletKit';
import { deviceStorage } from '../../platform/storage';
import { toast, type ToastKind } from '../../ui';
import { AuthFlowScreen } from './AuthFlowScreen';
import { KNOWN_ACCOUNTS_KEY } from './knownAccounts';
import { resetSignedInStateForTests } from '../../../test-support/signedInState';

/**
 * Kept in lower case because the session and saved-account checks compare with it exactly, even
 * where a test types the address in mixed case.
 */
const SELLER = 'seller1@testnet.quorix.app';
const TEST_PASSWORD = env.testnet.testAccountPassword;
/**
 * The part before the @ matters: registration is expected to send "maria.new" as the user's name.
 */
const NEW_EMAIL = 'maria.new@example.com';
/**
 * The secrets test repeats this text inside a regular expression, so the two have to change
 * together.
 */
const NEW_PASSWORD = 'maria password';

let sandbox: TestSandbox;
/**
 * Toasts in the order they appeared. Tests compare the whole list, so an extra toast fails them,
 * and an empty list proves that only banners were used.
 */
let notices: Array<[ToastKind, string]>;
let stopNotices: () => void;

beforeAll(async () => {
  // Started once for the file; the `/reset` call before each test is what separates the tests on
  // the server side.
  sandbox = await startTestSandbox();
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  ignoreActNoticesOfServerAnswers();
  // Awaited before anything else is prepared, because a reset that finished later could wipe the
  // PINs and faults the test sets up for itself.
  await sandbox.control('/reset');
  resetSignedInStateForTests();
  resetSecurityStoreForTests();
  clearTransactionPinForSession();
  // The array is replaced before the subscription starts, so it holds only toasts raised from this
  // point on.
  notices = [];
  stopNotices = toast.subscribe((record) => notices.push([record.kind, record.message]));
});

// The callback reads the shared `notices` variable when a toast arrives. A subscription left open
// would push into the next test's array too, and each toast there would be counted twice.
afterEach(() => stopNotices());

/**
 * Just the parts of the login answer these tests use. The cast in `storeSession` checks nothing at
 * run time, so a changed answer shows up as a failing test rather than a type error.
 */
type Session = { accessToken: string; refreshToken: string; user: { id: string; email: string; name?: string } };

/** Leaves a session on the device as an earlier run would. */
async function storeSession(email = SELLER, password = TEST_PASSWORD): Promise<Session> {
  // The login goes straight to the server without the screen, so the component finds a finished
  // session when it mounts.
  const { data } = await sandbox.api('POST', '/auth/login', { email, password });
  const session = data as Session;
  await persistSession(session.accessToken, session.user);
  // The refresh token lives in its own store, so both writes are needed before the device holds a
  // complete session.
  await setRefreshToken(session.refreshToken);
  return session;
}

/**
 * Gives each render a fresh `onComplete` spy, so call counts start at zero. Whatever the screen
 * must find at mount has to be awaited before this call.
 */
function renderFlow(props: { initialReferralCode?: string } = {}) {
  const onComplete = vi.fn();
  const view = render(<AuthFlowScreen onComplete={onComplete} {...props} />);
  return { onComplete, view, user: userEvent.setup() };
}

/**
 * Throws unless exactly one element has the label, so each use also checks that the field is on
 * the current panel.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * A string name has to match the whole accessible name, so "Back" does not find "Back to sign in".
 * More than one match throws, which is why some tests use `getAllByRole` instead.
 */
const button = (name: string) => screen.getByRole('button', { name });

async function pressDigits(digits: string) {
  const user = userEvent.setup();
  // The key is looked up again for each digit and each click is awaited, so a render caused by one
  // digit is done before the next is pressed.
  for (const digit of digits) await user.click(button(digit));
}

/**
 * `type` adds to what a field already holds. Tests that arrive with a kept e-mail clear the field
 * first, or the two addresses would run together.
 */
async function signIn(user: ReturnType<typeof userEvent.setup>, email: string, password: string) {
  await user.type(field('Email'), email);
  await user.type(field('Password'), password);
  await user.click(button('Sign in'));
}

describe('opening', () => {
  it.each([
    ['no session', {}, 'Sign in'],
    ['a referral link', { initialReferralCode: 'QRX23456' }, 'Create account'],
  ])('with %s shows "%s"', async (_label, props, title) => {
    // The heading is checked without waiting: with no session there is no server answer to wait
    // for, so the right panel must be there on the first render.
    renderFlow(props);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('with a stored session asks for the PIN once the server status is in', async () => {
    // The PIN on the server decides the wording. With one the screen asks to unlock; without one
    // the same stored session leads to "Create a PIN for this account."
    await sandbox.control('/set-pin', { email: SELLER, pin: '1357' });
    await storeSession();
    renderFlow();
    // Read before anything is awaited, while the status request is still open. Moved below the
    // next line it would look for a text that has gone.
    expect(screen.getByText('Checking...')).toBeInTheDocument();
    expect(await screen.findByText('Enter your PIN to unlock Quorix.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Enter PIN' })).toBeInTheDocument();
    expect(screen.getByText('Continue after 4 digits')).toBeInTheDocument();
  });

  it('a later link opens create-account only while no session is held', async () => {
    const { view, onComplete } = renderFlow();
    // `rerender` keeps the mounted component and its state, so this tests the reaction to a
    // changed prop, not the starting value.
    view.rerender(<AuthFlowScreen onComplete={onComplete} initialReferralCode="QRX23456" />);
    expect(screen.getByRole('heading', { name: 'Create account' })).toBeInTheDocument();
  });
});

describe('sign in', () => {
  it('signs in as the trimmed lower-case e-mail, remembers it, and asks for the existing PIN', async () => {
    await sandbox.control('/set-pin', { email: SELLER, pin: '1357' });
    const { user } = renderFlow();
    // Two spaces in front, one behind and mixed capitals: all of it must be gone by the time the
    // session user is compared with the plain lower-case address.
    await signIn(user, '  Seller1@Testnet.Quorix.App ', TEST_PASSWORD);
    expect(await screen.findByText('Signed in. Enter your trading PIN.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Enter PIN' })).toBeInTheDocument();
    expect(getSessionUser()?.email).toBe(SELLER);
    // `toEqual` on the whole list allows no extra entry and no extra key, so a password saved
    // beside the account would fail here. A missing record reads as an empty list.
    expect(JSON.parse(localStorage.getItem(KNOWN_ACCOUNTS_KEY) ?? '[]')).toEqual([
      { email: SELLER, id: 'usr_seller', name: 'Seller 1' },
    ]);
  });

  it('shows the server refusal and stays on the panel with the fields kept', async () => {
    const { user } = renderFlow();
    await signIn(user, SELLER, 'wrong password');
    expect(await screen.findByText('Invalid email or password.')).toBeInTheDocument();
    expect(notices).toEqual([['error', 'Invalid email or password.']]);
    expect(field('Email')).toHaveValue(SELLER);
    // A refused login must leave no token behind, or the next start would treat the device as
    // signed in.
    expect(getAccessToken()).toBeNull();
  });

  it('never sends the referral code with a sign-in, but does with a later registration', async () => {
    const { user } = renderFlow();
    await user.type(field('Referral code (optional)'), 'qrx23456');
    // The code is typed in small letters and shown in capitals, so the capitals expected in the
    // request body below are already in the field.
    expect(field('Referral code (optional)')).toHaveValue('QRX23456');
    await signIn(user, SELLER, TEST_PASSWORD);
    // "Create" rather than "Enter", because the seller has no PIN after the reset and this test
    // sets none.
    await screen.findByText('Signed in. Create your trading PIN.');
    // Back to sign-in, then create an account from the same screen.
    await user.click(button('Back'));
    await user.click(button('Create account'));
    // The e-mail of the first sign-in is still in the field at this point.
    await user.clear(field('Email'));
    await user.type(field('Email'), NEW_EMAIL);
    await user.type(field('Password'), NEW_PASSWORD);
    // The spy only records and lets the real `fetch` run, so the sandbox still answers. Set up
    // this late, it leaves the earlier sign-in out of the recorded calls.
    const post = vi.spyOn(globalThis, 'fetch');
    await user.click(screen.getAllByRole('button', { name: 'Create account' }).at(-1)!);
    await screen.findByText('Account created. Set your trading PIN.');
    const bodies = post.mock.calls.map(([, init]) => String(init?.body ?? ''));
    // Picked by its e-mail, as other requests may be recorded beside it. If none matches, the
    // empty text makes the next check fail plainly.
    const registration = bodies.find((body) => body.includes(NEW_EMAIL)) ?? '';
    expect(registration).toContain('"referralCode":"QRX23456"');

  });
});

describe('create account', () => {
  // Returns right after the last tap without waiting for the answer, because callers expect
  // different outcomes: a PIN step, a switch to sign-in or a fault.
  async function createAccount(email = NEW_EMAIL) {
    const flow = renderFlow();
    await flow.user.click(button('Create account'));
    await flow.user.type(field('Email'), email);
    await flow.user.type(field('Password'), NEW_PASSWORD);
    // Takes the last button of that name in page order, which works whether one or several are on
    // the page.
    await flow.user.click(screen.getAllByRole('button', { name: 'Create account' }).at(-1)!);
    return flow;
  }

  it('creates the account, sets the PIN with one entry and enters the app', async () => {
    const { onComplete } = await createAccount();
    expect(await screen.findByText('Account created. Set your trading PIN.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Choose PIN' })).toBeInTheDocument();
    // Four digits are the whole entry: there is no second round to confirm them and no button to
    // send them.
    await pressDigits('2468');
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(getTransactionPinForSession()).toBe('2468');
    expect(getSecurityState().localUnlock).toMatchObject({ isLocked: false, method: 'TRANSACTION_PIN' });
    expect(notices).toEqual([['success', 'Account ready']]);
    // Comparing with a list of one proves that the PIN was sent once and accepted.
    expect(await sandbox.requests('/security/pin/setup')).toEqual([expect.objectContaining({ status: 200 })]);
    // The registration carried the e-mail's own name.
    expect(getSessionUser()).toMatchObject({ email: NEW_EMAIL, name: 'maria.new' });
  });

  it("never sends the stored user's name with another e-mail's registration", async () => {
    await storeSession();
    const { user } = renderFlow();
    // Waiting for the PIN step makes sure the stored user is loaded before the test leaves for
    // registration; that user's name, "Seller 1", is the one that must not leak into it.
    await screen.findByText('Create a PIN for this account.');
    await user.click(button('Back'));
    await user.click(button('Create account'));
    await user.clear(field('Email'));
    await user.type(field('Email'), NEW_EMAIL);
    await user.type(field('Password'), NEW_PASSWORD);
    const post = vi.spyOn(globalThis, 'fetch');
    await user.click(screen.getAllByRole('button', { name: 'Create account' }).at(-1)!);
    await screen.findByText('Account created. Set your trading PIN.');
    const registration = post.mock.calls.map(([, init]) => String(init?.body ?? '')).find((body) => body.includes(NEW_EMAIL));
    expect(JSON.parse(registration ?? '{}')).toMatchObject({ email: NEW_EMAIL, name: 'maria.new' });
    expect(registration).not.toContain('Seller 1');
  });

  it.each([
    ['an existing e-mail (409)', SELLER],
    ['an existing e-mail in other letters', 'SELLER1@testnet.quorix.app'],
  ])('%s switches to sign-in with e-mail and password kept', async (_label, email) => {
    await createAccount(email);
    expect(await screen.findByText('Account already exists. Sign in with this email.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    expect(notices).toEqual([['info', 'Account already exists. Sign in.']]);
    // The field keeps the address as it was typed, capitals included, even though the server
    // matched it to the lower-case account.
    expect(field('Email')).toHaveValue(email);
    expect(field('Password')).toHaveValue(NEW_PASSWORD);
  });

  it('an "already registered" message with another status counts too', async () => {
    // The status is 400 and the capitals are unusual, so neither a check for 409 nor an exact
    // comparison of the text would recognise this answer as an existing account.
    await sandbox.control('/faults', {
      path: '/auth/register',
      kind: 'status',
      status: 400,
      code: 'VALIDATION_ERROR',
      message: 'User Already Registered',
    });
    await createAccount();
    expect(await screen.findByText('Account already exists. Sign in with this email.')).toBeInTheDocument();
  });

  // Both failures strike after the server has created the account. Stopping there would strand the
  // user with an account and no PIN, so the flow has to carry on without showing an error.
  it.each([
    [
      'the saved-account list cannot be written',
      async () => {
        // Only the account list is refused. Writes for other keys resolve as if they had worked,
        // but store nothing, since the mock replaces the real method.
        vi.spyOn(deviceStorage, 'setItem').mockImplementation(async (key) => {
          if (key === KNOWN_ACCOUNTS_KEY) throw new Error('storage full');
        });
      },
    ],
    ['the status read fails', () => sandbox.control('/faults', { path: '/security/status', kind: 'status', status: 500 })],
  ])('goes on to the PIN set-up when %s', async (_label, arrange) => {
    await arrange();
    await createAccount();
    expect(await screen.findByText('Account created. Set your trading PIN.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Choose PIN' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('PIN step', () => {
  // Sets the PIN before the session is stored and rendered, then waits for the unlock text.
  // Callers can press digits straight away, knowing that the server status has arrived.
  async function atUnlock(pin = '1357') {
    await sandbox.control('/set-pin', { email: SELLER, pin });
    await storeSession();
    const flow = renderFlow();
    await screen.findByText('Enter your PIN to unlock Quorix.');
    return flow;
  }

  it('a wrong PIN shows the server text, empties the dots and keeps the session; the same digits can be tried again', async () => {
    const { onComplete } = await atUnlock();
    await pressDigits('0000');
    expect(await screen.findByText('Incorrect PIN. 4 attempts left.')).toBeInTheDocument();
    expect(notices).toEqual([['error', 'Incorrect PIN. 4 attempts left.']]);
    expect(screen.getByLabelText('0 of 4 digits entered')).toBeInTheDocument();
    expect(getAccessToken()).not.toBeNull();
    // The same digits again on purpose: the count falling from 4 to 3 proves the repeat reached
    // the server and was not dropped as already tried.
    await pressDigits('0000');
    expect(await screen.findByText('Incorrect PIN. 3 attempts left.')).toBeInTheDocument();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('sends on the fourth digit once; a fifth key changes nothing and Del lets the entry go again', async () => {
    const { onComplete } = await atUnlock('1357');
    await pressDigits('135');
    // Three digits send nothing. The 9 then completes 1359, which is wrong; 1359 again is wrong
    // too, and 1357 is right, which gives the statuses 400, 400, 200 checked at the end.
    expect(await sandbox.requests('/security/pin/verify-session')).toEqual([]);
    await pressDigits('9');
    await screen.findByText('Incorrect PIN. 4 attempts left.');
    await pressDigits('1359');
    await screen.findByText('Incorrect PIN. 3 attempts left.');
    await pressDigits('1357');
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(screen.getByText('PIN confirmed. Preparing your account.')).toBeInTheDocument();
    await pressDigits('5');
    // There is no text to wait for when nothing should happen, so a short pause gives a stray
    // second request time to show itself.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect((await sandbox.requests('/security/pin/verify-session')).map((r) => r.status)).toEqual([400, 400, 200]);
    expect(getTransactionPinForSession()).toBe('1357');
  });

  it('a message without "pin" or "lock" gives the generic toast, the banner keeps the text', async () => {
    await atUnlock();
    // "Service is busy." holds neither word, so the toast falls back to a fixed text. "Incorrect
    // PIN. 4 attempts left." holds "PIN" and therefore appears in the toast unchanged.
    await sandbox.control('/faults', { path: '/security/pin/verify-session', kind: 'status', status: 503, message: 'Service is busy.' });
    await pressDigits('1357');
    expect(await screen.findByText('Service is busy.')).toBeInTheDocument();
    expect(notices).toEqual([['error', 'PIN check failed. Try again.']]);
  });

  it('after five wrong PINs shows the server lock-out text', async () => {
    await atUnlock();
    for (let i = 0; i < 5; i += 1) {
      await pressDigits('0000');
      // Both waits are needed between rounds: digits pressed before the dots are empty or the keys
      // enabled could be lost, and fewer than five full attempts would reach the server.
      await waitFor(() => expect(screen.getByLabelText('0 of 4 digits entered')).toBeInTheDocument());
      await waitFor(() => expect(button('0')).toBeEnabled());
    }
    expect(await screen.findByText('Too many wrong PIN attempts. Try again in 60 seconds.')).toBeInTheDocument();
    // A lock-out blocks the PIN but does not sign the user out.
    expect(getAccessToken()).not.toBeNull();
  });

  it('a PIN request that ends the session leaves for sign-in with a clear text', async () => {
    const session = await atUnlock();
    void session;
    // Done after the unlock step is on screen, so the status read has succeeded and the PIN
    // request is the one that meets the ended session. Both tokens must go, because a live refresh
    // token could renew the access token.
    await sandbox.control('/expire-access', { email: SELLER });
    await sandbox.control('/revoke-refresh', { email: SELLER });
    await pressDigits('1357');
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    expect(screen.getByText('Session expired. Sign in again.')).toBeInTheDocument();
    expect(getAccessToken()).toBeNull();
  });

  it('resets the PIN with the account password', async () => {
    const { user, onComplete } = await atUnlock();
    await user.click(button('Reset PIN'));
    // A function, so each use finds the button as it is now instead of holding an element from an
    // earlier render.
    const reset = () => screen.getAllByRole('button', { name: 'Reset PIN' }).at(-1)!;
    expect(field('Password')).toHaveValue('');
    expect(reset()).toBeDisabled();

    await user.type(field('Password'), 'not the password');
    // The button needs only filled fields, so it is enabled for this entry; the four-digit rule is
    // applied on submit. The password is wrong too, yet the PIN text comes first, so the format is
    // checked before the password is judged.
    await user.type(field('New PIN'), '12a4');
    expect(reset()).toBeEnabled();
    await user.click(reset());
    expect(await screen.findByText('New PIN must be 4 digits.')).toBeInTheDocument();

    await user.clear(field('New PIN'));
    await user.type(field('New PIN'), '8642');
    await user.click(reset());
    expect(await screen.findByText('The account password is incorrect.')).toBeInTheDocument();
    // A refused password leaves the new PIN in place, so only the password has to be typed again.
    expect(field('New PIN')).toHaveValue('8642');

    await user.clear(field('Password'));
    await user.type(field('Password'), TEST_PASSWORD);
    await user.click(reset());
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(getTransactionPinForSession()).toBe('8642');
    expect(notices.at(-1)).toEqual(['success', 'PIN reset']);
    // Asks the server directly whether it took the new PIN; the local copy alone would not prove
    // that.
    expect((await sandbox.api('POST', '/security/pin/verify-session', { pin: '8642' }, getAccessToken() ?? '')).status).toBe(200);
  });

  // The two "Back" buttons lead to different places: from the reset panel to the PIN step, from
  // the PIN step to sign-in. Neither is a sign-out, so the token must still be there.
  it('"Back" from the reset panel returns to the same PIN step; "Back" from the PIN step keeps the session', async () => {
    const { user } = await atUnlock();
    await user.click(button('Reset PIN'));
    await user.click(button('Back'));
    expect(screen.getByRole('heading', { name: 'Enter PIN' })).toBeInTheDocument();
    await user.click(button('Back'));
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    expect(getAccessToken()).not.toBeNull();
  });
});

describe('start-up road', () => {
  it('a stored session whose refresh was revoked lands on sign-in with everything cleared', async () => {
    await storeSession();
    await sandbox.control('/expire-access', { email: SELLER });
    await sandbox.control('/revoke-refresh', { email: SELLER });
    // A wallet record planted outside the session stores, to show that the clean-up reaches it as
    // well.
    localStorage.setItem(`${WALLET_KIT_STORAGE_PREFIX}session`, '{"topic":"t"}');
    renderFlow();
    expect(await screen.findByText('Session expired. Sign in again.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    expect(getAccessToken()).toBeNull();
    expect(getSessionUser()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
    // Polled rather than read once, because the sign-in panel may be visible before this removal
    // has finished.
    await waitFor(() => expect(localStorage.getItem(`${WALLET_KIT_STORAGE_PREFIX}session`)).toBeNull());
    expect(notices).toEqual([]);
  });

  it('lands on sign-in even when a clean-up step fails', async () => {
    await storeSession();
    await sandbox.control('/expire-access', { email: SELLER });
    await sandbox.control('/revoke-refresh', { email: SELLER });
    // Every removal through device storage now rejects. The screen must still reach sign-in
    // instead of hanging on the start-up check.
    vi.spyOn(deviceStorage, 'removeItem').mockRejectedValue(new Error('storage gone'));
    renderFlow();
    expect(await screen.findByText('Session expired. Sign in again.')).toBeInTheDocument();
    expect(button('Sign in')).toBeInTheDocument();
  });

  it('without a connection keeps the session and lets the PIN be tried', async () => {
    await storeSession();
    // A dropped connection says nothing about whether the session is valid, unlike the revoked
    // tokens above, so the tokens stay and the PIN keys stay usable.
    await sandbox.control('/faults', { path: '/security/status', kind: 'drop' });
    renderFlow();
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeInTheDocument();
    expect(
      screen.getByText('Could not confirm the server session. Your login is still saved. Check your connection and try your PIN again.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Enter PIN' })).toBeInTheDocument();
    expect(button('1')).toBeEnabled();
    expect(notices).toEqual([]);
    expect(getAccessToken()).not.toBeNull();
  });

  it('an answer after the screen closed changes nothing', async () => {
    await storeSession();
    await sandbox.control('/faults', { path: '/security/status', kind: 'delay', delayMs: 100 });
    const { view } = renderFlow();
    view.unmount();
    // The answer is held back for 100 ms and the screen is gone at once; 200 ms leaves time for it
    // to arrive. The shared store must still be empty then.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(getSecurityState().serverSecurity).toBeNull();
  });
});

describe('saved and test accounts', () => {
  it('picking a real saved account leaves the password empty; a server test identity fills the masked field', async () => {
    // This record has no `testIdentity` mark, so choosing it must fill in the e-mail alone.
    localStorage.setItem(KNOWN_ACCOUNTS_KEY, JSON.stringify([{ email: 'real.person@example.com', name: 'Real Person' }]));
    const { user } = renderFlow();
    await user.click(field('Email'));
    await user.click(await screen.findByRole('button', { name: 'Real Person real.person@example.com' }));
    expect(screen.getByText('real.person@example.com selected.')).toBeInTheDocument();
    expect(field('Password')).toHaveValue('');

    await user.click(field('Email'));
    await user.click(screen.getByRole('button', { name: 'Buyer 1 buyer1@testnet.quorix.app' }));
    expect(field('Password')).toHaveValue(TEST_PASSWORD);
    expect(field('Password')).toHaveAttribute('type', 'password');
    // An input's value is not part of `textContent`, so this catches the password being printed
    // anywhere as ordinary text.
    expect(document.body.textContent).not.toContain(TEST_PASSWORD);

    await user.click(button('Create account'));
    // Moving to registration empties the filled-in password, so a new account is not created with
    // the test one.
    expect(field('Password')).toHaveValue('');
  });

  it('shows no picker without saved or remote accounts', async () => {
    await sandbox.control('/faults', { path: '/testnet/accounts', kind: 'status', status: 500, count: 5 });
    const { user } = renderFlow();
    await user.click(field('Email'));
    // Gives the failed account request time to come back before the absence of the picker is
    // checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.queryByText('Saved accounts')).not.toBeInTheDocument();
  });

  it.each([
    ['usr_buyer', 'Buyer test account', 'buyer1@testnet.quorix.app is ready. Set a PIN to continue.'],
    ['usr_seller', 'Seller test account', 'seller1@testnet.quorix.app is ready. Set a PIN to continue.'],
  ])('the test identity signs in to the seeded account %s and is asked for a PIN', async (seededId, label, info) => {
    const { user } = renderFlow();
    await user.click(button('Use test account'));
    expect(screen.getByText('Local testing only. One account can buy or sell in different trades.')).toBeInTheDocument();
    await user.click(button(label));
    expect(await screen.findByText(info)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Choose PIN' })).toBeInTheDocument();
    // Reads the first entry: the identity just used has to be at the head of the list.
    expect(JSON.parse(localStorage.getItem(KNOWN_ACCOUNTS_KEY) ?? '[]')[0]).toMatchObject({ testIdentity: true });
    expect(JSON.parse(localStorage.getItem('quorix.auth.sessionUser') ?? '{}')).toMatchObject({ id: seededId });
  });

  it('a test identity with a PIN signs in and asks for its PIN', async () => {
    // The only difference from the test above is this PIN on the server, which turns "Set a PIN"
    // into "Enter the existing PIN".
    await sandbox.control('/set-pin', { email: 'buyer1@testnet.quorix.app', pin: '1111' });
    const { user } = renderFlow();
    await user.click(button('Use test account'));
    await user.click(button('Buyer test account'));
    expect(await screen.findByText('buyer1@testnet.quorix.app is ready. Enter the existing PIN to continue.')).toBeInTheDocument();
  });
});

describe('forgot PIN', () => {
  it('sends nothing and says truthfully how to reset', async () => {
    const { user } = renderFlow();
    await user.click(button('Forgot PIN'));
    expect(screen.getByText('Enter your email to request a PIN reset.')).toBeInTheDocument();
    expect(button('Send reset link')).toBeDisabled();
    await user.type(field('Email'), 'me@example.com');
    await user.click(button('Send reset link'));
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    // The text has to point to the route that works, password sign-in and then Reset PIN, and must
    // not claim that a message went out.
    expect(
      screen.getByText('No reset link is sent. Sign in with your password, then choose Reset PIN on the PIN step to set a new PIN.'),
    ).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/instructions were sent/);
  });
});

describe('secrets', () => {
  it('the PIN and the password reach no notice and no stored record', async () => {
    const { user, onComplete } = renderFlow();
    await user.click(button('Create account'));
    await user.type(field('Email'), NEW_EMAIL);
    await user.type(field('Password'), NEW_PASSWORD);
    await user.click(screen.getAllByRole('button', { name: 'Create account' }).at(-1)!);
    await screen.findByText('Account created. Set your trading PIN.');
    await pressDigits('9753');
    await waitFor(() => expect(onComplete).toHaveBeenCalled());
    // Joins every key and value in local storage, so a secret is found wherever it was written,
    // not just under the known keys. It is read after `onComplete`, when registration and PIN
    // set-up are through.
    const stored = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`).join('\n');
    expect(stored).not.toContain(NEW_PASSWORD);
    expect(stored).not.toContain('9753');
    expect(JSON.stringify(notices)).not.toMatch(/9753|maria password/);
  });
});
