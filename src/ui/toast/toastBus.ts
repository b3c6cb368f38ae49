/*
 * Carries notices from any caller to the current subscribers. The methods of toast build an
 * intent, and publish wraps it in a record with a time and an id and calls the listeners
 * synchronously. A notice published while nobody is subscribed is lost.
 */
import { createTrustMilestoneNotification, type TrustMilestoneEvent } from './trustMilestones';

export type ToastKind = 'success' | 'error' | 'info' | 'warning' | 'risk' | 'trust';
export type RiskLevel = 'medium' | 'high' | 'critical';

export interface RiskToastOptions {
  durableSurfaceRequired: boolean;
  riskLevel: RiskLevel;
}

/**
 * The kind decides which other fields exist, so code has to check it before reading errorCode,
 * riskLevel or event.
 */
export type ToastIntent =
  | { kind: 'success' | 'info' | 'warning'; message: string }
  | { kind: 'error'; message: string; errorCode?: string }
  | ({ kind: 'risk'; message: string } & RiskToastOptions)
  | { kind: 'trust'; message: string; event: TrustMilestoneEvent; title: string };

/**
 * The kind and message repeat those of the intent, so a reader can use them without narrowing the
 * union.
 */
export interface ToastRecord {
  createdAt: string;
  id: string;
  intent: ToastIntent;
  kind: ToastKind;
  message: string;
}

export type ToastListener = (record: ToastRecord) => void;

/**
 * A set ignores a listener added twice and iterates in insertion order, which gives the calling
 * order.
 */
const listeners = new Set<ToastListener>();

/**
 * Each round adds eight digits, padded so that small numbers keep their leading zeros, and the
 * surplus is cut: a length of 10 takes two rounds and drops six digits.
 */
function randomHex(length: number): string {
  let out = '';
  while (out.length < length) out += Math.floor(Math.random() * 0x100000000).toString(16).padStart(8, '0');
  return out.slice(0, length);
}

function publish(intent: ToastIntent): void {
  // The clock is read once, so the id and createdAt name the same millisecond.
  const now = Date.now();
  const record: ToastRecord = {
    createdAt: new Date(now).toISOString(),
    id: `toast-${now}-${randomHex(8)}`,
    intent,
    kind: intent.kind,
    message: intent.message,
  };
  // Those subscribed now are called; one removed by an earlier listener meanwhile is skipped.
  for (const listener of [...listeners]) if (listeners.has(listener)) listener(record);
}

/** The app's notice bus: one listener set, no queue and no memory of what was shown. */
export const toast = {
  success(message: string): void {
    publish({ kind: 'success', message });
  },
  error(message: string, errorCode?: string): void {
    publish({ kind: 'error', message, errorCode });
  },
  info(message: string): void {
    publish({ kind: 'info', message });
  },
  warning(message: string): void {
    publish({ kind: 'warning', message });
  },
  risk(message: string, options: RiskToastOptions): void {
    publish({ kind: 'risk', message, durableSurfaceRequired: options.durableSurfaceRequired, riskLevel: options.riskLevel });
  },
  trustMilestone(event: TrustMilestoneEvent): void {
    const notification = createTrustMilestoneNotification(event);
    publish({ kind: 'trust', event, title: notification.title, message: notification.message });
  },
  show(intent: ToastIntent): void {
    publish(intent);
  },
  subscribe(listener: ToastListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
