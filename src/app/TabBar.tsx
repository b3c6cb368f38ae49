import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ShellTab, TabIconName } from './shell/tabs';

export interface TabButtonProps {
  active: boolean;
  icon: TabIconName;
  label: string;
  onPress: () => void;
}

export function TabButton({ active, icon, label, onPress }: TabButtonProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, active ? styles.active : styles.inactive]}
      testID={`tab-${icon}`}
    >
      <View style={[styles.icon, active && styles.iconActive]} />
      <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.78} style={[styles.label, active && styles.labelActive]}>
        {label}
      </Text>
    </Pressable>
  );
}

export function TabBar({ tabs, activeTab, onSelect }: { tabs: ShellTab[]; activeTab: string; onSelect: (tab: string) => void }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((item) => (
        <TabButton key={item.tab} active={activeTab === item.tab} icon={item.icon} label={item.label} onPress={() => onSelect(item.tab)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 14, paddingVertical: 8, gap: 4 },
  active: { backgroundColor: '#1FA971' },
  inactive: { backgroundColor: '#111815' },
  icon: { width: 18, height: 18, borderRadius: 4, backgroundColor: '#56635C' },
  iconActive: { backgroundColor: '#F4F7F5' },
  label: { color: '#A9B4AE', fontSize: 13 },
  labelActive: { color: '#F4F7F5', fontWeight: '700' },
});
