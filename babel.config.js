// Babel runs only inside Metro for the native bundle; the web build and the tests use Vite.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
};
