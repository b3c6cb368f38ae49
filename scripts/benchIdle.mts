// The idle part of `npm run bench`: React commits per second of a screen a person has opened and
// then leaves alone. The production build talks to a sandbox in this process; the buyer opens an
// offer whose open trade the workspace follows (the buyer order with its step timeline), and the
// page's commits are counted over IDLE_MS by a stand-in of React's developer-tools hook, which
// React calls after every commit, also in a production build.
import { join } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { sharedConfig } from '../vite.config.mts';
import { serve } from './benchPage.mts';
import { CHROMIUM_ARGS } from './chromium.mts';
import { startSandbox } from '../sandbox/server.mts';

export const IDLE_MS = 10_000;
// Longer than a notice shows (5000 ms): the opening's own notice has gone before the count starts.
const SETTLE_MS = 6_000;
const BUYER = 'buyer1@testnet.quorix.app';
const PIN = '1234';
const OFFER_KEY = 'off_seed_inr';
const OPEN_TRADE = 'trd_seed_open';

// A string, not a function: tsx adds name helpers to functions that the page does not have.
const COMMIT_COUNTER = `
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { window.__commits += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
`;

async function signIn(apiBaseUrl: string, email: string, password: string) {
  const response = await fetch(`${apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await response.json()) as { data: { accessToken: string; refreshToken: string; user: { id: string } } };
  return body.data;
}

/** Commits per second of the buyer order screen with an open trade, left idle for IDLE_MS. */
export async function idleCommitsPerSecond(outDir: string, executablePath: string, password: string, log: (line: string) => void): Promise<number> {
  const sandbox = await startSandbox({ port: 0, rpcPort: 0, log });
  const saved = process.env.QUORIX_API_BASE_URL;
  process.env.QUORIX_API_BASE_URL = sandbox.apiBaseUrl;
  try {
    const shared = sharedConfig('production');
    await build({ configFile: false, ...shared, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 2000 } });
  } finally {
    if (saved === undefined) delete process.env.QUORIX_API_BASE_URL;
    else process.env.QUORIX_API_BASE_URL = saved;
  }
  const site = await serve(outDir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const session = await signIn(sandbox.apiBaseUrl, BUYER, password);
    // Motion as a person has it by default: the step timeline's pulse runs.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'no-preference' });
    const page = await context.newPage();
    await page.addInitScript(COMMIT_COUNTER);
    await page.addInitScript(
      ({ auth, recordKey, record }) => {
        localStorage.setItem('quorix.auth.accessToken', auth.accessToken);
        localStorage.setItem('quorix.auth.refreshToken', auth.refreshToken);
        localStorage.setItem('quorix.auth.sessionUser', JSON.stringify(auth.user));
        localStorage.setItem(recordKey, JSON.stringify(record));
      },
      {
        auth: session,
        recordKey: `quorix.testnet.tradeFlow.v1.user.${session.user.id}`,
        record: { version: 1, userId: session.user.id, tradeKey: OPEN_TRADE, offerKeyForBuy: OFFER_KEY },
      },
    );
    await page.goto(site.url);
    await page.getByText('Continue after 4 digits').waitFor({ timeout: 30_000 });
    for (const digit of PIN) await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('tab', { name: 'Market' }).click();
    await page.getByTestId(`offer-${OFFER_KEY}`).getByRole('button', { name: 'Buy' }).click();
    await page.getByTestId('screen-BuyerOrderScreen').getByTestId('buyer-trade-header').waitFor({ timeout: 30_000 });
    const close = page.getByRole('button', { name: 'Close notification' });
    while ((await close.count()) > 0) await close.first().click();
    await page.waitForTimeout(SETTLE_MS);
    const before = Number(await page.evaluate('window.__commits'));
    await page.waitForTimeout(IDLE_MS);
    const after = Number(await page.evaluate('window.__commits'));
    await page.screenshot({ path: join(outDir, '..', 'idle-buyer-order.png') });
    return (after - before) / (IDLE_MS / 1000);
  } finally {
    await browser.close();
    site.server.close();
    await sandbox.close();
    await sandbox.chain.stop();
  }
}
