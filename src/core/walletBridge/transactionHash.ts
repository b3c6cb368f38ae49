// A transaction hash as the chain writes it, whether a wallet answered it or a user pasted it.

export const NO_TRANSACTION_HASH_MESSAGE = 'The wallet did not return a transaction hash.';

/** "0x" and exactly 64 hexadecimal digits, nothing else (callers trim what the user pasted). */
export function isValidTxHash(value: unknown): value is string {
  return typeof value === 'string' && /^0x[0-9a-fA-F]{64}$/.test(value);
}

/**
 * A wallet's answer to eth_sendTransaction, checked before anything is kept or reported: an empty
 * or malformed answer is a failure, never a hash.
 */
export function sentTransactionHash(answer: unknown): string {
  if (!isValidTxHash(answer)) throw new Error(NO_TRANSACTION_HASH_MESSAGE);
  return answer;
}
