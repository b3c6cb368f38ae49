// The records in which the app reads the kit's account and provider.
import { env } from '../config/env';
import type { Eip1193Provider, WalletKitAccountState, WalletKitProviderState } from '../../platform/walletKit.types';

export type { Eip1193Provider } from '../../platform/walletKit.types';

export type WalletKitAccount = WalletKitAccountState;
export type WalletKitProvider = WalletKitProviderState;

export interface WalletRpcRequest {
  method: string;
  params: unknown[];
}

/** The one parameter of "eth_sendTransaction"; no native coin is ever sent. */
export interface EvmTransactionRequest {
  from: string;
  to: string;
  data: string;
  gas: string;
  value: '0x0';
}

export function activeChainCaip2(): string {
  return env.activeChain.caip2;
}

/** A number stays; a text loses a leading "eip155:" and is read as a number; anything else is none. */
export function normalizeWalletChainId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const digits = value.startsWith('eip155:') ? value.slice('eip155:'.length) : value;
  if (digits.trim() === '') return null;
  const parsed = Number(digits);
  return Number.isFinite(parsed) ? parsed : null;
}

export function isEip155Provider(value: unknown): value is Eip1193Provider {
  return value !== null && typeof value === 'object' && 'request' in value;
}

/** Both checks that every caller makes before it sends anything to the wallet. */
export function usableEip155Provider(state: WalletKitProvider | null | undefined): Eip1193Provider | null {
  if (!state || state.providerType !== 'eip155') return null;
  return isEip155Provider(state.provider) ? state.provider : null;
}
