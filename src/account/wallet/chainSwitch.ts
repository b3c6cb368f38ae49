// Bringing the connected wallet onto the app's active chain, adding the chain when the wallet
// lacks it. The requests go to the wallet's provider itself, naming the chain it is on now.
import { buildSettings } from '../../core/config/buildSettings';
import { env, type ChainConfig } from '../../core/config/env';
import type { Eip1193Provider } from '../../core/walletBridge';
import { toHexChainId } from './walletDisplay';
import { isUnknownChainError, isUserRejectedWalletPrompt, walletErrorMessage } from './walletErrors';

/** The kit's own network switch, given the CAIP-2 id of the chain. */
export type KitSwitchNetwork = (caip2: string) => Promise<void>;

export function switchRejectedMessage(chain: ChainConfig = env.activeChain): string {
  return `Switch to ${chain.name} in your wallet, then tap Verify wallet again.`;
}

export async function addAndSwitchActiveChain(provider: Eip1193Provider, hexChainId: string, scope: string, chain: ChainConfig = env.activeChain): Promise<void> {
  await provider.request(
    {
      method: 'wallet_addEthereumChain',
      params: [
        {
          blockExplorerUrls: [buildSettings.testnetExplorerUrl],
          chainId: hexChainId,
          chainName: chain.name,
          nativeCurrency: { decimals: 18, name: 'BNB', symbol: 'tBNB' },
          rpcUrls: [chain.rpcUrl],
        },
      ],
    },
    scope,
  );
  await provider.request({ method: 'wallet_switchEthereumChain', params: [{ chainId: hexChainId }] }, scope);
}

/** Resolves once the wallet is on the active chain; else throws an Error with a message for the user. */
export async function ensureWalletOnActiveChain(
  provider: Eip1193Provider,
  currentChainId: number | null | undefined,
  switchNetwork: KitSwitchNetwork,
  chain: ChainConfig = env.activeChain,
): Promise<void> {
  if (currentChainId === chain.chainId) return;
  const target = toHexChainId(chain.chainId);
  const scope = currentChainId ? `eip155:${currentChainId}` : chain.caip2;
  try {
    await provider.request({ method: 'wallet_switchEthereumChain', params: [{ chainId: target }] }, scope);
    return;
  } catch (error) {
    if (isUnknownChainError(error)) {
      await addAndSwitchActiveChain(provider, target, scope, chain);
      return;
    }
    if (isUserRejectedWalletPrompt(error)) throw new Error(switchRejectedMessage(chain), { cause: error });
  }
  try {
    await switchNetwork(chain.caip2);
  } catch (error) {
    const text = walletErrorMessage(error);
    if (text.includes('setDefaultChain') || text.includes('No active adapter')) {
      throw new Error(`Open your wallet, switch to ${chain.name}, then return to Quorix and tap Verify wallet again.`, { cause: error });
    }
    throw new Error(text !== '' ? text : `Could not switch to ${chain.name}. Try again from your wallet.`, { cause: error });
  }
}
