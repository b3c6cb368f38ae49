/*
 * Carries links in and out of the app through React Native's Linking.
 */
import { Linking } from 'react-native';

export function getLaunchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/**
 * The caller keeps the returned function and runs it to stop listening.
 */
export function subscribeIncomingLinks(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event: { url: string }) => listener(event.url));
  return () => subscription.remove();
}

export function openExternalLink(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
