import { StyleSheet, Text, View } from 'react-native';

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
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  title: { color: '#F4F7F5', fontSize: 22, fontWeight: '800', textAlign: 'center' },
  message: { color: '#A9B4AE', fontSize: 15, textAlign: 'center', lineHeight: 22 },
});
