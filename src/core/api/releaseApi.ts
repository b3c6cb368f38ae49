/*
 * Asks the platform about the installed Android build and registers the device's token with it.
 * Both calls take their version, channel and package values from the one release object given when
 * the api is created, so the manifest query and the token body describe the same build.
 */
import { env } from '../config/env';
import type { ReleaseInfo } from '../config/releaseInfo';
import { apiClient, type ApiClient } from './apiClient';
import { queryString } from './pathSegment';
import type { ReleaseManifest } from './records';

export function createReleaseApi(client: ApiClient, release: ReleaseInfo = env.release) {
  return {
    getAndroidManifest: () => {
      return client.get<ReleaseManifest>(
        `/mobile/releases/android${queryString([
          ['channel', release.channel],
          ['installSource', release.installSource],
          ['packageName', release.packageName],
          ['versionCode', String(release.versionCode)],
          ['versionName', release.versionName],
        ])}`,
      );
    },
    registerDeviceToken: (token: string, deviceId?: string) => {
      const body: Record<string, unknown> = {
        appVersionCode: release.versionCode,
        appVersionName: release.versionName,
        channel: release.channel,
      };
      // Without an id the key is left out of the body; an empty string is still sent.
      if (deviceId !== undefined) body.deviceId = deviceId;
      body.packageName = release.packageName;
      body.platform = 'android';
      body.token = token;
      return client.post('/mobile/device-tokens', body);
    },
  };
}

export const releaseApi = createReleaseApi(apiClient);
