// The app's one dark look: colours by role, spacing, font families, the tone looks and the
// button fills that every component paints with.

const colors = {
  background: '#081116',
  surface: '#0D151B',
  surfaceRaised: '#13222B',
  surfaceSunken: '#101A21',
  border: '#263946',
  text: '#EAF0FF',
  mutedText: '#9AA6B5',
  primary: '#08F29A',
  onPrimary: '#07120F',
  success: '#19B56B',
  warning: '#E0B83E',
  danger: '#D95B6A',
  infoSurface: '#102D25',
  errorSurface: '#2B151C',
  stateActive: '#E0B83E',
  stateDone: '#19B56B',
  stateFailed: '#D95B6A',
  stateFuture: '#9AA6B5',
} as const;

export const theme = {
  colors,
  spacing: { sm: 8, md: 16, lg: 24, xl: 32 },
  state: {
    active: colors.stateActive,
    done: colors.stateDone,
    failed: colors.stateFailed,
    future: colors.stateFuture,
  },
  typography: {
    family: 'Manrope',
    body: 'Manrope',
    medium: 'Manrope',
    semibold: 'Manrope',
    mono: 'monospace',
  },
} as const;

export type ThemeColor = keyof typeof colors;

// The app's text field: screens spread it and change only what their field needs.
export const inputLook = {
  color: colors.text,
  fontFamily: theme.typography.body,
  fontSize: 16,
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: 12,
  paddingHorizontal: 14,
  paddingVertical: 12,
  backgroundColor: colors.surfaceSunken,
} as const;

export interface ToneLook {
  surface: string;
  border: string;
  text: string;
}

export type ToneLookName = 'success' | 'warning' | 'error' | 'neutral';

export const toneLooks: Record<ToneLookName, ToneLook> = {
  success: { surface: '#102D25', border: '#0D7B5C', text: colors.success },
  warning: { surface: '#2A2412', border: '#6B5C20', text: colors.warning },
  error: { surface: colors.errorSurface, border: '#6A2834', text: '#FFC4CD' },
  neutral: { surface: colors.surfaceRaised, border: colors.border, text: colors.mutedText },
};

/** The info banner shares the success look's surface and border but reads in a paler green. */
export const infoBannerLook: ToneLook = { surface: colors.infoSurface, border: '#0D7B5C', text: '#CFE7DC' };

export type ButtonTone = 'primary' | 'neutral' | 'danger';

export interface ButtonFill {
  background: string;
  border: string;
  label: string;
}

export const buttonFills: Record<ButtonTone, ButtonFill> = {
  primary: { background: colors.primary, border: colors.primary, label: '#06110D' },
  neutral: { background: '#18222B', border: colors.border, label: '#EAF0FF' },
  danger: { background: colors.danger, border: colors.danger, label: '#FFFFFF' },
};

export const disabledButtonFill: ButtonFill = { background: '#15202A', border: '#263946', label: '#6F7E8B' };

export function buttonFill(tone: ButtonTone, disabled: boolean): ButtonFill {
  return disabled ? disabledButtonFill : buttonFills[tone];
}

export const PRESSED_OPACITY = 0.84;
