import { formFilePart } from '../../platform/formFile';
import type { PaymentProofSubmission, ProofFile } from './records';

/**
 * The multipart body of a proof upload: the file first, as "file", then one text part per field
 * in the record's own order, skipping absent and empty ones.
 */
export async function proofForm(file: ProofFile, fields: PaymentProofSubmission): Promise<FormData> {
  const form = new FormData();
  form.append('file', await formFilePart(file), file.name);
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string' && value !== '') form.append(name, value);
  }
  return form;
}
