/*
 * Maps each sheet tone to an accent colour and a button tone; warn pairs its accent with a neutral
 * button.
 */
import { theme, type ButtonTone } from '../theme';

export type SheetTone = 'default' | 'danger' | 'warn';

export const sheetTones: Record<SheetTone, { accent: string; confirmTone: ButtonTone }> = {
  default: { accent: theme.colors.primary, confirmTone: 'primary' },
  danger: { accent: theme.colors.danger, confirmTone: 'danger' },
  warn: { accent: theme.colors.warning, confirmTone: 'neutral' },
};
