import { env } from '../config/env';
import { apiClient } from './apiClient';
import { queryString } from './pathSegment';
import type { ReleaseManifest } from './records';

export const releaseApi = {
  getAndroidManifest: () => {
    const release = env.release;
    return apiClient.get<ReleaseManifest>(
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
    const release = env.release;
    const body: Record<string, unknown> = {
      appVersionCode: release.versionCode,
      appVersionName: release.versionName,
      channel: release.channel,
    };
    if (deviceId !== undefined) body.deviceId = deviceId;
    body.packageName = release.packageName;
    body.platform = 'android';
    body.token = token;
    return apiClient.post('/mobile/device-tokens', body);
  },
};
