// Interim seam until the notice bus lands: the gate's risk notices go through here.
export interface RiskToastOptions {
  durableSurfaceRequired: boolean;
  riskLevel: 'medium' | 'high' | 'critical';
}

type Listener = (message: string, options: RiskToastOptions) => void;
const listeners = new Set<Listener>();

export function showRiskNotice(message: string, options: RiskToastOptions): void {
  for (const listener of Array.from(listeners)) listener(message, options);
}

export function subscribeRiskNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
