import { expect, test } from '@playwright/test';
import { encodeFunctionData, erc20Abi, type Hex } from 'viem';
import { mnemonicToAccount } from 'viem/accounts';
import addresses from '../sandbox/chain/addresses.json' with { type: 'json' };
import { enterApp, openApp, storeSession } from './app';
import { resetSandbox } from './sandbox';
import { onTestWallet, presetTestWallet, TEST_WALLET_NAME } from './testWallet';

const RPC = `http://127.0.0.1:${process.env.E2E_RPC_PORT ?? 4312}`;
const MNEMONIC = 'test test test test test test test test test test test junk';
// The seeded seller's active wallet: account 1 of the sandbox chain.
const SELLER = mnemonicToAccount(MNEMONIC, { addressIndex: 1 }).address;
const AMOUNT = 202_000000000000000000n;
const contracts = addresses as Record<keyof typeof addresses, Hex>;

async function rpc<T>(method: string, params: unknown[]): Promise<T> {
  const response = await fetch(RPC, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }) });
  return ((await response.json()) as { result: T }).result;
}

const allowance = async () =>
  BigInt(await rpc<Hex>('eth_call', [{ to: contracts.usdt, data: encodeFunctionData({ abi: erc20Abi, functionName: 'allowance', args: [SELLER, contracts.escrow] }) }, 'latest']));

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('an approval sent from the page by the test wallet is mined on the sandbox chain; a refused one sends nothing', async ({ page, request }) => {
  await presetTestWallet(page, { mnemonic: MNEMONIC, accountIndex: 1 });
  await storeSession(page, request);
  await openApp(page);
  await enterApp(page);
  await page.waitForFunction(() => window.quorixE2E !== undefined);
  await page.evaluate(() => window.quorixE2E?.openWalletKit());
  await page.getByRole('button', { name: TEST_WALLET_NAME }).click();
  await expect(page.getByRole('button', { name: TEST_WALLET_NAME })).toBeHidden();

  const before = await allowance();
  const approve = { from: SELLER, to: contracts.usdt, data: encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [contracts.escrow, AMOUNT] }), gas: '0x186a0' };
  const hash = await onTestWallet(page, (wallet, tx) => wallet.request({ method: 'eth_sendTransaction', params: [tx] }), approve);
  const receipt = await rpc<{ status: Hex; from: Hex; to: Hex }>('eth_getTransactionReceipt', [hash]);
  expect(receipt).toMatchObject({ status: '0x1', from: SELLER.toLowerCase(), to: contracts.usdt.toLowerCase() });
  expect([before, await allowance()]).toEqual([0n, AMOUNT]);
  const sent = await onTestWallet(page, (wallet) => wallet.requests('eth_sendTransaction').map((entry) => entry.outcome));
  expect(sent).toEqual(['answered']);

  const nonce = await rpc<Hex>('eth_getTransactionCount', [SELLER, 'latest']);
  const refusal = await onTestWallet(page, async (wallet, tx) => {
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
  await page.screenshot({ path: 'test-results/chain-wallet-approved.png' });
});
