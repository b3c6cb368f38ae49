// A wallet-screen context over plain values, for the operations' tests.
import { vi } from 'vitest';
import type { WalletRecord } from '../../core/api/records';
import type { FakeWalletProvider } from '../../platform/fakeWalletProvider';
import type { WalletConnectionContext } from './walletConnection';
import { initialWalletLifecycleState, walletLifecycleReducer, type WalletLifecycleState } from './walletLifecycle';
import type { WalletKitView, WalletScreenApi } from './walletScreenContext';
import type { StoredWalletSession } from './walletSession';

/**
 * The kit, the verification answer and the activation answer all carry this address, so by default
 * a verified wallet matches the connected one.
 */
export const CONNECTED = '0x5e11e7000000000000000000000000000000a11c';

/**
 * Adds a plain, mutable `state` to the context: tests set its inputs before or during an operation
 * and read its recorded effects afterwards.
 */
export interface TestContext extends WalletConnectionContext {
  state: {
    kit: WalletKitView;
    token: string | null;
    userId: string | null;
    saved: WalletRecord[];
    openTrade: boolean;
    /**
     * Holds each busy change in call order, so [true, false] means one run that began and ended.
     */
    busy: boolean[];
    lifecycle: WalletLifecycleState;
    stored: StoredWalletSession | null;
    reports: Array<{ stage: string; fields?: unknown }>;
    notices: Array<{ kind: string; message: string; options?: unknown }>;
    logs: Array<{ level: string; line: string; data: Record<string, unknown> }>;
    /**
     * Counts the calls that mark an active-wallet change as coming from an action.
     */
    fromAction: number;
  };
}

/**
 * By default a user is signed in with a connected wallet on chain 97, no saved wallets and no open
 * trade. `api` and `kit` are spread over the defaults, so a test names only what differs; a null
 * provider stands for a kit without one.
 */
export function createTestContext(provider: FakeWalletProvider | null, api: Partial<WalletScreenApi> = {}, kit: Partial<WalletKitView> = {}): TestContext {
  const state: TestContext['state'] = {
    kit: { connectedAddress: CONNECTED, chainId: 97, isConnected: true, provider, providerType: 'eip155', walletName: 'MetaMask', ...kit },
    token: 'at_1',
    userId: 'usr_1',
    saved: [],
    openTrade: false,
    busy: [],
    lifecycle: initialWalletLifecycleState,
    stored: null,
    reports: [],
    notices: [],
    logs: [],
    fromAction: 0,
  };
  // The `options` key is added only when options were given, so a plain notice equals { kind,
  // message }.
  const notice = (kind: string) => (message: string, options?: unknown) => state.notices.push({ kind, message, ...(options ? { options } : {}) });
  return {
    state,
    // Read at call time, not copied: replacing `state.kit` halfway through an operation changes
    // what its next read sees. The getters below work the same way.
    kit: () => state.kit,
    kitOps: {
      open: vi.fn(async () => undefined),
      close: vi.fn(async () => undefined),
      disconnect: vi.fn(async () => undefined),
      switchNetwork: vi.fn(async () => undefined),
    },
    accessToken: () => state.token,
    sessionUserId: () => state.userId,
    savedWallets: () => state.saved,
    openTrade: () => state.openTrade,
    setSavedWallets: (wallets) => {
      state.saved = wallets;
    },
    storeWalletSession: (record) => {
      state.stored = record;
    },
    // Runs the real reducer, so the recorded lifecycle follows the same transitions as on the
    // screen.
    lifecycle: (action) => {
      state.lifecycle = walletLifecycleReducer(state.lifecycle, action);
    },
    setBusy: (on) => state.busy.push(on),
    track: (stage, fields) => state.reports.push(fields === undefined ? { stage } : { stage, fields }),
    showWalletHandoffHint: () => undefined,
    markActiveChangeFromAction: () => {
      state.fromAction += 1;
    },
    // Lets each action pass; a test of the gate has to replace it with a function that throws.
    assertRiskyActionAllowed: () => undefined,
    api: {
      requestWalletNonce: vi.fn(async () => ({ requestId: 'wvr_1', message: 'Sign this', nonce: 'n1' })),
      verifyWalletSignature: vi.fn(async () => ({
        status: 'VERIFIED',
        verifiedWallet: { id: 'wal_new', address: CONNECTED, chainId: 97, isActiveSellerWallet: true, riskFlags: [] },
      })),
      activateForSelling: vi.fn(async (id: string) => ({ id, address: CONNECTED, chainId: 97, isActiveSellerWallet: true, riskFlags: [] })),
      ...api,
    },
    notices: {
      success: notice('success'),
      info: notice('info'),
      warning: notice('warning'),
      error: notice('error'),
      risk: notice('risk'),
      // Recorded under its own kind, 'trust', which keeps the milestone apart from ordinary
      // success notices.
      walletVerified: () => state.notices.push({ kind: 'trust', message: 'WALLET_VERIFIED' }),
    },
    log: {
      info: (line, data) => state.logs.push({ level: 'info', line, data }),
      warn: (line, data) => state.logs.push({ level: 'warn', line, data }),
    },
    beginConnectSession: () => undefined,
    forgetReportedAddress: () => undefined,
    clearStoredWalletSession: vi.fn(async () => {
      state.stored = null;
    }),
    clearBalances: () => undefined,
  };
}

/** The lifecycle as "START X" / "COMPLETE X" / "FAIL m" lines is not kept by the reducer, so the steps are read instead. */
export function stepStatuses(state: WalletLifecycleState): string[] {
  // A finished step gives its bare status, and one without `completedAt` gets " (open)". An error
  // message follows a colon, as in "CONNECTED (open): timeout".
  return state.steps.map((step) => `${step.status}${step.completedAt ? '' : ' (open)'}${step.errorMessage ? `: ${step.errorMessage}` : ''}`);
}
