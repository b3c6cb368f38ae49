/*
 * Renders a small tile with a label above a value and an optional icon on the left. The tone
 * indexes the theme's looks for the tile colours and goes through infoTileIconTone for the icon.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActionIcon } from '../icons/QuorixIcon';
import type { ActionIconName } from '../icons/actionIcons';
import type { IconTone } from '../icons/iconPalette';
import { theme, toneLooks } from '../theme';

export type TileTone = 'neutral' | 'success' | 'warning';

export interface InfoTileProps {
  label: string;
  /**
   * Shrinks to 78% at the least, from 15 to about 11.7, before it is truncated; the label keeps
   * its size and is simply cut.
   */
  value: string;
  iconName?: ActionIconName;
  tone?: TileTone;
}

/**
 * 'success' and 'warning' are also icon tones and pass straight through, while 'neutral' has no
 * icon tone and becomes 'inactive'. A new tile tone needs a matching icon tone or a case here.
 */
export function infoTileIconTone(tone: TileTone): IconTone {
  return tone === 'neutral' ? 'inactive' : tone;
}

export function InfoTile({ label, value, iconName, tone = 'neutral' }: InfoTileProps) {
  const look = toneLooks[tone];
  return (
    <View style={[styles.tile, { backgroundColor: look.surface, borderColor: look.border }]}>
      {iconName ? <ActionIcon name={iconName} size={16} tone={infoTileIconTone(tone)} /> : null}
      <View style={styles.text}>
        <Text numberOfLines={1} style={styles.label}>
          {label}
        </Text>
        <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.78} style={styles.value}>
          {value}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 12 },
  text: { flex: 1, gap: 2 },
  label: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 12 },
  value: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '700' },
});
