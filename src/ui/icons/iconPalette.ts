// Icon colours by role. Its onPrimary is a shade darker than the theme's, and every icon drawn
// through the index uses this one.
export const iconPalette = {
  active: '#08F29A',
  inactive: '#9AA6B5',
  danger: '#D95B6A',
  onPrimary: '#06110D',
  success: '#19B56B',
  text: '#EAF0FF',
  warning: '#E0B83E',
} as const;

export type IconTone = keyof typeof iconPalette;

export const ICON_STROKE_WIDTH = 1.9;
