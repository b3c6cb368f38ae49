// What the workspace sends to the seller's wallet: the two escrow transactions' calldata, the
// checks made before the wallet is asked, and the texts shown when the wallet cannot or will not sign.
import { env } from '../../core/config/env';
import type { OfferEscrow, OfferRecord, WalletRecord } from '../../core/api/records';
import { isEip155Provider, normalizeWalletChainId, requestOnActiveEip155Chain, sentTransactionHash } from '../../core/walletBridge';
import { isValidEvmAddress } from '../controller/amountRules';

export const APPROVE_GAS = '0x186A0';
export const FUND_OFFER_GAS = '0x7A120';
const APPROVE_SELECTOR = '095ea7b3';
const ALLOWANCE_SELECTOR = 'dd62ed3e';
const FUND_OFFER_SELECTOR = '85d73694';

function addressWord(address: string): string {
  return address.replace(/^0x/i, '').toLowerCase().padStart(64, '0');
}

function amountWord(amount: string): string {
  return BigInt(amount).toString(16).padStart(64, '0');
}

/** approve(address,uint256); a text that is no integer fails the conversion. */
export function encodeApprove(spender: string, amount: string): string {
  return `0x${APPROVE_SELECTOR}${addressWord(spender)}${amountWord(amount)}`;
}

export function encodeAllowance(owner: string, spender: string): string {
  return `0x${ALLOWANCE_SELECTOR}${addressWord(owner)}${addressWord(spender)}`;
}

/** fundOffer(bytes32,uint256,uint256) with the escrow's bytes32 key, with or without "0x". */
export function encodeFundOffer(escrowOfferKey: string, totalAmount: string, feeReserve: string): string {
  const key = escrowOfferKey.startsWith('0x') ? escrowOfferKey.slice(2) : escrowOfferKey;
  if (key.length !== 64) throw new Error('Offer key must be bytes32.');
  return `0x${FUND_OFFER_SELECTOR}${key}${amountWord(totalAmount)}${amountWord(feeReserve)}`;
}

/** Total plus fee reserve, exact. */
export interface WalletTransaction {
  from: string;
  to: string;
  data: string;
  gas: string;
}

/** Hands the wallet one eth_sendTransaction on the app's active chain, with no coin sent; resolves to its hash. */
export async function sendWalletTransaction(provider: unknown, providerType: unknown, transaction: WalletTransaction): Promise<string> {
  if (providerType !== 'eip155' || !isEip155Provider(provider)) throw new Error('Connected wallet provider cannot send EVM transactions.');
  return sentTransactionHash(await requestOnActiveEip155Chain(provider, { method: 'eth_sendTransaction', params: [{ ...transaction, value: '0x0' }] }));
}

export function approvalAmount(escrow: Pick<OfferEscrow, 'totalAmountBaseUnits' | 'feeReserveBaseUnits'>): string {
  return (BigInt(escrow.totalAmountBaseUnits) + BigInt(escrow.feeReserveBaseUnits)).toString();
}

export function shortenAddress(address: string): string {
  return `${address.slice(0, 6)}...${address.slice(-4)}`;
}

export function requireOffer(offer: OfferRecord | null | undefined): OfferRecord {
  if (!offer) throw new Error('Create a sell offer first.');
  return offer;
}

export type RequiredAddress = 'Escrow contract' | 'USDT contract' | 'Seller wallet';

export function requireAddress(value: string | null | undefined, what: RequiredAddress): string {
  if (typeof value !== 'string' || value.trim() === '') throw new Error(`${what} is not configured.`);
  return value;
}

export function requireActiveConnectedSellerAddress(connectedAddress: string, activeAddress: string | null | undefined): string {
  if (connectedAddress === '') throw new Error('Connect your seller wallet first.');
  if (!activeAddress) throw new Error('Verify a seller wallet first.');
  if (connectedAddress.toLowerCase() !== activeAddress.toLowerCase()) {
    throw new Error(`Connected wallet must match the active seller wallet ${shortenAddress(activeAddress)}.`);
  }
  return connectedAddress;
}

/** The contract addresses this build trusts; the local chain's in test builds. */
export interface ConfiguredContracts {
  escrow: string;
  usdt: string;
}

export function configuredContracts(): ConfiguredContracts {
  const contracts = env.contracts as Partial<Record<'escrow' | 'usdt', unknown>>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { escrow: text(contracts.escrow), usdt: text(contracts.usdt) || env.testnet.usdtAddress };
}

function sameAddress(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** A step the app itself refused before the wallet was asked: its text is shown as it is. */
export class RefusedBeforeSending extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusedBeforeSending';
  }
}

/**
 * The escrow block as the server sent it, checked before anything goes to the wallet: both
 * contracts must be this build's, the chain the active one, the key a bytes32 and the amounts
 * integers of base units. The server's word alone never decides where the seller's USDT goes.
 */
function checkEscrowBlock(escrow: OfferEscrow | null | undefined, configured: ConfiguredContracts = configuredContracts()): OfferEscrow {
  if (!escrow) throw new Error('This offer has no escrow details yet. Refresh and try again.');
  const escrowAddress = requireAddress(escrow.contractAddress, 'Escrow contract');
  const usdtAddress = requireAddress(escrow.usdtContractAddress, 'USDT contract');
  // A build that names no contract (or no valid one) says so, as an empty block does.
  const appEscrow = requireAddress(configured.escrow, 'Escrow contract');
  if (!isValidEvmAddress(escrowAddress) || !sameAddress(escrowAddress, appEscrow)) {
    throw new Error(`Escrow contract ${shortenAddress(escrowAddress)} is not the app's escrow contract. Nothing was sent.`);
  }
  const appUsdt = requireAddress(configured.usdt, 'USDT contract');
  if (!isValidEvmAddress(usdtAddress) || !sameAddress(usdtAddress, appUsdt)) {
    throw new Error(`USDT contract ${shortenAddress(usdtAddress)} is not the app's USDT contract. Nothing was sent.`);
  }
  if (normalizeWalletChainId(escrow.chainId) !== env.activeChain.chainId) {
    throw new Error(`This offer's escrow is not on ${env.activeChain.name}. Nothing was sent.`);
  }
  if (!/^(0x)?[0-9a-fA-F]{64}$/.test(escrow.offerKey)) throw new Error('Offer key must be bytes32.');
  if (!/^\d+$/.test(escrow.totalAmountBaseUnits) || !/^\d+$/.test(escrow.feeReserveBaseUnits)) {
    throw new Error('The escrow amounts of this offer are unreadable. Nothing was sent.');
  }
  return escrow;
}

export interface WalletReadinessInput {
  isConnected: boolean;
  connectedAddress: string;
  providerType: string | null | undefined;
  provider: unknown;
  chainId: unknown;
  activeSellerWallet: WalletRecord | null | undefined;
}

/** Why the connected wallet may not sign for the seller, or null when it may. */
export function walletReadinessMessage(input: WalletReadinessInput): string | null {
  if (!input.isConnected || input.connectedAddress === '') return 'Connect the verified seller wallet first.';
  if (input.providerType !== 'eip155' || !isEip155Provider(input.provider)) {
    return 'Connected wallet provider cannot send BSC transactions.';
  }
  if (normalizeWalletChainId(input.chainId) !== env.activeChain.chainId) {
    return `Switch the connected wallet to ${env.activeChain.name} before approving.`;
  }
  const active = input.activeSellerWallet?.address ?? '';
  if (active === '') return 'Verify and activate a seller wallet before approving.';
  if (!sameAddress(active, input.connectedAddress)) {
    return `MetaMask is connected as ${shortenAddress(input.connectedAddress)}, but active seller wallet is ${shortenAddress(active)}.`;
  }
  return null;
}

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (failure !== null && typeof failure === 'object' && 'message' in failure) {
    const message = (failure as { message: unknown }).message;
    return typeof message === 'string' ? message : String(message);
  }
  if (failure === undefined || failure === null) return '';
  return typeof failure === 'string' ? failure : JSON.stringify(failure) ?? '';
}

export function checkEscrowTarget(escrow: OfferEscrow | null | undefined, configured: ConfiguredContracts = configuredContracts()): OfferEscrow {
  try {
    return checkEscrowBlock(escrow, configured);
  } catch (failure) {
    throw new RefusedBeforeSending(failure instanceof Error ? failure.message : String(failure));
  }
}

export const WALLET_CANCELLED_TEXT = 'Wallet request was cancelled. Nothing moved. Tap the action again when your wallet is ready.';

export function walletTxErrorMessage(failure: unknown): string {
  const text = failureText(failure);
  const lower = text.toLowerCase();
  if (lower.includes('rejected') || lower.includes('denied')) return WALLET_CANCELLED_TEXT;
  if (lower.includes('gas limit too high')) {
    return 'Wallet estimated too much gas and BSC rejected the request. The app has capped gas for retry; tap the action again.';
  }
  if (lower.includes('insufficient funds')) return 'This wallet needs test BNB for gas. Open Wallet and claim test funds, then retry.';
  if (lower.includes('chain')) return `Switch your wallet to ${env.activeChain.name}, return to Quorix, then retry.`;
  if (text !== '') return text;
  return 'Wallet did not finish the request. Nothing moved; retry from this screen.';
}

/** Keeps digits and points; pieces after the first point join into the fraction, cut to `places` when given. */
export function sanitizeDecimalPrecision(text: string, places?: number): string {
  const [whole, ...rest] = text.replace(/[^0-9.]/g, '').split('.');
  if (rest.length === 0) return whole;
  const fraction = rest.join('');
  return `${whole}.${places === undefined ? fraction : fraction.slice(0, Math.max(0, places))}`;
}
