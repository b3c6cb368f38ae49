/*
 * Drives the app in a browser and checks which screen is shown and which tab is marked after
 * clicks and Escape. The tests share one pattern: reset the sandbox, store a session, open the
 * app, pass its entry step with enterApp, then move about and step back. Escape undoes one layer
 * at a time: an open sheet first, then the visited screens. The last test leaves that pattern
 * between opening and entering, where it expires the access token and then reads the sandbox's
 * request log.
 */
import { expect, test } from './fixtures';
import { enterApp, openApp, storeSession, trackApiRequests } from './app';
import { control, requestLog, resetSandbox, SELLER } from './sandbox';

test.beforeEach(async ({ request }) => {
  // Tests in one worker share a sandbox, so trades or log entries from an earlier test would leak
  // into the next. The refresh test, for one, expects a single refresh in the log. A reset that is
  // refused throws in control() and fails the test before it begins.
  await resetSandbox(request);
});

test('the tab bar switches tabs and Escape walks the history back', async ({ page, request }, testInfo) => {
  await storeSession(page, request);
  await openApp(page);
  await enterApp(page);
  const trade = page.getByRole('tab', { name: 'Trade' });
  const orders = page.getByRole('tab', { name: 'Orders' });
  const profile = page.getByRole('tab', { name: 'Profile' });
  await expect(trade).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('screen-TradeChatScreen')).toBeVisible();

  // Escape on Trade with an empty history does nothing and keeps the app.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen-TradeChatScreen')).toBeVisible();

  await orders.click();
  await expect(page.getByTestId('screen-OrdersScreen')).toBeVisible();
  await expect(orders).toHaveAttribute('aria-selected', 'true');
  await profile.click();
  await expect(page.getByText('Account settings')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('profile.png') });

  // The history is now Trade, Orders, Profile. The first Escape shows Orders, the second Trade,
  // and the third finds nothing left and stays on Trade.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen-OrdersScreen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen-TradeChatScreen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen-TradeChatScreen')).toBeVisible();
  await expect(trade).toHaveAttribute('aria-selected', 'true');
});

test('the tab bar shows Home, Market, Trade, Orders and Profile; Home and Market open their screens', async ({ page, request }) => {
  await storeSession(page, request);
  await openApp(page);
  await enterApp(page);
  // Given an array, toHaveText checks the number of tabs and their order too, so an extra tab or a
  // swapped pair fails here.
  await expect(page.getByRole('tab')).toHaveText(['Home', 'Market', 'Trade', 'Orders', 'Profile']);
  await expect(page.getByRole('tab', { name: 'Trade' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('screen-TradeChatScreen')).toBeVisible();

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
  // Home's own button leads to Market, so the mark on the tab bar has to follow a move that was
  // not made by clicking a tab.
  await page.getByRole('button', { name: 'Buy', exact: true }).click();
  await expect(page.getByTestId('screen-MarketplaceHubScreen')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Market' })).toHaveAttribute('aria-selected', 'true');

  // The workspace opened from Market keeps Market marked and returns to it.
  await page.getByTestId('screen-MarketplaceHubScreen').getByRole('button', { name: 'Sell', exact: true }).first().click();
  await expect(page.getByTestId('screen-ProductionTradeScreen')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Market' })).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen-MarketplaceHubScreen')).toBeVisible();

  // Below Market lie Home and then Trade, so two more Escapes are needed to reach the start.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen-TradeChatScreen')).toBeVisible();
});

test('a trade opened from Orders shows the chat with back; Escape returns to the list', async ({ page, request }) => {
  await storeSession(page, request);
  await openApp(page);
  await enterApp(page);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('tab', { name: 'Completed' }).click();
  await page.getByTestId('order-row-trd_seed_done').getByRole('button', { name: 'View' }).click();
  await expect(page.getByTestId('chat-trade-card')).toContainText('COMPLETED');
  // The chat is on screen, yet Orders stays marked, because the trade was opened from there.
  await expect(page.getByRole('tab', { name: 'Orders' })).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen-OrdersScreen')).toBeVisible();
});

test('the wallet sheet opens and Escape closes it before anything else', async ({ page, request }) => {
  await storeSession(page, request);
  await openApp(page);
  await enterApp(page);
  // These two clicks put entries in the history. With an empty one, an Escape that slipped past
  // the sheet would leave Trade on screen as well, and the last check could not tell the
  // difference.
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('tab', { name: 'Trade' }).click();
  // Selling needs a connected verified wallet: without one, the chat opens the wallet sheet.
  await page.getByTestId('chat-quick-replies').getByRole('button', { name: 'Sell USDT' }).click();
  await expect(page.getByRole('heading', { name: 'Wallet', exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Wallet', exact: true })).toBeHidden();
  await expect(page.getByTestId('screen-TradeChatScreen')).toBeVisible();
});

test('an expired access token is survived by one refresh', async ({ page, request }) => {
  await storeSession(page, request);
  // Tracking begins before the app opens, so that the start-up requests are counted by the wait
  // for zero below.
  const api = trackApiRequests(page);
  await openApp(page);
  await expect(page.getByTestId('screen-AuthFlowScreen')).toBeVisible();
  // The PIN step shows once the security status has answered. The start-up's other requests
  // (wallets, accounts, releases) must be back too: one still on its way when the token expires
  // would be refused and make the refresh itself, and the PIN's request would no longer be the first.
  await expect(page.getByText('Continue after 4 digits')).toBeVisible();
  await expect.poll(() => api.inFlight()).toBe(0);
  await control(request, '/expire-access', { email: SELLER });
  await enterApp(page);
  await expect(page.getByTestId('chat-quick-replies')).toBeVisible();
  // The whole log becomes one line of text, which expect prints as its message if a check below
  // fails.
  const all = (await requestLog(request, '')).map((entry) => `${entry.method} ${entry.path} ${entry.status}`).join(', ');
  const refreshes = await requestLog(request, '/auth/refresh');
  // Comparing with a one-element array proves two things: the refresh succeeded, and it was not
  // repeated.
  expect(refreshes, all).toEqual([expect.objectContaining({ method: 'POST', status: 200 })]);
  // The PIN step is the first request after the expiry: refused once, then repeated after the refresh.
  expect((await requestLog(request, '/security/pin/setup')).map((entry) => entry.status), all).toEqual([401, 200]);
  // Earlier wallet reads may vary in number, so the last one is checked. With no reads at all the
  // index is -1, the value undefined, and the check fails as it should.
  const wallets = (await requestLog(request, '/wallets')).map((entry) => entry.status);
  expect(wallets[wallets.length - 1]).toBe(200);
  await expect(page.getByRole('tablist')).toBeVisible();
});
