/*
 * Draws a centred notice with a fixed heading and the caller's message under it. It holds no state
 * and offers no button, so leaving it is up to whoever renders it; an empty message leaves the
 * heading alone.
 */
import { StyleSheet, Text, View } from 'react-native';
import { theme } from '../ui';

export function NetworkMismatchScreen({ message }: { message: string }) {
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        App update required
      </Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12, backgroundColor: theme.colors.background },
  title: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  message: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 15, textAlign: 'center', lineHeight: 22 },
});
