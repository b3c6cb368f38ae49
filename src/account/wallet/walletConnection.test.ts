/*
 * Drives the connection operations with a fake wallet provider and a context that records what
 * they do, then compares the recorded reports, notices, busy flags, lifecycle and stored session.
 * Each test builds its own context, so nothing carries over between them. Kit operations and
 * refusals are set on the fakes before the call under test. The chain tests start on chain 56
 * because the active chain is 97, which forces a real switch. The saved-wallet tests turn on
 * whether the record's address equals the one already connected.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeWalletProvider } from '../../../test-support/fakeWalletProvider';
import { createTestContext, stepStatuses } from '../../../test-support/walletScreenContext';
import { checkChainAutomatically, connectSavedWallet, connectWallet, disconnectWallet, switchToActiveChain } from './walletConnection';

/**
 * The wording and capitals matter: `safeDisconnect` swallows this text, whereas an all lower-case
 * version would be passed on and end the connect.
 */
const STALE = new Error("No matching key. session topic doesn't exist: 1a2b");

describe('connectWallet', () => {
  // The columns are the behaviour of the disconnect, the expected report stages and the kind of
  // the last notice. In the third row the disconnect fails before the modal opens, so FAILED takes
  // the place of CONNECT_PROMPT_OPENED.
  it.each<[string, () => Promise<void>, string[], string]>([
    ['a kit that still holds a session disconnects it first', async () => undefined, ['CONNECT_REQUESTED', 'CONNECT_PROMPT_OPENED'], 'info'],
    ['a stale session is ignored and the modal opens', async () => Promise.reject(STALE), ['CONNECT_REQUESTED', 'CONNECT_PROMPT_OPENED'], 'info'],
    ['any other failure ends the connect', async () => Promise.reject(new Error('Relay offline')), ['CONNECT_REQUESTED', 'FAILED'], 'error'],
  ])('%s', async (_name, disconnect, stages, lastNotice) => {
    const ctx = createTestContext(createFakeWalletProvider());
    ctx.kitOps.disconnect = vi.fn(disconnect);
    await connectWallet(ctx);
    // One call in every row shows that the test context starts out connected, since
    // `connectWallet` disconnects only then.
    expect(ctx.kitOps.disconnect).toHaveBeenCalledTimes(1);
    expect(ctx.state.reports.map((r) => r.stage)).toEqual(stages);
    expect(ctx.state.notices.at(-1)?.kind).toBe(lastNotice);
    // Holds for the failing row too: the flag is cleared in a finally block, whatever the outcome.
    expect(ctx.state.busy).toEqual([true, false]);
  });
});

describe('disconnectWallet', () => {
  it('removes the stored session of the signed-in user and reports', async () => {
    const ctx = createTestContext(createFakeWalletProvider());
    ctx.state.stored = { connectedAddress: '0x1', chainId: 97, providerName: 'MetaMask', updatedAt: 'now' };
    await disconnectWallet(ctx);
    expect(ctx.clearStoredWalletSession).toHaveBeenCalled();
    expect(ctx.state.reports.map((r) => r.stage)).toEqual(['DISCONNECTED']);
    // An exact list, so a second notice would fail the test as well.
    expect(ctx.state.notices).toEqual([{ kind: 'info', message: 'Wallet disconnected on this device.' }]);
  });

  it('skips the stored session without a user and still reports', async () => {
    const ctx = createTestContext(createFakeWalletProvider());
    // Only the removal of the stored session depends on the user id. Clearing the balances, the
    // lifecycle steps and the report do not.
    ctx.state.userId = null;
    await disconnectWallet(ctx);
    expect(ctx.clearStoredWalletSession).not.toHaveBeenCalled();
    expect(ctx.state.reports.map((r) => r.stage)).toEqual(['DISCONNECTED']);
  });

  it('warns with the normalised message when the disconnect fails', async () => {
    const ctx = createTestContext(createFakeWalletProvider());
    ctx.kitOps.disconnect = vi.fn(async () => Promise.reject(new Error('Relay offline')));
    await disconnectWallet(ctx);
    expect(ctx.state.lifecycle.errorMessage).toBe('Relay offline');
    expect(ctx.state.notices).toEqual([{ kind: 'warning', message: 'Relay offline' }]);
    // The report comes after the disconnect in the same try block, so a failed disconnect skips it
    // and only the warning remains.
    expect(ctx.state.reports).toEqual([]);
  });
});

describe('chain checks', () => {
  it('the automatic check switches a wallet on chain 56 and reports both stages', async () => {
    const wallet = createFakeWalletProvider({ chainId: 56 });
    // The id is given both to the provider and to the context, because the switch helper receives
    // the kit's chain id alongside the provider. The two should agree.
    const ctx = createTestContext(wallet, {}, { chainId: 56 });
    await checkChainAutomatically(ctx);
    // 97 is 6 × 16 + 1, hence 0x61. The request is addressed to `eip155:56`, the chain the wallet
    // is on before the switch. The exact list also proves that no request to add a chain was made.
    expect(wallet.calls).toEqual([{ method: 'wallet_switchEthereumChain', params: [{ chainId: '0x61' }], chainId: 'eip155:56' }]);
    // The first report carries the chain being left, with the target in its metadata; the second
    // carries the chain reached.
    expect(ctx.state.reports).toEqual([
      { stage: 'CHAIN_SWITCH_REQUESTED', fields: { chainId: 56, metadata: { targetChainId: 97 } } },
      { stage: 'CHAIN_READY', fields: { chainId: 97 } },
    ]);
    expect(ctx.state.notices.at(-1)?.message).toBe('BNB Smart Chain Testnet is ready in your wallet. Tap Verify to continue.');
  });

  it('a rejected automatic switch fails with a durable medium risk notice', async () => {
    const wallet = createFakeWalletProvider({ chainId: 56 });
    wallet.refuseNext('wallet_switchEthereumChain');
    const ctx = createTestContext(wallet, {}, { chainId: 56 });
    await checkChainAutomatically(ctx);
    // This text comes from the switch helper's Error. The fallback in `checkChainAutomatically`,
    // which begins with 'Add', applies only to thrown values that are not Errors.
    const message = 'Switch to BNB Smart Chain Testnet in your wallet, then tap Verify wallet again.';
    expect(ctx.state.reports.at(-1)).toEqual({ stage: 'FAILED', fields: { chainId: 56, errorMessage: message, metadata: { at: 'chain_switch' } } });
    expect(ctx.state.notices.at(-1)).toEqual({ kind: 'risk', message, options: { durableSurfaceRequired: true, riskLevel: 'medium' } });
  });

  it('the manual switch reports nothing, and needs a connected EIP-155 wallet', async () => {
    const wallet = createFakeWalletProvider({ chainId: 56 });
    const ctx = createTestContext(wallet, {}, { chainId: 56 });
    await switchToActiveChain(ctx);
    expect(ctx.state.reports).toEqual([]);
    // Starting and completing the same status leaves one entry in the steps, not two.
    expect(stepStatuses(ctx.state.lifecycle)).toEqual(['CHAIN_CHECKING']);
    expect(ctx.state.notices).toEqual([{ kind: 'success', message: 'BNB Smart Chain Testnet is selected in your wallet.' }]);
    const unready = createTestContext(null, {}, { chainId: 56 });
    await switchToActiveChain(unready);
    expect(unready.state.notices).toEqual([{ kind: 'info', message: 'Connect a wallet before switching network.' }]);
    // An empty list, not [true, false]: the function returns before it touches the busy flag.
    expect(unready.state.busy).toEqual([]);
  });
});

describe('connectSavedWallet', () => {
  // The address is the one the test context is connected with, so this record takes the
  // already-connected path unless a test overrides it.
  const saved = { id: 'wal_b', address: '0x5e11e7000000000000000000000000000000a11c', chainId: 97, isActiveSellerWallet: false, riskFlags: [] };

  // The two booleans are the wallet's active flag and the open-trade flag. Both rows must stop
  // short of the server call.
  it.each<[string, boolean, boolean, string]>([
    ['the active one shows that it is connected', true, false, 'Saved wallet connected.'],
    ['an open trade locks the change', false, true, 'Open orders lock active wallet changes.'],
  ])('when the wallet is already connected: %s', async (_name, active, openTrade, message) => {
    const ctx = createTestContext(createFakeWalletProvider());
    ctx.state.openTrade = openTrade;
    await connectSavedWallet(ctx, { ...saved, isActiveSellerWallet: active });
    expect(ctx.state.notices.at(-1)?.message).toBe(message);
    expect(ctx.api.activateForSelling).not.toHaveBeenCalled();
  });

  // The two halves differ in address. The second record is also marked active, which is why its id
  // appears in the stored session; an inactive one would be stored without `activeWalletId`.
  it('activates a connected verified wallet, and stores then connects another one', async () => {
    const ctx = createTestContext(createFakeWalletProvider());
    await connectSavedWallet(ctx, saved);
    expect(ctx.api.activateForSelling).toHaveBeenCalledWith('wal_b');
    const other = createTestContext(createFakeWalletProvider());
    await connectSavedWallet(other, { ...saved, id: 'wal_c', address: '0x5e11e7000000000000000000000000000000b0b2', isActiveSellerWallet: true });
    // A partial match, because the stored session also holds a timestamp that changes with each
    // run.
    expect(other.state.stored).toMatchObject({ activeWalletId: 'wal_c', connectedAddress: '0x5e11e7000000000000000000000000000000b0b2' });
    expect(other.kitOps.open).toHaveBeenCalled();
  });
});
