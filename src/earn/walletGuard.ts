// The checks every Earn transaction passes before the wallet is asked to sign: a provider that can
// send EVM transactions, the sender being the active selling wallet, the wallet on the app's chain,
// and the target being the configured contract of its role.
import { env } from '../core/config/env';
import { isEip155Provider, normalizeWalletChainId, type Eip1193Provider } from '../core/walletBridge';

export const PROVIDER_MESSAGE = 'Connected wallet provider cannot send EVM transactions.';
export const SENDER_MESSAGE = 'Connect your active selling wallet to send this transaction.';
export const CONTRACT_MESSAGE = 'The contract address does not match this network. Nothing was sent.';

export function wrongChainMessage(): string {
  return `Switch your wallet to ${env.activeChain.name} and try again.`;
}

export interface WalletContext {
  provider: unknown;
  providerType: string | null | undefined;
  /** The connected address: the sender of every transaction. */
  from: string;
  /** The active selling wallet's address, when one is set. */
  activeSellerAddress: string | null | undefined;
}

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

export function requireProvider(context: WalletContext): Eip1193Provider {
  if (context.providerType !== 'eip155' || !isEip155Provider(context.provider)) throw new Error(PROVIDER_MESSAGE);
  return context.provider;
}

export function sameAddress(a: string | null | undefined, b: string | null | undefined): boolean {
  return typeof a === 'string' && typeof b === 'string' && a !== '' && a.toLowerCase() === b.toLowerCase();
}

/**
 * Sender, chain and target; run right before each wallet request (the wallet may have switched
 * account or chain in between). Throws the text the screen shows.
 */
export async function checkBeforeSigning(provider: Eip1193Provider, context: WalletContext, to: string, configured: string): Promise<void> {
  if (!ADDRESS.test(context.from) || !sameAddress(context.from, context.activeSellerAddress)) throw new Error(SENDER_MESSAGE);
  const chainId = normalizeWalletChainId(await provider.request({ method: 'eth_chainId', params: [] }).catch(() => null));
  if (chainId !== env.activeChain.chainId) throw new Error(wrongChainMessage());
  if (!ADDRESS.test(to) || !sameAddress(to, configured)) throw new Error(CONTRACT_MESSAGE);
}
