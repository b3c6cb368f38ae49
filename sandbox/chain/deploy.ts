// Deployment and seeding of a fresh chain: the five contracts from the operator's first nonces,
// 10000 USDT and 5000 ZOLT for every user account, the ZOLT pools and the staking plans.
import { encodeDeployData, encodeFunctionData, parseUnits, type Account, type Chain, type Hex, type PublicClient, type Transport, type WalletClient } from 'viem';
import { CHAIN_ACCOUNTS, OPERATOR_ADDRESS } from './accounts.ts';
import { CONTRACT_ADDRESSES, DEPLOY_ORDER, type ContractName } from './addresses.ts';
import { compiled, stakingAbi, tokenAbi, type ArtefactName } from './artefact.ts';
import { STAKING_PLANS } from './stakingPlans.ts';

/**
 * Whole tokens as text; the mint helper in deployContracts scales them by 10^18.
 */
export const SEED_USDT = '10000';
export const SEED_ZOLT = '5000';
export const POOL_ZOLT = '1000000';

export type SeedClients = [PublicClient<Transport, Chain>, WalletClient<Transport, Chain, Account>];
type Clients = SeedClients;

/** Sends one operator transaction and waits for its receipt; throws unless it succeeded. */
async function seedSend([publicClient, operator]: Clients, to: Hex | null, data: Hex): Promise<Hex | null> {
  // Without a target the transaction creates a contract, and its receipt then carries the new
  // address; for an ordinary call that address is null.
  const hash = await operator.sendTransaction(to ? { to, data } : { data });
  const receipt = await publicClient.waitForTransactionReceipt({ hash });
  if (receipt.status !== 'success') throw new Error(`Chain seeding failed at ${to ?? 'a deployment'}`);
  return receipt.contractAddress ?? null;
}

/**
 * Constructor arguments name other contracts by their fixed addresses, which holds only because
 * deployContracts checks where each contract lands.
 */
const CONSTRUCTION: Record<ContractName, { artefact: ArtefactName; args: readonly unknown[] }> = {
  usdt: { artefact: 'TestToken', args: ['Tether USD (test)', 'USDT'] },
  zolt: { artefact: 'TestToken', args: ['Zolt (test)', 'ZOLT'] },
  escrow: { artefact: 'TestEscrow', args: [CONTRACT_ADDRESSES.usdt] },
  rewardDistributor: { artefact: 'TestRewardDistributor', args: [CONTRACT_ADDRESSES.zolt, OPERATOR_ADDRESS] },
  staking: { artefact: 'TestStaking', args: [CONTRACT_ADDRESSES.zolt] },
};

export async function deployContracts(...clients: Clients): Promise<void> {
  // A created contract's address follows from the sender and its nonce, so this order must stay as
  // it is and the operator must have sent nothing before.
  for (const name of DEPLOY_ORDER) {
    const { artefact, args } = CONSTRUCTION[name];
    const { abi, bytecode } = compiled(artefact);
    const address = await seedSend(clients, null, encodeDeployData({ abi, bytecode, args }));
    // Compared in lower case because checksummed and plain spellings of one address differ as
    // text. A missing address fails here too.
    if (address?.toLowerCase() !== CONTRACT_ADDRESSES[name].toLowerCase()) {
      throw new Error(`${name} landed at ${address}, not ${CONTRACT_ADDRESSES[name]}: the chain was not fresh`);
    }
  }
  const mint = (token: Hex, to: string, amount: string) =>
    seedSend(clients, token, encodeFunctionData({ abi: tokenAbi, functionName: 'mint', args: [to, parseUnits(amount, 18)] }));
  // Account 0 is the operator and gets no seed tokens.
  for (const account of CHAIN_ACCOUNTS.slice(1)) {
    await mint(CONTRACT_ADDRESSES.usdt, account, SEED_USDT);
    await mint(CONTRACT_ADDRESSES.zolt, account, SEED_ZOLT);
  }
  // The pools are minted straight to the contracts' own balances, so no approval or transfer is
  // needed.
  await mint(CONTRACT_ADDRESSES.zolt, CONTRACT_ADDRESSES.rewardDistributor, POOL_ZOLT);
  await mint(CONTRACT_ADDRESSES.zolt, CONTRACT_ADDRESSES.staking, POOL_ZOLT);
  for (const plan of STAKING_PLANS) {
    // The lock goes on chain in seconds, so plan 2's 30 days become 2592000, and its minimum of
    // "50" becomes 50 * 10^18. Inactive plans are written too, with their flag false.
    const data = encodeFunctionData({
      abi: stakingAbi,
      functionName: 'setPlan',
      args: [BigInt(plan.planId), BigInt(plan.lockDays * 86400), plan.estAprBps, parseUnits(plan.minStakeZolt, 18), plan.active],
    });
    await seedSend(clients, CONTRACT_ADDRESSES.staking, data);
  }
}
