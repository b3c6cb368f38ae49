import type { PushMessagingClient } from './push.types';

export type { PushMessagingClient, PushPermissionAnswer } from './push.types';

const UNAVAILABLE = 'Push notifications are not available in the web app.';

function unavailable(): Promise<never> {
  return Promise.reject(new Error(UNAVAILABLE));
}

// Firebase Cloud Messaging's React Native client has no web build: this twin says so instead of
// pretending to register.
export const pushMessaging: PushMessagingClient = {
  unavailableReason: UNAVAILABLE,
  androidApiLevel: () => null,
  requestAndroidNotificationPermission: unavailable,
  requestPermission: unavailable,
  registerDeviceForRemoteMessages: unavailable,
  getToken: unavailable,
  onTokenRefresh: () => () => undefined,
};
