/*
 * Serves the Android release manifest and binds push tokens to signed-in users, with control
 * endpoints through which a test sets the manifest and reads the bindings. Both groups of routes
 * share one `MobileState`, kept in the sandbox state under a feature key. What the release control
 * stores is what the next manifest request sends: version codes are not compared, so severity and
 * `updateAvailable` are just what was set.
 */
import { requireUser } from '../auth.ts';
import { ApiFailure, field, ok, requireText, type Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { requireTextField, type TextFieldRule } from '../textFields.ts';

export const RELEASE_SEVERITIES = ['none', 'optional', 'required', 'critical'] as const;

export interface ReleaseSettings {
  /** Sent as given, so that tests can also send a word the app does not know. */
  severity: string;
  updateAvailable: boolean;
  latestVersionCode: number;
  latestVersionName: string;
  title?: string;
  message?: string;
  /** The direct download link; left out of the manifest when empty. */
  link?: string;
  playUrl?: string;
  releaseNotesUrl?: string;
}

/**
 * One registered device. `userId` comes from the signed-in user, not from the body, and posting
 * the same token again replaces the whole record, `registeredAt` included.
 */
export interface DeviceTokenBinding {
  token: string;
  userId: string;
  platform: string;
  packageName: string;
  channel: string;
  appVersionCode: number;
  appVersionName: string;
  registeredAt: string;
}

interface MobileState {
  release: ReleaseSettings;
  /** Token to the user it belongs to: a token posted by another user moves to that user. */
  deviceTokens: Map<string, DeviceTokenBinding>;
}

const FEATURE_KEY = 'mobile';

/**
 * Builds a new object at each call, so that no two states share one set of release settings.
 */
function defaultRelease(): ReleaseSettings {
  return { severity: 'none', updateAvailable: false, latestVersionCode: 1, latestVersionName: '0.0.0-dev' };
}

/**
 * Creates the entry on first use and returns that same object afterwards, so changes made to it
 * are kept. Handlers call this at each request instead of holding the result, and so follow
 * whatever the features map contains at that moment.
 */
export function mobileState(state: SandboxState): MobileState {
  let mobile = state.features.get(FEATURE_KEY) as MobileState | undefined;
  if (!mobile) {
    mobile = { release: defaultRelease(), deviceTokens: new Map() };
    state.features.set(FEATURE_KEY, mobile);
  }
  return mobile;
}

/**
 * Missing and null both give undefined, which the release control reads as "leave unchanged". An
 * empty string is returned as text, so it can overwrite an earlier value; anything else that is
 * not text is refused.
 */
function optionalText(body: unknown, name: string): string | undefined {
  const value = field(body, name);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} must be text.`);
  return value;
}

function manifestFor(release: ReleaseSettings, query: URLSearchParams): Record<string, unknown> {
  const manifest: Record<string, unknown> = {
    severity: release.severity,
    updateAvailable: release.updateAvailable,
    latestVersionCode: release.latestVersionCode,
    latestVersionName: release.latestVersionName,
    currentVersionName: query.get('versionName') ?? '',
  };
  // The optional keys are tested for truth, so empty text leaves the key out: sending a title of
  // '' to the release control removes it from the next manifest.
  if (release.title) manifest.title = release.title;
  if (release.message) manifest.message = release.message;
  if (release.link) manifest.download = { url: release.link };
  if (release.playUrl) manifest.play = { url: release.playUrl };
  if (release.releaseNotesUrl) manifest.releaseNotesUrl = release.releaseNotesUrl;
  return manifest;
}

// A push token is a few hundred characters and an Android package name at most 255; the channel
// and the version name are short words of the build.
const DEVICE_TOKEN_RULES = {
  token: { maxLength: 4096, plain: true, noJoiner: true },
  packageName: { maxLength: 255, plain: true, noJoiner: true },
  channel: { maxLength: 40, plain: true, noJoiner: true },
  appVersionName: { maxLength: 100, plain: true, noJoiner: true },
} satisfies Record<string, TextFieldRule>;

const MANIFEST_QUERY = ['channel', 'installSource', 'packageName', 'versionCode', 'versionName'] as const;

export function registerMobileRoutes(router: Router, state: SandboxState): void {
  router.get('/mobile/releases/android', (req) => {
    for (const name of MANIFEST_QUERY) {
      // An empty value counts as missing, and the first name in list order is the one reported.
      // `versionCode=` is thus "required", not "invalid".
      if (!req.query.get(name)) throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} is required.`, { [name]: 'required' });
    }
    // Digits only: 7 and 007 pass, while 1.5, -1 and 1e3 are refused. Just the form matters, as
    // the number has no effect on the manifest.
    if (!/^\d+$/.test(req.query.get('versionCode') ?? '')) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'versionCode must be a whole number.', { versionCode: 'invalid' });
    }
    return ok(manifestFor(mobileState(state).release, req.query));
  });

  router.post('/mobile/device-tokens', (req) => {
    // Comes before the body checks, so a caller who is not signed in gets 401 even with a faulty
    // body.
    const user = requireUser(state, req);
    const token = requireTextField(req.body, 'token', DEVICE_TOKEN_RULES.token);
    const platform = requireText(req.body, 'platform');
    if (platform !== 'android') throw new ApiFailure(400, 'VALIDATION_ERROR', 'platform must be android.', { platform: 'invalid' });
    const appVersionCode = field(req.body, 'appVersionCode');
    // The type is tested as well, so the text '7' is refused instead of being converted.
    if (typeof appVersionCode !== 'number' || !Number.isInteger(appVersionCode)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'appVersionCode must be a whole number.', { appVersionCode: 'invalid' });
    }
    // The remaining text fields are checked while the record is built. If one fails, the throw
    // comes before the map is touched and an earlier binding of this token stays as it was.
    const binding: DeviceTokenBinding = {
      token,
      userId: user.id,
      platform,
      packageName: requireTextField(req.body, 'packageName', DEVICE_TOKEN_RULES.packageName),
      channel: requireTextField(req.body, 'channel', DEVICE_TOKEN_RULES.channel),
      appVersionCode,
      appVersionName: requireTextField(req.body, 'appVersionName', DEVICE_TOKEN_RULES.appVersionName),
      registeredAt: new Date().toISOString(),
    };
    mobileState(state).deviceTokens.set(token, binding);
    return ok({ registered: true }, 201);
  });
}

// Test controls: set the manifest that the next checks receive, and read the token bindings.
export function registerMobileControls(router: Router, state: SandboxState): void {
  router.post('/release', (req) => {
    const body = req.body;
    // Works on a copy: stored settings over the defaults, then the fields sent over both. A first
    // call with severity 'required' and a second with only a message leave both set. If a later
    // text field is refused, the stored release has not changed yet.
    const release = { ...defaultRelease(), ...mobileState(state).release };
    const severity = optionalText(body, 'severity');
    if (severity !== undefined) release.severity = severity;
    const updateAvailable = field(body, 'updateAvailable');
    // A value of another type is passed over and the stored one kept, unlike the text fields,
    // which answer 400.
    if (typeof updateAvailable === 'boolean') release.updateAvailable = updateAvailable;
    const latestVersionCode = field(body, 'latestVersionCode');
    if (typeof latestVersionCode === 'number') release.latestVersionCode = latestVersionCode;
    for (const name of ['latestVersionName', 'title', 'message', 'link', 'playUrl', 'releaseNotesUrl'] as const) {
      const value = optionalText(body, name);
      if (value !== undefined) release[name] = value;
    }
    mobileState(state).release = release;
    return ok(release);
  });

  // Listed in the order in which tokens were first posted; a token that moves to another user
  // keeps its place in the map.
  router.get('/device-tokens', () => ok(Array.from(mobileState(state).deviceTokens.values())));
}
