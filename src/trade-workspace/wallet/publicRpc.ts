// Reads from the chain's public RPC endpoint (the sandbox's chain in test builds); the wallet is
// never asked for a read.
import { env } from '../../core/config/env';
import { isEip155Provider } from '../../core/walletBridge';
import { encodeAllowance } from './chainCalls';

export function activeRpcUrl(): string {
  return env.activeChain.rpcUrl;
}

type Fetch = typeof fetch;

export interface RpcOptions {
  signal?: AbortSignal;
  fetchImpl?: Fetch;
}

/**
 * Rejects on a network failure, an abort, a body that is not JSON, a non-2xx status or a JSON-RPC
 * error, so a caller that gets a value knows the node answered.
 */
export async function publicRpcRequest(method: string, params: unknown[], options: RpcOptions = {}): Promise<unknown> {
  const fetchImpl = options.fetchImpl ?? fetch;
  const response = await fetchImpl(activeRpcUrl(), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: Date.now(), jsonrpc: '2.0', method, params }),
    signal: options.signal,
  });
  const body = (await response.json()) as { result?: unknown; error?: { message?: unknown } } | null;
  // JSON-RPC reports errors under HTTP 200 too, so both the status and the error key are checked.
  // The key's presence is enough, even when its value is null.
  if (response.ok && body !== null && typeof body === 'object' && !('error' in body)) return body.result;
  const message = body?.error?.message;
  throw new Error(typeof message === 'string' && message !== '' ? message : `BSC RPC ${method} failed.`);
}

export interface AllowanceQuery {
  amount: string;
  owner: string;
  spender: string;
  token: string;
}

export async function hasRequiredUsdtAllowance(
  provider: unknown,
  providerType: string | null | undefined,
  query: AllowanceQuery,
  options: RpcOptions = {},
): Promise<boolean> {
  // False here means no read was made, not that the allowance is too small.
  if (providerType !== 'eip155' || !isEip155Provider(provider)) return false;
  const result = await publicRpcRequest(
    'eth_call',
    [{ data: encodeAllowance(query.owner, query.spender), to: query.token }, 'latest'],
    options,
  );
  // An empty answer counts as zero, since BigInt('0x') would throw.
  const text = typeof result === 'string' && result !== '' && result !== '0x' ? result : '0x0';
  if (!/^0x[0-9a-fA-F]+$/.test(text)) throw new Error('Unreadable allowance.');
  // Both sides are base units beyond the exact range of a number, hence BigInt; an equal allowance
  // suffices.
  return BigInt(text) >= BigInt(query.amount);
}
