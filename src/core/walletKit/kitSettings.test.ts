/*
 * Checks the settings built for the wallet kit on the testnet and on the mainnet: networks,
 * default network, session namespaces, wallets and metadata. The chains get example RPC and
 * explorer hosts, so a value in the result can be traced to the input it came from. The last test
 * looks at the networks that the kit module itself exports.
 */
import { describe, expect, it } from 'vitest';
import { BSC_MAINNET_CHAIN, BSC_TESTNET_CHAIN, type ChainConfig } from '../config/env';
import { createMemoryDeviceStorage } from '../../../test-support/memoryDeviceStorage';
import { createWalletKitStorageAdapter } from './storageAdapter';
import { buildWalletKitConfig } from './kitSettings';
import { quorixNetworks } from './walletKit';

/**
 * Only the RPC address is replaced; the other chain fields remain those of the app's own
 * constants.
 */
const chains = {
  testnet: { ...BSC_TESTNET_CHAIN, rpcUrl: 'https://rpc.testnet.example' },
  mainnet: { ...BSC_MAINNET_CHAIN, rpcUrl: 'https://rpc.mainnet.example' },
};
const explorers = { testnet: 'https://explorer.testnet.example', mainnet: 'https://explorer.example' };
/**
 * One adapter serves all tests, because building a config only passes it on.
 */
const storage = createWalletKitStorageAdapter(createMemoryDeviceStorage());
const settings = { defaultWallets: [], projectId: '0123456789abcdef0123456789abcdef', redirectNative: 'quorix://wc', redirectUniversal: '' };

/**
 * Varies the active chain alone. Both chains are supplied each time, so the mainnet case proves
 * that the testnet is left out even when it is available.
 */
function configFor(activeChain: ChainConfig) {
  return buildWalletKitConfig({ activeChain, chains, explorers, settings, webDomain: 'quorix.example', storage });
}

/**
 * Written out in full instead of calling the builder, so a change to a name, currency or id there
 * fails here.
 */
const testnetRecord = {
  id: 97,
  caipNetworkId: 'eip155:97',
  chainNamespace: 'eip155',
  name: 'BNB Smart Chain Testnet',
  nativeCurrency: { decimals: 18, name: 'Test BNB', symbol: 'tBNB' },
  rpcUrls: { default: { http: ['https://rpc.testnet.example'] } },
  blockExplorers: { default: { name: 'BscScan Testnet', url: 'https://explorer.testnet.example' } },
  testnet: true,
};
const mainnetRecord = {
  id: 56,
  caipNetworkId: 'eip155:56',
  chainNamespace: 'eip155',
  name: 'BNB Smart Chain',
  nativeCurrency: { decimals: 18, name: 'BNB', symbol: 'BNB' },
  rpcUrls: { default: { http: ['https://rpc.mainnet.example'] } },
  blockExplorers: { default: { name: 'BscScan', url: 'https://explorer.example' } },
};

describe('wallet-kit settings', () => {
  // Order counts in both lists: on the testnet the active chain comes first and the mainnet
  // second.
  it.each([
    ['testnet', chains.testnet, [testnetRecord, mainnetRecord], testnetRecord, ['eip155:97', 'eip155:56']],
    ['mainnet', chains.mainnet, [mainnetRecord], mainnetRecord, ['eip155:56']],
  ])('on the %s', (_name, activeChain, networks, defaultNetwork, namespaceChains) => {
    const config = configFor(activeChain);
    expect(config.networks).toEqual(networks);
    expect(config.defaultNetwork).toEqual(defaultNetwork);
    // Each session chain needs its own entry in rpcMap. The methods are spelled out, so an edit to
    // the shared list shows up as a failure.
    expect(config.namespaceOverride).toEqual({
      chains: { eip155: namespaceChains },
      rpcMap: Object.fromEntries(namespaceChains.map((id) => [id, id === 'eip155:97' ? 'https://rpc.testnet.example' : 'https://rpc.mainnet.example'])),
      methods: {
        eip155: [
          'eth_accounts',
          'eth_requestAccounts',
          'eth_sendTransaction',
          'personal_sign',
          'eth_signTypedData',
          'eth_signTypedData_v3',
          'eth_signTypedData_v4',
          'wallet_addEthereumChain',
          'wallet_switchEthereumChain',
        ],
      },
      events: { eip155: ['accountsChanged', 'chainChanged'] },
    });
  });

  it('offers exactly the three wallets, with the app\'s metadata and everything optional off', () => {
    const config = configFor(chains.testnet);
    const ids = [
      'c57ca95b47569778a828d19178114f4db188b89b763c899ba0be274e97267d96',
      '4622a2b2d6af1c9844944291e5e7351a6aa24cd7b23099efac1b2fd875da31a0',
      '0b415a746fb9ee99cce155c2ceca0c6f6061b1dbca2d722b3ba16381d0562150',
    ];
    // toMatchObject ignores keys that are not named, such as networks, which the test above
    // covers. The labels must stand in the same order as the ids.
    expect(config).toMatchObject({
      projectId: '0123456789abcdef0123456789abcdef',
      featuredWalletIds: ids,
      includeWalletIds: ids,
      walletLabels: ['MetaMask', 'Trust Wallet', 'SafePal'],
      storage,
      debug: false,
      logLevel: 'error',
      enableAnalytics: false,
      features: { onramp: false, swaps: false },
      metadata: {
        name: 'Quorix',
        description: 'Non-custodial BSC P2P trading on Quorix.',
        url: 'https://quorix.example',
        icons: ['https://quorix.example/assets/quorix-token-64.png'],
        redirect: { native: 'quorix://wc', universal: '' },
      },
    });
  });

  it('this build gives the kit the testnet and then the mainnet', () => {
    // These come from the kit module and not from configFor; testnet first is the order that
    // networksForActiveChain gives for chain 97.
    expect(quorixNetworks.map((network) => network.caipNetworkId)).toEqual(['eip155:97', 'eip155:56']);
  });
});
