import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { webBuildDefines } from './scripts/buildSettings.mts';

const webExtensions = ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];
const shim = fileURLToPath(new URL('./src/platform/reactNative.web.ts', import.meta.url));

export function sharedConfig(mode: string): UserConfig {
  return {
    plugins: [react()],
    // react-native-web's Animated reaches for Node's `global` when it stops a running animation.
    define: { ...webBuildDefines(mode), global: 'globalThis' },
    resolve: {
      extensions: webExtensions,
      alias: [{ find: /^react-native$/, replacement: shim }],
      mainFields: ['module', 'jsnext:main', 'jsnext', 'browser', 'main'],
    },
    optimizeDeps: {
      rolldownOptions: { resolve: { extensions: webExtensions } },
    },
  };
}

export default defineConfig(({ mode }) => ({
  ...sharedConfig(mode),
  server: { port: Number(process.env.QUORIX_WEB_PORT ?? 5173), strictPort: true },
  preview: { port: Number(process.env.QUORIX_WEB_PORT ?? 4173), strictPort: true },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // The design-system gallery is a second page for development and the browser tests only;
    // the production bundle is built from index.html alone.
    rolldownOptions: mode === 'e2e' ? { input: { main: 'index.html', gallery: 'gallery.html' } } : undefined,
  },
}));
