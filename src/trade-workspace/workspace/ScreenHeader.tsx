// The workspace's route header: Back, the route's name over its title, and the route's badge.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { StatusPill, theme } from '../../ui';
import { ROUTE_BADGES, type WorkspaceRoute } from './workspaceRoutes';

/**
 * The one `route` value drives two places: upper-cased it is the small line above the title, and
 * unchanged it is the key into `ROUTE_BADGES` for the pill. Both text lines are cut to a single
 * line, so a long title cannot make the header taller.
 */
export function ScreenHeader({ onBack, route, title }: { onBack: () => void; route: WorkspaceRoute; title: string }) {
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.back}>
        <Text style={styles.backText}>Back</Text>
      </Pressable>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={styles.eyebrow}>
          {route.toUpperCase()}
        </Text>
        <Text numberOfLines={1} style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <StatusPill label={ROUTE_BADGES[route]} tone="live" />
    </View>
  );
}

/**
 * `grow` takes the width left between Back and the pill, which keeps the pill at the far edge and
 * gives the title a bounded width to be cut at.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
    padding: 12,
  },
  back: { borderWidth: 1, borderRadius: 8, borderColor: theme.colors.border, paddingHorizontal: 10, paddingVertical: 6 },
  backText: { color: theme.colors.text, fontFamily: theme.typography.medium },
  grow: { flex: 1 },
  eyebrow: { color: theme.colors.mutedText, fontFamily: theme.typography.medium, fontSize: 11, letterSpacing: 1 },
  title: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 17, fontWeight: '700' },
});
