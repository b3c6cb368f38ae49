import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mts';
import { localChainBuildEnv } from './scripts/buildSettings.mts';

export const E2E_SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 4310);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4311);
export const E2E_RPC_PORT = Number(process.env.E2E_RPC_PORT ?? 4312);
const sandboxUrl = `http://127.0.0.1:${E2E_SANDBOX_PORT}`;

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    reducedMotion: 'reduce',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
  },
  webServer: [
    {
      command: `node --import tsx sandbox/server.mts --test --quiet`,
      env: { SANDBOX_PORT: String(E2E_SANDBOX_PORT), SANDBOX_RPC_PORT: String(E2E_RPC_PORT) },
      url: `${sandboxUrl}/api/v1/config/environment`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite build --mode e2e --outDir dist-e2e --logLevel warn && npx vite preview --outDir dist-e2e --port ${E2E_WEB_PORT} --strictPort --host 127.0.0.1`,
      env: { QUORIX_API_BASE_URL: `${sandboxUrl}/api/v1`, QUORIX_WEB_PORT: String(E2E_WEB_PORT), ...localChainBuildEnv(E2E_RPC_PORT) },
      url: `http://127.0.0.1:${E2E_WEB_PORT}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
