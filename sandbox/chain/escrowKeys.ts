// How the sandbox's listings and trades meet the escrow contract: a listing or trade key becomes
// the contract's bytes32 key by keccak256 of its text, and an offer's fee reserve is a fixed share
// of its total in base units, rounded down.
import { keccak256, toHex, type Hex } from 'viem';
import { CONTRACT_ADDRESSES } from './addresses.ts';
import { escrowAbi } from './artefact.ts';
import type { LocalChain } from './chainTypes.ts';

/** The platform's seller fee, in basis points of an offer's total. */
export const SELLER_FEE_BPS = 100;

export function escrowKey(key: string): Hex {
  return keccak256(toHex(key));
}

export function feeReserveOf(totalBaseUnits: bigint, feeBps: number = SELLER_FEE_BPS): bigint {
  return (totalBaseUnits * BigInt(feeBps)) / 10000n;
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
