import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mts';
import { localChainBuildEnv } from './scripts/buildSettings.mts';
import { basePorts, checkPortLayout, workerCount, worldOf } from './scripts/e2eWorlds.mts';

// Each worker starts its own sandbox and chain (the fixtures in e2e/fixtures.ts) on the base ports
// plus 10 times its number; the one web build below serves them all, and each page is handed its
// worker's addresses. The build's own addresses are those of the first worker's world.
const base = basePorts();
const workers = workerCount(process.env, availableParallelism());
checkPortLayout(base, workers);
const first = worldOf(0, base);

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${base.web}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    reducedMotion: 'reduce',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
  },
  webServer: {
    command: `npx vite build --mode e2e --outDir dist-e2e --logLevel warn && npx vite preview --outDir dist-e2e --port ${base.web} --strictPort --host 127.0.0.1`,
    env: { QUORIX_API_BASE_URL: first.apiBaseUrl, QUORIX_WEB_PORT: String(base.web), ...localChainBuildEnv(first.rpcPort) },
    url: `http://127.0.0.1:${base.web}`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
