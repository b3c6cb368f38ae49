import { buildSettings } from '../core/config/buildSettings';
import type { NativeReleaseInfo } from './releaseInfo.types';

export type { NativeReleaseInfo } from './releaseInfo.types';

// The web has no Android shell: the values are the ones fixed when the bundle was built.
export function readNativeReleaseInfo(): NativeReleaseInfo | null {
  return {
    channel: buildSettings.channel,
    apiBaseUrl: buildSettings.apiBaseUrl,
    versionCode: buildSettings.versionCode,
    versionName: buildSettings.versionName,
  };
}
