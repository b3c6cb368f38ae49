// The seeded users' ZOLT stakes behind the seeded governance proposals. They are put on chain while
// the chain's clock still runs a month behind (see hardhat.config.cjs), so they stand before every
// seeded snapshot. Each wallet is minted the amount first and keeps its seeded 5000 ZOLT in hand.
import { encodeFunctionData, parseUnits, type Hex } from 'viem';
import { chainAccount } from './accounts.ts';
import { CONTRACT_ADDRESSES } from './addresses.ts';
import { stakingAbi, tokenAbi } from './artefact.ts';
import type { SeedClients } from './deploy.ts';

export const SEEDED_STAKES = [
  // The seeded seller's active wallet and the seeded buyer's wallet, in the flexible plan.
  { accountIndex: 1, planId: 1n, zolt: '1500' },
  { accountIndex: 2, planId: 1n, zolt: '250' },
] as const;

export async function seedStakes([publicClient, operator]: SeedClients): Promise<void> {
  const mined = async (hash: Hex) => {
    if ((await publicClient.waitForTransactionReceipt({ hash })).status !== 'success') throw new Error(`Seeding a stake failed at ${hash}`);
  };
  for (const stake of SEEDED_STAKES) {
    const owner = chainAccount(stake.accountIndex);
    const amount = parseUnits(stake.zolt, 18);
    const zolt = CONTRACT_ADDRESSES.zolt;
    await mined(await operator.sendTransaction({ to: zolt, data: encodeFunctionData({ abi: tokenAbi, functionName: 'mint', args: [owner.address, amount] }) }));
    await mined(await operator.sendTransaction({ account: owner, to: zolt, data: encodeFunctionData({ abi: tokenAbi, functionName: 'approve', args: [CONTRACT_ADDRESSES.staking, amount] }), gas: 200_000n }));
    await mined(
      await operator.sendTransaction({
        account: owner,
        to: CONTRACT_ADDRESSES.staking,
        data: encodeFunctionData({ abi: stakingAbi, functionName: 'stake', args: [stake.planId, amount] }),
        gas: 300_000n,
      }),
    );
  }
}
