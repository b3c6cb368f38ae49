/*
 * Shows saved accounts as a wrapping row of chips and hands the tapped account to the parent. It
 * holds no state and does no filtering or sorting, so the chips follow the order of the list it is
 * given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PRESSED_OPACITY, theme } from '../../ui';
import { accountName, type KnownAccount } from './knownAccounts';

/**
 * The e-mail is the React key, so it must be unique within the list; mergeAccounts gives such a
 * list, since it joins entries by e-mail. An empty list still draws the heading, so hiding the
 * picker is up to the parent.
 */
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

/**
 * The chip's maxWidth stops a long e-mail from pushing it past the row; together with
 * numberOfLines={1} the text is then cut short instead of wrapping.
 */
const styles = StyleSheet.create({
  picker: { gap: 6 },
  label: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 12, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    backgroundColor: theme.colors.surfaceRaised,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: theme.colors.border,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: '100%',
  },
  pressed: { opacity: PRESSED_OPACITY },
  name: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 13, fontWeight: '700' },
  email: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 11 },
});
