import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// On the device the insets are known before the first render (the library reads them from the
// native side), so the first frame already draws the screen inside them.
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
