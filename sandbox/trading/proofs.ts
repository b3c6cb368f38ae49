// Proofs of payment, as text fields or as an uploaded picture or PDF, for both the trade room's
// and the chat's proof routes. A document is kept byte for byte; its size is bounded by the
// upload limit of the route (PROOF_UPLOAD_LIMIT_BYTES, 413 above).
import { ApiFailure, type SandboxRequest } from '../http.ts';
import { checkTextField, optionalTextField, TEXT_FIELD_RULES, type TextFieldRule } from '../textFields.ts';
import { multipartParts, type MultipartPart } from './multipart.ts';
import { nextId, type ProofRow, type TradingState } from './tradingState.ts';

const TEXT_RULES = {
  note: TEXT_FIELD_RULES.note,
  payerName: TEXT_FIELD_RULES.paymentDetail,
  receiptUrl: TEXT_FIELD_RULES.paymentReference,
  referenceNumber: TEXT_FIELD_RULES.paymentReference,
};

function proofTexts(source: (name: string) => string | undefined): Partial<Record<keyof typeof TEXT_RULES, string>> {
  const texts: Partial<Record<keyof typeof TEXT_RULES, string>> = {};
  for (const [name, rule] of Object.entries(TEXT_RULES) as Array<[keyof typeof TEXT_RULES, TextFieldRule]>) {
    const value = source(name);
    if (value !== undefined && value.trim() !== '') texts[name] = checkTextField(value, name, rule).trim();
  }
  return texts;
}

/** A proof given as text fields: at least a reference, a note or a receipt link; a payer name alone is not one. */
export function jsonProof(book: TradingState, body: unknown): ProofRow {
  const texts = proofTexts((name) => optionalTextField(body, name, TEXT_FIELD_RULES.note));
  if (!texts.referenceNumber && !texts.note && !texts.receiptUrl) {
    throw new ApiFailure(400, 'VALIDATION_ERROR', 'Add a reference, note or receipt link.', { referenceNumber: 'required' });
  }
  return { id: nextId(book, 'prf'), ...texts };
}

// Pictures a phone takes or saves, and PDF statements.
export const PROOF_FILE_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'image/heif', 'application/pdf'];

export function proofFileType(contentType: string | undefined): string {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (!PROOF_FILE_TYPES.includes(type)) {
    throw new ApiFailure(400, 'VALIDATION_ERROR', 'The proof must be an image or a PDF.', { file: 'type' });
  }
  return type;
}

export interface UploadedProof {
  proof: ProofRow;
  bytes: Buffer;
  parts: MultipartPart[];
}

/** Reads a multipart proof: the "file" part (an image or a PDF, not empty) and the text parts after it. */
export function uploadedProof(book: TradingState, req: SandboxRequest): UploadedProof {
  const parts = multipartParts(req);
  const file = parts.find((part) => part.name === 'file' && part.filename !== undefined);
  if (!file) throw new ApiFailure(400, 'VALIDATION_ERROR', 'file is required.', { file: 'required' });
  const contentType = proofFileType(file.contentType);
  if (file.data.length === 0) throw new ApiFailure(400, 'VALIDATION_ERROR', 'The proof file is empty.', { file: 'empty' });
  const texts = proofTexts((name) => parts.find((part) => part.name === name && part.filename === undefined)?.value);
  const originalFilename = checkTextField(file.filename || 'payment-proof', 'file', TEXT_FIELD_RULES.paymentDetail);
  const proof: ProofRow = {
    id: nextId(book, 'prf'),
    fileId: nextId(book, 'fil'),
    file: { originalFilename, contentType, size: file.data.length },
    ...texts,
  };
  return { proof, bytes: file.data, parts };
}

/** Keeps an added proof's document, by its file id. */
export function keepProofFile(book: TradingState, tradeKey: string, upload: UploadedProof): void {
  if (upload.proof.fileId && upload.proof.file?.contentType) {
    book.proofFiles.set(upload.proof.fileId, { tradeKey, contentType: upload.proof.file.contentType, bytes: upload.bytes });
  }
}
