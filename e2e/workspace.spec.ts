/*
 * Opens the sell workspace from the market without connecting a wallet and checks that the form is
 * usable and no chain transaction is reported. It then opens the payment view twice and leaves it
 * in two ways, by its own Back button and by the Escape key, which end on different screens.
 */
import { expect, test } from './fixtures';
import { closeNotices, enterApp, openApp, storeSession } from './app';
import { requestLog, resetSandbox } from './sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('without a connected wallet the seller sees the saved wallet and the form, nothing is sent; back acts behind the payment view', async ({
  page,
  request,
}, testInfo) => {
  await storeSession(page, request);
  await openApp(page);
  await enterApp(page);
  // Open notices lie above the app and could take the taps that follow.
  await closeNotices(page);
  await page.getByRole('tab', { name: 'Market' }).click();
  await page.getByTestId('screen-MarketplaceHubScreen').getByRole('button', { name: 'Sell', exact: true }).first().click();
  const workspace = page.getByTestId('screen-ProductionTradeScreen');
  await expect(workspace.getByRole('heading', { name: 'Sell offer', exact: true })).toBeVisible();

  const offer = workspace.getByTestId('screen-SellerOfferScreen');
  await expect(offer.getByText('Set amount, price, and payment')).toBeVisible();
  // Matches just the start, so the test does not depend on which address the stored user has.
  await expect(offer.getByText(/^Saved 0x/)).toBeVisible();
  await expect(offer.getByText('Offer details')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('workspace-readiness.png') });
  expect(await requestLog(request, '/chain-transactions/client-submitted')).toEqual([]);

  // The payment view's own Back hides it; the back key acts on the workspace behind it, which,
  // opened on the form, has nothing to go back to and closes.
  await offer.getByRole('button', { name: /^(Add method|Change)$/ }).click();
  await expect(page.getByText('SELL OFFER')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The button returns to the form, with the workspace still open.
  await expect(page.getByTestId('screen-SellerOfferScreen')).toBeVisible();
  await page.getByTestId('screen-SellerOfferScreen').getByRole('button', { name: /^(Add method|Change)$/ }).click();
  await expect(page.getByText('SELL OFFER')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen-MarketplaceHubScreen')).toBeVisible();
  // Escape closed the workspace, and the payment view has to go with it instead of staying over
  // the market.
  await expect(page.getByText('SELL OFFER')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('workspace-back-behind-payment-view.png') });
});
