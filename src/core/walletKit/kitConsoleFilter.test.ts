/*
 * Checks how console arguments become text and which calls the kit's filter drops. Each filter row
 * gets fresh mocks, so call counts do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatConsoleArg, installWalletKitConsoleFilter } from './kitConsoleFilter';

describe('formatConsoleArg', () => {
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  // JSON.stringify throws on a bigint or a circular object and returns undefined for undefined and
  // symbols; all of these must still come out as text.
  it.each([
    ['text', 'text'],
    [{ msg: 'Relayer disconnected' }, '{"msg":"Relayer disconnected"}'],
    [undefined, 'undefined'],
    [10n, '10'],
    [circular, '[object Object]'],
    [Symbol('s'), 'Symbol(s)'],
  ])('%s gives %s', (value, text) => {
    expect(formatConsoleArg(value)).toBe(text);
  });
});

describe('the kit console filter', () => {
  // The second row matches only once its arguments are joined with a space. The last row passes
  // although its message is on the list, because an Error's JSON text does not hold its message.
  it.each([
    [['Token Balance Unavailable'], 'error', false],
    [['Failed to', 'deserialize query string'], 'warn', false],
    [['Failed to deserialize query string'], 'warn', false],
    [[{ context: 'client', msg: 'emitting session_event without any listeners' }], 'error', false],
    [['Payment failed', { code: 500 }], 'error', true],
    [[new Error('Relayer disconnected')], 'warn', true],
  ] as const)('%o on %s passes: %s', (args, output, passes) => {
    // Kept apart from the target, whose own functions the filter replaces.
    const previous = { error: vi.fn(), warn: vi.fn() };
    const target = { error: previous.error as (...args: unknown[]) => void, warn: previous.warn as (...args: unknown[]) => void };
    installWalletKitConsoleFilter(target);
    target[output](...args);
    expect(previous[output].mock.calls.length).toBe(passes ? 1 : 0);
    if (passes) expect(previous[output]).toHaveBeenCalledWith(...args);
  });
});
