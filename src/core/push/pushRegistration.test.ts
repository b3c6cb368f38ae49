/*
 * Checks when push registration asks for permission, fetches a token, posts it and listens for
 * refreshes. Most tests run it against a fake messaging client and a recording post function, with
 * a session object that can be changed midway to stand for signing out or switching user. The last
 * group keeps the fake messaging client but uses the real session store and API client against a
 * locally started sandbox server, so that the request itself is checked. There, `fetch` is
 * redirected and the user is signed in before registration begins.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server.mts';
import { SEED_USERS, testAccountPassword } from '../../../sandbox/state.ts';
import { createFakePushMessaging, type FakePushOptions } from '../../../test-support/push.fake';
import { pushMessaging as webPushMessaging } from '../../platform/push.web';
import { releaseApi } from '../api/releaseApi';
import { env } from '../config/env';
import { getAccessToken, getSessionUser, persistSession, resetSessionStoreForTests } from '../session/sessionStore';
import { createPushRegistration } from './pushRegistration';

function setup(options: FakePushOptions = {}, session: { token: string | null; userId: string | null } = { token: 'at-1', userId: 'usr_a' }) {
  const messaging = createFakePushMessaging(options);
  const posted: Array<{ token: string; userId: string | null }> = [];
  // Notes the user at the moment of posting, which lets tests tell apart posts of one token made
  // for different users.
  const post = vi.fn(async (token: string) => {
    posted.push({ token, userId: session.userId });
  });
  const registration = createPushRegistration({
    messaging,
    postDeviceToken: post,
    // Read through closures at each call, so changing the fields of `session` later is seen by a
    // registration that already exists.
    getAccessToken: () => session.token,
    getUserId: () => session.userId,
  });
  return { messaging, post, posted, session, registration };
}

/**
 * A token refresh is emitted without a promise to await; a zero timer lets the promise callbacks
 * already queued run before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push registration results', () => {
  it.each<[string, FakePushOptions, { registered: boolean; reason?: string }, string[]]>([
    ['API 33 granted', { androidApiLevel: 33, androidPermission: true }, { registered: true }, ['requestAndroidNotificationPermission', 'registerDeviceForRemoteMessages', 'getToken', 'onTokenRefresh']],
    ['API 33 denied, without asking the messaging client', { androidApiLevel: 33, androidPermission: false }, { registered: false, reason: 'Notification permission was not granted.' }, ['requestAndroidNotificationPermission']],
    ['API 32 provisional', { androidApiLevel: 32, messagingPermission: 'provisional' }, { registered: true }, ['requestPermission', 'registerDeviceForRemoteMessages', 'getToken', 'onTokenRefresh']],
    ['API 32 denied', { androidApiLevel: 32, messagingPermission: 'denied' }, { registered: false, reason: 'Notification permission was not granted.' }, ['requestPermission']],
    ['a permission dialog that cannot be shown', { androidApiLevel: 34, androidPermission: new Error('No activity to show the dialog.') }, { registered: false, reason: 'No activity to show the dialog.' }, ['requestAndroidNotificationPermission']],
    ['an empty token', { token: '' }, { registered: false, reason: 'Firebase did not return a token.' }, ['requestAndroidNotificationPermission', 'registerDeviceForRemoteMessages', 'getToken']],
    ['a platform without push', { unavailableReason: 'Push notifications are not available in the web app.' }, { registered: false, reason: 'Push notifications are not available in the web app.' }, []],
  ])('%s', async (_label, options, result, calls) => {
    const { registration, messaging } = setup(options);
    expect(await registration.registerPushNotificationsForCurrentUser()).toEqual(result);
    // The order is part of the contract: permission, device registration, token, then the refresh
    // listener. A failed step ends the list there, so a denied permission never reaches
    // `getToken`, and an empty token installs no listener.
    expect(messaging.calls).toEqual(calls);
  });

  it('does nothing without a session', async () => {
    const { registration, messaging, post } = setup({}, { token: null, userId: null });
    expect(await registration.registerPushNotificationsForCurrentUser()).toEqual({ registered: false, reason: 'No active session.' });
    // The session is checked before anything else, so a signed-out user is not shown a permission
    // dialog.
    expect(messaging.calls).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });

  it('the web twin says plainly that push is not available', async () => {
    expect(webPushMessaging.unavailableReason).toBe('Push notifications are not available in the web app.');
    await expect(webPushMessaging.getToken()).rejects.toThrow('Push notifications are not available in the web app.');
  });
});

describe('posting the token', () => {
  it('posts a token once per user: the same token again sends nothing, another user posts it again', async () => {
    const { registration, posted, session } = setup();
    await registration.registerPushNotificationsForCurrentUser();
    // An already posted token still reports success although nothing is sent.
    expect(await registration.registerPushNotificationsForCurrentUser()).toEqual({ registered: true });
    expect(posted).toEqual([{ token: 'fcm-token-1', userId: 'usr_a' }]);

    // Changes the object in place, because the registration's getters hold on to this very object.
    Object.assign(session, { token: 'at-2', userId: 'usr_b' });
    await registration.registerPushNotificationsForCurrentUser();
    Object.assign(session, { token: 'at-3', userId: 'usr_a' });
    await registration.registerPushNotificationsForCurrentUser();
    // The third entry shows that an earlier post for `usr_a` does not count once `usr_b` has
    // registered the same token; otherwise the device would stay bound to `usr_b`.
    expect(posted).toEqual([
      { token: 'fcm-token-1', userId: 'usr_a' },
      { token: 'fcm-token-1', userId: 'usr_b' },
      { token: 'fcm-token-1', userId: 'usr_a' },
    ]);
  });

  it('the two calls at entry share one permission request and one post', async () => {
    const { registration, post, messaging } = setup();
    // Both calls start before either is awaited, so the second has to join the work in progress
    // instead of finding a finished result.
    const results = await Promise.all([
      registration.registerPushNotificationsForCurrentUser(),
      registration.registerPushNotificationsForCurrentUser(),
    ]);
    expect(results).toEqual([{ registered: true }, { registered: true }]);
    expect(post).toHaveBeenCalledTimes(1);
    expect(messaging.calls.filter((name) => name === 'requestAndroidNotificationPermission')).toHaveLength(1);
  });

  it('overlapping posts of one token for one user share the request', async () => {
    const { registration, post } = setup();
    // Goes straight to `registerToken`, which shows that sharing also holds for the post alone,
    // without the permission and token steps around it.
    await Promise.all([registration.registerToken('fcm-x'), registration.registerToken('fcm-x')]);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('a failed post says "Push registration failed.", installs no listener, and the next call posts again', async () => {
    const { registration, post, messaging } = setup();
    // Rejects one time with a plain object, not an `Error`. The reported reason is the general
    // sentence and not the server's message, and the following call meets a working post again.
    post.mockRejectedValueOnce({ code: 'SERVER_ERROR', message: 'Internal sandbox error.', status: 500 });
    expect(await registration.registerPushNotificationsForCurrentUser()).toEqual({ registered: false, reason: 'Push registration failed.' });
    // The listener is installed only after a successful post, so the retry below ends with one
    // listener and not two.
    expect(messaging.refreshListenerCount()).toBe(0);
    expect(await registration.registerPushNotificationsForCurrentUser()).toEqual({ registered: true });
    expect(post).toHaveBeenCalledTimes(2);
    expect(messaging.refreshListenerCount()).toBe(1);
  });
});

describe('token refresh', () => {
  it('posts a refreshed token without any screen calling in, and installs its listener once', async () => {
    const { registration, messaging, posted } = setup();
    await registration.registerPushNotificationsForCurrentUser();
    messaging.set({ token: 'fcm-token-2' });
    await registration.registerPushNotificationsForCurrentUser();
    // The second registration posted a new token but must not add another listener, or one refresh
    // would be handled twice.
    expect(messaging.refreshListenerCount()).toBe(1);

    messaging.emitTokenRefresh('fcm-token-3');
    await flush();
    expect(posted.map((entry) => entry.token)).toEqual(['fcm-token-1', 'fcm-token-2', 'fcm-token-3']);
  });

  it('forgets the token when a refreshed post fails, so that the next registration posts again', async () => {
    const { registration, messaging, post } = setup();
    await registration.registerPushNotificationsForCurrentUser();
    post.mockRejectedValueOnce({ code: 'NETWORK_ERROR', message: 'offline' });
    messaging.set({ token: 'fcm-token-2' });
    messaging.emitTokenRefresh('fcm-token-2');
    await flush();
    expect(await registration.registerPushNotificationsForCurrentUser()).toEqual({ registered: true });
    // The second "fcm-token-2" is the retry. Had the failed token been remembered as posted, the
    // last registration would have reported success without sending it.
    expect(post.mock.calls.map(([token]) => token)).toEqual(['fcm-token-1', 'fcm-token-2', 'fcm-token-2']);
  });

  it('posts nothing for a refresh while nobody is signed in', async () => {
    const { registration, messaging, post, session } = setup();
    await registration.registerPushNotificationsForCurrentUser();
    Object.assign(session, { token: null, userId: null });
    messaging.emitTokenRefresh('fcm-token-9');
    await flush();
    // The one post is from the registration before signing out; the listener is still called but
    // finds no session.
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('device-token request against the sandbox', () => {
  let sandbox: RunningSandbox;
  // Kept before `fetch` is replaced, because the replacement calls it; going through
  // `globalThis.fetch` there would call itself without end.
  const realFetch = globalThis.fetch;

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, testMode: true });
  });

  afterAll(async () => {
    await sandbox.close();
  });

  beforeEach(() => {
    resetSessionStoreForTests();
    // The app's requests are built on `env.apiBaseUrl`, so swapping that prefix sends them to the
    // sandbox while the rest of the path stays as the app wrote it.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      realFetch(String(input).replace(env.apiBaseUrl, sandbox.apiBaseUrl), init),
    );
  });

  it('sends the build and the token as the server expects, bound to the signed-in user', async () => {
    const login = await realFetch(`${sandbox.apiBaseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: SEED_USERS[1].email, password: testAccountPassword() }),
    });
    const { data } = (await login.json()) as { data: { accessToken: string; user: { id: string; email: string } } };
    // Must come before registering: the access token and the user id are both read from this
    // store, and without them the result would be "No active session."
    await persistSession(data.accessToken, data.user);

    const registration = createPushRegistration({
      messaging: createFakePushMessaging({ token: 'fcm-live-1' }),
      postDeviceToken: (token) => releaseApi.registerDeviceToken(token),
      getAccessToken,
      getUserId: () => getSessionUser()?.id ?? null,
    });
    expect(await registration.registerPushNotificationsForCurrentUser()).toEqual({ registered: true });

    const bindings = (await (await realFetch(`${sandbox.url}/__sandbox/device-tokens`)).json()) as { data: unknown[] };
    // The array holds one element, so a second binding would fail the test, while
    // `objectContaining` leaves room for further fields the server adds.
    expect(bindings.data).toEqual([
      expect.objectContaining({
        token: 'fcm-live-1',
        userId: SEED_USERS[1].id,
        platform: 'android',
        appVersionCode: env.release.versionCode,
        appVersionName: env.release.versionName,
        channel: env.release.channel,
        packageName: env.release.packageName,
      }),
    ]);
  });
});
