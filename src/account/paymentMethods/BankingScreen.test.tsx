/*
 * Drives the banking screen through its real requests against a local sandbox server, so the PIN
 * check, the saved methods and the reloads are the server's own answers. Each test starts from a
 * reset server with one registered, signed-in user who has a PIN. A wrapper around fetch passes
 * calls through while recording what was sent and answered, and it can hold back one list answer
 * to force a race. Checks then compare three views of the same action: the screen, the toasts and
 * the server's state.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ignoreActNoticesOfServerAnswers, startTestSandbox, type TestSandbox } from '../../../test-support/testSandbox';
import { resetSignedInStateForTests } from '../../../test-support/signedInState';
import { setRefreshToken } from '../../core/session/refreshTokenStore';
import { getAccessToken, persistSession } from '../../core/session/sessionStore';
import { toast, type ToastIntent } from '../../ui';
import { BankingScreen } from './BankingScreen';

/**
 * A refused PIN is tested with '1111', so this value must stay different from that.
 */
const EMAIL = 'ravi.kumar@example.com';
const PIN = '2580';

let sandbox: TestSandbox;
let notices: ToastIntent[];
let stopNotices: () => void;
/**
 * JSON bodies in the order they were sent, noted before the answer comes, so refused requests are
 * included.
 */
let bodies: Array<{ method: string; path: string; body: Record<string, unknown> }>;
// Requests whose answers reached the app, in order.
let answered: string[];
/**
 * One-shot switch: the next GET of the list is held after the server has answered, and `heldList`
 * becomes the function that lets it go.
 */
let holdNextList: boolean;
let heldList: (() => void) | null;

// One server serves the whole file; the tests stay independent because beforeEach resets it.
beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(async () => {
  await sandbox.close();
});

// The order matters: the server is reset before the user is registered, and the session is stored
// before a test renders the screen. The fetch wrapper goes in last, so the setup requests do not
// show up in `bodies` or `answered`.
beforeEach(async () => {
  ignoreActNoticesOfServerAnswers();
  await sandbox.control('/reset');
  resetSignedInStateForTests();
  const { data } = await sandbox.api('POST', '/auth/register', { email: EMAIL, password: 'ravi password', name: 'Ravi Kumar' });
  const session = data as { accessToken: string; refreshToken: string; user: { id: string; email: string; name?: string } };
  await persistSession(session.accessToken, session.user);
  await setRefreshToken(session.refreshToken);
  await sandbox.control('/set-pin', { email: EMAIL, pin: PIN });
  // These are spied on so that pinTraces can search what was logged. console.error is not among
  // them; pinTraces reads it only if it has been mocked elsewhere.
  for (const method of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, method);
  notices = [];
  stopNotices = toast.subscribe((record) => notices.push(record.intent));
  bodies = [];
  answered = [];
  holdNextList = false;
  heldList = null;
  // Taken before the spy replaces it, so the wrapper can hand each call on to the fetch that was
  // in place.
  const routed = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const method = init?.method ?? 'GET';
    const path = url.pathname.replace(/^\/api\/v1/, '');
    if (typeof init?.body === 'string') bodies.push({ method, path, body: JSON.parse(init.body) as Record<string, unknown> });
    const response = await routed(input, init);
    // The request has already reached the server, so the held answer shows the list as it was
    // then, however late it is released. The switch is cleared first so that later loads pass
    // straight through.
    if (holdNextList && method === 'GET' && path === '/payment-methods') {
      holdNextList = false;
      await new Promise<void>((release) => {
        heldList = release;
      });
    }
    // Noted after any hold, so this is the order in which the app gets its answers and not the
    // order of sending.
    answered.push(`${method} ${path}`);
    return response;
  });
});

afterEach(() => stopNotices());

// The PIN standing alone (not inside a token's hex) in a stored value, a notice or a console line.
const PIN_ALONE = new RegExp(`(^|[^0-9a-f])${PIN}([^0-9a-f]|$)`, 'i');
/**
 * Returns each offending text, so a failed check shows where the PIN turned up. 'pin=2580' is
 * caught, while 'a2580f' and '12580' are not, as a hex digit touches the PIN there.
 */
function pinTraces(): string[] {
  const logged = [console.log, console.info, console.warn, console.error, console.debug].flatMap((method) =>
    vi.isMockFunction(method) ? method.mock.calls.map((args) => args.map(String).join(' ')) : [],
  );
  const stored = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`);
  return [...logged, ...stored, ...notices.map((notice) => notice.message)].filter((text) => PIN_ALONE.test(text));
}

/**
 * Matches the path alone; a GET has no body and so does not appear.
 */
const sent = (path: string) => bodies.filter((entry) => entry.path === path).map((entry) => entry.body);
const rowOf = (id: string) => within(screen.getByTestId(`payment-method-${id}`));

/**
 * Waits until the server has seen one more list request than before, then lets pending updates
 * settle. Counting from `before` keeps earlier requests of the same test out, and waiting means a
 * fault set afterwards cannot hit this first load.
 */
async function openScreen(props: Partial<Parameters<typeof BankingScreen>[0]> = {}) {
  const loads = async () => (await sandbox.requests('/payment-methods')).filter((entry) => entry.method === 'GET').length;
  const before = await loads();
  render(<BankingScreen onBack={() => undefined} {...props} />);
  await waitFor(async () => expect(await loads()).toBe(before + 1));
  await act(async () => undefined);
}

/**
 * An empty `pin` leaves the field untouched, for the test that submits without one.
 */
async function addUpi(user: ReturnType<typeof userEvent.setup>, upiId = 'ravi@upi', pin = PIN) {
  await user.type(screen.getByLabelText('UPI ID'), upiId);
  if (pin) await user.type(screen.getByLabelText('PIN'), pin);
  await user.click(screen.getByRole('button', { name: 'Add method' }));
}

describe('BankingScreen', () => {
  // The second add takes over as the active method, which is what gives the first one its 'Make
  // active' button back.
  it('adds two methods and makes the first active again, each change with a token of its own', async () => {
    const user = userEvent.setup();
    await openScreen();
    expect(screen.getByText('PROFILE')).toBeInTheDocument();
    expect(screen.getByText('No banking details saved yet.')).toBeInTheDocument();
    expect(screen.getByLabelText('Account holder')).toHaveValue('Ravi Kumar');
    expect(screen.getByLabelText('PIN')).toHaveAttribute('type', 'password');

    await addUpi(user);
    expect(await screen.findByText('ravi@upi')).toBeInTheDocument();
    const [upi] = sent('/payment-methods');
    expect(upi).toMatchObject({
      countryCode: 'IN',
      methodType: 'UPI',
      displayName: 'UPI',
      details: { accountHolderName: 'Ravi Kumar', upiId: 'ravi@upi' },
      makeActive: true,
    });

    await user.click(screen.getByRole('radio', { name: 'Bank transfer' }));
    expect(screen.getByRole('heading', { name: 'Bank transfer details' })).toBeInTheDocument();
    // The spaces around the code are there to be trimmed: the details sent below hold it without
    // them.
    await user.type(screen.getByLabelText('IFSC'), ' SBIN0000001 ');
    await user.type(screen.getByLabelText('Account number'), '123456789');
    // The PIN is not typed again here or before the activation, yet all three verifications below
    // carry it, so the field has to keep its value after a successful change.
    await user.click(screen.getByRole('button', { name: 'Add method' }));
    expect(await screen.findByText('Bank transfer | **** 6789 | SBIN0000001')).toBeInTheDocument();
    expect(sent('/payment-methods')[1].details).toEqual({ accountHolderName: 'Ravi Kumar', ifsc: 'SBIN0000001', accountNumber: '123456789' });

    // The rows are addressed by id, which the screen does not show, so the id is read from the
    // server.
    const methods = (await sandbox.api('GET', '/payment-methods', undefined, getAccessToken() ?? '')).data as Array<{ id: string; methodType: string }>;
    const upiId = methods.find((m) => m.methodType === 'UPI')?.id ?? '';
    await user.click(rowOf(upiId).getByRole('button', { name: 'Make active' }));
    await waitFor(() => expect(rowOf(upiId).getByText('ACTIVE')).toBeInTheDocument());
    expect(rowOf(upiId).queryByRole('button', { name: 'Make active' })).toBeNull();

    const verifications = sent('/security/pin/verify-action');
    // Two adds and one activation, each verified separately.
    expect(verifications).toEqual(Array(3).fill({ actionType: 'PAYMENT_METHOD_CHANGE', entityId: 'PAYMENT_METHOD', pin: PIN }));
    // Tokens are gathered from both POST bodies and the PATCH body; three distinct values show
    // that none was used twice.
    const tokens = [...sent('/payment-methods'), ...bodies.filter((b) => b.method === 'PATCH').map((b) => b.body)].map((b) => b.sensitiveActionToken);
    expect(new Set(tokens).size).toBe(3);
    expect(notices.map((n) => n.message)).toEqual(['Payment method added', 'Payment method added', 'Active payment method updated']);
    expect(JSON.stringify(notices)).not.toContain(PIN);
  });

  it('serves the workspace: its return label, and its callback awaited after the list reloads', async () => {
    const user = userEvent.setup();
    let finish: () => void = () => undefined;
    let answeredWhenCalled: string[] = [];
    const onPaymentMethodChanged = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // A copy taken at the moment of the call, since `answered` goes on growing afterwards.
          answeredWhenCalled = [...answered];
          finish = resolve;
        }),
    );
    await openScreen({ returnLabel: 'Sell offer', onPaymentMethodChanged });
    expect(screen.getByText('SELL OFFER')).toBeInTheDocument();
    await addUpi(user);
    await waitFor(() => expect(onPaymentMethodChanged).toHaveBeenCalledTimes(1));
    // By the time the caller is told, the PIN check, the add and the reload have all been
    // answered, in that order.
    expect(answeredWhenCalled.slice(-3)).toEqual(['POST /security/pin/verify-action', 'POST /payment-methods', 'GET /payment-methods']);
    expect(await screen.findByText('ravi@upi')).toBeInTheDocument();
    // The new method is already listed, but the form stays busy until the caller's promise
    // settles.
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    await act(async () => finish());
    expect(await screen.findByRole('button', { name: 'Add method' })).toBeEnabled();
  });

  it('checks a blank field before the PIN and sends nothing', async () => {
    const user = userEvent.setup();
    await openScreen();
    // Three spaces have to count as blank, and the PIN is missing too, so the message shows which
    // check comes first.
    await addUpi(user, '   ', '');
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter UPI ID.');
    expect(notices).toEqual([{ kind: 'error', message: 'Enter UPI ID.', errorCode: undefined }]);
    await user.type(screen.getByLabelText('UPI ID'), 'ravi@upi');
    await user.click(screen.getByRole('button', { name: 'Add method' }));
    // With the UPI ID filled in, the missing PIN is what stops the second attempt.
    expect(await screen.findByText('Enter your 4 digit PIN.', { selector: 'div' })).toBeInTheDocument();
    expect(await sandbox.requests('/security/pin/verify-action')).toEqual([]);
  });

  it('keeps the PIN field to four digits', async () => {
    const user = userEvent.setup();
    await openScreen();
    // Letters are dropped and the rest is cut to four: '1a2b34567' leaves 1234567, then 1234.
    await user.type(screen.getByLabelText('PIN'), '1a2b34567');
    expect(screen.getByLabelText('PIN')).toHaveValue('1234');
  });

  it('takes no second add while one runs', async () => {
    const user = userEvent.setup();
    // The delay keeps the first add running while the second click arrives.
    await sandbox.control('/faults', { path: '/payment-methods', method: 'POST', kind: 'delay', delayMs: 300 });
    await openScreen();
    await user.type(screen.getByLabelText('UPI ID'), 'ravi@upi');
    await user.type(screen.getByLabelText('PIN'), PIN);
    const button = screen.getByRole('button', { name: 'Add method' });
    // Both clicks fall within one act, before React can render the button as disabled, so the
    // guard against a second add cannot rest on the rendered state.
    await act(async () => {
      button.click();
      button.click();
    });
    expect(await screen.findByText('ravi@upi')).toBeInTheDocument();
    // One verification shows that the second click was stopped before its first request, not just
    // before the add.
    expect(await sandbox.requests('/security/pin/verify-action')).toHaveLength(1);
  });

  // Builds a fault that makes the given method on the list path answer with an error status.
  const fault = (method: string, status: number, message: string) => ({ path: '/payment-methods', method, kind: 'status', status, code: 'SERVER_ERROR', message });

  // `before` faults are set ahead of the first load and `after` faults once it is done. `listed`
  // is what the screen shows and `saved` what the server holds; they differ when the add succeeds
  // but the reload fails.
  it.each([
    {
      name: 'the list cannot be loaded',
      before: fault('GET', 503, 'Payment methods are unavailable.'),
      // Nothing to do here: opening the screen is what fails.
      act: async () => undefined,
      banner: 'Payment methods are unavailable.',
      toasts: [],
      listed: false,
    },
    {
      name: 'the PIN is refused',
      pin: '1111',
      act: addUpi,
      banner: 'Incorrect PIN. 4 attempts left.',
      toasts: [['error', 'Incorrect PIN. 4 attempts left.']],
      listed: false,
    },
    {
      name: 'the add is refused',
      after: fault('POST', 409, 'This method cannot be added now.'),
      act: addUpi,
      banner: 'This method cannot be added now.',
      toasts: [['error', 'This method cannot be added now.']],
      listed: false,
    },
    {
      name: 'the reload after the add fails',
      after: fault('GET', 503, 'Payment methods are unavailable.'),
      act: addUpi,
      banner: 'Payment methods are unavailable.',
      toasts: [['success', 'Payment method added']],
      listed: false,
      saved: true,
    },
    {
      name: 'the caller fails after the add',
      // The rejection comes after the reload, so the method is both saved and listed, and a
      // success toast precedes the error.
      changed: () => Promise.reject(new Error('The offer could not reload its payout.')),
      act: addUpi,
      banner: 'The offer could not reload its payout.',
      toasts: [
        ['success', 'Payment method added'],
        ['error', 'The offer could not reload its payout.'],
      ],
      listed: true,
      saved: true,
    },
  ])('when $name', async (row) => {
    const user = userEvent.setup();
    if (row.before) await sandbox.control('/faults', row.before);
    await openScreen({ onPaymentMethodChanged: row.changed });
    if (row.after) await sandbox.control('/faults', row.after);
    await row.act(user, 'ravi@upi', row.pin ?? PIN);
    expect(await screen.findByRole('alert')).toHaveTextContent(row.banner);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add method' })).toBeEnabled());
    expect(notices.map((n) => [n.kind, n.message])).toEqual(row.toasts);
    // getByText throws when nothing matches, so it is evaluated only for rows that expect the
    // method to be listed.
    expect(screen.queryByText('ravi@upi')).toBe(row.listed ? screen.getByText('ravi@upi') : null);
    const onServer = (await sandbox.api('GET', '/payment-methods', undefined, getAccessToken() ?? '')).data as unknown[];
    expect(onServer).toHaveLength(row.saved ? 1 : 0);
    // No failure in the table, a refused PIN included, may sign the user out.
    expect(getAccessToken()).not.toBeNull();
    // Checked after failures because error texts and logs are where a PIN could slip through.
    expect(pinTraces()).toEqual([]);
  });

  // Two loads overlap: the add's reload is answered first but delivered last, and the activation's
  // reload starts later yet arrives earlier. The screen has to go by the start order, not the
  // arrival order.
  it('shows only the latest-started load, so an older answer that comes last cannot undo an activation', async () => {
    const user = userEvent.setup();
    const token = getAccessToken() ?? '';
    // Adds straight through the API, with a fresh token each time, so the rows exist before the
    // screen opens.
    const add = async (upiId: string) => {
      const { data } = await sandbox.api('POST', '/security/pin/verify-action', { actionType: 'PAYMENT_METHOD_CHANGE', entityId: 'PAYMENT_METHOD', pin: PIN }, token);
      const reply = await sandbox.api(
        'POST',
        '/payment-methods',
        { countryCode: 'IN', methodType: 'UPI', displayName: 'UPI', details: { accountHolderName: 'Ravi', upiId }, makeActive: true, sensitiveActionToken: (data as { token: string }).token },
        token,
      );
      return (reply.data as { id: string }).id;
    };
    const first = await add('first@upi');
    // This add takes the active mark from the first, which leaves the first with a 'Make active'
    // button to press.
    await add('second@upi');
    await openScreen();
    await user.type(screen.getByLabelText('PIN'), PIN);
    // Set after openScreen, so the list request held is the reload that follows the add and not
    // the opening one.
    holdNextList = true;
    await user.type(screen.getByLabelText('UPI ID'), 'third@upi');
    await user.click(screen.getByRole('button', { name: 'Add method' }));
    // From here on the held answer is fixed, with the third method as the active one.
    await waitFor(() => expect(heldList).not.toBeNull());
    // The switch is already spent, so the reload after this activation goes through while the
    // older one still waits.
    await user.click(rowOf(first).getByRole('button', { name: 'Make active' }));
    await waitFor(() => expect(rowOf(first).getByText('ACTIVE')).toBeInTheDocument());
    // The add's reload read the list before the activation and answers only now.
    await act(async () => heldList?.());
    // The button is enabled again once the add has finished with its late answer, so the checks
    // below see the screen after that answer and not before it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add method' })).toBeEnabled());
    expect(rowOf(first).getByText('ACTIVE')).toBeInTheDocument();
    // Had the late answer been shown, the mark would sit on the third method instead of the first.
    expect(screen.getAllByText('ACTIVE')).toHaveLength(1);
  });
});
