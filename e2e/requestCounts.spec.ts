// Each screen reads what it shows once per reason to read it: the request log of a start through the
// PIN to the chat, and of opening an offer's management, counts every read.
import { expect, test, type Page } from './fixtures';
import { closeNotices, enterApp, openApp, storeSession, trackApiRequests } from './app';
import { API, resetSandbox } from './sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The page's reads of the API, by path (the query left out), from the moment this is called. */
function readLog(page: Page) {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (request.method() === 'GET' && url.startsWith(`${API}/`)) paths.push(url.slice(API.length).split('?')[0]);
  });
  const tracker = trackApiRequests(page);
  return {
    mark: () => paths.length,
    counts(since = 0) {
      const counts: Record<string, number> = {};
      for (const path of paths.slice(since)) counts[path] = (counts[path] ?? 0) + 1;
      return counts;
    },
    /** Lets the app's timers run a while and waits until nothing it asked for is on its way. */
    async settle() {
      await page.clock.runFor(3000);
      await expect.poll(() => tracker.inFlight()).toBe(0);
    },
  };
}

test('a start, the PIN and opening Manage read each list once', async ({ page, request }, testInfo) => {
  const log = readLog(page);
  await storeSession(page, request);
  await openApp(page);
  await expect(page.getByText('Continue after 4 digits')).toBeVisible();
  await log.settle();
  expect(log.counts()).toMatchObject({ '/wallets': 1 });

  const atPin = log.mark();
  await enterApp(page);
  await closeNotices(page);
  await expect(page.getByTestId('screen-TradeChatScreen')).toBeVisible();
  await log.settle();
  expect(log.counts(atPin)).toMatchObject({ '/wallets': 1, '/trade-chat/start': 1 });
  expect(log.counts()['/wallets']).toBe(2);

  await page.getByRole('tab', { name: 'Market' }).click();
  const market = page.getByTestId('screen-MarketplaceHubScreen');
  await market.getByRole('tab', { name: 'Sell' }).click();
  await expect(market.getByTestId('my-offer-off_seed_usd')).toBeVisible();
  await log.settle();

  const atManage = log.mark();
  await market.getByTestId('my-offer-off_seed_usd').getByRole('button', { name: 'Manage' }).click();
  const manage = page.getByTestId('screen-SellerManageScreen');
  await expect(manage.getByTestId('managed-offer')).toHaveText('Offer off_seed_usd');
  await log.settle();
  const opened = log.counts(atManage);
  expect(opened).toMatchObject({
    '/offers': 1,
    '/offers/mine': 1,
    '/trades/mine': 1,
    '/chain-transactions/mine': 1,
    '/payment-methods': 1,
  });
  expect(Object.keys(opened).filter((path) => path.startsWith('/testnet/balances/')).map((path) => opened[path])).toEqual([1]);
  await testInfo.attach('reads', { body: JSON.stringify({ start: log.counts(0), manage: opened }, null, 2), contentType: 'application/json' });
  await page.screenshot({ path: testInfo.outputPath('manage.png') });
});
