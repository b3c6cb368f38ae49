// The dashboard's small pieces: the pending card, the metric boxes and the shortcut tiles.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActionIcon, PRESSED_OPACITY, theme, type ActionIconName } from '../../ui';
import type { PendingCardTexts } from './homeModel';

/**
 * Shows one pending item as a single button over the whole card. The texts arrive ready made in
 * `card`, so nothing is chosen or formatted here. The text column has flex 1 and takes the room
 * the action leaves; the title is cut after one line and the text after two.
 */
export function PendingCard({ card, onPress }: { card: PendingCardTexts; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="pending-card"
      onPress={onPress}
      style={({ pressed }) => [styles.pending, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        <Text numberOfLines={1} style={styles.pendingTitle}>
          {card.title}
        </Text>
        <Text numberOfLines={2} style={styles.muted}>
          {card.text}
        </Text>
      </View>
      <Text numberOfLines={1} style={styles.action}>
        {card.action}
      </Text>
    </Pressable>
  );
}

/**
 * Draws a label over its value in a sunken box. The box has flex 1, so metrics placed side by side
 * in a row share its width evenly. A long value shrinks to 0.76 of its size, 15 to 11.4, before it
 * is cut.
 */
export function Metric({ label, value }: { label: string; value: string }) {
  // The joined label lets a screen reader speak name and value together: label "Trades" with value
  // "3" reads "Trades 3".
  return (
    <View style={styles.metric} accessibilityLabel={`${label} ${value}`}>
      <Text numberOfLines={1} style={styles.metricLabel}>
        {label}
      </Text>
      <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.76} style={styles.metricValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * A tile with its icon above its label, the whole of it pressable. The label shrinks to 0.78 of
 * its size, 12 to 9.36, so longer words still fit a narrow tile.
 */
export function Shortcut({ label, icon, onPress }: { label: string; icon: ActionIconName; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.shortcut, pressed && styles.pressed]}>
      <View style={styles.shortcutIcon}>
        <ActionIcon name={icon} size={17} tone="active" />
      </View>
      <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.78} style={styles.shortcutLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `pressed` changes nothing but the opacity, so it can follow any base style in an array; when a
 * button is not pressed the array holds `false`, which React Native skips. The shortcut's icon box
 * is 40 wide with a border of 1, which leaves 10.5 on either side of the icon of 17.
 */
const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
  grow: { flex: 1, gap: 2 },
  muted: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13, lineHeight: 18 },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.colors.primary,
    backgroundColor: theme.colors.surfaceRaised,
  },
  pendingTitle: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '700' },
  action: { color: theme.colors.primary, fontFamily: theme.typography.semibold, fontSize: 14, fontWeight: '800' },
  metric: {
    flex: 1,
    gap: 2,
    padding: 10,
    borderRadius: 12,
    backgroundColor: theme.colors.surfaceSunken,
    borderWidth: 1,
    borderColor: theme.colors.border,
  },
  metricLabel: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 11 },
  metricValue: { color: theme.colors.text, fontFamily: theme.typography.mono, fontSize: 15, fontWeight: '600' },
  shortcut: { flex: 1, alignItems: 'center', gap: 6 },
  shortcutIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.surfaceRaised,
    borderWidth: 1,
    borderColor: theme.colors.border,
  },
  shortcutLabel: { color: theme.colors.text, fontFamily: theme.typography.body, fontSize: 12 },
});
