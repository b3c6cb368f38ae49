// The seeded offers and trades exist on the chain as they do in the sandbox's records: at start
// the operator registers each seeded offer for the seller's wallet, which approves and funds it,
// and the operator reserves (and, for a completed trade, releases) each seeded trade. The records
// then carry these transactions' hashes.
import { encodeFunctionData, parseUnits, type Hex } from 'viem';
import { BUYER_WALLET_ADDRESS, chainAccount } from './accounts.ts';
import { CONTRACT_ADDRESSES } from './addresses.ts';
import { escrowAbi, tokenAbi } from './artefact.ts';
import { escrowKey, feeReserveOf } from './escrowKeys.ts';
import type { SeedClients } from './deploy.ts';

export const SEEDED_OFFERS = [
  { listingKey: 'off_seed_inr', totalUsdt: '500' },
  { listingKey: 'off_seed_usd', totalUsdt: '200' },
] as const;

export const SEEDED_TRADES = [
  { tradeKey: 'trd_seed_done', listingKey: 'off_seed_inr', usdt: '20', released: true },
  { tradeKey: 'trd_seed_open', listingKey: 'off_seed_inr', usdt: '50', released: false },
] as const;

/** The seller's account index (the seeded seller's active wallet). */
const SELLER_INDEX = 1;

export interface SeededEscrowHashes {
  approve: Hex;
  /** By listing key. */
  funding: Record<string, Hex>;
  /** By trade key. */
  reserve: Record<string, Hex>;
  release: Record<string, Hex>;
}

export async function seedEscrow([publicClient, operator]: SeedClients): Promise<SeededEscrowHashes> {
  const seller = chainAccount(SELLER_INDEX);
  async function mined(hash: Hex): Promise<Hex> {
    const receipt = await publicClient.waitForTransactionReceipt({ hash });
    if (receipt.status !== 'success') throw new Error(`Seeding the escrow failed at ${hash}`);
    return hash;
  }
  const asSeller = async (to: Hex, data: Hex) => mined(await operator.sendTransaction({ account: seller, to, data, gas: 500_000n }));
  const asOperator = async (data: Hex) => mined(await operator.sendTransaction({ to: CONTRACT_ADDRESSES.escrow, data }));

  const amounts = SEEDED_OFFERS.map((offer) => {
    const total = parseUnits(offer.totalUsdt, 18);
    return { ...offer, total, fee: feeReserveOf(total) };
  });
  const allowance = amounts.reduce((sum, offer) => sum + offer.total + offer.fee, 0n);
  const hashes: SeededEscrowHashes = {
    approve: await asSeller(
      CONTRACT_ADDRESSES.usdt,
      encodeFunctionData({ abi: tokenAbi, functionName: 'approve', args: [CONTRACT_ADDRESSES.escrow, allowance] }),
    ),
    funding: {},
    reserve: {},
    release: {},
  };
  for (const offer of amounts) {
    await asOperator(
      encodeFunctionData({ abi: escrowAbi, functionName: 'registerOffer', args: [escrowKey(offer.listingKey), seller.address, offer.total, offer.fee] }),
    );
    hashes.funding[offer.listingKey] = await asSeller(
      CONTRACT_ADDRESSES.escrow,
      encodeFunctionData({ abi: escrowAbi, functionName: 'fundOffer', args: [escrowKey(offer.listingKey), offer.total, offer.fee] }),
    );
  }
  for (const trade of SEEDED_TRADES) {
    const tradeKey = escrowKey(trade.tradeKey);
    hashes.reserve[trade.tradeKey] = await asOperator(
      encodeFunctionData({
        abi: escrowAbi,
        functionName: 'reserveTradeAmount',
        args: [escrowKey(trade.listingKey), tradeKey, parseUnits(trade.usdt, 18)],
      }),
    );
    if (trade.released) {
      hashes.release[trade.tradeKey] = await asOperator(
        encodeFunctionData({ abi: escrowAbi, functionName: 'releaseTrade', args: [tradeKey, BUYER_WALLET_ADDRESS] }),
      );
    }
  }
  return hashes;
}
