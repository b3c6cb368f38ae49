// Build-time settings of the bundles, read from the environment of the build: the web build takes
// every setting of the table, the Android bundle step (metro.config.js) those that an Android
// build hands over in the bundle, which the Gradle build sets from its properties. npm start and
// the browser tests point the web app at the local sandbox. Nothing at run time changes them.
import { readFileSync } from 'node:fs';
import { require as requireTypeScript } from 'tsx/cjs/api';
import type * as AppBuildSettings from '../src/core/config/buildSettings.ts';
import type { BuildSettings, SettingKind } from '../src/core/config/buildSettings.ts';

import contractAddresses from '../sandbox/chain/addresses.json' with { type: 'json' };

export type { BuildSettings };

// The app's own table, loaded when this module runs: Vite bundles the imports of its config and
// would take that TypeScript file for CommonJS.
const { BUILD_SETTING_KEYS, BUILD_SETTINGS_TABLE, checkSetting } = requireTypeScript(
  '../src/core/config/buildSettings.ts',
  import.meta.url,
) as typeof AppBuildSettings;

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

const WANTED: Record<SettingKind, string> = {
  text: 'a text',
  url: 'an http or https address',
  address: 'a contract address',
  count: 'a whole number above 0',
};

/** The keys whose values an Android build puts into its JavaScript bundle. */
export const ANDROID_BUNDLE_KEYS = BUILD_SETTING_KEYS.filter((key) => BUILD_SETTINGS_TABLE[key].android === 'bundle');

/** Their build variables, as the Gradle build sets them for its bundling step. */
export const ANDROID_BUNDLE_VARIABLES = ANDROID_BUNDLE_KEYS.map((key) => BUILD_SETTINGS_TABLE[key].variable as string);

/**
 * The settings given in `source` (by default the process environment), for the given keys. An
 * unset or empty variable is not given; one that does not fit its kind stops the build, so that
 * a mistyped address never ships as an app that cannot sign.
 */
export function buildSettingsFromEnv(
  source: Record<string, string | undefined> = process.env,
  keys: ReadonlyArray<keyof BuildSettings> = BUILD_SETTING_KEYS,
): Partial<BuildSettings> {
  const settings: Partial<Record<keyof BuildSettings, string | number>> = {};
  for (const key of keys) {
    const { kind, variable } = BUILD_SETTINGS_TABLE[key];
    const raw = variable === null ? undefined : source[variable];
    if (raw === undefined || raw.trim() === '') continue;
    const value = checkSetting(kind, raw);
    if (value === null) throw new Error(`${variable} is not ${WANTED[kind]}: ${raw}`);
    settings[key] = value;
  }
  return settings as Partial<BuildSettings>;
}

/** What the Android bundle takes from the environment: only the settings that travel in it. */
export function androidBundleSettingsFromEnv(source: Record<string, string | undefined> = process.env): Partial<BuildSettings> {
  return buildSettingsFromEnv(source, ANDROID_BUNDLE_KEYS);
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
