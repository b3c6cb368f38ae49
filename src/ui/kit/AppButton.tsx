/*
 * Renders a text button with an optional leading icon. buttonFill turns the tone and disabled
 * state into background, border and label colours, and appButtonIconTone picks an icon tone from
 * the same two inputs. A long label shrinks to fit one line before it is cut off.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActionIcon } from '../icons/QuorixIcon';
import type { ActionIconName } from '../icons/actionIcons';
import type { IconTone } from '../icons/iconPalette';
import { buttonFill, PRESSED_OPACITY, theme, type ButtonTone } from '../theme';

export interface AppButtonProps {
  label: string;
  onPress: () => void;
  tone?: ButtonTone;
  disabled?: boolean;
  fullWidth?: boolean;
  /**
   * Wins over iconName. Null or undefined falls back to iconName, whereas false shows no icon at
   * all.
   */
  icon?: ReactNode;
  iconName?: ActionIconName;
  /**
   * Also sizes the box around a custom icon, which does not resize the icon itself.
   */
  iconSize?: number;
  /**
   * Applies to the iconName drawing; a custom icon brings its own colour.
   */
  iconTone?: IconTone;
}

/**
 * Disabled comes before tone, so a disabled primary button yields 'inactive'. Tones other than
 * primary share 'text'.
 */
export function appButtonIconTone(tone: ButtonTone, disabled: boolean): IconTone {
  if (disabled) return 'inactive';
  return tone === 'primary' ? 'onPrimary' : 'text';
}

export function AppButton({
  label,
  onPress,
  tone = 'primary',
  disabled = false,
  fullWidth = false,
  icon,
  iconName,
  iconSize = 18,
  iconTone,
}: AppButtonProps) {
  const fill = buttonFill(tone, disabled);
  const glyph =
    icon ?? (iconName ? <ActionIcon name={iconName} size={iconSize} tone={iconTone ?? appButtonIconTone(tone, disabled)} /> : null);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        fullWidth && styles.fullWidth,
        { backgroundColor: fill.background, borderColor: fill.border },
        pressed && !disabled && styles.pressed,
      ]}
    >
      {glyph ? <View style={[styles.iconBox, { width: iconSize, height: iconSize }]}>{glyph}</View> : null}
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.82}
        style={[styles.label, { color: fill.label }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The button grows and shrinks by default, so buttons side by side in a row share its width;
 * fullWidth is for stretching across the parent.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  fullWidth: { alignSelf: 'stretch', width: '100%' },
  pressed: { opacity: PRESSED_OPACITY },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
