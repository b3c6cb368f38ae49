/*
 * Checks the Home dashboard with a connected wallet, without one, and as a stop in the tab
 * history. Each test resets the sandbox, stores a session and only then opens the app, so the
 * first screens already show the prepared state. The wallet test also steers the sandbox while the
 * app runs: it plants a failing balance read, then uses the request log to confirm what the app
 * asked for.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import type { Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { closeNotices, enterApp, openApp, storeSession } from './app';
import { control, login, requestLog, resetSandbox, SELLER } from './sandbox';
import { activateSellingWallet, presetTestWallet, TEST_WALLET_NAME } from './testWallet';

const KEY: Hex = '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';
/**
 * The selling wallet, the chain balance, the planted fault and the log query must all concern one
 * account, so the address is derived from the key rather than written out again.
 */
const WALLET = privateKeyToAccount(KEY);

// Tests complete trades, set balances and plant faults in a sandbox that outlives a single test,
// so without the reset one test's changes would reach the next.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const home = (page: Page) => page.getByTestId('screen-HomeScreen');

/** Verifies the test wallet for the seller and makes it the active selling wallet, as the wallet screen would. */
async function activateTestWallet(request: APIRequestContext) {
  const { accessToken } = await login(request);
  await activateSellingWallet(request, accessToken, KEY);
}

/** The dashboard scrolls inside the page: a tall window shows all of it, once the teaser's spin is over. */
async function screenshotWholeHome(page: Page, path: string) {
  // Null when the context has no fixed viewport; the width then falls back to 390 and there is no
  // earlier size to restore afterwards.
  const size = page.viewportSize();
  await page.setViewportSize({ width: size?.width ?? 390, height: 1300 });
  // Moves the page's own clock on by 5.1 seconds, firing the timers due in that span, instead of
  // waiting in real time.
  await page.clock.runFor(5100);
  await page.screenshot({ path });
  if (size) await page.setViewportSize(size);
}

async function connectTestWallet(page: Page) {
  // The optional call on the next line would silently do nothing if the hook were not there yet,
  // and the failure would only surface later as a missing wallet button.
  await page.waitForFunction(() => window.quorixE2E !== undefined);
  await page.evaluate(() => window.quorixE2E?.openWalletKit());
  await page.getByRole('button', { name: TEST_WALLET_NAME }).click();
  // The wallet's button disappearing is the sign that the kit has accepted the choice; callers go
  // on to use the tabs beneath it.
  await expect(page.getByRole('button', { name: TEST_WALLET_NAME })).toBeHidden();
}

test("with the active selling wallet connected, Home shows its balance from the chain, the pending offer and Refresh after a failed read", async ({
  page,
  request,
}, testInfo) => {
  // The seeded open trade would take the pending slot and keep the wallet from becoming active.
  await control(request, '/trades/complete-open', { email: SELLER });
  await activateTestWallet(request);
  // Set before the app opens, so the first read already returns 4321.5, which Home shows with
  // grouping as 4,321.5.
  await control(request, '/balances', { address: WALLET.address, bnb: '0.25', usdt: '4321.5' });
  await presetTestWallet(page, { privateKey: KEY });
  await storeSession(page, request);
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  await connectTestWallet(page);

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(home(page).getByText('4,321.5')).toBeVisible();
  // The address is shortened to its first six characters, 0x included, and its last four.
  await expect(home(page).getByRole('button', { name: `${WALLET.address.slice(0, 6)}...${WALLET.address.slice(-4)}` })).toBeVisible();
  await expect(home(page).getByLabel('In offers 700')).toBeVisible();
  await expect(home(page).getByLabel('Reserved 50')).toBeVisible();
  await expect(home(page).getByLabel('Available 630')).toBeVisible();
  const pending = home(page).getByTestId('pending-card');
  await expect(pending).toContainText('Offer active');
  // The newest of the seller's live offers: the seeded USD one.
  await expect(pending).toContainText('200 USDT unused | 0 reserved');
  await expect(home(page).getByText('Wallet disconnected')).toBeHidden();
  await screenshotWholeHome(page, testInfo.outputPath('home-with-wallet.png'));

  // Home again (the tab counts as a refresh) while the chain read fails.
  await control(request, '/faults', { path: `/testnet/balances/${WALLET.address}`, method: 'GET', kind: 'status', status: 503 });
  await page.getByRole('tab', { name: 'Market' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(home(page).getByText('Balance unavailable. Tap Refresh or try again shortly.')).toBeVisible();
  await expect(home(page).getByText('--')).toBeVisible();
  // The offer figures stay on screen while the balance shows dashes, so a failed chain read must
  // not blank the whole card.
  await expect(home(page).getByLabel('In offers 700')).toBeVisible();
  await home(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(home(page).getByText('4,321.5')).toBeVisible();
  await expect(home(page).getByText('Balance unavailable. Tap Refresh or try again shortly.')).toBeHidden();
  const reads = (await requestLog(request, `/testnet/balances/${WALLET.address}`)).map((entry) => entry.status);
  // Only the last two reads count, because connecting the wallet has already caused earlier ones.
  // The order 503, 200 shows that Refresh really asked again; a further automatic read after the
  // success would end the list in 200, 200 and fail here.
  expect(reads.slice(-2)).toEqual([503, 200]);

  await pending.click();
  await expect(page.getByRole('heading', { name: 'Manage offer' })).toBeVisible();
  await expect(page.getByTestId('managed-offer')).toHaveText('Offer off_seed_usd');
  // Escape plays the part of the phone's back button and must return to Home, not merely close the
  // offer.
  await page.keyboard.press('Escape');
  await expect(pending).toBeVisible();
});

test('without a wallet Home offers Connect and shows the pending trade; its entries lead to Market, the roadmap and the Earn hub', async ({
  page,
  request,
}, testInfo) => {
  // Unlike the test above, no wallet is prepared and the seeded open trade is left open, so the
  // trade takes the pending slot instead of an offer.
  await storeSession(page, request);
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(home(page).getByRole('heading', { name: 'Quorix P2P' })).toBeVisible();
  await expect(home(page).getByText('Wallet disconnected')).toBeVisible();
  await expect(home(page).getByText('Wallet balance')).toBeHidden();
  // The seeded open trade is paid and waits for the seller.
  await expect(home(page).getByTestId('pending-card')).toContainText('Release');
  await expect(home(page).getByTestId('pending-card')).toContainText('50 USDT reserved. Confirm fiat before release.');
  await screenshotWholeHome(page, testInfo.outputPath('home-without-wallet.png'));
  // An empty log proves that the app never requested this balance while disconnected, rather than
  // requesting it and hiding the answer. It is read after the screenshot helper has advanced the
  // clock, so a timed read would have shown up as well.
  expect(await requestLog(request, '/testnet/balances/0x70997970C51812dc3A010C7d01b50e0d17dc79C8')).toEqual([]);

  // Buy on Home switches to the Market tab instead of opening a screen over Home, so the way back
  // is the Home tab.
  await home(page).getByRole('button', { name: 'Buy', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Market' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('screen-MarketplaceHubScreen')).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();

  await home(page).getByRole('button', { name: /Roadmap/ }).click();
  const roadmap = page.getByTestId('screen-RoadmapScreen');
  await expect(roadmap.getByText('10 of 13 milestones shipped. Tap any card for details.')).toBeVisible();
  await roadmap.getByRole('button', { name: 'Governance' }).click();
  await expect(roadmap.getByText('Achieved')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('roadmap-card-open.png') });
  await roadmap.getByRole('button', { name: '‹ Home' }).click();
  await expect(home(page)).toBeVisible();

  await home(page).getByRole('button', { name: 'Open Earn hub' }).click();
  await expect(page.getByRole('heading', { name: 'Earn hub' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(home(page)).toBeVisible();
});

// The visits are Market, Home, Orders, Market, starting from Trade. Going back gives Orders, Home,
// Market, Trade: Market appears twice in the visits and is kept twice, not merged into one entry.
// The fifth Escape finds no history left and must stay on Trade.
test('the hardware back from Market and Home follows the tab history', async ({ page, request }) => {
  await storeSession(page, request);
  await openApp(page);
  await enterApp(page);
  await page.getByRole('tab', { name: 'Market' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('tab', { name: 'Market' }).click();
  // Screens can have tab lists of their own, such as Buy and Sell in Market, so the last list is
  // taken as the app's tab bar. The locator is evaluated afresh on each pass of the loop.
  const selected = page.getByRole('tablist').last().getByRole('tab', { selected: true });
  for (const tab of ['Orders', 'Home', 'Market', 'Trade', 'Trade']) {
    await page.keyboard.press('Escape');
    await expect(selected).toHaveText(tab);
  }
  await expect(page.getByTestId('screen-TradeChatScreen')).toBeVisible();
});
