/*
 * Drives the PIN gate from `confirmSensitiveAction` through the rendered prompt to a sandbox
 * server, and checks the outcome, the security store, the notices and the requests sent. Setup
 * gives each test a newly registered account with a known PIN. A gate run stays pending while the
 * prompt is open, so a test that uses the prompt opens the gate first, then acts on the screen,
 * and awaits the outcome afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ignoreActNoticesOfServerAnswers, startTestSandbox, type TestSandbox } from '../../../test-support/testSandbox';
import { OFFLINE_MESSAGE } from '../api/errors';
import { setRefreshToken } from '../session/refreshTokenStore';
import { getAccessToken, persistSession } from '../session/sessionStore';
import { toast, type ToastIntent } from '../../ui';
import { confirmSensitiveAction } from './confirmSensitiveAction';
import { SENSITIVE_ACTION_TITLES, sensitiveActionTitle, type SensitiveActionContext, type SensitiveActionOutcome } from './sensitiveAction';
import { getSecurityState, resetSecurityStoreForTests } from './securityStore';
import { TransactionPinPromptProvider } from './TransactionPinPromptProvider';
import { PROMPT_NOT_WIRED } from './transactionPinPort';
import { resetSignedInStateForTests } from '../../../test-support/signedInState';

const EMAIL = 'gate.user@example.com';
const PIN = '2580';
const RELEASE: SensitiveActionContext = { actionType: 'SELLER_RELEASE', entityId: 'trade-7', amount: '25 USDT' };

let sandbox: TestSandbox;
let notices: ToastIntent[];
let stopNotices: () => void;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  ignoreActNoticesOfServerAnswers();
  // Comes first because the same email is registered again for each test, and the wrong-PIN cases
  // count on 4 attempts being left.
  await sandbox.control('/reset');
  resetSignedInStateForTests();
  resetSecurityStoreForTests();
  const { data } = await sandbox.api('POST', '/auth/register', { email: EMAIL, password: 'gate password', name: 'Gate' });
  const session = data as { accessToken: string; refreshToken: string; user: { id: string; email: string } };
  await persistSession(session.accessToken, session.user);
  await setRefreshToken(session.refreshToken);
  await sandbox.control('/set-pin', { email: EMAIL, pin: PIN });
  notices = [];
  // Collects notices only after the setup, so the exact-array checks see what the gate raised and
  // nothing earlier.
  stopNotices = toast.subscribe((record) => notices.push(record.intent));
});

afterEach(() => stopNotices());

/**
 * Returns the open promise instead of awaiting it, because with a prompt up it settles only once
 * that is answered. The callback has a block body so that `act` gets no promise to wait on.
 */
function openGate(context: SensitiveActionContext = RELEASE): Promise<SensitiveActionOutcome> {
  let outcome!: Promise<SensitiveActionOutcome>;
  act(() => {
    outcome = confirmSensitiveAction(context);
  });
  return outcome;
}

/**
 * Uses queries that do not wait, so the prompt must already be on screen, and Confirm takes the
 * click only for 4 to 8 digits.
 */
async function enterPin(pin: string) {
  const user = userEvent.setup();
  await user.type(screen.getByPlaceholderText('Transaction PIN'), pin);
  await user.click(screen.getByRole('button', { name: 'Confirm' }));
}

describe('confirmSensitiveAction', () => {
  it('without the prompt provider refuses at once and sends nothing', async () => {
    const outcome = await confirmSensitiveAction(RELEASE);
    expect(outcome).toEqual({ type: 'blocked', context: RELEASE, message: PROMPT_NOT_WIRED });
    // A refusal before any PIN was sent gives a medium, non-durable notice; the high, durable kind
    // belongs to failures that were thrown.
    expect(notices).toEqual([{ kind: 'risk', message: PROMPT_NOT_WIRED, durableSurfaceRequired: false, riskLevel: 'medium' }]);
    expect(await sandbox.requests('/security/pin/verify-action')).toEqual([]);
  });

  it('a right PIN gives a token that the server accepts once', async () => {
    render(<TransactionPinPromptProvider>{null}</TransactionPinPromptProvider>);
    const pending = openGate();
    expect(await screen.findByRole('heading', { name: 'Release USDT to buyer' })).toBeInTheDocument();
    expect(screen.getByText('25 USDT')).toBeInTheDocument();
    await enterPin(PIN);
    const outcome = await pending;
    expect(outcome.type).toBe('confirmed');
    if (outcome.type !== 'confirmed') return;
    expect(getSecurityState().sensitiveAction).toMatchObject({ status: 'confirmed', token: outcome.token.token });
    expect(screen.queryByPlaceholderText('Transaction PIN')).not.toBeInTheDocument();
    const spend = { email: EMAIL, token: outcome.token.token, actionType: 'SELLER_RELEASE', entityId: 'trade-7' };
    await expect(sandbox.control('/consume-action-token', spend)).resolves.toEqual({ accepted: true });
    // The same token, action and entity a second time must be refused: this is what makes the
    // token one-time.
    await expect(sandbox.control('/consume-action-token', spend)).rejects.toThrow('403');
    expect(notices).toEqual([]);
  });

  it.each([
    ['a wrong PIN', async () => undefined, 'Incorrect PIN. 4 attempts left.'],
    [
      'no connection',
      () => sandbox.control('/faults', { path: '/security/pin/verify-action', kind: 'drop' }),
      OFFLINE_MESSAGE,
    ],
  ])('%s blocks with a durable high-risk notice and keeps the session', async (_label, arrange, message) => {
    await arrange();
    render(<TransactionPinPromptProvider>{null}</TransactionPinPromptProvider>);
    const pending = openGate();
    // The expected message doubles as the switch: the offline case types the right PIN 2580, so
    // only the dropped connection can fail it, while the other case types 1111.
    await enterPin(message === OFFLINE_MESSAGE ? PIN : '1111');
    expect(await pending).toEqual({ type: 'blocked', context: RELEASE, message });
    expect(notices).toEqual([{ kind: 'risk', message, durableSurfaceRequired: true, riskLevel: 'high' }]);
    expect(getSecurityState().sensitiveAction).toEqual({ status: 'failed', action: RELEASE, errorMessage: message });
    // Neither a wrong PIN nor a dropped request may sign the user out.
    expect(getAccessToken()).not.toBeNull();
  });

  // Each way out ends in the provider's `cancel`, so all three give the same message and no
  // request to the server.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the backdrop', () => fireEvent.click(screen.getByRole('button', { name: 'Close PIN prompt' }))],
    ['the back key', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
  ])('closing with %s blocks as cancelled and sends nothing', async (_label, close) => {
    render(<TransactionPinPromptProvider>{null}</TransactionPinPromptProvider>);
    const pending = openGate();
    await screen.findByPlaceholderText('Transaction PIN');
    close();
    expect(await pending).toEqual({ type: 'blocked', context: RELEASE, message: 'Sensitive action cancelled.' });
    expect(notices).toEqual([{ kind: 'risk', message: 'Sensitive action cancelled.', durableSurfaceRequired: false, riskLevel: 'medium' }]);
    expect(await sandbox.requests('/security/pin/verify-action')).toEqual([]);
  });

  it('a newer gate run answers the older one, and removing the provider answers the pending one', async () => {
    const view = render(<TransactionPinPromptProvider>{null}</TransactionPinPromptProvider>);
    // Nobody answers this one on screen: the next call replaces it, and that alone settles
    // `first`.
    const first = openGate({ actionType: 'MARK_PAID', entityId: 'trade-1' });
    const second = openGate({ actionType: 'BUY_PARTIAL', entityId: 'offer-1', amount: '10 USDT' });
    expect(await first).toMatchObject({ type: 'blocked', message: 'A newer sensitive action replaced this PIN request.' });
    expect(await screen.findByRole('heading', { name: 'Confirm buy order' })).toBeInTheDocument();
    view.unmount();
    expect(await second).toMatchObject({ type: 'blocked', message: 'PIN request closed.' });
    // Shows that unmounting restored the unwired port: the call resolves although no prompt is
    // rendered to answer it.
    expect(await confirmSensitiveAction(RELEASE)).toMatchObject({ message: PROMPT_NOT_WIRED });
  });
});

describe('the PIN prompt', () => {
  it('keeps digits only, at most 8, and enables Confirm from 4 digits', async () => {
    const user = userEvent.setup();
    render(<TransactionPinPromptProvider>{null}</TransactionPinPromptProvider>);
    void openGate({ actionType: 'OFFER_WITHDRAW', entityId: 'offer-1' });
    const field = await screen.findByPlaceholderText('Transaction PIN');
    const confirm = () => screen.getByRole('button', { name: 'Confirm' });
    // The letter is dropped, leaving 3 digits, one short of enabling Confirm.
    await user.type(field, '12a3');
    expect(field).toHaveValue('123');
    expect(confirm()).toBeDisabled();
    // Enter bypasses the disabled button and reaches the provider's own check, which sets the
    // error that the next keystrokes clear.
    await user.type(field, '{Enter}');
    expect(screen.getByText('Enter your 4 to 8 digit transaction PIN.')).toBeInTheDocument();
    // 123 plus these six digits would make nine; the last one is cut.
    await user.type(field, '456789');
    expect(field).toHaveValue('12345678');
    expect(confirm()).toBeEnabled();
    expect(screen.queryByText('Enter your 4 to 8 digit transaction PIN.')).not.toBeInTheDocument();
    // No amount line for a call that gives none.
    expect(screen.queryByText(/USDT/)).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  });

  // Eight digits pass the local shape check, so this refusal has to come from the server.
  it('hands an 8-digit PIN to the server, which decides', async () => {
    render(<TransactionPinPromptProvider>{null}</TransactionPinPromptProvider>);
    const pending = openGate();
    await enterPin('12345678');
    expect(await pending).toMatchObject({ type: 'blocked', message: 'Incorrect PIN. 4 attempts left.' });
  });

  // The expected titles come from the table itself, so this proves the lookup and the fallback for
  // an unknown type, not the wording.
  it.each([...Object.entries(SENSITIVE_ACTION_TITLES), ['SOMETHING_ELSE', 'Confirm sensitive action']])(
    'titles %s as "%s"',
    (actionType, title) => {
      expect(sensitiveActionTitle(actionType)).toBe(title);
    },
  );
});
