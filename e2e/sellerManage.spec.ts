/*
 * Drives the seller's manage screen end to end and checks each result twice, on the screen and in
 * the escrow's chain record. A test signs in, opens one seeded offer through openManage, sends an
 * action behind confirmPin, then reads the outcome with openAudit and chainOffer. The sandbox is
 * shared state: balances carry over from step to step within a test, so the expected figures
 * depend on the order of the actions. The last test adds a buyer in a second browser context,
 * whose payment must be finished before the seller's page is opened.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { closeNotices, enterApp, openApp, storeSession } from './app';
import { control, reopenSeededTrade, requestLog, resetSandbox, SANDBOX } from './sandbox';

const BUYER = 'buyer1@testnet.quorix.app';

/**
 * Milliseconds of page-clock time, not of real waiting: openAudit hands it to page.clock.runFor.
 */
const AUDIT_WAIT_MS = 1000;
/**
 * setFiles takes this in-memory object as it is, so the upload needs no file on disk.
 */
const RECEIPT = { name: 'receipt.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex') };

// The tests move funds and assert exact balances such as 200 and 430 USDT, so each has to start
// from the seeded state.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Returns a lazy locator that is resolved again at each use, so it can be called before the screen
 * exists and stays valid after it redraws.
 */
const manage = (page: Page) => page.getByTestId('screen-SellerManageScreen');
/** The value of a labelled cell. */
const cell = (scope: Locator, label: string) => scope.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

/**
 * Goes by way of the Sell tab of the market, so the app must already be signed in and free of
 * notices that could cover the tabs.
 */
async function openManage(page: Page, offerKey: string) {
  await page.getByRole('tab', { name: 'Market' }).click();
  const market = page.getByTestId('screen-MarketplaceHubScreen');
  await market.getByRole('tab', { name: 'Sell' }).click();
  // Scoping to the offer's own row picks one Manage button out of a list where other offers may
  // have the same one.
  await market.getByTestId(`my-offer-${offerKey}`).getByRole('button', { name: 'Manage' }).click();
  // Waiting for the offer's name keeps a caller from reading the cells of a screen that is not
  // showing this offer yet.
  await expect(manage(page).getByTestId('managed-offer')).toHaveText(`Offer ${offerKey}`);
}

/**
 * Returns right after the click and asserts nothing, so it serves correct and wrong PINs alike;
 * the caller has to wait for the outcome.
 */
async function confirmPin(page: Page, pin: string) {
  await page.getByPlaceholder('Transaction PIN').fill(pin);
  await page.getByRole('button', { name: 'Confirm' }).click();
}

async function chainOffer(page: Page, listingKey: string) {
  // Asks the sandbox directly, past the page, so a stale or optimistic view cannot satisfy the
  // check. Amounts come back as decimal strings in base units with 18 decimals: 200 USDT is 200
  // followed by 18 zeros.
  const answer = await page.request.get(`${SANDBOX}/__sandbox/chain/offer/${listingKey}`);
  return ((await answer.json()) as { data: { availableBaseUnits: string; reservedBaseUnits: string; feeAvailableBaseUnits: string } }).data;
}

/** Waits out the audit's after snapshot and opens the audit panel. */
async function openAudit(page: Page, line: string) {
  await page.clock.runFor(AUDIT_WAIT_MS);
  const row = manage(page).getByTestId('audit-row');
  // The line is awaited before the panel is touched, because a test makes several attempts and an
  // earlier attempt's entry must not be read as the new one.
  await expect(row).toContainText(line);
  // Clicks only when no panel is present, so a later call in the same test leaves an open panel
  // alone. count() does not wait, which is fine here since the row above has already been drawn.
  if ((await manage(page).getByTestId('escrow-audit').count()) === 0) await row.click();
  return manage(page).getByTestId('escrow-audit');
}

test('the seller takes all unused USDT back behind the PIN; a wrong PIN first moves nothing', async ({ page, request }, testInfo) => {
  await storeSession(page, request);
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  await openManage(page, 'off_seed_usd');
  const overview = manage(page).getByTestId('escrow-overview');
  await expect(cell(overview, 'Returnable')).toHaveText('200 USDT');
  // Until the balance is loaded the cell holds three dots. Reading it then would give units() the
  // text '...', which BigInt cannot parse.
  await expect(cell(overview, 'Wallet balance')).not.toHaveText('... USDT');
  const walletBefore = ((await cell(overview, 'Wallet balance').textContent()) ?? '').replace(' USDT', '');
  // The fee reserve has to be read before the withdrawal, since the expected wallet balance below
  // counts it among the returned funds.
  const feeBefore = BigInt((await chainOffer(page, 'off_seed_usd')).feeAvailableBaseUnits);
  await page.screenshot({ path: testInfo.outputPath('manage.png') });

  await manage(page).getByRole('button', { name: 'Withdraw' }).click();
  await confirmPin(page, '1111');
  await expect(page.getByText('Incorrect PIN.').first()).toBeVisible();
  // A refused PIN still leaves an audit entry, marked failed, with the unused amount unchanged at
  // 200.
  let audit = await openAudit(page, 'Get back unused USDT | failed');
  await expect(cell(audit, 'After unused')).toHaveText('200 USDT');
  // An empty log proves that the withdraw route was not called at all, which is stronger than
  // seeing the balance unchanged.
  expect(await requestLog(request, '/offers/off_seed_usd/withdraw-all-available')).toEqual([]);
  expect((await chainOffer(page, 'off_seed_usd')).availableBaseUnits).toBe('200000000000000000000');

  await manage(page).getByRole('button', { name: 'Withdraw' }).click();
  await confirmPin(page, '1234');
  audit = await openAudit(page, 'Get back unused USDT | updated');
  await expect(audit).toContainText('Get back unused USDT updated the local view below.');
  await expect(cell(audit, 'Before unused')).toHaveText('200 USDT');
  await expect(cell(audit, 'After unused')).toHaveText('0 USDT');
  // The wallet balance is read from the chain: it rose by the 200 USDT returned with their unused fee reserve.
  const units = (text: string) => {
    // Turns decimal text into base units without floating point: '12.5' gives '12' plus '5' padded
    // to 18 digits, so 12.5 × 10^18. A whole number such as '200' gets the empty fraction and 18
    // zeros. The text must be plain digits with at most 18 decimals.
    const [whole, fraction = ''] = text.split('.');
    return BigInt(whole + fraction.padEnd(18, '0'));
  };
  const expected = units(walletBefore) + units('200') + feeBefore;
  // Formats the sum as the cell does: no point when the remainder is zero, otherwise two decimals,
  // cut rather than rounded, without trailing zeros. For 10.05 the remainder has only 17 digits,
  // so padStart restores the leading zero, the slice takes '05' and the text reads 10.05; without
  // the padding it would read 10.5.
  await expect(cell(audit, 'Wallet USDT')).toHaveText(`${(expected / 10n ** 18n).toString()}${expected % 10n ** 18n === 0n ? '' : '.' + (expected % 10n ** 18n).toString().padStart(18, '0').slice(0, 2).replace(/0+$/, '')} USDT`);
  expect((await chainOffer(page, 'off_seed_usd')).availableBaseUnits).toBe('0');
  await audit.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('manage-audit-withdraw.png') });
});

test('a return of an entered amount; above the unused it is refused, and a reverted return moves nothing; reserved funds stay', async ({
  page,
  request,
}, testInfo) => {
  await storeSession(page, request);
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  await openManage(page, 'off_seed_inr');
  const overview = manage(page).getByTestId('escrow-overview');
  await expect(cell(overview, 'Returnable')).toHaveText('430 USDT');
  await expect(cell(overview, 'Reserved')).toHaveText('50 USDT');
  // Kept as the raw string, so the comparison at the end of the test is exact to the last base
  // unit.
  const reservedBefore = (await chainOffer(page, 'off_seed_inr')).reservedBaseUnits;

  // The exact match matters, because 'Return' is also the start of the 'Return entered amount'
  // button.
  await manage(page).getByRole('button', { name: 'Return', exact: true }).click();
  // One locator serves all three attempts, since it is looked up afresh each time the Return
  // button has been pressed.
  const amount = manage(page).getByLabel('Unused USDT to return');
  await amount.fill('1.5');
  await manage(page).getByRole('button', { name: 'Return entered amount' }).click();
  await confirmPin(page, '1234');
  let audit = await openAudit(page, 'Return 1.5 unused USDT | updated');
  await expect(cell(audit, 'After unused')).toHaveText('428.5 USDT');
  await expect(cell(audit, 'After reserved')).toHaveText('50 USDT');
  // 430 less 1.5 is 428.5 USDT, which in base units is 4285 followed by 17 zeros.
  expect((await chainOffer(page, 'off_seed_inr')).availableBaseUnits).toBe('428500000000000000000');

  await manage(page).getByRole('button', { name: 'Return', exact: true }).click();
  // 500 is above the 428.5 left after the first return. The PIN is still asked for, and the
  // refusal comes after it.
  await amount.fill('500');
  await manage(page).getByRole('button', { name: 'Return entered amount' }).click();
  await confirmPin(page, '1234');
  await expect(page.getByText('The amount is above what is available.').first()).toBeVisible();
  audit = await openAudit(page, 'Return 500 unused USDT | failed');
  await expect(cell(audit, 'After unused')).toHaveText('428.5 USDT');

  // Must be set before the return is sent, as it makes the next call of this contract function
  // revert. The 2 USDT below is well within the 428.5 available, so the amount itself gives no
  // reason to fail.
  await control(request, '/chain/revert-next', { contract: 'escrow', function: 'cancelAvailableAmount(bytes32,uint256,uint256)' });
  await manage(page).getByRole('button', { name: 'Return', exact: true }).click();
  await amount.fill('2');
  await manage(page).getByRole('button', { name: 'Return entered amount' }).click();
  await confirmPin(page, '1234');
  await expect(page.getByText(/The return failed on chain/).first()).toBeVisible();
  audit = await openAudit(page, 'Return 2 unused USDT | failed');
  await expect(cell(audit, 'After unused')).toHaveText('428.5 USDT');
  await audit.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('manage-audit-failed.png') });
  const onChain = await chainOffer(page, 'off_seed_inr');
  expect(onChain.availableBaseUnits).toBe('428500000000000000000');
  // The buyer's reserved part never moved.
  expect(onChain.reservedBaseUnits).toBe(reservedBefore);
});

test("the buyer marks a trade on the seller's offer paid; the seller's view shows the release step and opens the room", async ({
  browser,
  page,
  request,
}, testInfo) => {
  // Runs on top of the reset from beforeEach and gives the buyer an open trade to pay.
  await reopenSeededTrade(request);
  // The buyer pays from a browser of their own: a receipt through the chat, then "I have paid" behind the PIN.
  const buyerContext = await browser.newContext();
  // A separate context has its own local storage, so the buyer's session and the seller's do not
  // overwrite each other.
  const buyer = await buyerContext.newPage();
  await storeSession(buyer, request, BUYER);
  await openApp(buyer);
  await enterApp(buyer);
  await closeNotices(buyer);
  const chat = buyer.getByTestId('screen-TradeChatScreen');
  const reply = (label: string) => chat.getByTestId('chat-quick-replies').getByRole('button', { name: label, exact: true });
  await reply('Open your 50 USDT buy').click();
  await expect(chat.getByTestId('chat-trade-card')).toBeVisible();
  await reply('Upload proof').click();
  // The wait is started before the click and awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = buyer.waitForEvent('filechooser');
  await chat.getByRole('button', { name: 'Attach receipt' }).click();
  await (await chooser).setFiles(RECEIPT);
  await chat.getByRole('button', { name: 'Submit proof' }).click();
  await expect(chat.getByTestId('chat-trade-status')).toHaveText('PAYMENT PROOF SUBMITTED');
  await reply('I have paid').click();
  // Picked by its statement rather than by role alone, so that another open dialog is not taken
  // for it.
  const sheet = buyer.getByRole('dialog').filter({ hasText: 'I sent the exact amount to the displayed account.' });
  await sheet.getByText('I sent the exact amount to the displayed account.').click();
  await sheet.getByRole('button', { name: 'Yes, I paid', exact: true }).click();
  await confirmPin(buyer, '1234');
  await expect(chat.getByTestId('chat-trade-status')).toHaveText('AWAITING SELLER CONFIRMATION');
  // Closed only after the new status has shown, so the payment is recorded before the seller's
  // page loads.
  await buyerContext.close();

  await storeSession(page, request);
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  await openManage(page, 'off_seed_inr');
  const next = manage(page).getByTestId('next-step-card');
  await expect(next).toContainText('Release pending');
  await expect(next).toContainText('Confirm fiat before final release.');
  await expect(manage(page).getByText('Trade progress')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('manage-release-pending.png') });
  // In this test the button releases nothing: it leaves the manage screen for the trade's room,
  // where the trade key is shown.
  await next.getByRole('button', { name: 'Mark as received' }).click();
  await expect(page.getByTestId('screen-SellerManageScreen')).toBeHidden();
  await expect(page.getByText('trd_seed_open').first()).toBeVisible();
});
