// The web build aliases `react-native` to this module: react-native-web, plus the
// TurboModuleRegistry that react-native-svg (and other libraries) import by name.
export * from 'react-native-web';
export { default as TurboModuleRegistry } from './turboModuleRegistry.web';
