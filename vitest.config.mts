/*
 * Runs the tests on the app's own Vite settings, with jsdom and the shared setup file added.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import { sharedConfig } from './vite.config.mts';

/**
 * Merging keeps the shared alias and extensions; the per-file import plugin stays out because it
 * applies to builds only.
 */
export default mergeConfig(
  sharedConfig('test'),
  defineConfig({
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['./test-support/vitestSetup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.{ts,mts}', 'scripts/**/*.test.{ts,mts}'],
      server: { deps: { inline: [/react-native/, /@react-native/] } },
      deps: { optimizer: { client: { include: ['@react-native-clipboard/clipboard'] } } },
      restoreMocks: true,
      testTimeout: 15000,
    },
  }),
);
