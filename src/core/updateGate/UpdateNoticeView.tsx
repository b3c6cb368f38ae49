/*
 * Draws the notice it is handed and keeps no state of its own. The kind of the notice picks
 * between a banner near the top edge, which leaves the rest of the app usable, and a card on a
 * backdrop that covers everything. Taps go straight back through the three callbacks, and the
 * notice goes away only when the parent passes another one or stops rendering the view.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppButton, theme } from '../../ui';
import type { UpdateGateNotice } from './updateGateRules';

export interface UpdateNoticeViewProps {
  notice: UpdateGateNotice;
  /**
   * The banner sits 8 below this inset, so an inset of 24 puts its top edge at 32.
   */
  topInset: number;
  /**
   * Reached from the banner alone; the card has no "Later" button.
   */
  onLater: () => void;
  /**
   * Shared by banner and card. Neither closes on this tap, so the notice is still there when the
   * user comes back.
   */
  onUpdate: () => void;
  /**
   * Called only when the card's allowReadOnly is true, since the button is not rendered otherwise.
   */
  onContinueReadOnly: () => void;
}

/** The update banner or card above the app; which one shows is decided by UpdateGateProvider. */
export function UpdateNoticeView({ notice, topInset, onLater, onUpdate, onContinueReadOnly }: UpdateNoticeViewProps) {
  // A notice has one kind, so at most one branch renders, and "none" gives an empty fragment. In
  // the card allowReadOnly settles two things together: true keeps the warning colour of the label
  // and adds the second button, false switches the label to the danger colour and leaves "Update
  // now" as the only way on. The backdrop claims touches that start on it.
  return (
    <>
      {notice.kind === 'banner' ? (
        <View style={[styles.bannerLayer, { top: topInset + 8 }]}>
          <View style={styles.banner} testID="update-banner" accessibilityRole="alert">
            <View style={styles.bannerText}>
              <Text style={styles.bannerTitle}>Update available</Text>
              <Text style={styles.bannerMessage} numberOfLines={2}>
                {notice.message}
              </Text>
            </View>
            <AppButton label="Later" tone="neutral" onPress={onLater} />
            <AppButton label="Update" onPress={onUpdate} />
          </View>
        </View>
      ) : null}
      {notice.kind === 'card' ? (
        <View style={styles.backdrop} testID="update-card" accessibilityViewIsModal onStartShouldSetResponder={() => true}>
          <View style={styles.card} accessibilityRole="alert">
            <Text style={[styles.cardLabel, notice.allowReadOnly ? null : styles.cardLabelCritical]}>{notice.label}</Text>
            <Text style={styles.cardTitle} accessibilityRole="header">
              {notice.title}
            </Text>
            <Text style={styles.cardMessage}>{notice.message}</Text>
            <View style={styles.cardVersions}>
              <Text style={styles.cardVersion}>{`Current ${notice.currentVersionName}`}</Text>
              <Text style={styles.cardVersion}>{`Latest ${notice.latestVersionName}`}</Text>
            </View>
            <AppButton label="Update now" fullWidth onPress={onUpdate} />
            {notice.allowReadOnly ? <AppButton label="Continue read-only" tone="neutral" fullWidth onPress={onContinueReadOnly} /> : null}
          </View>
        </View>
      ) : null}
    </>
  );
}

const { colors } = theme;

/**
 * The banner's layer uses box-none, so it takes no touches itself but its children do. The
 * critical label style holds only a colour and has to come after the base label style in the array
 * to win.
 */
const styles = StyleSheet.create({
  bannerLayer: { position: 'absolute', left: 12, right: 12, alignItems: 'stretch', pointerEvents: 'box-none' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  bannerText: { flex: 1 },
  bannerTitle: { color: colors.text, fontFamily: theme.typography.semibold, fontSize: 14, fontWeight: '700' },
  bannerMessage: { color: colors.mutedText, fontFamily: theme.typography.body, fontSize: 13, marginTop: 2 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(4, 9, 12, 0.84)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    gap: 10,
    padding: 20,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  cardLabel: { color: colors.warning, fontFamily: theme.typography.semibold, fontSize: 13, fontWeight: '700' },
  cardLabelCritical: { color: colors.danger },
  cardTitle: { color: colors.text, fontFamily: theme.typography.family, fontSize: 22, fontWeight: '800' },
  cardMessage: { color: colors.mutedText, fontFamily: theme.typography.body, fontSize: 15, lineHeight: 21 },
  cardVersions: { flexDirection: 'row', gap: 16, marginBottom: 6 },
  cardVersion: { color: colors.mutedText, fontFamily: theme.typography.mono, fontSize: 13 },
});
