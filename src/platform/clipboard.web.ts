import type { ClipboardPort } from './clipboard.types';
import { asPlatformError } from './platformErrors';

export type { ClipboardPort } from './clipboard.types';

const UNAVAILABLE = 'This browser does not allow copying to the clipboard.';

// The asynchronous Clipboard API rejects when the page lacks permission or focus; that rejection
// is passed on, so a caller never reports a copy that did not happen.
export function writeClipboardText(text: string): Promise<void> {
  const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!api || typeof api.writeText !== 'function') return Promise.reject(new Error(UNAVAILABLE));
  return api.writeText(text).catch((reason: unknown) => {
    throw asPlatformError(reason, UNAVAILABLE);
  });
}

export function readClipboardText(): Promise<string> {
  const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!api || typeof api.readText !== 'function') return Promise.reject(new Error('This browser does not allow reading the clipboard.'));
  return api.readText();
}

export const clipboard: ClipboardPort = { writeText: writeClipboardText, readText: readClipboardText };
