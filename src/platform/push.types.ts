export type PushPermissionAnswer = 'authorized' | 'provisional' | 'denied';

/** The push-messaging client (Firebase Cloud Messaging) and the Android permission it needs. */
export interface PushMessagingClient {
  /** Why push cannot work on this platform at all, or null where it can. */
  unavailableReason: string | null;
  /** The Android API level, or null on any other platform. */
  androidApiLevel: () => number | null;
  /** Asks for the runtime permission POST_NOTIFICATIONS (Android 13 and later); true when granted. */
  requestAndroidNotificationPermission: () => Promise<boolean>;
  /** Asks the messaging client itself for permission. */
  requestPermission: () => Promise<PushPermissionAnswer>;
  registerDeviceForRemoteMessages: () => Promise<void>;
  /** The device token; may be empty. */
  getToken: () => Promise<string>;
  onTokenRefresh: (listener: (token: string) => void) => () => void;
}
