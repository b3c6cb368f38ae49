import { buildSettings, type BuildSettings } from './buildSettings';
import { releaseInfo, type ReleaseInfo } from './releaseInfo';

export interface ChainConfig {
  caip2: string;
  chainId: number;
  name: string;
  nativeCurrency: string;
  rpcUrl: string;
}

export interface ChainContracts {
  /** ZOLT. */
  quorixToken: string;
  quorixStaking: string;
  escrow: string;
  usdt: string;
  /** The contract that pays ZOLT rewards against the platform's vouchers; empty until deployed. */
  rewardDistributor: string;
}

export const BSC_TESTNET_CHAIN: ChainConfig = {
  caip2: 'eip155:97',
  chainId: 97,
  name: 'BNB Smart Chain Testnet',
  nativeCurrency: 'tBNB',
  rpcUrl: buildSettings.testnetRpcUrl,
};

export const BSC_MAINNET_CHAIN: ChainConfig = {
  caip2: 'eip155:56',
  chainId: 56,
  name: 'BNB Smart Chain Mainnet',
  nativeCurrency: 'BNB',
  rpcUrl: buildSettings.mainnetRpcUrl,
};

/** The active chain's contracts as the build names them. */
export function chainContractsFor(settings: BuildSettings): ChainContracts {
  return {
    quorixToken: settings.zoltAddress,
    quorixStaking: settings.stakingAddress,
    escrow: settings.escrowAddress,
    usdt: settings.usdtAddress,
    rewardDistributor: settings.rewardDistributorAddress,
  };
}

// Mainnet has none of the platform's contracts yet; the testnet ones are build settings (the local
// chain's in npm start and the browser tests).
export const CHAIN_CONTRACTS: { mainnet: ChainContracts; testnet: ChainContracts } = {
  mainnet: { quorixToken: '', quorixStaking: '', escrow: '', usdt: '', rewardDistributor: '' },
  testnet: chainContractsFor(buildSettings),
};

export interface WalletKitSettings {
  defaultWallets: string[];
  projectId: string;
  redirectNative: string;
  redirectUniversal: string;
}

export interface TestnetSettings {
  dummyKycEnabled: boolean;
  enabled: boolean;
  /** Mirrors `contracts.usdt`; checks read that one. */
  usdtAddress: string;
  faucetEnabled: boolean;
  /** Password of the built-in test identities; never shown. */
  testAccountPassword: string;
  testAccountEmailDomain: string;
}

export interface AppEnv {
  apiBaseUrl: string;
  chainMode: string;
  activeChain: ChainConfig;
  contracts: ChainContracts;
  requestTimeoutMs: number;
  walletKit: WalletKitSettings;
  testnet: TestnetSettings;
  /** The product's web domain, for invite links. */
  webDomain: string;
  release: ReleaseInfo;
}

export const env: AppEnv = {
  apiBaseUrl: releaseInfo.apiBaseUrl,
  chainMode: 'testnet',
  activeChain: BSC_TESTNET_CHAIN,
  contracts: CHAIN_CONTRACTS.testnet,
  requestTimeoutMs: 15000,
  walletKit: {
    defaultWallets: ['MetaMask', 'Trust Wallet', 'SafePal'],
    projectId: buildSettings.walletProjectId,
    redirectNative: 'quorix://wc',
    redirectUniversal: '',
  },
  testnet: {
    dummyKycEnabled: false,
    enabled: true,
    usdtAddress: CHAIN_CONTRACTS.testnet.usdt,
    faucetEnabled: true,
    testAccountPassword: buildSettings.testAccountPassword,
    testAccountEmailDomain: buildSettings.testAccountEmailDomain,
  },
  webDomain: buildSettings.webDomain,
  release: releaseInfo,
};
