// Where GET /testnet/balances reads from and the balance control writes to: the local chain's
// native balance and the test USDT's balanceOf, formatted exactly from base units.
import { encodeFunctionData, formatUnits, parseUnits, toHex, type Hex } from 'viem';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { tokenAbi } from '../chain/artefact.ts';
import { currentChain } from '../chain/chain.ts';

export interface FormattedBalances {
  bnb: string;
  usdt: string;
}

const DECIMALS = 18;

export async function readChainBalances(address: string): Promise<FormattedBalances> {
  const chain = await currentChain();
  const account = address as Hex;
  const [native, usdt] = await Promise.all([
    chain.publicClient.getBalance({ address: account }),
    chain.publicClient.readContract({ address: CONTRACT_ADDRESSES.usdt, abi: tokenAbi, functionName: 'balanceOf', args: [account] }) as Promise<bigint>,
  ]);
  return { bnb: formatUnits(native, DECIMALS), usdt: formatUnits(usdt, DECIMALS) };
}

/** Sets both balances exactly, as the chain's operator. */
export async function writeChainBalances(address: string, balances: FormattedBalances): Promise<void> {
  const chain = await currentChain();
  const account = address as Hex;
  await chain.provider.request({ method: 'hardhat_setBalance', params: [account, toHex(parseUnits(balances.bnb, DECIMALS))] });
  await chain.operator.sendTransaction({
    to: CONTRACT_ADDRESSES.usdt,
    data: encodeFunctionData({ abi: tokenAbi, functionName: 'setBalance', args: [account, parseUnits(balances.usdt, DECIMALS)] }),
  });
}

/** Adds to both balances, as the chain's operator (the faucet). */
export async function addChainBalances(address: string, amounts: FormattedBalances): Promise<void> {
  const chain = await currentChain();
  const account = address as Hex;
  const native = await chain.publicClient.getBalance({ address: account });
  await chain.provider.request({ method: 'hardhat_setBalance', params: [account, toHex(native + parseUnits(amounts.bnb, DECIMALS))] });
  await chain.operator.sendTransaction({
    to: CONTRACT_ADDRESSES.usdt,
    data: encodeFunctionData({ abi: tokenAbi, functionName: 'mint', args: [account, parseUnits(amounts.usdt, DECIMALS)] }),
  });
}
