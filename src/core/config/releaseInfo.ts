/*
 * Works out once, when the module loads, which build is running, and shares the result as a
 * constant. The native report is read, its loosely typed fields pass through small readers that
 * swap unusable values for defaults, and the install source is derived from the channel.
 */
import { readNativeReleaseInfo, type NativeReleaseInfo } from '../../platform/releaseInfo';
import { buildSettings } from './buildSettings';

export interface ReleaseInfo {
  channel: string;
  apiBaseUrl: string;
  installSource: 'play' | 'website';
  packageName: string;
  versionCode: number;
  versionName: string;
}

export const DEFAULT_CHANNEL = 'direct-testnet';
export const DEFAULT_PACKAGE_NAME = 'com.quorix.p2p.testnet';
export const DEFAULT_VERSION_CODE = 1;
export const DEFAULT_VERSION_NAME = '0.0.0-dev';

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function positiveNumber(value: unknown, fallback: number): number {
  // Blank text is ruled out before converting because `Number('  ')` is 0, not NaN. "42" becomes
  // 42, while "x" becomes NaN and ends as the fallback.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

/** Builds the release information from what the native module reported; missing or empty fields take their defaults. */
export function resolveReleaseInfo(reported: NativeReleaseInfo | null, defaultApiBaseUrl: string): ReleaseInfo {
  const source = reported ?? {};
  // Resolved first, since `installSource` depends on the channel after its default: "playstore"
  // gives `play`, an empty channel gives `website`.
  const channel = text(source.channel, DEFAULT_CHANNEL);
  return {
    channel,
    apiBaseUrl: text(source.apiBaseUrl, defaultApiBaseUrl),
    installSource: channel.startsWith('play') ? 'play' : 'website',
    packageName: text(source.packageName, DEFAULT_PACKAGE_NAME),
    versionCode: positiveNumber(source.versionCode, DEFAULT_VERSION_CODE),
    versionName: text(source.versionName, DEFAULT_VERSION_NAME),
  };
}

export const releaseInfo: ReleaseInfo = resolveReleaseInfo(readNativeReleaseInfo(), buildSettings.apiBaseUrl);
