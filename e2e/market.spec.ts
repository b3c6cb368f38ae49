/*
 * Checks Market from both sides of the same seeded offers: a buyer who filters them and starts a
 * purchase, and the seller who owns them and may only manage them. The stored session alone
 * decides which side the app shows. Both tests leave Market for another screen and come back, so
 * the return path is covered as well.
 */
import { expect, test, type Page } from './fixtures';
import { closeNotices, enterApp, openApp, storeSession } from './app';
import { resetSandbox } from './sandbox';

/**
 * Passed to storeSession to get the buyer's view; the seller's test leaves the argument out.
 */
const BUYER = 'buyer1@testnet.quorix.app';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const market = (page: Page) => page.getByTestId('screen-MarketplaceHubScreen');
/**
 * The anchor keeps the seller's own cards out: their ids start with "my-offer-", which an
 * unanchored pattern would match too.
 */
const offerCards = (page: Page) => market(page).getByTestId(/^offer-/);

test("the buyer finds the seller's funded offers, filters them and starts a buy that returns to Market", async ({ page, request }, testInfo) => {
  await storeSession(page, request, BUYER);
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  await page.getByRole('tab', { name: 'Market' }).click();
  await expect(market(page).getByRole('heading', { name: 'USDT Market' })).toBeVisible();
  await expect(market(page).getByText('1% fee · 0.5% ZOLT reward')).toBeVisible();
  await expect(offerCards(page)).toHaveCount(2);
  await expect(offerCards(page).first()).toContainText('Seller 1');
  await expect(offerCards(page).first()).toContainText('1,000 - 20,000');

  await market(page).getByRole('button', { name: 'Amount in INR' }).click();
  // 150 is below the 1,000 minimum on the first card, so that offer drops out and only the USD one
  // stays.
  await market(page).getByPlaceholder('Amount').fill('150');
  await expect(offerCards(page)).toHaveCount(1);
  await expect(market(page).getByTestId('offer-off_seed_usd')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('market-buy-amount-filter.png') });

  // Filters combine: the amount leaves only the USD offer and UPI accepts only the INR one, so
  // together they match nothing.
  await market(page).getByRole('button', { name: 'Payment' }).click();
  await market(page).getByRole('radio', { name: 'UPI' }).click();
  await expect(offerCards(page)).toHaveCount(0);
  await expect(market(page).getByText('No matches')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('market-buy-payment-filter.png') });
  // Clearing resets both filters and folds the amount field back into its button, but the payment
  // choices stay open, which is why UPI can be picked below without pressing Payment again.
  await market(page).getByRole('button', { name: 'Clear filters' }).click();
  await expect(offerCards(page)).toHaveCount(2);
  await expect(market(page).getByRole('button', { name: 'Amount in INR' })).toBeVisible();

  await market(page).getByRole('radio', { name: 'UPI' }).click();
  await expect(offerCards(page)).toHaveCount(1);
  await market(page).getByTestId('offer-off_seed_inr').getByRole('button', { name: 'Buy' }).click();
  await expect(page.getByRole('heading', { name: 'Buy USDT' })).toBeVisible();
  await expect(page.getByTestId('buyer-offer-card')).toContainText('88.50 INR');
  // The purchase opens within the Market tab, so Back leads to the market.
  await expect(page.getByRole('tab', { name: 'Market' })).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('screen-ProductionTradeScreen').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(market(page).getByRole('heading', { name: 'USDT Market' })).toBeVisible();
});

test("the seller sees no own offer under Buy, manages them from Sell and opens the orders", async ({ page, request }, testInfo) => {
  await storeSession(page, request);
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  await page.getByRole('tab', { name: 'Market' }).click();
  // Waiting for the empty message first matters: a count of zero would also pass while the list is
  // still loading.
  await expect(market(page).getByText('No offers', { exact: true })).toBeVisible();
  await expect(offerCards(page)).toHaveCount(0);

  await market(page).getByRole('tab', { name: 'Sell' }).click();
  await expect(market(page).getByTestId(/^my-offer-/)).toHaveCount(2);
  // The 50 reserved belongs to the seeded open trade, so completing that trade in the set-up would
  // change this text.
  await expect(market(page).getByTestId('my-offer-off_seed_inr')).toContainText('430 available | 50 reserved');
  await expect(market(page).getByText('2 active or recent')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('market-sell.png') });

  // The seeded offer is funded and live, and reads ACTIVE like a new one: open for management.
  await market(page).getByTestId('my-offer-off_seed_inr').getByRole('button', { name: 'Manage' }).click();
  await expect(page.getByRole('heading', { name: 'Manage offer' })).toBeVisible();
  await expect(page.getByTestId('managed-offer')).toHaveText('Offer off_seed_inr');
  await page.keyboard.press('Escape');
  // Market opens afresh, on its Buy tab.
  await expect(market(page).getByRole('tab', { name: 'Buy' })).toHaveAttribute('aria-selected', 'true');

  // Sell has to be chosen again, since coming back from the managed offer reset the tab.
  await market(page).getByRole('tab', { name: 'Sell' }).click();
  await market(page).getByRole('button', { name: /Orders/ }).click();
  // With a trade open, Orders leads straight to its card in the chat, and Escape must still return
  // to Market from there.
  await expect(page.getByTestId('chat-trade-card')).toContainText('AWAITING SELLER CONFIRMATION');
  await page.keyboard.press('Escape');
  await expect(market(page).getByRole('heading', { name: 'USDT Market' })).toBeVisible();
});
