/*
 * Follows a buyer through Orders and the inbox: confirming proposals, opening trades in the chat
 * and finding disputed or refunded ones. Where a test needs a particular trade state, it sets that
 * in the sandbox before the app opens, so the first lists read already show it. The exception is
 * the proposal edited while its sheet is open, where the timing is the point. Rows are found by
 * the ids of the seeded records, so these tests depend on that seed data and on the reset before
 * each test.
 */
import { expect, test } from './fixtures';
import { closeNotices, enterApp, openApp, storeSession } from './app';
import { control, reopenSeededTrade, resetSandbox } from './sandbox';

/**
 * Passed to storeSession, so that the app opens with this account instead of the one it takes by
 * default.
 */
const BUYER = 'buyer1@testnet.quorix.app';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a proposal is confirmed behind its box; a proposal changed meanwhile shows why in the sheet and in the notice', async ({ page, request }, testInfo) => {
  await storeSession(page, request, BUYER);
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByText('Needs your approval')).toBeVisible();

  await page.getByTestId('order-draft-od_buy_1').getByRole('button', { name: 'Review' }).click();
  await expect(page.getByText('Confirm order proposal')).toBeVisible();
  const confirm = page.getByRole('button', { name: 'Confirm proposal' });
  // The button stays disabled until the checkbox text is clicked, so this check must come before
  // that click.
  await expect(confirm).toBeDisabled();
  await page.getByText('I checked the amount, price, and payment method.').click();
  await page.screenshot({ path: testInfo.outputPath('proposal-sheet.png') });
  await confirm.click();
  await expect(page.getByText('Order proposal confirmed. No funds moved.')).toBeVisible();
  // The confirmed proposal must leave the list, not merely change its look; a count of zero waits
  // for the row to be gone.
  await expect(page.getByTestId('order-draft-od_buy_1')).toHaveCount(0);

  // An administrator edits the other proposal while the buyer reviews it.
  await page.getByTestId('order-draft-od_sell_1').getByRole('button', { name: 'Review' }).click();
  // The edit has to fall between opening the sheet and confirming. The buyer then confirms a
  // version that the server no longer holds, which is the case under test.
  await control(request, '/order-drafts/od_sell_1/edit');
  await page.getByText('I checked the amount, price, and payment method.').click();
  await page.getByRole('button', { name: 'Confirm proposal' }).click();
  // The same sentence also stands in the notice behind the sheet. Without the scope the locator
  // could match both, and Playwright refuses a check on a locator that matches two elements.
  await expect(page.getByTestId('confirm-sheet').getByText('This proposal changed. Review it again.')).toBeVisible();
  await expect(page.getByText('Confirm order proposal')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('proposal-changed.png') });
  // Behind the sheet the screen's notice holds the same message, and keeps it once the sheet closes.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Confirm order proposal')).toHaveCount(0);
  const notice = page.getByTestId('orders-error-notice');
  await expect(notice.getByText('Could not load orders')).toBeVisible();
  await expect(notice.getByText('This proposal changed. Review it again.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('proposal-changed-notice.png') });
});

test('an open trade under Buying opens in the chat from "Mark as paid", and back returns to Orders', async ({ page, request }, testInfo) => {
  // Must run before the app opens: the seeded trade starts as paid, and a buyer is offered "Mark
  // as paid" while payment is still awaited.
  await reopenSeededTrade(request);
  await storeSession(page, request, BUYER);
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  await page.getByRole('tab', { name: 'Orders' }).click();
  const row = page.getByTestId('order-row-trd_seed_open');
  await expect(row).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('orders-buying.png') });
  await row.getByRole('button', { name: 'Mark as paid' }).click();
  await expect(page.getByTestId('screen-TradeChatScreen')).toBeVisible();
  // The chat is the same screen that the Trade tab shows, but the mark stays on Orders, where
  // Escape leads back to.
  await expect(page.getByRole('tab', { name: 'Orders' })).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen-OrdersScreen')).toBeVisible();
  await expect(page.getByTestId('order-row-trd_seed_open')).toBeVisible();
});

test('Home\'s "Disputes" lists a disputed trade under Disputes and opens it in the chat; a refunded one is under Trades, Closed', async ({ page, request }, testInfo) => {
  // One trade for each place in the inbox: trd_seed_open becomes DISPUTED and belongs under
  // Disputes, trd_seed_done becomes REFUNDED and belongs under Trades, Closed.
  await control(request, '/trades/status', { tradeKey: 'trd_seed_open', status: 'DISPUTED' });
  await control(request, '/trades/status', { tradeKey: 'trd_seed_done', status: 'REFUNDED' });
  await storeSession(page, request, BUYER);
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Disputes' }).click();

  const inbox = page.getByTestId('screen-NotificationsScreen');
  await expect(inbox).toBeVisible();
  const disputed = inbox.getByTestId('room-trd_seed_open');
  await expect(disputed).toContainText('Disputed');
  await expect(disputed).toContainText('Dispute evidence');
  await page.screenshot({ path: testInfo.outputPath('inbox-disputes.png') });
  await disputed.click();
  await expect(page.getByTestId('chat-trade-card')).toBeVisible();
  await expect(page.getByTestId('chat-trade-status')).toHaveText(/disputed/i);
  await page.keyboard.press('Escape');
  // A locator is looked up afresh at each use, so inbox still works after the chat has taken the
  // screen's place and closed again.
  await expect(inbox).toBeVisible();

  await inbox.getByRole('tab', { name: 'Trades', exact: true }).click();
  // Neither trade counts as open here: the disputed one is listed under Disputes and the refunded
  // one under Closed.
  await expect(inbox.getByText('No Open Trades')).toBeVisible();
  await inbox.getByRole('tab', { name: 'Closed', exact: true }).click();
  await expect(inbox.getByTestId('room-trd_seed_done')).toContainText('Refunded');
});
