import { AppState, type AppStateStatus } from 'react-native';

// Calls the listener each time the app comes back to the foreground.
export function subscribeForeground(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription.remove();
}

// Calls the listener each time the app leaves the foreground (sent to the background or covered).
export function subscribeBackground(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active' && last === 'active') listener();
    last = next;
  });
  return () => subscription.remove();
}
