/*
 * Shows a message in a bordered box whose colours come from a look in the theme, chosen by tone.
 */
import { StyleSheet, Text, View } from 'react-native';
import { infoBannerLook, theme, toneLooks, type ToneLook } from '../theme';

export type BannerTone = 'info' | 'error';

/**
 * Accepts any string, so only an exact 'error' gets the red look; undefined, 'success' or an
 * unknown tone all end in the info look.
 */
export function bannerLook(tone: string | undefined): ToneLook {
  return tone === 'error' ? toneLooks.error : infoBannerLook;
}

export function StatusBanner({ message, tone = 'info' }: { message: string; tone?: BannerTone }) {
  const look = bannerLook(tone);
  return (
    <View
      accessibilityRole={tone === 'error' ? 'alert' : undefined}
      style={[styles.banner, { backgroundColor: look.surface, borderColor: look.border }]}
    >
      <Text style={[styles.message, { color: look.text }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12 },
  message: { fontFamily: theme.typography.body, fontSize: 14, lineHeight: 20 },
});
