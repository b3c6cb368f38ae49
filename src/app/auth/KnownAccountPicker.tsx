import { Pressable, StyleSheet, Text, View } from 'react-native';
import { accountName, type KnownAccount } from './knownAccounts';

export function KnownAccountPicker({ accounts, onSelect }: { accounts: KnownAccount[]; onSelect: (account: KnownAccount) => void }) {
  return (
    <View style={styles.picker}>
      <Text style={styles.label}>Saved accounts</Text>
      <View style={styles.chips}>
        {accounts.map((account) => (
          <Pressable
            key={account.email}
            accessibilityRole="button"
            accessibilityLabel={`${accountName(account)} ${account.email}`}
            onPress={() => onSelect(account)}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <Text numberOfLines={1} style={styles.name}>
              {accountName(account)}
            </Text>
            <Text numberOfLines={1} style={styles.email}>
              {account.email}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: 6 },
  label: { color: '#7C8A83', fontSize: 12, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: '#16211C', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, maxWidth: '100%' },
  pressed: { opacity: 0.7 },
  name: { color: '#F4F7F5', fontSize: 13, fontWeight: '700' },
  email: { color: '#A9B4AE', fontSize: 11 },
});
