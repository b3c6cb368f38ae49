/*
 * Sends a request to the connected wallet and, if an observer is given, reports what happens while
 * it is open. Listeners go on the provider and its client before the request is sent and come off
 * once it settles, whether it succeeds or fails. The wallet's answer or error reaches the caller
 * unchanged. Event payloads are read as unknown values, and the request's own method and the
 * active chain fill in what they lack.
 */
import type { Eip1193EventSource, Eip1193Listener } from '../../platform/walletKit.types';
import { walletRequestKind } from './eip155Methods';
import { activeChainCaip2, type Eip1193Provider, type WalletRpcRequest } from './walletKitState';

export type WalletRequestEventName =
  | 'listeners_attached'
  | 'request_invoked'
  | 'session_request'
  | 'session_request_sent'
  | 'session_request_expire'
  | 'session_event';

export interface WalletRequestEvent {
  chainId: string;
  eventName: WalletRequestEventName;
  method: string;
  observedAt: string;
  /**
   * Set only when the payload carried a numeric id; the two events that the sender reports itself
   * have none.
   */
  requestId?: number;
}

export type WalletRequestObserver = (event: WalletRequestEvent) => void;

const OBSERVED_EVENTS = ['session_request', 'session_request_sent', 'session_request_expire', 'session_event'] as const;

// These two carry what the wallet did with any request, so they are reported even for another method.
const REPORTED_FOR_ANY_METHOD: readonly string[] = ['session_request_expire', 'session_event'];

/**
 * Reads one level of an untyped payload. A missing level gives undefined, so nested calls need no
 * checks of their own.
 */
function member(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function requestEventTargets(provider: Eip1193Provider): Eip1193EventSource[] {
  const targets: Eip1193EventSource[] = [provider];
  const client = provider.client;
  if (client && typeof client === 'object' && client !== (provider as Eip1193EventSource)) targets.push(client);
  return targets;
}

export function attachWalletRequestListeners(
  provider: Eip1193Provider,
  request: WalletRpcRequest,
  chainId: string,
  observer: WalletRequestObserver,
): () => void {
  const attached: Array<{ target: Eip1193EventSource; eventName: string; listener: Eip1193Listener }> = [];
  for (const target of requestEventTargets(provider)) {
    if (typeof target.on !== 'function') continue;
    for (const eventName of OBSERVED_EVENTS) {
      const listener: Eip1193Listener = (payload) => {
        // The method may sit under request or under params.request. If neither holds text, the
        // event is taken to belong to this request and passes the filter below.
        const method =
          textOrUndefined(member(member(payload, 'request'), 'method')) ??
          textOrUndefined(member(member(member(payload, 'params'), 'request'), 'method')) ??
          request.method;
        if (method !== request.method && !REPORTED_FOR_ANY_METHOD.includes(eventName)) return;
        const eventChainId =
          textOrUndefined(member(payload, 'chainId')) ?? textOrUndefined(member(member(payload, 'params'), 'chainId')) ?? chainId;
        const event: WalletRequestEvent = { chainId: eventChainId, eventName, method, observedAt: new Date().toISOString() };
        const id = member(payload, 'id');
        if (typeof id === 'number') event.requestId = id;
        observer(event);
      };
      target.on(eventName, listener);
      // Keeps the very function that was attached, since removal works by identity.
      attached.push({ target, eventName, listener });
    }
  }
  return () => {
    for (const { target, eventName, listener } of attached) {
      if (typeof target.off === 'function') target.off(eventName, listener);
      else if (typeof target.removeListener === 'function') target.removeListener(eventName, listener);
    }
  };
}

/**
 * Sends one signature or transaction to the connected wallet. Signatures go without a chain id
 * (wallets sign them on whatever chain they are on); everything else names the app's active chain.
 */
export async function requestOnActiveEip155Chain(
  provider: Eip1193Provider,
  request: WalletRpcRequest,
  observer?: WalletRequestObserver,
): Promise<unknown> {
  // Read once, so the listeners, the reports and the call all name the same chain.
  const chainId = activeChainCaip2();
  // Attached before the provider is called, or events emitted straight away would be missed.
  const detach = observer ? attachWalletRequestListeners(provider, request, chainId, observer) : () => undefined;
  try {
    if (observer) {
      observer({ chainId, eventName: 'listeners_attached', method: request.method, observedAt: new Date().toISOString() });
      observer({ chainId, eventName: 'request_invoked', method: request.method, observedAt: new Date().toISOString() });
    }
    if (walletRequestKind(request.method) === 'signature') {
      // The await is needed in both branches: returning the bare promise would run finally, and so
      // detach, before the wallet has answered.
      return await provider.request(request);
    }
    return await provider.request(request, chainId);
  } finally {
    detach();
  }
}
