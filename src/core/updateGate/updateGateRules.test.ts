/*
 * Drives the reducer by hand, without a controller or a fetch, and checks what follows from its
 * state: the notice, the refusal and the update link. Most cases are table rows, with the
 * sequences played through one helper that numbers the checks as the controller does. Two longer
 * tests dispatch actions one by one, because they need overlapping checks or different times.
 */
import { describe, expect, it } from 'vitest';
import type { ReleaseManifest } from './releaseManifest';
import { initialUpdateGateState, noticeFor, updateGateReducer, updateLinkOf, type UpdateGateAction } from './updateGateRules';
import { CRITICAL_UPDATE_REFUSAL, REQUIRED_UPDATE_REFUSAL, refusalForSeverity } from './updateGateSnapshot';

const AT = '2027-01-01T00:00:00.000Z';

/**
 * Defaults describe a build with an update waiting: version code 42, from 1.0.0 to 2.0.0.
 */
function manifest(severity: string | undefined, extra: Partial<ReleaseManifest> = {}): ReleaseManifest {
  // The extras are spread last, so an explicit undefined also wins: latestVersionCode: undefined
  // removes the 42.
  return { severity, updateAvailable: true, latestVersionCode: 42, latestVersionName: '2.0.0', currentVersionName: '1.0.0', ...extra };
}

// Each step starts a check and answers it at once, unless it is one of the user's taps.
type Step = ReleaseManifest | 'fail' | 'later' | 'read-only';

/**
 * Plays the steps on a fresh state and returns what the user would see next to what risky actions
 * would get.
 */
function run(steps: Step[]) {
  let state = initialUpdateGateState({ manifest: null, severity: 'none' });
  let id = 0;
  for (const step of steps) {
    let actions: UpdateGateAction[];
    if (step === 'later') actions = [{ type: 'dismissBanner' }];
    else if (step === 'read-only') actions = [{ type: 'continueReadOnly' }];
    else {
      // Ids go up only for checks, so taps leave the latest id alone. The start and the answer
      // share one id, and without the start action the reducer would drop the answer as outdated.
      id += 1;
      actions = [
        { type: 'checkStarted', id },
        step === 'fail' ? { type: 'checkFailed', id, at: AT } : { type: 'checkSucceeded', id, at: AT, manifest: step },
      ];
    }
    for (const action of actions) state = updateGateReducer(state, action);
  }
  // The notice comes from the manifest on screen and the refusal from the snapshot. They part
  // after "Continue read-only": the notice is "none" while the refusal stays.
  return { notice: noticeFor(state.shown, state.dismissedVersionCode).kind, refusal: refusalForSeverity(state.snapshot.severity), state };
}

describe('update gate rules', () => {
  // Each row gives a name, the steps, the expected kind of notice and the expected refusal.
  // "Later" stores the version code on screen: after 42 is stored, a manifest with 42 shows
  // nothing, but 43 differs and brings the banner back. Without a version code "Later" stores
  // null, and undefined is strictly unequal to null, so the banner stays. "Continue read-only"
  // changes the manifest on screen only, and the next successful check replaces that manifest,
  // which is why the card returns.
  it.each<[string, Step[], string, string | null]>([
    ['nothing before the first check', [], 'none', null],
    ['a first check that fails opens the gate', ['fail'], 'none', null],
    ['"none"', [manifest('none')], 'none', null],
    ['a missing severity', [manifest(undefined)], 'none', null],
    ['an unknown severity word', [manifest('mandatory')], 'none', null],
    ['"optional" with an update', [manifest('optional')], 'banner', null],
    ['"optional" without an update', [manifest('optional', { updateAvailable: false })], 'none', null],
    ['"Later" on version 42', [manifest('optional'), 'later'], 'none', null],
    ['"Later" on 42, then 43 arrives', [manifest('optional'), 'later', manifest('optional', { latestVersionCode: 43 })], 'banner', null],
    ['"Later" on a manifest without a version code', [manifest('optional', { latestVersionCode: undefined }), 'later'], 'banner', null],
    ['"required"', [manifest('required')], 'card', REQUIRED_UPDATE_REFUSAL],
    ['"critical"', [manifest('critical')], 'card', CRITICAL_UPDATE_REFUSAL],
    ['"Continue read-only" hides the card but keeps the refusal', [manifest('required'), 'read-only'], 'none', REQUIRED_UPDATE_REFUSAL],
    ['"critical" cannot be continued read-only', [manifest('critical'), 'read-only'], 'card', CRITICAL_UPDATE_REFUSAL],
    ['the next "required" answer brings the card back', [manifest('required'), 'read-only', manifest('required')], 'card', REQUIRED_UPDATE_REFUSAL],
    ['a failure after "required" keeps card and refusal', [manifest('required'), 'fail'], 'card', REQUIRED_UPDATE_REFUSAL],
    ['a failure after "critical" keeps card and refusal', [manifest('critical'), 'fail', 'fail'], 'card', CRITICAL_UPDATE_REFUSAL],
    ['a failure after read-only stays read-only and refusing', [manifest('required'), 'read-only', 'fail'], 'none', REQUIRED_UPDATE_REFUSAL],
    ['a success after a block lifts it', [manifest('required'), 'fail', manifest('none')], 'none', null],
  ])('%s', (_label, steps, notice, refusal) => {
    const outcome = run(steps);
    expect(outcome.notice).toBe(notice);
    expect(outcome.refusal).toBe(refusal);
  });

  // Check 2 starts before check 1 has ended, so the latest id is 2 and both endings with id 1 must
  // be ignored.
  it('drops the answer of a check that a later check overtook, whichever way it ends', () => {
    let state = initialUpdateGateState({ manifest: null, severity: 'none' });
    const required = manifest('required');
    state = updateGateReducer(state, { type: 'checkStarted', id: 1 });
    state = updateGateReducer(state, { type: 'checkStarted', id: 2 });
    state = updateGateReducer(state, { type: 'checkSucceeded', id: 2, at: AT, manifest: required });
    // Kept to compare by identity below: a dropped answer has to return the very same object,
    // since the controller takes a new one as a change and notifies its listeners.
    const afterLatest = state;
    state = updateGateReducer(state, { type: 'checkSucceeded', id: 1, at: AT, manifest: manifest('none') });
    state = updateGateReducer(state, { type: 'checkFailed', id: 1, at: AT });
    expect(state).toBe(afterLatest);
    expect(state.snapshot).toEqual({ checkedAt: AT, manifest: required, severity: 'required' });
  });

  // A failure replaces checkedAt and nothing else in the snapshot, so a severity once declared
  // holds until a later check succeeds.
  it('stamps every check that ends, failed or not, and keeps the last good manifest through failures', () => {
    let state = initialUpdateGateState({ manifest: null, severity: 'none' });
    const optional = manifest('optional');
    state = updateGateReducer(state, { type: 'checkStarted', id: 1 });
    state = updateGateReducer(state, { type: 'checkSucceeded', id: 1, at: AT, manifest: optional });
    state = updateGateReducer(state, { type: 'checkStarted', id: 2 });
    // The time differs from the first one, so the expectation can tell a new stamp from a kept
    // one.
    state = updateGateReducer(state, { type: 'checkFailed', id: 2, at: '2027-01-01T00:05:00.000Z' });
    expect(state.snapshot).toEqual({ checkedAt: '2027-01-01T00:05:00.000Z', manifest: optional, severity: 'optional' });
  });
});

describe('update notice texts', () => {
  // Rows compare whole notices, so a missing or additional field fails too. Title and message fall
  // back to the built-in texts when the server sends none. Both cards carry the two version names,
  // and allowReadOnly is true for "required" and false for "critical".
  it.each<[string, ReleaseManifest, ReturnType<typeof noticeFor>]>([
    ['a banner with the server message', manifest('optional', { message: 'New fees.' }), { kind: 'banner', message: 'New fees.' }],
    ['a banner without a message', manifest('optional'), { kind: 'banner', message: 'Quorix 2.0.0 is ready.' }],
    [
      'a required card with the defaults',
      manifest('required'),
      {
        kind: 'card',
        label: 'Update required',
        title: 'Update Quorix',
        message: 'This version is no longer allowed for trading actions. Update before continuing.',
        currentVersionName: '1.0.0',
        latestVersionName: '2.0.0',
        allowReadOnly: true,
      },
    ],
    [
      'a critical card with the server texts',
      manifest('critical', { title: 'Security fix', message: 'Install now.' }),
      {
        kind: 'card',
        label: 'Critical update',
        title: 'Security fix',
        message: 'Install now.',
        currentVersionName: '1.0.0',
        latestVersionName: '2.0.0',
        allowReadOnly: false,
      },
    ],
  ])('%s', (_label, shown, expected) => {
    // Null stands for no dismissed version; 42 is not null, so the optional rows do get their
    // banner.
    expect(noticeFor(shown, null)).toEqual(expected);
  });
});

describe('update link', () => {
  // The candidates are tried in the order download, store, release notes, and an empty or refused
  // one only moves the search on. The scheme is matched without regard to case, and the link comes
  // back exactly as the manifest had it. A space anywhere in the link fails the pattern, and when
  // no candidate passes the result is null.
  it.each<[string, Partial<ReleaseManifest>, string | null]>([
    ['the download link first', { download: { url: 'https://quorix.app/app.apk' }, play: { url: 'https://play.google.com/x' } }, 'https://quorix.app/app.apk'],
    ['the store link when the download link is empty', { download: { url: '' }, play: { url: 'https://play.google.com/x' } }, 'https://play.google.com/x'],
    ['the release notes last', { releaseNotesUrl: 'https://quorix.app/notes' }, 'https://quorix.app/notes'],
    ['an upper-case scheme', { download: { url: 'HTTPS://quorix.app/app.apk' } }, 'HTTPS://quorix.app/app.apk'],
    ['passes over a plain http link', { download: { url: 'http://quorix.app/app.apk' }, play: { url: 'https://play.google.com/x' } }, 'https://play.google.com/x'],
    ['never a script link', { download: { url: 'javascript:alert(1)' } }, null],
    ['never an intent or file link', { download: { url: 'intent://scan#Intent;end' }, play: { url: 'file:///sdcard/app.apk' } }, null],
    ['never a link with spaces', { download: { url: 'https://quorix.app/a b' } }, null],
    ['nothing without links', {}, null],
  ])('%s', (_label, links, expected) => {
    // The severity given here has no effect on the result, because updateLinkOf reads only the
    // three link fields.
    expect(updateLinkOf(manifest('required', links))).toBe(expected);
  });
});
