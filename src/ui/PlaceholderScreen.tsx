/*
 * Renders plain props as a scrolling column: a heading, the detail lines, one button per action,
 * then the children. It keeps no state, so a press goes straight to the caller's onPress.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

export interface PlaceholderAction {
  /**
   * Doubles as the React key of the button, so labels within one list must differ.
   */
  label: string;
  onPress: () => void;
}

/** Stands in for a screen that is not built yet: its name, what it was given, and its callbacks. */
export function PlaceholderScreen({
  name,
  details = [],
  actions = [],
  children,
}: {
  /**
   * Also forms the test id: the name Home gives screen-Home.
   */
  name: string;
  /**
   * Each line is its own React key, so a repeated line would clash with its twin.
   */
  details?: string[];
  actions?: PlaceholderAction[];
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
  body: { padding: 24, gap: 8 },
  title: { color: '#F4F7F5', fontSize: 20, fontWeight: '700' },
  detail: { color: '#A9B4AE', fontSize: 14 },
  actions: { gap: 8, marginTop: 12 },
  button: { backgroundColor: '#1E2A24', borderRadius: 10, paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { color: '#F4F7F5', fontSize: 15, fontWeight: '600' },
});
