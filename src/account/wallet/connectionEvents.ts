// Tells the server, in the background and without ever failing, how far the user got in
// connecting or verifying a wallet.
import type { WalletConnectEvent } from '../../core/api/records';
import { walletApi } from '../../core/api/walletApi';

export const WALLET_CONNECT_STAGES = [
  'CONNECT_REQUESTED',
  'CONNECT_PROMPT_OPENED',
  'WALLET_CONNECTED',
  'CHAIN_SWITCH_REQUESTED',
  'CHAIN_READY',
  'NONCE_REQUESTED',
  'SIGN_REQUESTED',
  'SIGN_RECEIVED',
  'VERIFY_REQUESTED',
  'VERIFIED',
  'REJECTED',
  'FAILED',
  'DISCONNECTED',
] as const;

export type WalletConnectStage = (typeof WALLET_CONNECT_STAGES)[number];

export interface WalletConnectEventDetails {
  walletName?: unknown;
  chainId?: unknown;
  address?: unknown;
  errorMessage?: unknown;
  metadata?: Record<string, unknown>;
}

export const WALLET_NAME_MAX = 80;
export const ERROR_MESSAGE_MAX = 280;
const WHOLE_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

export function newWalletConnectSession(): string {
  return `wc-${Date.now()}-${randomFractionHex()}`;
}

/** The hexadecimal digits after the point of a random fraction. */
export function randomFractionHex(): string {
  const digits = Math.random().toString(16).split('.')[1];
  return digits && digits.length > 0 ? digits : '0';
}

/** The report body; values of another form than the field's are left out. */
export function buildWalletConnectEvent(sessionId: string, stage: WalletConnectStage, details: WalletConnectEventDetails = {}): WalletConnectEvent {
  const event: WalletConnectEvent = { occurredAt: new Date().toISOString(), sessionId, stage };
  if (typeof details.walletName === 'string' && details.walletName !== '') event.walletName = details.walletName.slice(0, WALLET_NAME_MAX);
  if (typeof details.chainId === 'number') event.chainId = details.chainId;
  if (typeof details.address === 'string' && WHOLE_ADDRESS.test(details.address)) event.address = details.address;
  if (typeof details.errorMessage === 'string' && details.errorMessage !== '') {
    event.errorMessage = details.errorMessage.slice(0, ERROR_MESSAGE_MAX);
  }
  if (details.metadata !== undefined) event.metadata = details.metadata;
  return event;
}

type Send = (event: WalletConnectEvent) => Promise<unknown>;

/** Fire and forget: the answer and any failure are ignored, and nothing here throws. */
export function reportWalletConnectEvent(
  sessionId: string,
  stage: WalletConnectStage,
  details: WalletConnectEventDetails = {},
  send: Send = walletApi.reportConnectionEvent,
): void {
  try {
    send(buildWalletConnectEvent(sessionId, stage, details)).catch(() => undefined);
  } catch {
    // A report must never reach its caller as a failure.
  }
}
