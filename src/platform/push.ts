/*
 * Binds the push client to Firebase Cloud Messaging, asking for the messaging instance inside each
 * call, not while the module loads. Android's runtime notification permission goes through
 * PermissionsAndroid, apart from Firebase's own request.
 */
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import type { PushMessagingClient, PushPermissionAnswer } from './push.types';

export type { PushMessagingClient, PushPermissionAnswer } from './push.types';

export const pushMessaging: PushMessagingClient = {
  unavailableReason: null,
  // Platform.Version is typed as a string or a number, hence the conversion.
  androidApiLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : null),
  requestAndroidNotificationPermission: async () => {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    // A plain denial and "never ask again" both become false.
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  requestPermission: async (): Promise<PushPermissionAnswer> => {
    const status = await requestPermission(getMessaging());
    if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
    if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
    // A status not yet determined ends here too.
    return 'denied';
  },
  registerDeviceForRemoteMessages: () => registerDeviceForRemoteMessages(getMessaging()),
  getToken: () => getToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
};
