// The sandbox's chain: hardhat's network in this process, its JSON-RPC server on a loopback port
// for the browser's wallet, and the five contracts deployed at their fixed addresses. Hardhat holds
// one network per process, so every sandbox of a process shares this chain.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  createPublicClient,
  createWalletClient,
  custom,
  defineChain,
  encodeFunctionData,
  type EIP1193Parameters,
  type Hex,
  type PublicClient,
  type WalletClient,
  type Transport,
  type Chain,
  type Account,
} from 'viem';
import { OPERATOR_ADDRESS } from './accounts.ts';
import { CHAIN_ID, CONTRACT_ADDRESSES } from './addresses.ts';
import { tokenAbi } from './artefact.ts';
import { deployContracts } from './deploy.ts';
import { seedEscrow, type SeededEscrowHashes } from './seededEscrow.ts';
import { seedStakes } from './seededStakes.ts';

interface RequestArguments {
  method: string;
  params?: unknown;
}

export interface Eip1193Provider {
  request(args: RequestArguments): Promise<unknown>;
}

interface HardhatProvider extends Eip1193Provider {
  addListener(event: string, listener: (...args: unknown[]) => void): unknown;
  removeListener(event: string, listener: (...args: unknown[]) => void): unknown;
}

interface HardhatRuntime {
  network: { provider: HardhatProvider };
  run(task: string, args: Record<string, unknown>): Promise<unknown>;
}

interface JsonRpcServer {
  listen(): Promise<{ address: string; port: number }>;
  close(): Promise<void>;
}

export const localChain = defineChain({
  id: CHAIN_ID,
  name: 'Quorix sandbox chain',
  nativeCurrency: { name: 'tBNB', symbol: 'tBNB', decimals: 18 },
  rpcUrls: { default: { http: ['http://127.0.0.1'] } },
});

export interface LocalChain {
  /** The chain as the sandbox talks to it (sends pass the revert control's bookkeeping). */
  provider: Eip1193Provider;
  publicClient: PublicClient<Transport, Chain>;
  /** Sends as the platform's account (unlocked on this chain). */
  operator: WalletClient<Transport, Chain, Account>;
  /** The JSON-RPC address for wallets, or null when no port was asked for. */
  rpcUrl: string | null;
  addresses: typeof CONTRACT_ADDRESSES;
  /** The transactions that put the seeded offers and trades on the chain. */
  seeded: SeededEscrowHashes;
  readyMs: number;
  rssMb: number;
  /** Makes the next call of one function of one contract revert with "Forced failure". */
  revertNext(contract: Hex, selector: Hex): Promise<void>;
  /** Opens the JSON-RPC server (one per process). */
  serve(port: number): Promise<string>;
  /** Hears every call that reaches the JSON-RPC server (wallets, the app), not the sandbox's own: its method and whether it was answered. */
  onRpcCall(listener: (method: string, answered: boolean) => void): () => void;
  /** Back to the state right after deployment and seeding, for every sandbox of the process. */
  resetToStart(): Promise<void>;
  snapshot(): Promise<Hex>;
  revert(id: Hex): Promise<boolean>;
  /** Moves chain time forward and mines a block at the new time. */
  increaseTime(seconds: number): Promise<void>;
  /** Closes the JSON-RPC server; the chain itself lives as long as the process. */
  stop(): Promise<void>;
}

export interface ChainOptions {
  /** Port of the JSON-RPC server on 127.0.0.1; 0 picks a free one; absent opens none. */
  rpcPort?: number;
  log?: (line: string) => void;
}

// Kept on the process rather than in this module: the loader may evaluate this file twice (once as
// an ES module, once through require), and both copies must find the one chain hardhat holds.
const RUNNING = Symbol.for('quorix.sandbox.chain');
const STARTED = Symbol.for('quorix.sandbox.chain.started');
type ChainSlot = { [RUNNING]?: Promise<LocalChain>; [STARTED]?: LocalChain };

export async function startChain(options: ChainOptions = {}): Promise<LocalChain> {
  const slot = globalThis as ChainSlot;
  slot[RUNNING] ??= bootChain(options).then(
    (chain) => (slot[STARTED] = chain),
    (error: unknown) => {
      delete slot[RUNNING];
      throw error;
    },
  );
  const chain = await slot[RUNNING];
  if (options.rpcPort !== undefined && chain.rpcUrl === null) await chain.serve(options.rpcPort);
  return chain;
}

/** The chain once started (every sandbox starts it before it answers). */
export function startedChain(): LocalChain {
  const chain = (globalThis as ChainSlot)[STARTED];
  if (!chain) throw new Error('The chain has not started: start the sandbox first.');
  return chain;
}

/** The chain of this process; starts it without an RPC server when no sandbox did. */
export function currentChain(): Promise<LocalChain> {
  return startChain();
}

function loadHardhat(): HardhatRuntime {
  // Hardhat reads its configuration on the first require; the path must be set before it.
  // (Path arithmetic rather than `new URL`: under jsdom the global URL is the page's, not Node's.)
  process.env.HARDHAT_CONFIG = join(dirname(fileURLToPath(import.meta.url)), 'hardhat.config.cjs');
  const require = createRequire(import.meta.url);
  return require('hardhat') as HardhatRuntime;
}

interface ArmedRevert {
  contract: string;
  selector: string;
}

function txTarget(tx: unknown): { to: string; data: string } | null {
  if (typeof tx !== 'object' || tx === null) return null;
  const { to, data, input } = tx as { to?: unknown; data?: unknown; input?: unknown };
  const calldata = typeof data === 'string' ? data : typeof input === 'string' ? input : '';
  return typeof to === 'string' ? { to: to.toLowerCase(), data: calldata.toLowerCase() } : null;
}

function revertControlCall(functionName: 'failNext' | 'clearFail', selector: string): Hex {
  return encodeFunctionData({ abi: tokenAbi, functionName, args: [selector as Hex] });
}

async function bootChain(options: ChainOptions): Promise<LocalChain> {
  const started = Date.now();
  const hre = loadHardhat();
  const inner = hre.network.provider;
  const armed: ArmedRevert[] = [];

  // A reverted call cannot clear its contract's flag, so the flag is cleared here once the call it
  // was armed for has been sent, whoever sent it (the sandbox or a wallet over JSON-RPC).
  async function disarmAfterSend(method: string, params: unknown, hash: unknown): Promise<void> {
    if (armed.length === 0 || typeof hash !== 'string') return;
    let target: { to: string; data: string } | null = null;
    if (method === 'eth_sendTransaction' && Array.isArray(params)) target = txTarget(params[0]);
    if (method === 'eth_sendRawTransaction') target = txTarget(await inner.request({ method: 'eth_getTransactionByHash', params: [hash] }));
    if (!target) return;
    const index = armed.findIndex((entry) => entry.contract === target.to && target.data.startsWith(entry.selector));
    if (index < 0) return;
    const [entry] = armed.splice(index, 1);
    await inner.request({
      method: 'eth_sendTransaction',
      params: [{ from: OPERATOR_ADDRESS, to: entry.contract, data: revertControlCall('clearFail', entry.selector) }],
    });
  }

  const provider: HardhatProvider = {
    async request(args) {
      const result = await inner.request(args);
      if (args.method === 'eth_sendTransaction' || args.method === 'eth_sendRawTransaction') {
        await disarmAfterSend(args.method, args.params, result);
      }
      return result;
    },
    addListener: (event, listener) => inner.addListener(event, listener),
    removeListener: (event, listener) => inner.removeListener(event, listener),
  };

  const transport = custom({ request: (args: EIP1193Parameters) => provider.request(args) }, { retryCount: 0 });
  const publicClient = createPublicClient({ chain: localChain, transport, pollingInterval: 50 });
  const operator = createWalletClient({ chain: localChain, transport, account: OPERATOR_ADDRESS });

  await deployContracts(publicClient, operator);
  await seedStakes([publicClient, operator]);
  // The chain began a month back; from here on its clock is the wall clock, as the sandbox's is.
  const behind = Math.floor(Date.now() / 1000) - Number((await publicClient.getBlock()).timestamp);
  if (behind > 0) await provider.request({ method: 'evm_increaseTime', params: [behind] });
  const seeded = await seedEscrow([publicClient, operator]);
  let baseSnapshot = (await provider.request({ method: 'evm_snapshot' })) as Hex;

  let server: JsonRpcServer | null = null;
  const rpcListeners = new Set<(method: string, answered: boolean) => void>();
  // What the JSON-RPC server answers through: the same provider, with each call told to the listeners.
  const served: HardhatProvider = {
    ...provider,
    async request(args) {
      let answered = false;
      try {
        const result = await provider.request(args);
        answered = true;
        return result;
      } finally {
        for (const listener of rpcListeners) listener(args.method, answered);
      }
    },
  };

  const snapshot = async () => (await provider.request({ method: 'evm_snapshot' })) as Hex;
  const revert = async (id: Hex) => (await provider.request({ method: 'evm_revert', params: [id] })) === true;

  const chain: LocalChain = {
    provider,
    publicClient,
    operator,
    rpcUrl: null,
    addresses: CONTRACT_ADDRESSES,
    seeded,
    readyMs: Date.now() - started,
    rssMb: Math.round(process.memoryUsage().rss / 1048576),
    async revertNext(contract, selector) {
      const entry = { contract: contract.toLowerCase(), selector: selector.toLowerCase() };
      await operator.sendTransaction({ to: contract, data: revertControlCall('failNext', entry.selector) });
      armed.push(entry);
    },
    async resetToStart() {
      armed.length = 0;
      await provider.request({ method: 'evm_setAutomine', params: [true] });
      // A snapshot is spent by the revert that returns to it; take it again for the next reset.
      if (!(await revert(baseSnapshot))) throw new Error('The chain could not return to its start.');
      baseSnapshot = await snapshot();
    },
    snapshot,
    revert,
    async increaseTime(seconds) {
      await provider.request({ method: 'evm_increaseTime', params: [seconds] });
      await provider.request({ method: 'evm_mine', params: [] });
    },
    async serve(port) {
      if (chain.rpcUrl) return chain.rpcUrl;
      const created = (await hre.run('node:create-server', { hostname: '127.0.0.1', port, provider: served })) as JsonRpcServer;
      const address = await created.listen();
      server = created;
      chain.rpcUrl = `http://127.0.0.1:${address.port}`;
      return chain.rpcUrl;
    },
    onRpcCall(listener) {
      rpcListeners.add(listener);
      return () => rpcListeners.delete(listener);
    },
    async stop() {
      const open = server;
      server = null;
      chain.rpcUrl = null;
      if (open) await open.close();
    },
  };
  if (options.rpcPort !== undefined) await chain.serve(options.rpcPort);
  chain.readyMs = Date.now() - started;
  options.log?.(`chain ready in ${chain.readyMs} ms (${chain.rpcUrl ?? 'no rpc server'}, chain ${CHAIN_ID}, RSS ${chain.rssMb} MB)`);
  return chain;
}

