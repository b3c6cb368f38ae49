/*
 * Covers what a new user does from Profile: saving payment methods, changing display density,
 * viewing KYC and logging out. Each test registers its account through the sign-in screen instead
 * of storing a session, so it knows the password and PIN that later steps ask for. The helpers
 * build on one another: registerNewUser ends at the tab bar, openBanking starts there, and
 * addMethod fills the form that openBanking leaves open. Results are checked on screen and, where
 * it matters, against the server's own list, the request log or the browser's localStorage.
 */
import { expect, test, type Browser, type Page } from './fixtures';
import { openApp, pressPin } from './app';
import { API, login, requestLog, resetSandbox } from './sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const PASSWORD = 'payout e2e password';
const PIN = '2580';
/**
 * The tests register these same addresses again and again, which relies on the sandbox reset
 * before each one.
 */
const SELLER_EMAIL = 'e2e.priya@example.com';
const BUYER_EMAIL = 'e2e.arjun@example.com';

/** Creates an account in India from the sign-in screen and sets the trading PIN, as a new user does. */
async function registerNewUser(page: Page, email: string) {
  await openApp(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('radio', { name: 'India' }).click();
  // Several buttons can carry this name once the form is open, and Playwright refuses to click an
  // ambiguous match, so the first in document order is taken.
  await page.getByRole('button', { name: 'Create account' }).first().click();
  await expect(page.getByRole('heading', { name: 'Choose PIN' })).toBeVisible();
  await pressPin(page, PIN);
  // The tab bar appears after the PIN is set. Waiting for it here lets callers click a tab
  // straight away.
  await expect(page.getByRole('tablist')).toBeVisible();
}

async function openBanking(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Banking' }).click();
  await expect(page.getByRole('heading', { name: 'Payment methods' })).toBeVisible();
}

/**
 * The method type is chosen first, since the fields differ by type: "UPI ID" for one, "IFSC" and
 * "Account number" for the other. The labels in fields must match exactly. The function returns
 * right after the click without waiting for an outcome, so that it serves refused attempts as
 * well; the caller has to wait for the row or the banner it expects.
 */
async function addMethod(page: Page, option: string, fields: Record<string, string>, pin = PIN) {
  await page.getByRole('radio', { name: option, exact: true }).click();
  for (const [label, text] of Object.entries(fields)) await page.getByLabel(label, { exact: true }).fill(text);
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await page.getByRole('button', { name: 'Add method' }).click();
}

const savedRow = (page: Page, text: string) => page.getByTestId(/^payment-method-/).filter({ hasText: text });
/**
 * The exact match matters: by default getByText ignores case and accepts part of a text, so "Make
 * active" on an inactive row would count as a pill.
 */
const activePill = (row: ReturnType<typeof savedRow>) => row.getByText('ACTIVE', { exact: true });
// The error banner of the screen, not the notice that repeats its text.
const banner = (page: Page, text: string) => page.locator('[role="alert"]:not([data-testid^="toast"])').filter({ hasText: text });

/** The action tokens that the page sent with its payment-method changes, in order. */
function recordChangeTokens(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so call this before the first
  // change and read it after the last. Reads are skipped because they change nothing. A change
  // sent without a token is recorded as the text "undefined".
  const tokens: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.includes('/payment-methods') || request.method() === 'GET') return;
    tokens.push(String((request.postDataJSON() as { sensitiveActionToken?: unknown }).sensitiveActionToken));
  });
  return tokens;
}

async function serverMethods(page: Page, email: string): Promise<Array<{ methodType: string; isActive: boolean }>> {
  // Logs in separately, so the answer does not depend on the page's session or on what the screen
  // holds in memory. The call sends a GET to /payment-methods of its own; a test that counts those
  // reads should do so before calling it.
  const { accessToken } = await login(page.request, email, PASSWORD);
  const response = await page.request.get(`${API}/payment-methods`, { headers: { Authorization: `Bearer ${accessToken}` } });
  return ((await response.json()) as { data: Array<{ methodType: string; isActive: boolean }> }).data;
}

test('Profile, then "Banking": a new seller adds a UPI method with the PIN and it shows "Active"', async ({ page }, testInfo) => {
  await registerNewUser(page, SELLER_EMAIL);
  await openBanking(page);
  // The shell opens the sheet with its own return label.
  await expect(page.getByText('TRADE', { exact: true })).toBeVisible();
  await expect(page.getByText('No banking details saved yet.')).toBeVisible();
  // The form suggests the part of the email before the @ as the holder. addMethod leaves this
  // field alone, so the saved row below shows the same name.
  await expect(page.getByLabel('Account holder', { exact: true })).toHaveValue('e2e.priya');
  await expect(page.getByLabel('PIN', { exact: true })).toHaveAttribute('type', 'password');

  await addMethod(page, 'UPI', { 'UPI ID': 'priya@upi' });
  const upi = savedRow(page, 'priya@upi');
  await expect(activePill(upi)).toBeVisible();
  await expect(upi).toContainText('e2e.priya');
  await expect(page.getByText('Payment method added').first()).toBeVisible();
  // The pill shows what the screen believes; this asks the server whether the method was really
  // stored as active.
  expect(await serverMethods(page, SELLER_EMAIL)).toEqual([expect.objectContaining({ methodType: 'UPI', isActive: true })]);
  await upi.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('upi-active.png') });
});

test('a bank transfer, then "Make active" on UPI: each change goes with a new token', async ({ page }, testInfo) => {
  const tokens = recordChangeTokens(page);
  await registerNewUser(page, SELLER_EMAIL);
  await openBanking(page);
  await addMethod(page, 'UPI', { 'UPI ID': 'priya@upi' });
  await expect(activePill(savedRow(page, 'priya@upi'))).toBeVisible();
  await addMethod(page, 'Bank transfer', { IFSC: 'HDFC0001234', 'Account number': '001234567890' });
  // The row shows the last four digits of the account number: 001234567890 becomes **** 7890.
  const bank = savedRow(page, '**** 7890');
  await expect(activePill(bank)).toBeVisible();
  const upi = savedRow(page, 'priya@upi');
  // Adding the bank account made it the active method, which must take the mark away from UPI.
  await expect(activePill(upi)).toHaveCount(0);

  await upi.getByRole('button', { name: 'Make active' }).click();
  await expect(activePill(upi)).toBeVisible();
  await expect(activePill(bank)).toHaveCount(0);
  await expect(bank.getByRole('button', { name: 'Make active' })).toBeVisible();
  await expect(page.getByText('Active payment method updated').first()).toBeVisible();

  // Three changes were made: UPI added, bank added, UPI made active. Each sends one token, and a
  // Set of the three keeps its size only if no token was reused. The log agrees with three
  // successful PIN checks, while the POSTs answered with 201 are the two additions.
  expect(tokens).toHaveLength(3);
  expect(new Set(tokens).size).toBe(3);
  expect((await requestLog(page.request, '/security/pin/verify-action')).map((entry) => entry.status)).toEqual([200, 200, 200]);
  expect((await requestLog(page.request, '/payment-methods')).filter((entry) => entry.method === 'POST').map((entry) => entry.status)).toEqual([201, 201]);
  const activeNow = (await serverMethods(page, SELLER_EMAIL)).map((method) => [method.methodType, method.isActive]);
  // The earlier method is kept as inactive, not removed, and one method is active at a time. The
  // comparison also fixes the order of the list.
  expect(activeNow).toEqual([
    ['UPI', true],
    ['BANK', false],
  ]);
  await bank.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('upi-active-again.png') });
});

test('a wrong PIN shows the server text, keeps the user signed in and saves nothing', async ({ page }, testInfo) => {
  await registerNewUser(page, SELLER_EMAIL);
  await openBanking(page);
  await addMethod(page, 'UPI', { 'UPI ID': 'priya@upi' }, '1111');
  await expect(banner(page, 'Incorrect PIN.')).toBeVisible();
  await expect(page.getByText('No banking details saved yet.')).toBeVisible();
  // A wrong PIN is answered with 400, not with the 401 that makes the app refresh its session. The
  // single entry also shows that the attempt was not repeated.
  expect((await requestLog(page.request, '/security/pin/verify-action')).map((entry) => entry.status)).toEqual([400]);
  expect(await serverMethods(page, SELLER_EMAIL)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('wrong-pin.png') });

  // Going back to Profile shows that the refused PIN did not end the session.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByText('Account settings')).toBeVisible();
});

test('a blank UPI ID shows "Enter UPI ID." and sends nothing', async ({ page }, testInfo) => {
  await registerNewUser(page, SELLER_EMAIL);
  await openBanking(page);
  // Three spaces are not an empty string, so this passes only if the form ignores surrounding
  // blanks before it checks the field.
  await addMethod(page, 'UPI', { 'UPI ID': '   ' });
  await expect(banner(page, 'Enter UPI ID.')).toBeVisible();
  // The field is checked before the PIN is sent, so no action token is requested for a form that
  // cannot be saved. The one GET below is the screen reading its list.
  expect(await requestLog(page.request, '/security/pin/verify-action')).toEqual([]);
  expect((await requestLog(page.request, '/payment-methods')).map((entry) => entry.method)).toEqual(['GET']);
  await page.screenshot({ path: testInfo.outputPath('blank-upi.png') });
});

test("a second user, in a context of their own, sees none of the seller's methods", async ({ page, browser }, testInfo) => {
  await registerNewUser(page, SELLER_EMAIL);
  await openBanking(page);
  await addMethod(page, 'UPI', { 'UPI ID': 'priya@upi' });
  await expect(activePill(savedRow(page, 'priya@upi'))).toBeVisible();

  // A browser context has its own localStorage and cookies. A second page in the seller's context
  // would share the seller's session and prove nothing about another user.
  const buyer = await newReducedMotionPage(browser);
  await registerNewUser(buyer, BUYER_EMAIL);
  await openBanking(buyer);
  await expect(buyer.getByText('No banking details saved yet.')).toBeVisible();
  await expect(buyer.getByText('priya@upi')).toHaveCount(0);
  await buyer.screenshot({ path: testInfo.outputPath('buyer-banking.png') });
  // This context was opened by hand, so the test closes it itself.
  await buyer.context().close();
});

async function newReducedMotionPage(browser: Browser): Promise<Page> {
  // The caller receives just the page and reaches the context through page.context() to close it.
  // reducedMotion sets the prefers-reduced-motion media feature, which the page can read to hold
  // back its animations.
  const context = await browser.newContext({ reducedMotion: 'reduce', viewport: { width: 390, height: 844 } });
  return context.newPage();
}

test('display density "Comfort" is still chosen after a reload', async ({ page }, testInfo) => {
  await registerNewUser(page, SELLER_EMAIL);
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The pattern is anchored and lets more text follow "Settings" in the button's name.
  await page.getByRole('button', { name: /^Settings/ }).click();
  await page.getByRole('button', { name: 'Comfort' }).click();
  // Reads the colour as the browser finally renders it, so the test compares how two buttons look
  // without naming a colour.
  const fill = (name: string) => page.getByRole('button', { name, exact: true }).evaluate((node) => getComputedStyle(node).backgroundColor);
  // "Testnet" always wears the primary tone, so it shows what a chosen button looks like.
  await expect.poll(() => fill('Comfort')).toBe(await fill('Testnet'));

  await page.reload();
  // Moves the page's clock on by 4100 ms and fires the timers due in that span, without waiting
  // for it in real time. The reloaded app then asks for the PIN, since the session outlived the
  // reload.
  await page.clock.runFor(4100);
  await pressPin(page, PIN);
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /^Settings/ }).click();
  expect(await fill('Comfort')).toBe(await fill('Testnet'));
  // Without this check, the one above would also pass if chosen and unchosen buttons looked alike.
  // The stored value is "comfortable", although the button reads "Comfort".
  expect(await fill('Compact')).not.toBe(await fill('Testnet'));
  expect(await page.evaluate(() => localStorage.getItem('quorix.displaySize'))).toBe('comfortable');
  await page.screenshot({ path: testInfo.outputPath('comfort-kept.png') });
});

test('"Upgrade to Tier 2" opens the KYC view and back returns to Profile', async ({ page }, testInfo) => {
  await registerNewUser(page, SELLER_EMAIL);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Upgrade to Tier 2' }).click();
  await expect(page.getByRole('heading', { name: 'Trust profile' })).toBeVisible();
  await expect(page.getByText(SELLER_EMAIL)).toBeVisible();
  // A newly registered account has no wallet connected yet, so the profile still asks for one.
  await expect(page.getByText('Needs wallet')).toBeVisible();
  await page.getByRole('button', { name: 'Review KYC' }).click();
  await expect(page.getByText('KYC upgrade coming soon').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('kyc-view.png') });

  await page.keyboard.press('Escape');
  await expect(page.getByText('Account settings')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
});

test('"Log out": "Stay" keeps the session; "Log out" lands on sign-in for good, and signing in asks for the PIN', async ({ page }, testInfo) => {
  await registerNewUser(page, SELLER_EMAIL);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /^Settings/ }).click();
  // A preference set before logging out, to show later that signing out clears the session but
  // keeps display settings.
  await page.getByRole('button', { name: 'Comfort' }).click();
  // What the wallet kit would have left after a connection.
  await page.evaluate(() => localStorage.setItem('quorix.walletkit.v1.wc@2:client:0.3//session', '[]'));

  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByText('Log out?')).toBeVisible();
  await page.getByRole('button', { name: 'Stay' }).click();
  // The question has to be gone before "Log out" is clicked again: while it is open, two buttons
  // carry that name and the click would be ambiguous.
  await expect(page.getByText('Log out?')).toBeHidden();
  await expect(page.getByText('Account settings')).toBeVisible();

  await page.getByRole('button', { name: 'Log out' }).click();
  // With the question open, the last match is its confirming button; the first is the one on the
  // page behind it.
  await page.getByRole('button', { name: 'Log out' }).last().click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByText('Signed out').first()).toBeVisible();
  // Signing out happens in the browser alone: no logout request reaches the server.
  expect(await requestLog(page.request, '/auth/logout')).toEqual([]);

  // A fresh start would pick up any session left in storage, so the reload shows that none
  // remains.
  await page.reload();
  await page.clock.runFor(4100);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  const stored = await page.evaluate(() => Object.keys(localStorage));
  // Both tokens and the wallet kit's entry planted above must be gone, while the display size
  // survives.
  expect(stored.filter((key) => key.startsWith('quorix.auth.accessToken') || key.startsWith('quorix.auth.refreshToken') || key.includes('walletkit'))).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('quorix.displaySize'))).toBe('comfortable');
  await page.screenshot({ path: testInfo.outputPath('signed-out.png') });

  await page.getByLabel('Email').fill(SELLER_EMAIL);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The account already has a PIN, so the app asks to enter it, where registration asked to choose
  // one.
  await expect(page.getByRole('heading', { name: 'Enter PIN' })).toBeVisible();
  await pressPin(page, PIN);
  await expect(page.getByRole('tablist')).toBeVisible();
});
