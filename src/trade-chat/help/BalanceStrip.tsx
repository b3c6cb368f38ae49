/*
 * Draws one pressable row with the USDT and BNB balances and a "Wallet" label. It keeps no state:
 * the snapshot passes through balanceValueText, which also supplies the "..." shown while the
 * snapshot is null, and a press goes straight to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BalanceSnapshot } from '../../core/api/records';
import { PRESSED_OPACITY, theme } from '../../ui';
import { balanceValueText } from './assistantText';

export interface BalanceStripProps {
  balances: BalanceSnapshot | null;
  onOpenWallet: () => void;
}

/**
 * A value stays on one line; as the column may shrink, a long amount is cut short instead of
 * wrapping and making the strip taller.
 */
function Balance({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.balance}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The whole strip is a single button, so a press on either balance opens the wallet too.
 */
export function BalanceStrip({ balances, onOpenWallet }: BalanceStripProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open wallet balances"
      onPress={onOpenWallet}
      style={({ pressed }) => [styles.strip, pressed && { opacity: PRESSED_OPACITY }]}
    >
      <Balance label="USDT" value={balanceValueText(balances, 'usdt')} />
      <View style={styles.divider} />
      <Balance label="BNB" value={balanceValueText(balances, 'bnb')} />
      <Text style={styles.wallet}>Wallet</Text>
    </Pressable>
  );
}

/**
 * `marginLeft: 'auto'` pushes "Wallet" to the right edge, and `alignSelf: 'stretch'` gives the
 * divider the row's height although the row centres its children.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  balance: { gap: 2, flexShrink: 1 },
  label: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 11, fontWeight: '600', letterSpacing: 0.6 },
  value: { color: theme.colors.text, fontFamily: theme.typography.mono, fontSize: 14 },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: theme.colors.border },
  wallet: { marginLeft: 'auto', color: theme.colors.primary, fontFamily: theme.typography.semibold, fontSize: 13, fontWeight: '700' },
});
