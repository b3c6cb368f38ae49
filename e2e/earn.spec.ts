/*
 * Exercises the Earn hub from the Home tab: reward balance, mining sessions, referrals and the
 * Telegram mission, each with newly registered users. Screens are checked against the server,
 * since a tap shows on screen before it is credited. Mining tests move the page's clock by hand to
 * let pending taps go out, then poll the API until the count arrives. Sandbox controls stand in
 * for what a user cannot do quickly, such as completing a trade or waiting out a cooldown. State
 * is reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { enterApp, openApp, storeSession } from './app';
import { API, control, resetSandbox, SELLER, TEST_PASSWORD } from './sandbox';

// New users, as someone who just installed the app would be.
async function newUser(request: APIRequestContext, name: string, referralCode?: string) {
  // The timestamp makes the address unique per run, so a name can be used again without a
  // duplicate-account error. The 201 check stops the test here if registration fails, rather than
  // later at a confusing sign-in.
  const email = `${name}.${Date.now()}@example.com`;
  const response = await request.post(`${API}/auth/register`, { data: { email, password: TEST_PASSWORD, name, referralCode } });
  expect(response.status()).toBe(201);
  return email;
}

async function signedInAs(page: Page, request: APIRequestContext, email: string) {
  // The session has to be stored before the app opens, or the app would start signed out. Its
  // access token is returned so a test can ask the API about the same user the page shows.
  const auth = await storeSession(page, request, email);
  await openApp(page);
  await enterApp(page);
  return auth.accessToken;
}

async function openEarn(page: Page) {
  await page.getByRole('tab', { name: 'Home' }).click();
  // The home dashboard's mining teaser is the way into Earn.
  await page.getByRole('button', { name: 'Open Earn hub' }).click();
  await expect(page.getByText('Earn hub')).toBeVisible();
}

async function openProgramme(page: Page, label: string) {
  // The exact match keeps a short label such as "Mining" from also matching longer button names
  // that contain it.
  await page.getByRole('button', { name: label, exact: true }).click();
}

/**
 * Returns null when no session is active, which differs from 0, an open session without taps.
 * Polling for a number therefore also proves that the session is still open.
 */
async function serverTaps(request: APIRequestContext, token: string): Promise<number | null> {
  const response = await request.get(`${API}/mining/status`, { headers: { Authorization: `Bearer ${token}` } });
  const status = ((await response.json()) as { data: { activeSession: { tapsSubmitted: number } | null } }).data;
  return status.activeSession ? status.activeSession.tapsSubmitted : null;
}

/**
 * The balance stays a decimal string, so tests compare it as written, for example '3.5', without
 * floating-point rounding.
 */
async function balance(request: APIRequestContext, token: string): Promise<string> {
  const response = await request.get(`${API}/rewards/balance`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: { balanceZolt: string } }).data.balanceZolt;
}

const zone = (page: Page) => page.getByRole('button', { name: 'Tap to mine' });

/**
 * Each click is awaited before the next, so every tap lands on an enabled button and the expected
 * count is exact.
 */
async function tapTimes(page: Page, times: number) {
  for (let i = 0; i < times; i += 1) await zone(page).click();
}

/**
 * Waiting for the zero count means the session is open before the first tap. The 100 is the tap
 * limit in the default settings; a test that lowers it starts its session by hand instead.
 */
async function startMining(page: Page) {
  await openProgramme(page, 'Mining');
  await page.getByRole('button', { name: 'Start mining session' }).click();
  await expect(page.getByText('0 / 100')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('from Home into Earn: balance, promotion, vesting and back', async ({ page, request }, testInfo) => {
  await signedInAs(page, request, await newUser(request, 'hub'));
  await openEarn(page);
  await expect(page.getByText('0 ZOLT', { exact: true })).toBeVisible();
  await expect(page.getByText('Lifetime earned 0 ZOLT')).toBeVisible();
  await expect(page.getByText('1% trading fee')).toBeVisible();
  await expect(page.getByText('0.5% ZOLT reward per completed trade.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('earn-hub.png'), fullPage: true });

  await openProgramme(page, 'Vesting');
  await expect(page.getByText('View schedule')).toBeVisible();
  await page.getByRole('button', { name: 'Back to Earn' }).click();
  await expect(page.getByText('Earn hub')).toBeVisible();
  await page.getByRole('button', { name: '‹ Home' }).click();
  await expect(page.getByText('Earn hub')).toHaveCount(0);
});

test('the promised trade reward reaches the hub once the trade completes', async ({ page, request }, testInfo) => {
  const email = await newUser(request, 'trader');
  await signedInAs(page, request, email);
  // The trade is opened and completed through the controls before Earn is opened, so the hub's
  // first read already includes the reward.
  await control(request, '/trades/open', { sellerEmail: SELLER, buyerEmail: email });
  await control(request, '/trades/complete-open', { email });
  await openEarn(page);
  // 0.5% of the 10 USDT trade, one ZOLT per USDT.
  await expect(page.getByText('0.05 ZOLT', { exact: true })).toBeVisible();
  await expect(page.getByText('Lifetime earned 0.05 ZOLT')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('earn-hub-trade-reward.png'), fullPage: true });
});

test('a session: taps are sent, counted by the server and shown again after a reload', async ({ page, request }, testInfo) => {
  const token = await signedInAs(page, request, await newUser(request, 'miner'));
  await openEarn(page);
  await startMining(page);
  await tapTimes(page, 7);
  await expect(page.getByText('7 / 100')).toBeVisible();
  // The on-screen count rises at once, but the taps go to the server in a batch after a short
  // delay. Moving the page's clock on by 700 ms lets that batch leave; the poll then waits in real
  // time for the server to count it.
  await page.clock.runFor(700);
  await expect.poll(() => serverTaps(request, token)).toBe(7);
  await page.screenshot({ path: testInfo.outputPath('mining-active.png'), fullPage: true });

  await page.reload();
  // A reload plays the splash again, and 4100 ms of page time takes it past its end.
  await page.clock.runFor(4100);
  await enterApp(page);
  await openEarn(page);
  await openProgramme(page, 'Mining');
  await expect(page.getByText('7 / 100')).toBeVisible();
  // Seven taps at 0.5 ZOLT each give 3.5, so the reload neither lost nor repeated any credit.
  expect(await balance(request, token)).toBe('3.5');
});

// The two faults differ in what the server knows. With a dropped connection the batch may never
// have been counted, while with a lost answer it may have been, and the app sees the same failure
// in both cases.
for (const kind of ['drop', 'lose-answer'] as const) {
  test(`a batch whose connection ${kind === 'drop' ? 'dropped' : 'lost its answer'} is counted exactly once`, async ({ page, request }) => {
    const token = await signedInAs(page, request, await newUser(request, `fault-${kind}`));
    await openEarn(page);
    await startMining(page);
    // Several: the browser itself sends a request again, more than once, when a reused connection
    // drops; the rest are cleared once the app has seen the failure.
    await control(request, '/faults', { path: '/mining/taps', method: 'POST', kind, count: 5 });
    await tapTimes(page, 3);
    await page.clock.runFor(700);
    await expect(page.getByText('Network connection failed. Try again when you are back online.')).toBeVisible();
    await control(request, '/faults/clear');
    // The failed taps stay on screen, so the user is not shown a loss while the batch waits to be
    // sent again.
    await expect(page.getByText('3 / 100')).toBeVisible();
    await tapTimes(page, 2);
    await page.clock.runFor(700);
    // Three taps from the failed batch plus two new ones make 5. Counting the batch twice would
    // give 8 and losing it would give 2, so this one number rules out both mistakes.
    await expect.poll(() => serverTaps(request, token)).toBe(5);
    await expect(page.getByText('5 / 100')).toBeVisible();
    expect(await balance(request, token)).toBe('2.5');
  });
}

test('leaving right after tapping still credits the taps', async ({ page, request }) => {
  const token = await signedInAs(page, request, await newUser(request, 'leaver'));
  await openEarn(page);
  await startMining(page);
  await tapTimes(page, 4);
  // The page's clock is not moved on between the last tap and leaving, so the screen has to hand
  // over its unsent taps as it closes.
  await page.getByRole('button', { name: '‹ Earn' }).click();
  await expect(page.getByText('Earn hub')).toBeVisible();
  await expect.poll(() => serverTaps(request, token)).toBe(4);
});

test('a full session cools down, and the next starts once the cooldown passed', async ({ page, request }, testInfo) => {
  // Small limits make a full session quick to reach: four taps at 0.5 are worth 2 ZOLT, above the
  // daily cap of 1.5. They are set before sign-in so the app reads them from the start.
  await control(request, '/earn/settings', { maxTapsPerSession: 4, cooldownSeconds: 65, tapRewardZolt: '0.5', dailyCapZolt: '1.5' });
  const token = await signedInAs(page, request, await newUser(request, 'cooler'));
  await openEarn(page);
  await openProgramme(page, 'Mining');
  await page.getByRole('button', { name: 'Start mining session' }).click();
  await tapTimes(page, 4);
  await expect(page.getByText('Session complete')).toBeVisible();
  await expect(zone(page)).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('mining-complete.png'), fullPage: true });
  await page.clock.runFor(700);

  // The daily cap held the credit at 1.5 of the 2 ZOLT the taps were worth.
  await expect(page.getByText('1.5 / 1.5')).toBeVisible();
  await expect(page.getByText('100%')).toBeVisible();
  expect(await balance(request, token)).toBe('1.5');
  // The pattern accepts 00:00 to 01:59. The cooldown starts at 65 seconds, shown as 01:05, and may
  // have ticked below a minute by the time it is read.
  await expect(page.getByText(/^Cooldown active\. Next session in 0[01]:\d\d\.$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start mining session' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('mining-cooldown.png'), fullPage: true });

  // Server and page keep separate clocks, and both must pass the 65-second cooldown. Moving only
  // the page would offer a button the server refuses; moving only the server would leave the
  // countdown on screen.
  await control(request, '/clock/advance', { seconds: 66 });
  // The first session used up the 1.5 cap, so it is raised to keep the daily limit out of the next
  // start.
  await control(request, '/earn/settings', { dailyCapZolt: '100' });
  // `fastForward` jumps ahead and fires due timers at most once, whereas `runFor` would run every
  // tick of the countdown.
  await page.clock.fastForward(66_000);
  await page.getByRole('button', { name: 'Start mining session' }).click();
  await expect(page.getByText('Tap to mine', { exact: true })).toBeVisible();
  await expect(page.getByText('0 / 4')).toBeVisible();
});

test('the referral code is copied and shared', async ({ page, context, request }, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Added before sign-in opens the page, because init scripts only affect later page loads. The
  // shared texts are kept on `window`, where the test can read them back.
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { sharedMessages: string[] }).sharedMessages = shared;
    Object.defineProperty(navigator, 'share', { configurable: true, value: (data: { text: string }) => { shared.push(data.text); return Promise.resolve(); } });
  });
  await signedInAs(page, request, await newUser(request, 'sharer'));
  await openEarn(page);
  await openProgramme(page, 'Referral');
  const code = (await page.getByText(/^[A-Z2-9]{8}$/).textContent()) ?? '';
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText(`Referral code ${code} ready to share.`)).toBeVisible();
  // This screen copies the bare code, not a link, so the clipboard must equal it exactly.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await page.getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedMessages: string[] }).sharedMessages)).toEqual([
    `Join me on Quorix and earn rewards. Use my referral code ${code} when you sign up.`,
  ]);
  await page.screenshot({ path: testInfo.outputPath('referral.png'), fullPage: true });
});

test('Telegram is linked with the code the Telegram page shows, and its mission is done', async ({ page, request }, testInfo) => {
  const email = await newUser(request, 'linker');
  await signedInAs(page, request, email);
  await openEarn(page);
  await openProgramme(page, 'Airdrop');
  await expect(page.getByText('Connect your Telegram account to join this season.')).toBeVisible();
  // The sandbox issues the code for this user, as the Telegram side would. It is typed in lower
  // case to show that the field or the server accepts either case.
  const { code } = (await control(request, '/telegram/link-code', { email })) as { code: string };
  await page.getByPlaceholder('8-character code').fill(code.toLowerCase());
  await page.getByRole('button', { name: 'Connect Telegram' }).click();
  await expect(page.getByText('Complete minimum KYC to qualify your airdrop.')).toBeVisible();
  await expect(page.getByPlaceholder('8-character code')).toHaveCount(0);
  // Exactly one tick: linking completes its own mission and must not mark others as done.
  await expect(page.getByText('✓')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('airdrop.png'), fullPage: true });
});

test("a friend signs up with A's code and A's referral screen shows the referee and the bonus", async ({ browser, request }, testInfo) => {
  // Two browser contexts keep separate storage, so inviter and friend can be signed in at the same
  // time. Clipboard access is granted only to the inviter, the one who copies.
  const annContext = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  const ann = await annContext.newPage();
  await signedInAs(ann, request, await newUser(request, 'ann'));
  await openEarn(ann);
  await openProgramme(ann, 'Referral');
  const code = (await ann.getByText(/^[A-Z2-9]{8}$/).textContent()) ?? '';
  await ann.getByRole('button', { name: 'Copy' }).click();
  const copied = await ann.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(code);

  // The friend's sign-up carries the code, as the sign-up form sends it from an invite link.
  const benContext = await browser.newContext();
  const benPage = await benContext.newPage();
  const ben = { email: await newUser(request, 'ben', copied) };
  await signedInAs(benPage, request, ben.email);

  // Leaving and reopening the referral screen makes it load again; the view opened earlier
  // predates the friend's sign-up.
  await ann.getByRole('button', { name: '‹ Earn' }).click();
  await openProgramme(ann, 'Referral');
  // The number has no label of its own, so it is found as the first element after "Referees".
  // Changing that layout breaks this lookup.
  await expect(ann.getByText('Referees').locator('xpath=following-sibling::*[1]')).toHaveText('1');
  // The sign-up alone earns nothing; the bonus comes with the friend's first completed trade.
  await expect(ann.getByText('0 ZOLT')).toBeVisible();
  await control(request, '/trades/open', { sellerEmail: SELLER, buyerEmail: ben.email });
  // Completing the friend's first trade is what releases the bonus, so the zero balance has to be
  // checked before this point.
  await control(request, '/trades/complete-open', { email: ben.email });

  await ann.getByRole('button', { name: '‹ Earn' }).click();
  await openProgramme(ann, 'Referral');
  await expect(ann.getByText('25 ZOLT')).toBeVisible();
  await ann.screenshot({ path: testInfo.outputPath('referral-with-referee.png'), fullPage: true });
  // These contexts were created by the test itself, so it closes them itself.
  await annContext.close();
  await benContext.close();
});
