import { BackHandler } from 'react-native';

// A handler returns true when it consumed the press. The most recently added handler runs first.
export function subscribeHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
