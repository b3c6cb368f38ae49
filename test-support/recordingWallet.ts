// An EIP-1193 wallet for tests that records every request and answers from a small script.
export const RECORDED_HASH = `0x${'ab'.repeat(32)}`;

export function recordingWallet(script: { chainId?: string; send?: (count: number) => unknown } = {}) {
  const calls: Array<{ method: string; params?: unknown }> = [];
  let sent = 0;
  return {
    calls,
    sends: () => calls.filter((c) => c.method === 'eth_sendTransaction'),
    request: async ({ method, params }: { method: string; params?: unknown }) => {
      calls.push({ method, params });
      if (method === 'eth_chainId') return script.chainId ?? '0x61';
      if (method === 'eth_sendTransaction') {
        sent += 1;
        return script.send ? script.send(sent) : RECORDED_HASH;
      }
      throw new Error(`unexpected ${method}`);
    },
  };
}
