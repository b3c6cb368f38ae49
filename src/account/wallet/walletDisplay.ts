// How the wallet screen reads and names addresses, wallets and networks.
import type { WalletRecord } from '../../core/api/records';
import { BSC_MAINNET_CHAIN, BSC_TESTNET_CHAIN } from '../../core/config/env';

const ADDRESS_IN_TEXT = /0x[0-9a-fA-F]{40}/;

/** The first "0x" + 40 hex digits in a text, in the case given; null for no text or no match. */
export function findAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  return ADDRESS_IN_TEXT.exec(value)?.[0] ?? null;
}

export function sameWalletAddress(a: unknown, b: unknown): boolean {
  const left = findAddress(a);
  const right = findAddress(b);
  return left !== null && right !== null && left.toLowerCase() === right.toLowerCase();
}

/** "0x1234...abcd" of the address in the text (of the whole text when it holds none). */
export function shortAddress(text: string): string {
  const address = findAddress(text) ?? text;
  return `${address.slice(0, 6)}...${address.slice(-4)}`;
}

export function toHexChainId(chainId: number): string {
  return `0x${chainId.toString(16)}`;
}

/** One rule for the kit's wallet name and for saved wallets; null when the text yields nothing. */
export function normalizeWalletName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const trimmed = name.trim();
  if (trimmed === '') return null;
  const lower = trimmed.toLowerCase();
  if (lower.includes('metamask')) return 'MetaMask';
  if (lower.includes('safepal') || lower.includes('safe pal')) return 'SafePal';
  if (lower.includes('trust')) return 'Trust Wallet';
  if (lower.includes('binance')) return 'Binance Web3 Wallet';
  return trimmed.replace(/\s+wallet$/i, ' Wallet');
}

export const GENERIC_WALLET_NAME = 'Wallet app';

/** The connected wallet's name as the screen shows it. */
export function kitWalletName(name: unknown, providerType: string | undefined): string {
  const normalized = normalizeWalletName(name);
  if (normalized !== null) return normalized;
  return providerType === undefined || providerType === 'eip155' ? GENERIC_WALLET_NAME : providerType;
}

export function walletDisplayProvider(wallet: WalletRecord, connectedAddress?: string | null, walletName?: string): string {
  if (connectedAddress && walletName !== undefined && walletName !== GENERIC_WALLET_NAME && sameWalletAddress(wallet.address, connectedAddress)) {
    return walletName;
  }
  return (
    normalizeWalletName(wallet.providerName) ??
    normalizeWalletName(wallet.label) ??
    (wallet.walletType === 'METAMASK_DEEP_LINK' ? 'MetaMask' : GENERIC_WALLET_NAME)
  );
}

export function networkName(chainId: number | null): string {
  if (chainId === null) return 'No network';
  if (chainId === BSC_TESTNET_CHAIN.chainId) return BSC_TESTNET_CHAIN.name;
  if (chainId === BSC_MAINNET_CHAIN.chainId) return BSC_MAINNET_CHAIN.name;
  return `Chain ${chainId}`;
}
