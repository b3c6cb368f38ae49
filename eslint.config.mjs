import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Packages that only run inside the native app: only src/platform may import them.
const nativeOnly = [
  '@react-native-async-storage/async-storage',
  'react-native-keychain',
  '@reown/*',
  '@walletconnect/*',
  'react-native-get-random-values',
  '@react-native-firebase/*',
  '@react-native-documents/*',
  '@react-native-clipboard/*',
];

const features = ['account', 'trade-chat', 'trade-workspace', 'earn'];

function featureImportPatterns(except) {
  return features
    .filter((name) => name !== except)
    .map((name) => ({
      group: [`**/${name}/*/**`, `**/${name}/*`, `!**/${name}/index`],
      message: `Reach the ${name} feature only through its index.`,
    }));
}

// The shared test kits live in test-support/; nothing that ships (the app, the sandbox) reads them.
const testSupportImports = ['ImportDeclaration', 'ImportExpression', 'ExportNamedDeclaration', 'ExportAllDeclaration'].map((node) => ({
  selector: `${node}[source.value=/(^|\\/)test-support\\//]`,
  message: 'Only tests import the test-support folder.',
}));

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'android/**', 'test-results/**', 'playwright-report/**', 'reports/**', '.bench/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [], patterns: [{ group: nativeOnly, message: 'Native-only packages are imported in src/platform only.' }] }],
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeOnly, message: 'Native-only packages are imported in src/platform only.' },
            { group: features.flatMap((name) => [`**/${name}`, `**/${name}/**`]), message: 'core and ui import no feature.' },
            { group: ['**/app', '**/app/**'], message: 'core and ui do not import the app shell.' },
          ],
        },
      ],
    },
  },
  {
    // The shell takes only types from a feature statically; the feature's screens come through the
    // lazy loaders in src/app/shell/featureScreens.ts, so they stay out of the start-up chunk.
    files: ['src/app/**/*.{ts,tsx}', 'src/web.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: features.flatMap((name) => [`**/${name}`, `**/${name}/**`]),
              allowTypeImports: true,
              message: 'The shell loads feature screens lazily: register them in src/app/shell/featureScreens.ts.',
            },
          ],
        },
      ],
    },
  },
  ...features.map((name) => ({
    files: [`src/${name}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeOnly, message: 'Native-only packages are imported in src/platform only.' },
            ...featureImportPatterns(name),
          ],
        },
      ],
    },
  })),
  {
    // The sandbox is a stand-in server: the app reaches it over HTTP, and only tests import it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportDeclaration[source.value=/(^|\\/)sandbox\\//]', message: 'Only tests import the sandbox.' },
        { selector: 'ImportExpression[source.value=/(^|\\/)sandbox\\//]', message: 'Only tests import the sandbox.' },
        ...testSupportImports,
        // The web build's Animated leaves these out (vite.config.mts) to keep the lists off start-up.
        {
          selector: ":matches(MemberExpression, JSXMemberExpression)[object.name='Animated'][property.name=/^(FlatList|SectionList|ScrollView|Image)$/]",
          message: 'The web build has no Animated.FlatList, SectionList, ScrollView or Image: wrap the component with Animated.createAnimatedComponent.',
        },
      ],
    },
  },
  {
    files: ['sandbox/**/*.{ts,mts,tsx}'],
    ignores: ['sandbox/**/*.test.{ts,mts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...testSupportImports] },
  },
  {
    // Metro, Babel (with its plugin) and the sandbox chain's hardhat load their configuration files as CommonJS under Node.
    files: ['metro.config.js', 'babel.config.js', 'scripts/buildSettingsBabelPlugin.cjs', 'sandbox/chain/hardhat.config.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { module: 'writable', require: 'readonly', __dirname: 'readonly', __filename: 'readonly', process: 'readonly', Buffer: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'scripts/**', '*.mts', '*.mjs'],
    rules: { 'no-console': 'off' },
  },
  {
    // A spec's tests run in their worker's own world only through the fixtures' `test`.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', message: "Import test and expect from './fixtures': it starts the worker's sandbox." }] }],
    },
  },
);
