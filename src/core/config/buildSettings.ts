// Settings fixed when the bundle is built. Both builds put them in place of `__QUORIX_BUILD__`
// from the QUORIX_* variables of `BUILD_SETTINGS_TABLE`: the web build through Vite's define, the
// Android build through Metro (metro.config.js), which the Gradle build hands its properties
// as those same variables; scripts/buildSettings.mts reads them. What arrives is checked again
// here, so a value that does not fit never reaches the code that signs.
import { pageE2EWorld } from '../../platform/e2eWorld';
import type { E2EWorld } from '../../platform/e2eWorld.types';

export interface BuildSettings {
  apiBaseUrl: string;
  webDomain: string;
  /** The vesting schedule's page; empty for the product's web domain's /vesting. */
  vestingUrl: string;
  testnetRpcUrl: string;
  mainnetRpcUrl: string;
  /** Contract addresses on the active chain; an empty one means the feature cannot sign yet. */
  escrowAddress: string;
  usdtAddress: string;
  zoltAddress: string;
  stakingAddress: string;
  rewardDistributorAddress: string;
  testnetExplorerUrl: string;
  mainnetExplorerUrl: string;
  walletProjectId: string;
  testAccountPassword: string;
  testAccountEmailDomain: string;
  channel: string;
  versionCode: number;
  versionName: string;
}

export const defaultBuildSettings: BuildSettings = {
  apiBaseUrl: 'https://api.quorix.app/api/v1',
  webDomain: 'quorix.app',
  vestingUrl: '',
  testnetRpcUrl: 'https://data-seed-prebsc-1-s1.bnbchain.org:8545',
  mainnetRpcUrl: 'https://bsc-dataseed.bnbchain.org',
  // The escrow and the platform's token contracts are not deployed for this build yet: with no
  // escrow address the app refuses to sign an approval or a funding.
  escrowAddress: '',
  usdtAddress: '0x337610d27c682E347C9cD60BD4b3b107C9d34dDd',
  zoltAddress: '',
  stakingAddress: '',
  rewardDistributorAddress: '',
  testnetExplorerUrl: 'https://testnet.bscscan.com',
  mainnetExplorerUrl: 'https://bscscan.com',
  walletProjectId: '3f0c3a7b9e2d4c1a8b6e5d4f3a2b1c0d',
  testAccountPassword: '24681357',
  testAccountEmailDomain: 'testnet.quorix.app',
  channel: '',
  versionCode: 0,
  versionName: '',
};

/** What a value must look like: any text, an http(s) address, a contract address, a whole number above 0. */
export type SettingKind = 'text' | 'url' | 'address' | 'count';

/**
 * How an Android build gives the app a setting: in the JavaScript bundle (a Gradle property that
 * the bundling step passes on as the variable), through the shell's `QuorixReleaseInfo` module, by
 * the product flavour, or not at all (the app keeps the default).
 */
export type AndroidRoute = 'bundle' | 'release information' | 'flavour' | 'default';

export interface BuildSettingRow<Value> {
  kind: Value extends number ? 'count' : Exclude<SettingKind, 'count'>;
  /** The build's variable; null for a value that only the source sets. */
  variable: string | null;
  gradleProperty: string | null;
  android: AndroidRoute;
}

/** Every build setting, once: its kind, its build variable, its Gradle property and its way onto a phone. */
export const BUILD_SETTINGS_TABLE: { readonly [K in keyof BuildSettings]: BuildSettingRow<BuildSettings[K]> } = {
  apiBaseUrl: { kind: 'url', variable: 'QUORIX_API_BASE_URL', gradleProperty: 'quorixApiBaseUrl', android: 'release information' },
  webDomain: { kind: 'text', variable: 'QUORIX_WEB_DOMAIN', gradleProperty: 'quorixWebDomain', android: 'bundle' },
  vestingUrl: { kind: 'url', variable: 'QUORIX_VESTING_URL', gradleProperty: null, android: 'default' },
  testnetRpcUrl: { kind: 'url', variable: 'QUORIX_TESTNET_RPC_URL', gradleProperty: 'quorixTestnetRpcUrl', android: 'bundle' },
  mainnetRpcUrl: { kind: 'url', variable: 'QUORIX_MAINNET_RPC_URL', gradleProperty: 'quorixMainnetRpcUrl', android: 'bundle' },
  escrowAddress: { kind: 'address', variable: 'QUORIX_ESCROW_ADDRESS', gradleProperty: 'quorixEscrowAddress', android: 'bundle' },
  usdtAddress: { kind: 'address', variable: 'QUORIX_USDT_ADDRESS', gradleProperty: 'quorixUsdtAddress', android: 'bundle' },
  zoltAddress: { kind: 'address', variable: 'QUORIX_ZOLT_ADDRESS', gradleProperty: 'quorixZoltAddress', android: 'bundle' },
  stakingAddress: { kind: 'address', variable: 'QUORIX_STAKING_ADDRESS', gradleProperty: 'quorixStakingAddress', android: 'bundle' },
  rewardDistributorAddress: {
    kind: 'address',
    variable: 'QUORIX_REWARD_DISTRIBUTOR_ADDRESS',
    gradleProperty: 'quorixRewardDistributorAddress',
    android: 'bundle',
  },
  testnetExplorerUrl: { kind: 'url', variable: null, gradleProperty: null, android: 'default' },
  mainnetExplorerUrl: { kind: 'url', variable: null, gradleProperty: null, android: 'default' },
  walletProjectId: { kind: 'text', variable: 'QUORIX_WALLET_PROJECT_ID', gradleProperty: null, android: 'default' },
  testAccountPassword: { kind: 'text', variable: 'QUORIX_TEST_ACCOUNT_PASSWORD', gradleProperty: null, android: 'default' },
  testAccountEmailDomain: { kind: 'text', variable: 'QUORIX_TEST_ACCOUNT_EMAIL_DOMAIN', gradleProperty: null, android: 'default' },
  channel: { kind: 'text', variable: 'QUORIX_CHANNEL', gradleProperty: null, android: 'flavour' },
  versionCode: { kind: 'count', variable: 'QUORIX_VERSION_CODE', gradleProperty: 'quorixVersionCode', android: 'release information' },
  versionName: { kind: 'text', variable: 'QUORIX_VERSION_NAME', gradleProperty: 'quorixVersionName', android: 'release information' },
};

export const BUILD_SETTING_KEYS = Object.keys(BUILD_SETTINGS_TABLE) as Array<keyof BuildSettings>;

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const HTTP_URL = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;
const WHOLE_NUMBER = /^[0-9]+$/;

/**
 * A given value as its kind wants it, or null when it does not fit. Texts are trimmed; an empty
 * one is for the caller to treat as not given.
 */
export function checkSetting(kind: SettingKind, value: unknown): string | number | null {
  if (kind === 'count') {
    const n = typeof value === 'number' ? value : typeof value === 'string' && WHOLE_NUMBER.test(value.trim()) ? Number(value.trim()) : NaN;
    return Number.isSafeInteger(n) && n > 0 ? n : null;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (kind === 'address') return ADDRESS.test(text) ? text : null;
  if (kind === 'url') return HTTP_URL.test(text) ? text : null;
  return text;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The settings the app uses from what the build injected. A setting that is absent or empty keeps
 * its default; one that does not fit its kind keeps its default too, except an address, which then
 * counts as not configured (empty), so the app refuses to sign for it rather than trust a default.
 */
export function resolveBuildSettings(given: unknown): BuildSettings {
  const source = isRecord(given) ? given : {};
  const settings: Record<string, string | number> = { ...defaultBuildSettings };
  for (const key of BUILD_SETTING_KEYS) {
    const value = source[key];
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) continue;
    const { kind } = BUILD_SETTINGS_TABLE[key];
    const checked = checkSetting(kind, value);
    if (checked !== null) settings[key] = checked;
    else if (kind === 'address') settings[key] = '';
  }
  return settings as unknown as BuildSettings;
}

// Only the browser tests' build lets the page name its sandbox and chain; everywhere else this is
// false when the bundle is built, and the bundler drops the reading along with the module.
const e2eWorld: Pick<Partial<BuildSettings>, keyof E2EWorld> = typeof __QUORIX_E2E__ !== 'undefined' && __QUORIX_E2E__ ? pageE2EWorld() : {};

export const buildSettings: BuildSettings = {
  ...resolveBuildSettings(typeof __QUORIX_BUILD__ !== 'undefined' ? __QUORIX_BUILD__ : undefined),
  ...e2eWorld,
};
