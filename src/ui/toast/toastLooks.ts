/*
 * Holds the colours and titles of notices, looked up by kind.
 */
import type { ToastIntent, ToastKind } from './toastBus';

export interface ToastLook {
  accent: string;
  background: string;
}

/**
 * Typed as a full Record, so a new ToastKind does not compile until it has colours here.
 */
export const toastLooks: Record<ToastKind, ToastLook> = {
  success: { accent: '#34D399', background: '#063B2A' },
  error: { accent: '#FF7A8A', background: '#4A1320' },
  info: { accent: '#67C7FF', background: '#123459' },
  warning: { accent: '#FBBF24', background: '#442A05' },
  risk: { accent: '#C084FC', background: '#3F1C5B' },
  trust: { accent: '#A3E635', background: '#11391F' },
};

/**
 * Five kinds have titles fixed here, while a trust notice brings its own.
 */
export function toastTitle(intent: ToastIntent): string {
  switch (intent.kind) {
    case 'success':
      return 'Done';
    case 'error':
      return 'Needs attention';
    case 'info':
      return 'Update';
    case 'warning':
      return 'Heads up';
    case 'risk':
      // Medium and high share the milder title; only critical is named as such.
      return intent.riskLevel === 'critical' ? 'Critical risk' : 'Check before continuing';
    case 'trust':
      return intent.title;
  }
}
