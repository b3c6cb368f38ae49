// A scriptable EIP-1193 wallet for tests: it answers the requests the app sends, can refuse
// them the way wallets do, and emits WalletConnect's request events on itself and its client.
import type { Eip1193EventSource, Eip1193Listener, Eip1193Provider } from '../src/platform/walletKit.types';

export interface FakeWalletCall {
  method: string;
  params: unknown;
  /**
   * The second argument of request, exactly as passed; undefined when the caller gave none.
   */
  chainId: string | undefined;
}

export interface WalletRpcFailure extends Error {
  code: number;
}

/**
 * Builds a real Error with a numeric code added, so callers can test either the code or the
 * message.
 */
export function walletRpcFailure(code: number, message: string): WalletRpcFailure {
  return Object.assign(new Error(message), { code });
}

export const USER_REJECTED = 4001;
export const UNRECOGNIZED_CHAIN = 4902;

/**
 * May return a value, return a promise or throw; request turns each of these into the matching
 * promise result.
 */
type Answer = (call: FakeWalletCall) => unknown;

/**
 * Serves as both the provider and its client, each with its own listeners.
 */
class Emitter implements Eip1193EventSource {
  private readonly listeners = new Map<string, Set<Eip1193Listener>>();

  on(event: string, listener: Eip1193Listener): this {
    // A Set keeps one entry per listener, so adding the same function twice means one call per
    // event and one off() to remove it.
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return this;
  }

  off(event: string, listener: Eip1193Listener): this {
    this.listeners.get(event)?.delete(listener);
    return this;
  }

  removeListener(event: string, listener: Eip1193Listener): this {
    return this.off(event, listener);
  }

  emit(event: string, payload?: unknown): void {
    // Loops over a copy, so a listener may remove itself or add others while the event is
    // delivered. A listener that throws stops the rest, and the error reaches emit's caller.
    for (const listener of Array.from(this.listeners.get(event) ?? [])) listener(payload);
  }

  /**
   * Without an event it totals the listeners of all events, which lets a test check that
   * everything was unsubscribed.
   */
  listenerCount(event?: string): number {
    if (event) return this.listeners.get(event)?.size ?? 0;
    let total = 0;
    for (const set of this.listeners.values()) total += set.size;
    return total;
  }
}

export interface FakeWalletOptions {
  accounts?: string[];
  /** The chain the wallet is on, as a number. */
  chainId?: number;
  /** Chains the wallet knows; a switch to another fails with 4902 until it is added. */
  knownChainIds?: number[];
  /** Emit "session_request_sent" on the client for every request (as WalletConnect does). */
  emitRequestEvents?: boolean;
  /**
   * Left out counts as true; only an explicit false leaves the client off.
   */
  withClient?: boolean;
}

export interface FakeWalletProvider extends Eip1193Provider {
  /**
   * Holds requests in order of arrival, including those that are refused or still held.
   */
  readonly calls: FakeWalletCall[];
  readonly client: Emitter;
  /**
   * Assigning accounts or chainId changes later default answers but emits nothing, so a test that
   * needs a change event must emit it itself.
   */
  accounts: string[];
  chainId: number;
  /** Answers every later request of the method with the handler's value (or its failure when it throws). */
  respondTo(method: string, answer: Answer): void;
  /** The next request of the method fails with the wallet's code. */
  refuseNext(method: string, code?: number, message?: string): void;
  /** The next request of the method waits until the returned release is called. */
  holdNext(method: string): { release(value?: unknown): void; fail(error: unknown): void };
  emit(event: string, payload?: unknown): void;
  listenerCount(event?: string): number;
}

function hex(value: number, width: number): string {
  return value.toString(16).padStart(width, '0');
}

export function createFakeWalletProvider(options: FakeWalletOptions = {}): FakeWalletProvider {
  const self = new Emitter();
  const client = new Emitter();
  const answers = new Map<string, Answer>();
  const once = new Map<string, Answer[]>();
  // The starting chainId is not added to this set, so a wallet that starts on another chain must
  // list it in knownChainIds to be switched back to it.
  const known = new Set<number>(options.knownChainIds ?? [97, 56]);
  let sequence = 0;

  // The provider is the emitter object itself under a wider type, so on, off and emit come from
  // the class while the fields and request methods are attached below, before it is returned.
  const provider = self as unknown as FakeWalletProvider;
  Object.assign(provider, {
    calls: [] as FakeWalletCall[],
    accounts: options.accounts ?? ['0x5e11e7000000000000000000000000000000a11c'],
    chainId: options.chainId ?? 97,
  });
  if (options.withClient !== false) Object.defineProperty(provider, 'client', { value: client });

  // Queued answers are kept per method and used first in, first out, so two refuseNext calls fail
  // the next two requests of that method.
  function queueOnce(method: string, answer: Answer): void {
    const list = once.get(method) ?? [];
    list.push(answer);
    once.set(method, list);
  }

  function defaultAnswer(call: FakeWalletCall): unknown {
    const params = Array.isArray(call.params) ? call.params : [];
    switch (call.method) {
      case 'eth_accounts':
      case 'eth_requestAccounts':
        // Returns a copy, so a caller that changes the list does not change the wallet.
        return provider.accounts.slice();
      case 'eth_chainId':
        return `0x${provider.chainId.toString(16)}`;
      case 'personal_sign':
        sequence += 1;
        // Eight digits repeated 16 times plus '1b' make 130 hex digits, the length of a 65-byte
        // signature. The counter makes each one differ: request has already counted once, so a
        // first request that signs repeats 00000002.
        return `0x${hex(sequence, 8).repeat(16)}1b`;
      case 'eth_sendTransaction':
        sequence += 1;
        // Padded to 64 hex digits, the length of a transaction hash, and distinct for each send.
        return `0x${hex(sequence, 64)}`;
      case 'wallet_switchEthereumChain': {
        // Reads hex with its prefix, so '0x38' gives 56. An absent chainId gives NaN, which is not
        // in the known set and so fails as unrecognized.
        const wanted = Number.parseInt(String((params[0] as { chainId?: unknown } | undefined)?.chainId ?? ''), 16);
        if (!known.has(wanted)) throw walletRpcFailure(UNRECOGNIZED_CHAIN, 'Unrecognized chain ID.');
        // Updated before the event goes out, so a listener that asks for eth_chainId gets the new
        // chain.
        provider.chainId = wanted;
        self.emit('chainChanged', `0x${wanted.toString(16)}`);
        return null;
      }
      case 'wallet_addEthereumChain': {
        const added = Number.parseInt(String((params[0] as { chainId?: unknown } | undefined)?.chainId ?? ''), 16);
        // Adding makes a chain known but does not switch to it; the app has to ask for the switch
        // again.
        if (Number.isFinite(added)) known.add(added);
        return null;
      }
      default:
        throw walletRpcFailure(4200, `The method ${call.method} is not supported.`);
    }
  }

  // Being async, it turns an answer that throws into a rejected promise, so callers never see a
  // synchronous throw.
  provider.request = async (args, chainId) => {
    const call: FakeWalletCall = { method: args.method, params: args.params, chainId };
    provider.calls.push(call);
    sequence += 1;
    const id = sequence;
    // Sent before the answer is worked out, so even a held or refused request is announced.
    // Without a chainId argument the current chain is used, such as 'eip155:97'.
    if (options.emitRequestEvents) {
      client.emit('session_request_sent', { id, chainId: chainId ?? `eip155:${provider.chainId}`, request: { method: args.method, params: args.params } });
    }
    const queued = once.get(args.method);
    // One-time answers come first, then the respondTo handler, then the default. An emptied queue
    // therefore falls back to the lasting behaviour.
    const answer = queued && queued.length > 0 ? queued.shift()! : (answers.get(args.method) ?? defaultAnswer);
    return answer(call);
  };
  provider.respondTo = (method, answer) => {
    answers.set(method, answer);
  };
  provider.refuseNext = (method, code = USER_REJECTED, message = 'User rejected the request.') => {
    queueOnce(method, () => {
      throw walletRpcFailure(code, message);
    });
  };
  // The held promise exists from the start, so release may even come before the request does. The
  // released value is the whole answer: release() with no value resolves to undefined, not to the
  // default answer.
  provider.holdNext = (method) => {
    let release: (value?: unknown) => void = () => undefined;
    let fail: (error: unknown) => void = () => undefined;
    const held = new Promise<unknown>((resolve, reject) => {
      release = resolve;
      fail = reject;
    });
    queueOnce(method, () => held);
    return { release: (value) => release(value), fail: (error) => fail(error) };
  };
  return provider;
}

/** Announces a wallet the way a browser extension does (EIP-6963), now and on every later request. */
export function announceInjectedWallet(provider: Eip1193Provider, info: { name: string; rdns: string }): () => void {
  // The rdns doubles as the uuid, so repeated announcements carry the same identity.
  const announce = () =>
    window.dispatchEvent(new CustomEvent('eip6963:announceProvider', { detail: Object.freeze({ info: { ...info, uuid: info.rdns, icon: '' }, provider }) }));
  // Listening as well as announcing at once covers both start orders: an app already listening
  // hears the announcement now, and a later one gets it by dispatching the request event.
  window.addEventListener('eip6963:requestProvider', announce);
  announce();
  // The returned function stops replies to later requests; it does not withdraw announcements
  // already made.
  return () => window.removeEventListener('eip6963:requestProvider', announce);
}
