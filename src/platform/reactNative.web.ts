// The web build aliases `react-native` to this module. react-native-web has no
// TurboModuleRegistry, but react-native-svg (and other libraries) import it by name.
export * from 'react-native-web';

type TurboModule = Record<string, unknown>;

export const TurboModuleRegistry = {
  get<T extends TurboModule>(_name: string): T | null {
    return null;
  },
  getEnforcing<T extends TurboModule>(name: string): T {
    throw new Error(`Native module ${name} is not available on the web.`);
  },
};
