/*
 * Turns the app's chain, explorer and wallet settings into the one configuration object that the
 * wallet kit takes. The active chain decides its shape: on the testnet the kit gets both networks,
 * otherwise the mainnet alone. The network records and the session's chain list are built
 * separately from the same test on the chain id, so a change to one must be matched in the other.
 */
import type { ChainConfig, WalletKitSettings } from '../config/env';
import type { WalletKitConfig, WalletKitNetwork, WalletKitStorageAdapter } from '../../platform/walletKit.types';
import { EIP155_WALLETCONNECT_EVENTS, EIP155_WALLETCONNECT_METHODS } from '../walletBridge/eip155Methods';
import { TARGET_WALLETS } from '../walletBridge/targetWallets';

/**
 * testnetNetwork writes the same id out again; the two must stay equal, or the active testnet
 * would not match its own record.
 */
export const TESTNET_CHAIN_ID = 97;

export interface WalletKitChains {
  testnet: ChainConfig;
  mainnet: ChainConfig;
}

export interface WalletKitExplorers {
  testnet: string;
  mainnet: string;
}

/**
 * Both chains and explorers are given whichever chain is active, because the testnet setup needs
 * the mainnet's values too.
 */
export interface WalletKitSetup {
  activeChain: ChainConfig;
  chains: WalletKitChains;
  explorers: WalletKitExplorers;
  settings: WalletKitSettings;
  /** The product's web domain, a host name. */
  webDomain: string;
  storage: WalletKitStorageAdapter;
}

export function testnetNetwork(chains: WalletKitChains, explorers: WalletKitExplorers): WalletKitNetwork {
  return {
    id: 97,
    caipNetworkId: 'eip155:97',
    chainNamespace: 'eip155',
    name: 'BNB Smart Chain Testnet',
    nativeCurrency: { decimals: 18, name: 'Test BNB', symbol: 'tBNB' },
    rpcUrls: { default: { http: [chains.testnet.rpcUrl] } },
    blockExplorers: { default: { name: 'BscScan Testnet', url: explorers.testnet } },
    testnet: true,
  };
}

export function mainnetNetwork(chains: WalletKitChains, explorers: WalletKitExplorers): WalletKitNetwork {
  return {
    id: 56,
    caipNetworkId: 'eip155:56',
    chainNamespace: 'eip155',
    name: 'BNB Smart Chain',
    nativeCurrency: { decimals: 18, name: 'BNB', symbol: 'BNB' },
    rpcUrls: { default: { http: [chains.mainnet.rpcUrl] } },
    blockExplorers: { default: { name: 'BscScan', url: explorers.mainnet } },
  };
}

/** On the testnet the kit also knows the mainnet, so a wallet sitting there can be brought back. */
export function networksForActiveChain(activeChainId: number, chains: WalletKitChains, explorers: WalletKitExplorers): WalletKitNetwork[] {
  const mainnet = mainnetNetwork(chains, explorers);
  // An id other than 97 gives the mainnet alone.
  return activeChainId === TESTNET_CHAIN_ID ? [testnetNetwork(chains, explorers), mainnet] : [mainnet];
}

export function buildWalletKitConfig(setup: WalletKitSetup): WalletKitConfig {
  const { activeChain, chains, explorers, settings, webDomain } = setup;
  const onTestnet = activeChain.chainId === TESTNET_CHAIN_ID;
  const networks = networksForActiveChain(activeChain.chainId, chains, explorers);
  // Relies on the order above: index 0 is the testnet, and without it the single entry is the
  // mainnet.
  const defaultNetwork = onTestnet ? networks[0] : networks[networks.length - 1];
  // Must name the same chains as networks: eip155:97 and eip155:56 on the testnet.
  const namespaceChains = onTestnet ? [activeChain.caip2, chains.mainnet.caip2] : [activeChain.caip2];
  // The active chain's address serves an id that matches neither record.
  const rpcFor = (caip2: string) => (caip2 === chains.mainnet.caip2 ? chains.mainnet.rpcUrl : caip2 === chains.testnet.caip2 ? chains.testnet.rpcUrl : activeChain.rpcUrl);
  const walletIds = TARGET_WALLETS.map((wallet) => wallet.id);
  const root = `https://${webDomain}`;
  // Networks, wallet ids, methods and events go out as copies, so a change to those lists does not
  // reach the shared constants. The network copies are shallow, and defaultNetwork is the record
  // itself and not its copy, so compare the two by id and not by identity.
  return {
    projectId: settings.projectId,
    metadata: {
      name: 'Quorix',
      description: 'Non-custodial BSC P2P trading on Quorix.',
      url: root,
      icons: [`${root}/assets/quorix-token-64.png`],
      redirect: { native: settings.redirectNative, universal: settings.redirectUniversal },
    },
    networks: networks.map((network) => ({ ...network })),
    defaultNetwork,
    featuredWalletIds: walletIds,
    includeWalletIds: walletIds.slice(),
    walletLabels: TARGET_WALLETS.map((wallet) => wallet.label),
    storage: setup.storage,
    debug: false,
    logLevel: 'error',
    enableAnalytics: false,
    features: { onramp: false, swaps: false },
    namespaceOverride: {
      chains: { eip155: namespaceChains },
      methods: { eip155: EIP155_WALLETCONNECT_METHODS.slice() },
      events: { eip155: EIP155_WALLETCONNECT_EVENTS.slice() },
      rpcMap: Object.fromEntries(namespaceChains.map((caip2) => [caip2, rpcFor(caip2)])),
    },
  };
}
