/** Known noisy messages of the wallet relay, dropped from the console's error and warning outputs. */
export const NOISY_RELAY_MESSAGES = [
  'emitting session',
  'without any listeners',
  'session topic does not exist',
  "session topic doesn't exist",
  'No matching key',
  'Relayer disconnected',
  'requiredNamespaces are deprecated',
];

/** Texts that the in-app developer warning overlay is told to ignore. */
export const IGNORED_DEV_WARNINGS = [
  'emitting session',
  'without any listeners',
  "{ context: 'client' }",
  '{"context":"client"}',
  "No matching key. session topic doesn't exist",
  "session topic doesn't exist",
  'Uncaught (in promise',
  'Relayer disconnected',
  'requiredNamespaces are deprecated',
  'Attempted to import the module',
];

export function argumentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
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

export function isNoisy(args: unknown[], texts: string[]): boolean {
  return args.some((arg) => {
    const text = argumentText(arg);
    return texts.some((noise) => text.includes(noise));
  });
}

type ConsoleOutput = (...args: unknown[]) => void;

/** Wraps an output so that messages containing any of the texts are dropped; never throws. */
export function filterOutput(previous: ConsoleOutput, texts: string[]): ConsoleOutput {
  return (...args: unknown[]) => {
    let drop: boolean;
    try {
      drop = isNoisy(args, texts);
    } catch {
      drop = false;
    }
    if (!drop) previous(...args);
  };
}

export function installConsoleFilter(target: Pick<Console, 'error' | 'warn'>, texts: string[] = NOISY_RELAY_MESSAGES): void {
  target.error = filterOutput(target.error.bind(target), texts);
  target.warn = filterOutput(target.warn.bind(target), texts);
}
