import { ApiFailure, type SandboxRequest } from '../http.ts';

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  /** The part's content read as UTF-8 text (for the text fields). */
  value: string;
  /** The part's content byte for byte (for files). */
  data: Buffer;
}

const CRLF = Buffer.from('\r\n');
const HEAD_END = Buffer.from('\r\n\r\n');

/** The parts of a multipart/form-data body, in their order; a file's bytes are kept as sent. */
export function multipartParts(req: SandboxRequest): MultipartPart[] {
  const type = req.headers['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!type.startsWith('multipart/form-data') || !boundary) {
    throw new ApiFailure(400, 'VALIDATION_ERROR', 'The request body is not multipart.');
  }
  const raw = req.rawBody;
  const opening = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  // Every delimiter after the first starts on a new line, so the content may hold the boundary's text otherwise.
  const delimiter = Buffer.concat([CRLF, opening]);
  const incomplete = () => new ApiFailure(400, 'VALIDATION_ERROR', 'The multipart body is not complete.');
  let at = raw.indexOf(opening);
  if (at < 0) throw incomplete();
  at += opening.length;
  const parts: MultipartPart[] = [];
  for (;;) {
    if (raw.subarray(at, at + 2).toString('latin1') === '--') return parts;
    if (!raw.subarray(at, at + 2).equals(CRLF)) throw incomplete();
    const start = at + 2;
    const end = raw.indexOf(delimiter, start);
    if (end < 0) throw incomplete();
    const chunk = raw.subarray(start, end);
    at = end + delimiter.length;
    const headEnd = chunk.indexOf(HEAD_END);
    if (headEnd < 0) continue;
    const head = chunk.subarray(0, headEnd).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const name = /\bname="([^"]*)"/.exec(disposition)?.[1];
    if (name === undefined) continue;
    const filename = /\bfilename="([^"]*)"/.exec(disposition)?.[1];
    const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
    const data = Buffer.from(chunk.subarray(headEnd + HEAD_END.length));
    parts.push({ name, filename, contentType, value: data.toString('utf8'), data });
  }
}
