import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { API, login, SELLER } from './sandbox';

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

/**
 * Stops the page's clock before the app loads, so that only the test moves it: with a flowing
 * clock the real time a busy machine takes between two steps adds to the test's own steps.
 */
export async function stopClock(page: Page) {
  const start = new Date('2027-01-01T00:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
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

/** Closes the notices on screen (the sign-in's "Account ready"), so that screenshots show the screen. */
export async function closeNotices(page: Page) {
  const close = page.getByRole('button', { name: 'Close notification' });
  while ((await close.count()) > 0) await close.first().click();
}

/**
 * Counts the page's requests to the server that have not come back yet, so that a test can change
 * the server's state only once nothing the app sent earlier is still on its way.
 */
export function trackApiRequests(page: Page) {
  const open = new Set<unknown>();
  const isApi = (url: string) => url.startsWith(`${API}/`);
  page.on('request', (request) => {
    if (isApi(request.url())) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return { inFlight: () => open.size };
}
