// A person's first trade, as two people in two browsers: each signs in with a test account, picks
// the test wallet in the kit and its account in the wallet's own window; the seller sells from the
// chat and funds on chain, the buyer buys from Market, proves and marks paid, the seller releases
// from the chat, both rate, and the buyer buys a second time.
import { expect, test, type Browser, type Page, type TestInfo } from './fixtures';
import { formatUnits, type Hex } from 'viem';
import { mnemonicToAccount } from 'viem/accounts';
import { closeNotices, enterApp, openApp, pressPin, storeSession } from './app';
import { usdtBalanceOnChain } from './chainReads';
import { acceptSheet, chat, confirmPin, reply, untilStatus } from './chatSteps';
import { resetSandbox, SANDBOX } from './sandbox';
import { pickWalletAccount, TEST_WALLET_NAME } from './testWallet';

const MNEMONIC = 'test test test test test test test test test test test junk';
const SELLER_WALLET = mnemonicToAccount(MNEMONIC, { addressIndex: 1 }).address;
const BUYER_WALLET = mnemonicToAccount(MNEMONIC, { addressIndex: 2 }).address;
const PIN = '1234';

let chain: { rpcUrl: string; contracts: { usdt: Hex } };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  chain = ((await (await request.get(`${SANDBOX}/__sandbox/chain`)).json()) as { data: typeof chain }).data;
});

const usdtOnChain = (address: Hex) => usdtBalanceOnChain(chain, address);

/** The app's way of showing an amount: en-US grouping, at most four fraction digits, cut. */
function shown(units: bigint): string {
  const [whole, fraction = ''] = formatUnits(units, 18).split('.');
  const cut = fraction.slice(0, 4).replace(/0+$/, '');
  return `${BigInt(whole).toLocaleString('en-US')}${cut ? `.${cut}` : ''}`;
}

/** The server's texts in the chat name no raw key, and no screen shows a payment detail's field name. */
async function expectPlainWords(page: Page, { keys }: { keys: boolean }) {
  const text = (await page.locator('body').innerText()).replace(/\s+/g, ' ');
  const raw = [/\baccountHolderName\b/, /\bupiId\b/, /\bzelleHandle\b/, /\bifsc\b/];
  if (keys) raw.push(/trd_\w+/, /off_\w+/);
  for (const pattern of raw) expect(text).not.toMatch(pattern);
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** A person in a browser of their own: the test account's button, a new PIN, then the wallet from the wallet sheet. */
async function person(browser: Browser, account: 'Seller test account' | 'Buyer test account', walletAccount: string, width: number) {
  const context = await browser.newContext({ viewport: { width, height: 915 } });
  const page = await context.newPage();
  await openApp(page);
  await page.getByRole('button', { name: 'Use test account' }).click();
  await page.getByRole('button', { name: account }).click();
  await expect(page.getByText(/is ready\. Set a PIN to continue\.$/)).toBeVisible();
  await pressPin(page, PIN);
  await expect(page.getByRole('tablist')).toBeVisible();
  await closeNotices(page);
  // The wallet sheet, from Profile's Wallet row: the saved wallet is connected through the kit.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  await page.getByRole('button', { name: 'Connect saved wallet' }).click();
  await page.getByRole('button', { name: TEST_WALLET_NAME, exact: true }).click();
  await pickWalletAccount(page, walletAccount);
  await expect(page.getByText('Connected wallet')).toBeVisible();
  await expect(page.getByText('MISMATCH')).toHaveCount(0);
  return { context, page };
}

test('a first trade on the seeded world, as two people, then a second buy', async ({ browser }, testInfo) => {
  test.setTimeout(180_000);
  const seller = await person(browser, 'Seller test account', 'Seller wallet', 412);
  await shot(seller.page, testInfo, 'seller-wallet-sheet-412');
  await seller.page.getByRole('button', { name: 'Close', exact: true }).click();

  // The seller sells from the chat and funds the escrow from the wallet.
  await seller.page.getByRole('tab', { name: 'Trade' }).click();
  await reply(seller.page, 'Sell USDT').click();
  const form = seller.page.getByTestId('sell-form');
  for (const [label, value] of [
    ['USDT to sell', '100'],
    ['Price per USDT in INR', '90'],
    ['Minimum INR', '500'],
    ['Maximum INR', '9000'],
  ]) {
    await form.getByLabel(label).fill(value);
  }
  await shot(seller.page, testInfo, 'seller-sell-form-412');
  await form.getByRole('button', { name: 'Create offer' }).click();
  await confirmPin(seller.page);
  const funding = seller.page.getByTestId('sell-funding');
  await funding.getByRole('button', { name: 'Approve USDT' }).click();
  await expect(funding.getByText('Approval submitted. Fund escrow to publish the offer.')).toBeVisible();
  await funding.getByRole('button', { name: 'Fund escrow' }).click();
  await expect(funding.getByText('Funding submitted. The offer will appear after confirmation.')).toBeVisible();
  // The strip shows what the chain holds after the funding, there and back at the chat's start.
  const strip = seller.page.getByLabel('Open wallet balances');
  const afterFunding = shown(await usdtOnChain(SELLER_WALLET));
  await expect(strip).toContainText(afterFunding);
  await funding.getByRole('button', { name: 'Done' }).click();
  await expect(strip).toContainText(afterFunding);
  await expect(reply(seller.page, 'Open your 50 USDT sale')).toBeVisible();
  await expectPlainWords(seller.page, { keys: true });
  await shot(seller.page, testInfo, 'seller-chat-start-412');

  // The buyer buys from Market, on the new offer.
  const buyer = await person(browser, 'Buyer test account', 'Buyer wallet', 360);
  await shot(buyer.page, testInfo, 'buyer-wallet-sheet-360');
  await buyer.page.getByRole('button', { name: 'Close', exact: true }).click();
  await buyer.page.getByRole('tab', { name: 'Market' }).click();
  const market = buyer.page.getByTestId('screen-MarketplaceHubScreen');
  const card = market.locator('[data-testid^="offer-"]').filter({ hasText: '90' }).first();
  await expect(card).toContainText('100');
  await shot(buyer.page, testInfo, 'buyer-market-360');
  await card.getByRole('button', { name: 'Buy' }).click();
  const order = buyer.page.getByTestId('screen-BuyerOrderScreen');
  await order.getByRole('button', { name: 'Amount in INR' }).click();
  await order.getByLabel('Amount in INR').fill('900');
  const receiveTo = order.getByLabel('Receive to');
  if ((await receiveTo.inputValue()) === '') await receiveTo.fill(BUYER_WALLET);
  await order.getByRole('button', { name: 'Buy', exact: true }).click();
  await confirmPin(buyer.page);
  await expect(order.getByTestId('buyer-trade-header')).toContainText('AWAITING PAYMENT');
  await order.getByRole('button', { name: 'Add proof' }).click();
  await order.getByLabel('Reference number (optional)').fill('UTR-FIRST-1');
  await order.getByRole('button', { name: 'Add proof' }).click();
  await order.getByRole('button', { name: 'Paid', exact: true }).click();
  await buyer.page.getByRole('checkbox', { name: 'I confirm the fiat payment has been sent.' }).click();
  await buyer.page.getByRole('button', { name: 'Yes, I have paid' }).click();
  await confirmPin(buyer.page);
  await expect(order.getByText('Waiting for seller release')).toBeVisible();
  await expectPlainWords(buyer.page, { keys: false });
  await shot(buyer.page, testInfo, 'buyer-paid-360');
  const buyerBefore = await usdtOnChain(BUYER_WALLET);

  // The seller opens the paid trade from Orders into the chat and releases.
  await seller.page.bringToFront();
  await seller.page.getByRole('tab', { name: 'Orders' }).click();
  const orders = seller.page.getByTestId('screen-OrdersScreen');
  await orders.getByRole('tab', { name: 'Selling' }).click();
  await orders.locator('[data-testid^="order-row-"]').filter({ hasText: '10 USDT' }).getByRole('button').first().click();
  const tradeCard = chat(seller.page).getByTestId('chat-trade-card');
  await expect(tradeCard.getByText('Buyer pays 900 INR')).toBeVisible();
  await expect(tradeCard.getByText(/left$/)).toHaveCount(0);
  await shot(seller.page, testInfo, 'seller-trade-card-412');
  await reply(seller.page, 'Release USDT').click();
  await acceptSheet(seller.page, 'I received the exact fiat amount in my account.', 'Release USDT');
  await confirmPin(seller.page);
  await untilStatus(seller.page, 'COMPLETED');
  await expect(tradeCard.getByText(/left$/)).toHaveCount(0);
  await expect.poll(async () => (await usdtOnChain(BUYER_WALLET)) - buyerBefore).toBe(10n * 10n ** 18n);

  // Both rate: the seller in the chat, the buyer from Orders into the chat.
  await reply(seller.page, 'Rate trade').click();
  await chat(seller.page).getByRole('button', { name: '5 stars' }).click();
  await chat(seller.page).getByRole('button', { name: 'Submit rating' }).click();
  await expect(reply(seller.page, 'Rate trade')).toHaveCount(0);
  await buyer.page.bringToFront();
  await buyer.page.keyboard.press('Escape');
  await buyer.page.getByRole('tab', { name: 'Orders' }).click();
  const buyerOrders = buyer.page.getByTestId('screen-OrdersScreen');
  await buyerOrders.getByRole('tab', { name: 'Completed' }).click();
  await buyerOrders.locator('[data-testid^="order-row-"]').filter({ hasText: '10 USDT' }).getByRole('button').first().click();
  await expect(chat(buyer.page).getByTestId('chat-trade-card').getByText('You pay 900 INR')).toBeVisible();
  await expect(chat(buyer.page).getByTestId('chat-trade-card').getByText(/left$/)).toHaveCount(0);
  await reply(buyer.page, 'Rate trade').click();
  await chat(buyer.page).getByRole('button', { name: '4 stars' }).click();
  await chat(buyer.page).getByRole('button', { name: 'Submit rating' }).click();
  await expect(reply(buyer.page, 'Rate trade')).toHaveCount(0);
  await expectPlainWords(buyer.page, { keys: true });

  // A second buy from Market starts a fresh order, not the finished trade.
  await buyer.page.getByRole('tab', { name: 'Market' }).click();
  await market.locator('[data-testid^="offer-"]').filter({ hasText: '90' }).first().getByRole('button', { name: 'Buy' }).click();
  await expect(order.getByTestId('buyer-buy-card')).toBeVisible();
  await order.getByRole('button', { name: 'Amount in INR' }).click();
  await order.getByLabel('Amount in INR').fill('900');
  if ((await receiveTo.inputValue()) === '') await receiveTo.fill(BUYER_WALLET);
  await order.getByRole('button', { name: 'Buy', exact: true }).click();
  await confirmPin(buyer.page);
  await expect(order.getByTestId('buyer-trade-header')).toContainText('AWAITING PAYMENT');
  await shot(buyer.page, testInfo, 'buyer-second-buy-360');

  await buyer.context.close();
  await seller.context.close();
});

test('typing right after the wallet sheet closes reaches the field under it', async ({ browser, request }) => {
  // With motion on, as on a phone: the sheet would slide out while the person types.
  const context = await browser.newContext({ reducedMotion: 'no-preference' });
  const page = await context.newPage();
  await storeSession(page, request);
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  // "Sell USDT" without a connected wallet opens the wallet sheet over the chat; the person closes it and types at once.
  await reply(page, 'Sell USDT').click();
  await expect(page.getByRole('heading', { name: 'Wallet', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await reply(page, 'Buy USDT').click();
  const amount = chat(page).getByPlaceholder('100');
  await amount.click();
  await page.keyboard.type('250');
  await expect(amount).toHaveValue('250');
  await context.close();
});
