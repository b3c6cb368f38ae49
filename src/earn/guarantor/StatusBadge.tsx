import { StyleSheet, Text, View } from 'react-native';
import { theme, toneLooks } from '../../ui';
import type { BadgeTone } from './guarantorRules';

/** A small rounded label: green for success, amber for warning, the plain muted look for neutral. */
export function StatusBadge({ label, tone }: { label: string; tone: BadgeTone }) {
  const look = toneLooks[tone];
  return (
    <View style={[styles.badge, { backgroundColor: look.surface, borderColor: look.border }]}>
      <Text style={[styles.text, { color: look.text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  text: { fontFamily: theme.typography.semibold, fontSize: 12, fontWeight: '700' },
});
