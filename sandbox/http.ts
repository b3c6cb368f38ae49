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

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

/** A tiny router over paths such as "/offers/:offerKey/orders"; path segments are URL-decoded. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: Handler): this {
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
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), names, handler });
    return this;
  }

  get(path: string, handler: Handler): this {
    return this.add('GET', path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.add('POST', path, handler);
  }

  patch(path: string, handler: Handler): this {
    return this.add('PATCH', path, handler);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | 'method' | null {
    let pathMatched = false;
    for (const route of this.routes) {
      const found = route.pattern.exec(path);
      if (!found) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        params[name] = decodeURIComponent(found[i + 1]);
      });
      return { handler: route.handler, params };
    }
    return pathMatched ? 'method' : null;
  }
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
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
