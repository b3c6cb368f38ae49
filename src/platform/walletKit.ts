// The native wallet-connection kit: Reown's AppKit speaking WalletConnect v2 to wallet apps.
import { createElement, Fragment, useMemo, type ReactNode } from 'react';
import {
  AppKit as AppKitModal,
  AppKitProvider,
  createAppKit,
  useAccount,
  useAppKit,
  useProvider,
  useWalletInfo,
  type AppKitConfig,
} from '@reown/appkit-react-native';
import {
  EVMAdapter,
  type AppKitNetwork,
  type CaipAddress,
  type ChainNamespace,
  type GetBalanceParams,
  type GetBalanceResponse,
} from '@reown/appkit-common-react-native';
import { discardingLogger } from '../core/api/diagnostics';
import type {
  Eip1193Provider,
  WalletKit,
  WalletKitAccountState,
  WalletKitConfig,
  WalletKitNetwork,
  WalletKitPlatform,
  WalletKitProviderState,
} from './walletKit.types';

type AppKitInstance = ReturnType<typeof createAppKit>;

/** Closes the kit's modal without waiting; a close that fails is logged, never left unhandled. */
function closeModal(close: () => unknown): void {
  const failed = (error: unknown) => discardingLogger.warn(`[walletKit] close:failed ${error instanceof Error ? error.message : String(error)}`);
  try {
    // Promise.resolve lets a close that returns nothing pass through the same path as one that
    // returns a promise. This handler sees rejections only; a close that throws before returning
    // lands in the catch below, which logs it the same way.
    Promise.resolve(close()).catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** The kit's one adapter for EIP-155 chains; signing and sending are the kit's own EVM adapter's. */
export class Eip155Adapter extends EVMAdapter {
  constructor() {
    super({ supportedNamespace: 'eip155', adapterType: 'universal' });
  }

  getSupportedNamespace(): ChainNamespace {
    return 'eip155';
  }

  /**
   * Reads the accounts from the connected session as CAIP-10 strings such as "eip155:56:0x…".
   * Without a connector, or without an eip155 namespace in it, the result is undefined rather than
   * an empty list.
   */
  getAccounts(): CaipAddress[] | undefined {
    const accounts = this.connector?.getNamespaces()?.eip155?.accounts;
    return accounts as CaipAddress[] | undefined;
  }

  async switchNetwork(network: AppKitNetwork): Promise<void> {
    if (!this.connector) throw new Error('No wallet is connected.');
    await this.connector.switchNetwork(network);
    // Emitted only after the connector has switched, so a refused switch rejects without
    // announcing a chain. The id goes out as a decimal string: 56 becomes "56", not "0x38".
    this.emit('chainChanged', { chainId: String(network.id) });
  }

  async disconnect(): Promise<void> {
    await this.connector?.disconnect();
  }

  /**
   * Asks the network's first RPC endpoint for the native balance and formats it as a decimal
   * string, without going through the wallet. A failed fetch or a reply that isn't JSON rejects.
   */
  async getBalance({ network, address }: GetBalanceParams): Promise<GetBalanceResponse> {
    const symbol = network.nativeCurrency.symbol;
    // The address is expected in CAIP form: "eip155:56:0xabc" splits into three parts and the last
    // is the plain address. A string without colons yields undefined and so the zero balance
    // below.
    const plain = address?.split(':')[2];
    const rpcUrl = network.rpcUrls.default.http[0];
    if (!plain || !rpcUrl) return { amount: '0', symbol };
    const response = await fetch(rpcUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_getBalance', params: [plain, 'latest'] }),
    });
    const body = (await response.json()) as { result?: unknown };
    // The node answers with a hex quantity, which BigInt parses directly; wei amounts soon exceed
    // what a number holds exactly.
    const wei = typeof body.result === 'string' ? BigInt(body.result) : 0n;
    const decimals = BigInt(network.nativeCurrency.decimals);
    const unit = 10n ** decimals;
    // The remainder loses its leading zeros as a string, so it is padded back to the full decimals
    // before trailing zeros go. With 18 decimals, 50000000000000000 wei leaves 17 digits, is
    // padded to "050000000000000000" and trimmed to "05", giving "0.05". A whole amount trims to
    // an empty string and is shown without a point.
    const fraction = (wei % unit).toString().padStart(Number(decimals), '0').replace(/0+$/, '');
    return { amount: fraction ? `${wei / unit}.${fraction}` : `${wei / unit}`, symbol };
  }
}

export interface NativeKitDeps {
  createAppKit: (config: AppKitConfig) => AppKitInstance;
  createAdapter: () => EVMAdapter;
}

/**
 * Links each kit to its AppKit instance without exposing the instance on the shared interface.
 * Keys are compared by identity, so a copy of a kit isn't found; weak keys let an unused kit be
 * collected.
 */
const instances = new WeakMap<WalletKit, AppKitInstance>();

/** Maps the app's kit settings onto AppKit's options. */
export function appKitOptions(config: WalletKitConfig, adapter: EVMAdapter): AppKitConfig {
  return {
    projectId: config.projectId,
    metadata: config.metadata,
    adapters: [adapter],
    networks: config.networks,
    defaultNetwork: config.defaultNetwork,
    featuredWalletIds: config.featuredWalletIds,
    includeWalletIds: config.includeWalletIds,
    storage: config.storage,
    debug: config.debug,
    logger: config.logLevel,
    enableAnalytics: config.enableAnalytics,
    features: { onramp: config.features.onramp, swaps: config.features.swaps },
    universalProviderConfigOverride: config.namespaceOverride,
  };
}

/**
 * Builds the AppKit instance, wraps it in the shared interface and registers the pair for the
 * provider component. The second parameter lets a caller substitute both constructors.
 */
export function createNativeWalletKit(
  config: WalletKitConfig,
  deps: NativeKitDeps = { createAppKit, createAdapter: () => new Eip155Adapter() },
): WalletKit {
  const appKit = deps.createAppKit(appKitOptions(config, deps.createAdapter()));
  const kit: WalletKit = {
    open: () => appKit.open(),
    close: () => closeModal(() => appKit.close()),
    // Unlike close, this hands AppKit's promise back, so a failure reaches the caller.
    disconnect: () => appKit.disconnect(),
    switchNetwork: (network: WalletKitNetwork) => appKit.switchNetwork(network),
  };
  instances.set(kit, appKit);
  return kit;
}

function NativeWalletKitProvider({ kit, children }: { kit: WalletKit; children: ReactNode }) {
  const instance = instances.get(kit);
  // A kit that wasn't made by the factory above has no instance; its children still render, just
  // without AppKit's provider around them.
  if (!instance) return createElement(Fragment, null, children);
  return createElement(AppKitProvider, { instance, children });
}

function NativeWalletKitModal() {
  return createElement(AppKitModal, {});
}

function useNativeAccount(): WalletKitAccountState {
  const { address, chainId, isConnected } = useAccount();
  // Keeps the same object until one of the three values changes, so effects and memos that depend
  // on it don't rerun on each render.
  return useMemo(() => ({ address, chainId, isConnected }), [address, chainId, isConnected]);
}

function useNativeProvider(): WalletKitProviderState {
  const { provider, providerType } = useProvider();
  return useMemo(() => ({ provider: provider as Eip1193Provider | undefined, providerType }), [provider, providerType]);
}

function useNativeWalletName(): string | undefined {
  return useWalletInfo().walletInfo?.name;
}

function useNativeActions(): WalletKit {
  const { open, close, disconnect, switchNetwork } = useAppKit();
  // The wrappers take no arguments of their own, so an event passed by a press handler isn't
  // forwarded to AppKit. Their identity holds as long as AppKit's four functions do.
  return useMemo(
    () => ({
      open: () => open(),
      close: () => closeModal(close),
      disconnect: async () => {
        await disconnect();
      },
      switchNetwork: (network: WalletKitNetwork) => switchNetwork(network),
    }),
    [open, close, disconnect, switchNetwork],
  );
}

export const walletKitPlatform: WalletKitPlatform = {
  // Passes the config alone, so kits made through the platform object use the real AppKit
  // constructor and adapter.
  createWalletKit: (config) => createNativeWalletKit(config),
  WalletKitProvider: NativeWalletKitProvider,
  WalletKitModal: NativeWalletKitModal,
  useWalletKitAccount: useNativeAccount,
  useWalletKitProvider: useNativeProvider,
  useWalletKitWalletName: useNativeWalletName,
  useWalletKitActions: useNativeActions,
};
