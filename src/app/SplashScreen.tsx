/*
 * Fills its area with the centred title; without props or state, it can also stand in while
 * App.tsx waits for the sign-in code.
 */
import { StyleSheet, Text, View } from 'react-native';
import { theme } from '../ui';

export function SplashScreen() {
  return (
    <View style={styles.root} testID="splash">
      <Text style={styles.title}>Quorix P2P</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.background },
  title: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 28, fontWeight: '800' },
});
