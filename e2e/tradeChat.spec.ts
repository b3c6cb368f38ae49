/*
 * Plays whole trades through the chat, mostly with buyer and seller in separate browser contexts.
 * openParty signs a party in, reserve takes the buyer from the welcome to an order, and
 * openFromWelcome brings the seller to the same trade. The page shows what a party sees, while api
 * reads balances, deadlines and offers from the server with that party's token. The seller's page
 * is opened after the buyer's steps, so it starts with the trade already in the state under test.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from './fixtures';
import { mnemonicToAccount } from 'viem/accounts';
import { closeNotices, enterApp, openApp, storeSession } from './app';
import { API, control, resetSandbox } from './sandbox';
import { acceptSheet, chat, confirmPin, reply, tradeStatus, untilStatus } from './chatSteps';
import { presetTestWallet, TEST_WALLET_NAME } from './testWallet';

const MNEMONIC = 'test test test test test test test test test test test junk';
const BUYER = 'buyer1@testnet.quorix.app';
/**
 * The index must stay equal to the accountIndex given to the test wallet in openParty. Otherwise
 * the address verified for the buyer and the one that connects would differ.
 */
const BUYER_ADDRESS = mnemonicToAccount(MNEMONIC, { addressIndex: 5 }).address;
/**
 * The file name matters here: it is expected on the attach button and in the message the seller
 * sees.
 */
const RECEIPT = { name: 'receipt.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex') };

/**
 * The token lets a test ask the server as this party without going through the page, and close
 * ends the party's whole browser context.
 */
interface Party {
  page: Page;
  token: string;
  close: () => Promise<void>;
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** A party in its own browser context, signed in and past the PIN step, on the Trade tab. */
async function openParty(browser: Browser, request: APIRequestContext, email: string, options: { wallet?: boolean; clipboard?: boolean } = {}): Promise<Party> {
  // Clipboard access is granted only on request; the test that reads back the copied UPI ID needs
  // it.
  const context = await browser.newContext(options.clipboard ? { permissions: ['clipboard-read', 'clipboard-write'] } : {});
  const page = await context.newPage();
  if (options.wallet) {
    // The wallet is verified and active before the app starts, so the chat's start record knows it.
    await control(request, '/verified-wallet', { email, address: BUYER_ADDRESS });
    // Has to come before openApp, because the setup is an init script that takes effect when the
    // page loads.
    await presetTestWallet(page, { mnemonic: MNEMONIC, accountIndex: 5 });
  }
  const auth = await storeSession(page, request, email);
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  if (options.wallet) {
    // The call below uses optional chaining and would quietly do nothing if the hook were not
    // there yet.
    await page.waitForFunction(() => window.quorixE2E !== undefined);
    await page.evaluate(() => window.quorixE2E?.openWalletKit());
    await page.getByRole('button', { name: TEST_WALLET_NAME }).click();
    await expect(page.getByRole('button', { name: TEST_WALLET_NAME })).toBeHidden();
    // The closed modal shows that the connection went through, but a buyer can reserve only once
    // the app itself counts the wallet as ready.
    await expect(page.getByLabel('Wallet ready')).toBeVisible();
  }
  return { page, token: auth.accessToken as string, close: () => context.close() };
}

/**
 * Unwraps the data field of an answer and fails with the path and status when the answer is not
 * ok. T is the caller's claim about the shape; nothing checks it at run time.
 */
async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const response = await request.get(`${API}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(response.ok(), `${path} answered ${String(response.status())}`).toBe(true);
  return ((await response.json()) as { data: T }).data;
}

const status = tradeStatus;

/** The buyer's road from the welcome to a reserved trade; returns its key. */
async function reserve(page: Page, amount = '25', pin = '1234'): Promise<string> {
  // Expects the chat at its welcome and a connected, verified wallet. It picks the seeded INR
  // offer whatever the amount, so the amount must fit that offer.
  await reply(page, 'Buy USDT').click();
  await chat(page).getByPlaceholder('100').fill(amount);
  await chat(page).getByRole('button', { name: 'Continue' }).click();
  await chat(page).getByRole('button', { name: 'Show offers' }).click();
  await expect(chat(page).getByText(/best offers$/)).toBeVisible();
  await chat(page).getByTestId('chat-offer-off_seed_inr').getByRole('button', { name: 'Choose' }).click();
  await expect(page.getByText(`Reserve ${amount} USDT and start this order?`)).toBeVisible();
  await page.getByRole('button', { name: 'Reserve', exact: true }).click();
  await confirmPin(page, pin);
  // Any PIN but 1234 is taken as a deliberate wrong one: the empty string is returned at once,
  // with nothing awaited, and the caller checks what the screen shows.
  if (pin !== '1234') return '';
  await expect(chat(page).getByText(`Order reserved: ${amount} USDT.`)).toBeVisible();
  // The chat names the order by its amount; its key is the newest of the buyer's trades.
  await expect(chat(page).getByText(/^New order: /)).toBeVisible();
  // This function runs in the page and cannot see the API constant, so the address is passed in as
  // its argument. It uses the page's own stored token, and gives an empty string when the buyer
  // has no trades.
  return page.evaluate(async (api) => {
    const token = localStorage.getItem('quorix.auth.accessToken') ?? '';
    const answer = await fetch(`${api}/trades/mine`, { headers: { Authorization: `Bearer ${token}` } });
    return ((await answer.json()) as { data: Array<{ tradeKey: string }> }).data[0]?.tradeKey ?? '';
  }, API);
}

/** The seller opens the trade from the welcome's reply for it, which names it by amount and side. */
async function openFromWelcome(page: Page, _tradeKey: string, amount = '25') {
  // The reply is found by its amount, so this must be the amount given to reserve; both default to
  // 25.
  await reply(page, `Open your ${amount} USDT sale`).click();
  await expect(chat(page).getByTestId('chat-trade-card')).toBeVisible();
}

test('the chat loads while the PIN step shows, before the PIN is in', async ({ page, request }) => {
  const chunks: string[] = [];
  // Listens from before the page is opened, so the script's request cannot slip by. The pattern
  // leaves the part after the name open, as it may differ between builds.
  page.on('request', (sent) => {
    if (/\/assets\/trade-chat-[\w-]+\.js$/.test(sent.url())) chunks.push(sent.url());
  });
  await storeSession(page, request);
  await openApp(page);
  await expect(page.getByText('Continue after 4 digits')).toBeVisible();
  // The count must reach 1 while the PIN step is still up, since enterApp is called only
  // afterwards.
  await expect.poll(() => chunks.length).toBe(1);
  await enterApp(page);
  await expect(chat(page).getByTestId('chat-quick-replies')).toBeVisible();
});

test('a buyer reserves, pays with a receipt; the seller releases; the USDT arrives and both rate once', async ({ browser, request }, testInfo) => {
  const buyer = await openParty(browser, request, BUYER, { wallet: true, clipboard: true });
  const usdtOf = async () =>
    Number((await api<{ balances: { usdt: { formatted: string } } }>(request, buyer.token, `/testnet/balances/${BUYER_ADDRESS}`)).balances.usdt.formatted);
  // Read before the order is made, as the base for the check that exactly 25 USDT arrived.
  const before = await usdtOf();

  const tradeKey = await reserve(buyer.page);
  await untilStatus(buyer.page, 'AWAITING BUYER PAYMENT');
  const card = chat(buyer.page).getByTestId('chat-trade-card');
  // 2212.5 INR for 25 USDT is a price of 88.5 INR each. The same figure has to come back in the
  // payment sheet below.
  await expect(card.getByText('You pay 2212.5 INR')).toBeVisible();
  await expect(card.getByText(/min left$/)).toBeVisible();
  await card.getByRole('button', { name: 'Copy UPI ID' }).click();
  await expect(buyer.page.getByText('UPI ID copied')).toBeVisible();
  expect(await buyer.page.evaluate(() => navigator.clipboard.readText())).toBe('sam@upi');
  await buyer.page.screenshot({ path: testInfo.outputPath('buyer-reserved.png') });

  await reply(buyer.page, 'Upload proof').click();
  // The promise is created before the click so that the chooser's event cannot be missed.
  const chooser = buyer.page.waitForEvent('filechooser');
  await chat(buyer.page).getByRole('button', { name: 'Attach receipt' }).click();
  await (await chooser).setFiles(RECEIPT);
  // Waits until the form has taken the file; submitting earlier could send the proof without it.
  await expect(chat(buyer.page).getByRole('button', { name: 'Attached: receipt.png' })).toBeVisible();
  await chat(buyer.page).getByRole('button', { name: 'Submit proof' }).click();
  await expect(buyer.page.getByText('Payment proof added')).toBeVisible();
  await expect(status(buyer.page)).toHaveText('PAYMENT PROOF SUBMITTED');
  await reply(buyer.page, 'I have paid').click();
  await expect(buyer.page.getByText('Confirm only after sending exactly 2212.5 INR.')).toBeVisible();
  await acceptSheet(buyer.page, 'I sent the exact amount to the displayed account.', 'Yes, I paid');
  await confirmPin(buyer.page);
  await expect(status(buyer.page)).toHaveText('AWAITING SELLER CONFIRMATION');

  // The seller joins without a wallet option: releasing here takes the statement and the PIN, not
  // a connected wallet.
  const seller = await openParty(browser, request, 'seller1@testnet.quorix.app');
  await openFromWelcome(seller.page, tradeKey);
  await expect(chat(seller.page).getByText('The buyer added a payment proof (receipt.png).')).toBeVisible();
  await seller.page.screenshot({ path: testInfo.outputPath('seller-sees-proof.png') });
  await reply(seller.page, 'Release USDT').click();
  await acceptSheet(seller.page, 'I received the exact fiat amount in my account.', 'Release USDT');
  await confirmPin(seller.page);
  await untilStatus(seller.page, 'COMPLETED');

  // The buyer's page has been open since before the release and must reach the final status too.
  await untilStatus(buyer.page, 'COMPLETED');
  // Polled, because the balance is a separate read and may show the transfer a little after the
  // status does.
  await expect.poll(usdtOf).toBe(before + 25);

  for (const party of [buyer, seller]) {
    await reply(party.page, 'Rate trade').click();
    await expect(chat(party.page).getByText('Rate this trade')).toBeVisible();
    await chat(party.page).getByRole('button', { name: '4 stars' }).click();
    await chat(party.page).getByRole('button', { name: 'Submit rating' }).click();
    await expect(party.page.getByText('Verified rating saved')).toBeVisible();
    await expect(chat(party.page).getByTestId('chat-trade-card')).toBeVisible();
    // The reply must disappear once the rating is saved, which is what keeps a party from rating
    // twice.
    await expect(reply(party.page, 'Rate trade')).toHaveCount(0);
  }
  await buyer.page.screenshot({ path: testInfo.outputPath('buyer-rated.png') });

  // Each party finds the finished trade in Orders, under Completed.
  for (const party of [buyer, seller]) {
    await party.page.getByRole('tab', { name: 'Orders' }).click();
    await party.page.getByTestId('screen-OrdersScreen').getByRole('tab', { name: 'Completed' }).click();
    // Both parties must find the same trade key in their own list.
    const row = party.page.getByTestId(`order-row-${tradeKey}`);
    await expect(row).toContainText('Trade complete');
    await expect(row.getByRole('button', { name: 'View' })).toBeVisible();
  }
  await seller.page.screenshot({ path: testInfo.outputPath('seller-orders-completed.png') });
  // openParty creates these contexts by hand, so the tests that use it close them too.
  await buyer.close();
  await seller.close();
});

// One test body runs for both answers. The flag decides the expected message and whether the
// deadline moves.
for (const [answer, label, moves] of [
  ['declined', 'Decline', false],
  ['accepted', 'Give more time', true],
] as const) {
  test(`more time ${answer}: the deadline ${moves ? 'moves by 10 minutes' : 'stays'}`, async ({ browser, request }, testInfo) => {
    const buyer = await openParty(browser, request, BUYER, { wallet: true });
    const tradeKey = await reserve(buyer.page);
    await untilStatus(buyer.page, 'AWAITING BUYER PAYMENT');
    // Reads the deadline from the server, as milliseconds, so the check does not depend on the
    // minutes the card displays.
    const deadline = async () =>
      Date.parse((await api<{ trade: { paymentDeadlineAt: string } }>(request, buyer.token, `/trade-chat/trades/${tradeKey}`)).trade.paymentDeadlineAt);
    const before = await deadline();
    await reply(buyer.page, 'Request more time').click();
    await chat(buyer.page).getByRole('button', { name: '10 minutes' }).click();
    await expect(chat(buyer.page).getByText('The buyer asked for 10 more minutes to pay.')).toBeVisible();
    // The form must close after the request, which shows that it was taken and cannot be sent
    // twice by another click.
    await expect(chat(buyer.page).getByText('How much more time?')).toBeHidden();

    const seller = await openParty(browser, request, 'seller1@testnet.quorix.app');
    await openFromWelcome(seller.page, tradeKey);
    await reply(seller.page, label).click();
    await expect(chat(seller.page).getByText(moves ? 'The seller gave 10 more minutes to pay.' : 'The seller declined more time. The payment deadline stays as it was.')).toBeVisible();

    // The buyer's chat is told to fetch the answer before the same message is expected there.
    await reply(buyer.page, 'Refresh').click();
    await expect(chat(buyer.page).getByText(moves ? 'The seller gave 10 more minutes to pay.' : 'The seller declined more time. The payment deadline stays as it was.')).toBeVisible();
    // When accepted, the deadline is the old one plus 600,000 ms exactly. The time is added to the
    // previous deadline, not counted from the moment of the answer.
    expect(await deadline()).toBe(moves ? before + 10 * 60_000 : before);
    await buyer.page.screenshot({ path: testInfo.outputPath(`more-time-${answer}.png`) });
    await buyer.close();
    await seller.close();
  });
}

test('the buyer cancels the unpaid order and the offer has its USDT back', async ({ browser, request }, testInfo) => {
  const buyer = await openParty(browser, request, BUYER, { wallet: true });
  // Gives the offer's amount as the server's text. The two readings are compared as strings, so
  // the returned amount must be written the same way.
  const available = async () =>
    (await api<Array<{ offerKey: string; availableUsdtAmount: string }>>(request, buyer.token, '/offers')).find((offer) => offer.offerKey === 'off_seed_inr')?.availableUsdtAmount;
  const before = await available();
  await reserve(buyer.page);
  // Waits until the reservation has lowered the amount. Without this, the last check could pass on
  // an amount that had never changed.
  await expect.poll(available).not.toBe(before);
  await reply(buyer.page, 'Cancel order').click();
  await acceptSheet(buyer.page, 'I have not sent the fiat payment.', 'Cancel order');
  await confirmPin(buyer.page);
  await untilStatus(buyer.page, 'CANCELLED');
  // Equal to the first reading, so the full 25 USDT is back on the offer and not only the order
  // closed.
  await expect.poll(available).toBe(before);
  await buyer.page.screenshot({ path: testInfo.outputPath('cancelled.png') });
  await buyer.close();
});

test('a reported issue opens the dispute, and a dispute message reaches the seller', async ({ browser, request }, testInfo) => {
  const buyer = await openParty(browser, request, BUYER, { wallet: true });
  const tradeKey = await reserve(buyer.page);
  await reply(buyer.page, 'Report issue').click();
  await chat(buyer.page).getByRole('button', { name: 'WRONG DETAILS' }).click();
  await chat(buyer.page).getByPlaceholder('Tell us what happened').fill('The UPI id does not accept payments.');
  await chat(buyer.page).getByRole('button', { name: 'Submit issue' }).click();
  await expect(buyer.page.getByText('Issue reported')).toBeVisible();
  // Reporting the issue is enough to put the trade in dispute; the reply below opens the panel for
  // messages.
  await expect(status(buyer.page)).toHaveText('DISPUTED');
  await reply(buyer.page, 'Open dispute').click();
  await chat(buyer.page).getByPlaceholder('Add a message').fill('Sent a screenshot of the refusal.');
  await chat(buyer.page).getByRole('button', { name: 'Send', exact: true }).click();
  const panel = chat(buyer.page).getByTestId('chat-dispute-panel');
  await expect(panel.getByText('Sent a screenshot of the refusal.')).toBeVisible();
  // An emptied field shows that the message was sent, and leaves nothing behind to be sent again.
  await expect(chat(buyer.page).getByPlaceholder('Add a message')).toHaveValue('');

  // Opened after the message was saved, so the seller's copy has to come from the server and not
  // from anything the buyer's page holds.
  const seller = await openParty(browser, request, 'seller1@testnet.quorix.app');
  await openFromWelcome(seller.page, tradeKey);
  await reply(seller.page, 'Open dispute').click();
  await expect(chat(seller.page).getByTestId('chat-dispute-panel').getByText('Sent a screenshot of the refusal.')).toBeVisible();
  await seller.page.screenshot({ path: testInfo.outputPath('seller-dispute.png') });
  await buyer.close();
  await seller.close();
});

test('a wrong PIN reserves nothing', async ({ browser, request }, testInfo) => {
  const buyer = await openParty(browser, request, BUYER, { wallet: true });
  // Counts the buyer's trades on the server, so an order made without any sign on the screen would
  // still be noticed.
  const trades = async () => (await api<unknown[]>(request, buyer.token, '/trades/mine')).length;
  const before = await trades();
  // With this PIN reserve returns early with an empty key, so the lines that follow must do the
  // waiting.
  await reserve(buyer.page, '25', '9999');
  // The offer is still on show, so the buyer can choose again after the refusal.
  await expect(chat(buyer.page).getByTestId('chat-offer-off_seed_inr')).toBeVisible();
  await expect(chat(buyer.page).getByText(/^Order reserved/)).toHaveCount(0);
  expect(await trades()).toBe(before);
  await buyer.page.screenshot({ path: testInfo.outputPath('wrong-pin.png') });
  await buyer.close();
});

// Uses the plain page with no wallet set up, unlike the other buyer tests, so the flow has to stop
// at "Choose".
test('"Choose" without a ready wallet says so and opens the wallet sheet', async ({ page, request }, testInfo) => {
  await storeSession(page, request, BUYER);
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  await expect(chat(page).getByText('Connect your verified wallet to trade.')).toBeVisible();
  await reply(page, 'Buy USDT').click();
  // Takes the preset amount button here, where reserve types the amount into the field.
  await chat(page).getByRole('button', { name: '25 USDT' }).click();
  await chat(page).getByRole('button', { name: 'Continue' }).click();
  await chat(page).getByRole('button', { name: 'Show offers' }).click();
  await chat(page).getByTestId('chat-offer-off_seed_inr').getByRole('button', { name: 'Choose' }).click();
  await expect(page.getByRole('heading', { name: 'Wallet', exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('choose-without-wallet.png') });
  // Closes the wallet sheet without connecting, to read the chat's explanation underneath.
  await page.keyboard.press('Escape');
  await expect(chat(page).getByText('Connect the same verified wallet before reserving this order.')).toBeVisible();
  // The order sheet must not have opened either: without a wallet the flow ends before any
  // reservation or PIN.
  await expect(page.getByText('Confirm order')).toHaveCount(0);
});
