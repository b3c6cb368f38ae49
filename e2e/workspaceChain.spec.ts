/*
 * Plays the seller's escrow flow in a real browser, with a test wallet that sends to a local chain
 * and a sandbox server behind the app. Small helpers open the Sell workspace, create an offer and
 * approve USDT, and the tests continue from there with held, refused, lost or delayed answers.
 * Results are compared across the screen, the wallet's request list, the sandbox's request log and
 * the chain's own offer record. An offer is funded after its USDT approval is seen, so the steps
 * keep that order. Tests push page timers forward with the page's clock instead of waiting, and
 * switch automine off to hold a transaction between sending and confirmation.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { encodeFunctionData, erc20Abi, parseAbi, parseUnits, type Hex } from 'viem';
import { closeNotices, enterApp, openApp, storeSession } from './app';
import { control, requestLog, resetSandbox, SANDBOX } from './sandbox';
import { connectTestWallet, onTestWallet } from './testWallet';

const BUYER = 'buyer1@testnet.quorix.app';
// Where the buyer's USDT goes on release: a free account of the local chain.
const BUYER_RELEASE_ADDRESS = '0x976EA74026E726554dB657fA54763abd0C3a0aa9';
const MNEMONIC = 'test test test test test test test test test test test junk';

// Several tests switch automine off and leave it off, and many compare the whole request log with
// an exact list. Both depend on every test starting from a reset sandbox.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Amounts travel as decimal strings of base units, because a JSON number cannot hold 18-decimal
 * values exactly; turn them into BigInt before adding.
 */
interface ChainOffer {
  /**
   * This is the bytes32 key the contract takes, not the `off_` listing key that the screen shows
   * and the sandbox route is asked with.
   */
  offerKey: Hex;
  funded: boolean;
  seller: string;
  totalAmountBaseUnits: string;
  feeReserveBaseUnits: string;
}

/**
 * Takes the listing key and unwraps the `data` envelope. The cast checks nothing at run time, so a
 * changed answer shows up as undefined fields. It also works before funding, which the pasted-hash
 * test uses to learn the contract's key.
 */
const readChainOffer = async (request: APIRequestContext, offerKey: string) =>
  ((await (await request.get(`${SANDBOX}/__sandbox/chain/offer/${offerKey}`)).json()) as { data: ChainOffer }).data;

const fundOfferAbi = parseAbi(['function fundOffer(bytes32 offerKey, uint256 totalAmount, uint256 feeReserve)']);
/**
 * What one offer takes from the wallet: 25 USDT total plus 0.25 fee reserve, or
 * 25250000000000000000 base units. It must change together with the amounts passed to `fundOffer`
 * below and the form's default offer.
 */
const DEBIT = parseUnits('25.25', 18);

/**
 * The addresses are read from the running sandbox, so transactions built in the tests target the
 * contracts of the current chain.
 */
const chainContracts = async (request: APIRequestContext) =>
  ((await (await request.get(`${SANDBOX}/__sandbox/chain`)).json()) as { data: { contracts: { escrow: Hex; usdt: Hex } } }).data.contracts;

/** Sends from the wallet's account as from the wallet app: the page never hears of it. */
async function sendFromWalletApp(page: Page, tx: { to: Hex; data: Hex }): Promise<Hex> {
  // The transaction is handed over as the third argument and comes back to the callback as `sent`,
  // rather than being captured from the enclosing scope.
  return onTestWallet(page, (wallet, sent) => wallet.sendOutsideThePage(sent), tx);
}

/** The seeded seller with the test wallet connected, on the workspace opened from Market's Sell. */
async function openSellWorkspace(page: Page, request: APIRequestContext) {
  // Index 1 is the seller's account in these tests; the case with another account switches to
  // index 6 of the same mnemonic.
  await connectTestWallet(page, request, { mnemonic: MNEMONIC, accountIndex: 1 });
  await closeNotices(page);
  await page.getByRole('tab', { name: 'Market' }).click();
  await page.getByTestId('screen-MarketplaceHubScreen').getByRole('button', { name: 'Sell', exact: true }).first().click();
  const workspace = page.getByTestId('screen-ProductionTradeScreen');
  await expect(workspace.getByRole('heading', { name: 'Sell offer', exact: true })).toBeVisible();
  return workspace;
}

/** Creates the form's offer with the PIN and answers its listing key. */
async function createOffer(page: Page) {
  const offer = page.getByTestId('screen-SellerOfferScreen');
  await offer.getByRole('button', { name: 'Create offer' }).click();
  await page.getByPlaceholder('Transaction PIN').fill('1234');
  await page.getByRole('button', { name: 'Confirm' }).click();
  // The approve step appears once the offer exists, so waiting for it keeps the key from being
  // looked for while the PIN is still being handled.
  await expect(page.getByTestId('wallet-step-card').getByText('Approve', { exact: true })).toBeVisible();
  // The verification card names the new offer.
  const key = offer.getByText(/^off_/);
  await expect(key).toBeVisible();
  return ((await key.textContent()) ?? '').trim();
}

/** "Approve USDT", then "Approve in wallet" on the spending-cap sheet. */
async function approve(page: Page) {
  // Returns right after the second click without waiting for the wallet's answer. A test that
  // wants the request held or rejected must therefore arm the wallet before calling this, and one
  // that needs the approval finished must wait for its notice afterwards.
  await page.getByTestId('wallet-step-card').getByRole('button', { name: 'Approve USDT' }).click();
  await page.getByRole('button', { name: 'Approve in wallet' }).click();
}

/** The USDT balance the offer screen shows, once read from the chain, in base units. */
async function shownUsdt(page: Page): Promise<bigint> {
  // The pattern demands a leading digit, so the `... USDT` shown while the balance is loading does
  // not match and the visibility check keeps waiting for a real number.
  const line = page.getByTestId('screen-SellerOfferScreen').getByText(/^[0-9][0-9.]* USDT$/).first();
  await expect(line).toBeVisible();
  return parseUnits(((await line.textContent()) ?? '').replace(' USDT', ''), 18);
}

test('the seller creates an offer, approves USDT and funds the escrow from the test wallet on the local chain', async ({ page, request }, testInfo) => {
  await connectTestWallet(page, request, { mnemonic: MNEMONIC, accountIndex: 1 });
  await closeNotices(page);
  await page.getByRole('tab', { name: 'Market' }).click();
  await page.getByTestId('screen-MarketplaceHubScreen').getByRole('button', { name: 'Sell', exact: true }).first().click();
  const workspace = page.getByTestId('screen-ProductionTradeScreen');
  await expect(workspace.getByRole('heading', { name: 'Sell offer', exact: true })).toBeVisible();
  const offerScreen = workspace.getByTestId('screen-SellerOfferScreen');
  const stage = offerScreen.getByTestId('offer-stage-line');
  await expect(stage).toHaveText('Set amount, price, and payment');
  // This locator also matches the loading text `... USDT`, so it stays attached to the balance
  // line during a refresh; the poll further down has to sort that text out itself.
  const balance = offerScreen.getByText(/^[\d.]+ USDT$/);
  await expect(balance).toBeVisible();
  const usdtBefore = ((await balance.textContent()) ?? '').replace(' USDT', '');

  await offerScreen.getByRole('button', { name: 'Create offer' }).click();
  await page.getByPlaceholder('Transaction PIN').fill('1234');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(stage).toHaveText('Approve USDT');
  // The hash check card names the new offer.
  const offerLine = offerScreen.getByText(/^off_/);
  await expect(offerLine).toBeVisible();
  const offerKey = ((await offerLine.textContent()) ?? '').trim();

  const stepCard = offerScreen.getByTestId('wallet-step-card');
  await stepCard.getByRole('button', { name: 'Approve USDT' }).click();
  await expect(page.getByText('Approve USDT spending cap')).toBeVisible();
  // The amount has no test id of its own, so it is found as the element right after its label.
  // Putting anything between the two would break this lookup.
  const debitRow = page.getByText('Total wallet debit').locator('xpath=following-sibling::*[1]');
  const debit = ((await debitRow.textContent()) ?? '').replace(' USDT', '');
  await page.screenshot({ path: testInfo.outputPath('approve-sheet.png') });
  await page.getByRole('button', { name: 'Approve in wallet' }).click();
  await expect(workspace.getByText('USDT approval sent')).toBeVisible();
  // Runs 5.5 seconds of page time at once, so the page's timed check can notice the approval and
  // move the stage on to funding.
  await page.clock.runFor(5500);
  await expect(stage).toHaveText('Fund escrow');
  await page.screenshot({ path: testInfo.outputPath('offer-stage-fund.png') });
  // A double tap sends one funding to the wallet.
  await stepCard.getByRole('button', { name: 'Fund offer' }).dblclick();
  await expect(workspace.getByText('Escrow lock submitted')).toBeVisible();
  await expect(page.getByText('Offer pending')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('workspace-funded.png') });
  // One entry belongs to the approval and one to the funding. Had the double click got through
  // twice, a third entry would stand in this list.
  const sent = await onTestWallet(page, (wallet) => wallet.requests('eth_sendTransaction').map((entry) => entry.outcome));
  expect(sent).toEqual(['answered', 'answered']);
  // The chain holds the funded offer, seller's account, once.
  const readOffer = async () => ((await (await request.get(`${SANDBOX}/__sandbox/chain/offer/${offerKey}`)).json()) as { data: { funded: boolean; seller: string } }).data;
  // The funding reaches the chain on its own schedule, so the record is polled instead of being
  // read once.
  await expect.poll(async () => (await readOffer()).funded).toBe(true);
  await expect(stage).toHaveText('Offer live');
  // What left the wallet on the chain is exactly the offer's total plus the fee reserve.
  const toUnits = (text: string) => BigInt(text.replace('.', '').padEnd(text.includes('.') ? text.indexOf('.') + 18 : text.length + 18, '0'));
  await offerScreen.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(async () => {
    const now = ((await balance.textContent()) ?? '').replace(' USDT', '');
    // The loading dots are not a number and BigInt would throw on them, so they count as "not yet"
    // and the poll tries again.
    return now === '...' ? null : (toUnits(usdtBefore) - toUnits(now)).toString();
  }).toBe(toUnits(debit).toString());
  await page.screenshot({ path: testInfo.outputPath('offer-stage-live.png') });
  // Addresses may differ in letter case alone because of checksum capitals, so both sides are
  // lowered before comparing.
  expect((await readOffer()).seller.toLowerCase()).toBe((await onTestWallet(page, (wallet) => wallet.address)).toLowerCase());
});

test('the approval waits in the wallet app; the "Fund offer" card is followed until the block confirms it, and USDT falls by total plus fee', async ({
  page,
  request,
}, testInfo) => {
  const workspace = await openSellWorkspace(page, request);
  const offerKey = await createOffer(page);
  // Has to be read before the funding is sent, since the final check subtracts the debit from it.
  const before = await shownUsdt(page);

  // Armed before the approval is clicked; otherwise the wallet could answer at once and the
  // waiting notice would have no time to be seen.
  await onTestWallet(page, (wallet) => wallet.holdNext('eth_sendTransaction'));
  await approve(page);
  await expect(workspace.getByText('USDT approval is waiting in your wallet app.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('workspace-waiting-in-wallet.png') });
  await onTestWallet(page, (wallet) => wallet.releaseHeld());
  await expect(workspace.getByText('USDT approval sent')).toBeVisible();
  await expect(workspace.getByText('USDT approval is waiting in your wallet app.')).toBeHidden();
  // The approval must be noticed while blocks are still mined automatically. If automine were
  // switched off first, the approval could be left unconfirmed and the funding step would not
  // open.
  await page.clock.runFor(5500);

  // Blocks are mined only on demand now: the funding waits for its receipt.
  await control(request, '/chain/automine', { enabled: false });
  const step = page.getByTestId('wallet-step-card');
  await step.getByRole('button', { name: 'Fund offer' }).click();
  const card = page.getByTestId('chain-action-card');
  await expect(card.getByText('Fund offer')).toBeVisible();
  await expect(card.getByText('Gas | Submitted to BSC. Waiting for confirmation.')).toBeVisible();
  // The disabled button is what keeps the seller from sending a second funding while the first one
  // has no receipt.
  await expect(step.getByRole('button', { name: 'Funding...' })).toBeDisabled();
  // A poll before the block changes nothing.
  await page.clock.runFor(8100);
  await expect(card.getByText('Gas | Submitted to BSC. Waiting for confirmation.')).toBeVisible();
  await closeNotices(page);
  await page.screenshot({ path: testInfo.outputPath('workspace-fund-offer-card.png') });

  // Mining alone does not change the page: its next poll must also run, hence the clock is
  // advanced again before the card is expected to go.
  await control(request, '/chain/mine');
  await page.clock.runFor(8100);
  await expect(card).toBeHidden();
  await expect(step.getByRole('button', { name: 'Offer live' })).toBeVisible();
  const onChain = await readChainOffer(request, offerKey);
  expect(onChain.funded).toBe(true);
  // The two parts are added from the chain's record, 25 + 0.25, and checked against the expected
  // 25.25, so a wrong split or a missing fee is caught before the balance is compared.
  const debit = BigInt(onChain.totalAmountBaseUnits) + BigInt(onChain.feeReserveBaseUnits);
  expect(debit).toBe(parseUnits('25.25', 18));
  await expect.poll(() => shownUsdt(page)).toBe(before - debit);
  // One report for each of the two transactions, and one funding record.
  expect((await requestLog(request, '/chain-transactions/client-submitted')).map((entry) => entry.status)).toEqual([201, 201]);
  expect(await requestLog(request, `/offers/${offerKey}/funded`)).toEqual([expect.objectContaining({ status: 200 })]);
});

const OTHER_CONTRACT = '0x000000000000000000000000000000000000dEaD';

// Each case: how the road is bent before "Approve USDT", and what the seller reads. In none of them
// does a transaction leave the wallet or a report reach the platform.
const NOTHING_SENT: Array<{ name: string; escrow?: Record<string, unknown>; wallet?: 'reject' | 'other account'; text: RegExp; walletOutcomes: string[] }> = [
  { name: 'a refused wallet request', wallet: 'reject', text: /^Wallet request was cancelled\. Nothing moved\./, walletOutcomes: ['rejected'] },
  // The step's button cannot be pressed with another account in the wallet.
  { name: 'a wallet on another account', wallet: 'other account', text: /^Escrow signing needs the active verified wallet connected\.$/, walletOutcomes: [] },
  { name: 'a foreign escrow address', escrow: { contractAddress: OTHER_CONTRACT }, text: /^Escrow contract 0x.* is not the app's escrow contract\. Nothing was sent\.$/, walletOutcomes: [] },
  { name: 'a foreign USDT address', escrow: { usdtContractAddress: OTHER_CONTRACT }, text: /^USDT contract 0x.* is not the app's USDT contract\. Nothing was sent\.$/, walletOutcomes: [] },
  { name: 'an escrow on another chain', escrow: { chainId: 56 }, text: /^This offer's escrow is not on .*\. Nothing was sent\.$/, walletOutcomes: [] },
];

for (const road of NOTHING_SENT) {
  test(`${road.name}: the seller reads why, and nothing is sent or reported`, async ({ page, request }, testInfo) => {
    const workspace = await openSellWorkspace(page, request);
    // The override applies to the next offer created, so it has to be in place before
    // `createOffer` runs.
    if (road.escrow) await control(request, '/offers/next-escrow', road.escrow);
    await createOffer(page);
    if (road.wallet === 'reject') await onTestWallet(page, (wallet) => wallet.rejectNext('eth_sendTransaction'));
    // The account is switched after the offer was created by the verified seller, so only the
    // signing step meets the wrong account. `void` drops the call's result, as the page's reaction
    // is what gets awaited below.
    if (road.wallet === 'other account') await onTestWallet(page, (wallet, mnemonic) => void wallet.useAccount({ mnemonic, accountIndex: 6 }), MNEMONIC);

    // Calling `approve` here would hang on a button that stays disabled, so this case checks the
    // button and its hint instead.
    if (road.wallet === 'other account') {
      await expect(page.getByTestId('wallet-step-card').getByRole('button', { name: 'Approve USDT' })).toBeDisabled();
      await expect(page.getByTestId('wallet-step-card').getByText('Connect the active verified seller wallet before signing.')).toBeVisible();
    } else {
      await approve(page);
    }
    await expect(workspace.getByText(road.text)).toBeVisible();
    await expect(workspace.getByText('USDT approval is waiting in your wallet app.')).toBeHidden();
    if (road.name === 'a foreign escrow address') await page.screenshot({ path: testInfo.outputPath('workspace-foreign-escrow.png') });
    // Comparing the whole list, not just its last entry, also catches an extra request that was
    // made and then refused.
    expect(await onTestWallet(page, (wallet) => wallet.requests('eth_sendTransaction').map((entry) => entry.outcome))).toEqual(road.walletOutcomes);
    expect(await requestLog(request, '/chain-transactions/client-submitted')).toEqual([]);
  });
}

test('an approval the page never heard back from is found on the chain, and the offer is funded', async ({ page, request }) => {
  const workspace = await openSellWorkspace(page, request);
  const offerKey = await createOffer(page);
  const { escrow, usdt } = await chainContracts(request);

  // The wallet app approves, but its answer never comes back to the page.
  await onTestWallet(page, (wallet) => wallet.holdNext('eth_sendTransaction'));
  await approve(page);
  await expect(workspace.getByText('USDT approval is waiting in your wallet app.')).toBeVisible();
  // The allowance is given to the escrow contract and covers the total plus the fee reserve. An
  // approval of just 25 would fall 0.25 short of what the funding takes.
  await sendFromWalletApp(page, { to: usdt, data: encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [escrow, DEBIT] }) });
  await page.clock.runFor(5500);
  await expect(workspace.getByText('USDT approval found. You can fund this offer now.')).toBeVisible();

  await page.getByTestId('wallet-step-card').getByRole('button', { name: 'Fund offer' }).click();
  await expect(workspace.getByText('Escrow lock submitted')).toBeVisible();
  await expect.poll(async () => (await readChainOffer(request, offerKey)).funded).toBe(true);
  // Only the funding left the page; the approval's report was never sent.
  expect(await onTestWallet(page, (wallet) => wallet.requests('eth_sendTransaction').map((entry) => entry.outcome))).toEqual(['pending', 'answered']);
  expect(await requestLog(request, '/chain-transactions/client-submitted')).toHaveLength(1);
});

test('a funding sent from the wallet app is verified from its pasted hash; a malformed hash cannot be sent', async ({ page, request }, testInfo) => {
  const workspace = await openSellWorkspace(page, request);
  const offerKey = await createOffer(page);
  await approve(page);
  await expect(workspace.getByText('USDT approval sent')).toBeVisible();
  await page.clock.runFor(5500);

  const { escrow } = await chainContracts(request);
  // The contract knows the offer by its bytes32 key, so the `off_` key from the screen cannot be
  // encoded into the call.
  const key = (await readChainOffer(request, offerKey)).offerKey;
  const hash = await sendFromWalletApp(page, {
    to: escrow,
    data: encodeFunctionData({ abi: fundOfferAbi, functionName: 'fundOffer', args: [key, parseUnits('25', 18), parseUnits('0.25', 18)] }),
  });

  const offer = page.getByTestId('screen-SellerOfferScreen');
  const hashField = offer.getByPlaceholder('0x transaction hash');
  const verify = offer.getByRole('button', { name: 'Verify' });
  // Three ways to be wrong, one at a time: 63 hex digits instead of 64, the right length with a
  // `g` that is not hex, and 64 digits without the `0x` prefix.
  for (const malformed of [hash.slice(0, -1), `${hash.slice(0, -1)}g`, hash.slice(2)]) {
    await hashField.fill(malformed);
    await expect(verify).toBeDisabled();
  }
  // The kind chips follow the step's button in the screen.
  await offer.getByRole('button', { name: 'Fund offer' }).last().click();
  // The added spaces imitate a careless paste; the hash must still be accepted, unlike the
  // malformed ones.
  await hashField.fill(`  ${hash} `);
  await verify.click();
  await expect(workspace.getByText('Funding hash submitted for verification.')).toBeVisible();
  await expect(page.getByTestId('wallet-step-card').getByRole('button', { name: 'Offer live' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('workspace-pasted-funding.png') });
  expect((await requestLog(request, '/chain-transactions/client-submitted')).map((entry) => entry.status)).toEqual([201, 201]);
  expect((await readChainOffer(request, offerKey)).funded).toBe(true);
});

test('a funding report lost on the way is sent again after a reload; the chain holds one funding', async ({ page, request }) => {
  const workspace = await openSellWorkspace(page, request);
  const offerKey = await createOffer(page);
  await approve(page);
  await expect(workspace.getByText('USDT approval sent')).toBeVisible();
  await page.clock.runFor(5500);

  // The platform cannot be reached for the reports until the page is reloaded.
  for (const path of ['/chain-transactions/client-submitted', `/offers/${offerKey}/funded`]) {
    // Dropped POSTs cover both the general report and the offer's own funding record. The count of
    // 100 leaves room for the app's repeated tries, so none gets through before the faults are
    // cleared.
    await control(request, '/faults', { path, method: 'POST', kind: 'drop', count: 100 });
  }
  await page.getByTestId('wallet-step-card').getByRole('button', { name: 'Fund offer' }).click();
  const kept = workspace.getByTestId('kept-transaction-hash');
  await expect(kept).toBeVisible();
  await expect(workspace.getByText('Escrow funding was sent from your wallet. Recording it with Quorix failed; the app keeps trying.')).toBeVisible();
  // The transaction did leave the wallet, so a message saying that nothing moved would invite the
  // seller to pay twice.
  await expect(workspace.getByText(/Nothing moved/)).toBeHidden();
  const hash = ((await kept.textContent()) ?? '').replace('Sent transaction: ', '');
  expect(await onTestWallet(page, (wallet) => wallet.requests('eth_sendTransaction').map((entry) => entry.outcome))).toEqual(['answered', 'answered']);
  // Cleared before the reload, so that the retry made by the reloaded app can reach the platform.
  await control(request, '/faults/clear');

  await page.reload();
  await page.clock.runFor(4100);
  await enterApp(page);
  await closeNotices(page);
  await page.getByRole('tab', { name: 'Market' }).click();
  await page.getByTestId('screen-MarketplaceHubScreen').getByRole('button', { name: 'Sell', exact: true }).first().click();
  await expect(page.getByTestId('wallet-step-card').getByRole('button', { name: 'Offer live' })).toBeVisible();
  // The approval's report, the dropped tries of the funding's, and the one after the reload.
  const reports = (await requestLog(request, '/chain-transactions/client-submitted')).map((entry) => entry.status);
  // A dropped try is logged with status 0. With three of them the log reads 201, 0, 0, 0, 201. The
  // length check matters because `every` is true for an empty slice, so two plain successes would
  // otherwise pass.
  expect([reports[0], reports.at(-1), reports.slice(1, -1).every((status) => status === 0), reports.length > 2]).toEqual([201, 201, true, true]);
  // Nothing was signed again after the reload.
  expect(await onTestWallet(page, (wallet) => wallet.requests('eth_sendTransaction'))).toEqual([]);
  expect((await readChainOffer(request, offerKey)).funded).toBe(true);
  expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
});

test('leaving the workspace with a funding pending stops its chain polls and reads', async ({ page, request }) => {
  const workspace = await openSellWorkspace(page, request);
  await createOffer(page);
  await approve(page);
  await expect(workspace.getByText('USDT approval sent')).toBeVisible();
  await page.clock.runFor(5500);
  await control(request, '/chain/automine', { enabled: false });
  await page.getByTestId('wallet-step-card').getByRole('button', { name: 'Fund offer' }).click();
  await expect(page.getByTestId('chain-action-card').getByText('Fund offer')).toBeVisible();
  // While the workspace is open the card is polled.
  const polls = async () => (await requestLog(request, '/chain-transactions/mine')).filter((entry) => entry.method === 'GET').length;
  const before = await polls();
  await page.clock.runFor(8100);
  // Proves that polling really happens while the workspace is open; without it, the unchanged
  // count at the end would also pass if the card were never polled.
  await expect.poll(polls).toBeGreaterThan(before);

  await workspace.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('screen-MarketplaceHubScreen')).toBeVisible();
  // Taken once the Market screen is visible, so requests made while the workspace was still open
  // are already part of the baseline.
  const left = { polls: await polls(), reads: (await requestLog(request, 'eth_call')).length };
  // Covers 40.5 seconds of page time, five times the span that was enough for a poll above, so a
  // surviving timer would show up in the counts.
  await page.clock.runFor(5 * 8100);
  expect({ polls: await polls(), reads: (await requestLog(request, 'eth_call')).length }).toEqual(left);
});

test('two users: the seller funds an offer, the buyer reserves it from Market, and both follow the reservation until the block confirms it', async ({
  browser,
  page,
  request,
}, testInfo) => {
  const workspace = await openSellWorkspace(page, request);
  const offerKey = await createOffer(page);
  await approve(page);
  await expect(workspace.getByText('USDT approval sent')).toBeVisible();
  await page.clock.runFor(5500);
  await page.getByTestId('wallet-step-card').getByRole('button', { name: 'Fund offer' }).click();
  await expect(page.getByTestId('wallet-step-card').getByRole('button', { name: 'Offer live' })).toBeVisible();

  // A separate context has its own storage, so the buyer's session does not replace the seller's.
  const buyerContext = await browser.newContext();
  const buyer = await buyerContext.newPage();
  // The session is stored before the app opens, so the app finds the buyer already signed in.
  await storeSession(buyer, request, BUYER);
  await openApp(buyer);
  await enterApp(buyer);
  await closeNotices(buyer);
  await buyer.getByRole('tab', { name: 'Market' }).click();
  await buyer.getByTestId(`offer-${offerKey}`).getByRole('button', { name: 'Buy' }).click();
  await expect(buyer.getByRole('heading', { name: 'Buy USDT' })).toBeVisible();
  await buyer.getByRole('textbox', { name: 'Amount in USDT' }).fill('2');
  await buyer.getByRole('textbox', { name: 'Receive to' }).fill(BUYER_RELEASE_ADDRESS);

  // The operator's reservation waits for its block.
  await control(request, '/chain/automine', { enabled: false });
  await buyer.getByTestId('buyer-buy-card').getByRole('button', { name: 'Buy', exact: true }).click();
  await buyer.getByPlaceholder('Transaction PIN').fill('1234');
  await buyer.getByRole('button', { name: 'Confirm' }).click();
  await expect(buyer.getByText('Reserving escrow. The order opens for payment once the chain confirms it.')).toBeVisible();
  const buyerCard = buyer.getByTestId('chain-action-card');
  await expect(buyerCard).toBeVisible();
  await buyer.screenshot({ path: testInfo.outputPath('buyer-reserving.png') });
  // The seller opens the offer again and follows the same reservation there.
  await workspace.getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('screen-MarketplaceHubScreen').getByRole('button', { name: 'Sell', exact: true }).first().click();
  const sellerCard = page.getByTestId('chain-action-card');
  for (const card of [buyerCard, sellerCard]) {
    await expect(card.getByText('Reserve trade')).toBeVisible();
    await expect(card.getByText('BSC | Submitted to BSC. Waiting for confirmation.')).toBeVisible();
  }
  await page.screenshot({ path: testInfo.outputPath('seller-follows-reservation.png') });

  await control(request, '/chain/mine');
  await buyer.clock.runFor(8100);
  // Each page has its own clock. Advancing just the buyer's would leave the seller's card waiting
  // for its next poll.
  await page.clock.runFor(8100);
  await expect(buyerCard).toBeHidden();
  await expect(sellerCard).toBeHidden();
  // The buyer refreshes the order: it is reserved and open for payment.
  await buyer.getByRole('button', { name: 'Refresh' }).last().click();
  await expect(buyer.getByText('Reserving escrow. The order opens for payment once the chain confirms it.')).toBeHidden();
  // Nowhere did the buyer see the seller's approval or funding.
  await expect(buyer.getByText(/Approve offer USDT|Fund offer|USDT approval|Escrow lock/)).toHaveCount(0);
  await buyerContext.close();
});
