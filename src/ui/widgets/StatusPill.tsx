/*
 * Draws a small bordered label whose colours come from the tone's entry in pillLooks, with an
 * optional dot before the text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { theme } from '../theme';
import { pillLooks, type PillTone } from './pillLooks';

export function StatusPill({ tone, label, dot = false }: { tone: PillTone; label: string; dot?: boolean }) {
  // The type rules out unknown tones at compile time; the fallback covers one that arrives
  // unchecked at run time, and the testID still carries the tone as given.
  const look = pillLooks[tone] ?? pillLooks.neutral;
  return (
    <View
      accessibilityRole="text"
      testID={`status-pill-${tone}`}
      style={[styles.pill, { backgroundColor: look.surface, borderColor: look.border }]}
    >
      {dot ? <View testID="status-pill-dot" style={[styles.dot, { backgroundColor: look.dot }]} /> : null}
      <Text numberOfLines={1} style={[styles.label, { color: look.label }]}>
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * alignSelf keeps the pill as wide as its content instead of stretching across a column.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontFamily: theme.typography.semibold, fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
});
