/*
 * Draws one notice from its record. The kind picks the colours and the particle burst, while the
 * intent supplies the title and, for a trust milestone, the sticker. The card keeps no state or
 * timer: pressing the close control just calls onClose, and the owner decides what disappears.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { QuorixMilestoneSticker } from '../celebration/QuorixMilestoneSticker';
import { QuorixParticleOverlay } from '../celebration/QuorixParticleOverlay';
import { theme } from '../theme';
import type { ToastRecord } from './toastBus';
import { toastLooks, toastTitle } from './toastLooks';

/** One notice as ToastProvider shows it. */
export function ToastCard({ record, onClose }: { record: ToastRecord; onClose: () => void }) {
  // The look table has an entry for each ToastKind, so this lookup needs no fallback.
  const look = toastLooks[record.kind];
  // Checking the kind on this local narrows the union, which is what makes intent.event readable
  // for the sticker below. Checking record.kind would not narrow it, although publish gives both
  // the same value.
  const intent = record.intent;
  return (
    <View
      accessibilityRole="alert"
      testID={`toast-${record.kind}`}
      style={[styles.card, { backgroundColor: look.background, borderColor: look.accent }]}
    >
      {record.kind === 'success' ? <QuorixParticleOverlay intensity="subtle" preset="sparkles" /> : null}
      {record.kind === 'trust' ? <QuorixParticleOverlay intensity="subtle" preset="geometric" /> : null}
      <View style={[styles.accentBar, { backgroundColor: look.accent }]} />
      <View style={styles.row}>
        {intent.kind === 'trust' ? <QuorixMilestoneSticker size={46} sticker={intent.event} /> : null}
        <View style={styles.textBlock}>
          <Text style={styles.title}>{toastTitle(intent)}</Text>
          <Text style={styles.message}>{record.message}</Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close notification"
        hitSlop={10}
        onPress={onClose}
        style={styles.close}
      >
        <Text style={styles.closeText}>x</Text>
      </Pressable>
    </View>
  );
}

/**
 * The paddings keep the text clear of the absolutely placed parts. On the right, the close button
 * takes 8 + 24 = 32 of the 40, leaving 8 free; on the left, the accent bar takes 5 of the 20.
 * Hidden overflow cuts the square-ended bar to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 16,
    overflow: 'hidden',
    paddingVertical: 14,
    paddingLeft: 20,
    paddingRight: 40,
    shadowColor: '#000000',
    shadowOpacity: 0.35,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  accentBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textBlock: { flex: 1, gap: 2 },
  title: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '700' },
  message: { color: theme.colors.text, opacity: 0.88, fontFamily: theme.typography.body, fontSize: 13, lineHeight: 18 },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  closeText: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 13, fontWeight: '700', lineHeight: 15 },
});
