import { StyleSheet, Text, View } from 'react-native';

export function SplashScreen() {
  return (
    <View style={styles.root} testID="splash">
      <Text style={styles.title}>Quorix P2P</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#F4F7F5', fontSize: 28, fontWeight: '800' },
});
