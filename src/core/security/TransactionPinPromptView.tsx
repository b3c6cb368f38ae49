/*
 * Draws the PIN prompt as a transparent modal: a dimmed backdrop, and over it a card with the
 * action's title, an optional amount, the PIN field, any error and two buttons. It keeps no state
 * of its own. Typed text goes out through a callback and comes back filtered as the `pin` prop, so
 * the field shows what the provider accepted rather than the raw keystrokes. Closing and
 * confirming are likewise only reported upward.
 */
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppButton, theme } from '../../ui';
import { sensitiveActionTitle, type SensitiveActionContext } from './sensitiveAction';

export interface TransactionPinPromptViewProps {
  visible: boolean;
  /**
   * While null, the card is left out, so no title is looked up for an absent action.
   */
  context: SensitiveActionContext | null;
  pin: string;
  error: string | null;
  /**
   * Disables only the button; the keyboard's submit key still calls `onConfirm`, so the receiver
   * has to check the PIN itself.
   */
  canConfirm: boolean;
  onChangePin: (typed: string) => void;
  /**
   * Reached from the Cancel button, a press on the backdrop and the modal's own close request,
   * such as Android's back button.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/** What the PIN prompt draws; its state and the PIN port live in TransactionPinPromptProvider. */
export function TransactionPinPromptView({ visible, context, pin, error, canConfirm, onChangePin, onCancel, onConfirm }: TransactionPinPromptViewProps) {
  // The backdrop is a sibling drawn before the card, not its parent, so a press on the card does
  // not count as a press on the backdrop and leaves the prompt open.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.overlay}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Close PIN prompt" onPress={onCancel}>
          <View style={styles.backdrop} />
        </Pressable>
        {context ? (
          <View style={styles.card} accessibilityViewIsModal>
            <Text style={styles.kicker}>Confirm action</Text>
            <Text style={styles.title} accessibilityRole="header">
              {sensitiveActionTitle(context.actionType)}
            </Text>
            <Text style={styles.body}>
              Enter your transaction PIN. It is checked only for this action and is not kept for the next one.
            </Text>
            {context.amount ? <Text style={styles.amount}>{context.amount}</Text> : null}
            <TextInput
              autoFocus
              value={pin}
              onChangeText={onChangePin}
              keyboardType="number-pad"
              secureTextEntry
              placeholder="Transaction PIN"
              placeholderTextColor={theme.colors.mutedText}
              maxLength={8}
              accessibilityLabel="Transaction PIN"
              onSubmitEditing={onConfirm}
              style={styles.input}
            />
            {error ? (
              <Text style={styles.error} accessibilityRole="alert">
                {error}
              </Text>
            ) : null}
            <AppButton label="Cancel" tone="neutral" fullWidth onPress={onCancel} />
            <AppButton label="Confirm" fullWidth disabled={!canConfirm} onPress={onConfirm} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}


/**
 * The backdrop sits in an absolutely filled Pressable, so the overlay's padding keeps the card off
 * the screen edges without insetting the dimmed area.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', padding: 20 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.72)' },
  card: {
    backgroundColor: theme.colors.surface,
    borderRadius: 18,
    padding: 20,
    gap: 10,
    borderWidth: 1,
    borderColor: theme.colors.border,
  },
  kicker: {
    color: theme.colors.primary,
    fontFamily: theme.typography.semibold,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
  title: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 20, fontWeight: '800' },
  body: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 14, lineHeight: 20 },
  amount: { color: theme.colors.text, fontFamily: theme.typography.mono, fontSize: 16, fontWeight: '700' },
  input: {
    color: theme.colors.text,
    fontFamily: theme.typography.body,
    fontSize: 18,
    borderWidth: 1,
    borderColor: theme.colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    letterSpacing: 4,
    backgroundColor: theme.colors.surfaceSunken,
  },
  error: { color: theme.colors.danger, fontFamily: theme.typography.body, fontSize: 13 },
});
