import { NativeModules } from 'react-native';
import type { NativeReleaseInfo } from './releaseInfo.types';

export type { NativeReleaseInfo } from './releaseInfo.types';

interface ReleaseInfoModule {
  getConstants?: () => NativeReleaseInfo;
}

// Read synchronously while the module graph loads: the module exports its values as constants.
export function readNativeReleaseInfo(): NativeReleaseInfo | null {
  const module = NativeModules.QuorixReleaseInfo as (ReleaseInfoModule & NativeReleaseInfo) | undefined;
  if (!module) return null;
  try {
    return typeof module.getConstants === 'function' ? module.getConstants() : module;
  } catch {
    return null;
  }
}
