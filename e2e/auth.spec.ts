/*
 * Drives sign-up, PIN unlock, PIN reset, a revoked session, the testnet panel and the PIN prompt
 * in a browser against the sandbox server, checking the screen, the browser's storage and the
 * server's own answers. Tests that start signed in store a session and change the seller's state
 * on the server before opening the app, because the init script that writes the session has to be
 * registered before the page loads. After each load the clock is run 4100 ms to get past the
 * splash.
 */
import { expect, test, type Page } from './fixtures';
import { enterApp, openApp, pressPin, storeSession } from './app';
import { control, requestLog, resetSandbox, SELLER, TEST_PASSWORD } from './sandbox';

// The seller's PIN and tokens are kept on the server and several tests change them, so each test
// has to start from a reset; a PIN left by one would change what the next is asked for.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const NEW_EMAIL = 'e2e.maria@example.com';
const NEW_PASSWORD = 'maria e2e password';

async function createAccount(page: Page) {
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
  await page.getByLabel('Email').fill(NEW_EMAIL);
  await page.getByLabel('Password').fill(NEW_PASSWORD);
  await page.getByRole('radio', { name: 'Nigeria' }).click();
  await page.getByRole('button', { name: 'Create account' }).first().click();
}

test('a new user creates an account, sets a PIN and lands on the Trade tab; a reload unlocks with the PIN', async ({ page }, testInfo) => {
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await createAccount(page);
  await expect(page.getByText('Account created. Set your trading PIN.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Choose PIN' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('choose-pin.png') });
  await pressPin(page, '2468');
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Trade' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: testInfo.outputPath('trade-tab.png') });

  // `openApp` is not called again, since the installed clock stays with the page across the
  // reload. The session now comes from what the app itself saved at sign-up, as this test never
  // calls `storeSession`.
  await page.reload();
  await page.clock.runFor(4100);
  await expect(page.getByText('Enter your PIN to unlock Quorix.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Enter PIN' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('unlock.png') });
  await pressPin(page, '2468');
  await expect(page.getByRole('tablist')).toBeVisible();
  // Choosing the PIN must not count as a verification: the log holds one entry, from the unlock
  // after the reload.
  expect((await requestLog(page.request, '/security/pin/verify-session')).map((r) => r.status)).toEqual([200]);
});

test('a wrong PIN shows the server text and the user stays signed in', async ({ page, request }, testInfo) => {
  // Set before the app opens, because an account without a PIN would take the 0000 typed below as
  // its new one.
  await control(request, '/set-pin', { email: SELLER, pin: '1357' });
  await storeSession(page, request);
  await openApp(page);
  await expect(page.getByText('Enter your PIN to unlock Quorix.')).toBeVisible();
  await pressPin(page, '0000');
  await expect(page.getByText('Incorrect PIN. 4 attempts left.').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Enter PIN' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('wrong-pin.png') });
  expect(await page.evaluate(() => localStorage.getItem('quorix.auth.accessToken'))).not.toBeNull();
  await enterApp(page, '1357');
});

test('the PIN is reset with the account password', async ({ page, request }, testInfo) => {
  await control(request, '/set-pin', { email: SELLER, pin: '1357' });
  await storeSession(page, request);
  await openApp(page);
  await expect(page.getByText('Enter your PIN to unlock Quorix.')).toBeVisible();
  await page.getByRole('button', { name: 'Reset PIN' }).click();
  await expect(page.getByRole('heading', { name: 'Reset PIN' })).toBeVisible();
  await page.getByLabel('Password').fill('not my password');
  await page.getByLabel('New PIN').fill('8642');
  await page.getByRole('button', { name: 'Reset PIN' }).click();
  await expect(page.getByText('The account password is incorrect.').first()).toBeVisible();
  await page.getByLabel('Password').fill(TEST_PASSWORD);
  await page.screenshot({ path: testInfo.outputPath('reset-pin.png') });
  // Only the password was typed again, so the new PIN 8642 from the refused attempt must still be
  // in the form.
  await page.getByRole('button', { name: 'Reset PIN' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();

  // The init script of `storeSession` runs again on reload, but its mark in sessionStorage
  // survives, so the old session is not written over the app's own. Unlocking with 8642 shows that
  // the new PIN replaced 1357.
  await page.reload();
  await page.clock.runFor(4100);
  await enterApp(page, '8642');
});

test('a stored session whose refresh token was revoked lands on sign-in', async ({ page, request }, testInfo) => {
  await storeSession(page, request);
  // Both tokens have to go, and after the login that issued them: with just the access token
  // expired, the app could still refresh the session.
  await control(request, '/expire-access', { email: SELLER });
  await control(request, '/revoke-refresh', { email: SELLER });
  await openApp(page);
  // The shell's first request during the splash may already have found the session over.
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Enter PIN' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('session-expired.png') });
  expect(await page.evaluate(() => localStorage.getItem('quorix.auth.accessToken'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('quorix.auth.refreshToken'))).toBeNull();
});

test('the testnet panel signs in a test identity', async ({ page }, testInfo) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Use test account' }).click();
  await expect(page.getByText('Local testing only. One account can buy or sell in different trades.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('test-panel.png') });
  await page.getByRole('button', { name: 'Seller test account' }).click();
  await expect(page.getByText('seller1@testnet.quorix.app is ready. Set a PIN to continue.')).toBeVisible();
  await pressPin(page, '4321');
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('the PIN gate titles the prompt by action and gives a token the server accepts once', async ({ page, request }, testInfo) => {
  await control(request, '/set-pin', { email: SELLER, pin: '1357' });
  await storeSession(page, request);
  await openApp(page);
  await enterApp(page, '1357');
  await page.waitForFunction(() => window.quorixE2E !== undefined);
  // Not awaited here: the result depends on the PIN typed below, so waiting for it now would block
  // the steps that provide it.
  const outcome = page.evaluate(() =>
    window.quorixE2E!.confirmSensitiveAction({ actionType: 'SELLER_RELEASE', entityId: 'T-1001', amount: '25 USDT' }),
  );
  await expect(page.getByRole('heading', { name: 'Release USDT to buyer' })).toBeVisible();
  await expect(page.getByText('25 USDT')).toBeVisible();
  await page.getByPlaceholder('Transaction PIN').fill('1357');
  await page.screenshot({ path: testInfo.outputPath('pin-prompt.png') });
  await page.getByRole('button', { name: 'Confirm' }).click();
  const result = await outcome;
  expect(result.type).toBe('confirmed');
  // `expect` does not narrow the type for TypeScript; this check does, so that `result.token` can
  // be read.
  if (result.type !== 'confirmed') return;
  await expect(page.getByRole('heading', { name: 'Release USDT to buyer' })).toBeHidden();

  const spend = { email: SELLER, token: result.token.token, actionType: 'SELLER_RELEASE', entityId: 'T-1001' };
  expect(await control(request, '/consume-action-token', spend)).toEqual({ accepted: true });
  // The same token for the same action and entity: the first use spent it, so the second is
  // answered with 403.
  await expect(control(request, '/consume-action-token', spend)).rejects.toThrow('403');
});
