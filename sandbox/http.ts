import type { IncomingMessage, ServerResponse } from 'node:http';

export interface SandboxRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: unknown;
  rawBody: Buffer;
  params: Record<string, string>;
  requestId: string;
}

export interface SandboxReply {
  status: number;
  body: unknown;
}

export class ApiFailure extends Error {
  readonly kind = 'api-failure';

  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly fieldErrors?: unknown,
  ) {
    super(message);
  }
}

// tsx may load this module once as ESM and once as CommonJS, so a class check is not enough.
export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof Error && (error as { kind?: unknown }).kind === 'api-failure';
}

export function ok(data: unknown, status = 200): SandboxReply {
  return { status, body: { success: true, data } };
}

export function failureBody(code: string, message: string, fieldErrors?: unknown): unknown {
  const error: Record<string, unknown> = { code, message };
  if (fieldErrors !== undefined) error.fieldErrors = fieldErrors;
  return { success: false, data: null, error, message };
}

export type Handler = (req: SandboxRequest) => SandboxReply | Promise<SandboxReply>;

/** The most a JSON body may hold; a longer one is refused with 413 and not read further. */
export const JSON_BODY_LIMIT_BYTES = 1024 * 1024;
/** The most a multipart proof upload (a photo or a PDF of a payment) may hold. */
export const PROOF_UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

/** The deepest nesting of objects and arrays a JSON body may have; a deeper one is refused with 400. */
export const JSON_MAX_DEPTH = 32;

/**
 * Whether a JSON text nests objects and arrays more than `maxDepth` deep, found in one pass over
 * the characters (brackets inside strings do not count), so that a deep body is refused before
 * it is parsed and before any handler walks it.
 */
export function nestsDeeperThan(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > maxDepth) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

export const INVALID_ADDRESS = 'The address of this request is not valid.';

export interface RouteOptions {
  /** Bodies above this many bytes are refused; JSON_BODY_LIMIT_BYTES unless a route says otherwise. */
  bodyLimit?: number;
}

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
  bodyLimit: number;
}

export interface RouteMatch {
  handler: Handler;
  params: Record<string, string>;
  bodyLimit: number;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new ApiFailure(400, 'VALIDATION_ERROR', INVALID_ADDRESS);
  }
}

/** A tiny router over paths such as "/offers/:offerKey/orders"; path segments are URL-decoded. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: Handler, options: RouteOptions = {}): this {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          names.push(segment.slice(1));
          return '([^/]+)';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    const bodyLimit = options.bodyLimit ?? JSON_BODY_LIMIT_BYTES;
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), names, handler, bodyLimit });
    return this;
  }

  get(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('GET', path, handler, options);
  }

  post(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('POST', path, handler, options);
  }

  patch(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('PATCH', path, handler, options);
  }

  /** The route for a request; a path segment that is not valid percent-encoding is a 400. */
  match(method: string, path: string): RouteMatch | 'method' | null {
    let pathMatched = false;
    for (const route of this.routes) {
      const found = route.pattern.exec(path);
      if (!found) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        params[name] = decodeSegment(found[i + 1]);
      });
      return { handler: route.handler, params, bodyLimit: route.bodyLimit };
    }
    return pathMatched ? 'method' : null;
  }
}

function bodyTooLarge(limit: number): ApiFailure {
  return new ApiFailure(413, 'VALIDATION_ERROR', `The request body is too large (at most ${Math.floor(limit / (1024 * 1024))} MB).`);
}

/**
 * Reads a request body of at most `limit` bytes. A body that announces or reaches more is refused
 * at once and reading stops; the caller answers 413 and closes the connection.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const announced = Number(req.headers['content-length']);
    if (Number.isFinite(announced) && announced > limit) {
      reject(bodyTooLarge(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        chunks.length = 0;
        reject(bodyTooLarge(limit));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function send(res: ServerResponse, status: number, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': typeof body === 'string' ? 'text/plain' : 'application/json' });
  res.end(text);
}

/** Reads a field of a JSON body as text, or undefined. */
export function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

export function requireText(body: unknown, name: string): string {
  const value = field(body, name);
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} is required.`, { [name]: 'required' });
  }
  return value;
}
