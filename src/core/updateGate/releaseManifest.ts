// The release manifest of GET /mobile/releases/android, read into the fields the gate uses.
import type { ReleaseManifest } from '../api/records';

export type { ReleaseManifest };

type ReleaseLink = NonNullable<ReleaseManifest['download']>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function link(value: unknown): ReleaseLink | undefined {
  if (!isRecord(value)) return undefined;
  return { url: text(value.url) };
}

/** Keeps the fields of the manifest that have the right type; anything that is not an object is no manifest. */
export function readReleaseManifest(data: unknown): ReleaseManifest | null {
  if (!isRecord(data)) return null;
  const manifest: ReleaseManifest = {};
  const severity = text(data.severity);
  if (severity !== undefined) manifest.severity = severity;
  if (typeof data.updateAvailable === 'boolean') manifest.updateAvailable = data.updateAvailable;
  if (typeof data.latestVersionCode === 'number' && Number.isFinite(data.latestVersionCode)) {
    manifest.latestVersionCode = data.latestVersionCode;
  }
  for (const name of ['latestVersionName', 'currentVersionName', 'title', 'message', 'releaseNotesUrl'] as const) {
    const value = text(data[name]);
    if (value !== undefined) manifest[name] = value;
  }
  const download = link(data.download);
  if (download) manifest.download = download;
  const play = link(data.play);
  if (play) manifest.play = play;
  return manifest;
}
