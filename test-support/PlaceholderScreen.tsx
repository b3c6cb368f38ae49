/*
 * Renders a name as a header, then lines of text, then one button per action, then any children,
 * all in one scroll view. Tests can find the screen by its testID, read what it was given from the
 * lines, and press a button to run the matching callback.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { theme } from '../src/ui/theme';

export interface PlaceholderAction {
  /**
   * Serves as both the button's text and its React key, so labels must differ within one screen.
   */
  label: string;
  onPress: () => void;
}

/** Stands in for a screen in the shell's tests: its name, what it was given, and its callbacks. */
export function PlaceholderScreen({
  name,
  details = [],
  actions = [],
  children,
}: {
  /**
   * Also forms the testID: 'Home' gives 'screen-Home'.
   */
  name: string;
  /**
   * Each line is its own React key, so repeated lines would clash.
   */
  details?: string[];
  actions?: PlaceholderAction[];
  /**
   * Drawn after the buttons, inside the same scroll view.
   */
  children?: ReactNode;
}) {
  return (
    <ScrollView contentContainerStyle={styles.body} testID={`screen-${name}`}>
      <Text style={styles.title} accessibilityRole="header">
        {name}
      </Text>
      {details.map((line) => (
        <Text key={line} style={styles.detail}>
          {line}
        </Text>
      ))}
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable key={action.label} accessibilityRole="button" onPress={action.onPress} style={styles.button}>
            <Text style={styles.buttonText}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: theme.spacing.lg, gap: theme.spacing.sm },
  title: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 20, fontWeight: '700' },
  detail: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 14 },
  actions: { gap: theme.spacing.sm, marginTop: 12 },
  button: { backgroundColor: theme.colors.surfaceRaised, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '600' },
});
