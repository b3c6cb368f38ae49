// Scripting the injected test wallet from browser tests.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { enterApp, openApp, storeSession } from './app';
import type { TestWalletSetup } from '../src/platform/testWallet/installTestWallet';
import type { TestWallet } from '../src/platform/testWallet/testWallet';

export const TEST_WALLET_NAME = 'Quorix Test Wallet';

/** Starts the wallet with this account and chains when the page loads (call before `page.goto`). */
export async function presetTestWallet(page: Page, setup: TestWalletSetup): Promise<void> {
  await page.addInitScript((value) => {
    window.quorixTestWalletSetup = value;
  }, setup);
}

/** Runs a step on the page's test wallet, once it is installed, and returns its result. */
export async function onTestWallet<T, A = undefined>(page: Page, step: (wallet: TestWallet, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  await page.waitForFunction(() => window.quorixTestWallet !== undefined);
  return page.evaluate(
    async ({ source, value }) => {
      // The step travels as text: Playwright cannot pass a function with its arguments otherwise.
      const run = new Function(`return (${source})`)() as (wallet: unknown, arg: unknown) => unknown;
      return run(window.quorixTestWallet, value);
    },
    { source: step.toString(), value: arg as unknown },
  ) as Promise<T>;
}

/** Signs the seeded seller in with this wallet in the page and connects it from the kit's modal. */
export async function connectTestWallet(page: Page, request: APIRequestContext, setup: TestWalletSetup): Promise<void> {
  await presetTestWallet(page, setup);
  await storeSession(page, request);
  await openApp(page);
  await enterApp(page);
  await page.waitForFunction(() => window.quorixE2E !== undefined);
  await page.evaluate(() => window.quorixE2E?.openWalletKit());
  await page.getByRole('button', { name: TEST_WALLET_NAME }).click();
  // The modal closes once connected.
  await expect(page.getByRole('button', { name: TEST_WALLET_NAME })).toBeHidden();
}
