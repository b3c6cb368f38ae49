// Where the seller's USDT would go comes from the server's escrow block. Before the wallet is asked
// to sign anything, the block is held to this build's own contract addresses and active chain, and
// the connected account to the selling wallet.
import type { OfferEscrow, OfferRecord } from '../../core/api/records';
import { normalizeWalletChainId } from '../../core/walletBridge';
import { requireConfiguredAddress } from './escrowCalls';

export const NO_ESCROW_DETAILS = 'This offer has no escrow details. Refresh the chat and try again.';
export const ESCROW_MISMATCH = "Escrow contract does not match this app's network settings.";
export const USDT_MISMATCH = "USDT contract does not match this app's network settings.";
export const ESCROW_AMOUNTS_INVALID = "The offer's escrow amounts are not valid.";
export const CONNECT_TRADING_WALLET_TO_SIGN = 'Connect the active trading wallet before signing.';

export function otherNetworkMessage(chainName: string): string {
  return `This offer is for another network. Switch to ${chainName} and try again.`;
}

/** What this build trusts: its configured contracts and its active chain. */
export interface SellNetwork {
  contracts: { escrow: string; usdt: string };
  activeChain: { chainId: number; name: string };
}

export interface SigningWallet {
  /** The kit's connected address, when it is text. */
  connectedAddress: string | null;
  /** The chain id the kit's account reports. */
  chainId: unknown;
}

export interface EscrowTarget {
  escrow: OfferEscrow;
  escrowContract: string;
  usdtContract: string;
  /** The connected address, lower case: the transaction's sender. */
  from: string;
}

const sameAddress = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const WHOLE_NUMBER = /^[0-9]+$/;

/** Checks, in order, everything a wallet request of the sell path rests on; throws the first failure's text. */
export function checkEscrowTarget(
  offer: Pick<OfferRecord, 'escrow'>,
  network: SellNetwork,
  wallet: SigningWallet,
  sellerWalletAddress: string,
): EscrowTarget {
  const escrow = offer.escrow;
  if (!escrow || typeof escrow !== 'object') throw new Error(NO_ESCROW_DETAILS);
  const escrowContract = requireConfiguredAddress(escrow.contractAddress, 'Escrow contract');
  const usdtContract = requireConfiguredAddress(escrow.usdtContractAddress, 'USDT contract');
  // A build that names no contract (or no valid one) says so, as an empty block does.
  if (!sameAddress(escrowContract, requireConfiguredAddress(network.contracts.escrow, 'Escrow contract'))) throw new Error(ESCROW_MISMATCH);
  if (!sameAddress(usdtContract, requireConfiguredAddress(network.contracts.usdt, 'USDT contract'))) throw new Error(USDT_MISMATCH);
  const chainId = network.activeChain.chainId;
  if (normalizeWalletChainId(escrow.chainId) !== chainId || normalizeWalletChainId(wallet.chainId) !== chainId) {
    throw new Error(otherNetworkMessage(network.activeChain.name));
  }
  const total = String(escrow.totalAmountBaseUnits ?? '');
  const fee = String(escrow.feeReserveBaseUnits ?? '');
  if (!WHOLE_NUMBER.test(total) || BigInt(total) === 0n || !WHOLE_NUMBER.test(fee)) throw new Error(ESCROW_AMOUNTS_INVALID);
  const connected = wallet.connectedAddress;
  if (!connected || !sameAddress(connected, sellerWalletAddress)) throw new Error(CONNECT_TRADING_WALLET_TO_SIGN);
  return { escrow, escrowContract, usdtContract, from: connected.toLowerCase() };
}
