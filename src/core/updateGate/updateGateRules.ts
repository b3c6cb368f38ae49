import type { ReleaseManifest } from './releaseManifest';
import type { UpdateGateSnapshot } from './updateGateSnapshot';

export interface UpdateGateState {
  snapshot: UpdateGateSnapshot;
  /** The manifest on screen: none until a check succeeds; "Continue read-only" turns its severity to "none". */
  shown: ReleaseManifest | null;
  dismissedVersionCode: number | null;
  /** The id of the check started last; answers of earlier checks are dropped. */
  latestCheckId: number;
}

export type UpdateGateAction =
  | { type: 'checkStarted'; id: number }
  | { type: 'checkSucceeded'; id: number; at: string; manifest: ReleaseManifest }
  | { type: 'checkFailed'; id: number; at: string }
  | { type: 'continueReadOnly' }
  | { type: 'dismissBanner' };

export function initialUpdateGateState(snapshot: UpdateGateSnapshot): UpdateGateState {
  return { snapshot, shown: null, dismissedVersionCode: null, latestCheckId: 0 };
}

export function severityOf(manifest: ReleaseManifest | null): string {
  return manifest?.severity ?? 'none';
}

export function updateGateReducer(state: UpdateGateState, action: UpdateGateAction): UpdateGateState {
  switch (action.type) {
    case 'checkStarted':
      return { ...state, latestCheckId: action.id };
    case 'checkSucceeded':
      if (action.id !== state.latestCheckId) return state;
      return {
        ...state,
        shown: action.manifest,
        snapshot: { checkedAt: action.at, manifest: action.manifest, severity: severityOf(action.manifest) },
      };
    case 'checkFailed':
      if (action.id !== state.latestCheckId) return state;
      // An unreachable server must not lift a block it has already declared; with no answer
      // ever received, the snapshot is still the open start state.
      return { ...state, snapshot: { ...state.snapshot, checkedAt: action.at } };
    case 'continueReadOnly':
      if (severityOf(state.shown) !== 'required' || !state.shown) return state;
      return { ...state, shown: { ...state.shown, severity: 'none' } };
    case 'dismissBanner':
      return { ...state, dismissedVersionCode: state.shown?.latestVersionCode ?? null };
    default:
      return state;
  }
}

export type UpdateGateNotice =
  | { kind: 'none' }
  | { kind: 'banner'; message: string }
  | {
      kind: 'card';
      label: string;
      title: string;
      message: string;
      currentVersionName: string;
      latestVersionName: string;
      allowReadOnly: boolean;
    };

const CARD_MESSAGE = 'This version is no longer allowed for trading actions. Update before continuing.';

/** What the gate shows for the manifest on screen. */
export function noticeFor(shown: ReleaseManifest | null, dismissedVersionCode: number | null): UpdateGateNotice {
  const severity = severityOf(shown);
  if (!shown) return { kind: 'none' };
  if (severity === 'required' || severity === 'critical') {
    return {
      kind: 'card',
      label: severity === 'critical' ? 'Critical update' : 'Update required',
      title: shown.title || 'Update Quorix',
      message: shown.message || CARD_MESSAGE,
      currentVersionName: shown.currentVersionName ?? '',
      latestVersionName: shown.latestVersionName ?? '',
      allowReadOnly: severity === 'required',
    };
  }
  if (severity === 'optional' && shown.updateAvailable === true && shown.latestVersionCode !== dismissedVersionCode) {
    return { kind: 'banner', message: shown.message || `Quorix ${shown.latestVersionName ?? ''} is ready.` };
  }
  return { kind: 'none' };
}

const HTTPS_LINK = /^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

export function isHttpsLink(value: string): boolean {
  return HTTPS_LINK.test(value);
}

/**
 * The link that "Update" opens: the first of the download link, the store link and the release
 * notes that is an https address. Other schemes are passed over, since the manifest's text would
 * otherwise reach the system's link handler unchecked.
 */
export function updateLinkOf(manifest: ReleaseManifest | null): string | null {
  if (!manifest) return null;
  const candidates = [manifest.download?.url, manifest.play?.url, manifest.releaseNotesUrl];
  for (const candidate of candidates) {
    if (candidate && isHttpsLink(candidate)) return candidate;
  }
  return null;
}
