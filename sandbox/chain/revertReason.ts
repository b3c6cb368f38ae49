// A receipt says only that a transaction reverted. Its reason comes from running the same call on
// the state just before its block (each transaction has its own block while automine is on).
import { BaseError, type Hex } from 'viem';
import type { LocalChain } from './chain.ts';

export const UNKNOWN_REVERT = 'The transaction reverted on chain.';

export async function revertReason(chain: LocalChain, call: { from: Hex; to: Hex; data: Hex; blockNumber: bigint }): Promise<string> {
  try {
    await chain.publicClient.call({ account: call.from, to: call.to, data: call.data, blockNumber: call.blockNumber - 1n });
    return UNKNOWN_REVERT;
  } catch (error) {
    return reasonOf(error) ?? UNKNOWN_REVERT;
  }
}

export function reasonOf(error: unknown): string | null {
  const texts: string[] = [];
  if (error instanceof BaseError) {
    error.walk((cause) => {
      if (cause instanceof Error) texts.push(cause.message);
      const details = (cause as { details?: unknown }).details;
      if (typeof details === 'string') texts.push(details);
      return false;
    });
  } else if (error instanceof Error) {
    texts.push(error.message);
  }
  for (const text of texts) {
    const match = /reverted with reason string '([^']*)'/.exec(text) ?? /execution reverted: ([^\n]+)/.exec(text);
    if (match?.[1]) return match[1].trim();
  }
  return null;
}
