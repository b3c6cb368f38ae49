// The one interface of the wallet-connection kit, shared by the native kit, the browser's
// injected-wallet kit and the tests.
import type { ComponentType, ReactNode } from 'react';

/** The kit's storage, supplied by the app; values are whatever the kit stores. */
export interface WalletKitStorageAdapter {
  getItem<T = unknown>(key: string): Promise<T | undefined>;
  setItem<T = unknown>(key: string, value: T): Promise<void>;
  removeItem(key: string): Promise<void>;
  getKeys(): Promise<string[]>;
  getEntries<T = unknown>(): Promise<[string, T][]>;
}

export interface WalletKitNetwork {
  id: number;
  caipNetworkId: `eip155:${number}`;
  chainNamespace: 'eip155';
  name: string;
  nativeCurrency: { decimals: number; name: string; symbol: string };
  rpcUrls: { default: { http: string[] } };
  blockExplorers: { default: { name: string; url: string } };
  testnet?: boolean;
}

export interface WalletKitMetadata {
  name: string;
  description: string;
  url: string;
  icons: string[];
  redirect: { native: string; universal: string };
}

/** What the kit's universal provider asks wallets for, per namespace. */
export interface WalletKitNamespaceOverride {
  chains: Record<string, string[]>;
  methods: Record<string, string[]>;
  events: Record<string, string[]>;
  rpcMap: Record<string, string>;
}

export interface WalletKitConfig {
  projectId: string;
  metadata: WalletKitMetadata;
  networks: WalletKitNetwork[];
  defaultNetwork: WalletKitNetwork;
  featuredWalletIds: string[];
  includeWalletIds: string[];
  /** Display names of the offered wallets, in the order of the ids. */
  walletLabels: string[];
  storage: WalletKitStorageAdapter;
  debug: boolean;
  logLevel: 'error';
  enableAnalytics: boolean;
  features: { onramp: boolean; swaps: boolean };
  namespaceOverride: WalletKitNamespaceOverride;
}

export type Eip1193Listener = (payload?: unknown) => void;

export interface Eip1193EventSource {
  on?(event: string, listener: Eip1193Listener): unknown;
  off?(event: string, listener: Eip1193Listener): unknown;
  removeListener?(event: string, listener: Eip1193Listener): unknown;
}

/** An EIP-1193 provider; WalletConnect's takes the CAIP-2 chain id as a second argument. */
export interface Eip1193Provider extends Eip1193EventSource {
  request(args: { method: string; params?: unknown[] | Record<string, unknown> }, chainId?: string): Promise<unknown>;
  /** WalletConnect's sign client, which emits the request events. */
  client?: Eip1193EventSource;
}

export interface WalletKitAccountState {
  address?: string;
  chainId?: number | string;
  isConnected: boolean;
}

export interface WalletKitProviderState {
  provider?: Eip1193Provider;
  providerType?: string;
}

/** The kit's operations outside components (reset, screens' handlers). */
export interface WalletKit {
  open(): void;
  close(): void;
  disconnect(): Promise<void>;
  switchNetwork(network: WalletKitNetwork): Promise<void>;
}

export interface WalletKitPlatform {
  createWalletKit(config: WalletKitConfig): WalletKit;
  /** Placed among the app's providers. */
  WalletKitProvider: ComponentType<{ kit: WalletKit; children: ReactNode }>;
  /** The kit's wallet-choice modal, rendered last in the root view. */
  WalletKitModal: ComponentType;
  useWalletKitAccount(): WalletKitAccountState;
  useWalletKitProvider(): WalletKitProviderState;
  /** The connected wallet's name. */
  useWalletKitWalletName(): string | undefined;
  useWalletKitActions(): WalletKit;
}
