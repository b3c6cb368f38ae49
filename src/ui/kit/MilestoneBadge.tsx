/*
 * Renders a bordered badge around one icon. The tone sets the surface and border, and
 * milestoneBadgeIconColor picks the icon colour. The icon size and corner radius are both computed
 * from the badge size, so one number scales the whole badge.
 */
import { StyleSheet, View } from 'react-native';
import { QuorixIcon, type QuorixIconName } from '../icons/QuorixIcon';
import type { IconTone } from '../icons/iconPalette';
import { theme, toneLooks } from '../theme';
import { milestoneBadgeIconSize, milestoneBadgeRadius } from './cornerRadii';

export type MilestoneBadgeTone = 'success' | 'warning' | 'neutral';

export interface MilestoneBadgeProps {
  /**
   * Accepts tab names as well as action names, because the badge draws through QuorixIcon.
   */
  iconName: QuorixIconName;
  iconTone?: IconTone;
  size?: number;
  tone?: MilestoneBadgeTone;
}

// The badge colours its icon from the theme rather than the icon palette.
const THEME_ICON_COLORS: Record<IconTone, string> = {
  active: theme.colors.primary,
  danger: theme.colors.danger,
  inactive: theme.colors.mutedText,
  onPrimary: theme.colors.onPrimary,
  success: theme.colors.success,
  text: theme.colors.text,
  warning: theme.colors.warning,
};

/**
 * A success badge uses the theme's primary colour for its icon, not the success colour.
 */
const DEFAULT_ICON_COLORS: Record<MilestoneBadgeTone, string> = {
  success: theme.colors.primary,
  warning: theme.colors.warning,
  neutral: theme.colors.text,
};

/**
 * An explicit iconTone wins over the badge tone: ('success') gives the primary colour, while
 * ('success', 'success') gives the theme's success colour.
 */
export function milestoneBadgeIconColor(tone: MilestoneBadgeTone, iconTone?: IconTone): string {
  return iconTone ? THEME_ICON_COLORS[iconTone] : DEFAULT_ICON_COLORS[tone];
}

export function MilestoneBadge({ iconName, iconTone, size = 46, tone = 'success' }: MilestoneBadgeProps) {
  const look = toneLooks[tone];
  return (
    <View
      testID="milestone-badge"
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: milestoneBadgeRadius(size), backgroundColor: look.surface, borderColor: look.border },
      ]}
    >
      <QuorixIcon name={iconName} size={milestoneBadgeIconSize(size)} color={milestoneBadgeIconColor(tone, iconTone)} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
});
