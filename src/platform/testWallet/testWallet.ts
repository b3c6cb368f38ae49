// A browser wallet for the browser tests and local development: an EIP-1193 provider over a
// viem local account. It signs in the page and sends transactions as raw transactions to the
// build's RPC address. Tests script it (account, chains, refusals, held requests, a wrong key, a
// replaced transaction) and read back every request it was asked.
import { bytesToHex, createWalletClient, http, nonceManager, type Chain, type Hex, type LocalAccount } from 'viem';
import { mnemonicToAccount, privateKeyToAccount } from 'viem/accounts';
import type { Eip1193Listener, Eip1193Provider } from '../walletKit.types';

/** The public development mnemonic of local EVM chains; its accounts hold nothing anywhere real. */
export const DEVELOPMENT_MNEMONIC = 'test test test test test test test test test test test junk';

export interface TestWalletAccountSource {
  privateKey?: Hex;
  mnemonic?: string;
  accountIndex?: number;
}

/** One account the wallet offers the person, by name: an account of the development mnemonic. */
export interface TestWalletAccountChoice {
  label: string;
  accountIndex: number;
}

/** The wallet's own view that asks the person which account to connect; null when they cancel. */
export type TestWalletAccountPicker = (choices: ReadonlyArray<TestWalletAccountChoice & { address: string }>) => Promise<number | null>;

export interface TestWalletOptions extends TestWalletAccountSource {
  /**
   * Asks the person which account to share at every connection request; the wallet then holds no
   * account until one is picked (the given key or index is ignored).
   */
  pickAccount?: TestWalletAccountPicker;
  /** The accounts the picker offers. */
  accountChoices?: ReadonlyArray<TestWalletAccountChoice>;
  /** The chain the wallet is on when it starts (97 unless given). */
  chainId?: number;
  /** Chains the wallet can switch to without adding them first (the current chain always). */
  knownChains?: number[];
  /** Where eth_sendTransaction and read calls go. */
  rpcUrl: string;
  fetchFn?: typeof fetch;
}

export type TestWalletOutcome = 'pending' | 'answered' | 'failed' | 'rejected';

export interface TestWalletRequestLogEntry {
  method: string;
  params: unknown;
  /** The chain argument of a WalletConnect-style request, when one was given. */
  chain?: string;
  at: string;
  held: boolean;
  outcome: TestWalletOutcome;
  error?: string;
}

/** An EIP-1193 provider error: `code` is what callers branch on. */
export class TestWalletError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'TestWalletError';
  }
}

export const USER_REJECTED_MESSAGE = 'User rejected the request.';
/** What a wallet answers when the account cannot pay for the transaction's gas. */
export const INSUFFICIENT_FUNDS_MESSAGE = 'insufficient funds for gas * price + value';

type ScriptKind = 'reject' | 'noFunds' | 'hold';

interface Script {
  kind: ScriptKind;
  method?: string;
}

interface HeldRequest {
  run: () => void;
}

interface RequestArguments {
  method: string;
  params?: unknown[] | Record<string, unknown>;
}

/** A sent transaction as the chain reports it before its block. */
interface PendingTransaction {
  nonce: Hex;
  blockNumber: Hex | null;
  maxFeePerGas?: Hex;
  maxPriorityFeePerGas?: Hex;
  gasPrice?: Hex;
}

const hexChain = (id: number): Hex => `0x${id.toString(16)}`;

function chainFromHex(value: unknown): number {
  if (typeof value !== 'string' || !/^0x[0-9a-fA-F]+$/.test(value)) throw new TestWalletError(-32602, 'chainId must be a hex number.');
  return Number.parseInt(value, 16);
}

function accountFrom(source: TestWalletAccountSource): LocalAccount {
  if (source.privateKey) return privateKeyToAccount(source.privateKey, { nonceManager });
  const hd = mnemonicToAccount(source.mnemonic ?? DEVELOPMENT_MNEMONIC, { addressIndex: source.accountIndex ?? 0 });
  const key = hd.getHdKey().privateKey;
  if (!key) throw new Error('The mnemonic gives no private key.');
  // The HD account has no nonce manager of its own; its key makes one that does.
  return privateKeyToAccount(bytesToHex(key), { nonceManager });
}

function paramList(params: RequestArguments['params']): unknown[] {
  return Array.isArray(params) ? params : [];
}

function sameAddress(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.toLowerCase() === b.toLowerCase();
}

export class TestWallet implements Eip1193Provider {
  private account: LocalAccount | null;
  private otherSigner: LocalAccount | null = null;
  private chainId: number;
  private readonly knownChains: Set<number>;
  private readonly addedChains: unknown[] = [];
  private granted = false;
  private readonly scripts: Script[] = [];
  private readonly held: HeldRequest[] = [];
  private readonly log: TestWalletRequestLogEntry[] = [];
  private readonly listeners = new Map<string, Set<Eip1193Listener>>();
  private lastSent: Hex | null = null;

  constructor(private readonly options: TestWalletOptions) {
    this.account = options.pickAccount ? null : accountFrom(options);
    this.chainId = options.chainId ?? 97;
    this.knownChains = new Set([...(options.knownChains ?? [97, 56]), this.chainId]);
  }

  // ---- scripting (tests and the development console) ----

  /** The shared account's address; empty while none has been picked. */
  get address(): string {
    return this.account?.address ?? '';
  }

  /** The accounts the person can pick from, with their addresses. */
  get accountChoices(): Array<TestWalletAccountChoice & { address: string }> {
    return (this.options.accountChoices ?? []).map((choice) => ({
      ...choice,
      address: mnemonicToAccount(this.options.mnemonic ?? DEVELOPMENT_MNEMONIC, { addressIndex: choice.accountIndex }).address,
    }));
  }

  get currentChainId(): number {
    return this.chainId;
  }

  /** Takes another account; a connected page hears accountsChanged. */
  useAccount(source: TestWalletAccountSource): string {
    const account = accountFrom(source);
    this.account = account;
    if (this.granted) this.emit('accountsChanged', [account.address]);
    return account.address;
  }

  /** Moves the wallet onto a chain as its user would, adding the chain when needed. */
  setChain(chainId: number): void {
    this.knownChains.add(chainId);
    if (chainId === this.chainId) return;
    this.chainId = chainId;
    this.emit('chainChanged', hexChain(chainId));
  }

  /** The chains it can switch to without adding; the current one stays known. */
  setKnownChains(chainIds: number[]): void {
    this.knownChains.clear();
    for (const id of [...chainIds, this.chainId]) this.knownChains.add(id);
  }

  knows(chainId: number): boolean {
    return this.knownChains.has(chainId);
  }

  /** The parameters of every wallet_addEthereumChain that was accepted. */
  get addedChainParams(): unknown[] {
    return [...this.addedChains];
  }

  /** The next request (of that method, when given) fails with 4001 as if the user refused it. */
  rejectNext(method?: string): void {
    this.scripts.push({ kind: 'reject', method });
  }

  /** The next request (of that method, when given) fails as a wallet whose account cannot pay the gas. */
  failNextForFunds(method?: string): void {
    this.scripts.push({ kind: 'noFunds', method });
  }

  /**
   * Sends a transaction from the wallet's account as its user would from the wallet app itself:
   * no page asked for it, so it is not in the request log.
   */
  sendOutsideThePage(tx: { to: string; data?: string; gas?: string }): Promise<Hex> {
    return this.sendFromAccount(tx);
  }

  /**
   * What a wallet app's "cancel" of its last sent transaction does while it waits for its block: a
   * transfer of nothing to the account itself, with the same nonce and twice the fees, so the chain
   * mines it instead and the first hash never arrives. Resolves to the replacement's hash.
   */
  async replacePending(): Promise<Hex> {
    if (!this.lastSent) throw new Error('The test wallet has sent no transaction to replace.');
    const pending = (await this.readFromChain('eth_getTransactionByHash', [this.lastSent])) as PendingTransaction | null;
    if (!pending) throw new Error('The chain does not know the last transaction any more.');
    if (pending.blockNumber) throw new Error('The last transaction is already in a block.');
    const account = this.currentAccount();
    const chain = this.chain();
    const twice = (fee: Hex | undefined) => (fee ? BigInt(fee) * 2n : undefined);
    const fees =
      pending.maxFeePerGas !== undefined
        ? { maxFeePerGas: twice(pending.maxFeePerGas), maxPriorityFeePerGas: twice(pending.maxPriorityFeePerGas) }
        : { gasPrice: twice(pending.gasPrice) };
    const replacement = await this.walletClient(chain, account).sendTransaction({
      account,
      chain,
      to: account.address,
      value: 0n,
      nonce: Number(BigInt(pending.nonce)),
      ...fees,
    } as Parameters<ReturnType<TestWallet['walletClient']>['sendTransaction']>[0]);
    this.lastSent = replacement;
    return replacement;
  }

  /** The next request (of that method, when given) waits until `releaseHeld`, as an unanswered prompt. */
  holdNext(method?: string): void {
    this.scripts.push({ kind: 'hold', method });
  }

  /** Lets every held request go on; each then answers as it would have. */
  releaseHeld(): number {
    const waiting = this.held.splice(0);
    for (const request of waiting) request.run();
    return waiting.length;
  }

  get heldCount(): number {
    return this.held.length;
  }

  /** Signs messages with this key instead of the account's (null goes back to the account's). */
  signWithKey(privateKey: Hex | null): void {
    this.otherSigner = privateKey ? privateKeyToAccount(privateKey) : null;
  }

  /** Ends the page's access, as a user disconnecting the site in the wallet. */
  revoke(): void {
    if (!this.granted) return;
    this.granted = false;
    this.emit('accountsChanged', []);
  }

  requests(method?: string): TestWalletRequestLogEntry[] {
    return this.log.filter((entry) => method === undefined || entry.method === method).map((entry) => ({ ...entry }));
  }

  clearRequests(): void {
    this.log.length = 0;
  }

  // ---- EIP-1193 ----

  on(event: string, listener: Eip1193Listener): this {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
    return this;
  }

  removeListener(event: string, listener: Eip1193Listener): this {
    this.listeners.get(event)?.delete(listener);
    return this;
  }

  off(event: string, listener: Eip1193Listener): this {
    return this.removeListener(event, listener);
  }

  request(args: RequestArguments, chain?: string): Promise<unknown> {
    const entry: TestWalletRequestLogEntry = {
      method: args.method,
      params: args.params ?? [],
      ...(chain !== undefined ? { chain } : {}),
      at: new Date().toISOString(),
      held: false,
      outcome: 'pending',
    };
    this.log.push(entry);
    const index = this.scripts.findIndex((script) => script.method === undefined || script.method === args.method);
    const script = index >= 0 ? this.scripts.splice(index, 1)[0] : undefined;
    const settle = async (): Promise<unknown> => {
      try {
        if (script?.kind === 'reject') throw new TestWalletError(4001, USER_REJECTED_MESSAGE);
        if (script?.kind === 'noFunds') throw new TestWalletError(-32000, INSUFFICIENT_FUNDS_MESSAGE);
        const result = await this.answer(args.method, paramList(args.params));
        entry.outcome = 'answered';
        return result;
      } catch (error) {
        entry.outcome = error instanceof TestWalletError && error.code === 4001 ? 'rejected' : 'failed';
        entry.error = error instanceof Error ? error.message : String(error);
        throw error;
      }
    };
    if (script?.kind !== 'hold') return settle();
    entry.held = true;
    return new Promise((resolve, reject) => {
      this.held.push({ run: () => void settle().then(resolve, reject) });
    });
  }

  private emit(event: string, payload: unknown): void {
    for (const listener of Array.from(this.listeners.get(event) ?? [])) listener(payload);
  }

  private requireGrant(address?: unknown): LocalAccount {
    const account = this.account;
    if (!this.granted || !account || (address !== undefined && !sameAddress(address, account.address))) {
      throw new TestWalletError(4100, 'The requested account has not been authorized by the user.');
    }
    return account;
  }

  /** The person picks the account in the wallet's own view; cancelling refuses the connection. */
  private async connectAccount(): Promise<string> {
    const pick = this.options.pickAccount;
    if (!pick) {
      if (!this.account) throw new TestWalletError(4100, 'The wallet has no account.');
      return this.account.address;
    }
    const choices = this.accountChoices;
    const index = await pick(choices);
    const chosen = choices.find((choice) => choice.accountIndex === index);
    if (!chosen) throw new TestWalletError(4001, USER_REJECTED_MESSAGE);
    const changed = this.account?.address !== chosen.address;
    this.account = accountFrom({ mnemonic: this.options.mnemonic, accountIndex: chosen.accountIndex });
    if (this.granted && changed) this.emit('accountsChanged', [chosen.address]);
    return chosen.address;
  }

  private async answer(method: string, params: unknown[]): Promise<unknown> {
    switch (method) {
      case 'eth_requestAccounts': {
        const address = await this.connectAccount();
        if (!this.granted) {
          this.granted = true;
          this.emit('connect', { chainId: hexChain(this.chainId) });
        }
        return [address];
      }
      case 'eth_accounts':
        return this.granted && this.account ? [this.account.address] : [];
      case 'eth_chainId':
        return hexChain(this.chainId);
      case 'net_version':
        return String(this.chainId);
      case 'wallet_switchEthereumChain': {
        const target = chainFromHex((params[0] as { chainId?: unknown } | undefined)?.chainId);
        if (!this.knownChains.has(target)) {
          throw new TestWalletError(4902, `Unrecognized chain ID "${hexChain(target)}". Try adding the chain using wallet_addEthereumChain first.`);
        }
        this.setChain(target);
        return null;
      }
      case 'wallet_addEthereumChain': {
        const chainParams = params[0] as { chainId?: unknown; rpcUrls?: unknown } | undefined;
        const target = chainFromHex(chainParams?.chainId);
        if (!Array.isArray(chainParams?.rpcUrls) || chainParams.rpcUrls.length === 0) {
          throw new TestWalletError(-32602, 'rpcUrls must name at least one address.');
        }
        this.knownChains.add(target);
        this.addedChains.push(chainParams);
        return null;
      }
      case 'wallet_revokePermissions':
        this.revoke();
        return null;
      case 'personal_sign': {
        const [message, address] = params;
        const account = this.requireGrant(address);
        if (typeof message !== 'string' || !/^0x([0-9a-fA-F]{2})*$/.test(message)) {
          throw new TestWalletError(-32602, 'personal_sign takes the message as hex.');
        }
        const signer = this.otherSigner ?? account;
        return signer.signMessage({ message: { raw: message as Hex } });
      }
      case 'eth_sendTransaction':
        return this.sendTransaction(params[0]);
      default:
        if (/^(eth|net|web3)_/.test(method)) return this.readFromChain(method, params);
        throw new TestWalletError(4200, `The test wallet does not support ${method}.`);
    }
  }

  private chain(): Chain {
    return {
      id: this.chainId,
      name: `Chain ${this.chainId}`,
      nativeCurrency: { decimals: 18, name: 'BNB', symbol: 'tBNB' },
      rpcUrls: { default: { http: [this.options.rpcUrl] } },
    };
  }

  private async sendTransaction(raw: unknown): Promise<Hex> {
    const tx = (raw ?? {}) as { from?: unknown; to?: unknown; data?: unknown; gas?: unknown; value?: unknown };
    this.requireGrant(tx.from);
    return this.sendFromAccount(tx);
  }

  private walletClient(chain: Chain, account: LocalAccount) {
    return createWalletClient({
      account,
      chain,
      transport: http(this.options.rpcUrl, { fetchFn: this.options.fetchFn, retryCount: 0 }),
    });
  }

  private currentAccount(): LocalAccount {
    if (!this.account) throw new TestWalletError(4100, 'The wallet has no account.');
    return this.account;
  }

  private async sendFromAccount(tx: { to?: unknown; data?: unknown; gas?: unknown; value?: unknown }): Promise<Hex> {
    const account = this.currentAccount();
    if (typeof tx.to !== 'string') throw new TestWalletError(-32602, 'The transaction has no recipient.');
    const chain = this.chain();
    const hash = await this.walletClient(chain, account).sendTransaction({
      account,
      chain,
      to: tx.to as Hex,
      data: typeof tx.data === 'string' ? (tx.data as Hex) : undefined,
      gas: typeof tx.gas === 'string' ? BigInt(tx.gas) : undefined,
      value: typeof tx.value === 'string' ? BigInt(tx.value) : 0n,
    });
    this.lastSent = hash;
    return hash;
  }

  private async readFromChain(method: string, params: unknown[]): Promise<unknown> {
    const fetchFn = this.options.fetchFn ?? fetch;
    const response = await fetchFn(this.options.rpcUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: Date.now(), method, params }),
    });
    const body = (await response.json()) as { result?: unknown; error?: { code?: number; message?: string } };
    if (body.error) throw new TestWalletError(body.error.code ?? -32603, body.error.message ?? 'The chain refused the call.');
    return body.result;
  }
}
