/*
 * Draws a row of tabs whose selection belongs to the caller: a press only reports the tab's key
 * through onSelect, and the underline moves once the caller passes that key back as selected. One
 * type parameter ties the tabs, the selection and the callback to the same set of keys.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { theme } from '../ui';

export interface ProgrammeTab<T extends string> {
  /**
   * Also serves as the React key, so it must be unique within a row.
   */
  key: T;
  label: string;
}

/** Tabs side by side; the selected one is underlined in the primary colour. */
export function ProgrammeTabs<T extends string>({ tabs, selected, onSelect }: { tabs: ProgrammeTab<T>[]; selected: T; onSelect: (key: T) => void }) {
  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {tabs.map((tab) => {
        // A selected value that matches no tab leaves them all unmarked.
        const isSelected = tab.key === selected;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(tab.key)}
            style={[styles.tab, isSelected && styles.selected]}
          >
            <Text style={[styles.label, isSelected && styles.selectedLabel]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab keeps a bottom border of 2, transparent until selected, so labels do not shift when the
 * selection moves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: theme.colors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  selected: { borderBottomColor: theme.colors.primary },
  label: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '600' },
  selectedLabel: { color: theme.colors.text },
});
