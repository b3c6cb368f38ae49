/*
 * Checks the public RPC reads without a network: a stubbed fetch gives a canned HTTP status and
 * body, and the tests look at both the outcome and the request posted. The first group covers the
 * bare JSON-RPC call and its ways of failing. The second covers the allowance check built on it,
 * which encodes the query, posts it and compares the hex answer with the amount.
 */
import { describe, expect, it, vi } from 'vitest';
import { env } from '../../core/config/env';
import { encodeAllowance } from './chainCalls';
import { hasRequiredUsdtAllowance, publicRpcRequest } from './publicRpc';

const OWNER = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const SPENDER = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const TOKEN = '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512';
/**
 * Enough to pass the provider guard; its null answer plays no part, because the allowance is read
 * through fetch.
 */
const provider = { request: () => Promise.resolve(null) };

/**
 * A string body goes out verbatim, which lets a test send text that is not JSON. The Response is
 * built inside the mock because a body can be read only once.
 */
function answering(status: number, body: unknown) {
  return vi.fn<typeof fetch>(() =>
    Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })),
  );
}

describe('publicRpcRequest', () => {
  it('posts one JSON-RPC call to the active chain and returns its result', async () => {
    const fetchImpl = answering(200, { jsonrpc: '2.0', id: 1, result: '0x10' });
    await expect(publicRpcRequest('eth_blockNumber', [], { fetchImpl })).resolves.toBe('0x10');
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe(env.activeChain.rpcUrl);
    expect(init?.headers).toEqual({ 'content-type': 'application/json' });
    // The id is left out of the match because it comes from the clock.
    expect(JSON.parse(String(init?.body))).toMatchObject({ jsonrpc: '2.0', method: 'eth_blockNumber', params: [] });
  });

  // The 502 row carries a usable result, so the HTTP status alone must cause the failure. An empty
  // error object still counts as an error and falls back to the text naming the method.
  it.each([
    ['an RPC error', 200, { error: { code: -32000, message: 'execution reverted' } }, 'execution reverted'],
    ['an error without a message', 200, { error: {} }, 'BSC RPC eth_call failed.'],
    ['an HTTP failure', 502, { result: '0x1' }, 'BSC RPC eth_call failed.'],
  ])('fails on %s', async (_name, code, body, message) => {
    await expect(publicRpcRequest('eth_call', [], { fetchImpl: answering(code, body) })).rejects.toThrow(message);
  });

  it('fails on a body that is not JSON', async () => {
    await expect(publicRpcRequest('eth_call', [], { fetchImpl: answering(200, 'oops') })).rejects.toThrow();
  });
});

describe('hasRequiredUsdtAllowance', () => {
  const query = { amount: '25125000000000000000', owner: OWNER, spender: SPENDER, token: TOKEN };

  // Empty answers read as zero. The pair at the amount less one and at the exact amount fixes the
  // comparison as "at least"; 64 f digits are the largest uint256.
  it.each([
    ['0x0', false],
    ['0x', false],
    ['', false],
    [`0x${(25125000000000000000n - 1n).toString(16)}`, false],
    [`0x${25125000000000000000n.toString(16)}`, true],
    [`0x${'f'.repeat(64)}`, true],
  ])('an allowance of %s covers it: %s', async (result, covered) => {
    const fetchImpl = answering(200, { result });
    await expect(hasRequiredUsdtAllowance(provider, 'eip155', query, { fetchImpl })).resolves.toBe(covered);
    const body = JSON.parse(String(fetchImpl.mock.calls[0][1]?.body)) as { method: string; params: unknown[] };
    expect(body.method).toBe('eth_call');
    expect(body.params).toEqual([{ data: encodeAllowance(OWNER, SPENDER), to: TOKEN }, 'latest']);
  });

  // The stub would report the largest allowance, so false can only come from the guard ahead of
  // the request.
  it.each([
    ['another provider type', provider, 'solana'],
    ['no provider', null, 'eip155'],
  ])('answers false without a request for %s', async (_name, candidate, type) => {
    const fetchImpl = answering(200, { result: `0x${'f'.repeat(64)}` });
    await expect(hasRequiredUsdtAllowance(candidate, type, query, { fetchImpl })).resolves.toBe(false);
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  // Without a 0x prefix the answer is rejected, not taken as a zero allowance.
  it('fails on an unreadable answer', async () => {
    await expect(hasRequiredUsdtAllowance(provider, 'eip155', query, { fetchImpl: answering(200, { result: 'zz' }) })).rejects.toThrow();
  });
});
