/**
 * Defines the closed set of failure codes and turns any caught value into one plain AppError
 * record. The API client throws its own error classes for time-outs and lost connections and
 * builds a ResponseFailure for a refused response; normalizeError sorts these and anything else
 * into a code and a message. Server codes count only when they are in the list, otherwise the HTTP
 * status decides.
 */
export const ERROR_CODES = [
  'AUTH_REQUIRED',
  'VALIDATION_ERROR',
  'KYC_REQUIRED',
  'LIMIT_EXCEEDED',
  'WALLET_REQUIRED',
  'WRONG_CHAIN',
  'TRADE_STATE_CHANGED',
  'PAYMENT_PROOF_INVALID',
  'CHAIN_TX_PENDING',
  'CHAIN_TX_FAILED',
  'RISK_RESTRICTED',
  'NOT_FOUND',
  'SERVER_ERROR',
  'NETWORK_ERROR',
] as const;

export type ErrorCode = (typeof ERROR_CODES)[number];

/** The one failure record. It is thrown as the record itself, never wrapped in an Error. */
export interface AppError {
  code: ErrorCode;
  message: string;
  fieldErrors?: unknown;
  status?: number;
}

/**
 * Nothing here is guaranteed, hence the optional fields. A failure code may sit in error.code or
 * in errorCode, and fromFailure looks at the first one before the second.
 */
export interface ApiEnvelope<T = unknown> {
  success?: boolean;
  data?: T;
  error?: { code?: string; message?: string; fieldErrors?: unknown } | null;
  errorCode?: string;
  message?: string;
}

const GENERIC = 'Something went wrong. Please try again.';

/**
 * The Record type makes a code added to the list a compile error until it has a message here.
 */
export const DEFAULT_ERROR_MESSAGES: Record<ErrorCode, string> = {
  AUTH_REQUIRED: 'Your session has expired. Sign in again to continue.',
  VALIDATION_ERROR: 'Check the details and try again.',
  KYC_REQUIRED: 'KYC approval is required before this action.',
  LIMIT_EXCEEDED: GENERIC,
  WALLET_REQUIRED: 'Connect and verify a wallet before this action.',
  WRONG_CHAIN: 'Switch to the supported chain and retry.',
  TRADE_STATE_CHANGED: GENERIC,
  PAYMENT_PROOF_INVALID: GENERIC,
  CHAIN_TX_PENDING: 'The blockchain transaction is still pending.',
  CHAIN_TX_FAILED: 'The blockchain transaction failed. Funds may still be safe; refresh for the latest status.',
  RISK_RESTRICTED: GENERIC,
  NOT_FOUND: 'This feature is not available on the connected server yet. Update the app or try again later.',
  SERVER_ERROR: GENERIC,
  NETWORK_ERROR: 'Network connection failed. Try again.',
};

export const TIMEOUT_MESSAGE = 'The request timed out. Check your connection and try again.';
export const OFFLINE_MESSAGE = 'Network connection failed. Try again when you are back online.';

export function isErrorCode(value: unknown): value is ErrorCode {
  return typeof value === 'string' && (ERROR_CODES as readonly string[]).includes(value);
}

/**
 * Error instances are excluded because some libraries put a code on theirs; only the plain record
 * passes.
 */
export function isAppError(value: unknown): value is AppError {
  return (
    !!value &&
    typeof value === 'object' &&
    !(value instanceof Error) &&
    isErrorCode((value as { code?: unknown }).code) &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

/** Raised when the client's own timer aborted an exchange. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
}

/** Raised when no HTTP response came back (no connection, dropped connection, unknown host). */
export class TransportError extends Error {
  override name = 'TransportError';
}

/** What the client knows about a failed response before it is normalised. */
export interface ResponseFailure {
  /**
   * The tag isResponseFailure tests, which keeps this record apart from other objects with a
   * message.
   */
  kind: 'response-failure';
  payload?: ApiEnvelope['error'];
  status?: number;
  errorCode?: unknown;
  message?: unknown;
}

function isResponseFailure(value: unknown): value is ResponseFailure {
  return !!value && typeof value === 'object' && (value as { kind?: unknown }).kind === 'response-failure';
}

/**
 * Used only when the server sent no code from the list. A 503 or a missing status ends as
 * SERVER_ERROR.
 */
function codeForStatus(status: number | undefined): ErrorCode {
  if (status === 401 || status === 403) return 'AUTH_REQUIRED';
  if (status === 400 || status === 422) return 'VALIDATION_ERROR';
  if (status === 404) return 'NOT_FOUND';
  return 'SERVER_ERROR';
}

function fromFailure(failure: ResponseFailure): AppError {
  const payload = failure.payload && typeof failure.payload === 'object' ? failure.payload : undefined;
  const payloadHasCode = payload !== undefined && payload.code !== undefined && payload.code !== null;
  // A code in the payload wins even if it is unknown: payload code "FOO" with errorCode
  // "LIMIT_EXCEEDED" and status 422 gives VALIDATION_ERROR, from the status.
  const candidate = payloadHasCode ? payload.code : failure.errorCode;
  const code = isErrorCode(candidate) ? candidate : codeForStatus(failure.status);
  let message: string;
  // The payload's message comes first, then the envelope's, then the default for the code chosen
  // above.
  if (payload && typeof payload.message === 'string') message = payload.message;
  else if (typeof failure.message === 'string') message = failure.message;
  else message = DEFAULT_ERROR_MESSAGES[code];
  const error: AppError = { code, message };
  if (payload && payload.fieldErrors !== undefined) error.fieldErrors = payload.fieldErrors;
  if (typeof failure.status === 'number') error.status = failure.status;
  return error;
}

/**
 * The name is tested rather than the class, so an abort raised by the platform is recognised
 * whatever its type.
 */
function isAbort(value: unknown): boolean {
  return (
    value instanceof RequestTimeoutError ||
    (!!value && typeof value === 'object' && (value as { name?: unknown }).name === 'AbortError')
  );
}

/** Turns any caught value into an AppError; never throws. */
export function normalizeError(value: unknown): AppError {
  // The order matters: time-outs and transport failures are Errors too, so the general Error
  // branch must come after them or their internal messages would be shown. The try is there
  // because reading a property of an unknown value can itself throw.
  try {
    if (isAppError(value)) return value;
    if (isAbort(value)) return { code: 'NETWORK_ERROR', message: TIMEOUT_MESSAGE };
    if (value instanceof TransportError) return { code: 'NETWORK_ERROR', message: OFFLINE_MESSAGE };
    if (isResponseFailure(value)) return fromFailure(value);
    if (value instanceof Error) return { code: 'SERVER_ERROR', message: value.message };
    if (value && typeof value === 'object' && typeof (value as { message?: unknown }).message === 'string') {
      return { code: 'SERVER_ERROR', message: (value as { message: string }).message };
    }
  } catch {
    // fall through to the generic record
  }
  return { code: 'SERVER_ERROR', message: GENERIC };
}
