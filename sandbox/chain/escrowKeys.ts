// How the sandbox's listings and trades meet the escrow contract: a listing or trade key becomes
// the contract's bytes32 key by keccak256 of its text, and an offer's fee reserve is a fixed share
// of its total in base units, rounded down.
import { keccak256, toHex, type Hex } from 'viem';
import { CONTRACT_ADDRESSES } from './addresses.ts';
import { escrowAbi } from './artefact.ts';
import type { LocalChain } from './chain.ts';

/** The platform's seller fee, in basis points of an offer's total. */
export const SELLER_FEE_BPS = 100;

export function escrowKey(key: string): Hex {
  return keccak256(toHex(key));
}

export function feeReserveOf(totalBaseUnits: bigint, feeBps: number = SELLER_FEE_BPS): bigint {
  return (totalBaseUnits * BigInt(feeBps)) / 10000n;
}

/**
 * The fee reserve that goes back with a return of `amount` of an offer's unused USDT: the amount's
 * share of the offer's own reserve, rounded down, never more than the reserve still held. The
 * platform works it out; a client never names it.
 */
export function returnedFeeShare(offer: Pick<EscrowOfferRecord, 'total' | 'feeReserve' | 'feeAvailable'>, amount: bigint): bigint {
  if (offer.total === 0n) return 0n;
  const share = (offer.feeReserve * amount) / offer.total;
  return share > offer.feeAvailable ? offer.feeAvailable : share;
}

export interface EscrowOfferRecord {
  offerKey: Hex;
  /** False until a funding of this key has been mined. */
  funded: boolean;
  seller: Hex | null;
  total: bigint;
  feeReserve: bigint;
  available: bigint;
  feeAvailable: bigint;
  reserved: bigint;
  closed: boolean;
}

const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';

/** The escrow's record of one listing, read from the chain. */
export async function readEscrowOffer(chain: LocalChain, listingKey: string): Promise<EscrowOfferRecord> {
  const offerKey = escrowKey(listingKey);
  const [seller, total, feeReserve, available, feeAvailable, reserved, closed] = (await chain.publicClient.readContract({
    address: CONTRACT_ADDRESSES.escrow,
    abi: escrowAbi,
    functionName: 'offers',
    args: [offerKey],
  })) as [Hex, bigint, bigint, bigint, bigint, bigint, boolean];
  const funded = seller !== ZERO_ADDRESS;
  return { offerKey, funded, seller: funded ? seller : null, total, feeReserve, available, feeAvailable, reserved, closed };
}

/** The escrow's state of a trade key: 0 never reserved, 1 reserved, 2 released, 3 cancelled. */
export async function readEscrowTradeState(chain: LocalChain, tradeKey: string): Promise<number> {
  const [, , , state] = (await chain.publicClient.readContract({
    address: CONTRACT_ADDRESSES.escrow,
    abi: escrowAbi,
    functionName: 'trades',
    args: [escrowKey(tradeKey)],
  })) as [Hex, bigint, bigint, number];
  return Number(state);
}
