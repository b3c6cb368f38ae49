/*
 * Checks that the test wallet connected to the page really signs and sends transactions to the
 * sandbox chain, and that a refused request leaves no trace there. Sending goes through the wallet
 * in the page, while results are read straight from the chain's RPC and the sandbox's log, so the
 * wallet's own account of events is not the sole evidence.
 */
import { expect, test } from './fixtures';
import { encodeFunctionData, erc20Abi, type Hex } from 'viem';
import { mnemonicToAccount } from 'viem/accounts';
import { requestLog, resetSandbox, SANDBOX } from './sandbox';
import { connectTestWallet, onTestWallet } from './testWallet';

const MNEMONIC = 'test test test test test test test test test test test junk';
// The seeded seller's active wallet: account 1 of the sandbox chain.
const SELLER = mnemonicToAccount(MNEMONIC, { addressIndex: 1 }).address;
/**
 * 202 USDT in base units, with 18 decimals.
 */
const AMOUNT = 202_000000000000000000n;
// Where the sandbox's chain listens and what it deployed, as its control reports them.
let chain: { rpcUrl: string; contracts: { usdt: Hex; escrow: Hex } };

async function rpc<T>(method: string, params: unknown[]): Promise<T> {
  const response = await fetch(chain.rpcUrl, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }) });
  return ((await response.json()) as { result: T }).result;
}

/**
 * How much of the seller's USDT the escrow contract may move, read from the latest block.
 */
const allowance = async () =>
  BigInt(await rpc<Hex>('eth_call', [{ to: chain.contracts.usdt, data: encodeFunctionData({ abi: erc20Abi, functionName: 'allowance', args: [SELLER, chain.contracts.escrow] }) }, 'latest']));

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  chain = ((await (await request.get(`${SANDBOX}/__sandbox/chain`)).json()) as { data: typeof chain }).data;
});

test('an approval sent from the page by the test wallet is mined on the sandbox chain; a refused one sends nothing', async ({ page, request }) => {
  await connectTestWallet(page, request, { mnemonic: MNEMONIC, accountIndex: 1 });

  const before = await allowance();
  const approve = { from: SELLER, to: chain.contracts.usdt, data: encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [chain.contracts.escrow, AMOUNT] }), gas: '0x186a0' };
  const hash = await onTestWallet(page, (wallet, tx) => wallet.request({ method: 'eth_sendTransaction', params: [tx] }), approve);
  const receipt = await rpc<{ status: Hex; from: Hex; to: Hex }>('eth_getTransactionReceipt', [hash]);
  // viem gives addresses in mixed-case checksum form, while the receipt has them in lower case.
  // Status 0x1 means that the transaction succeeded; a reverted one is mined too, with 0x0.
  expect(receipt).toMatchObject({ status: '0x1', from: SELLER.toLowerCase(), to: chain.contracts.usdt.toLowerCase() });
  expect([before, await allowance()]).toEqual([0n, AMOUNT]);
  const sent = await onTestWallet(page, (wallet) => wallet.requests('eth_sendTransaction').map((entry) => entry.outcome));
  expect(sent).toEqual(['answered']);
  // The sandbox's RPC log agrees: one signed transaction reached the chain, and it was taken.
  const rawSends = async () => (await requestLog(request, 'eth_sendRawTransaction')).map((entry) => [entry.method, entry.status]);
  expect(await rawSends()).toEqual([['RPC', 200]]);
  expect(await rpc<{ hash: Hex } | null>('eth_getTransactionByHash', [hash])).toMatchObject({ hash });

  // The count of the seller's mined transactions; a refused request must not raise it.
  const nonce = await rpc<Hex>('eth_getTransactionCount', [SELLER, 'latest']);
  const refusal = await onTestWallet(page, async (wallet, tx) => {
    // Armed directly before the request it is meant for. If the wallet sent the transaction
    // anyway, null would come back and fail the comparison with 4001, the standard wallet code for
    // a request the user rejected.
    wallet.rejectNext('eth_sendTransaction');
    try {
      await wallet.request({ method: 'eth_sendTransaction', params: [tx] });
      return null;
    } catch (error) {
      return (error as { code?: number }).code ?? null;
    }
  }, approve);
  expect(refusal).toBe(4001);
  expect(await rpc<Hex>('eth_getTransactionCount', [SELLER, 'latest'])).toBe(nonce);
  // Still the one entry from the approval, so the refused transaction did not even reach the RPC.
  expect(await rawSends()).toEqual([['RPC', 200]]);
  await page.screenshot({ path: 'test-results/chain-wallet-approved.png' });
});
