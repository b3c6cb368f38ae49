import { installConsoleOutputFilter, jsonOrPlainText } from '../console/consoleOutputFilter';

// The kit's own noisy messages, dropped in front of the entry's console filter.
export const WALLET_KIT_NOISY_MESSAGES = [
  'emitting session',
  'without any listeners',
  "session topic doesn't exist",
  'Relayer disconnected',
  'requiredNamespaces are deprecated',
  'Failed to deserialize query string',
  'Token Balance Unavailable',
];

/** A string unchanged; anything else by its JSON text, or its plain text form. Never fails. */
export function formatConsoleArg(value: unknown): string {
  return typeof value === 'string' ? value : jsonOrPlainText(value);
}

export function isWalletKitNoise(args: unknown[]): boolean {
  const text = args.map(formatConsoleArg).join(' ');
  return WALLET_KIT_NOISY_MESSAGES.some((noise) => text.includes(noise));
}

export function installWalletKitConsoleFilter(target: Pick<Console, 'error' | 'warn'>): void {
  installConsoleOutputFilter(target, isWalletKitNoise);
}
