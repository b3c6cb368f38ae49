/*
 * Shows the system share sheet with a text and reduces its result to an outcome.
 */
import { Share } from 'react-native';
import type { ShareOutcome, SharePort } from './share.types';

export type { ShareOutcome, SharePort } from './share.types';

export async function shareText(message: string): Promise<ShareOutcome> {
  const result = await Share.share({ message });
  // Any action other than a dismissal counts as shared.
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

export const share: SharePort = { shareText };
