import type { DocumentPickerPort, PickedDocument } from '../src/platform/documentPicker.types';

export interface FakeDocumentPicker extends DocumentPickerPort {
  /** How many times the picker was opened. */
  opened: number;
  /** What the next opening gives: a document, null for a closed picker, or a failure (once). */
  nextOutcome: (outcome: PickedDocument | null | Error) => void;
}

export const FAKE_RECEIPT: PickedDocument = { name: 'receipt.png', mimeType: 'image/png', size: 2048, uri: 'file:///tmp/receipt.png' };

export function createFakeDocumentPicker(): FakeDocumentPicker {
  let next: PickedDocument | null | Error = FAKE_RECEIPT;
  const fake: FakeDocumentPicker = {
    opened: 0,
    nextOutcome: (outcome) => {
      next = outcome;
    },
    pickDocument: () => {
      fake.opened += 1;
      const outcome = next;
      next = FAKE_RECEIPT;
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    },
  };
  return fake;
}

/** The picker module's exports, answered by a fake. */
export function createFakeDocumentPickerModule(fake: FakeDocumentPicker) {
  return { documentPicker: fake, pickDocument: () => fake.pickDocument() };
}
