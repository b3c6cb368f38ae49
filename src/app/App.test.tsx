import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WalletRecord } from '../core/api/records';
import {
  ACCESS_TOKEN_KEY,
  clearSession,
  getAccessToken,
  persistSession,
  resetSessionStoreForTests,
  SESSION_USER_KEY,
} from '../core/session/sessionStore';
import { secureStorage } from '../platform/secureStorage';

const listWallets = vi.fn<() => Promise<WalletRecord[]>>();

vi.mock('../core/api/walletApi', () => ({ walletApi: { listWallets: () => listWallets() } }));
vi.mock('../core/api/tradeFlowApi', async (importOriginal) => {
  const real = await importOriginal<typeof import('../core/api/tradeFlowApi')>();
  const trade = { tradeKey: 'T-1001', status: 'AWAITING_BUYER_PAYMENT', usdtAmount: '25', fiatAmount: '2150', fiatCurrency: 'INR', isBuyer: true };
  return { ...real, tradeFlowApi: { ...real.tradeFlowApi, listMyTrades: async () => [trade] } };
});
vi.mock('../trade-chat/orders/orderDraftsApi', async (importOriginal) => {
  const real = await importOriginal<typeof import('../trade-chat/orders/orderDraftsApi')>();
  return { ...real, orderDraftsApi: { listMine: async () => [], confirm: async () => undefined } };
});
vi.mock('./shell/environmentCheck', () => ({ findEnvironmentMismatch: async () => null }));
vi.mock('../core/api/releaseApi', () => ({
  releaseApi: { getAndroidManifest: async () => ({ severity: 'none' }), registerDeviceToken: async () => undefined },
}));
// The shell's own roads are tested here; the sign-in flow has its own tests.
vi.mock('./auth/AuthFlowScreen', async () => {
  const { PlaceholderScreen } = await import('../ui/PlaceholderScreen');
  return {
    AuthFlowScreen: ({ onComplete }: { onComplete: () => void }) => (
      <PlaceholderScreen name="AuthFlowScreen" actions={[{ label: 'Continue', onPress: onComplete }]} />
    ),
  };
});

// The chat has its own tests; here it shows what the shell passes it.
vi.mock('../trade-chat/chat/TradeChatScreen', async () => {
  const { PlaceholderScreen } = await import('../ui/PlaceholderScreen');
  return {
    TradeChatScreen: (props: { initialTradeKey?: string | null; walletRefreshKey: string }) => (
      <PlaceholderScreen
        name="TradeChatScreen"
        details={[`Trade key: ${props.initialTradeKey ?? 'none'}`, `Wallet refresh key: ${props.walletRefreshKey}`]}
      />
    ),
  };
});

const { default: App } = await import('./App');
// The shell fetches the features' screens once signed in; here they are in before the first test,
// as they are by the time a user has entered (their loading has tests of its own).
await (await import('./shell/featureScreens')).preloadFeatureScreens();

const activeWallet = (id: string): WalletRecord => ({ id, address: `0x${id}`, chainId: 97, isActiveSellerWallet: true, riskFlags: [] });

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

async function passSplash() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(4000);
  });
}

async function tap(label: string) {
  await act(async () => {
    fireEvent.click(screen.getByText(label));
    await vi.advanceTimersByTimeAsync(1);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  resetSessionStoreForTests();
  listWallets.mockReset();
  listWallets.mockResolvedValue([]);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('App shell', () => {
  it('keeps the splash for 4000 ms, then signs in when no session is stored', async () => {
    render(<App />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3999);
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    await passSplash();
    expect(screen.getByText('AuthFlowScreen')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('holds the splash for a slow session restore and leaves as soon as it ends', async () => {
    vi.spyOn(secureStorage, 'getItem').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(null), 6000)),
    );
    render(<App />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5999);
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText('AuthFlowScreen')).toBeTruthy();
  });

  it('treats a stored session that cannot be read as signed out', async () => {
    vi.spyOn(secureStorage, 'getItem').mockRejectedValue(new Error('keystore locked'));
    render(<App />);
    await passSplash();
    expect(screen.getByText('AuthFlowScreen')).toBeTruthy();
  });

  it('never takes a wallet answer made for another user', async () => {
    localStorage.setItem(ACCESS_TOKEN_KEY, 'tok-u1');
    localStorage.setItem(SESSION_USER_KEY, JSON.stringify({ id: 'u1', email: 'u1@x' }));
    const late = deferred<WalletRecord[]>();
    listWallets.mockImplementation(() => (getAccessToken() === 'tok-u1' ? late.promise : Promise.resolve([])));
    render(<App />);
    await passSplash();
    await tap('Continue');
    await act(async () => {
      await persistSession('tok-u2', { id: 'u2', email: 'u2@x' });
      await vi.advanceTimersByTimeAsync(1);
    });
    await act(async () => {
      late.resolve([activeWallet('w-u1')]);
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('Wallet refresh key: none:0')).toBeTruthy();
  });

  it.each([
    ['keeps the wallet when the same user\'s list fails', 'u1', 'Wallet refresh key: w1:0'],
    ['drops it when another user\'s list fails', 'u2', 'Wallet refresh key: none:0'],
  ])('%s', async (_name, nextUser, shown) => {
    localStorage.setItem(ACCESS_TOKEN_KEY, 'tok-u1');
    localStorage.setItem(SESSION_USER_KEY, JSON.stringify({ id: 'u1', email: 'u1@x' }));
    listWallets.mockResolvedValue([activeWallet('w1')]);
    render(<App />);
    await passSplash();
    await tap('Continue');
    expect(screen.getByText('Wallet refresh key: w1:0')).toBeTruthy();
    listWallets.mockRejectedValue({ code: 'NETWORK_ERROR', message: 'offline' });
    await act(async () => {
      await persistSession(`tok-${nextUser}`, { id: nextUser, email: `${nextUser}@x` });
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('reads the wallet list once at start and once at entry, and the chat starts with the wallet already known', async () => {
    localStorage.setItem(ACCESS_TOKEN_KEY, 'tok-u1');
    localStorage.setItem(SESSION_USER_KEY, JSON.stringify({ id: 'u1', email: 'u1@x' }));
    listWallets.mockResolvedValue([activeWallet('w1')]);
    render(<App />);
    await passSplash();
    expect(listWallets).toHaveBeenCalledTimes(1);
    const atEntry = deferred<WalletRecord[]>();
    listWallets.mockReturnValue(atEntry.promise);
    await tap('Continue');
    expect(screen.getByText('Wallet refresh key: w1:0')).toBeTruthy();
    await act(async () => {
      atEntry.resolve([activeWallet('w2')]);
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('Wallet refresh key: w2:0')).toBeTruthy();
    expect(listWallets).toHaveBeenCalledTimes(2);
  });

  it('shows the active wallet of the current user', async () => {
    localStorage.setItem(ACCESS_TOKEN_KEY, 'tok-u1');
    localStorage.setItem(SESSION_USER_KEY, JSON.stringify({ id: 'u1', email: 'u1@x' }));
    listWallets.mockResolvedValue([{ ...activeWallet('w0'), isActiveSellerWallet: false }, activeWallet('w1')]);
    render(<App />);
    await passSplash();
    await tap('Continue');
    expect(screen.getByText('Wallet refresh key: w1:0')).toBeTruthy();
  });

  it('starts the next user on a fresh Trade tab after the session ends', async () => {
    localStorage.setItem(ACCESS_TOKEN_KEY, 'tok-u1');
    localStorage.setItem(SESSION_USER_KEY, JSON.stringify({ id: 'u1', email: 'u1@x' }));
    render(<App />);
    await passSplash();
    await tap('Continue');
    await tap('Orders');
    await tap('Mark as paid');
    expect(screen.getByText('Trade key: T-1001')).toBeTruthy();
    await act(async () => {
      clearSession();
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('AuthFlowScreen')).toBeTruthy();
    await act(async () => {
      await persistSession('tok-u2', { id: 'u2', email: 'u2@x' });
    });
    await tap('Continue');
    expect(screen.getByText('Trade key: none')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Trade' })).toHaveAttribute('aria-selected', 'true');
  });
});
