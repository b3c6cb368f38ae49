import { expect, test } from '@playwright/test';
import { closeNotices } from './app';
import { resetSandbox, SANDBOX } from './sandbox';
import { connectTestWallet, onTestWallet } from './testWallet';

const MNEMONIC = 'test test test test test test test test test test test junk';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the seller creates an offer, approves USDT and funds the escrow from the test wallet on the local chain', async ({ page, request }, testInfo) => {
  await connectTestWallet(page, request, { mnemonic: MNEMONIC, accountIndex: 1 });
  await closeNotices(page);
  await page.getByRole('tab', { name: 'Market' }).click();
  await page.getByTestId('screen-MarketplaceHubScreen').getByRole('button', { name: 'Sell', exact: true }).first().click();
  const workspace = page.getByTestId('screen-ProductionTradeScreen');
  await expect(workspace.getByRole('heading', { name: 'Sell offer', exact: true })).toBeVisible();

  await workspace.getByRole('button', { name: 'Create offer' }).click();
  await page.getByPlaceholder('Transaction PIN').fill('1234');
  await page.getByRole('button', { name: 'Confirm' }).click();
  // "Offer: none" stands there until the new offer's key arrives.
  const offerLine = workspace.getByText(/^Offer: off_/);
  await expect(offerLine).toBeVisible();
  const offerKey = ((await offerLine.textContent()) ?? '').replace('Offer: ', '').trim();

  await workspace.getByRole('button', { name: 'Approve USDT' }).click();
  await expect(workspace.getByText('USDT approval sent')).toBeVisible();
  await page.clock.runFor(5500);
  await workspace.getByRole('button', { name: 'Fund escrow' }).click();
  await expect(workspace.getByText('Escrow lock submitted')).toBeVisible();
  await expect(page.getByText('Offer pending')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('workspace-funded.png') });
  const sent = await onTestWallet(page, (wallet) => wallet.requests('eth_sendTransaction').map((entry) => entry.outcome));
  expect(sent).toEqual(['answered', 'answered']);
  // The chain holds the funded offer, seller's account, once.
  const readOffer = async () => ((await (await request.get(`${SANDBOX}/__sandbox/chain/offer/${offerKey}`)).json()) as { data: { funded: boolean; seller: string } }).data;
  await expect.poll(async () => (await readOffer()).funded).toBe(true);
  expect((await readOffer()).seller.toLowerCase()).toBe((await onTestWallet(page, (wallet) => wallet.address)).toLowerCase());
});
