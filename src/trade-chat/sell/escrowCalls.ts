// Calldata for the seller's two wallet transactions, the USDT approval and the escrow funding, and
// the one way they are sent to the wallet.
import { isEip155Provider, requestOnActiveEip155Chain, sentTransactionHash, type EvmTransactionRequest } from '../../core/walletBridge';

export const APPROVE_USDT_GAS_LIMIT = '0x186A0';
export const FUND_OFFER_GAS_LIMIT = '0x7A120';
export const APPROVE_SELECTOR = '0x095ea7b3';
export const FUND_OFFER_SELECTOR = '0x85d73694';

export const INVALID_CONTRACT_ADDRESS = 'Invalid contract address.';
export const OFFER_KEY_NOT_BYTES32 = 'Offer key must be bytes32.';

const MAX_UINT256 = (1n << 256n) - 1n;

function uintWord(amount: string): string {
  if (!/^[0-9]+$/.test(amount)) throw new Error('Amount must be a whole number of base units.');
  const value = BigInt(amount);
  if (value > MAX_UINT256) throw new Error('Amount must be a whole number of base units.');
  return value.toString(16).padStart(64, '0');
}

/** approve(spender, amount); the spender may be written with 0x or 0X, in any case. */
export function encodeApprove(spender: string, amount: string): string {
  const lower = spender.toLowerCase();
  const digits = lower.startsWith('0x') ? lower.slice(2) : lower;
  if (!/^[0-9a-f]{40}$/.test(digits)) throw new Error(INVALID_CONTRACT_ADDRESS);
  return `${APPROVE_SELECTOR}${digits.padStart(64, '0')}${uintWord(amount)}`;
}

/** fundOffer(offerKey, total, feeReserve); the key is 64 hex digits, with or without a lower-case 0x. */
export function encodeFundOffer(offerKey: string, totalAmountBaseUnits: string, feeReserveBaseUnits: string): string {
  const digits = offerKey.startsWith('0x') ? offerKey.slice(2) : offerKey;
  if (!/^[0-9a-fA-F]{64}$/.test(digits)) throw new Error(OFFER_KEY_NOT_BYTES32);
  return `${FUND_OFFER_SELECTOR}${digits.toLowerCase()}${uintWord(totalAmountBaseUnits)}${uintWord(feeReserveBaseUnits)}`;
}

/** A non-empty address, or the label followed by " is not configured.". */
export function requireConfiguredAddress(address: string | null | undefined, label: string): string {
  const trimmed = (address ?? '').trim();
  if (trimmed === '') throw new Error(`${label} is not configured.`);
  return trimmed;
}

/** What the seller approves: exactly the offer's total plus its fee reserve, never more. */
export function approveAmount(totalAmountBaseUnits: string, feeReserveBaseUnits: string): string {
  return (BigInt(`0x${uintWord(totalAmountBaseUnits)}`) + BigInt(`0x${uintWord(feeReserveBaseUnits)}`)).toString();
}

export const WALLET_CANNOT_SEND_BSC = 'Connected wallet cannot send BSC transactions.';

export interface SellerWalletTransaction {
  from: string;
  to: string;
  data: string;
  gas: string;
}

/**
 * Sends one eth_sendTransaction to the user's wallet on the app's active chain and resolves to the
 * hash it returns. No native coin is sent with either escrow call.
 */
export async function sendSellerWalletTransaction(provider: unknown, providerType: unknown, transaction: SellerWalletTransaction): Promise<string> {
  if (providerType !== 'eip155' || !isEip155Provider(provider)) throw new Error(WALLET_CANNOT_SEND_BSC);
  const request: EvmTransactionRequest = { ...transaction, value: '0x0' };
  const hash = await requestOnActiveEip155Chain(provider, { method: 'eth_sendTransaction', params: [request] });
  return sentTransactionHash(hash);
}
