import { PROOF_DOCUMENT_TYPES, type DocumentPickerPort, type PickedDocument } from './documentPicker.types';

export type { DocumentPickerPort, PickedDocument } from './documentPicker.types';

const UNAVAILABLE = 'Files cannot be picked in this browser.';

// The browser's own file dialog through a file input. The input sits in the page while the dialog
// is open (some browsers ignore a click on a detached one) and leaves with the answer. The file
// is handed on as an object URL, which the upload reads back into the request.
export function pickDocument(): Promise<PickedDocument | null> {
  if (typeof document === 'undefined') return Promise.reject(new Error(UNAVAILABLE));
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = PROOF_DOCUMENT_TYPES.join(',');
  input.multiple = false;
  input.style.display = 'none';
  return new Promise<PickedDocument | null>((resolve) => {
    const finish = (picked: PickedDocument | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { name: file.name || null, mimeType: file.type || null, size: file.size, uri: URL.createObjectURL(file) } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const documentPicker: DocumentPickerPort = { pickDocument };
