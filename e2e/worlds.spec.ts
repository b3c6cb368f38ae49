/*
 * Checks that pages from the default context and from a hand-made one are both pointed at the same
 * worker's sandbox and RPC address.
 */
import { expect, test } from './fixtures';
import { openApp } from './app';
import { API, control, resetSandbox, SANDBOX, WORLD } from './sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test("the test's page and a context of its own both talk to this worker's sandbox and chain", async ({ page, browser, request }) => {
  // Only this worker's sandbox answers as mainnet: a page that reached another world would not block.
  await control(request, '/environment', { chainId: 56, mode: 'mainnet' });
  const own = await browser.newContext();
  for (const tab of [page, await own.newPage()]) {
    const calls: string[] = [];
    tab.on('request', (call) => {
      // Collects the origins of loopback requests outside the app's own base URL. The listener is
      // attached before the app opens so early calls count too, and the set comparison below fails
      // on both a foreign origin and no call.
      if (call.url().startsWith('http://127.0.0.1:') && !call.url().startsWith(String(test.info().project.use.baseURL))) calls.push(new URL(call.url()).origin);
    });
    await openApp(tab);
    await expect(tab.getByRole('heading', { name: 'App update required' })).toBeVisible();
    expect(await tab.evaluate(() => window.quorixE2EWorld)).toEqual({ apiBaseUrl: API, testnetRpcUrl: WORLD.rpcUrl });
    expect(new Set(calls)).toEqual(new Set([SANDBOX]));
  }
  await own.close();
});
