/*
 * Provides the common layout of the Earn programmes. The frame stacks a back control, a header and
 * optional banners above the children a programme passes in, while the row, cell and card style
 * are building blocks for such content. No state is kept here: navigation, errors and loading text
 * come in through props.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ScreenHeader, ScreenShell, StatusBanner, theme } from '../ui';

/**
 * The visible label also serves as the button's accessible name; hitSlop widens the touch area by
 * 8 on each side without changing the layout.
 */
export function BackControl({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8} style={styles.back}>
      <Text style={styles.backText}>{label}</Text>
    </Pressable>
  );
}

export interface ProgrammeFrameProps {
  title: string;
  subtitle: string;
  onBack: () => void;
  /** Shown in an error banner while set. */
  error?: string | null;
  /** Shown in an info banner while set. */
  loadingText?: string | null;
  children?: ReactNode;
}

/** The frame of every Earn programme: "‹ Earn", the header, then the error and loading banners. */
export function ProgrammeFrame({ title, subtitle, onBack, error, loadingText, children }: ProgrammeFrameProps) {
  // The banners are left out for null, undefined and empty text alike.
  return (
    <ScreenShell>
      <BackControl label="‹ Earn" onPress={onBack} />
      <ScreenHeader eyebrow="Earn" title={title} subtitle={subtitle} />
      {error ? <StatusBanner tone="error" message={error} /> : null}
      {loadingText ? <StatusBanner tone="info" message={loadingText} /> : null}
      {children}
    </ScreenShell>
  );
}

/** Two figures side by side. */
export function TileRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Cells in a row share its width equally: with the gap of 10, two cells in a row 310 wide get 150
 * each.
 */
export function TileCell({ children }: { children: ReactNode }) {
  return <View style={styles.cell}>{children}</View>;
}

/**
 * A plain object, so other styles can spread it; "as const" keeps its values as literal types.
 */
export const cardStyle = {
  backgroundColor: theme.colors.surface,
  borderColor: theme.colors.border,
  borderWidth: 1,
  borderRadius: 16,
  padding: theme.spacing.md,
  gap: 10,
} as const;

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', paddingVertical: 4 },
  backText: { color: theme.colors.primary, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
});
