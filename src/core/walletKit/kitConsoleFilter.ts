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
  if (typeof value === 'string') return value;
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

export function isWalletKitNoise(args: unknown[]): boolean {
  const text = args.map(formatConsoleArg).join(' ');
  return WALLET_KIT_NOISY_MESSAGES.some((noise) => text.includes(noise));
}

type ConsoleOutput = (...args: unknown[]) => void;

export function installWalletKitConsoleFilter(target: Pick<Console, 'error' | 'warn'>): void {
  for (const name of ['error', 'warn'] as const) {
    const previous: ConsoleOutput = target[name].bind(target);
    target[name] = (...args: unknown[]) => {
      let drop: boolean;
      try {
        drop = isWalletKitNoise(args);
      } catch {
        drop = false;
      }
      if (!drop) previous(...args);
    };
  }
}
