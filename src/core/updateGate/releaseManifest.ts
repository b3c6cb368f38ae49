// The release manifest as the platform sends it for GET /mobile/releases/android.

export type ReleaseSeverity = 'none' | 'optional' | 'required' | 'critical';

export interface ReleaseLink {
  url?: string;
}

export interface ReleaseManifest {
  /** "none", "optional", "required" or "critical"; other words are kept as sent and mean nothing. */
  severity?: string;
  updateAvailable?: boolean;
  latestVersionCode?: number;
  latestVersionName?: string;
  currentVersionName?: string;
  title?: string;
  message?: string;
  download?: ReleaseLink;
  play?: ReleaseLink;
  releaseNotesUrl?: string;
}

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
