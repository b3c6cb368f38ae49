/*
 * Renders a bordered card with an icon and title, a body text and an optional button. The tone
 * selects the card's colours from LOOKS and also steers the icon and button tones.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActionIcon } from '../icons/QuorixIcon';
import type { ActionIconName } from '../icons/actionIcons';
import { theme, toneLooks } from '../theme';
import { AppButton } from './AppButton';

export type BlockerTone = 'warning' | 'danger' | 'neutral';

export interface BlockerCardProps {
  title: string;
  body: string;
  actionLabel?: string;
  /**
   * The button appears when both this and a non-empty actionLabel are given; either one alone
   * leaves the card without it.
   */
  onAction?: () => void;
  /**
   * Used twice, beside the title and inside the button.
   */
  iconName?: ActionIconName;
  tone?: BlockerTone;
}

/**
 * The danger tone reads the theme's 'error' look, and neutral takes plain surface colours.
 */
const LOOKS: Record<BlockerTone, { surface: string; border: string }> = {
  warning: toneLooks.warning,
  danger: toneLooks.error,
  neutral: { surface: theme.colors.surface, border: theme.colors.border },
};

/**
 * Danger is the one tone that changes the icon and button: warning and neutral both get a
 * 'warning' icon and a 'neutral' button.
 */
export function BlockerCard({ title, body, actionLabel, onAction, iconName = 'verify-wallet', tone = 'warning' }: BlockerCardProps) {
  const look = LOOKS[tone];
  return (
    <View style={[styles.card, { backgroundColor: look.surface, borderColor: look.border }]}>
      <View style={styles.heading}>
        <ActionIcon name={iconName} size={18} tone={tone === 'danger' ? 'danger' : 'warning'} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <Text style={styles.body}>{body}</Text>
      {actionLabel && onAction ? (
        <AppButton label={actionLabel} onPress={onAction} iconName={iconName} tone={tone === 'danger' ? 'danger' : 'neutral'} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: theme.spacing.md, gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  title: { flex: 1, color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 16, fontWeight: '700' },
  body: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 14, lineHeight: 20 },
});
