/*
 * Checks that closing the wallet modal neither throws nor leaves a rejection unhandled. With the
 * AppKit packages mocked, the factory and the actions hook each produce a kit whose underlying
 * close rejects. One shared body closes it and looks for the rejection's message in the logger's
 * warning.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { discardingLogger } from '../core/api/diagnostics';
import type { WalletKitConfig } from './walletKit.types';

/**
 * Hoisted because the mock factory below runs before ordinary top-level constants are set, and the
 * hook case configures this same function.
 */
const useAppKit = vi.hoisted(() => vi.fn());

vi.mock('@reown/appkit-react-native', () => ({
  AppKit: () => null,
  AppKitProvider: () => null,
  createAppKit: vi.fn(),
  useAccount: vi.fn(),
  useAppKit,
  useProvider: vi.fn(),
  useWalletInfo: vi.fn(),
}));
// Has to be a class, since the kit's module extends it while loading.
vi.mock('@reown/appkit-common-react-native', () => ({ EVMAdapter: class {} }));

const native = await import('./walletKit.ts');

const rejectedClose = () => Promise.reject(new Error('The modal is already gone.'));
/**
 * A timer callback runs after the pending promise callbacks, so the rejection handler has logged
 * by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the native wallet kit closing its modal', () => {
  it.each([
    [
      'the kit made at start',
      () => {
        const appKit = { open: vi.fn(), close: rejectedClose, disconnect: vi.fn(), switchNetwork: vi.fn() };
        return native.createNativeWalletKit({ features: { onramp: false, swaps: false } } as WalletKitConfig, {
          createAppKit: () => appKit as never,
          createAdapter: () => ({}) as never,
        });
      },
    ],
    [
      'the actions of the kit hook',
      () => {
        useAppKit.mockReturnValue({ open: vi.fn(), close: rejectedClose, disconnect: vi.fn(), switchNetwork: vi.fn() });
        return renderHook(() => native.walletKitPlatform.useWalletKitActions()).result.current;
      },
    ],
  ])('%s: a refused close is logged, never left unhandled', async (_name, makeKit) => {
    const warn = vi.spyOn(discardingLogger, 'warn');
    const kit = makeKit();
    expect(() => kit.close()).not.toThrow();
    await flush();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('The modal is already gone.'));
  });
});
