/*
 * Checks wallet ownership verification, its timeout and event observer, and the switch of the
 * active selling wallet, against a fake wallet and an in-memory screen context. A test arranges
 * the context's state, API mocks or wallet replies, runs one function, then reads the lifecycle,
 * reports, notices, saved wallets and busy flags that it left. Verification runs as a chain:
 * preconditions, chain check, nonce, signature, server answer, then saving. Failures inside that
 * chain are expected to end as recorded state, not as a rejected promise. The clock is fake, so
 * time passes for timers when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeWalletProvider, walletRpcFailure } from '../../../test-support/fakeWalletProvider';
import { CONNECTED, createTestContext, stepStatuses } from '../../../test-support/walletScreenContext';
import { activateWallet, createSignatureLifecycleObserver, SIGNATURE_TIMEOUT_MESSAGE, verifyOwnership, withWalletRequestTimeout } from './verification';
import { initialWalletLifecycleState, walletLifecycleReducer, type WalletLifecycleAction } from './walletLifecycle';

// The clock has to be faked before the code under test sets a timeout; otherwise the 90000 ms wait
// would run in real time and the timer count further down could not be read.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2027-01-01T00:00:00.000Z'));
});
afterEach(() => vi.useRealTimers());

describe('verifyOwnership', () => {
  it('walks the happy road in order and leaves the verified wallet first and active', async () => {
    const wallet = createFakeWalletProvider({ emitRequestEvents: true });
    const ctx = createTestContext(wallet);
    // The second entry is the connected address in upper-case hex with its 0x prefix put back. It
    // differs from CONNECTED in letter case alone, which makes it a duplicate that verification
    // has to recognise.
    ctx.state.saved = [
      { id: 'wal_old', address: '0x5e11e7000000000000000000000000000000b0b2', chainId: 97, isActiveSellerWallet: true, riskFlags: [] },
      { id: 'wal_same', address: CONNECTED.toUpperCase().replace('0X', '0x'), chainId: 97, isActiveSellerWallet: false, riskFlags: [] },
    ];
    await verifyOwnership(ctx);
    // AWAITING_SIGNATURE appears twice because this wallet emits request events: invoking the
    // request and the later sent event each open a step. The final ACTIVE step stays open, while
    // the earlier ones are closed.
    expect(stepStatuses(ctx.state.lifecycle)).toEqual([
      'CHAIN_CHECKING',
      'NONCE_REQUESTING',
      'SIGNATURE_REQUEST_LISTENING',
      'AWAITING_SIGNATURE',
      'AWAITING_SIGNATURE',
      'VERIFYING_SIGNATURE',
      'ACTIVE (open)',
    ]);
    expect(ctx.state.lifecycle.currentStatus).toBe('ACTIVE');
    // Reports follow the same path as the steps but have their own stages. Their order matters:
    // SIGN_RECEIVED must come before VERIFY_REQUESTED, since the server check needs the signature.
    expect(ctx.state.reports.map((r) => r.stage)).toEqual(['NONCE_REQUESTED', 'SIGN_REQUESTED', 'SIGN_RECEIVED', 'VERIFY_REQUESTED', 'VERIFIED']);
    expect(ctx.api.requestWalletNonce).toHaveBeenCalledWith(
      expect.objectContaining({ address: CONNECTED, chainId: 97, connector: 'WALLETCONNECT_V2', purpose: 'VERIFY_WALLET', walletName: 'MetaMask' }),
    );
    expect(ctx.api.verifyWalletSignature).toHaveBeenCalledWith(
      expect.objectContaining({ address: CONNECTED, chainId: 97, message: 'Sign this', nonce: 'n1', requestId: 'wvr_1', signatureKind: 'PLAIN_MESSAGE' }),
    );
    // The wallet is already on chain 97, so no switch request comes before the signature.
    expect(wallet.calls.map((c) => [c.method, c.chainId])).toEqual([['personal_sign', undefined]]);
    // Two saved wallets become two again: wal_new goes first and replaces wal_same, whose address
    // is equal once case is ignored, while wal_old stays but loses its active flag. At most one
    // wallet may be active.
    expect(ctx.state.saved.map((w) => [w.id, w.isActiveSellerWallet])).toEqual([
      ['wal_new', true],
      ['wal_old', false],
    ]);
    expect(ctx.state.stored).toMatchObject({ activeWalletId: 'wal_new', chainId: 97, connectedAddress: CONNECTED, providerName: 'MetaMask', providerType: 'eip155' });
    // The active-wallet change is announced once, marked as coming from a user action.
    expect(ctx.state.fromAction).toBe(1);
    expect(ctx.state.notices).toEqual([{ kind: 'trust', message: 'WALLET_VERIFIED' }]);
    expect(ctx.state.logs.map((l) => l.line)).toEqual(['[wallet] verify:start', '[wallet] verify:signature_received', '[wallet] verify:success']);
    // Busy is raised once and lowered once. An extra entry would mean that nested or repeated
    // toggling had crept in.
    expect(ctx.state.busy).toEqual([true, false]);
  });

  it('switches a wallet on chain 56 first, and asks for the nonce of chain 97', async () => {
    const wallet = createFakeWalletProvider({ chainId: 56 });
    // The wallet and the screen state must both say 56, so that the two sources agree on the wrong
    // chain before the run.
    const ctx = createTestContext(wallet, {}, { chainId: 56 });
    await verifyOwnership(ctx);
    // The switch must come before signing, and the nonce is bound to the target chain 97, not to
    // the chain the wallet started on.
    expect(wallet.calls.map((c) => c.method)).toEqual(['wallet_switchEthereumChain', 'personal_sign']);
    expect(ctx.api.requestWalletNonce).toHaveBeenCalledWith(expect.objectContaining({ chainId: 97 }));
  });

  it('signs the UTF-8 bytes of a non-ASCII message and sends the text unchanged', async () => {
    const wallet = createFakeWalletProvider();
    const ctx = createTestContext(wallet, { requestWalletNonce: vi.fn(async () => ({ requestId: 'r', message: 'Zoë ✓', nonce: 'n' })) });
    await verifyOwnership(ctx);
    // personal_sign takes the hex message first and the address second. Traced by character: Z is
    // 5a, o is 6f, ë is c3ab, the space is 20 and ✓ is e29c93. Encoding UTF-16 units instead would
    // give other bytes, so the signature would not match the text sent to the server.
    expect(wallet.calls[0].params).toEqual(['0x5a6fc3ab20e29c93', CONNECTED]);
    expect(ctx.api.verifyWalletSignature).toHaveBeenCalledWith(expect.objectContaining({ message: 'Zoë ✓' }));
  });

  // Each row breaks one precondition and lists the notice and lifecycle steps expected. Only the
  // missing token leaves a FAILED step; the other three show a notice and leave the lifecycle
  // untouched.
  it.each<[string, (ctx: ReturnType<typeof createTestContext>) => void, { kind: string; message: string }, string[]]>([
    [
      'the update gate',
      (ctx) => {
        // The gate signals refusal by throwing, so this row also proves that verifyOwnership
        // catches the error and turns its text into a notice.
        ctx.assertRiskyActionAllowed = () => {
          throw new Error('Update required before using trade, wallet, payment, or dispute actions.');
        };
      },
      { kind: 'error', message: 'Update required before using trade, wallet, payment, or dispute actions.' },
      [],
    ],
    ['no access token', (ctx) => void (ctx.state.token = null), { kind: 'risk', message: 'Sign in before verifying wallet ownership.' }, ['FAILED: Sign in before verifying wallet ownership.']],
    ['no connected wallet', (ctx) => void (ctx.state.kit = { ...ctx.state.kit, connectedAddress: null, isConnected: false }), { kind: 'risk', message: 'Connect a wallet before verifying ownership.' }, []],
    ['a provider that cannot sign', (ctx) => void (ctx.state.kit = { ...ctx.state.kit, provider: null }), { kind: 'error', message: 'Connected wallet provider cannot sign EVM messages.' }, []],
  ])('stops at %s before anything is sent', async (_name, arrange, notice, steps) => {
    const ctx = createTestContext(createFakeWalletProvider());
    arrange(ctx);
    await verifyOwnership(ctx);
    expect(ctx.state.notices).toEqual([expect.objectContaining(notice)]);
    expect(stepStatuses(ctx.state.lifecycle)).toEqual(steps);
    expect(ctx.api.requestWalletNonce).not.toHaveBeenCalled();
    // An empty list means the preconditions run before busy is raised, so an early exit has
    // nothing to lower.
    expect(ctx.state.busy).toEqual([]);
  });

  it('gives up at 90000 ms without a signature and ignores one that comes later', async () => {
    const wallet = createFakeWalletProvider();
    const held = wallet.holdNext('personal_sign');
    const ctx = createTestContext(wallet);
    // Not awaited here: the promise cannot settle until the clock moves, so awaiting it now would
    // hang the test.
    const done = verifyOwnership(ctx);
    // One millisecond short of the limit the run is still busy; the next advance reaches 89999 + 1
    // = 90000 and ends it. The async form also lets pending promises run, which the nonce step
    // needs before the signature timer can start.
    await vi.advanceTimersByTimeAsync(89999);
    expect(ctx.state.busy).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(ctx.state.lifecycle.errorMessage).toBe(SIGNATURE_TIMEOUT_MESSAGE);
    // staleSession is false because a timeout is not treated as a lost session, so it does not
    // take the disconnect path tested below.
    expect(ctx.state.reports.at(-1)).toEqual({ stage: 'FAILED', fields: { errorMessage: SIGNATURE_TIMEOUT_MESSAGE, metadata: { at: 'verify', staleSession: false } } });
    expect(ctx.state.notices.at(-1)).toEqual({ kind: 'risk', message: SIGNATURE_TIMEOUT_MESSAGE, options: { durableSurfaceRequired: true, riskLevel: 'high' } });
    // The held request is still pending in the wallet after the timeout. Its late answer must
    // neither reach the server nor toggle busy again.
    held.release('0xlate');
    await vi.advanceTimersByTimeAsync(10);
    expect(ctx.api.verifyWalletSignature).not.toHaveBeenCalled();
    expect(ctx.state.busy).toEqual([true, false]);
  });

  it('marks an expiring relay request at once and still waits for the wallet', async () => {
    const wallet = createFakeWalletProvider();
    const held = wallet.holdNext('personal_sign');
    const ctx = createTestContext(wallet);
    const done = verifyOwnership(ctx);
    await vi.advanceTimersByTimeAsync(1000);
    // The event arrives outside the awaited request. The observer records the failure
    // synchronously, which is why the next check needs no await.
    wallet.client.emit('session_request_expire', { id: 7 });
    expect(ctx.state.lifecycle.errorMessage).toBe('The wallet signature request expired before the wallet responded.');
    // The expiry did not settle the request, so a signature may still arrive and carry the
    // lifecycle from the failure on to ACTIVE. The value has 130 hex digits, or 65 bytes, the
    // length of an ordinary Ethereum signature.
    held.release(`0x${'1'.repeat(130)}`);
    await done;
    expect(ctx.api.verifyWalletSignature).toHaveBeenCalled();
    expect(ctx.state.lifecycle.currentStatus).toBe('ACTIVE');
  });

  // Both rows end with the lifecycle FAILED; the report stage is what tells a user's refusal
  // (REJECTED) from any other error (FAILED).
  it.each<[string, () => Error, string, 'REJECTED' | 'FAILED']>([
    ['a rejected signature', () => walletRpcFailure(4001, 'User rejected the request.'), 'User rejected the request.', 'REJECTED'],
    ['a plain failure', () => new Error('Wallet exploded'), 'Wallet exploded', 'FAILED'],
  ])('ends %s with fail, a report and a risk notice', async (_name, failure, message, stage) => {
    const wallet = createFakeWalletProvider();
    wallet.respondTo('personal_sign', () => {
      throw failure();
    });
    const ctx = createTestContext(wallet);
    await verifyOwnership(ctx);
    expect(ctx.state.lifecycle).toMatchObject({ currentStatus: 'FAILED', errorMessage: message });
    expect(ctx.state.reports.at(-1)?.stage).toBe(stage);
    expect(ctx.state.notices.at(-1)).toMatchObject({ kind: 'risk', message });
    // Nothing may be saved or stored unless verification succeeds.
    expect(ctx.state.saved).toEqual([]);
    expect(ctx.state.stored).toBeNull();
  });

  // The disconnect is kept as a function so that its rejection is created when called, not while
  // the table is built, where it would go unhandled. The last two actions show the difference: a
  // successful disconnect completes as DISCONNECTED before FAIL, a failed one goes straight to
  // FAIL.
  it.each<[string, () => Promise<void>, string[]]>([
    ['disconnects after a stale session', async () => undefined, ['COMPLETE DISCONNECTED', 'FAIL']],
    ['ends the same way when that disconnect fails', async () => Promise.reject(new Error('relay down')), ['START AWAITING_SIGNATURE', 'FAIL']],
  ])('%s', async (_name, disconnect, lastActions) => {
    const wallet = createFakeWalletProvider();
    wallet.respondTo('personal_sign', () => {
      // This error text is what leads to the stale-session path; the user sees a reconnect
      // instruction in its place.
      throw new Error("No matching key. session topic doesn't exist");
    });
    const ctx = createTestContext(wallet);
    const actions: string[] = [];
    const record = ctx.lifecycle;
    // Records each action and then passes it on. Without the forwarding call the reducer state
    // would stand still and the lifecycle checks below would fail.
    ctx.lifecycle = (action) => {
      actions.push(action.type === 'FAIL' ? 'FAIL' : `${action.type} ${action.status}`);
      record(action);
    };
    ctx.kitOps.disconnect = vi.fn(disconnect);
    // Must resolve in both rows: a failing disconnect is swallowed, so it cannot hide the
    // reconnect message or leave busy raised.
    await expect(verifyOwnership(ctx)).resolves.toBeUndefined();
    expect(ctx.kitOps.disconnect).toHaveBeenCalled();
    const message = 'Wallet session expired. Reconnect wallet, then tap Verify wallet again.';
    expect(ctx.state.lifecycle.errorMessage).toBe(message);
    // FAIL comes after DISCONNECTED, so the final status is FAILED and the message stays visible.
    expect(ctx.state.lifecycle.currentStatus).toBe('FAILED');
    expect(ctx.state.logs.at(-1)).toMatchObject({ level: 'warn', line: '[wallet] verify:failed', data: { message } });
    expect(ctx.state.reports.at(-1)).toMatchObject({ stage: 'FAILED', fields: { metadata: { staleSession: true } } });
    expect(ctx.state.notices.at(-1)).toMatchObject({ kind: 'risk', message });
    expect(ctx.state.busy).toEqual([true, false]);
    expect(actions.slice(-2)).toEqual(lastActions);
  });

  // The stage follows the wording of the reason, not the answer's status: the first row has status
  // REJECTED yet reports FAILED, while the second reports REJECTED because its reason contains
  // "rejected". A refusal without a reason falls back to a general sentence.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['with its reason', { status: 'REJECTED', reason: 'The signature does not match this wallet address.' }, 'The signature does not match this wallet address.', 'FAILED'],
    ['with a rejection in its reason', { status: 'REJECTED', reason: 'Signature rejected by policy' }, 'Signature rejected by policy', 'REJECTED'],
    ['without a reason', { status: 'REJECTED' }, 'Wallet verification was refused.', 'FAILED'],
    ['with an empty reason', { status: 'EXPIRED', reason: '' }, 'Wallet verification was refused.', 'FAILED'],
  ])('shows a refusal %s and keeps the saved wallets', async (_name, answer, message, stage) => {
    const ctx = createTestContext(createFakeWalletProvider(), { verifyWalletSignature: vi.fn(async () => answer as never) });
    ctx.state.saved = [{ id: 'wal_old', address: '0x5e11e7000000000000000000000000000000b0b2', chainId: 97, isActiveSellerWallet: true, riskFlags: [] }];
    await verifyOwnership(ctx);
    expect(ctx.state.lifecycle.errorMessage).toBe(message);
    expect(ctx.state.notices.at(-1)).toMatchObject({ kind: 'risk', message });
    expect(ctx.state.reports.at(-1)?.stage).toBe(stage);
    // A refusal is a normal answer, not a thrown error, so this guards against saving a wallet
    // just because the call succeeded.
    expect(ctx.state.saved.map((w) => [w.id, w.isActiveSellerWallet])).toEqual([['wal_old', true]]);
  });

  it('keeps a verified wallet that the server did not make active unflagged', async () => {
    const ctx = createTestContext(createFakeWalletProvider(), {
      verifyWalletSignature: vi.fn(async () => ({ status: 'VERIFIED', verifiedWallet: { id: 'wal_new', address: CONNECTED, chainId: 97, isActiveSellerWallet: false, riskFlags: [] } })),
    });
    ctx.state.saved = [{ id: 'wal_old', address: '0x5e11e7000000000000000000000000000000b0b2', chainId: 97, isActiveSellerWallet: true, riskFlags: [] }];
    await verifyOwnership(ctx);
    // The new wallet still goes first, but the server's flag decides which one is active: wal_old
    // keeps its flag.
    expect(ctx.state.saved.map((w) => [w.id, w.isActiveSellerWallet])).toEqual([
      ['wal_new', false],
      ['wal_old', true],
    ]);
    // With no change of active wallet there is no announcement, and no active id is written to
    // storage.
    expect(ctx.state.fromAction).toBe(0);
    expect(ctx.state.stored).not.toHaveProperty('activeWalletId');
    expect(ctx.state.notices).toEqual([{ kind: 'info', message: 'Wallet verified. Resolve open offers or trades before making it active.' }]);
  });
});

describe('createSignatureLifecycleObserver', () => {
  it('turns the bridge events into steps, the first request_invoked only', () => {
    let state = walletLifecycleReducer(initialWalletLifecycleState, { type: 'START', status: 'SIGNATURE_REQUEST_LISTENING' });
    // Stands in for the screen's dispatch: each action replaces the local state through the real
    // reducer, so the test covers observer and reducer together.
    const observe = createSignatureLifecycleObserver('wvr_1', (action: WalletLifecycleAction) => {
      state = walletLifecycleReducer(state, action);
    });
    const event = (eventName: string) => ({ chainId: 'eip155:97', eventName, method: 'personal_sign', observedAt: 'now', requestId: 3 }) as never;
    for (const name of ['listeners_attached', 'request_invoked', 'request_invoked', 'session_event', 'session_request_sent']) observe(event(name));
    // Five events on top of the starting step give three steps. listeners_attached adds its
    // metadata to the listening step, the repeated request_invoked is dropped, and
    // session_request_sent opens the second waiting step.
    expect(stepStatuses(state)).toEqual(['SIGNATURE_REQUEST_LISTENING', 'AWAITING_SIGNATURE', 'AWAITING_SIGNATURE (open)']);
    expect(state.steps[0].metadata).toMatchObject({ requestId: 'wvr_1', walletConnectEvent: 'listeners_attached', walletConnectRequestId: 3, chainId: 'eip155:97' });
    // The same event as in the expiring relay test above, here showing that the observer alone
    // moves the status to FAILED.
    observe(event('session_request_expire'));
    expect(state.currentStatus).toBe('FAILED');
  });
});

describe('withWalletRequestTimeout', () => {
  it('cancels its timer when the request settles first', async () => {
    await expect(withWalletRequestTimeout(Promise.resolve('ok'), 'late', 10)).resolves.toBe('ok');
    // A timer left behind would make this count 1 and, with the real limit, stay pending long
    // after the signature had arrived.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('activateWallet', () => {
  // Both tests share this array, with wal_a active and wal_b as the target, so activation has to
  // produce new records instead of changing these in place.
  const saved = [
    { id: 'wal_a', address: CONNECTED, chainId: 97, isActiveSellerWallet: true, riskFlags: [] },
    { id: 'wal_b', address: '0x5e11e7000000000000000000000000000000b0b2', chainId: 97, isActiveSellerWallet: false, riskFlags: [] },
  ];

  it('hands the server record to the handler as an action and flags it alone', async () => {
    // The context has no wallet provider, since activation is a server call and asks for no
    // signature.
    const ctx = createTestContext(null, {
      activateForSelling: vi.fn(async () => ({ ...saved[1], isActiveSellerWallet: true })),
    });
    ctx.state.saved = saved;
    const handler = vi.fn();
    ctx.onActiveWalletChange = handler;
    await activateWallet(ctx, saved[1]);
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ id: 'wal_b' }), { fromAction: true });
    expect(ctx.state.saved.map((w) => [w.id, w.isActiveSellerWallet])).toEqual([
      ['wal_a', false],
      ['wal_b', true],
    ]);
    expect(ctx.state.stored).toMatchObject({ activeWalletId: 'wal_b', connectedAddress: saved[1].address });
    // Completing the activation closes the ACTIVATING step and sets the status to ACTIVE without
    // adding a step, unlike verification, which ends with an ACTIVE step of its own.
    expect(stepStatuses(ctx.state.lifecycle)).toEqual(['ACTIVATING']);
    expect(ctx.state.lifecycle.currentStatus).toBe('ACTIVE');
    expect(ctx.state.notices).toEqual([{ kind: 'success', message: 'Active selling wallet switched.' }]);
  });

  // The first row rejects with a plain object, so the user sees the general sentence; the second
  // rejects with an Error, whose own message is shown.
  it.each<[string, () => Promise<never>, string]>([
    ['a server refusal', () => Promise.reject({ code: 'TRADE_STATE_CHANGED', message: 'An open trade locks your active selling wallet.' }), 'Wallet activation failed.'],
    ['a local failure', () => Promise.reject(new Error('Handler broke')), 'Handler broke'],
  ])('shows %s and changes nothing', async (_name, answer, message) => {
    const ctx = createTestContext(null, { activateForSelling: vi.fn(answer) });
    ctx.state.saved = saved;
    await activateWallet(ctx, saved[1]);
    expect(ctx.state.lifecycle.errorMessage).toBe(message);
    expect(ctx.state.notices).toEqual([{ kind: 'error', message }]);
    // Compares identity, not content: on failure the list must be the very same array, so even an
    // equal copy would fail.
    expect(ctx.state.saved).toBe(saved);
    expect(ctx.state.busy).toEqual([true, false]);
  });
});
