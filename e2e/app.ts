import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { login, SELLER } from './sandbox';

/** Puts a signed-in session of the user on the device, as a previous run would have left it. */
export async function storeSession(page: Page, request: APIRequestContext, email = SELLER) {
  const auth = await login(request, email);
  await page.addInitScript((session) => {
    if (sessionStorage.getItem('quorix.e2e.seeded')) return;
    sessionStorage.setItem('quorix.e2e.seeded', '1');
    localStorage.setItem('quorix.auth.accessToken', session.accessToken);
    localStorage.setItem('quorix.auth.refreshToken', session.refreshToken);
    localStorage.setItem('quorix.auth.sessionUser', JSON.stringify(session.user));
  }, auth);
  return auth;
}

/** Opens the app with Playwright's clock and waits out the splash. */
export async function openApp(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(4100);
}

/** Presses digits on the PIN step's pad. */
export async function pressPin(page: Page, pin: string) {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

/**
 * Goes through the PIN step for a stored session and waits for the tab bar: an account
 * without a PIN sets this one, an account with one unlocks with it.
 */
export async function enterApp(page: Page, pin = '1234') {
  await expect(page.getByText('Continue after 4 digits')).toBeVisible();
  await pressPin(page, pin);
  await expect(page.getByRole('tablist')).toBeVisible();
}
