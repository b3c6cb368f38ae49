/*
 * Shows a single card whose link opens the vesting schedule's web page in place of showing the
 * schedule in the app. The screen loads no data and keeps no state; its one input is the callback
 * for going back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { openExternalLink } from '../../platform/links';
import { ScreenHeader, ScreenShell, theme } from '../../ui';
import { BackControl, cardStyle } from '../ProgrammeFrame';
import { vestingPageUrl } from './vestingPage';

export function VestingScreen({ onBack }: { onBack: () => void }) {
  // The page opens outside the app; whether it did is not shown here.
  const open = () => {
    // The address is worked out at the press, not at render. The catch keeps a failed opening from
    // becoming an unhandled rejection; the screen stays as it was and the link can be pressed
    // again.
    openExternalLink(vestingPageUrl()).catch(() => undefined);
  };
  return (
    <ScreenShell>
      <BackControl label="Back to Earn" onPress={onBack} />
      <ScreenHeader eyebrow="Vesting" title="Vesting" />
      <View style={cardStyle}>
        <Text style={styles.title}>View schedule</Text>
        <Text style={styles.text}>Allocation, released, and claimable ZOLT.</Text>
        <Pressable accessibilityRole="link" onPress={open} style={styles.link}>
          <Text style={styles.linkText}>Open vesting</Text>
        </Pressable>
      </View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  title: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 17, fontWeight: '700' },
  text: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 14 },
  link: { alignSelf: 'flex-start', paddingVertical: 6 },
  linkText: { color: theme.colors.primary, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '700', textDecorationLine: 'underline' },
});
