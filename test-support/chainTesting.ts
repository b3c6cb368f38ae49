// Helpers for tests that drive the chain directly: sends from any of the chain's accounts (signed
// in this process and sent raw, as a browser wallet does), reads, and chain time.
import {
  createWalletClient,
  custom,
  decodeEventLog,
  encodeFunctionData,
  type Abi,
  type EIP1193Parameters,
  type Hex,
  type TransactionReceipt,
} from 'viem';
import { chainAccount } from '../sandbox/chain/accounts.ts';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { localChain, startChain, type LocalChain } from '../sandbox/chain/chain.ts';
import { revertReason } from '../sandbox/chain/revertReason.ts';

export interface Sent {
  hash: Hex;
  receipt: TransactionReceipt;
  /** The revert reason when the transaction failed. */
  reason: string | null;
  events: Array<{ eventName: string; args: Record<string, unknown> }>;
}

export function walletOf(chain: LocalChain, index: number) {
  const transport = custom({ request: (args: EIP1193Parameters) => chain.provider.request(args) }, { retryCount: 0 });
  return createWalletClient({ chain: localChain, transport, account: chainAccount(index) });
}

export async function sendRaw(chain: LocalChain, index: number, to: Hex, data: Hex, gas = 500_000n): Promise<Sent> {
  const hash = await walletOf(chain, index).sendTransaction({ to, data, gas });
  return sentResult(chain, hash, to, data);
}

export async function sentResult(chain: LocalChain, hash: Hex, to: Hex, data: Hex, abi?: Abi): Promise<Sent> {
  const receipt = await chain.publicClient.waitForTransactionReceipt({ hash });
  const reason = receipt.status === 'success' ? null : await revertReason(chain, { from: receipt.from, to, data, blockNumber: receipt.blockNumber });
  const events: Sent['events'] = [];
  if (abi) {
    for (const log of receipt.logs) {
      try {
        const decoded = decodeEventLog({ abi, data: log.data, topics: log.topics });
        events.push({ eventName: decoded.eventName ?? '', args: (decoded.args ?? {}) as Record<string, unknown> });
      } catch {
        // A log of another contract's ABI.
      }
    }
  }
  return { hash, receipt, reason, events };
}

/** Calls a contract function from an account and decodes its events with that contract's ABI. */
export async function callAs(
  chain: LocalChain,
  index: number,
  target: { address: Hex; abi: Abi },
  functionName: string,
  args: readonly unknown[] = [],
): Promise<Sent> {
  const data = encodeFunctionData({ abi: target.abi, functionName, args });
  const hash = await walletOf(chain, index).sendTransaction({ to: target.address, data, gas: 500_000n });
  return sentResult(chain, hash, target.address, data, target.abi);
}

export async function read<T>(chain: LocalChain, target: { address: Hex; abi: Abi }, functionName: string, args: readonly unknown[] = []): Promise<T> {
  return (await chain.publicClient.readContract({ address: target.address, abi: target.abi, functionName, args })) as T;
}

export function increaseChainTime(chain: LocalChain, seconds: number): Promise<void> {
  return chain.increaseTime(seconds);
}

export async function chainTime(chain: LocalChain): Promise<bigint> {
  return (await chain.publicClient.getBlock()).timestamp;
}

/**
 * Starts the chain for a test file (handing it to `started`) and puts it back after every test,
 * automine on again too. Call at the top of the file.
 */
export function chainPerTest(started: (chain: LocalChain) => void): void {
  let chain: LocalChain;
  let snapshot: Hex;
  beforeAll(async () => {
    chain = await startChain();
    started(chain);
  });
  beforeEach(async () => {
    snapshot = await chain.snapshot();
  });
  afterEach(async () => {
    await chain.provider.request({ method: 'evm_setAutomine', params: [true] });
    await chain.revert(snapshot);
  });
}
