type ConsoleOutput = (...args: unknown[]) => void;

/** A value's JSON text, or its plain text form when it has none or cannot be converted. Never fails. */
export function jsonOrPlainText(value: unknown): string {
  try {
    const json = JSON.stringify(value);
    if (typeof json === 'string') return json;
  } catch {
    // falls back to the plain text form
  }
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** Wraps an output so that messages the test calls noise are dropped; the wrapper never throws. */
export function filterOutput(previous: ConsoleOutput, isNoise: (args: unknown[]) => boolean): ConsoleOutput {
  return (...args: unknown[]) => {
    let drop: boolean;
    try {
      drop = isNoise(args);
    } catch {
      drop = false;
    }
    if (!drop) previous(...args);
  };
}

/** Puts the filter in front of the console's error and warning outputs. */
export function installConsoleOutputFilter(target: Pick<Console, 'error' | 'warn'>, isNoise: (args: unknown[]) => boolean): void {
  target.error = filterOutput(target.error.bind(target), isNoise);
  target.warn = filterOutput(target.warn.bind(target), isNoise);
}
