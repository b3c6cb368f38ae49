// Interim seam until the notice bus lands: the sign-in flow's notices go through here.
export type AuthNoticeKind = 'error' | 'info' | 'success';
type Listener = (kind: AuthNoticeKind, message: string) => void;
const listeners = new Set<Listener>();

function publish(kind: AuthNoticeKind, message: string): void {
  for (const listener of Array.from(listeners)) listener(kind, message);
}

export const authNotices = {
  error: (message: string) => publish('error', message),
  info: (message: string) => publish('info', message),
  success: (message: string) => publish('success', message),
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
