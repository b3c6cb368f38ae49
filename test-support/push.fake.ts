/*
 * Answers the push-messaging calls from one mutable options object, which `set` changes between
 * calls. Permission, registration, token and subscription calls are logged in `calls` before they
 * answer, so a rejected request is recorded too. Token refreshes reach listeners only when the
 * test emits them.
 */
import type { PushMessagingClient, PushPermissionAnswer } from '../src/platform/push.types';

export interface FakePushOptions {
  androidApiLevel?: number | null;
  /** The answer to POST_NOTIFICATIONS, or a failure to raise. */
  androidPermission?: boolean | Error;
  messagingPermission?: PushPermissionAnswer | Error;
  token?: string | Error;
  unavailableReason?: string | null;
}

export interface FakePushMessaging extends PushMessagingClient {
  /** The operations called, in order. */
  calls: string[];
  /** Changes what later calls answer. */
  set: (options: FakePushOptions) => void;
  emitTokenRefresh: (token: string) => void;
  refreshListenerCount: () => number;
}

/**
 * An Error value becomes a rejection, not a throw, so callers meet the failure when they await.
 */
function answer<T>(value: T | Error): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/** A scriptable push-messaging client for tests: it hands out tokens and refresh events on demand. */
export function createFakePushMessaging(initial: FakePushOptions = {}): FakePushMessaging {
  // Keys given in `initial` win even when null: `{ androidApiLevel: null }` keeps null instead of
  // 34.
  const options: Required<FakePushOptions> = {
    androidApiLevel: 34,
    androidPermission: true,
    messagingPermission: 'authorized',
    token: 'fcm-token-1',
    unavailableReason: null,
    ...initial,
  };
  const refreshListeners = new Set<(token: string) => void>();
  const calls: string[] = [];
  const fake: FakePushMessaging = {
    calls,
    // A getter, so a reason changed later through `set` is seen; a plain property would freeze the
    // initial one.
    get unavailableReason() {
      return options.unavailableReason;
    },
    androidApiLevel: () => options.androidApiLevel,
    requestAndroidNotificationPermission: () => {
      calls.push('requestAndroidNotificationPermission');
      return answer(options.androidPermission);
    },
    requestPermission: () => {
      calls.push('requestPermission');
      return answer(options.messagingPermission);
    },
    registerDeviceForRemoteMessages: () => {
      calls.push('registerDeviceForRemoteMessages');
      return Promise.resolve();
    },
    getToken: () => {
      calls.push('getToken');
      return answer(options.token);
    },
    onTokenRefresh: (listener) => {
      calls.push('onTokenRefresh');
      // The Set holds a listener once however often it is added, and the first unsubscribe removes
      // it.
      refreshListeners.add(listener);
      return () => {
        refreshListeners.delete(listener);
      };
    },
    // Merges only the keys given; promises already returned keep their earlier answer.
    set: (next) => Object.assign(options, next),
    emitTokenRefresh: (token) => {
      // Loops over a copy, so listeners that subscribe or unsubscribe while being called don't
      // change who gets this token.
      for (const listener of Array.from(refreshListeners)) listener(token);
    },
    refreshListenerCount: () => refreshListeners.size,
  };
  return fake;
}
