// What kind of failure a wallet or the kit gave, read from its code and wording.

/** An error object's message; else the value's text form ("" for none), or an object's `message` as text. */
export function walletErrorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error === null || error === undefined) return '';
  if (typeof error !== 'object' || !('message' in error)) return String(error);
  const message = (error as { message?: unknown }).message;
  return message === null || message === undefined ? '' : String(message);
}

/** A code sent as a number or as digits, read as its number ("04902" is 4902); null for anything else. */
function numericCode(code: unknown): number | null {
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && /^\d+$/.test(code.trim())) return Number(code.trim());
  return null;
}

export function isUnknownChainError(error: unknown): boolean {
  if (error && typeof error === 'object' && 'code' in error && numericCode((error as { code?: unknown }).code) === 4902) return true;
  const text = walletErrorMessage(error).toLowerCase();
  return text.includes('unrecognized chain') || text.includes('not added') || text.includes('unknown chain');
}

export function isUserRejectedWalletPrompt(error: unknown): boolean {
  const text = walletErrorMessage(error).toLowerCase();
  return ['user rejected', 'rejected', 'cancelled', 'canceled'].some((word) => text.includes(word));
}

export function isStaleWalletSessionError(text: string): boolean {
  const lower = text.toLowerCase();
  return (lower.includes('no matching key') && lower.includes('session topic')) || lower.includes('invalid id');
}

/** The kit's disconnect; only a stale-session failure ("No matching key" with "session topic") is ignored. */
export async function safeDisconnect(disconnect: () => Promise<void>): Promise<void> {
  try {
    await disconnect();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (message.includes('No matching key') && message.includes('session topic')) return;
    throw error;
  }
}
