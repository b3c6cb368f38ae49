/*
 * Covers two ways into the app: the ready-made seller account, and the password form under its
 * limit on wrong attempts. The second test follows each attempt on both sides, the text on the
 * form and the status in the sandbox's request log. Attempts are counted from the reset before the
 * test, and the limit's wait is passed by advancing the sandbox clock.
 */
import { expect, test } from './fixtures';
import { openApp, pressPin } from './app';
import { control, requestLog, resetSandbox, SELLER, TEST_PASSWORD } from './sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('"Seller test account" opens the seeded seller with its payment methods', async ({ page }, testInfo) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Use test account' }).click();
  await page.getByRole('button', { name: 'Seller test account' }).click();
  await expect(page.getByText(`${SELLER} is ready. Set a PIN to continue.`)).toBeVisible();
  await pressPin(page, '4321');
  await expect(page.getByRole('tablist')).toBeVisible();

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Banking' }).click();
  const upi = page.getByTestId('payment-method-pm_seller_upi');
  await expect(upi).toContainText('sam@upi');
  await expect(upi).toContainText('Sam Seller');
  await expect(upi).toContainText('Active', { ignoreCase: true });
  // The bank account offers "Make active", so it is the inactive one beside the active UPI method.
  await expect(page.getByTestId('payment-method-pm_seller_bank')).toContainText('Make active');
  await upi.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('seller-payment-methods.png') });
});

test('ten wrong passwords show the server text, the form stays usable, and after the wait the right one signs in', async ({ page, request }, testInfo) => {
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await page.getByLabel('Email').fill(SELLER);
  const password = page.getByLabel('Password');
  const signIn = page.getByRole('button', { name: 'Sign in' });
  // Gives the status of each login request in the order logged, so its length is also the number
  // of attempts answered.
  const answers = async () => (await requestLog(request, '/auth/login')).map((entry) => entry.status);
  const tryPassword = async (text: string, sentBefore: number) => {
    await password.fill(text);
    await signIn.click();
    // Waits until this attempt is in the log before the next one is typed. Without it, quick
    // clicks could overlap and the order of the statuses would not be certain.
    await expect.poll(async () => (await answers()).length).toBe(sentBefore + 1);
  };

  // Attempts 0 to 8 are nine wrong passwords, all still answered as plain failures; the tenth,
  // below, starts the wait.
  for (let attempt = 0; attempt < 9; attempt += 1) await tryPassword(`wrong password ${attempt}`, attempt);
  await expect(page.getByText('Invalid email or password.').first()).toBeVisible();

  await tryPassword('wrong password 9', 9);
  await expect(page.getByText('Too many wrong passwords. Try again in 60 seconds.').first()).toBeVisible();
  // During the wait even the right password gets the wait, and the user is still on the form.
  await tryPassword(TEST_PASSWORD, 10);
  // The number is left open because some seconds may have passed since the wait began.
  await expect(page.getByText(/Too many wrong passwords\. Try again in \d+ seconds?\./).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expect(signIn).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('password-wait.png') });
  // No token is stored, so the refused attempt did not sign the user in behind the form.
  expect(await page.evaluate(() => localStorage.getItem('quorix.auth.accessToken'))).toBeNull();

  // Moves the server's time past the full 60 seconds, so the test does not sit through them.
  await control(request, '/clock/advance', { seconds: 60 });
  await tryPassword(TEST_PASSWORD, 11);
  // Twelve attempts in all: nine wrong ones, the tenth that starts the wait, the right password
  // during it, and the right password after it.
  expect(await answers()).toEqual([...Array<number>(9).fill(401), 429, 429, 200]);
  await expect(page.getByText('Signed in. Create your trading PIN.').first()).toBeVisible();
  await pressPin(page, '4321');
  await expect(page.getByRole('tablist')).toBeVisible();
});
