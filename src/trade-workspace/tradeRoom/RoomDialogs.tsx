/*
 * Renders two dialogs of the trade flow: the confirmation before escrowed USDT is released, and a
 * card for verifying a transaction by its hash. Both are driven by their parent, which holds the
 * visible and busy flags and the typed text and receives every decision through callbacks. The
 * modal keeps only two refs of its own, one for the latest cancel callback and one as a lock
 * against a double confirmation. While it is visible it also holds a hardware back subscription,
 * released when it hides or unmounts.
 */
import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { subscribeHardwareBack } from '../../platform/backButton';
import { AppButton, theme } from '../../ui';
import { ActionKindDot, shortenKey } from '../cards';
import { isValidTxHash } from '../../core/walletBridge';
import { releaseConfirmText } from './tradeRoomRules';

/**
 * The amounts may be missing and are passed on to the text builder as they are. An empty tradeKey
 * keeps the modal open but blocks the confirmation.
 */
export interface ReleaseConfirmModalProps {
  busy: boolean;
  visible: boolean;
  tradeKey: string;
  usdtAmount: string | null | undefined;
  fiatAmount: string | null | undefined;
  fiatCurrency: string | null | undefined;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The seller's last check before the escrowed USDT goes to the buyer. */
export function ReleaseConfirmModal({
  busy,
  visible,
  tradeKey,
  usdtAmount,
  fiatAmount,
  fiatCurrency,
  onCancel,
  onConfirm,
}: ReleaseConfirmModalProps) {
  // Refreshed on each render, because the back handler below is registered once per opening and
  // would otherwise keep calling the onCancel of the render that opened the modal. Listing
  // onCancel as an effect dependency instead would register again whenever the parent passes a new
  // function, and so change the handler's place in the order.
  const cancelRef = useRef(onCancel);
  cancelRef.current = onCancel;
  // A second tap before the parent hides the modal must not release twice.
  const confirming = useRef(false);

  // Runs on each change of visible. Opening clears the lock and subscribes; the returned
  // unsubscribe runs on hiding or unmounting. The lock is cleared nowhere else, so after one
  // confirmation the parent has to hide and show the modal before another can go through.
  useEffect(() => {
    if (!visible) return undefined;
    confirming.current = false;
    // Registered last, so the press is ours before the workspace's back handling sees it.
    return subscribeHardwareBack(() => {
      cancelRef.current();
      // True marks the press as handled, so it cancels this dialog and does not also navigate in
      // the workspace.
      return true;
    });
  }, [visible]);

  const confirm = () => {
    // The busy prop changes only with the parent's next render, so two quick taps could both see
    // it false. The ref is set synchronously before onConfirm runs, and the second tap stops here.
    if (busy || tradeKey === '' || confirming.current) return;
    confirming.current = true;
    onConfirm();
  };

  // A close request from the platform, such as Android's back press on a Modal, goes to the same
  // onCancel as the button, so no way of dismissing the dialog can release funds.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onCancel}>
      <View style={styles.overlay}>
        {/* The dimmed backdrop does nothing when pressed. */}
        <View style={styles.dim} />
        <View style={styles.dialog} testID="release-confirm-modal">
          <Text style={styles.title} accessibilityRole="header">
            Mark as received?
          </Text>
          <Text style={styles.body}>{releaseConfirmText({ usdtAmount, fiatAmount, fiatCurrency })}</Text>
          <Text style={styles.muted}>{`Trade ${shortenKey(tradeKey)}`}</Text>
          <AppButton label="I have not received" tone="neutral" fullWidth disabled={busy} onPress={onCancel} />
          <AppButton
            label="I received fiat"
            fullWidth
            disabled={busy || tradeKey === ''}
            icon={<ActionKindDot kind="chainOperator" />}
            onPress={confirm}
          />
        </View>
      </View>
    </Modal>
  );
}

export type ManualTxKind = 'APPROVE_USDT' | 'FUND_OFFER';

/**
 * The array order is the order of the chips, and kind doubles as the React key, so each kind may
 * appear only once.
 */
const KIND_CHIPS: readonly { kind: ManualTxKind; label: string }[] = [
  { kind: 'APPROVE_USDT', label: 'Approve USDT' },
  { kind: 'FUND_OFFER', label: 'Fund offer' },
];

/**
 * The card holds no state: kind and txHash must come back through these props after a change, or
 * the chip and the input show the old value.
 */
export interface ManualTxVerificationCardProps {
  busy: boolean;
  kind: ManualTxKind;
  offerKey: string | null | undefined;
  txHash: string;
  onChangeHash: (text: string) => void;
  onChangeKind: (kind: ManualTxKind) => void;
  onSubmit: () => void;
}

/** Where a seller pastes a transaction hash for the app to check on the chain. */
export function ManualTxVerificationCard({ busy, kind, offerKey, txHash, onChangeHash, onChangeKind, onSubmit }: ManualTxVerificationCardProps) {
  // The hash is trimmed only to decide whether "Verify" is enabled. onSubmit carries no argument,
  // so the parent works from the text it holds, which may still have spaces around it. Without an
  // offer key the card says "Current offer" instead of a shortened key.
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>Verify transaction</Text>
      <Text style={styles.muted}>{offerKey ? shortenKey(offerKey) : 'Current offer'}</Text>
      <View style={styles.chips}>
        {KIND_CHIPS.map((chip) => (
          <Pressable
            key={chip.kind}
            accessibilityRole="button"
            accessibilityState={{ selected: chip.kind === kind }}
            onPress={() => onChangeKind(chip.kind)}
            style={[styles.chip, chip.kind === kind && styles.chipSelected]}
          >
            <Text style={chip.kind === kind ? styles.chipTextSelected : styles.chipText}>{chip.label}</Text>
          </Pressable>
        ))}
      </View>
      <TextInput
        value={txHash}
        onChangeText={onChangeHash}
        placeholder="0x transaction hash"
        placeholderTextColor={theme.colors.mutedText}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      <AppButton label="Verify" disabled={busy || !isValidTxHash(txHash.trim())} onPress={onSubmit} />
    </View>
  );
}

/**
 * The dim layer is positioned absolutely so that it covers the overlay's padding too, and it is
 * rendered before the dialog so that the dialog paints on top of it.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', padding: 24 },
  dim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(2, 8, 12, 0.72)' },
  dialog: {
    backgroundColor: theme.colors.surfaceRaised,
    borderColor: theme.colors.border,
    borderWidth: 1,
    borderRadius: 20,
    padding: 20,
    gap: 12,
  },
  title: { color: theme.colors.text, fontSize: 18, fontWeight: '700' },
  body: { color: theme.colors.text, fontSize: 14, lineHeight: 20 },
  muted: { color: theme.colors.mutedText, fontSize: 12 },
  card: {
    backgroundColor: theme.colors.surface,
    borderColor: theme.colors.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    gap: 10,
  },
  cardTitle: { color: theme.colors.text, fontSize: 15, fontWeight: '700' },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { borderColor: theme.colors.border, borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  chipSelected: { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary },
  chipText: { color: theme.colors.text, fontSize: 13 },
  chipTextSelected: { color: theme.colors.onPrimary, fontSize: 13, fontWeight: '700' },
  input: {
    color: theme.colors.text,
    borderColor: theme.colors.border,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 13,
  },
});
