/*
 * Asks the server for the release manifest, describing the running build in the query string.
 */
import { apiClient } from '../api/apiClient';
import { env } from '../config/env';

/**
 * Spaces become plus signs after encoding, when a literal plus is already %2B: "1 b+2" gives
 * "1+b%2B2".
 */
function formEncode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

/** GET /mobile/releases/android for this build. */
export function requestAndroidManifest(): Promise<unknown> {
  const release = env.release;
  const query = [
    ['channel', release.channel],
    ['installSource', release.installSource],
    ['packageName', release.packageName],
    ['versionCode', String(release.versionCode)],
    ['versionName', release.versionName],
  ]
    .map(([name, value]) => `${name}=${formEncode(value)}`)
    .join('&');
  return apiClient.get(`/mobile/releases/android?${query}`);
}
