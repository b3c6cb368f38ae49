/*
 * Builds the colours for each pill tone from the theme's shared tone looks, adding a label and a
 * dot colour.
 */
import { theme, toneLooks } from '../theme';

export type PillTone = 'action' | 'done' | 'live' | 'failed' | 'neutral';

export interface PillLook {
  surface: string;
  border: string;
  label: string;
  dot: string;
}

/**
 * The spread supplies surface and border. 'done' and 'live' have equal looks, so their text must
 * tell them apart.
 */
export const pillLooks: Record<PillTone, PillLook> = {
  action: { ...toneLooks.warning, label: toneLooks.warning.text, dot: theme.colors.warning },
  done: { ...toneLooks.success, label: toneLooks.success.text, dot: theme.colors.success },
  live: { ...toneLooks.success, label: toneLooks.success.text, dot: theme.colors.success },
  failed: { ...toneLooks.error, label: toneLooks.error.text, dot: theme.colors.danger },
  neutral: { ...toneLooks.neutral, label: toneLooks.neutral.text, dot: theme.colors.mutedText },
};
