// Metro bundles the native app. With the platform set to android it looks for `name.android.ts`,
// then `name.native.ts`, then `name.ts`; a `name.web.ts` twin is never picked because "web" is not
// one of Metro's platforms (the web build is Vite's, which prefers those twins).
// scripts/androidBundle.mts fails when a web-only module reaches the Android bundle anyway.
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const root = __dirname;

// Folders that hold no app source: build outputs, reports and the native project itself.
const ignoredFolders = ['android', 'dist', 'dist-e2e', 'reports', 'test-results', 'playwright-report', '.bench', 'e2e', 'sandbox'];

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const blockList = [
  ...ignoredFolders.map((folder) => new RegExp(`^${escapeRegExp(path.join(root, folder))}[/\\\\].*`)),
  // Tests never ship in the app.
  /.*\.test\.tsx?$/,
];

module.exports = mergeConfig(getDefaultConfig(root), {
  resolver: {
    blockList,
  },
});
