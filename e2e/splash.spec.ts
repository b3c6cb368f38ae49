/*
 * Steps the stopped page clock through the splash and checks the text and bar of each stage. A
 * stored session is set up first, to show that a restored user is still held until 4000 ms and
 * then lands on the PIN step. The steps add up, so changing one shifts every check after it.
 */
import { expect, test, type Page } from './fixtures';
import { stopClock, storeSession } from './app';
import { resetSandbox } from './sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function expectStage(page: Page, title: string, subtitle: string, progress: number): Promise<void> {
  await expect(page.getByTestId('splash-title')).toHaveText(title);
  await expect(page.getByTestId('splash-subtitle')).toHaveText(subtitle);
  // boundingBox gives null for a hidden element; the width then counts as 0 and the check fails.
  // At 34 percent the bar should be 50.32 wide, within half a unit.
  const fill = await page.getByTestId('splash-progress').boundingBox();
  // The track is 148 units wide.
  expect(Math.abs((fill?.width ?? 0) - 1.48 * progress)).toBeLessThan(0.5);
}

test('the splash walks its stages and leaves at 4000 ms, once the stored session is restored', async ({ page, request }, testInfo) => {
  await storeSession(page, request);
  await stopClock(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();

  await expectStage(page, 'Securing your session', 'Loading your account and PIN state.', 34);
  await page.clock.runFor(1300);
  await expectStage(page, 'Checking wallet safety', 'Checking saved wallet and verification status.', 67);
  await page.screenshot({ path: testInfo.outputPath('splash-stage-2.png') });
  await page.clock.runFor(1300);
  await expectStage(page, 'Preparing P2P workspace', 'Preparing P2P, orders, chat, and profile.', 100);
  await page.clock.runFor(1300);
  // At 3900 ms, after three steps of 1300, the stages have started over from the first.
  await expectStage(page, 'Securing your session', 'Loading your account and PIN state.', 34);

  // The session was restored long ago; the splash still holds for its 4000 ms, and not a moment more.
  await page.clock.runFor(99);
  await expect(page.getByTestId('splash')).toBeVisible();
  // 3900 + 99 + 1 makes exactly 4000 ms, the first moment at which the splash may be gone.
  await page.clock.runFor(1);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByText('Continue after 4 digits')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('after-splash.png') });
});
