import { apiClient } from '../api/apiClient';
import { env } from '../config/env';

/** POST /mobile/device-tokens for this build; no device id is sent. */
export function postDeviceToken(token: string): Promise<unknown> {
  const release = env.release;
  return apiClient.post('/mobile/device-tokens', {
    appVersionCode: release.versionCode,
    appVersionName: release.versionName,
    channel: release.channel,
    packageName: release.packageName,
    platform: 'android',
    token,
  });
}
