import NativeQuorixReleaseInfo from './nativeModules/NativeQuorixReleaseInfo';
import type { NativeReleaseInfo } from './releaseInfo.types';

export type { NativeReleaseInfo } from './releaseInfo.types';

// Read synchronously while the module graph loads: the Android shell's TurboModule answers
// getConstants() without a round trip. A build without the module gets the defaults.
export function readNativeReleaseInfo(): NativeReleaseInfo | null {
  if (!NativeQuorixReleaseInfo) return null;
  try {
    return NativeQuorixReleaseInfo.getConstants();
  } catch {
    return null;
  }
}
