// Contract of the Android shell's `QuorixReleaseInfo` module. React Native's codegen turns this
// file into the Java spec that the Kotlin module implements, so keep it a plain codegen spec.
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export interface Spec extends TurboModule {
  // Constants are fixed when the APK is built and answered synchronously.
  readonly getConstants: () => {
    channel: string;
    apiBaseUrl: string;
    packageName: string;
    versionCode: number;
    versionName: string;
  };
}

export default TurboModuleRegistry.get<Spec>('QuorixReleaseInfo');
