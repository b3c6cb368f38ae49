import { expect, test, type Page } from './fixtures';
import { stopClock, storeSession } from './app';
import { resetSandbox } from './sandbox';

// The chunks that arrive after the first frame: the shell's tab bar and sheets, the PIN prompt's,
// the update notice's and the notice card's views.
const DEFERRED = /\/assets\/(ShellExtras|TransactionPinPromptView|UpdateNoticeView|ToastCard)-[\w-]+\.js$/;

/** Holds every deferred chunk until the returned function is called; it resolves once all arrived. */
async function holdDeferredChunks(page: Page): Promise<() => Promise<void>> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held = new Set<string>();
  const arrived: Promise<unknown>[] = [];
  await page.route(DEFERRED, async (route) => {
    held.add(route.request().url());
    await gate;
    await route.continue();
  });
  return async () => {
    await expect.poll(() => held.size, { message: 'every deferred chunk was asked for' }).toBe(4);
    for (const url of held) arrived.push(page.waitForResponse(url));
    release();
    await Promise.all(arrived);
  };
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the splash keeps its stage and its 4000 ms when the deferred views arrive', async ({ page, request }, testInfo) => {
  await storeSession(page, request);
  const releaseChunks = await holdDeferredChunks(page);
  await stopClock(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(1300);
  await expect(page.getByTestId('splash-title')).toHaveText('Checking wallet safety');

  await releaseChunks();
  // Nothing under the providers started again: same stage, and the splash still ends at 4000 ms.
  await expect(page.getByTestId('splash-title')).toHaveText('Checking wallet safety');
  await page.clock.runFor(1300);
  await expect(page.getByTestId('splash-title')).toHaveText('Preparing P2P workspace');
  await page.clock.runFor(1399);
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(1);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByText('Continue after 4 digits')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('after-deferred-views.png') });
});

test('a typed sign-in field keeps its text when the deferred views arrive', async ({ page }, testInfo) => {
  const releaseChunks = await holdDeferredChunks(page);
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(4100);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await page.getByLabel('Email').fill('typed.before@testnet.quorix.app');

  await releaseChunks();
  await expect(page.getByLabel('Email')).toHaveValue('typed.before@testnet.quorix.app');
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sign-in-kept.png') });
});
