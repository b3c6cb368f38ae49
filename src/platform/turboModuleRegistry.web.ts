// react-native-web has no TurboModuleRegistry, but react-native-svg (and other libraries) import
// it by name from `react-native`. A module of its own, so that importing it brings in nothing else.
type TurboModule = Record<string, unknown>;

const TurboModuleRegistry = {
  get<T extends TurboModule>(_name: string): T | null {
    return null;
  },
  getEnforcing<T extends TurboModule>(name: string): T {
    throw new Error(`Native module ${name} is not available on the web.`);
  },
};

export default TurboModuleRegistry;
