// What the governance controls stand in for: a user staking ZOLT from their own wallet. The stake
// is a real transaction of that wallet into the flexible plan (the local chain sends for any
// address), minted first so the wallet keeps the ZOLT it held; the gas is given back after.
import { encodeFunctionData, toHex, type Hex } from 'viem';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { stakingAbi, tokenAbi } from '../chain/artefact.ts';
import { currentChain } from '../chain/chain.ts';
import { revertReason } from '../chain/revertReason.ts';
import { ApiFailure } from '../http.ts';
import type { SandboxState, SandboxUser } from '../state.ts';

const FLEXIBLE_PLAN = 1n;
const GAS_MONEY = 10n ** 18n;

/** The wallet a control stakes from: the user's active selling wallet, else their first one. */
export function stakingWalletOf(state: SandboxState, user: SandboxUser): Hex {
  const wallets = state.wallets.filter((w) => w.userId === user.id);
  const wallet = wallets.find((w) => w.isActiveSellerWallet) ?? wallets[0];
  if (!wallet) throw new ApiFailure(409, 'WALLET_REQUIRED', `${user.email} has no wallet to stake from.`);
  return wallet.address as Hex;
}

export async function stakeFromWallet(wallet: Hex, units: bigint): Promise<void> {
  const chain = await currentChain();
  const { provider, publicClient, operator } = chain;
  const send = async (from: Hex | null, to: Hex, data: Hex) => {
    const hash = from
      ? ((await provider.request({ method: 'eth_sendTransaction', params: [{ from, to, data, gas: toHex(300_000n) }] })) as Hex)
      : await operator.sendTransaction({ to, data });
    const receipt = await publicClient.waitForTransactionReceipt({ hash });
    if (receipt.status !== 'success') {
      const reason = await revertReason(chain, { from: receipt.from, to, data, blockNumber: receipt.blockNumber });
      throw new ApiFailure(409, 'CHAIN_TX_FAILED', `The stake failed on chain: ${reason}`);
    }
  };
  const bnb = await publicClient.getBalance({ address: wallet });
  await provider.request({ method: 'hardhat_setBalance', params: [wallet, toHex(bnb + GAS_MONEY)] });
  await provider.request({ method: 'hardhat_impersonateAccount', params: [wallet] });
  try {
    await send(null, CONTRACT_ADDRESSES.zolt, encodeFunctionData({ abi: tokenAbi, functionName: 'mint', args: [wallet, units] }));
    await send(wallet, CONTRACT_ADDRESSES.zolt, encodeFunctionData({ abi: tokenAbi, functionName: 'approve', args: [CONTRACT_ADDRESSES.staking, units] }));
    await send(wallet, CONTRACT_ADDRESSES.staking, encodeFunctionData({ abi: stakingAbi, functionName: 'stake', args: [FLEXIBLE_PLAN, units] }));
  } finally {
    await provider.request({ method: 'hardhat_stopImpersonatingAccount', params: [wallet] });
    await provider.request({ method: 'hardhat_setBalance', params: [wallet, toHex(bnb)] });
  }
}
