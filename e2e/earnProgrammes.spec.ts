/*
 * Browser tests for three Earn programmes: voting on proposals, the insurance fund, and guarantors
 * with their brokered trades. Users are registered over HTTP, signed in by a stored session and
 * then walked through the Earn hub. Steps that belong to an admin or another party are made behind
 * the page through the control and api helpers. The page is then left and opened again, or its tab
 * switched, before the new state is checked. Every test begins with a sandbox reset and relies on
 * the seeded trades, proposals and accounts that it leaves.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { enterApp, openApp, storeSession } from './app';
import { generatePrivateKey } from 'viem/accounts';
import { API, control, login, reopenSeededTrade, resetSandbox, SELLER, TEST_PASSWORD } from './sandbox';
import { activateSellingWallet } from './testWallet';

// Governance, the insurance fund and the guarantor programme, as new users meet them.

async function newUser(request: APIRequestContext, name: string): Promise<string> {
  // The time in milliseconds keeps addresses from repeating between runs. Within a test the names
  // differ as well, since two calls with one name in the same millisecond would collide. The
  // returned email is the handle the other helpers take.
  const email = `${name}.${Date.now()}@example.com`;
  const response = await request.post(`${API}/auth/register`, { data: { email, password: TEST_PASSWORD, name } });
  expect(response.status()).toBe(201);
  return email;
}

/** A new user with a verified wallet, for the stakes that give voting weight. */
async function newStaker(request: APIRequestContext, name: string): Promise<string> {
  const email = await newUser(request, name);
  // A fresh key for each call gives every staker a wallet of their own. The wallet is activated in
  // the user's name, so the login has to come first.
  await activateSellingWallet(request, (await login(request, email)).accessToken, generatePrivateKey());
  return email;
}

/**
 * Signs in without filling a form. The session is stored before the app opens, so that it is there
 * when the app starts.
 */
async function signedInAs(page: Page, request: APIRequestContext, email: string): Promise<void> {
  await storeSession(page, request, email);
  await openApp(page);
  await enterApp(page);
}

/**
 * Goes to the Home tab first, since the hub is opened from there, and returns only once the hub's
 * title is on screen.
 */
async function openEarn(page: Page) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Open Earn hub' }).click();
  await expect(page.getByText('Earn hub')).toBeVisible();
}

/**
 * Expects the hub to be open already and does not wait for the programme to load. The caller's
 * next check does that.
 */
async function openProgramme(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
}

/**
 * Leaves a programme and enters it again, for use after a change made outside the page. It needs
 * the '‹ Earn' button on screen, and waits for the hub so that the next click does not land on the
 * old view.
 */
async function reopenProgramme(page: Page, label: string) {
  await page.getByRole('button', { name: '‹ Earn' }).click();
  await expect(page.getByText('Earn hub')).toBeVisible();
  await openProgramme(page, label);
}

/**
 * Sends a request as the token's owner and unwraps the data field of the answer. A refusal does
 * not throw: the caller gets the status and has to check it where it matters. The body must be
 * JSON even then.
 */
async function api(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, data?: unknown) {
  const response = await request.fetch(`${API}${path}`, { method, data, headers: { Authorization: `Bearer ${token}` } });
  return { status: response.status(), data: ((await response.json()) as { data: unknown }).data };
}

/**
 * Logs in anew on each call, so a test that needs the token several times keeps it in a variable.
 */
const tokenOf = async (request: APIRequestContext, email: string) => (await login(request, email)).accessToken;

/** A proposal whose snapshot follows the named users' stakes, placed on chain from their wallets. */
async function propose(request: APIRequestContext, title: string, power: Record<string, string>): Promise<string> {
  // Voting stays open for 3 × 24 × 3600 = 259,200 seconds, well past the end of a test. The quorum
  // of 1000 ZOLT is the base of the percentage checked in the two-user test.
  const created = (await control(request, '/governance/proposals', {
    title,
    description: 'Spend part of the treasury on a security audit.',
    endsInSeconds: 3 * 24 * 3600,
    quorumTargetZolt: '1000',
    powerByEmail: power,
  })) as { id: string };
  return created.id;
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('governance: vote For, then move the weight to Against without counting it twice', async ({ page, request }, testInfo) => {
  const email = await newStaker(request, 'voter');
  // The key is the email held in the variable, since its time suffix is not known in advance.
  await propose(request, 'Fund a security audit', { [email]: '250' });
  await signedInAs(page, request, email);
  await openEarn(page);
  await openProgramme(page, 'Governance');
  await expect(page.getByText('Vote on platform proposals. Your weight is your staked ZOLT at the snapshot.')).toBeVisible();
  // The pattern finds the title anywhere in the button's name, so other text on the same button
  // does not matter.
  await page.getByRole('button', { name: /Fund a security audit/ }).click();
  // This check fails if more than one element matches, so before the vote exactly one element may
  // read '250 ZOLT'. After voting, the same text is expected twice.
  await expect(page.getByText('250 ZOLT', { exact: true })).toBeVisible();
  // Exact, because a partial match on 'For' would also find the 'Voted For' button that appears
  // after the vote.
  await page.getByRole('button', { name: 'For', exact: true }).click();
  await expect(page.getByText('You voted FOR with 250 ZOLT.')).toBeVisible();
  await expect(page.getByText('For · 250 ZOLT')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Voted For' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('governance-detail.png') });
  await page.getByRole('button', { name: 'Against', exact: true }).click();
  await expect(page.getByText('You voted AGAINST with 250 ZOLT.')).toBeVisible();
  await expect(page.getByText('Against · 250 ZOLT')).toBeVisible();
  // The old side has to fall to 0. If the first vote stayed in place, the two sides would add up
  // to 500 ZOLT from a user who holds 250.
  await expect(page.getByText('For · 0 ZOLT')).toBeVisible();
  // Participation stays at the one user's weight.
  await expect(page.getByText('250 ZOLT', { exact: true })).toHaveCount(2);
  await page.getByRole('button', { name: '‹ Proposals' }).click();
  await expect(page.getByRole('tab', { name: 'Active' })).toBeVisible();
  await page.getByRole('tab', { name: 'Closed' }).click();
  await expect(page.getByText('Add a 180-day staking plan')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('governance-closed.png') });
});

test('governance: a user without stake at the snapshot cannot vote', async ({ page, request }) => {
  // Registered without a wallet or any voting power. The proposal opened below is not created here
  // either: it is one the sandbox already holds.
  await signedInAs(page, request, await newUser(request, 'nostake'));
  await openEarn(page);
  await openProgramme(page, 'Governance');
  await page.getByRole('button', { name: /Lower the seller fee/ }).click();
  await expect(page.getByText('You need staked ZOLT at the snapshot to vote.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'For', exact: true })).toBeDisabled();
});

test('governance: two users vote on one proposal and each sees both weights', async ({ browser, request }) => {
  const ann = await newStaker(request, 'ann');
  const bob = await newStaker(request, 'bob');
  await propose(request, 'Fund a security audit', { [ann]: '300', [bob]: '120.5' });
  // Each browser context has its own storage, so both users can be signed in at the same time. Two
  // pages of one context would share a session.
  const annPage = await (await browser.newContext()).newPage();
  const bobPage = await (await browser.newContext()).newPage();
  // The votes are cast in turn: Bob signs in only after Ann's vote is confirmed on her page.
  for (const [page, email, choice] of [
    [annPage, ann, 'For'],
    [bobPage, bob, 'Against'],
  ] as const) {
    await signedInAs(page, request, email);
    await openEarn(page);
    await openProgramme(page, 'Governance');
    await page.getByRole('button', { name: /Fund a security audit/ }).click();
    await page.getByRole('button', { name: choice, exact: true }).click();
    await expect(page.getByText(/^You voted /)).toBeVisible();
  }
  // Ann's page was last drawn before Bob voted. Both go back to the list and open the proposal
  // again, so each reads totals that include the other's vote.
  for (const page of [annPage, bobPage]) {
    await page.getByRole('button', { name: '‹ Proposals' }).click();
    await page.getByRole('button', { name: /Fund a security audit/ }).click();
    await expect(page.getByText('For · 300 ZOLT')).toBeVisible();
    await expect(page.getByText('Against · 120.5 ZOLT')).toBeVisible();
    // The sum of both weights, 300 + 120.5.
    await expect(page.getByText('420.5 ZOLT')).toBeVisible();
    // 420.5 of the 1000 ZOLT quorum is 42.05%, shown without decimals.
    await expect(page.getByText('42%')).toBeVisible();
  }
});

/** The seeded open trade of 50 USDT run to its end on chain: proved and marked paid by the buyer, released by the seller. */
async function releaseSeededOpenTrade(request: APIRequestContext): Promise<void> {
  // The steps follow the life of the trade and cannot be swapped: reopened, proof sent, marked
  // paid, then released. Buyer and seller each act with their own token.
  await reopenSeededTrade(request);
  const [buyer, seller] = [await tokenOf(request, 'buyer1@testnet.quorix.app'), await tokenOf(request, SELLER)];
  // Gets the extra token a sensitive step asks for. It is issued for one user, one action and this
  // trade, so marking paid and releasing each fetch their own.
  const pin = async (email: string, actionType: string) =>
    ((await control(request, '/action-tokens', { email, actionType, entityId: 'trd_seed_open' })) as { token: string }).token;
  expect((await api(request, buyer, 'POST', '/trades/trd_seed_open/payment-proof', { referenceNumber: 'UTR-FUND' })).status).toBe(201);
  await api(request, buyer, 'POST', '/trades/trd_seed_open/mark-paid', { sensitiveActionToken: await pin('buyer1@testnet.quorix.app', 'MARK_PAID') });
  const released = await api(request, seller, 'POST', '/trades/trd_seed_open/release', { sensitiveActionToken: await pin(SELLER, 'SELLER_RELEASE') });
  // Compares the status alone and ignores the other fields of the trade.
  expect(released.data).toMatchObject({ status: 'COMPLETED' });
}

test('insurance: a completed trade adds its fee share, and a payout of everything depletes the fund', async ({ page, request }, testInfo) => {
  const buyer = await newUser(request, 'fundbuyer');
  // Set before the release, whose fee is to be shared. 5000 basis points are one half, so the two
  // fees add 0.10 and 0.25, together 0.35 USDT.
  await control(request, '/insurance/settings', { feeShareBps: 5000 });
  await releaseSeededOpenTrade(request);
  // The person looking at the fund is a new user with no part in the trade, which was bought by
  // the seeded buyer.
  await signedInAs(page, request, buyer);
  await openEarn(page);
  await openProgramme(page, 'Insurance');
  // The fees the escrow paid on release: 0.2 of the seeded 20 USDT trade and 0.5 of the 50 USDT one, half of each to the fund.
  await expect(page.getByText('0.35 USDT')).toHaveCount(2);
  await expect(page.getByText('Fund is active and covering trades.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('insurance-funded.png') });
  // Pays out exactly what the fund holds, 0.35 − 0.35 = 0, to reach the depleted state.
  await control(request, '/insurance/payouts', { amountUsdt: '0.35', reason: 'Dispute decided for the buyer' });
  await reopenProgramme(page, 'Insurance');
  await expect(page.getByText('Fund is currently depleted.')).toBeVisible();
  await expect(page.getByText('0.00 USDT')).toBeVisible();
  // The balance now reads 0.00, so neither of these two figures is the current balance.
  await expect(page.getByText('0.35 USDT')).toHaveCount(2);
  // Exact, as a partial match on '1' could hit any text with that digit in it.
  await expect(page.getByText('1', { exact: true })).toBeVisible();
});

test('guarantor: apply, declare collateral, approval and lock, then ask to unlock', async ({ page, request }, testInfo) => {
  const email = await newUser(request, 'vouch');
  await signedInAs(page, request, email);
  await openEarn(page);
  await openProgramme(page, 'Guarantor');
  await page.getByRole('button', { name: 'Apply to become a guarantor' }).click();
  await expect(page.getByText('Your application is pending admin approval.')).toBeVisible();
  // Collateral can be declared while the application is still pending. It then waits as 'Pending
  // lock' until the steps below.
  await page.getByLabel('Collateral amount (USDT)').fill('500');
  await page.getByRole('button', { name: 'Declare stake' }).click();
  await expect(page.getByText('Pending lock')).toBeVisible();
  await expect(page.getByText('500 USDT')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('guarantor-pending.png') });
  // Approval and the collateral lock are two separate admin steps, made here through the sandbox.
  // The page does not learn of them until it is opened again.
  await control(request, '/guarantors/review', { email, decision: 'APPROVE', capacityUsdt: '5000', riskGrade: 'B' });
  await control(request, '/guarantors/stakes/confirm-lock', { email });
  await reopenProgramme(page, 'Guarantor');
  await expect(page.getByText('Available capacity')).toBeVisible();
  // The amount appeared once while pending and now three times. A capacity written as '5000 USDT'
  // would not add to the count, because there the 500 is followed by another 0.
  await expect(page.getByText('500 USDT')).toHaveCount(3);
  await expect(page.getByText('Locked', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('guarantor-dashboard.png') });
  await page.getByRole('button', { name: 'Request unlock' }).click();
  await expect(page.getByText('Unlocking')).toBeVisible();
});

test('brokered trade: proposed, accepted by both parties, materialized into one trade both see', async ({ page, request }, testInfo) => {
  const guarantor = await newUser(request, 'broker');
  const buyer = await newUser(request, 'brokbuyer');
  const guarantorToken = await tokenOf(request, guarantor);
  // Becoming a guarantor goes through the API here, in the same order as on screen: apply,
  // declare, approve, lock. The test above covers the screens.
  await api(request, guarantorToken, 'POST', '/guarantors/apply', {});
  await api(request, guarantorToken, 'POST', '/guarantors/me/stakes', { assetCode: 'USDT', amount: '500' });
  await control(request, '/guarantors/review', { email: guarantor, decision: 'APPROVE', capacityUsdt: '5000', riskGrade: 'A' });
  await control(request, '/guarantors/stakes/confirm-lock', { email: guarantor });

  await signedInAs(page, request, guarantor);
  await openEarn(page);
  await openProgramme(page, 'Guarantor');
  await page.getByRole('tab', { name: 'Brokered trades' }).click();
  await expect(page.getByText('No proposals yet.')).toBeVisible();
  await page.getByLabel('Buyer email').fill(buyer);
  await page.getByLabel('Seller email').fill(SELLER);
  await page.getByLabel('USDT amount').fill('100');
  await page.getByLabel('Price (USD)').fill('1.01');
  await page.getByRole('button', { name: 'Propose trade' }).click();
  await expect(page.getByText('Awaiting buyer & seller')).toBeVisible();
  await expect(page.getByText('100 USDT @ 1.01 USD')).toBeVisible();
  // The guarantor proposes but must not be able to accept for either party, so no such button may
  // exist on this page.
  await expect(page.getByRole('button', { name: 'Accept' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('brokered-proposed.png') });

  // Each party accepts signed in as themselves; the app gives them no accept row.
  const buyerToken = await tokenOf(request, buyer);
  const sellerToken = await tokenOf(request, SELLER);
  // The USDT of a brokered trade is released to the buyer's verified wallet.
  const buyerWallet = `0x${'b1'.repeat(20)}`;
  // The address is 'b1' twenty times, 40 hex digits after 0x, which is the length of an address.
  // Being fixed and easy to recognise, it can be compared with the trade's release address at the
  // end.
  await control(request, '/verified-wallet', { email: buyer, address: buyerWallet });
  // The buyer was registered in this test, so the first proposal in the list is the one just made.
  const [proposal] = (await api(request, buyerToken, 'GET', '/guarantor-trades')).data as Array<{ id: string }>;
  expect((await api(request, buyerToken, 'POST', `/guarantor-trades/${proposal.id}/accept`)).status).toBe(200);
  expect((await api(request, sellerToken, 'POST', `/guarantor-trades/${proposal.id}/accept`)).status).toBe(200);

  // The parties accepted outside this page. Switching to the other tab and back shows the list
  // with their answers.
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await page.getByRole('tab', { name: 'Brokered trades' }).click();
  await expect(page.getByText('Both accepted — ready')).toBeVisible();
  await expect(page.getByText('Buyer accepted · Seller accepted')).toBeVisible();
  await page.getByRole('button', { name: 'Materialize into trade' }).click();
  await expect(page.getByText('Trade created')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('brokered-created.png') });

  // The trade id is read from the proposal, and each party's own list is then searched for it.
  const { tradeId } = (await api(request, guarantorToken, 'GET', `/guarantor-trades/${proposal.id}`)).data as { tradeId: string };
  for (const token of [buyerToken, sellerToken]) {
    const trades = (await api(request, token, 'GET', '/trades/mine')).data as Array<{ tradeKey: string; releaseAddress: string }>;
    // The seller is a seeded account and may have other trades, so the list is filtered first.
    // Comparing with a list of one checks two things at once: the trade appears exactly once, and
    // it releases to the buyer's wallet.
    expect(trades.filter((t) => t.tradeKey === tradeId).map((t) => t.releaseAddress)).toEqual([buyerWallet]);
  }
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  // Opened again to load the guarantee that came with the new trade. While it is active the
  // collateral cannot be unlocked.
  await reopenProgramme(page, 'Guarantor');
  await expect(page.getByText('Active guarantees (1)')).toBeVisible();
  await expect(page.getByText('Locked while 1 guarantee(s) are active.')).toBeVisible();
  // The page shortens the id to its first ten characters and an ellipsis, and the expected text is
  // cut the same way.
  await expect(page.getByText(`Trade ${tradeId.slice(0, 10)}…`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('guarantor-guarantee.png'), fullPage: true });
});
