/*
 * Follows the USDT of an unpaid order back to its offer, once by the buyer's cancellation and once
 * by the deadline passing. Each test reads the escrow before and after and expects the trade's
 * amount to move from reserved to available. The screen is awaited first, since the chain is read
 * once, without polling.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { closeNotices, enterApp, openApp, storeSession } from './app';
import { control, reopenSeededTrade, resetSandbox, SANDBOX } from './sandbox';

const BUYER = 'buyer1@testnet.quorix.app';
// The seeded open trade holds 50 USDT of this offer in the escrow.
const OFFER = 'off_seed_inr';
/**
 * 50 USDT in base units with 18 decimals, as a bigint so that it adds to the escrow figures
 * exactly.
 */
const TRADE_AMOUNT = 50_000000000000000000n;

interface EscrowOffer {
  availableBaseUnits: string;
  reservedBaseUnits: string;
}

/** The escrow's record of the offer, read from the local chain. */
async function escrowOffer(request: APIRequestContext) {
  const data = ((await (await request.get(`${SANDBOX}/__sandbox/chain/offer/${OFFER}`)).json()) as { data: EscrowOffer }).data;
  // The strings become bigints because such amounts, 5 × 10^19 for 50 USDT, are beyond what a
  // number holds exactly.
  return { available: BigInt(data.availableBaseUnits), reserved: BigInt(data.reservedBaseUnits) };
}

/** The buyer signed in, with the seeded open trade opened in the chat from Orders. */
async function openTradeInChat(page: Page, request: APIRequestContext) {
  await storeSession(page, request, BUYER);
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  await page.getByRole('tab', { name: 'Orders' }).click();
  // In the row this button only opens the trade in the chat. The order stays unpaid, which both
  // tests rely on.
  await page.getByTestId('order-row-trd_seed_open').getByRole('button', { name: 'Mark as paid' }).click();
  await expect(page.getByTestId('chat-trade-card')).toBeVisible();
  return page.getByTestId('chat-quick-replies');
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  // Comes after the reset, which would otherwise undo it, so the trade is open with its 50 USDT
  // reserved when a test takes its first reading.
  await reopenSeededTrade(request);
});

test('the buyer cancels an unpaid order in the chat: the escrow holds its USDT as available again', async ({ page, request }, testInfo) => {
  const before = await escrowOffer(request);
  const replies = await openTradeInChat(page, request);
  await replies.getByRole('button', { name: 'Cancel order' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Cancel unpaid order')).toBeVisible();
  // The buyer states that no fiat was sent before confirming. The button that follows has the same
  // name as the quick reply, so it is looked up inside the sheet.
  await sheet.getByText('I have not sent the fiat payment.').click();
  await sheet.getByRole('button', { name: 'Cancel order' }).click();
  await page.getByPlaceholder('Transaction PIN').fill('1234');
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByTestId('chat-trade-status')).toHaveText(/cancelled/i);
  await expect(page.getByText('50 USDT went back to the offer.')).toBeVisible();
  // The same 50 USDT is added on one side and taken from the other, so the sum of the two must not
  // change.
  expect(await escrowOffer(request)).toEqual({ available: before.available + TRADE_AMOUNT, reserved: before.reserved - TRADE_AMOUNT });
  await page.screenshot({ path: testInfo.outputPath('trade-cancelled.png') });
});

test('an unpaid order whose time ran out reads expired after Refresh, and its USDT is back in the escrow', async ({ page, request }, testInfo) => {
  const before = await escrowOffer(request);
  const replies = await openTradeInChat(page, request);
  // 960 seconds of server time take the order past its payment deadline. The chat is then told to
  // fetch the new state with Refresh.
  await control(request, '/clock/advance', { seconds: 16 * 60 });
  await replies.getByRole('button', { name: 'Refresh' }).click();

  await expect(page.getByTestId('chat-trade-status')).toHaveText(/expired/i);
  // An expired order can no longer be cancelled, so the USDT cannot be given back a second time
  // from here.
  await expect(replies.getByRole('button', { name: 'Cancel order' })).toHaveCount(0);
  await expect(page.getByText('50 USDT went back to the offer.')).toBeVisible();
  expect(await escrowOffer(request)).toEqual({ available: before.available + TRADE_AMOUNT, reserved: before.reserved - TRADE_AMOUNT });
  await page.screenshot({ path: testInfo.outputPath('trade-expired.png') });
});
