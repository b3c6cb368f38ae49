/*
 * Passes PIN prompts and PIN checks on to an exchangeable port, so callers need not know who shows
 * the prompt or who verifies. Until a port is set, a default one answers both requests with a
 * failure.
 */
import type { SensitiveActionContext, SensitiveActionToken } from './sensitiveAction';

/**
 * A prompt that yields no PIN is reported as a value with a message, so callers must test success
 * before reading pin.
 */
export type PinRequestResult = { success: true; pin: string } | { success: false; message: string };

export interface TransactionPinPort {
  promptForPin(context: SensitiveActionContext): Promise<PinRequestResult>;
  verifyPinForSensitiveAction(input: { context: SensitiveActionContext; pin: string }): Promise<SensitiveActionToken>;
}

export const PROMPT_NOT_WIRED = 'Transaction PIN prompt is not wired yet.';
export const VERIFICATION_NOT_WIRED = 'Transaction PIN verification is not wired yet.';

const defaultPort: TransactionPinPort = {
  promptForPin: async () => ({ success: false, message: PROMPT_NOT_WIRED }),
  verifyPinForSensitiveAction: async () => {
    // Inside an async function this becomes a rejected promise, not an immediate throw.
    throw new Error(VERIFICATION_NOT_WIRED);
  },
};

let port: TransactionPinPort = defaultPort;

export function setTransactionPinPort(next: TransactionPinPort): void {
  port = next;
}

export function resetTransactionPinPort(): void {
  port = defaultPort;
}

export function requestTransactionPin(context: SensitiveActionContext): Promise<PinRequestResult> {
  // The port is looked up on each call, so a replacement takes effect from the next request.
  return port.promptForPin(context);
}

export function verifyTransactionPinForSensitiveAction(input: {
  context: SensitiveActionContext;
  pin: string;
}): Promise<SensitiveActionToken> {
  return port.verifyPinForSensitiveAction(input);
}
