// What the Android shell's native module `QuorixReleaseInfo` reports about the installed build.
// Every field may be missing; the app falls back to its built-in defaults.
export interface NativeReleaseInfo {
  channel?: unknown;
  apiBaseUrl?: unknown;
  packageName?: unknown;
  versionCode?: unknown;
  versionName?: unknown;
}
