// Babel runs only inside Metro for the native bundle; the web build and the tests use Vite.
// The build settings come from metro.config.js, which read them for this bundle; without it
// (Babel run on its own) nothing is injected and the app keeps its defaults.
const given = process.env.QUORIX_BUNDLE_SETTINGS;

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [[require('./scripts/buildSettingsBabelPlugin.cjs'), { settings: given ? JSON.parse(given) : undefined }]],
};
