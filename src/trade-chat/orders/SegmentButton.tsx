/*
 * Draws one tab of a segmented control and keeps no selection of its own: the parent passes
 * `active` and changes it in response to `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { PRESSED_OPACITY, theme } from '../../ui';

/** One choice of a segmented control, filled in the primary colour while selected. */
export function SegmentButton({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  // Later styles win, so the selected colours replace the base ones and the pressed opacity
  // applies to either state. The selected state is also given to screen readers, not by colour
  // alone.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={({ pressed }) => [styles.segment, active && styles.active, pressed && { opacity: PRESSED_OPACITY }]}
    >
      <Text numberOfLines={1} style={[styles.label, active && styles.activeLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` gives the segments of a row equal widths whatever their labels, and a label that is
 * too long is cut to one line.
 */
const styles = StyleSheet.create({
  segment: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 10,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surfaceSunken,
  },
  active: { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary },
  label: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 14, fontWeight: '600' },
  activeLabel: { color: theme.colors.onPrimary },
});
