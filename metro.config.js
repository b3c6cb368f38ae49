// Metro bundles the native app. With the platform set to android it looks for `name.android.ts`,
// then `name.native.ts`, then `name.ts`; a `name.web.ts` twin is never picked because "web" is not
// one of Metro's platforms (the web build is Vite's, which prefers those twins).
// scripts/androidBundle.mts fails when a web-only module reaches the Android bundle anyway.
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { require: requireTypeScript } = require('tsx/cjs/api');

const root = __dirname;

// The build settings that travel in the Android bundle, read from the QUORIX_* variables by the
// same code as the web build's (a Gradle build sets them from its properties, see
// android/app/build.gradle). babel.config.js puts them in place of `__QUORIX_BUILD__`; a bad
// value stops the bundling here with the variable's name.
const { androidBundleSettingsFromEnv } = requireTypeScript('./scripts/buildSettings.mts', __filename);
const quorixBuild = JSON.stringify(androidBundleSettingsFromEnv());
process.env.QUORIX_BUNDLE_SETTINGS = quorixBuild;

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
  // Metro's transform cache does not know the settings: without this a bundle with other
  // settings would reuse modules transformed with the last ones.
  cacheVersion: quorixBuild,
  resolver: {
    blockList,
  },
});
