/*
 * Runs the seller's path from the chat: create an offer, approve USDT, fund the escrow, and see
 * the offer listed. Each test first gets a funding card from `createOfferFromChat`, then bends one
 * step with a wallet refusal, a server fault, a revert, a replaced transaction or a double tap.
 * Results are checked beyond the screen: in the wallet's request list, on the local chain and in
 * the API's own records. Faults are armed just before the step they should hit, because an earlier
 * request could otherwise use them up.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { decodeFunctionData, encodeFunctionData, parseAbi, type Hex } from 'viem';
import { closeNotices } from './app';
import { API, control, login, requestLog, resetSandbox, RPC, SANDBOX } from './sandbox';
import { connectTestWallet, onTestWallet } from './testWallet';

const MNEMONIC = 'test test test test test test test test test test test junk';
/**
 * The same ABI encodes the token reads and decodes what the wallet was asked to sign. A wallet
 * call to a function not listed here makes the decoding throw, which also fails the test.
 */
const ABI = parseAbi([
  'function approve(address spender, uint256 amount)',
  'function fundOffer(bytes32 offerKey, uint256 total, uint256 feeReserve)',
  'function allowance(address owner, address spender) view returns (uint256)',
  'function balanceOf(address owner) view returns (uint256)',
]);

interface Contracts {
  usdt: Hex;
  escrow: Hex;
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Contract addresses are read from the running sandbox rather than written down, so the tests
 * follow wherever the contracts were deployed.
 */
async function contracts(request: APIRequestContext): Promise<Contracts> {
  const data = ((await (await request.get(`${SANDBOX}/__sandbox/chain`)).json()) as { data: { contracts: Contracts } }).data;
  return data.contracts;
}

/** A read of the token contract on the local chain. */
async function readToken(request: APIRequestContext, to: Hex, data: Hex): Promise<bigint> {
  // `eth_call` runs without a transaction, so reading changes nothing on chain. The result is one
  // hex word that BigInt parses directly, for example 0x19 to 25n; an error reply has no result,
  // and BigInt then throws instead of passing as zero.
  const response = await request.post(RPC, { data: { jsonrpc: '2.0', id: 1, method: 'eth_call', params: [{ to, data }, 'latest'] } });
  return BigInt(((await response.json()) as { result: Hex }).result);
}

/**
 * Lists the transactions the wallet was asked to send, in order, with what became of each request.
 * Tests count these entries to prove that a retry or double tap did not cause another signature.
 */
const sends = (page: Page) =>
  onTestWallet(page, (wallet) => wallet.requests('eth_sendTransaction').map((entry) => ({ outcome: entry.outcome, tx: (entry.params as Array<{ to: string; data: string }>)[0] })));

/** The seller's newest own offer, with its escrow block. */
async function newestOffer(request: APIRequestContext) {
  // Signs in with the default account of `login`, which has to be the seller whose wallet made the
  // offer. The first entry is taken as the newest, so this relies on the endpoint listing new
  // offers first.
  const { accessToken } = await login(request);
  const mine = ((await (await request.get(`${API}/offers/mine`, { headers: { Authorization: `Bearer ${accessToken}` } })).json()) as {
    data: Array<{ offerKey: string; escrow: { offerKey: Hex; totalAmountBaseUnits: string; feeReserveBaseUnits: string } }>;
  }).data;
  return mine[0];
}

async function chainOffer(request: APIRequestContext, key: string) {
  return ((await (await request.get(`${SANDBOX}/__sandbox/chain/offer/${key}`)).json()) as { data: { funded: boolean; totalAmountBaseUnits: string; seller: string } }).data;
}

/** Signed in with the test wallet connected: SELL_USDT, the form filled in, "Create offer" and the PIN. */
async function createOfferFromChat(page: Page, request: APIRequestContext, testInfo?: { outputPath(name: string): string }) {
  // The wallet is connected before the form is opened, since the approval and funding that follow
  // both need it. The helper stops at the approval prompt, so callers can arm faults before the
  // wallet is asked for anything.
  await connectTestWallet(page, request, { mnemonic: MNEMONIC, accountIndex: 1 });
  await closeNotices(page);
  await page.getByTestId('chat-quick-replies').getByRole('button', { name: 'Sell USDT' }).click();
  const sellForm = page.getByTestId('sell-form');
  await expect(sellForm.getByText('Create sell offer')).toBeVisible();
  // At 91 INR each, 25 USDT is worth 2,275 INR, so the 500 to 2,000 limits fit inside the offer.
  for (const [label, value] of [
    ['USDT to sell', '25'],
    ['Price per USDT in INR', '91'],
    ['Minimum INR', '500'],
    ['Maximum INR', '2000'],
  ]) {
    await sellForm.getByLabel(label).fill(value);
  }
  if (testInfo) await page.screenshot({ path: testInfo.outputPath('chat-sell-form.png') });
  await sellForm.getByRole('button', { name: 'Create offer' }).click();
  await page.getByPlaceholder('Transaction PIN').fill('1234');
  await page.getByRole('button', { name: 'Confirm' }).click();
  // The returned card is a locator, looked up again on each use, so callers can keep it while the
  // card moves from approval to funding.
  const card = page.getByTestId('sell-funding');
  await expect(card.getByText('INR sell offer')).toBeVisible();
  await expect(card.getByText('Approve the exact offer amount in your wallet.')).toBeVisible();
  return card;
}

test('the seller sells 25 USDT from the chat: one exact approval, one funding, the offer live for buyers', async ({ page, request }, testInfo) => {
  const { usdt, escrow } = await contracts(request);
  // The balance is taken before the offer exists, and the test later compares the difference.
  // Seeded funds already in the escrow therefore don't matter.
  const escrowBefore = await readToken(request, usdt, encodeFunctionData({ abi: ABI, functionName: 'balanceOf', args: [escrow] }));
  const card = await createOfferFromChat(page, request, testInfo);

  await card.getByRole('button', { name: 'Approve USDT' }).click();
  await expect(card.getByText('Approval submitted. Fund escrow to publish the offer.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('chat-sell-approved.png') });
  await card.getByRole('button', { name: 'Fund escrow' }).click();
  await expect(card.getByText('Funding submitted. The offer will appear after confirmation.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('chat-sell-funded.png') });
  await card.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('chat-quick-replies').getByRole('button', { name: 'Sell USDT' })).toBeVisible();
  await expect(page.getByTestId('sell-funding')).toBeHidden();

  const offer = await newestOffer(request);
  // Base units arrive as strings and stay bigint from here on, so the sums and comparisons are
  // exact to the last unit.
  const total = BigInt(offer.escrow.totalAmountBaseUnits);
  const fee = BigInt(offer.escrow.feeReserveBaseUnits);
  const sent = await sends(page);
  // One approval and one funding, both answered by the wallet; a further request would lengthen
  // the list and fail here.
  expect(sent.map((s) => s.outcome)).toEqual(['answered', 'answered']);
  const [approve, fund] = sent.map((s) => s.tx);
  // Addresses are compared in lower case because hex letters may come in mixed checksum case.
  expect(approve.to.toLowerCase()).toBe(usdt.toLowerCase());
  // The allowance must equal offer plus fee reserve: a smaller one could not cover the funding,
  // and a larger one would leave the escrow a standing right to spend. The funding call below
  // passes the same two amounts separately.
  expect(decodeFunctionData({ abi: ABI, data: approve.data as Hex })).toMatchObject({ functionName: 'approve', args: [escrow, total + fee] });
  expect(fund.to.toLowerCase()).toBe(escrow.toLowerCase());
  expect(decodeFunctionData({ abi: ABI, data: fund.data as Hex })).toMatchObject({ functionName: 'fundOffer', args: [offer.escrow.offerKey, total, fee] });

  expect(await chainOffer(request, offer.offerKey)).toMatchObject({ funded: true, totalAmountBaseUnits: total.toString() });
  // The escrow must have gained the total and the fee reserve together, which ties the decoded
  // arguments to tokens that really moved.
  expect(await readToken(request, usdt, encodeFunctionData({ abi: ABI, functionName: 'balanceOf', args: [escrow] }))).toBe(escrowBefore + total + fee);
  // Listing is checked as another user, since the seller's own list would show the offer whether
  // or not buyers can see it.
  const buyer = await login(request, 'buyer1@testnet.quorix.app');
  const listed = ((await (await request.get(`${API}/offers`, { headers: { Authorization: `Bearer ${buyer.accessToken}` } })).json()) as {
    data: Array<{ offerKey: string; availableUsdtAmount: string }>;
  }).data.find((o) => o.offerKey === offer.offerKey);
  // If the offer is not listed, `listed` is undefined and the comparison fails here with a plain
  // mismatch.
  expect(listed?.availableUsdtAmount).toBe('25');
});

test('a refused approval shows the wallet\'s text, approves nothing and reports nothing', async ({ page, request }) => {
  const { usdt, escrow } = await contracts(request);
  const card = await createOfferFromChat(page, request);
  const seller = (await onTestWallet(page, (wallet) => wallet.address)) as Hex;
  // A function rather than a value, so the same read can be made before and after the refusal.
  // Comparing the two avoids assuming that the allowance starts at zero.
  const allowance = () => readToken(request, usdt, encodeFunctionData({ abi: ABI, functionName: 'allowance', args: [seller, escrow] }));
  const before = await allowance();
  // The refusal is armed before the tap because it applies to the next send request.
  await onTestWallet(page, (wallet) => wallet.rejectNext('eth_sendTransaction'));
  await card.getByRole('button', { name: 'Approve USDT' }).click();
  await expect(page.getByText('User rejected the request.')).toBeVisible();
  // The button has to come back enabled, so a refusal leaves the seller free to try again.
  await expect(card.getByRole('button', { name: 'Approve USDT' })).toBeEnabled();
  expect(await allowance()).toBe(before);
  // With no transaction hash there is nothing to report, so the server's log for this path must
  // stay empty.
  expect(await requestLog(request, '/chain-transactions/client-submitted')).toEqual([]);
});

test('a funding report that fails once is told again on the next tap, with no second wallet request', async ({ page, request }) => {
  const card = await createOfferFromChat(page, request);
  await card.getByRole('button', { name: 'Approve USDT' }).click();
  await expect(card.getByText('Approval submitted. Fund escrow to publish the offer.')).toBeVisible();
  // Armed only after the approval has been accepted, so the 503 meets the funding's report. By
  // then the wallet has already sent the transaction, and only telling the server fails.
  await control(request, '/faults', { path: '/chain-transactions/client-submitted', kind: 'status', status: 503, message: 'Service is busy.' });
  await card.getByRole('button', { name: 'Fund escrow' }).click();
  await expect(page.getByText('Service is busy.')).toBeVisible();
  await expect(card.getByText('Sent from your wallet. Tap again to tell Quorix; nothing will be signed twice.')).toBeVisible();
  // This tap must reuse the transaction already sent. Signing again would ask the wallet to fund
  // the same offer twice.
  await card.getByRole('button', { name: 'Fund escrow' }).click();
  await expect(card.getByText('Funding submitted. The offer will appear after confirmation.')).toBeVisible();
  // Two entries cover the approval and the single funding; a retry that signed again would make
  // three.
  expect((await sends(page)).map((s) => s.outcome)).toEqual(['answered', 'answered']);
  const offer = await newestOffer(request);
  expect(await chainOffer(request, offer.offerKey)).toMatchObject({ funded: true });
});

test('a reverted funding is shown as failed and the next tap funds once', async ({ page, request }) => {
  const card = await createOfferFromChat(page, request);
  await card.getByRole('button', { name: 'Approve USDT' }).click();
  await expect(card.getByText('Approval submitted. Fund escrow to publish the offer.')).toBeVisible();
  // The revert is tied to one contract function by its full signature, and armed after the
  // approval so that step goes through normally.
  await control(request, '/chain/revert-next', { contract: 'escrow', function: 'fundOffer(bytes32,uint256,uint256)' });
  await card.getByRole('button', { name: 'Fund escrow' }).click();
  await expect(page.getByText('The transaction failed on chain. Nothing moved; tap to try again.')).toBeVisible();
  // The card returns to the approved stage rather than the start: a reverted funding spends no
  // allowance, so the earlier approval still holds.
  await expect(card.getByText('Approval submitted. Fund escrow to publish the offer.')).toBeVisible();
  await card.getByRole('button', { name: 'Fund escrow' }).click();
  await expect(card.getByText('Funding submitted. The offer will appear after confirmation.')).toBeVisible();
  // Three entries here: the approval, the reverted funding and the one that worked. "answered"
  // says that the wallet handled the request, not that the transaction succeeded on chain.
  expect((await sends(page)).map((s) => s.outcome)).toEqual(['answered', 'answered', 'answered']);
  expect(await chainOffer(request, (await newestOffer(request)).offerKey)).toMatchObject({ funded: true });
});

test('an escrow block naming another contract is refused before the wallet is asked', async ({ page, request }) => {
  // The override applies to the next offer's escrow block, so it comes before the offer is
  // created. Forty hex digits make a well-formed address, which means the refusal comes from the
  // mismatch and not from a malformed value.
  await control(request, '/offers/next-escrow', { contractAddress: `0x${'c'.repeat(40)}` });
  const card = await createOfferFromChat(page, request);
  await card.getByRole('button', { name: 'Approve USDT' }).click();
  await expect(page.getByText("Escrow contract does not match this app's network settings.")).toBeVisible();
  // The check must come before any signature, because an approval given to the wrong contract
  // would already let it spend the tokens.
  expect(await sends(page)).toEqual([]);
});

test('a double tap on "Fund escrow" asks the wallet once', async ({ page, request }) => {
  const card = await createOfferFromChat(page, request);
  await card.getByRole('button', { name: 'Approve USDT' }).click();
  await expect(card.getByText('Approval submitted. Fund escrow to publish the offer.')).toBeVisible();
  // Both clicks come in quick succession, before the first funding can be expected to finish, so
  // the card itself has to ignore the second.
  await card.getByRole('button', { name: 'Fund escrow' }).dblclick();
  await expect(card.getByText('Funding submitted. The offer will appear after confirmation.')).toBeVisible();
  expect((await sends(page)).map((s) => s.outcome)).toEqual(['answered', 'answered']);
});

test('a funding replaced in the wallet shows as failed on the funding card; the next tap signs again and the offer goes live once', async ({ page, request }, testInfo) => {
  const card = await createOfferFromChat(page, request);
  await card.getByRole('button', { name: 'Approve USDT' }).click();
  await expect(card.getByText('Approval submitted. Fund escrow to publish the offer.')).toBeVisible();
  const { offerKey } = await newestOffer(request);

  // The funding waits for its block, and its record on the offer fails once, so the app still holds its hash.
  await control(request, '/chain/automine', { enabled: false });
  // The fault path contains the offer key, which is why the offer is read first. With mining
  // paused and this record failing, the funding is sent but neither confirmed nor noted on the
  // offer.
  await control(request, '/faults', { path: `/offers/${offerKey}/funded`, kind: 'status', status: 503, message: 'Service is busy.' });
  await card.getByRole('button', { name: 'Fund escrow' }).click();
  await expect(page.getByText('Service is busy.')).toBeVisible();
  await expect(card.getByText('Sent from your wallet. Tap again to tell Quorix; nothing will be signed twice.')).toBeVisible();
  // The wallet's user cancels the pending funding; the chain mines the replacement instead.
  await onTestWallet(page, (wallet) => wallet.replacePending());
  // The replacement must be mined before the next tap, so that the app finds the original
  // transaction displaced rather than merely pending. Automatic mining is then switched back on,
  // or the second funding would never confirm.
  await control(request, '/chain/mine');
  await control(request, '/chain/automine', { enabled: true });

  // This tap follows up the hash the app still holds and learns that it was replaced. It asks for
  // no new signature; the tap after it does.
  await card.getByRole('button', { name: 'Fund escrow' }).click();
  await expect(page.getByText('The transaction failed on chain. Nothing moved; tap to try again.')).toBeVisible();
  await expect(card.getByText('Approval submitted. Fund escrow to publish the offer.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('chat-sell-funding-replaced.png') });
  // Confirms on chain that the failure message is true: the replaced funding moved nothing into
  // the offer.
  expect(await chainOffer(request, offerKey)).toMatchObject({ funded: false });

  await card.getByRole('button', { name: 'Fund escrow' }).click();
  await expect(card.getByText('Funding submitted. The offer will appear after confirmation.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('chat-sell-funded-after-replaced.png') });
  const sent = await sends(page);
  // Decoding the names shows that the repeat was a second funding and that the approval was not
  // asked for again.
  expect(sent.map((s) => [s.outcome, decodeFunctionData({ abi: ABI, data: s.tx.data as Hex }).functionName])).toEqual([
    ['answered', 'approve'],
    ['answered', 'fundOffer'],
    ['answered', 'fundOffer'],
  ]);
  expect(await chainOffer(request, offerKey)).toMatchObject({ funded: true });
  const { accessToken } = await login(request);
  const records = ((await (await request.get(`${API}/chain-transactions/mine?offerKey=${offerKey}`, { headers: { Authorization: `Bearer ${accessToken}` } })).json()) as {
    data: Array<{ functionName: string; status: string; failureMessage?: string }>;
  }).data.filter((tx) => tx.functionName === 'fundOffer');
  // Both attempts stay on record, in this order: the replaced one closed with its reason, then the
  // one that funded the offer. Changing the first record in place would leave a single row and
  // fail.
  expect(records.map((tx) => [tx.status, tx.failureMessage])).toEqual([
    ['FAILED', 'Replaced in the wallet.'],
    ['RECONCILED', undefined],
  ]);
  const buyer = await login(request, 'buyer1@testnet.quorix.app');
  // `filter` rather than `find` keeps duplicates visible: an offer published twice would give two
  // entries of 25 instead of one.
  const listed = ((await (await request.get(`${API}/offers`, { headers: { Authorization: `Bearer ${buyer.accessToken}` } })).json()) as {
    data: Array<{ offerKey: string; availableUsdtAmount: string }>;
  }).data.filter((o) => o.offerKey === offerKey);
  expect(listed.map((o) => o.availableUsdtAmount)).toEqual(['25']);
});
