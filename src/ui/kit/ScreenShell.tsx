/*
 * Frames a screen inside the safe area on the theme background, giving its content the same
 * padding and gaps whether or not it scrolls.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from '../../platform/safeArea';
import { theme } from '../theme';

/**
 * With `handled`, a button in the scrolling content receives a tap while the keyboard is up,
 * instead of that tap merely closing it.
 */
export function ScreenShell({ children, scroll = true }: { children?: ReactNode; scroll?: boolean }) {
  return (
    <SafeAreaView style={styles.root}>
      {scroll ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, styles.column]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
  fill: { flex: 1 },
  column: { padding: theme.spacing.md, gap: theme.spacing.md },
});
