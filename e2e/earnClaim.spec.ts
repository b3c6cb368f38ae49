import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { createPublicClient, http, parseAbi, type Hex } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { closeNotices, enterApp, openApp, storeSession } from './app';
import { API, control, resetSandbox, TEST_PASSWORD } from './sandbox';
import { activateSellingWallet, presetTestWallet, TEST_WALLET_NAME } from './testWallet';

// Reward claim on the local chain, as a new user who mined some ZOLT meets it.

const ZOLT = (JSON.parse(readFileSync('sandbox/chain/addresses.json', 'utf8')) as { zolt: Hex }).zolt;
const chain = createPublicClient({ transport: http(`http://127.0.0.1:${process.env.E2E_RPC_PORT ?? 4312}`) });
const erc20 = parseAbi(['function balanceOf(address) view returns (uint256)']);
const zoltOnChain = (address: Hex) => chain.readContract({ address: ZOLT, abi: erc20, functionName: 'balanceOf', args: [address] });

async function newUser(request: APIRequestContext, name: string): Promise<string> {
  const email = `${name}.${Date.now()}@example.com`;
  const response = await request.post(`${API}/auth/register`, { data: { email, password: TEST_PASSWORD, name } });
  expect(response.status()).toBe(201);
  return email;
}

async function connectWallet(page: Page) {
  await page.waitForFunction(() => window.quorixE2E !== undefined);
  await page.evaluate(() => window.quorixE2E?.openWalletKit());
  await page.getByRole('button', { name: TEST_WALLET_NAME }).click();
  await expect(page.getByRole('button', { name: TEST_WALLET_NAME })).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.afterEach(async ({ request }) => {
  await control(request, '/chain/automine', { enabled: true });
});

test('a new user mines ZOLT, claims it to the active selling wallet and sees the cooldown', async ({ page, request }, testInfo) => {
  await control(request, '/earn/settings', { tapRewardZolt: '4.25' });
  const key = generatePrivateKey();
  const wallet = privateKeyToAccount(key);
  const email = await newUser(request, 'claimer');
  const auth = await storeSession(page, request, email);
  await activateSellingWallet(request, auth.accessToken, key);
  await control(request, '/chain/mint', { address: wallet.address, token: 'BNB', amount: '1' });
  const before = await zoltOnChain(wallet.address);

  await presetTestWallet(page, { privateKey: key });
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  await connectWallet(page);

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Open Earn hub' }).click();
  await expect(page.getByText('Earn hub')).toBeVisible();
  await page.getByRole('button', { name: 'Mining', exact: true }).click();
  await page.getByRole('button', { name: 'Start mining session' }).click();
  const zone = page.getByRole('button', { name: 'Tap to mine' });
  for (let i = 0; i < 3; i += 1) await zone.click();
  await expect(page.getByText('3 / 100')).toBeVisible();
  // The taps go to the server in a batch: wait for the credit before leaving.
  await expect
    .poll(async () => {
      const response = await request.get(`${API}/rewards/balance`, { headers: { Authorization: `Bearer ${auth.accessToken}` } });
      return ((await response.json()) as { data: { balanceZolt: string } }).data.balanceZolt;
    })
    .toBe('12.75');
  await page.getByRole('button', { name: '‹ Earn' }).click();
  await page.getByRole('button', { name: 'Claim', exact: true }).click();
  await expect(page.getByText('12.75 ZOLT')).toBeVisible();

  // With block production paused the claim stays unconfirmed until a block is mined.
  await control(request, '/chain/automine', { enabled: false });
  await page.getByRole('button', { name: 'Claim rewards' }).click();
  await expect(page.getByText('Transaction submitted. Waiting for confirmation...')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('claim-confirming.png'), fullPage: true });
  await control(request, '/chain/mine');
  await expect(page.getByText('Claim confirmed. ZOLT transferred to your wallet.')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/^Claim cooldown active\. Next claim in /)).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('claim-confirmed.png'), fullPage: true });

  expect((await zoltOnChain(wallet.address)) - before).toBe(12_750_000_000_000_000_000n);
});
