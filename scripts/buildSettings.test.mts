// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { CONTRACT_ADDRESSES } from '../sandbox/chain/addresses.ts';
import { BUILD_SETTING_KEYS, BUILD_SETTINGS_TABLE, defaultBuildSettings } from '../src/core/config/buildSettings.ts';
import { androidBundleSettingsFromEnv, buildSettingsFromEnv, localChainBuildEnv } from './buildSettings.mts';

const require = createRequire(import.meta.url);
const { transformSync } = require('@babel/core') as { transformSync(code: string, options: object): { code?: string | null } | null };

describe('build settings from the environment', () => {
  it('point the app at the local chain', () => {
    expect(buildSettingsFromEnv(localChainBuildEnv(4312))).toEqual({
      testnetRpcUrl: 'http://127.0.0.1:4312',
      escrowAddress: CONTRACT_ADDRESSES.escrow,
      usdtAddress: CONTRACT_ADDRESSES.usdt,
      zoltAddress: CONTRACT_ADDRESSES.zolt,
      stakingAddress: CONTRACT_ADDRESSES.staking,
      rewardDistributorAddress: CONTRACT_ADDRESSES.rewardDistributor,
    });
  });

  it('leave out what is unset or empty', () => {
    // A blank value counts as unset just like the empty string, and '12' comes back as the number
    // 12.
    expect(buildSettingsFromEnv({ QUORIX_ESCROW_ADDRESS: '', QUORIX_TESTNET_RPC_URL: '  ', QUORIX_VERSION_CODE: '12' })).toEqual({ versionCode: 12 });
  });

  it.each([
    ['QUORIX_ESCROW_ADDRESS', '0x1234'],
    ['QUORIX_ESCROW_ADDRESS', 'escrow'],
    ['QUORIX_USDT_ADDRESS', `${CONTRACT_ADDRESSES.usdt}00`],
    ['QUORIX_TESTNET_RPC_URL', '127.0.0.1:8545'],
    ['QUORIX_API_BASE_URL', 'api.quorix.app/api/v1'],
    ['QUORIX_VERSION_CODE', '1.2'],
  ])('refuse a build with %s=%s', (variable, value) => {
    // A string given to toThrow is looked for inside the message, so a refusal has to name the
    // variable at fault.
    expect(() => buildSettingsFromEnv({ [variable]: value })).toThrow(`${variable} is not`);
  });

  it('give the Android bundle only the settings that travel in it', () => {
    const source = { ...localChainBuildEnv(4312), QUORIX_WEB_DOMAIN: 'p2p.example.org', QUORIX_TEST_ACCOUNT_PASSWORD: '11112222', QUORIX_API_BASE_URL: 'http://127.0.0.1:4011/api/v1' };
    // The password and the API base URL are in the source but have to drop out: the expected value
    // is built from the chain variables alone, plus the web domain.
    expect(androidBundleSettingsFromEnv(source)).toEqual({ ...buildSettingsFromEnv(localChainBuildEnv(4312)), webDomain: 'p2p.example.org' });
  });
});

describe('the native bundle\'s Babel plugin', () => {
  const plugin = require('./buildSettingsBabelPlugin.cjs');
  const source = [
    "export const read = typeof __QUORIX_BUILD__ !== 'undefined' ? __QUORIX_BUILD__ : undefined;",
    'export function own(__QUORIX_BUILD__) { return __QUORIX_BUILD__; }',
  ].join('\n');
  const run = (settings: unknown) => {
    // Both config switches keep the project's own Babel setup out, so the output differs from the
    // source only by what this plugin does.
    const code = transformSync(source, { babelrc: false, configFile: false, plugins: [[plugin, { settings }]] })?.code ?? '';
    const exports: { read?: unknown; own?: (value: unknown) => unknown } = {};
    // A function body cannot hold export statements, so the keyword is stripped and both values
    // are handed out through the `exports` argument.
    new Function('exports', code.replace(/export (const|function) /g, (_match: string, kind: string) => `${kind} `) + '\nexports.read = read; exports.own = own;')(exports);
    return exports;
  };

  it('puts the settings in place of the global and leaves a local of that name alone', () => {
    const given = { escrowAddress: CONTRACT_ADDRESSES.escrow, versionCode: 3 };
    const result = run(given);
    expect(result.read).toEqual(given);
    expect(result.own?.('mine')).toBe('mine');
  });

  it('leaves the global undefined without settings', () => {
    // The plugin still replaces the global here, with the identifier `undefined`; the typeof test
    // then fails and `read` takes its fallback branch.
    expect(run(undefined).read).toBeUndefined();
  });
});

describe("the README's table of settings", () => {
  it('lists every setting of the code table with its Gradle property, variable, default and way onto a phone', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    const section = readme.slice(readme.indexOf('## Configuration'), readme.indexOf('## The test wallet'));
    const name = (cell: string) => (cell === '—' ? null : cell.replace(/`/g, ''));
    // Digits are tried before backticks: a cell starting with a bare 12 gives the number 12, while
    // `12` in backticks gives the string '12'.
    const value = (cell: string) => (cell.startsWith('empty') ? '' : /^\d+/.test(cell) ? Number(/^\d+/.exec(cell)?.[0]) : /^`([^`]+)`/.exec(cell)?.[1]);
    // Only lines whose first cell is one word in backticks pass, which drops the header and the
    // separator. Splitting at the outer pipes leaves an empty piece at each end, hence slice(1,
    // -1); a pipe inside a cell would shift the columns.
    const rows = section
      .split('\n')
      .filter((line) => /^\| `\w+` \|/.test(line))
      .map((line) => line.split('|').slice(1, -1).map((cell) => cell.trim()))
      .map(([setting, gradleProperty, variable, fallback, android]) => [name(setting), { gradleProperty: name(gradleProperty), variable: name(variable), fallback: value(fallback), android }]);
    const table = BUILD_SETTING_KEYS.map((key) => {
      const { gradleProperty, variable, android } = BUILD_SETTINGS_TABLE[key];
      return [key, { gradleProperty, variable, fallback: defaultBuildSettings[key], android }];
    });
    // Arrays compare by position, so the README rows must follow the order of BUILD_SETTING_KEYS,
    // and the last cell must equal `android` word for word.
    expect(rows).toEqual(table);
  });
});
