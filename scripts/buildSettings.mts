// Build-time settings of the web bundle. Values come from the environment of the build
// (npm start and the browser tests point the app at the local sandbox); nothing at run time
// can change them. The native bundle uses the defaults in src/core/config/buildSettings.ts
// and the release information of the Android shell.
import { readFileSync } from 'node:fs';
import type { BuildSettings } from '../src/core/config/buildSettings.ts';

import contractAddresses from '../sandbox/chain/addresses.json' with { type: 'json' };

export type { BuildSettings };

// The test wallet's accounts by name (read as text: a second JSON import here trips Playwright's loader).
const walletAccounts = JSON.parse(readFileSync(new URL('../sandbox/chain/walletAccounts.json', import.meta.url), 'utf8')) as unknown;

/** The web build's settings that point the app at the sandbox's chain (npm start, the browser tests). */
export function localChainBuildEnv(rpcPort: number): Record<string, string> {
  return {
    QUORIX_TESTNET_RPC_URL: `http://127.0.0.1:${rpcPort}`,
    QUORIX_ESCROW_ADDRESS: contractAddresses.escrow,
    QUORIX_USDT_ADDRESS: contractAddresses.usdt,
    QUORIX_ZOLT_ADDRESS: contractAddresses.zolt,
    QUORIX_STAKING_ADDRESS: contractAddresses.staking,
    QUORIX_REWARD_DISTRIBUTOR_ADDRESS: contractAddresses.rewardDistributor,
  };
}

function read(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

export function buildSettingsFromEnv(): Partial<BuildSettings> {
  const settings: Partial<BuildSettings> = {};
  const apiBaseUrl = read('QUORIX_API_BASE_URL');
  if (apiBaseUrl) settings.apiBaseUrl = apiBaseUrl;
  const webDomain = read('QUORIX_WEB_DOMAIN');
  if (webDomain) settings.webDomain = webDomain;
  const vestingUrl = read('QUORIX_VESTING_URL');
  if (vestingUrl) settings.vestingUrl = vestingUrl;
  const testnetRpcUrl = read('QUORIX_TESTNET_RPC_URL');
  if (testnetRpcUrl) settings.testnetRpcUrl = testnetRpcUrl;
  const mainnetRpcUrl = read('QUORIX_MAINNET_RPC_URL');
  if (mainnetRpcUrl) settings.mainnetRpcUrl = mainnetRpcUrl;
  const contracts = {
    escrowAddress: 'QUORIX_ESCROW_ADDRESS',
    usdtAddress: 'QUORIX_USDT_ADDRESS',
    zoltAddress: 'QUORIX_ZOLT_ADDRESS',
    stakingAddress: 'QUORIX_STAKING_ADDRESS',
    rewardDistributorAddress: 'QUORIX_REWARD_DISTRIBUTOR_ADDRESS',
  } as const;
  for (const [key, name] of Object.entries(contracts) as Array<[keyof typeof contracts, string]>) {
    const address = read(name);
    if (address && !/^0x[0-9a-fA-F]{40}$/.test(address)) throw new Error(`${name} is not a contract address: ${address}`);
    if (address) settings[key] = address;
  }
  const projectId = read('QUORIX_WALLET_PROJECT_ID');
  if (projectId) settings.walletProjectId = projectId;
  const password = read('QUORIX_TEST_ACCOUNT_PASSWORD');
  if (password) settings.testAccountPassword = password;
  const domain = read('QUORIX_TEST_ACCOUNT_EMAIL_DOMAIN');
  if (domain) settings.testAccountEmailDomain = domain;
  const channel = read('QUORIX_CHANNEL');
  if (channel) settings.channel = channel;
  const versionCode = read('QUORIX_VERSION_CODE');
  if (versionCode) settings.versionCode = Number(versionCode);
  const versionName = read('QUORIX_VERSION_NAME');
  if (versionName) settings.versionName = versionName;
  return settings;
}

export function webBuildDefines(mode: string): Record<string, string> {
  const production = mode === 'production';
  return {
    __DEV__: JSON.stringify(!production),
    __QUORIX_BUILD__: JSON.stringify(buildSettingsFromEnv()),
    // Test hooks for the browser tests exist only in the e2e build; elsewhere this is a literal
    // false and the bundler drops them.
    __QUORIX_E2E__: JSON.stringify(mode === 'e2e'),
    // The injected test wallet: in the browser tests and in the development server of npm start,
    // so that a person can trade locally; never in a production bundle.
    __QUORIX_TEST_WALLET__: JSON.stringify(mode === 'e2e' || mode === 'development'),
    // The accounts it offers by name: the seeded users' wallets and spares, never the platform's
    // operator. As JSON text: the bundler's define takes no array literal.
    __QUORIX_TEST_WALLET_ACCOUNTS__: JSON.stringify(JSON.stringify(mode === 'e2e' || mode === 'development' ? walletAccounts : [])),
    'process.env.NODE_ENV': JSON.stringify(production ? 'production' : 'development'),
  };
}
