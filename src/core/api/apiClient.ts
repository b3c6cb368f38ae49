/*
 * Sends requests to the platform's REST API and gives back the envelope's data or throws an
 * AppError. The verb helpers all lead to run, which builds the headers, makes one timed exchange
 * and passes a refused response to afterFailure. There a 401 can lead to one token refresh and one
 * repeat, while a final AUTH_REQUIRED can end the local session. Tokens and the user live in the
 * session stores, and the refresh slot belongs to the module, so separate clients share one
 * refresh at a time.
 */
import { env } from '../config/env';
import {
  clearSession,
  getAccessToken,
  getSessionUser,
  setAccessToken,
} from '../session/sessionStore';
import { clearTransactionPinForSession } from '../session/sessionPin';
import { clearRefreshToken, getRefreshToken, setRefreshToken } from '../session/refreshTokenStore';
import { resetWalletKitConnection } from '../walletKit/walletKit';
import { discardingLogger, type DiagnosticLogger } from './diagnostics';
import {
  normalizeError,
  RequestTimeoutError,
  TransportError,
  type ApiEnvelope,
  type AppError,
  type ResponseFailure,
} from './errors';

export interface RequestOptions {
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /**
   * The repeat after a refresh copies the options, so it carries the same key as the first send.
   */
  idempotencyKey?: string;
  /** No token refresh on a 401, and a 401 here does not end the session. */
  skipAuthRefresh?: boolean;
}

interface InternalOptions extends RequestOptions {
  /** The single repeat after a refresh: it may not refresh again, but a refusal still ends the session. */
  isRetry?: boolean;
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiClientDeps {
  fetch?: FetchLike;
  logger?: DiagnosticLogger;
  timeoutMs?: number;
}

/**
 * Compared with the server's message character for character, full stop included; on PIN paths
 * this text alone marks a refusal as being about the token.
 */
const UNAUTHENTICATED = 'You are not authenticated.';

/**
 * The slice drops the leading "0." of the hexadecimal fraction: 0.5 prints as "0.8" and leaves
 * "8". Each send gets a new id, the repeat after a refresh included.
 */
export function createRequestId(): string {
  return `mobile-${Date.now()}-${Math.random().toString(16).slice(2)}`;
}

/**
 * A refusal under /auth/ is never answered with a refresh. Under /security/pin/ only the exact
 * unauthenticated message leads to one; another message there is taken as an answer about the PIN
 * request, which a new token would not change.
 */
export function shouldAttemptRefresh(path: string, message: string): boolean {
  if (path.startsWith('/auth/')) return false;
  if (path.startsWith('/security/pin/') && message !== UNAUTHENTICATED) return false;
  return true;
}

/**
 * Unlike shouldAttemptRefresh, this has no exception for /auth/ paths: a refusal there can end the
 * session.
 */
export function shouldClearSessionOnAuthError(path: string, message: string): boolean {
  return !(path.startsWith('/security/pin/') && message !== UNAUTHENTICATED);
}

/**
 * The typeof test comes first because instanceof would throw where the runtime has no FormData
 * global.
 */
function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * Looks up the global fetch at each call, so a replacement installed after the client was built is
 * still used.
 */
function defaultFetch(): FetchLike {
  return (input, init) => globalThis.fetch(input, init);
}

/** Runs fetch and reads the JSON body under one abort timer; maps transport failures. */
async function exchange(
  fetchImpl: FetchLike,
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<{ status: number; body: unknown }> {
  const controller = new AbortController();
  // Tells the client's own abort from other failures; both reach the catch blocks as a rejected
  // fetch or body read.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetchImpl(url, { ...init, signal: controller.signal });
    } catch (error) {
      if (timedOut) throw new RequestTimeoutError('Request timed out');
      throw new TransportError(error instanceof Error ? error.message : 'Network request failed');
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      if (timedOut) throw new RequestTimeoutError('Request timed out');
      throw new TransportError(error instanceof Error ? error.message : 'Connection dropped');
    }
    return { status: response.status, body: JSON.parse(text) as unknown };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The HTTP status alone does not decide: 200 with success false or with a filled error is a
 * failure. A 2xx body without a success field, or one that is not an object, counts as success.
 */
function isEnvelopeSuccess(status: number, body: unknown): boolean {
  if (status < 200 || status > 299) return false;
  if (!body || typeof body !== 'object') return true;
  const envelope = body as ApiEnvelope;
  if (envelope.error) return false;
  return envelope.success !== false;
}

let refreshInFlight: Promise<boolean> | null = null;

async function performTokenRefresh(baseUrl: string, fetchImpl: FetchLike, timeoutMs: number): Promise<boolean> {
  // Every failure in here ends as false, so requests waiting on the shared promise get a plain
  // answer and can report their own refusal.
  try {
    const refreshToken = await getRefreshToken();
    if (!refreshToken) return false;
    // A hung refresh must not hold every waiting request for ever: it gets the request time-out.
    const { status, body } = await exchange(
      fetchImpl,
      `${baseUrl}/auth/refresh`,
      {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'X-Request-ID': createRequestId(),
        },
        body: JSON.stringify({ refreshToken }),
      },
      timeoutMs,
    );
    if (!isEnvelopeSuccess(status, body)) return false;
    const data = (body as ApiEnvelope<{ accessToken?: unknown; refreshToken?: unknown }>).data;
    // An empty token counts as a failed refresh, and the stored one is left as it was.
    if (!data || typeof data.accessToken !== 'string' || data.accessToken === '') return false;
    setAccessToken(data.accessToken);
    await setRefreshToken(typeof data.refreshToken === 'string' ? data.refreshToken : null);
    return true;
  } catch {
    return false;
  }
}

export function refreshAuthTokens(
  baseUrl: string,
  fetchImpl: FetchLike = defaultFetch(),
  timeoutMs: number = env.requestTimeoutMs,
): Promise<boolean> {
  // Three requests refused together send one refresh and await the same promise. The URL, fetch
  // and time-out of the first caller apply to them all.
  if (refreshInFlight) return refreshInFlight;
  const pending = performTokenRefresh(baseUrl, fetchImpl, timeoutMs).finally(() => {
    // Clears the slot only if it still holds this refresh; after a reset, a newer one may have
    // taken its place.
    if (refreshInFlight === pending) refreshInFlight = null;
  });
  refreshInFlight = pending;
  return pending;
}

function describeFailure(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return normalizeError(error).message;
}

export class ApiClient {
  private readonly fetchImpl: FetchLike;
  private readonly logger: DiagnosticLogger;
  private readonly timeoutMs: number;

  /**
   * Only null or undefined falls back to a default.
   */
  constructor(
    readonly baseUrl: string = env.apiBaseUrl,
    deps: ApiClientDeps = {},
  ) {
    this.fetchImpl = deps.fetch ?? defaultFetch();
    this.logger = deps.logger ?? discardingLogger;
    this.timeoutMs = deps.timeoutMs ?? env.requestTimeoutMs;
  }

  /**
   * In the helpers the method follows the spread, so the options cannot change it; the same holds
   * for a body argument.
   */
  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, method: 'GET' });
  }

  post<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, method: 'POST', body });
  }

  postForm<T = unknown>(path: string, form: FormData, options: RequestOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, method: 'POST', body: form });
  }

  patch<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, method: 'PATCH', body });
  }

  async request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return this.run<T>(path, options);
  }

  private async run<T>(path: string, options: InternalOptions): Promise<T> {
    // Token and user are read before anything is awaited, so afterFailure can tell whether the
    // session changed while the request was out.
    const sentToken = getAccessToken();
    const sentUserId = getSessionUser()?.id ?? null;
    const method = options.method ?? 'GET';
    const url = `${this.baseUrl}${path}`;
    const line = `[api] ${method} ${url}`;
    const form = isFormData(options.body);

    const headers: Record<string, string> = { Accept: 'application/json' };
    // For a form, fetch must write this header itself, because it has to name the multipart
    // boundary.
    if (!form) headers['Content-Type'] = 'application/json';
    headers['X-Request-ID'] = createRequestId();
    if (sentToken) headers.Authorization = `Bearer ${sentToken}`;
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    // Copied last, so a caller's header replaces a default that is spelled the same way.
    Object.assign(headers, options.headers);

    const init: RequestInit = { method, headers };
    // Undefined sends no body, whereas null is sent as the JSON text "null".
    if (options.body !== undefined) init.body = form ? (options.body as FormData) : JSON.stringify(options.body);

    this.logger.info(line);
    try {
      const { status, body } = await exchange(this.fetchImpl, url, init, this.timeoutMs);
      const envelope = (body && typeof body === 'object' ? body : {}) as ApiEnvelope<T>;
      if (isEnvelopeSuccess(status, body)) {
        this.logger.info(`${line} -> ${status}`);
        return envelope.data as T;
      }
      this.logger.warn(`${line} -> ${status} ${typeof envelope.message === 'string' ? envelope.message : 'request failed'}`);
      const failure: ResponseFailure = {
        kind: 'response-failure',
        payload: envelope.error ?? undefined,
        status,
        errorCode: envelope.errorCode,
        message: envelope.message,
      };
      const error = normalizeError(failure);
      // The await keeps a rejection inside this try, so it is logged and normalised below.
      return await this.afterFailure<T>(path, options, error, status, sentToken, sentUserId);
    } catch (error) {
      this.logger.warn(`${line} failed: ${describeFailure(error)}`);
      throw normalizeError(error);
    }
  }

  private async afterFailure<T>(
    path: string,
    options: InternalOptions,
    error: AppError,
    status: number,
    sentToken: string | null,
    sentUserId: string | null,
  ): Promise<T> {
    if (!sentToken) throw error;
    const currentToken = getAccessToken();
    if (currentToken !== sentToken) {
      // The session moved on while this request was out (another request refreshed it, or
      // someone else signed in): this refusal says nothing about the current token.
      const sameUser = !!currentToken && (getSessionUser()?.id ?? null) === sentUserId;
      if (status === 401 && sameUser && !options.isRetry && !options.skipAuthRefresh) {
        return this.run<T>(path, { ...options, isRetry: true });
      }
      throw error;
    }
    // The repeat arrives with isRetry set, which limits one call to two sends.
    const refreshAllowed = !options.skipAuthRefresh && !options.isRetry;
    if (status === 401 && refreshAllowed && shouldAttemptRefresh(path, error.message)) {
      if (await refreshAuthTokens(this.baseUrl, this.fetchImpl, this.timeoutMs)) {
        return this.run<T>(path, { ...options, isRetry: true });
      }
    }
    // The token is compared again because a refresh may have been awaited above; a newer token
    // must not be cleared for an old refusal.
    if (
      error.code === 'AUTH_REQUIRED' &&
      !options.skipAuthRefresh &&
      getAccessToken() === sentToken &&
      shouldClearSessionOnAuthError(path, error.message)
    ) {
      clearSession();
      clearTransactionPinForSession();
      // Neither this nor the wallet reset is awaited, and their failures are swallowed, so the
      // caller gets the original error without delay.
      clearRefreshToken().catch(() => undefined);
      // The kit still holds the signed-out user's wallet session; the next user must not inherit it.
      resetWalletKitConnection().catch(() => undefined);
    }
    throw error;
  }
}

export const apiClient = new ApiClient(env.apiBaseUrl);

/** Empties the shared refresh slot; for tests. */
export function resetRefreshSlotForTests(): void {
  // Does not stop a refresh already running; it only lets the next caller start another.
  refreshInFlight = null;
}
