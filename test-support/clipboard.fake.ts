import type { ClipboardPort } from '../src/platform/clipboard.types';

export interface FakeClipboard extends ClipboardPort {
  /** The clipboard's text now. */
  text: () => string;
  /** Every text written, in order. */
  writes: string[];
  /** Makes the next write fail with this error (once). */
  refuseNextWrite: (error?: Error) => void;
}

/** A clipboard for tests; use it as the module: `vi.mock('…/platform/clipboard', () => createFakeClipboardModule(fake))`. */
export function createFakeClipboard(initialText = ''): FakeClipboard {
  let current = initialText;
  let refusal: Error | null = null;
  const writes: string[] = [];
  return {
    writes,
    text: () => current,
    refuseNextWrite: (error = new Error('Write permission denied.')) => {
      refusal = error;
    },
    writeText: (text) => {
      if (refusal) {
        const error = refusal;
        refusal = null;
        return Promise.reject(error);
      }
      current = text;
      writes.push(text);
      return Promise.resolve();
    },
    readText: () => Promise.resolve(current),
  };
}

/** The clipboard module's exports, answered by a fake. */
export function createFakeClipboardModule(fake: FakeClipboard) {
  return {
    clipboard: fake,
    writeClipboardText: (text: string) => fake.writeText(text),
    readClipboardText: () => fake.readText(),
  };
}
