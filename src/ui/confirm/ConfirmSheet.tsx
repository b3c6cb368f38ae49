/*
 * Shows a bottom sheet that asks the user to confirm or cancel, and holds back repeat presses
 * while a confirmed step is running. A press passes the disabled checks and then a lock kept in a
 * ref, which changes at once rather than on the next render. The second effect gives the lock back
 * when busy is false and no returned promise is outstanding. The press counter exists to cause the
 * render after which that effect runs, and opening the sheet resets both the tick and the lock.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '../kit/AppButton';
import { theme } from '../theme';
import { sheetTones, type SheetTone } from './sheetTones';

/**
 * The caller owns visibility: neither confirming nor cancelling hides the sheet from in here, so
 * it goes away when the caller turns visible to false.
 */
export interface ConfirmSheetProps {
  visible: boolean;
  title: string;
  /**
   * A string gets the sheet's own text style. Any other node is placed straight into a View, so it
   * has to bring its own Text elements.
   */
  message: ReactNode;
  tone?: SheetTone;
  /**
   * Label of the checkbox that must be ticked before confirming. Undefined and an empty string
   * both mean no checkbox and no tick needed.
   */
  requireCheckbox?: string;
  confirmLabel: string;
  /** A returned promise keeps the sheet from confirming again until it settles. */
  onConfirm: () => void | Promise<unknown>;
  onCancel: () => void;
  busy?: boolean;
  /** Holds the confirming button back while what it would confirm cannot be shown truthfully. */
  confirmBlocked?: boolean;
}

/**
 * Looks for a then method instead of using instanceof, so promises from other implementations
 * count too. The null test is needed because typeof null is also 'object'.
 */
function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function';
}

export function ConfirmSheet({
  visible,
  title,
  message,
  tone = 'default',
  requireCheckbox,
  confirmLabel,
  onConfirm,
  onCancel,
  busy = false,
  confirmBlocked = false,
}: ConfirmSheetProps) {
  const [ticked, setTicked] = useState(false);
  // Set from a confirming press until the step it started is over, so that a second tap that
  // lands before the caller has drawn the busy state cannot send the same request twice.
  const confirming = useRef(false);
  // True while a promise returned by onConfirm is unsettled. It keeps the lock closed even for a
  // caller that never sets busy.
  const pendingStep = useRef(false);
  // The number itself means nothing. Changing a ref causes no render, so this dispatch causes one
  // and changes a dependency of the unlocking effect.
  const [pressCount, notePress] = useReducer((n: number) => n + 1, 0);

  // The component can stay mounted while hidden, so without this reset a tick given for one
  // question would still count for the next.
  useEffect(() => {
    if (visible) {
      setTicked(false);
      confirming.current = false;
      pendingStep.current = false;
    }
  }, [visible]);

  // For a plain callback the count goes from 0 to 1, busy and pendingStep are both false, and the
  // lock opens after that render. If the caller set busy during the press, the lock waits for busy
  // to turn false. With a promise, settling raises the count again and the effect gets its second
  // chance.
  useEffect(() => {
    if (!busy && !pendingStep.current) confirming.current = false;
  }, [busy, pressCount]);

  const needsTick = typeof requireCheckbox === 'string' && requireCheckbox.length > 0;
  const { accent, confirmTone } = sheetTones[tone];
  const confirmDisabled = busy || confirmBlocked || (needsTick && !ticked);

  const confirm = () => {
    if (confirmDisabled || confirming.current) return;
    confirming.current = true;
    // Queued before onConfirm runs, so that the effect still follows and opens the lock if
    // onConfirm throws.
    notePress();
    const step = onConfirm();
    if (isThenable(step)) {
      pendingStep.current = true;
      const settle = () => {
        pendingStep.current = false;
        notePress();
      };
      // Both outcomes release the lock, so the user can try again after a rejection. The reason is
      // not shown here; reporting it is up to the caller.
      step.then(settle, settle);
    }
  };

  const requestClose = () => {
    // Back must not walk away from a step that is still running.
    if (!busy) onCancel();
  };

  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={requestClose}>
      <View style={styles.overlay}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          onPress={busy ? undefined : onCancel}
          style={styles.dim}
        />
        <View style={styles.sheet} testID="confirm-sheet">
          <View style={styles.handle} />
          <View style={[styles.accent, { backgroundColor: accent }]} testID="confirm-sheet-accent" />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {typeof message === 'string' ? <Text style={styles.message}>{message}</Text> : message}
          {needsTick ? (
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: ticked, disabled: busy }}
              disabled={busy}
              onPress={busy ? undefined : () => setTicked((value) => !value)}
              style={styles.checkRow}
            >
              <View
                testID="confirm-sheet-box"
                style={[styles.box, ticked && { backgroundColor: accent, borderColor: accent }]}
              >
                {ticked ? <Text style={styles.tick}>✓</Text> : null}
              </View>
              <Text style={styles.checkLabel}>{requireCheckbox}</Text>
            </Pressable>
          ) : null}
          <View style={styles.buttons}>
            <View style={styles.half}>
              <AppButton label="Cancel" tone="neutral" disabled={busy} onPress={onCancel} />
            </View>
            <View style={styles.half}>
              <AppButton label={busy ? 'Please wait…' : confirmLabel} tone={confirmTone} disabled={confirmDisabled} onPress={confirm} />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dim layer is absolutely positioned and drawn first, so it fills the screen beneath the
 * sheet. A flexBasis of 0 gives both buttons equal width whatever their labels.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  dim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(2, 8, 12, 0.72)' },
  sheet: {
    backgroundColor: theme.colors.surfaceRaised,
    borderColor: theme.colors.border,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 28,
    gap: 14,
  },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: theme.colors.border },
  accent: { width: 36, height: 4, borderRadius: 2 },
  title: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 20, fontWeight: '800' },
  message: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 14, lineHeight: 21 },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: theme.colors.surfaceSunken,
    borderRadius: 12,
    padding: 12,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: theme.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { color: theme.colors.onPrimary, fontSize: 14, fontWeight: '800', lineHeight: 16 },
  checkLabel: { flex: 1, color: theme.colors.text, fontFamily: theme.typography.body, fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, flexBasis: 0 },
});
