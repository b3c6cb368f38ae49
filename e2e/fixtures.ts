// The browser tests' `test` and `expect`: every spec imports them from here rather than from
// '@playwright/test'. Each worker starts its own world (a sandbox with its local chain, on the
// worker's own ports) before its first test, and every page it opens talks to that world only.
import { dirname } from 'node:path';
import { test as base } from '@playwright/test';
import type { World } from '../scripts/e2eWorlds.mts';
import { WORLD } from './sandbox';
import { startSandboxProcess } from './sandboxProcess';

export * from '@playwright/test';

export const test = base.extend<object, { world: World }>({
  world: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern: this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const sandbox = await startSandboxProcess(WORLD, dirname(workerInfo.project.testDir));
      await use(WORLD);
      await sandbox.stop();
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  // One web build serves every worker: each browser context, the tests' own included, hands its
  // pages the worker's API address and chain before the app's modules load.
  browser: [
    async ({ browser, world }, use) => {
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const context = await newContext(options);
        await context.addInitScript((value) => {
          window.quorixE2EWorld = value;
        }, { apiBaseUrl: world.apiBaseUrl, testnetRpcUrl: world.rpcUrl });
        return context;
      };
      await use(browser);
    },
    { scope: 'worker' },
  ],
});
