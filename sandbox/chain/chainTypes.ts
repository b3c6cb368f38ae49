// The shape of the sandbox's chain as the rest of the sandbox uses it, apart from how it is booted
// (chain.ts), so that the modules the boot itself runs can name it.
import type { Account, Chain, Hex, PublicClient, Transport, WalletClient } from 'viem';
import type { CONTRACT_ADDRESSES } from './addresses.ts';

interface RequestArguments {
  method: string;
  params?: unknown;
}

export interface Eip1193Provider {
  request(args: RequestArguments): Promise<unknown>;
}

export interface SeededEscrowHashes {
  approve: Hex;
  /** By listing key. */
  funding: Record<string, Hex>;
  /** By trade key. */
  reserve: Record<string, Hex>;
  release: Record<string, Hex>;
}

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
