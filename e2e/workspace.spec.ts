import { expect, test } from '@playwright/test';
import { closeNotices, enterApp, openApp, storeSession } from './app';
import { requestLog, resetSandbox } from './sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('without a connected wallet the seller gets the readiness text and nothing is sent; back leaves the payment view first', async ({
  page,
  request,
}, testInfo) => {
  await storeSession(page, request);
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  await page.getByRole('tab', { name: 'Market' }).click();
  await page.getByTestId('screen-MarketplaceHubScreen').getByRole('button', { name: 'Sell', exact: true }).first().click();
  const workspace = page.getByTestId('screen-ProductionTradeScreen');
  await expect(workspace.getByRole('heading', { name: 'Sell offer' })).toBeVisible();

  await workspace.getByRole('button', { name: 'Approve USDT' }).click();
  await expect(workspace.getByText('Connect the verified seller wallet first.')).toBeVisible();
  await workspace.getByLabel('Transaction hash').fill(`0x${'a'.repeat(63)}g`);
  await workspace.getByRole('button', { name: 'Verify' }).click();
  await expect(workspace.getByText('Paste a valid 0x transaction hash.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('workspace-readiness.png') });
  expect(await requestLog(request, '/chain-transactions/client-submitted')).toEqual([]);

  await workspace.getByRole('button', { name: 'Payment methods' }).click();
  await expect(page.getByText('SELL OFFER')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen-SellerOfferScreen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen-MarketplaceHubScreen')).toBeVisible();
});
