/*
 * Checks what the app hands to the native wallet kit and how its EIP-155 adapter works with a
 * connector. The settings come from the app's own builder with the testnet active, so the tests
 * follow them from there into the kit's options. One test covers creation and the forwarding of
 * calls to the kit; the other places a connector on the adapter and reads accounts, switches
 * network and disconnects through it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BSC_MAINNET_CHAIN, BSC_TESTNET_CHAIN } from '../config/env';
import { createMemoryDeviceStorage } from '../../../test-support/memoryDeviceStorage';
import { buildWalletKitConfig } from './kitSettings';
import { createWalletKitStorageAdapter } from './storageAdapter';

// The real kit cannot reach a relay from here; its module is replaced, and the adapter base
// class with it, so that only what the app hands the kit is under test.
vi.mock('@reown/appkit-react-native', () => ({
  createAppKit: vi.fn(),
  AppKit: () => null,
  AppKitProvider: () => null,
  useAccount: vi.fn(),
  useAppKit: vi.fn(),
  useProvider: vi.fn(),
  useWalletInfo: vi.fn(),
}));
vi.mock('@reown/appkit-common-react-native', () => ({
  EVMAdapter: class {
    /**
     * Keeps the constructor argument, so a test can read which options the app's adapter passed to
     * its base class.
     */
    constructor(readonly options: unknown) {}
    emit() {
      return true;
    }
  },
}));

/**
 * Loaded with await once the mocks are registered, so the platform module picks up the mocked
 * packages.
 */
const { createNativeWalletKit, Eip155Adapter } = await import('../../platform/walletKit.ts');
/**
 * A type query only; it loads nothing at run time.
 */
type AppKitOptions = ReturnType<typeof import('../../platform/walletKit.ts').appKitOptions>;

/**
 * With the testnet active the result has two networks, the testnet at index 0 and the mainnet at
 * 1, and the tests below rely on those positions.
 */
function config() {
  const chains = { testnet: BSC_TESTNET_CHAIN, mainnet: BSC_MAINNET_CHAIN };
  return buildWalletKitConfig({
    activeChain: BSC_TESTNET_CHAIN,
    chains,
    explorers: { testnet: 'https://testnet.bscscan.com', mainnet: 'https://bscscan.com' },
    settings: { defaultWallets: [], projectId: 'abcdefabcdefabcdefabcdefabcdefab', redirectNative: 'quorix://wc', redirectUniversal: '' },
    webDomain: 'quorix.app',
    storage: createWalletKitStorageAdapter(createMemoryDeviceStorage()),
  });
}

describe('the native wallet kit', () => {
  it('is created once with the app\'s settings, its one EIP-155 adapter and the app\'s storage adapter', () => {
    const appKit = { open: vi.fn(), close: vi.fn(), disconnect: vi.fn(async () => undefined), switchNetwork: vi.fn(async () => undefined) };
    const createAppKit = vi.fn(() => appKit);
    const adapter = new Eip155Adapter();
    const settings = config();
    // Both factories are passed in, so the test holds the very objects that the kit is built from.
    const kit = createNativeWalletKit(settings, { createAppKit: createAppKit as never, createAdapter: () => adapter });
    expect(createAppKit).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded call must be cast before the
    // options can be read.
    const [options] = createAppKit.mock.calls[0] as unknown as [AppKitOptions];
    // Two settings change their names on the way: logLevel becomes logger, and namespaceOverride
    // becomes universalProviderConfigOverride. toEqual also fails on an extra key with a value, so
    // walletLabels must not be passed on.
    expect(options).toEqual({
      projectId: 'abcdefabcdefabcdefabcdefabcdefab',
      metadata: settings.metadata,
      adapters: [adapter],
      networks: settings.networks,
      defaultNetwork: settings.networks[0],
      featuredWalletIds: settings.featuredWalletIds,
      includeWalletIds: settings.includeWalletIds,
      storage: settings.storage,
      debug: false,
      logger: 'error',
      enableAnalytics: false,
      features: { onramp: false, swaps: false },
      universalProviderConfigOverride: settings.namespaceOverride,
    });
    // The comparison above would accept an equal copy; this one demands the same storage object.
    expect(options.storage).toBe(settings.storage);
    expect((adapter as unknown as { options: unknown }).options).toEqual({ supportedNamespace: 'eip155', adapterType: 'universal' });
    expect(adapter.getSupportedNamespace()).toBe('eip155');

    kit.open();
    kit.close();
    // The promises are not awaited, so the checks below also need each call to be forwarded
    // synchronously.
    void kit.disconnect();
    void kit.switchNetwork(settings.networks[1]);
    expect(appKit.open).toHaveBeenCalledTimes(1);
    expect(appKit.close).toHaveBeenCalledTimes(1);
    expect(appKit.disconnect).toHaveBeenCalledTimes(1);
    expect(appKit.switchNetwork).toHaveBeenCalledWith(settings.networks[1]);
  });

  it('the adapter reads the session\'s EIP-155 accounts and switches through the connector', async () => {
    const adapter = new Eip155Adapter();
    const connector = {
      // The account text holds namespace, chain id and address, and the adapter must return it
      // whole, without cutting off the chain.
      getNamespaces: () => ({ eip155: { accounts: ['eip155:97:0x5e11e7000000000000000000000000000000a11c'] } }),
      switchNetwork: vi.fn(async () => undefined),
      disconnect: vi.fn(async () => undefined),
    };
    // Sets the connector directly, since no session is opened here that would supply one.
    Object.assign(adapter, { connector });
    expect(adapter.getAccounts()).toEqual(['eip155:97:0x5e11e7000000000000000000000000000000a11c']);
    const network = config().networks[1];
    await adapter.switchNetwork(network as never);
    expect(connector.switchNetwork).toHaveBeenCalledWith(network);
    await adapter.disconnect();
    expect(connector.disconnect).toHaveBeenCalledTimes(1);
  });
});
