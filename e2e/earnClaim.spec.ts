/*
 * Browser tests that take a mined ZOLT reward from the platform's balance to the user's wallet,
 * comparing what the page says, what the server still owes and what the chain holds. Each test
 * resets the sandbox, creates a claimer with a starting chain balance, and gets to 12.75 ZOLT with
 * three taps, made on screen or through the API. The test wallet is told beforehand how to treat
 * the next request, and the claim button then sets it off. Chain results are checked as
 * differences from the starting balance, so that reading has to come before the claim.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import type { Hex } from 'viem';
import { newWalletUser, openProgramme, sentTransactions, zoltOnChain } from './earnWallet';
import { API, control, resetSandbox } from './sandbox';
import { onTestWallet } from './testWallet';

// Reward claim on the local chain, as a new user who mined some ZOLT meets it.

const CLAIMED_UNITS = 12_750_000_000_000_000_000n;
const CONFIRMED = 'Claim confirmed. ZOLT transferred to your wallet.';

/**
 * What a test needs to check both sides of a claim: the token reads the platform's balance, the
 * address reads the chain's. zoltBefore is in the token's smallest units, where 12.75 ZOLT is
 * 12.75 × 10^18.
 */
interface Claimer {
  address: Hex;
  accessToken: string;
  zoltBefore: bigint;
}

/** A new user with their wallet connected, mining at 4.25 ZOLT a tap. */
async function newClaimer(page: Page, request: APIRequestContext): Promise<Claimer> {
  // The reward is set before any tap is made. Three taps give 3 × 4.25 = 12.75, and the expected
  // texts and CLAIMED_UNITS all rest on that product, so changing the figure here means changing
  // them too.
  await control(request, '/earn/settings', { tapRewardZolt: '4.25' });
  const user = await newWalletUser(page, request, 'claimer');
  return { ...user, zoltBefore: await zoltOnChain(user.address) };
}

/**
 * Hands back the balance as the decimal text the server sent. Tests compare it with '12.75' or '0'
 * as strings, so a different spelling of the same number would fail.
 */
async function rewardBalance(request: APIRequestContext, claimer: Claimer): Promise<string> {
  const response = await request.get(`${API}/rewards/balance`, { headers: { Authorization: `Bearer ${claimer.accessToken}` } });
  return ((await response.json()) as { data: { balanceZolt: string } }).data.balanceZolt;
}

/** Three taps of 4.25 ZOLT through the server, as the mining screen sends them. */
async function mineThroughApi(request: APIRequestContext, claimer: Claimer): Promise<void> {
  const headers = { Authorization: `Bearer ${claimer.accessToken}` };
  // The session has to be started first, because the taps request carries its id.
  const started = await request.post(`${API}/mining/session/start`, { headers, data: {} });
  const session = ((await started.json()) as { data: { session: { id: string } } }).data.session.id;
  // Checking the status here makes a refused batch fail at its cause, not later as a missing
  // balance on the page.
  expect((await request.post(`${API}/mining/taps`, { headers, data: { sessionId: session, taps: 3 } })).status()).toBe(200);
}

const openClaim = (page: Page) => openProgramme(page, 'Claim');

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.afterEach(async ({ request }) => {
  // The first test pauses automatic mining and does not resume it itself. Doing it in this hook
  // covers a test that fails halfway too, so the next test's transactions are still mined.
  await control(request, '/chain/automine', { enabled: true });
});

test('a new user mines ZOLT, claims it to the active selling wallet and sees the cooldown', async ({ page, request }, testInfo) => {
  const claimer = await newClaimer(page, request);
  await openProgramme(page, 'Mining');
  await page.getByRole('button', { name: 'Start mining session' }).click();
  const zone = page.getByRole('button', { name: 'Tap to mine' });
  for (let i = 0; i < 3; i += 1) await zone.click();
  await expect(page.getByText('3 / 100')).toBeVisible();
  // The taps go to the server in a batch: wait for the credit before leaving.
  await expect.poll(() => rewardBalance(request, claimer)).toBe('12.75');
  await page.getByRole('button', { name: '‹ Earn' }).click();
  // Role names match on any part of the text by default, so without exact this could also match a
  // button such as 'Claim rewards'.
  await page.getByRole('button', { name: 'Claim', exact: true }).click();
  await expect(page.getByText('12.75 ZOLT')).toBeVisible();

  // The wallet's prompt stays open until the test lets it answer.
  await onTestWallet(page, (wallet) => wallet.holdNext('eth_sendTransaction'));
  // The hold is already armed at this click. Armed afterwards, the wallet could answer before the
  // approval text is seen.
  await page.getByRole('button', { name: 'Claim rewards' }).click();
  await expect(page.getByText('Approve the claim in your wallet.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('claim-approve.png'), fullPage: true });
  // With block production paused the claim stays unconfirmed until a block is mined.
  await control(request, '/chain/automine', { enabled: false });
  // Released only after mining is paused. In the other order the claim could confirm at once and
  // the waiting text would never be caught.
  await onTestWallet(page, (wallet) => wallet.releaseHeld());
  await expect(page.getByText('Transaction submitted. Waiting for confirmation...')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('claim-confirming.png'), fullPage: true });
  // Mines on request while automatic mining stays off, which is enough for the one claim that is
  // waiting.
  await control(request, '/chain/mine');
  await expect(page.getByText(CONFIRMED)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/^Claim cooldown active\. Next claim in /)).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('claim-confirmed.png'), fullPage: true });

  expect((await zoltOnChain(claimer.address)) - claimer.zoltBefore).toBe(CLAIMED_UNITS);
});

// The report of a sent claim is lost on the way; the kept hash is reported again, never sent again.
for (const resume of ['Retry report', 'reopening Claim'] as const) {
  // Registered once for each way of resuming, so the two appear as separate tests with their own
  // sandbox reset.
  test(`a lost claim report is made again by ${resume}, with one wallet request`, async ({ page, request }, testInfo) => {
    const claimer = await newClaimer(page, request);
    await mineThroughApi(request, claimer);
    await openClaim(page);
    await expect(page.getByText('12.75 ZOLT')).toBeVisible();
    let dropping = true;
    // The handler reads the flag on every request, so setting it to false later lets reports
    // through without removing the route. An aborted request ends in the browser and never reaches
    // the server.
    await page.route('**/api/v1/claims/*/confirm', (route) => (dropping ? route.abort('connectionreset') : route.continue()));
    await page.getByRole('button', { name: 'Claim rewards' }).click();
    await expect(page.getByRole('button', { name: 'Retry report' })).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: testInfo.outputPath('claim-report-lost.png'), fullPage: true });
    // The voucher is spent on chain: the one way on is reporting the kept hash.
    await expect(page.getByRole('button', { name: 'Claim rewards' })).toBeDisabled();
    // The ZOLT is already on chain; the platform has not been told yet.
    expect((await zoltOnChain(claimer.address)) - claimer.zoltBefore).toBe(CLAIMED_UNITS);
    expect(await rewardBalance(request, claimer)).toBe('12.75');
    // Reports may pass only from here on. Any earlier, the page could deliver one before the two
    // balances are seen to disagree.
    dropping = false;
    if (resume === 'Retry report') {
      await page.getByRole('button', { name: 'Retry report' }).click();
    } else {
      // This branch never presses the retry button: opening Claim again has to be enough for the
      // kept hash to be reported.
      await page.getByRole('button', { name: '‹ Earn' }).click();
      await page.getByRole('button', { name: 'Claim', exact: true }).click();
    }
    await expect(page.getByText(CONFIRMED)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Retry report' })).toBeHidden();
    expect(await rewardBalance(request, claimer)).toBe('0');
    // A single entry shows that the wallet was asked once over the whole test. A second claim
    // would add another, and the chain difference below would no longer be 12.75.
    expect(await sentTransactions(page)).toEqual(['answered']);
    expect((await zoltOnChain(claimer.address)) - claimer.zoltBefore).toBe(CLAIMED_UNITS);
  });
}

test('a claim the wallet refuses shows the wallet\'s message and leaves the rewards to claim', async ({ page, request }, testInfo) => {
  const claimer = await newClaimer(page, request);
  await mineThroughApi(request, claimer);
  await openClaim(page);
  await expect(page.getByText('12.75 ZOLT')).toBeVisible();
  await onTestWallet(page, (wallet) => wallet.rejectNext('eth_sendTransaction'));
  await page.getByRole('button', { name: 'Claim rewards' }).click();
  await expect(page.getByText('User rejected the request.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('claim-refused.png'), fullPage: true });
  // The request did reach the wallet and was turned down there, unlike the wrong-chain test, where
  // the list stays empty.
  expect(await sentTransactions(page)).toEqual(['rejected']);
  // A refused request has no hash, so there is nothing to report. The claim button must stay
  // usable, with both balances as they were.
  await expect(page.getByRole('button', { name: 'Retry report' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Claim rewards' })).toBeEnabled();
  expect(await rewardBalance(request, claimer)).toBe('12.75');
  expect(await zoltOnChain(claimer.address)).toBe(claimer.zoltBefore);
});

test('a wallet on another chain is refused before it is asked to sign', async ({ page, request }, testInfo) => {
  const claimer = await newClaimer(page, request);
  await mineThroughApi(request, claimer);
  await openClaim(page);
  await expect(page.getByText('12.75 ZOLT')).toBeVisible();
  // The chain is switched after the page has loaded the balance, so the mismatch has to be noticed
  // when the claim is pressed.
  await onTestWallet(page, (wallet) => wallet.setChain(56));
  await page.getByRole('button', { name: 'Claim rewards' }).click();
  await expect(page.getByText('Switch your wallet to BNB Smart Chain Testnet and try again.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('claim-wrong-chain.png'), fullPage: true });
  expect(await sentTransactions(page)).toEqual([]);
  expect(await rewardBalance(request, claimer)).toBe('12.75');
  expect(await zoltOnChain(claimer.address)).toBe(claimer.zoltBefore);
});
