/*
 * Opens the device's file picker for a single image or PDF and reduces the answer to four fields.
 * Closing the picker comes back as null, while failures reach the caller as an Error.
 */
import { errorCodes, isErrorWithCode, pick, types } from '@react-native-documents/picker';
import type { DocumentPickerPort, PickedDocument } from './documentPicker.types';

export type { DocumentPickerPort, PickedDocument } from './documentPicker.types';

export async function pickDocument(): Promise<PickedDocument | null> {
  let picked;
  try {
    // Import mode copies nothing and needs no long-term access: the file is read once, for one upload.
    [picked] = await pick({ type: [types.images, types.pdf], allowMultiSelection: false, mode: 'import' });
  } catch (error) {
    // Closing the picker arrives as a rejection, so it is told apart by its code before the
    // rethrow.
    if (isErrorWithCode(error) && error.code === errorCodes.OPERATION_CANCELED) return null;
    throw error instanceof Error ? error : new Error('The document picker could not be opened.');
  }
  // A pick can resolve and still carry an error for its file.
  if (picked.error) throw new Error(picked.error);
  return { name: picked.name, mimeType: picked.type, size: picked.size, uri: picked.uri };
}

export const documentPicker: DocumentPickerPort = { pickDocument };
