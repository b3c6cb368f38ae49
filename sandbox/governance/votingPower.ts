// Voting weight is read from the staking contract, never from what clients reported: the ZOLT that
// `stakedOf` held for the user's wallets at the proposal's snapshot block, the last block at or
// before the snapshot time on the chain's clock.
import type { Hex } from 'viem';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { stakingAbi } from '../chain/artefact.ts';
import { currentChain } from '../chain/chain.ts';

/** The last block whose time is at or before `seconds`, or null when the chain began later. */
export async function lastBlockAtOrBefore(seconds: bigint): Promise<bigint | null> {
  const { publicClient } = await currentChain();
  const timeOf = async (blockNumber: bigint) => (await publicClient.getBlock({ blockNumber })).timestamp;
  let high = await publicClient.getBlockNumber({ cacheTime: 0 });
  if ((await timeOf(0n)) > seconds) return null;
  let low = 0n;
  while (low < high) {
    const middle = (low + high + 1n) / 2n;
    if ((await timeOf(middle)) <= seconds) low = middle;
    else high = middle - 1n;
  }
  return low;
}

export async function latestBlock(): Promise<bigint> {
  return (await currentChain()).publicClient.getBlockNumber({ cacheTime: 0 });
}

/** The ZOLT the staking contract held for these wallets at a block. */
export async function stakedAtBlock(wallets: readonly string[], blockNumber: bigint): Promise<bigint> {
  const { publicClient } = await currentChain();
  let total = 0n;
  for (const wallet of new Set(wallets.map((address) => address.toLowerCase()))) {
    total += (await publicClient.readContract({
      address: CONTRACT_ADDRESSES.staking,
      abi: stakingAbi,
      functionName: 'stakedOf',
      args: [wallet as Hex],
      blockNumber,
    })) as bigint;
  }
  return total;
}
