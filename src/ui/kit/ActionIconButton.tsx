/*
 * Renders a square pressable that holds a single action icon. The tone picks the fill and border
 * from a table and, through actionIconButtonIconTone, an icon tone to go with them. Being disabled
 * overrides the fill and drops the press handler.
 */
import { Pressable, StyleSheet } from 'react-native';
import { ActionIcon } from '../icons/QuorixIcon';
import type { ActionIconName } from '../icons/actionIcons';
import type { IconTone } from '../icons/iconPalette';
import { disabledButtonFill, PRESSED_OPACITY, theme } from '../theme';
import { iconButtonRadius } from './cornerRadii';

export type ActionIconButtonTone = 'surface' | 'primary' | 'danger';

export interface ActionIconButtonProps {
  /**
   * The button shows no text, so this is the name a screen reader announces.
   */
  accessibilityLabel: string;
  iconName: ActionIconName;
  iconSize?: number;
  /**
   * Takes precedence over the derived tone, even while disabled: a button given 'danger' here
   * keeps that icon colour when its fill greys out.
   */
  iconTone?: IconTone;
  size?: number;
  tone?: ActionIconButtonTone;
  disabled?: boolean;
  onPress: () => void;
}

/**
 * For primary and danger the border repeats the fill colour, so just the surface tone shows an
 * outline.
 */
const FILLS: Record<ActionIconButtonTone, { background: string; border: string }> = {
  surface: { background: theme.colors.surfaceRaised, border: theme.colors.border },
  primary: { background: theme.colors.primary, border: theme.colors.primary },
  danger: { background: theme.colors.danger, border: theme.colors.danger },
};

/**
 * Disabled is tested first, so a disabled primary button gets 'inactive' and not 'onPrimary'.
 */
export function actionIconButtonIconTone(tone: ActionIconButtonTone, disabled: boolean): IconTone {
  if (disabled) return 'inactive';
  if (tone === 'primary') return 'onPrimary';
  return tone === 'danger' ? 'text' : 'active';
}

export function ActionIconButton({
  accessibilityLabel,
  iconName,
  iconSize = 20,
  iconTone,
  size = 42,
  tone = 'surface',
  disabled = false,
  onPress,
}: ActionIconButtonProps) {
  const fill = disabled ? disabledButtonFill : FILLS[tone];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: iconButtonRadius(size), backgroundColor: fill.background, borderColor: fill.border },
        pressed && !disabled && styles.pressed,
      ]}
    >
      <ActionIcon name={iconName} size={iconSize} tone={iconTone ?? actionIconButtonIconTone(tone, disabled)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  pressed: { opacity: PRESSED_OPACITY },
});
