import { asPlatformError } from './platformErrors';
import type { ShareOutcome, SharePort } from './share.types';

export type { ShareOutcome, SharePort } from './share.types';

const UNAVAILABLE = 'Sharing is not available in this browser.';

// The Web Share API rejects with AbortError when the user closes the sheet; that is a choice,
// not a failure. A browser without it, or any other rejection, is a failure.
export async function shareText(message: string): Promise<ShareOutcome> {
  const api = typeof navigator === 'undefined' ? undefined : navigator;
  if (!api || typeof api.share !== 'function') throw new Error(UNAVAILABLE);
  try {
    await api.share({ text: message });
    return 'shared';
  } catch (reason) {
    const error = asPlatformError(reason, UNAVAILABLE);
    if (error.name === 'AbortError') return 'dismissed';
    throw error;
  }
}

export const share: SharePort = { shareText };
