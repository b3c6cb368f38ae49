// Escrow withdrawals and returns carry an idempotency key of a word and the epoch milliseconds.
// A key stands for one user intent: the caller keeps it and sends it again when it retries the
// same intent, so the platform carries the intent out once. Two intents never share a key, even
// within one millisecond.

let lastStamp = 0;

function nextStamp(): number {
  const now = Date.now();
  lastStamp = now > lastStamp ? now : lastStamp + 1;
  return lastStamp;
}

export function createWithdrawIdempotencyKey(): string {
  return `mobile-withdraw-${nextStamp()}`;
}

export function createCancelIdempotencyKey(): string {
  return `mobile-cancel-${nextStamp()}`;
}

/** One batch of mining taps; a batch sent again keeps its key, so its taps are credited once. */
export function createTapBatchIdempotencyKey(): string {
  return `mobile-taps-${nextStamp()}`;
}
