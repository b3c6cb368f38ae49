/*
 * Checks which console calls the relay noise filter drops and how it turns each argument into
 * text. The table runs the real output filter around a mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { filterOutput } from '../../core/console/consoleOutputFilter';
import { argumentText, isNoisy, NOISY_RELAY_MESSAGES } from './consoleFilter';

describe('console filter', () => {
  const circular: Record<string, unknown> = {};
  // JSON.stringify throws on a self-reference, so this row proves that such an argument is passed
  // on without an error.
  circular.self = circular;

  it.each([
    [['Relayer disconnected'], true],
    [['ok', new Error('No matching key. x')], true],
    [[{ msg: 'emitting session_request without any listeners' }], true],
    [['fine', 42, null], false],
    [[circular], false],
    [[Symbol('requiredNamespaces are deprecated')], true],
    [[undefined], false],
  ])('drops %j: %s', (args, dropped) => {
    const previous = vi.fn();
    filterOutput(previous, (given) => isNoisy(given, NOISY_RELAY_MESSAGES))(...args);
    if (dropped) expect(previous).not.toHaveBeenCalled();
    else expect(previous).toHaveBeenCalledWith(...args);
  });

  it('turns arguments into text the way the filter reads them', () => {
    expect(argumentText('a')).toBe('a');
    expect(argumentText(new Error('m'))).toBe('m');
    expect(argumentText({ a: 1 })).toBe('{"a":1}');
    expect(argumentText(undefined)).toBe('undefined');
    // JSON cannot hold a bigint, so its plain text is expected.
    expect(argumentText(10n)).toBe('10');
  });
});
