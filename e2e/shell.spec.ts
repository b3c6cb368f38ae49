/*
 * Checks what the app shows before anyone signs in. The page clock is under the test's control, so
 * the splash can be stepped past its end without real waiting. The mismatch tests first change the
 * environment the sandbox server reports, then load the page and expect a blocking screen in place
 * of the app.
 */
import { expect, test } from './fixtures';
import { stopClock } from './app';
import { control, resetSandbox } from './sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('starts on the splash and then shows sign-in', async ({ page }, testInfo) => {
  await stopClock(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // 3900 ms is just short of the splash's end and the further 200 ms passes it, so the pair
  // brackets the moment of leaving.
  await page.clock.runFor(3900);
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(200);
  await expect(page.getByTestId('screen-AuthFlowScreen')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sign-in.png') });
});

for (const environment of [
  { chainId: 56, mode: 'mainnet' },
  { chainId: 97, mode: 'Testnet' },
]) {
  test(`a server on ${environment.mode} (${environment.chainId}) blocks the app`, async ({ page, request }, testInfo) => {
    // Set before the page loads, so the app meets the wrong chain on its first start.
    await control(request, '/environment', environment);
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(4100);
    await expect(page.getByRole('heading', { name: 'App update required' })).toBeVisible();
    await expect(
      page.getByText(`This app is set to testnet, but the server is set to ${environment.mode}. Update the app before trading.`),
    ).toBeVisible();
    // No tab bar at all means the user has no way past the notice into the app.
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('mismatch.png') });
  });
}
