// On the web the page's visibility stands for the app's foreground state: a hidden page (another
// tab, a minimised window, a phone's app switcher) is the app in the background.
function onVisibility(wanted: DocumentVisibilityState, listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    if (document.visibilityState === wanted) listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

export function subscribeForeground(listener: () => void): () => void {
  return onVisibility('visible', listener);
}

export function subscribeBackground(listener: () => void): () => void {
  return onVisibility('hidden', listener);
}
