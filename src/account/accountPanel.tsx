/*
 * Draws the bordered card that account screens put their content in, and shares its style sheet
 * with them. The heading appears only for a non-empty title and is announced as a header to screen
 * readers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { theme } from '../ui';

/** The raised card of the account screens, with an optional heading. */
export function AccountPanel({ title, children, highlighted = false }: { title?: string; children?: ReactNode; highlighted?: boolean }) {
  // The highlight comes second in the array, so its border colour wins over the panel's; `false`
  // is ignored as a style.
  return (
    <View style={[panelStyles.panel, highlighted && panelStyles.highlighted]}>
      {title ? (
        <Text accessibilityRole="header" style={panelStyles.title}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Exported because the card itself uses just panel, highlighted and title; the remaining styles
 * are for the content placed inside it.
 */
export const panelStyles = StyleSheet.create({
  panel: {
    backgroundColor: theme.colors.surface,
    borderColor: theme.colors.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: theme.spacing.md,
    gap: 12,
  },
  highlighted: { borderColor: theme.colors.primary },
  title: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 16, fontWeight: '700' },
  text: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 14, lineHeight: 20 },
  label: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '700' },
  kicker: { color: theme.colors.primary, fontFamily: theme.typography.semibold, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  divider: { height: 1, backgroundColor: theme.colors.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
});
