/*
 * Checks how injected build values become settings, and that the settings table is consistent. The
 * first suite feeds resolveBuildSettings complete, unusable and single odd values and compares the
 * outcome with the defaults; the second walks the table's rows to compare variable names, Gradle
 * properties and Android routes.
 */
import { describe, expect, it } from 'vitest';
import { BUILD_SETTING_KEYS, BUILD_SETTINGS_TABLE, defaultBuildSettings, resolveBuildSettings, type BuildSettings } from './buildSettings';
import { chainContractsFor } from './env';

const ESCROW = '0x9fE46736679d2D9a65F0992F2272dE9f3c7fa6e0';
const USDT = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const ZOLT = '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512';
const STAKING = '0xDc64a140Aa3E981100a9becA4E685f962f0cF6C9';
const DISTRIBUTOR = '0xCf7Ed3AccA5a467e9e704C703E8D87F634fB0Fc9';

describe('resolveBuildSettings', () => {
  it('gives the build its contracts and RPC addresses, and they are the contracts the app signs for', () => {
    const settings = resolveBuildSettings({
      testnetRpcUrl: 'http://10.0.2.2:4012',
      mainnetRpcUrl: 'https://rpc.example.org/bsc',
      escrowAddress: ESCROW,
      usdtAddress: USDT,
      zoltAddress: ZOLT,
      stakingAddress: STAKING,
      rewardDistributorAddress: DISTRIBUTOR,
      webDomain: 'p2p.example.org',
    });
    expect(settings).toMatchObject({ testnetRpcUrl: 'http://10.0.2.2:4012', mainnetRpcUrl: 'https://rpc.example.org/bsc', webDomain: 'p2p.example.org' });
    // Follows the addresses one step further, through chainContractsFor, where they get other
    // names: a mix-up of two contracts would show here because all five addresses differ.
    expect(chainContractsFor(settings)).toEqual({ quorixToken: ZOLT, quorixStaking: STAKING, escrow: ESCROW, usdt: USDT, rewardDistributor: DISTRIBUTOR });
  });

  // Anything but a plain object counts as nothing given. The array is listed because typeof also
  // reports it as an object.
  it.each([undefined, null, 'settings', [ESCROW], {}])('keeps every default when the build injected %j', (given) => {
    expect(resolveBuildSettings(given)).toEqual(defaultBuildSettings);
  });

  // Each row gives a title, the injected values and only the settings that should differ from the
  // defaults. A misfit address ends up empty while a misfit URL or count falls back: '0x1234'
  // gives '', but 1.5 is no whole number and leaves versionCode at its default 0.
  it.each<[string, Record<string, unknown>, Partial<BuildSettings>]>([
    ['an empty address keeps its default', { usdtAddress: '', escrowAddress: '  ' }, { usdtAddress: defaultBuildSettings.usdtAddress, escrowAddress: '' }],
    ['an address around spaces', { escrowAddress: ` ${ESCROW}\n` }, { escrowAddress: ESCROW }],
    // Not the default either: the app must not sign for the public token when the build meant another.
    ['a USDT address that is not one is not configured', { usdtAddress: '0x1234' }, { usdtAddress: '' }],
    ['an address one digit long', { escrowAddress: `${ESCROW}0` }, { escrowAddress: '' }],
    ['an address without 0x', { stakingAddress: STAKING.slice(2) }, { stakingAddress: '' }],
    ['an address with a letter beyond f', { zoltAddress: `${ZOLT.slice(0, -1)}g` }, { zoltAddress: '' }],
    ['an address that is no text', { rewardDistributorAddress: 42 }, { rewardDistributorAddress: '' }],
    ['an RPC address on another scheme', { testnetRpcUrl: 'ftp://rpc.example.org' }, { testnetRpcUrl: defaultBuildSettings.testnetRpcUrl }],
    ['an RPC address that is no address', { mainnetRpcUrl: 'bsc mainnet' }, { mainnetRpcUrl: defaultBuildSettings.mainnetRpcUrl }],
    ['an RPC address without a host', { testnetRpcUrl: 'https://' }, { testnetRpcUrl: defaultBuildSettings.testnetRpcUrl }],
    ['a version code as text', { versionCode: '7' }, { versionCode: 7 }],
    ['a version code of 0', { versionCode: 0 }, { versionCode: 0 }],
    ['a version code that is a fraction', { versionCode: 1.5 }, { versionCode: 0 }],
    ['a version code that is no number', { versionCode: 'seven' }, { versionCode: 0 }],
    ['a web domain that is no text', { webDomain: 5 }, { webDomain: defaultBuildSettings.webDomain }],
  ])('%s', (_name, given, expected) => {
    // Comparing the whole object also proves that one odd value leaves the other settings alone.
    expect(resolveBuildSettings(given)).toEqual({ ...defaultBuildSettings, ...expected });
  });
});

describe('BUILD_SETTINGS_TABLE', () => {
  it('names each build variable and Gradle property once', () => {
    for (const column of ['variable', 'gradleProperty'] as const) {
      // Nulls are dropped first, since several rows have no variable or property and would
      // otherwise count as duplicates.
      const names = BUILD_SETTING_KEYS.map((key) => BUILD_SETTINGS_TABLE[key][column]).filter((name) => name !== null);
      expect(new Set(names).size).toBe(names.length);
    }
  });

  it('gives every setting that an Android build sets a Gradle property, and every Gradle property a variable', () => {
    for (const key of BUILD_SETTING_KEYS) {
      const row = BUILD_SETTINGS_TABLE[key];
      // Rows with the flavour or default route are not held to this. The key is passed as the
      // message, so a failure names the setting.
      if (row.android === 'bundle' || row.android === 'release information') expect(row.gradleProperty, key).toMatch(/^quorix[A-Z]\w+$/);
      if (row.gradleProperty !== null) expect(row.variable, key).toMatch(/^QUORIX_[A-Z_]+$/);
    }
  });
});
