/*
 * Draws a row of equally wide tab buttons from a list the caller supplies. The bar keeps no
 * selection of its own: a press hands the tab's key to onSelect, and the highlight moves only when
 * the caller passes a new activeTab.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomNavIcon, bottomNavIcons, buttonFills, theme, type BottomNavIconName } from '../ui';
import type { ShellTab, TabIconName } from './shell/tabs';

/**
 * Checks own keys only, so a name inherited from Object.prototype does not count as an icon. An
 * unknown name gives null, and the button then keeps an empty 18 by 18 box above its label.
 */
function navIconName(icon: TabIconName): BottomNavIconName | null {
  return Object.prototype.hasOwnProperty.call(bottomNavIcons, icon) ? (icon as BottomNavIconName) : null;
}

export interface TabButtonProps {
  active: boolean;
  /**
   * Also forms the button's testID, so tabs that share an icon would share that id.
   */
  icon: TabIconName;
  label: string;
  onPress: () => void;
}

export function TabButton({ active, icon, label, onPress }: TabButtonProps) {
  const navIcon = navIconName(icon);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, active ? styles.active : styles.inactive]}
      testID={`tab-${icon}`}
    >
      <View style={styles.icon}>{navIcon ? <BottomNavIcon name={navIcon} active={active} size={18} /> : null}</View>
      <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.78} style={[styles.label, active && styles.labelActive]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Each tab key must be unique in the list, as it serves as the React key and decides the
 * highlight. An activeTab that matches no entry leaves every button inactive.
 */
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
  bar: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: theme.colors.surface,
    borderTopWidth: 1,
    borderTopColor: theme.colors.border,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 14, paddingVertical: 6, gap: 2 },
  active: { backgroundColor: theme.colors.success },
  inactive: { backgroundColor: theme.colors.surfaceRaised },
  icon: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  label: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 12, fontWeight: '600' },
  labelActive: { color: buttonFills.primary.label, fontWeight: '700' },
});
