/*
 * Hands the patterns to React Native's LogBox, which hides matching logs.
 */
import { LogBox } from 'react-native';

export function ignoreDevWarnings(patterns: string[]): void {
  LogBox.ignoreLogs(patterns);
}
