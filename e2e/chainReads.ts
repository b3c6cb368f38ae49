// Reads of the sandbox's local chain, as a block explorer would show them.
import { encodeFunctionData, erc20Abi, type Hex } from 'viem';

/** The USDT base units an address holds on the chain at this RPC address. */
export async function usdtBalanceOnChain(chain: { rpcUrl: string; contracts: { usdt: Hex } }, address: Hex): Promise<bigint> {
  const data = encodeFunctionData({ abi: erc20Abi, functionName: 'balanceOf', args: [address] });
  const response = await fetch(chain.rpcUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_call', params: [{ to: chain.contracts.usdt, data }, 'latest'] }),
  });
  return BigInt(((await response.json()) as { result: Hex }).result);
}
