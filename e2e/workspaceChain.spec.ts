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
  const offerScreen = workspace.getByTestId('screen-SellerOfferScreen');
  const stage = offerScreen.getByTestId('offer-stage-line');
  await expect(stage).toHaveText('Set amount, price, and payment');
  const balance = offerScreen.getByText(/^[\d.]+ USDT$/);
  await expect(balance).toBeVisible();
  const usdtBefore = ((await balance.textContent()) ?? '').replace(' USDT', '');

  await offerScreen.getByRole('button', { name: 'Create offer' }).click();
  await page.getByPlaceholder('Transaction PIN').fill('1234');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(stage).toHaveText('Approve USDT');
  // The hash check card names the new offer.
  const offerLine = offerScreen.getByText(/^off_/);
  await expect(offerLine).toBeVisible();
  const offerKey = ((await offerLine.textContent()) ?? '').trim();

  const stepCard = offerScreen.getByTestId('wallet-step-card');
  await stepCard.getByRole('button', { name: 'Approve USDT' }).click();
  await expect(page.getByText('Approve USDT spending cap')).toBeVisible();
  const debitRow = page.getByText('Total wallet debit').locator('xpath=following-sibling::*[1]');
  const debit = ((await debitRow.textContent()) ?? '').replace(' USDT', '');
  await page.screenshot({ path: testInfo.outputPath('approve-sheet.png') });
  await page.getByRole('button', { name: 'Approve in wallet' }).click();
  await expect(workspace.getByText('USDT approval sent')).toBeVisible();
  await page.clock.runFor(5500);
  await expect(stage).toHaveText('Fund escrow');
  await page.screenshot({ path: testInfo.outputPath('offer-stage-fund.png') });
  // A double tap sends one funding to the wallet.
  await stepCard.getByRole('button', { name: 'Fund offer' }).dblclick();
  await expect(workspace.getByText('Escrow lock submitted')).toBeVisible();
  await expect(page.getByText('Offer pending')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('workspace-funded.png') });
  const sent = await onTestWallet(page, (wallet) => wallet.requests('eth_sendTransaction').map((entry) => entry.outcome));
  expect(sent).toEqual(['answered', 'answered']);
  // The chain holds the funded offer, seller's account, once.
  const readOffer = async () => ((await (await request.get(`${SANDBOX}/__sandbox/chain/offer/${offerKey}`)).json()) as { data: { funded: boolean; seller: string } }).data;
  await expect.poll(async () => (await readOffer()).funded).toBe(true);
  await expect(stage).toHaveText('Offer live');
  // What left the wallet on the chain is exactly the offer's total plus the fee reserve.
  const toUnits = (text: string) => BigInt(text.replace('.', '').padEnd(text.includes('.') ? text.indexOf('.') + 18 : text.length + 18, '0'));
  await offerScreen.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(async () => {
    const now = ((await balance.textContent()) ?? '').replace(' USDT', '');
    return now === '...' ? null : (toUnits(usdtBefore) - toUnits(now)).toString();
  }).toBe(toUnits(debit).toString());
  await page.screenshot({ path: testInfo.outputPath('offer-stage-live.png') });
  expect((await readOffer()).seller.toLowerCase()).toBe((await onTestWallet(page, (wallet) => wallet.address)).toLowerCase());
});
