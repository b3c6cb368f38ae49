/** One file the user picked: its name, MIME type and size as the system reports them (any may be missing). */
export interface PickedDocument {
  name: string | null;
  mimeType: string | null;
  size: number | null;
  uri: string;
}

/** The kinds of file the app accepts as payment proof. */
export const PROOF_DOCUMENT_TYPES = ['image/*', 'application/pdf'] as const;

export interface DocumentPickerPort {
  /**
   * Opens the system picker for one image or PDF file. Resolves null when the user closes it
   * without a choice; rejects only when the picker could not be shown or the file not read.
   */
  pickDocument: () => Promise<PickedDocument | null>;
}
