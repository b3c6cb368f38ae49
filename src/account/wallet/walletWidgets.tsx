// The wallet screen's own small pieces: the balance tile, its action button and its pill.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { buttonFill, PRESSED_OPACITY, theme, toneLooks, MoneyText } from '../../ui';
import { balanceFontSize, balanceText } from './balanceText';

/**
 * The formatted text is made once and used both for display and for choosing the font size, so the
 * size follows what is shown, not the raw value.
 */
export function BalancePill({ label, value }: { label: string; value: string }) {
  const text = balanceText(value);
  return (
    <View style={styles.tile} accessibilityLabel={`${label} balance`}>
      <Text style={styles.tileLabel} numberOfLines={2}>
        {label}
      </Text>
      <MoneyText value={text} size="sm" numberOfLines={1} style={{ fontSize: balanceFontSize(text) }} />
    </View>
  );
}

export type ActionButtonTone = 'green' | 'dark' | 'danger';

/**
 * The disabled flag goes to the Pressable and to its accessibility state, so presses are blocked
 * and screen readers are told why. A long label stays on one line and may shrink to 0.78 of its
 * size, from 15 to about 11.7.
 */
export function ActionButton({ disabled = false, label, onPress, tone = 'green' }: { disabled?: boolean; label: string; onPress: () => void; tone?: ActionButtonTone }) {
  // Anything that is neither 'green' nor 'dark' takes the last branch, so a tone added to the type
  // would get the danger colours until it has a branch of its own.
  const fill = tone === 'green' ? buttonFill('primary', false) : tone === 'dark' ? buttonFill('neutral', false) : { background: '#3A1820', border: theme.colors.danger, label: '#FF9AA8' };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill.background, borderColor: fill.border },
        disabled ? styles.disabled : null,
        pressed && !disabled ? { opacity: PRESSED_OPACITY } : null,
      ]}
    >
      <Text style={[styles.buttonLabel, { color: fill.label }]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.78}>
        {label}
      </Text>
    </Pressable>
  );
}

export type WalletPillTone = 'neutral' | 'success' | 'warning';

/**
 * The tone is used directly as a key of toneLooks, so a new pill tone needs an entry there too.
 * The label is shown in capitals whatever case the caller passes: 'Active' becomes 'ACTIVE'.
 */
export function Pill({ tone, label }: { tone: WalletPillTone; label: string }) {
  const look = toneLooks[tone];
  return (
    <View style={[styles.pill, { backgroundColor: look.surface, borderColor: look.border }]}>
      <Text style={[styles.pillLabel, { color: look.text }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

/**
 * The tile's flex: 1 shares a row evenly, while the button's flexGrow: 1 starts from its label's
 * width and then takes spare room. The pill's alignSelf keeps it as narrow as its text in a
 * column, and a radius far above half its height gives fully round ends.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: theme.colors.surfaceSunken,
    borderColor: theme.colors.border,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    gap: 4,
  },
  tileLabel: { color: theme.colors.mutedText, fontFamily: theme.typography.family, fontSize: 11 },
  button: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderRadius: 12, paddingVertical: 13, paddingHorizontal: 16 },
  buttonLabel: { fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '700' },
  disabled: { opacity: 0.45 },
  pill: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillLabel: { fontFamily: theme.typography.semibold, fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
});
