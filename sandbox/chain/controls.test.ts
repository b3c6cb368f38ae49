// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeFunctionData, parseUnits, type Hex } from 'viem';
import { startSandbox, type RunningSandbox } from '../server.mts';
import { CHAIN_ACCOUNTS } from './accounts.ts';
import { CHAIN_ID, CONTRACT_ADDRESSES } from './addresses.ts';
import { tokenAbi } from './artefact.ts';
import { chainTime, read, sendRaw } from '../../test-support/chainTesting.ts';

/**
 * One sandbox serves all tests here, because they share its server and chain. What keeps them
 * apart is the reset before each test.
 */
let sandbox: RunningSandbox;
const usdt = { address: CONTRACT_ADDRESSES.usdt as Hex, abi: tokenAbi };
/**
 * Also used for BNB amounts below, which have 18 decimals like the tokens.
 */
const usd = (text: string) => parseUnits(text, 18);
// Two free accounts: the seeded ones (1-3) hold the seeded offers and trades.
const SELLER_WALLET_ADDRESS = CHAIN_ACCOUNTS[4];
const BUYER_WALLET_ADDRESS = CHAIN_ACCOUNTS[5];
const SEED_USDT = '10000';

/**
 * Calls one sandbox control over HTTP and unwraps the data field of its JSON answer. An error
 * status does not throw, so tests of refusals can check it; tests that need the control to work
 * should look at the status themselves.
 */
async function control(method: string, path: string, body?: unknown) {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, data: ((await response.json()) as { data: Record<string, unknown> }).data };
}

/**
 * Reads the chain directly and not through a control, so that what a control reports is checked
 * against the actual state.
 */
const usdtOf = (address: string) => read<bigint>(sandbox.chain, usdt, 'balanceOf', [address]);
const approveData = (amount: bigint) => encodeFunctionData({ abi: tokenAbi, functionName: 'approve', args: [CONTRACT_ADDRESSES.escrow, amount] });

beforeAll(async () => {
  // Port 0 lets the system pick a free port for each server, so parallel runs do not collide.
  // Giving an rpcPort at all is what opens the JSON-RPC server; without it rpcUrl would be null.
  sandbox = await startSandbox({ port: 0, testMode: true, rpcPort: 0 });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  // Undoes balances, time and automine changes of the test before, so the tests can run in any
  // order.
  await control('POST', '/reset');
});

describe('chain controls', () => {
  it('describe the chain: id, RPC address, the fixed contract addresses', async () => {
    const { status, data } = await control('GET', '/chain');
    expect(status).toBe(200);
    expect(data).toMatchObject({ chainId: CHAIN_ID, contracts: CONTRACT_ADDRESSES, automine: true });
    expect(data.rpcUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // The Origin header stands for a page on another site: a browser wallet or app can read the
    // answer only if the server allows foreign origins.
    const answer = await fetch(String(data.rpcUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://example.test' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] }),
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // JSON-RPC gives the chain id as a hex string; 0x61 is 97.
    expect(((await answer.json()) as { result: string }).result).toBe('0x61');
  });

  it('mint on chain, and a reset takes the chain back to its seeded start', async () => {
    expect(await usdtOf(SELLER_WALLET_ADDRESS)).toBe(usd(SEED_USDT));
    const minted = await control('POST', '/chain/mint', { address: SELLER_WALLET_ADDRESS, token: 'USDT', amount: '12.5' });
    expect(minted.status).toBe(200);
    expect(minted.data.txHash).toMatch(/^0x[0-9a-f]{64}$/);
    expect(await usdtOf(SELLER_WALLET_ADDRESS)).toBe(usd(SEED_USDT) + usd('12.5'));

    // BNB is the chain's own currency and not a token contract, so it is read with getBalance and
    // compared with a starting value.
    const before = await sandbox.chain.publicClient.getBalance({ address: BUYER_WALLET_ADDRESS });
    await control('POST', '/chain/mint', { address: BUYER_WALLET_ADDRESS, token: 'BNB', amount: '0.1' });
    expect(await sandbox.chain.publicClient.getBalance({ address: BUYER_WALLET_ADDRESS })).toBe(before + usd('0.1'));

    // The reset has to restore both kinds of balance: the one in the token's storage and the
    // account's own BNB.
    await control('POST', '/reset');
    expect(await usdtOf(SELLER_WALLET_ADDRESS)).toBe(usd(SEED_USDT));
    expect(await sandbox.chain.publicClient.getBalance({ address: BUYER_WALLET_ADDRESS })).toBe(before);
  });

  // Amounts must be decimal strings, since a JSON number could lose precision. More than 18
  // decimals is refused and not rounded, because no base unit is that small.
  it.each([
    ['an amount as a number', { address: SELLER_WALLET_ADDRESS, token: 'USDT', amount: 5 }],
    ['a negative amount', { address: SELLER_WALLET_ADDRESS, token: 'USDT', amount: '-5' }],
    ['more than 18 decimals', { address: SELLER_WALLET_ADDRESS, token: 'USDT', amount: '0.0000000000000000001' }],
    ['an unknown token', { address: SELLER_WALLET_ADDRESS, token: 'DAI', amount: '5' }],
    ['no address', { token: 'USDT', amount: '5' }],
    ['a malformed address', { address: '0x1234', token: 'USDT', amount: '5' }],
  ])('refuse a mint with %s and change nothing', async (_name, body) => {
    expect((await control('POST', '/chain/mint', body)).status).toBe(400);
    expect(await usdtOf(SELLER_WALLET_ADDRESS)).toBe(usd(SEED_USDT));
  });

  it('snapshot and revert return balances to the snapshot', async () => {
    const { data } = await control('POST', '/chain/snapshot');
    await control('POST', '/chain/mint', { address: SELLER_WALLET_ADDRESS, token: 'USDT', amount: '1' });
    // The id has to be the one the snapshot returned; an id the chain does not know gives 404
    // below.
    expect((await control('POST', '/chain/revert', { id: data.id })).status).toBe(200);
    expect(await usdtOf(SELLER_WALLET_ADDRESS)).toBe(usd(SEED_USDT));
    expect((await control('POST', '/chain/revert', { id: '0x999' })).status).toBe(404);
  });

  it('revert-next makes exactly the next call of that function revert, whoever sends it', async () => {
    const armed = await control('POST', '/chain/revert-next', { contract: 'usdt', function: 'approve(address,uint256)' });
    // The control turns the written signature into its selector, the first 4 bytes of its
    // keccak256 hash, and answers with the contract's address in place of its short name.
    expect(armed.data).toEqual({ contract: CONTRACT_ADDRESSES.usdt, selector: '0x095ea7b3' });
    const failed = await sendRaw(sandbox.chain, 4, usdt.address, approveData(usd('10')));
    expect(failed.receipt.status).toBe('reverted');
    expect(failed.reason).toBe('Forced failure');
    // The same sender and calldata as before, so the only difference is that the forced failure
    // has been used up.
    const next = await sendRaw(sandbox.chain, 4, usdt.address, approveData(usd('10')));
    expect(next.receipt.status).toBe('success');
    expect(await read<bigint>(sandbox.chain, usdt, 'allowance', [SELLER_WALLET_ADDRESS, CONTRACT_ADDRESSES.escrow])).toBe(usd('10'));
  });

  it.each([
    ['an unknown contract', { contract: 'bank', function: 'approve(address,uint256)' }],
    ['a function that is no signature', { contract: 'usdt', function: 'approve(' }],
  ])('refuse revert-next for %s', async (_name, body) => {
    expect((await control('POST', '/chain/revert-next', body)).status).toBe(400);
  });

  it('with automine off a transaction waits for mine', async () => {
    await control('POST', '/chain/automine', { enabled: false });
    // With automine off this returns the hash as soon as the transaction is queued.
    const hash = await sandbox.chain.operator.sendTransaction({ to: usdt.address, data: approveData(1n) });
    // viem throws when there is no receipt yet; the catch turns that into null, which here means
    // not mined.
    expect(await sandbox.chain.publicClient.getTransactionReceipt({ hash }).catch(() => null)).toBeNull();
    await control('POST', '/chain/mine');
    expect((await sandbox.chain.publicClient.getTransactionReceipt({ hash })).status).toBe('success');
    // A reset turns automine back on.
    await control('POST', '/reset');
    expect((await control('GET', '/chain')).data.automine).toBe(true);
  });

  it('increase-time moves chain time alone; the sandbox clock moves both', async () => {
    const start = await chainTime(sandbox.chain);
    await control('POST', '/chain/increase-time', { seconds: 600 });
    // At least, not exactly: real seconds may pass between the two readings.
    expect((await chainTime(sandbox.chain)) - start).toBeGreaterThanOrEqual(600n);
    expect((await control('GET', '/clock')).data.offsetMs).toBe(0);

    await control('POST', '/clock/advance', { seconds: 3600 });
    // Both moves add up on the chain: 600 + 3600 = 4200 seconds since the start.
    expect((await chainTime(sandbox.chain)) - start).toBeGreaterThanOrEqual(4200n);
    expect((await control('POST', '/chain/increase-time', { seconds: -1 })).status).toBe(400);
  });

  it('reads an offer of the escrow by listing key', async () => {
    const { status, data } = await control('GET', '/chain/offer/listing-without-funding');
    expect(status).toBe(200);
    // A key without an offer is a normal answer and not a 404. Amounts travel as strings of base
    // units because JSON has no bigint.
    expect(data).toMatchObject({ funded: false, seller: null, availableBaseUnits: '0', reservedBaseUnits: '0' });
  });

  it('the request log lists the calls that reach the JSON-RPC server, and none of the sandbox\'s own reads', async () => {
    const rpcUrl = String((await control('GET', '/chain')).data.rpcUrl);
    const rpc = (method: string, params: unknown[]) =>
      fetch(rpcUrl, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }) });
    // The list expected below is exact, so calls logged earlier must be gone before these three
    // are made.
    await control('POST', '/reset');
    await rpc('eth_call', [{ to: CONTRACT_ADDRESSES.usdt, data: encodeFunctionData({ abi: tokenAbi, functionName: 'balanceOf', args: [SELLER_WALLET_ADDRESS] }) }, 'latest']);
    await rpc('eth_blockNumber', []);
    await rpc('eth_noSuchMethod', []);
    // The sandbox reads the chain itself here; that is not a call from outside.
    await control('GET', '/chain/offer/listing-without-funding');
    const log = (await control('GET', '/requests')).data as unknown as Array<{ method: string; path: string; status: number }>;
    // The log also holds the HTTP requests to the controls, so only the entries marked RPC are
    // compared. Their path is the JSON-RPC method, and the status shows whether it was answered:
    // 200 if so, 500 for the unknown method.
    expect(log.filter((entry) => entry.method === 'RPC').map(({ path, status }) => [path, status])).toEqual([
      ['eth_call', 200],
      ['eth_blockNumber', 200],
      ['eth_noSuchMethod', 500],
    ]);
    // The path filter works on method names too and leaves just the one eth_call.
    expect((await control('GET', '/requests?path=eth_call')).data).toHaveLength(1);
  });
});
