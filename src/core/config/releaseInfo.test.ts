/*
 * Pins down how `resolveReleaseInfo` merges a native report with its defaults, by calling it
 * directly with hand-made reports and a fixed base address, so the module's own load-time result
 * plays no part.
 */
import { describe, expect, it } from 'vitest';
import { resolveReleaseInfo } from './releaseInfo';

const BASE = 'https://api.example.test/api/v1';

describe('resolveReleaseInfo', () => {
  it('uses the built-in defaults when the native module is missing', () => {
    expect(resolveReleaseInfo(null, BASE)).toEqual({
      channel: 'direct-testnet',
      apiBaseUrl: BASE,
      installSource: 'website',
      packageName: 'com.quorix.p2p.testnet',
      versionCode: 1,
      versionName: '0.0.0-dev',
    });
  });

  it.each([
    [{ channel: 'play-testnet' }, { channel: 'play-testnet', installSource: 'play' }],
    [{ channel: 'playstore' }, { installSource: 'play' }],
    [{ channel: 'website-play' }, { installSource: 'website' }],
    [{ channel: '', apiBaseUrl: '' }, { channel: 'direct-testnet', apiBaseUrl: BASE }],
    [{ versionCode: '42' }, { versionCode: 42 }],
    [{ versionCode: 0 }, { versionCode: 1 }],
    [{ versionCode: 'x' }, { versionCode: 1 }],
    [{ versionName: '2.1.0', packageName: 'com.quorix.p2p' }, { versionName: '2.1.0', packageName: 'com.quorix.p2p' }],
  ])('takes what the module reports: %j', (reported, expected) => {
    // `toMatchObject` compares just the listed fields, so a row names what it is about.
    // "website-play" contains "play" but does not start with it, hence `website`; a version code
    // of 0 gives way to 1.
    expect(resolveReleaseInfo(reported, BASE)).toMatchObject(expected);
  });
});
