/*
 * Checks how caught values of many kinds become AppErrors, and how an AppError is told from an
 * ordinary Error. The table covers values that carry no HTTP status; failed responses are not
 * among its rows.
 */
import { describe, expect, it } from 'vitest';
import { isAppError, normalizeError, RequestTimeoutError, TransportError } from './errors';

describe('normalizeError', () => {
  const appError = { code: 'WRONG_CHAIN', message: 'Switch', status: 409, fieldErrors: { a: 1 } };

  it('returns an AppError unchanged', () => {
    // toBe compares identity, so a copy with equal fields would fail here.
    expect(normalizeError(appError)).toBe(appError);
  });

  it.each([
    ['a local failure keeps its message', new Error('Update required'), { code: 'SERVER_ERROR', message: 'Update required' }],
    ['the time-out', new RequestTimeoutError('x'), { code: 'NETWORK_ERROR', message: 'The request timed out. Check your connection and try again.' }],
    ['an abort', new DOMException('aborted', 'AbortError'), { code: 'NETWORK_ERROR', message: 'The request timed out. Check your connection and try again.' }],
    ['no connection', new TransportError('x'), { code: 'NETWORK_ERROR', message: 'Network connection failed. Try again when you are back online.' }],
    ['a thrown text', 'boom', { code: 'SERVER_ERROR', message: 'Something went wrong. Please try again.' }],
    ['nothing', undefined, { code: 'SERVER_ERROR', message: 'Something went wrong. Please try again.' }],
    ['a record with a message', { message: 'plain' }, { code: 'SERVER_ERROR', message: 'plain' }],
  ])('%s', (_name, input, expected) => {
    const result = normalizeError(input);
    expect(result).toEqual(expected);
    // toEqual ignores keys whose value is undefined, so the absence of the status key needs its
    // own check.
    expect(result).not.toHaveProperty('status');
  });

  it('tells an AppError from a local failure', () => {
    expect(isAppError(appError)).toBe(true);
    // A valid code and message are not enough: an Error instance is refused whatever it carries.
    expect(isAppError(Object.assign(new Error('x'), { code: 'SERVER_ERROR' }))).toBe(false);
    expect(isAppError({ code: 'NOPE', message: 'x' })).toBe(false);
  });
});
