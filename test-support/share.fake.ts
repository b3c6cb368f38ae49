import type { ShareOutcome, SharePort } from '../src/platform/share.types';

export interface FakeShare extends SharePort {
  /** Every message offered to the sheet, in order. */
  messages: string[];
  /** What the next sheet does: share, be dismissed, or fail with an error (once). */
  nextOutcome: (outcome: ShareOutcome | Error) => void;
}

export function createFakeShare(): FakeShare {
  let next: ShareOutcome | Error = 'shared';
  const messages: string[] = [];
  return {
    messages,
    nextOutcome: (outcome) => {
      next = outcome;
    },
    shareText: (message) => {
      const outcome = next;
      next = 'shared';
      if (outcome instanceof Error) return Promise.reject(outcome);
      messages.push(message);
      return Promise.resolve(outcome);
    },
  };
}

/** The share module's exports, answered by a fake. */
export function createFakeShareModule(fake: FakeShare) {
  return { share: fake, shareText: (message: string) => fake.shareText(message) };
}
