/*
 * Follows trades between a buyer and the seller to release, expiry, dispute or a reverted release,
 * giving each user a separate browser context. What one side does is picked up on the other side's
 * open page by pressing Refresh there. Steps that are mere set-up go through the API with PIN
 * tokens from `control`; the steps under test go through the screen, and the server's request log
 * then shows how many requests a double tap or a wrong PIN caused. Amounts are checked against the
 * offer's remaining USDT or the receiver's balance on the sandbox chain.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from './fixtures';
import { parseUnits, type Hex } from 'viem';
import { mnemonicToAccount } from 'viem/accounts';
import { closeNotices, enterApp, openApp, storeSession } from './app';
import { usdtBalanceOnChain } from './chainReads';
import { control, requestLog, resetSandbox, SANDBOX } from './sandbox';

const BUYER = 'buyer1@testnet.quorix.app';
/**
 * The public test phrase widely used by local Ethereum chains. An address index picks one account
 * of it, so the receiver's address is derived here and not copied.
 */
const MNEMONIC = 'test test test test test test test test test test test junk';
// The seeded buyer's receiving wallet: account 2 of the sandbox chain.
const RECEIVER = mnemonicToAccount(MNEMONIC, { addressIndex: 2 }).address;
const OFFER_KEY = 'off_seed_inr';
/**
 * The same value as the default of `enterApp`, which sets it on an account that has no PIN yet;
 * `confirmPin` then has to type that PIN again for each protected action.
 */
const PIN = '1234';

/**
 * Filled before each test. `usdtBalance` reads it at the time of the call, so it can be declared
 * here but must not be called before the hook has run.
 */
let chain: { rpcUrl: string; contracts: { usdt: Hex; escrow: Hex } };

const usdtBalance = (address: Hex) => usdtBalanceOnChain(chain, address);

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  // Read after the reset, so that the RPC address and contracts are those of the state the test
  // will run on.
  chain = ((await (await request.get(`${SANDBOX}/__sandbox/chain`)).json()) as { data: typeof chain }).data;
});

/**
 * Both helpers give lazy locators: they look the screen up again at each use, so a test can keep
 * one while the page changes. Scoping to a screen also keeps buttons of the same name elsewhere on
 * the page out of the match.
 */
const buyerScreen = (page: Page) => page.getByTestId('screen-BuyerOrderScreen');
const roomScreen = (page: Page) => page.getByTestId('screen-TradeChatRoomScreen');

async function confirmPin(page: Page, pin = PIN) {
  await page.getByLabel('Transaction PIN').fill(pin);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

/** A user of one browser context, signed in and past the PIN step. */
async function userPage(browser: Browser, request: APIRequestContext, email?: string) {
  // Contexts do not share localStorage, so a buyer and a seller can be signed in at the same time.
  // The page has not loaded the app yet, which leaves room for more init scripts such as the one
  // of `followTrade`. Without an email the user is the seller, the default of `storeSession`.
  // Tests close the context themselves, as no fixture made it.
  const context = await browser.newContext();
  const page = await context.newPage();
  const auth = await storeSession(page, request, email);
  return { context, page, auth };
}

async function openBuyerOrder(page: Page) {
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  await page.getByRole('tab', { name: 'Market' }).click();
  await page.getByTestId('screen-MarketplaceHubScreen').getByTestId(`offer-${OFFER_KEY}`).getByRole('button', { name: 'Buy' }).click();
  await expect(buyerScreen(page)).toBeVisible();
}

/** Buys through the Buy card in INR and waits for the trade's header. */
async function buyInInr(page: Page, amount: string) {
  const screen = buyerScreen(page);
  // Switches the currency first: the card starts in USDT, and the amount field carries the INR
  // label after the switch.
  await screen.getByRole('button', { name: 'Amount in INR' }).click();
  await screen.getByLabel('Amount in INR').fill(amount);
  await screen.getByLabel('Receive to').fill(RECEIVER);
  // A double click stands for an impatient double tap. It must lead to one PIN prompt and one
  // order, which the caller can check in the request log.
  await screen.getByRole('button', { name: 'Buy', exact: true }).dblclick();
  await confirmPin(page);
  await expect(screen.getByTestId('buyer-trade-header')).toContainText('AWAITING PAYMENT');
}

/** Set-up only: the trade a user's workspace follows, as its saved record would hold it. */
async function followTrade(page: Page, userId: string, tradeKey: string) {
  // Has to be called before `openBuyerOrder`, since an init script takes effect on the next load,
  // ahead of the app's own code. The user id is both in the key and in the record, so the two have
  // to agree.
  await page.addInitScript(
    ({ key, record }) => localStorage.setItem(key, JSON.stringify(record)),
    { key: `quorix.testnet.tradeFlow.v1.user.${userId}`, record: { version: 1, userId, tradeKey, offerKeyForBuy: OFFER_KEY } },
  );
}

/** The seller's way into the room: the offer's management loads its open trade, then "Mark as received". */
async function openSellerRoom(page: Page) {
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  await page.getByRole('tab', { name: 'Market' }).click();
  const market = page.getByTestId('screen-MarketplaceHubScreen');
  await market.getByRole('tab', { name: 'Sell' }).click();
  await market.getByTestId(`my-offer-${OFFER_KEY}`).getByRole('button', { name: 'Manage' }).click();
  await page.getByTestId('next-step-card').getByRole('button', { name: 'Mark as received' }).click();
  await expect(roomScreen(page).getByTestId('trade-summary-card')).toBeVisible();
}

async function tradeKeyOf(request: APIRequestContext, accessToken: string): Promise<{ tradeKey: string; usdtAmount: string }> {
  const response = await request.get(`${SANDBOX}/api/v1/trades/mine`, { headers: { Authorization: `Bearer ${accessToken}` } });
  const trades = ((await response.json()) as { data: { tradeKey: string; usdtAmount: string; createdAt?: string }[] }).data;
  // Takes the first trade as the server lists them, without sorting. With no trade at all this is
  // undefined, and the callers' destructuring throws.
  return trades[0];
}

test('a buyer buys in INR, proves and marks paid; the seller confirms and the USDT reaches the buyer on the chain', async ({
  browser,
  request,
}, testInfo) => {
  const buyer = await userPage(browser, request, BUYER);
  await openBuyerOrder(buyer.page);
  await expect(buyerScreen(buyer.page).getByTestId('buyer-offer-card')).toContainText('88.50 INR');
  await buyInInr(buyer.page, '1000');
  expect(await requestLog(request, `/offers/${OFFER_KEY}/orders`)).toHaveLength(1);
  const { tradeKey, usdtAmount } = await tradeKeyOf(request, buyer.auth.accessToken);
  // 1000 INR at 88.50 INR per USDT is 11.29943..., kept to three decimals: 11.299.
  expect(usdtAmount).toBe('11.299');

  const screen = buyerScreen(buyer.page);
  await expect(screen.getByTestId('buyer-payment-panel')).toContainText('Seller payment');
  await screen.getByRole('button', { name: 'Add proof' }).click();
  await screen.getByLabel('Reference number (optional)').fill('UTR-E2E-1');
  // The wait starts before the click that opens the chooser; started after it, the event could
  // already have passed and the test would hang until its timeout.
  const chooser = buyer.page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Attach' }).click();
  await (await chooser).setFiles({ name: 'receipt.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%proof\n') });
  // The file has 16 bytes, so a size below one kilobyte is shown as 1 KB and not as 0 KB.
  await expect(screen.getByTestId('proof-document-line')).toHaveText('receipt.pdf (1 KB)');
  await buyer.page.screenshot({ path: testInfo.outputPath('buyer-order-proof.png') });
  // The same button name as the one that opened the form; this second press sends the reference
  // number and the document.
  await screen.getByRole('button', { name: 'Add proof' }).click();
  await expect(screen.getByRole('button', { name: 'Paid', exact: true })).toBeEnabled();
  await screen.getByRole('button', { name: 'Paid', exact: true }).click();
  await buyer.page.getByRole('checkbox', { name: 'I confirm the fiat payment has been sent.' }).click();
  await buyer.page.getByRole('button', { name: 'Yes, I have paid' }).click();
  await confirmPin(buyer.page);
  await expect(screen.getByText('Waiting for seller release')).toBeVisible();
  expect(await requestLog(request, `/trades/${tradeKey}/mark-paid`)).toHaveLength(1);

  // Taken before the release, so that the check below compares the difference and does not depend
  // on what the wallet held already.
  const before = await usdtBalance(RECEIVER);
  const seller = await userPage(browser, request);
  await openSellerRoom(seller.page);
  await expect(roomScreen(seller.page).getByText('Confirm you received payment')).toBeVisible();
  await seller.page.screenshot({ path: testInfo.outputPath('room-seller.png') });
  // The button of this name in the offer's management led into the room; this one, inside the
  // room, opens the confirmation that names both amounts.
  await roomScreen(seller.page).getByRole('button', { name: 'Mark as received' }).click();
  const modal = seller.page.getByTestId('release-confirm-modal');
  await expect(modal).toContainText('Confirm you received the 1000 INR fiat payment in your account. This releases 11.299 USDT');
  await seller.page.screenshot({ path: testInfo.outputPath('release-modal.png') });
  await modal.getByRole('button', { name: 'I received fiat' }).dblclick();
  await confirmPin(seller.page);
  await expect(seller.page.getByText('Release submitted. Waiting for BSC confirmation.')).toBeVisible();
  expect(await requestLog(request, `/trades/${tradeKey}/release`)).toHaveLength(1);

  // The trade completes after the chain has confirmed the release, which one refresh may come too
  // early to see. Each round presses Refresh again and waits just one second for the text, so
  // several rounds fit into the 15 seconds.
  await expect(async () => {
    await roomScreen(seller.page).getByRole('button', { name: 'Refresh' }).first().click();
    await expect(roomScreen(seller.page).getByText('Trade complete').first()).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  // With 18 decimals, 11.299 USDT is 11299 followed by 15 zeros in base units. Comparing bigints
  // keeps this exact, and equality means that the buyer receives the full trade amount with
  // nothing taken off.
  expect((await usdtBalance(RECEIVER)) - before).toBe(parseUnits(usdtAmount, 18));

  // The finished trade can be rated once: a double tap sends one rating, and the form leaves.
  const rating = roomScreen(seller.page).getByTestId('rating-prompt');
  await rating.getByRole('button', { name: '4 stars' }).click();
  await rating.getByRole('button', { name: 'Submit rating' }).dblclick();
  await expect(rating).toHaveCount(0, { timeout: 15_000 });
  expect(await requestLog(request, `/ratings/trades/${tradeKey}`)).toHaveLength(1);

  // The buyer's page still shows the state from before the release, so it is refreshed before its
  // header is read.
  await buyerScreen(buyer.page).getByTestId('buyer-trade-header').getByRole('button', { name: 'Refresh' }).click();
  await expect(buyerScreen(buyer.page).getByTestId('buyer-trade-header')).toContainText('COMPLETED');
  await buyer.page.screenshot({ path: testInfo.outputPath('buyer-order-complete.png') });
  await seller.page.screenshot({ path: testInfo.outputPath('room-seller-complete.png') });

  // The buyer rates the same trade once, from Orders into the chat: a double tap sends one rating.
  await buyer.page.keyboard.press('Escape');
  await buyer.page.getByRole('tab', { name: 'Orders' }).click();
  await buyer.page.getByTestId('screen-OrdersScreen').getByRole('tab', { name: 'Completed' }).click();
  await buyer.page.getByTestId(`order-row-${tradeKey}`).getByRole('button', { name: 'View' }).click();
  const chat = buyer.page.getByTestId('screen-TradeChatScreen');
  await chat.getByTestId('chat-quick-replies').getByRole('button', { name: 'Rate trade', exact: true }).click();
  await chat.getByRole('button', { name: '5 stars' }).click();
  await chat.getByRole('button', { name: 'Submit rating' }).dblclick();
  await expect(chat.getByTestId('chat-quick-replies').getByRole('button', { name: 'Rate trade', exact: true })).toHaveCount(0, { timeout: 15_000 });
  // The log is filtered by path and not by user: one request from the seller's rating above and
  // one from the buyer's make two. A double tap that got through would make three.
  expect(await requestLog(request, `/ratings/trades/${tradeKey}`)).toHaveLength(2);
  await buyer.context.close();
  await seller.context.close();
});

/** Set-up: a trade of the seeded buyer on the seeded offer, made through the API with a PIN token. */
async function tradeByApi(request: APIRequestContext, accessToken: string, fiatAmount: string): Promise<string> {
  // The token is bound to an action and an entity. For a purchase the entity is the offer, as the
  // trade does not exist yet; `proveAndMarkPaid` uses the trade key instead.
  const { token } = (await control(request, '/action-tokens', { email: BUYER, actionType: 'BUY_PARTIAL', entityId: OFFER_KEY })) as { token: string };
  const response = await request.post(`${SANDBOX}/api/v1/offers/${OFFER_KEY}/orders`, {
    headers: { Authorization: `Bearer ${accessToken}` },
    data: { fiatAmount, releaseAddress: RECEIVER, sensitiveActionToken: token },
  });
  // Checked here so that a refused order stops the set-up at its cause, and not later at a screen
  // that has no trade to show.
  expect(response.status()).toBe(201);
  return ((await response.json()) as { data: { trade: { tradeKey: string } } }).data.trade.tradeKey;
}

/**
 * What is left to buy in the offer, as the server reports it to this user. It stays a decimal
 * string and is compared as text, so "430" and "430.000" would count as different.
 */
async function available(request: APIRequestContext, accessToken: string): Promise<string> {
  const response = await request.get(`${SANDBOX}/api/v1/offers`, { headers: { Authorization: `Bearer ${accessToken}` } });
  const offers = ((await response.json()) as { data: { offerKey: string; availableUsdtAmount: string }[] }).data;
  return offers.find((offer) => offer.offerKey === OFFER_KEY)?.availableUsdtAmount ?? '';
}

test('in USDT mode an amount above the maximum keeps Buy disabled, and a wrong PIN reserves nothing', async ({ browser, request }) => {
  const buyer = await userPage(browser, request, BUYER);
  await openBuyerOrder(buyer.page);
  const screen = buyerScreen(buyer.page);
  const buy = screen.getByRole('button', { name: 'Buy', exact: true });
  await screen.getByLabel('Receive to').fill(RECEIVER);
  // The field keeps three decimals, so 226.1234 becomes 226.123. That is still above the maximum
  // of 225.988, which keeps Buy disabled even with a receiving address filled in.
  await screen.getByLabel('Amount in USDT').fill('226.1234');
  await expect(screen.getByLabel('Amount in USDT')).toHaveValue('226.123');
  await expect(screen.getByTestId('buy-amount-issue')).toHaveText('Maximum: 225.988 USDT.');
  await expect(buy).toBeDisabled();

  await screen.getByLabel('Amount in USDT').fill('12');
  // 12 USDT at 88.50 INR is 1062 INR; the trade's header has to show the same sum after the
  // purchase.
  await expect(screen.getByTestId('buy-summary')).toHaveText('1062 INR');
  const before = await available(request, buyer.auth.accessToken);
  await buy.click();
  await confirmPin(buyer.page, '9999');
  await expect(buyer.page.getByText(/^Incorrect PIN\./).first()).toBeVisible();
  await expect(screen.getByTestId('buyer-buy-card')).toBeVisible();
  // The empty log shows that no order request was sent after the wrong PIN, and the unchanged
  // amount below that the server reserved nothing.
  expect(await requestLog(request, `/offers/${OFFER_KEY}/orders`)).toEqual([]);
  expect(await available(request, buyer.auth.accessToken)).toBe(before);

  // Neither amount nor address is typed again: the form has to survive the wrong PIN, and Buy has
  // to ask for the PIN anew.
  await buy.click();
  await confirmPin(buyer.page);
  await expect(screen.getByTestId('buyer-trade-header')).toContainText('AWAITING PAYMENT');
  await expect(screen.getByTestId('buyer-trade-header')).toContainText('1062 INR');
  await buyer.context.close();
});

test('an expired trade shows the closed notice and no way to pay; the amount is back in the offer', async ({ browser, request }, testInfo) => {
  const buyer = await userPage(browser, request, BUYER);
  await openBuyerOrder(buyer.page);
  await buyInInr(buyer.page, '1000');
  const { tradeKey } = await tradeKeyOf(request, buyer.auth.accessToken);
  // The order takes its USDT out of the offer at once, before any payment: 430 - 11.299 = 418.701.
  expect(await available(request, buyer.auth.accessToken)).toBe('418.701');
  // Expires this one trade on the server, which spares the test from waiting out the payment time.
  // The page learns of it through Refresh.
  await control(request, '/trades/expire', { tradeKey });
  const header = buyerScreen(buyer.page).getByTestId('buyer-trade-header');
  await header.getByRole('button', { name: 'Refresh' }).click();
  await expect(header).toContainText('EXPIRED');
  await expect(buyerScreen(buyer.page).getByText('This trade is closed. Nothing is left to pay.')).toBeVisible();
  for (const id of ['buyer-payment-panel', 'buyer-proof-panel', 'buyer-action-strip']) await expect(buyerScreen(buyer.page).getByTestId(id)).toHaveCount(0);
  // Polled, because the amount may return to the offer a little after the trade is shown as
  // expired. The full 430 shows that all of the 11.299 came back.
  await expect.poll(() => available(request, buyer.auth.accessToken)).toBe('430');
  await buyer.page.screenshot({ path: testInfo.outputPath('buyer-order-expired.png') });
  await buyer.context.close();
});

/** Set-up: proof and mark-paid of a trade through the API, as the buyer's phone would send them. */
async function proveAndMarkPaid(request: APIRequestContext, accessToken: string, tradeKey: string) {
  const auth = { headers: { Authorization: `Bearer ${accessToken}` } };
  // A reference number without a document is accepted as proof. Proof goes first and mark-paid
  // second, the order in which the first test works through the buyer's screen.
  expect((await request.post(`${SANDBOX}/api/v1/trades/${tradeKey}/payment-proof`, { ...auth, data: { referenceNumber: 'UTR-9' } })).status()).toBe(201);
  const { token } = (await control(request, '/action-tokens', { email: BUYER, actionType: 'MARK_PAID', entityId: tradeKey })) as { token: string };
  expect((await request.post(`${SANDBOX}/api/v1/trades/${tradeKey}/mark-paid`, { ...auth, data: { sensitiveActionToken: token } })).status()).toBe(200);
}

test('a dispute carries the buyer, the seller and support in one chat', async ({ browser, request }, testInfo) => {
  const buyer = await userPage(browser, request, BUYER);
  const tradeKey = await tradeByApi(request, buyer.auth.accessToken, '2000');
  await proveAndMarkPaid(request, buyer.auth.accessToken, tradeKey);
  // The seller enters the room before the dispute exists, so that the later refresh has to turn an
  // open release step into the dispute view.
  const seller = await userPage(browser, request);
  await openSellerRoom(seller.page);
  const room = roomScreen(seller.page);
  await expect(room.getByRole('button', { name: 'Mark as received' })).toBeVisible();

  // The trade was made through the API, so the buyer's app has no record of it until this one is
  // stored; it must happen before the app opens.
  await followTrade(buyer.page, buyer.auth.user.id, tradeKey);
  await openBuyerOrder(buyer.page);
  const screen = buyerScreen(buyer.page);
  await screen.getByTestId('buyer-trade-header').getByRole('button', { name: 'Refresh' }).click();
  await expect(screen.getByText('Waiting for seller release')).toBeVisible();
  await screen.getByRole('button', { name: 'Dispute', exact: true }).click();
  await screen.getByRole('button', { name: 'Payment not received' }).click();
  // Picking a reason also fills the detail field. Replacing that text must leave the reason
  // selected, and the opened dispute then shows both, joined by a bar.
  await expect(screen.getByLabel('Add detail (optional)')).toHaveValue('Payment not received');
  await screen.getByLabel('Add detail (optional)').fill('Seller has not released after my payment');
  await expect(screen.getByRole('button', { name: 'Payment not received' })).toHaveAttribute('aria-selected', 'true');
  await screen.getByRole('button', { name: 'Open dispute' }).dblclick();
  await expect(screen.getByText('Support dispute')).toBeVisible();
  expect(await requestLog(request, `/trades/${tradeKey}/dispute`)).toHaveLength(1);
  await expect(screen.getByText('Payment Not Received | Seller has not released after my payment')).toBeVisible();
  await screen.getByLabel('Message or evidence note').fill('I paid from my HDFC account.');
  await screen.getByRole('button', { name: 'Send message' }).click();
  await expect(screen.getByText('BUYER: I paid from my HDFC account.')).toBeVisible();

  await room.getByRole('button', { name: 'Refresh' }).first().click();
  await expect(room.getByRole('heading', { name: 'Dispute review' })).toBeVisible();
  await expect(room.getByText('Messages shared with Buyer and support appear here.')).toBeVisible();
  await expect(room.getByText('I paid from my HDFC account.')).toBeVisible();
  await room.getByLabel('Message dispute room').fill('Nothing has arrived yet.');
  await room.getByRole('button', { name: 'Send', exact: true }).click();
  // The locator must match a single bubble, so this also shows that the buyer's message is not
  // drawn as the seller's own.
  await expect(room.getByTestId('chat-bubble-mine')).toContainText('Nothing has arrived yet.');
  // Support has no browser here and acts through the sandbox's control. The status EVIDENCE_REVIEW
  // is displayed with a space in place of the underscore.
  await control(request, '/disputes/support', { tradeKey, status: 'EVIDENCE_REVIEW', message: 'Please both upload your bank statements.' });
  await room.getByRole('button', { name: 'Refresh' }).first().click();
  await expect(room.getByText('Please both upload your bank statements.')).toBeVisible();
  await expect(room.getByTestId('room-case-preview')).toContainText('EVIDENCE REVIEW');
  await seller.page.screenshot({ path: testInfo.outputPath('room-dispute-seller.png') });

  // The buyer's screen puts the sender's role before each message, so this checks who wrote it as
  // well as that it arrived.
  await screen.getByTestId('buyer-trade-header').getByRole('button', { name: 'Refresh' }).click();
  await expect(screen.getByText('SELLER: Nothing has arrived yet.')).toBeVisible();
  await expect(screen.getByText('SUPPORT: Please both upload your bank statements.')).toBeVisible();
  await buyer.page.screenshot({ path: testInfo.outputPath('buyer-dispute.png') });
  await buyer.context.close();
  await seller.context.close();
});

test('a reverted release returns the trade to awaiting release with the error', async ({ browser, request }, testInfo) => {
  const buyer = await userPage(browser, request, BUYER);
  const tradeKey = await tradeByApi(request, buyer.auth.accessToken, '1500');
  await proveAndMarkPaid(request, buyer.auth.accessToken, tradeKey);

  const seller = await userPage(browser, request);
  await openSellerRoom(seller.page);
  // Armed once the set-up is done and right before the release, so that the release is the call
  // that fails. The function is named by its signature with parameter types.
  await control(request, '/chain/revert-next', { contract: 'escrow', function: 'releaseTrade(bytes32,address)' });
  const room = roomScreen(seller.page);
  await room.getByRole('button', { name: 'Mark as received' }).click();
  await seller.page.getByTestId('release-confirm-modal').getByRole('button', { name: 'I received fiat' }).click();
  await confirmPin(seller.page);
  // The revert becomes known after the release was submitted, so the room is refreshed until the
  // trade is back at the seller's step.
  await expect(async () => {
    await room.getByRole('button', { name: 'Refresh' }).first().click();
    await expect(room.getByTestId('room-header-line')).toContainText('Awaiting Seller Confirmation', { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect(room.getByRole('button', { name: 'Mark as received' })).toBeVisible();
  // Only the start of the message is fixed; the reason after the colon is left open. With the
  // button back as well, the seller can try the release again.
  await expect(room.getByText(/^Release failed: /)).toBeVisible();
  await seller.page.screenshot({ path: testInfo.outputPath('room-release-reverted.png') });
  await buyer.context.close();
  await seller.context.close();
});
