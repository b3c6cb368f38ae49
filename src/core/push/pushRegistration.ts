/*
 * Gets this device's push token to the server for the signed-in user. A run goes from the session
 * check through permission, device registration and token fetch to the post, and a failure in
 * those later steps comes back as a result with a reason instead of a rejection. Closure variables
 * remember the last posted token and the work in flight, so repeated calls share it. A successful
 * run also subscribes to token refreshes, which post through the same `registerToken`.
 */
import { pushMessaging, type PushMessagingClient } from '../../platform/push';
import { isAppError } from '../api/errors';
import { releaseApi } from '../api/releaseApi';
import { getAccessToken, getSessionUser } from '../session/sessionStore';

export interface PushRegistrationResult {
  registered: boolean;
  reason?: string;
}

export const NO_SESSION_REASON = 'No active session.';
export const PERMISSION_REASON = 'Notification permission was not granted.';
export const EMPTY_TOKEN_REASON = 'Firebase did not return a token.';
export const FAILED_REASON = 'Push registration failed.';

export interface PushRegistrationDeps {
  messaging: PushMessagingClient;
  postDeviceToken: (token: string) => Promise<unknown>;
  getAccessToken: () => string | null;
  getUserId: () => string | null;
}

export interface PushRegistration {
  registerPushNotificationsForCurrentUser: () => Promise<PushRegistrationResult>;
  ensureNotificationPermission: () => Promise<boolean>;
  registerToken: (token: string) => Promise<void>;
  installTokenRefreshListener: () => void;
}

interface TokenOwner {
  userId: string | null;
  token: string;
}

function reasonFor(error: unknown): string {
  // Server and transport failures are AppError records; anything else was raised on the device
  // (the permission dialog, the messaging client) and says what went wrong itself.
  if (isAppError(error)) return FAILED_REASON;
  if (error instanceof Error && error.message) return error.message;
  return FAILED_REASON;
}

export function createPushRegistration(deps: PushRegistrationDeps): PushRegistration {
  const { messaging } = deps;
  // The server binds a token to the user whose session posted it, so the token is remembered
  // together with that user: another user on this device must post it again.
  let registered: TokenOwner | null = null;
  let posting: (TokenOwner & { promise: Promise<void> }) | null = null;
  // Keyed by access token as well as user, so a fresh login starts its own run even for the same
  // person.
  let running: { accessToken: string; userId: string | null; promise: Promise<PushRegistrationResult> } | null = null;
  let refreshListenerInstalled = false;

  async function ensureNotificationPermission(): Promise<boolean> {
    const apiLevel = messaging.androidApiLevel();
    // Android 13 (API 33) made notifications a runtime permission, so 34 asks through the Android
    // request, while 32, or null for no Android level, goes to the messaging client's general one.
    if (apiLevel !== null && apiLevel >= 33) return messaging.requestAndroidNotificationPermission();
    const answer = await messaging.requestPermission();
    return answer === 'authorized' || answer === 'provisional';
  }

  function registerToken(token: string): Promise<void> {
    const userId = deps.getUserId();
    // A token rotated to a new value, or the same token under another user, fails this check and
    // is posted again.
    if (registered && registered.token === token && registered.userId === userId) return Promise.resolve();
    if (posting && posting.token === token && posting.userId === userId) return posting.promise;
    const promise = deps
      .postDeviceToken(token)
      .then(() => {
        registered = { userId, token };
      })
      .finally(() => {
        // A post for another token or user may have replaced this entry meanwhile; clearing it
        // unconditionally would forget that newer post and allow a duplicate.
        if (posting?.promise === promise) posting = null;
      });
    posting = { userId, token, promise };
    return promise;
  }

  function installTokenRefreshListener(): void {
    if (refreshListenerInstalled) return;
    messaging.onTokenRefresh((token) => {
      if (!token || !deps.getAccessToken()) return;
      registerToken(token).catch(() => {
        // Forgetting the owner makes the next call post even a token that was accepted earlier;
        // the catch also keeps the failure from surfacing as an unhandled rejection.
        registered = null;
      });
    });
    refreshListenerInstalled = true;
  }

  async function register(): Promise<PushRegistrationResult> {
    if (messaging.unavailableReason) return { registered: false, reason: messaging.unavailableReason };
    try {
      if (!(await ensureNotificationPermission())) return { registered: false, reason: PERMISSION_REASON };
      // Has to precede `getToken`: on iOS, Firebase Messaging needs the device registered before
      // it can give a token.
      await messaging.registerDeviceForRemoteMessages();
      const token = await messaging.getToken();
      if (!token) return { registered: false, reason: EMPTY_TOKEN_REASON };
      await registerToken(token);
      installTokenRefreshListener();
      return { registered: true };
    } catch (error) {
      return { registered: false, reason: reasonFor(error) };
    }
  }

  function registerPushNotificationsForCurrentUser(): Promise<PushRegistrationResult> {
    const accessToken = deps.getAccessToken();
    if (!accessToken) return Promise.resolve({ registered: false, reason: NO_SESSION_REASON });
    const userId = deps.getUserId();
    // The shell asks twice as the user enters; both calls share one permission request and one post.
    if (running && running.accessToken === accessToken && running.userId === userId) return running.promise;
    const promise = register().finally(() => {
      if (running?.promise === promise) running = null;
    });
    running = { accessToken, userId, promise };
    return promise;
  }

  return { registerPushNotificationsForCurrentUser, ensureNotificationPermission, registerToken, installTokenRefreshListener };
}

const appPushRegistration = createPushRegistration({
  messaging: pushMessaging,
  postDeviceToken: (token) => releaseApi.registerDeviceToken(token),
  getAccessToken,
  getUserId: () => getSessionUser()?.id ?? null,
});

/**
 * Taking the functions off the object works because they are closures over shared state and use no
 * `this`.
 */
export const {
  registerPushNotificationsForCurrentUser,
  ensureNotificationPermission,
  registerToken,
  installTokenRefreshListener,
} = appPushRegistration;
