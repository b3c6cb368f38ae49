/*
 * Drops console errors and warnings that contain known relay messages. Each argument is turned
 * into text and searched for the listed fragments, and the shared output filter does the wrapping.
 */
import { installConsoleOutputFilter, jsonOrPlainText } from '../../core/console/consoleOutputFilter';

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
  // An Error's message is not enumerable, so JSON would give "{}" and hide the text to match.
  if (value instanceof Error) return value.message;
  return jsonOrPlainText(value);
}

export function isNoisy(args: unknown[], texts: string[]): boolean {
  // One matching argument drops the whole call. Matching is by case-sensitive substring: 'No
  // matching key. x' contains 'No matching key', so it counts as noise.
  return args.some((arg) => {
    const text = argumentText(arg);
    return texts.some((noise) => text.includes(noise));
  });
}

export function installConsoleFilter(target: Pick<Console, 'error' | 'warn'>, texts: string[] = NOISY_RELAY_MESSAGES): void {
  installConsoleOutputFilter(target, (args) => isNoisy(args, texts));
}
