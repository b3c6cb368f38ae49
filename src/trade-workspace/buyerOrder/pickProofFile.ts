import type { ProofFile } from '../../core/api/records';
import { documentPicker, type DocumentPickerPort } from '../../platform/documentPicker';
import { toast } from '../../ui';

/**
 * Lets the buyer choose one image or PDF as payment proof and hands it to the trade flow. A closed
 * or cancelled picker says nothing; any other failure shows one error notice.
 */
export async function pickProofFile(
  selectPaymentProofFile: (file: ProofFile | null) => void,
  picker: DocumentPickerPort = documentPicker,
): Promise<void> {
  let picked;
  try {
    picked = await picker.pickDocument();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (!/cancel/i.test(message)) toast.error('Could not attach this document.');
    return;
  }
  if (!picked) return;
  const file: ProofFile = {
    mimeType: picked.mimeType || 'application/octet-stream',
    name: picked.name || 'proof',
    uri: picked.uri,
    ...(typeof picked.size === 'number' ? { size: picked.size } : {}),
  };
  selectPaymentProofFile(file);
  toast.success('Document attached');
}
