/*
 * Renders a screen's heading row: an optional eyebrow, the title and an optional subtitle stacked
 * on the left, with an optional action on the right.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { theme } from '../theme';

export interface ScreenHeaderProps {
  title: string;
  /**
   * Shown in capitals whatever case is passed in; an empty string leaves the line out.
   */
  eyebrow?: string;
  subtitle?: string;
  action?: ReactNode;
}

export function ScreenHeader({ title, eyebrow, subtitle, action }: ScreenHeaderProps) {
  return (
    <View style={styles.head}>
      <View style={styles.text}>
        {eyebrow ? <Text style={styles.eyebrow}>{eyebrow.toUpperCase()}</Text> : null}
        <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.86} style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * The text column takes the space the action leaves. The title starts at 26 and can shrink to 86%
 * of that, about 22.4, before being cut off.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 4 },
  eyebrow: {
    color: theme.colors.primary,
    fontFamily: theme.typography.semibold,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.2,
  },
  title: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 26, fontWeight: '800' },
  subtitle: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 14, lineHeight: 20 },
  action: { minHeight: 40, justifyContent: 'center' },
});
