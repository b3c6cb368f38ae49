// The wallet domain's records beside the world's saved wallets: the ownership-proof nonces that
// are still open, and the connection stages each user's app reported.
import type { SandboxState, SandboxWallet } from '../state.ts';

export interface PendingNonce {
  requestId: string;
  userId: string;
  address: string;
  chainId: number;
  message: string;
  nonce: string;
  walletName: string;
  issuedAtMs: number;
  expiresAtMs: number;
}

export interface ConnectionEventRow {
  occurredAt: string;
  receivedAt: string;
  sessionId: string;
  stage: string;
  walletName?: string;
  chainId?: number;
  address?: string;
  errorMessage?: string;
  metadata?: Record<string, unknown>;
}

export interface WalletBook {
  /** Open nonces by request id; a nonce leaves at its first use. */
  nonces: Map<string, PendingNonce>;
  /** Reported stages per user id, oldest first. */
  connectionEvents: Map<string, ConnectionEventRow[]>;
}

export const TERMINAL_TRADE_STATUSES = ['COMPLETED', 'RELEASED', 'CANCELLED', 'REFUNDED', 'EXPIRED', 'FAILED'];

export const NONCE_TTL_MS = 10 * 60 * 1000;
export const VERIFY_CHAIN_ID = 97;
/** The newest this many stages are kept per user. */
export const CONNECTION_EVENTS_KEPT = 500;

export function walletBook(state: SandboxState): WalletBook {
  let value = state.features.get('wallets') as WalletBook | undefined;
  if (!value) {
    value = { nonces: new Map(), connectionEvents: new Map() };
    state.features.set('wallets', value);
  }
  return value;
}

export function walletView(wallet: SandboxWallet): Record<string, unknown> {
  const { userId: _userId, ...rest } = wallet;
  return rest;
}

export function walletsOf(state: SandboxState, userId: string): SandboxWallet[] {
  return state.wallets.filter((wallet) => wallet.userId === userId);
}
