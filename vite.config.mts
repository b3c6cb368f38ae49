import { defineConfig, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { webBuildDefines } from './scripts/buildSettings.mts';

const webExtensions = ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];
const shim = fileURLToPath(new URL('./src/platform/reactNative.web.ts', import.meta.url));
const turboModuleRegistry = fileURLToPath(new URL('./src/platform/turboModuleRegistry.web.ts', import.meta.url));

/** Each export of react-native-web's index, by name, with the file that holds it as its default. */
function reactNativeWebExports(): Map<string, string> {
  const index = createRequire(import.meta.url).resolve('react-native-web/dist/index.js');
  const source = readFileSync(index, 'utf8');
  const files = new Map([...source.matchAll(/^import (\w+) from "(\.\/exports\/[^"]+)";$/gm)].map((m) => [m[1], join(dirname(index), m[2])]));
  const list = /^export \{([^}]*)\};$/m.exec(source)?.[1] ?? '';
  const byName = new Map<string, string>();
  for (const entry of list.split(',')) {
    const [local, name = local] = entry.trim().split(/\s+as\s+/);
    const file = files.get(local);
    if (file) byName.set(name, file);
  }
  return byName;
}

/**
 * Builds only: `import { View, Text } from 'react-native'` becomes one import per component file,
 * so a chunk carries just the react-native-web components it uses. Through the one index module
 * every component that any lazy chunk uses would load at start-up.
 */
const ANIMATED = 'virtual:quorix-animated';

function reactNativeWebPerFileImports(): Plugin {
  const files = reactNativeWebExports();
  const vendor = join(dirname(files.get('View') ?? ''), '../../vendor/react-native/Animated');
  files.set('Animated', ANIMATED);
  // Not react-native-web's: the web's stand-in, which libraries' native-module specs import. Through
  // the shim it would bring every react-native-web export into the chunk that imports it.
  files.set('TurboModuleRegistry', turboModuleRegistry);
  return {
    name: 'quorix:react-native-web-per-file-imports',
    apply: 'build',
    resolveId: (id) => (id === ANIMATED ? `\0${ANIMATED}` : null),
    // Animated as react-native-web builds it, less its FlatList, SectionList, ScrollView and Image:
    // those bring the virtualised lists into every chunk that animates, the splash's among them.
    // The lint step keeps the app off them.
    load: (id) =>
      id === `\0${ANIMATED}`
        ? [
            `import Implementation from ${JSON.stringify(join(vendor, 'AnimatedImplementation.js'))};`,
            `import Text from ${JSON.stringify(join(vendor, 'components/AnimatedText.js'))};`,
            `import View from ${JSON.stringify(join(vendor, 'components/AnimatedView.js'))};`,
            'export default { Text, View, ...Implementation };',
          ].join('\n')
        : null,
    transform(code) {
      if (!code.includes('react-native')) return null;
      const rewritten = code.replace(/import\s*\{([^}]*)\}\s*from\s*(['"])react-native\2;?/g, (_whole, names: string) => {
        const direct: string[] = [];
        const rest: string[] = [];
        for (const entry of names.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '').split(',')) {
          const spec = entry.trim();
          if (!spec || spec.startsWith('type ')) continue;
          const [name, local = name] = spec.split(/\s+as\s+/);
          const file = files.get(name);
          if (file) direct.push(`import ${local} from ${JSON.stringify(file)};`);
          else rest.push(spec);
        }
        return [...direct, ...(rest.length ? [`import { ${rest.join(', ')} } from 'react-native';`] : [])].join(' ');
      });
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}

export function sharedConfig(mode: string): UserConfig {
  return {
    plugins: [react(), reactNativeWebPerFileImports()],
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
