/*
 * Draws an amount and an optional unit as one line of nested text. Size picks the font metrics and
 * tone picks the colour, both from exported tables.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { theme } from '../theme';

export type MoneySize = 'sm' | 'md' | 'lg' | 'xl';
export type MoneyTone = 'default' | 'muted' | 'primary' | 'success' | 'warning' | 'danger';

export const moneySizes: Record<MoneySize, { fontSize: number; lineHeight: number }> = {
  sm: { fontSize: 13, lineHeight: 17 },
  md: { fontSize: 16, lineHeight: 21 },
  lg: { fontSize: 22, lineHeight: 28 },
  xl: { fontSize: 30, lineHeight: 36 },
};

export const moneyToneColors: Record<MoneyTone, string> = {
  default: theme.colors.text,
  muted: theme.colors.mutedText,
  primary: theme.colors.primary,
  success: theme.colors.success,
  warning: theme.colors.warning,
  danger: theme.colors.danger,
};

export interface MoneyTextProps {
  /**
   * A string is shown as given, so '12.50' keeps its zero, while the number 12.50 goes through
   * String() and shows as 12.5.
   */
  value: string | number;
  /**
   * Undefined and an empty string both leave out the unit and the space before it.
   */
  unit?: string;
  size?: MoneySize;
  tone?: MoneyTone;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
}

/** An amount as its caller formatted it, in the monospaced face so stacked amounts line up. */
export function MoneyText({ value, unit, size = 'md', tone = 'default', numberOfLines = 1, style }: MoneyTextProps) {
  // The nested unit sets its own colour, so a colour in the caller's style changes the amount but
  // not the unit.
  const color = moneyToneColors[tone];
  return (
    <Text
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      style={[styles.value, moneySizes[size], { color }, style]}
    >
      {String(value)}
      {unit ? (
        <Text style={[styles.unit, { color: tone === 'default' ? theme.colors.mutedText : color }]}>{` ${unit}`}</Text>
      ) : null}
    </Text>
  );
}

/**
 * The unit stays at 12 for every size because its fontSize overrides the amount's.
 */
const styles = StyleSheet.create({
  value: { fontFamily: theme.typography.mono, fontVariant: ['tabular-nums'], letterSpacing: 0.2, fontWeight: '600' },
  unit: { fontFamily: theme.typography.mono, fontVariant: ['tabular-nums'], fontSize: 12, letterSpacing: 0.4, fontWeight: '400' },
});
