/*
 * Drives the app in a browser against a sandbox server and checks how a declared release severity
 * limits what the user can do. The tests set the release through `control`, let the app read it at
 * start or on a simulated return to the foreground, and then look at the screen. A page hook
 * reports the refusal text for risky actions, so the block is checked apart from the card that
 * announces it. Stacking is checked by hit-testing a point, because an element under a layer still
 * counts as visible.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { enterApp, openApp, storeSession } from './app';
import { control, requestLog, resetSandbox } from './sandbox';

const MANIFEST_PATH = '/mobile/releases/android';
/**
 * Compared with `toBe` against the hook's answer, so a change of wording in the app has to be made
 * here too.
 */
const REQUIRED_REFUSAL = 'Update required before using trade, wallet, payment, or dispute actions.';

test.beforeEach(async ({ request }) => {
  // The second test expects absolute request counts of 1, 2 and 3, so the log has to start empty.
  await resetSandbox(request);
});

async function riskyActionRefusal(page: Page): Promise<string | null> {
  // The hook object appears on the window some time after the page loads; evaluating at once could
  // find it undefined.
  await page.waitForFunction(() => window.quorixE2E !== undefined);
  return page.evaluate(() => {
    if (!window.quorixE2E) throw new Error('the e2e build exposes no hooks');
    // Null means that nothing is refused; otherwise this is the text of the refusal.
    return window.quorixE2E.riskyActionRefusal();
  });
}

/** Whether a tap at the middle of the element would land inside the layer with this test id instead. */
async function isCoveredBy(page: Page, target: Locator, layerTestId: string): Promise<boolean> {
  // The box is measured in viewport coordinates, the same ones `elementFromPoint` takes. A box at
  // x 100, y 40 that is 60 wide and 20 high gives the point 130, 50.
  const box = await target.boundingBox();
  if (!box) throw new Error('target is not on the screen');
  return page.evaluate(({ x, y, layer }) => {
    const hit = document.elementFromPoint(x, y);
    // `closest` starts at the hit element itself, so the layer's root counts as well as its
    // children. A point outside the viewport hits nothing and gives false, so false alone does not
    // prove that the target is on top.
    return !!hit?.closest(`[data-testid="${layer}"]`);
  }, { x: box.x + box.width / 2, y: box.y + box.height / 2, layer: layerTestId });
}

const isCoveredByCard = (page: Page, target: Locator) => isCoveredBy(page, target, 'update-card');

/**
 * Imitates leaving the app and coming back by overriding `document.visibilityState` and sending
 * the event a browser would send. The override stays on the document until the page is reloaded.
 */
async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      // Without `configurable` the second call could not redefine the property and would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Hidden has to come first, so that a listener comparing states sees a real change to visible.
    set('hidden');
    set('visible');
  });
}

test('a required update covers the signed-in app; "Continue read-only" uncovers it and risky actions stay refused', async ({ page, request }, testInfo) => {
  // Set before the app opens, so that its first check already finds the required update.
  await control(request, '/release', { severity: 'required', latestVersionName: '2.4.0', link: 'https://quorix.app/download' });
  await storeSession(page, request);
  await openApp(page);

  const card = page.getByTestId('update-card');
  await expect(card).toBeVisible();
  await expect(card.getByText('Update required')).toBeVisible();
  await expect(card.getByText('Update Quorix')).toBeVisible();
  await expect(card.getByText('Latest 2.4.0')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Update now' })).toBeVisible();
  // The button has a box on the screen, but the card takes the tap at its middle.
  expect(await isCoveredByCard(page, page.getByRole('button', { name: '1', exact: true }))).toBe(true);
  expect(await riskyActionRefusal(page)).toBe(REQUIRED_REFUSAL);
  await page.screenshot({ path: testInfo.outputPath('update-required.png') });

  // A notice raised meanwhile lies above the card.
  await page.evaluate(() => window.quorixE2E?.showErrorNotice('Could not load offers.'));
  const notice = page.getByTestId('toast-error');
  await expect(notice).toBeVisible();
  expect(await isCoveredByCard(page, notice.getByText('Could not load offers.'))).toBe(false);
  await notice.getByRole('button', { name: 'Close notification' }).click();
  await expect(notice).toHaveCount(0);

  await card.getByRole('button', { name: 'Continue read-only' }).click();
  await expect(card).toHaveCount(0);
  // Entering has to wait until the card is gone, since the card would take the taps.
  await enterApp(page);
  await expect(page.getByTestId('update-card')).toHaveCount(0);
  // Putting the card away changes the view and not the permission: the same refusal still stands.
  expect(await riskyActionRefusal(page)).toBe(REQUIRED_REFUSAL);
  await page.screenshot({ path: testInfo.outputPath('read-only.png') });
});

test('returning to the foreground checks again and brings a new block up', async ({ page, request }, testInfo) => {
  await storeSession(page, request);
  await openApp(page);
  await enterApp(page);
  // Fixes the starting count at one check, so that the next one can be put down to the return to
  // the foreground.
  await expect.poll(async () => (await requestLog(request, MANIFEST_PATH)).length).toBe(1);
  expect(await riskyActionRefusal(page)).toBeNull();

  await control(request, '/release', { severity: 'critical', message: 'This build has a security fault.' });
  await returnToForeground(page);
  await expect.poll(async () => (await requestLog(request, MANIFEST_PATH)).length).toBe(2);
  const card = page.getByTestId('update-card');
  await expect(card.getByText('Critical update')).toBeVisible();
  await expect(card.getByText('This build has a security fault.')).toBeVisible();
  // Unlike a required update, a critical one offers no read-only way past the card.
  await expect(card.getByRole('button', { name: 'Continue read-only' })).toHaveCount(0);
  expect(await isCoveredByCard(page, page.getByRole('tab', { name: 'Orders' }))).toBe(true);
  expect(await riskyActionRefusal(page)).toBe('Update required before continuing. This build is blocked for safety.');
  await page.screenshot({ path: testInfo.outputPath('critical.png') });

  // A notice lies above the card, and the PIN prompt above both.
  await page.evaluate(() => window.quorixE2E?.showErrorNotice('Could not load offers.'));
  await expect(page.getByTestId('toast-error')).toBeVisible();
  // Left unawaited on purpose: the promise settles after the prompt is answered, and waiting here
  // would stop the test before it reaches Cancel.
  const outcome = page.evaluate(() =>
    window.quorixE2E!.confirmSensitiveAction({ actionType: 'SELLER_RELEASE', entityId: 'T-1001', amount: '25 USDT' }),
  );
  const pinField = page.getByPlaceholder('Transaction PIN');
  await expect(pinField).toBeVisible();
  expect(await isCoveredByCard(page, pinField)).toBe(false);
  expect(await isCoveredBy(page, pinField, 'toast-error')).toBe(false);
  // The two checks above rule out the card and the notice; this one proves that the field itself
  // is hit.
  const box = await pinField.boundingBox();
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('placeholder'), {
    x: (box?.x ?? 0) + (box?.width ?? 0) / 2,
    y: (box?.y ?? 0) + (box?.height ?? 0) / 2,
  });
  expect(hit).toBe('Transaction PIN');
  await page.screenshot({ path: testInfo.outputPath('pin-above-notices.png') });
  await page.getByRole('button', { name: 'Cancel' }).click();
  expect((await outcome).type).toBe('blocked');
  await expect(pinField).toHaveCount(0);

  // A check that fails keeps the block the server declared.
  await control(request, '/faults', { path: MANIFEST_PATH, kind: 'status', status: 503 });
  await returnToForeground(page);
  // The failed request is logged too. Waiting for it keeps the checks below from passing on the
  // state before the failure.
  await expect.poll(async () => (await requestLog(request, MANIFEST_PATH)).length).toBe(3);
  await expect(card.getByText('Critical update')).toBeVisible();
  expect(await riskyActionRefusal(page)).toBe('Update required before continuing. This build is blocked for safety.');
});

test('an optional update shows a banner that "Later" puts away', async ({ page, request }, testInfo) => {
  await storeSession(page, request);
  await openApp(page);
  await enterApp(page);
  // Declared after the app has been entered, so the banner has to come from the foreground check.
  await control(request, '/release', { severity: 'optional', updateAvailable: true, latestVersionCode: 12, latestVersionName: '1.9.0' });
  await returnToForeground(page);
  const banner = page.getByTestId('update-banner');
  await expect(banner.getByText('Update available')).toBeVisible();
  await expect(banner.getByText('Quorix 1.9.0 is ready.')).toBeVisible();
  // The banner leaves the tabs usable and stays up across a change of screen.
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByTestId('screen-OrdersScreen')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('banner.png') });
  await banner.getByRole('button', { name: 'Later' }).click();
  await expect(banner).toHaveCount(0);
  // An optional update refuses nothing, whether or not the banner has been put away.
  expect(await riskyActionRefusal(page)).toBeNull();
});
