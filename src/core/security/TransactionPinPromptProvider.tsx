import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { subscribeHardwareBack } from '../../platform/backButton';
import { AppButton, theme } from '../../ui';
import { verifyPinWithServer } from './pinVerification';
import { sensitiveActionTitle, type SensitiveActionContext } from './sensitiveAction';
import { resetTransactionPinPort, setTransactionPinPort, type PinRequestResult } from './transactionPinPort';

export const PROMPT_CANCELLED = 'Sensitive action cancelled.';
export const PROMPT_REPLACED = 'A newer sensitive action replaced this PIN request.';
export const PROMPT_CLOSED = 'PIN request closed.';
export const PROMPT_PIN_INVALID = 'Enter your 4 to 8 digit transaction PIN.';

const PROMPT_PIN = /^\d{4,8}$/;

export function promptPinText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 8);
}

interface PendingRequest {
  context: SensitiveActionContext;
  answer: (result: PinRequestResult) => void;
}

export function TransactionPinPromptProvider({ children }: { children: ReactNode }) {
  const pendingRef = useRef<PendingRequest | null>(null);
  const [pending, setPending] = useState<PendingRequest | null>(null);
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);

  const settle = useCallback((result: PinRequestResult) => {
    const request = pendingRef.current;
    if (!request) return;
    pendingRef.current = null;
    setPending(null);
    setPin('');
    setError(null);
    request.answer(result);
  }, []);

  useEffect(() => {
    setTransactionPinPort({
      promptForPin: (context) =>
        new Promise<PinRequestResult>((resolve) => {
          const older = pendingRef.current;
          if (older) {
            pendingRef.current = null;
            older.answer({ success: false, message: PROMPT_REPLACED });
          }
          const request: PendingRequest = { context, answer: resolve };
          pendingRef.current = request;
          setPending(request);
          setPin('');
          setError(null);
        }),
      verifyPinForSensitiveAction: verifyPinWithServer,
    });
    return () => {
      const request = pendingRef.current;
      pendingRef.current = null;
      request?.answer({ success: false, message: PROMPT_CLOSED });
      resetTransactionPinPort();
    };
  }, []);

  const cancel = useCallback(() => settle({ success: false, message: PROMPT_CANCELLED }), [settle]);

  useEffect(() => {
    if (!pending) return undefined;
    // The prompt takes the back press before the shell, so it never closes a sheet behind it.
    return subscribeHardwareBack(() => {
      cancel();
      return true;
    });
  }, [pending, cancel]);

  const confirm = useCallback(() => {
    if (!PROMPT_PIN.test(pin)) {
      setError(PROMPT_PIN_INVALID);
      return;
    }
    settle({ success: true, pin });
  }, [pin, settle]);

  const onChangePin = useCallback((typed: string) => {
    setPin(promptPinText(typed));
    setError(null);
  }, []);

  const amount = pending?.context.amount ?? '';
  const canConfirm = PROMPT_PIN.test(pin);

  return (
    <>
      {children}
      <Modal visible={pending !== null} transparent animationType="fade" onRequestClose={cancel}>
        <View style={styles.overlay}>
          <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Close PIN prompt" onPress={cancel}>
            <View style={styles.backdrop} />
          </Pressable>
          {pending ? (
            <View style={styles.card} accessibilityViewIsModal>
              <Text style={styles.kicker}>Confirm action</Text>
              <Text style={styles.title} accessibilityRole="header">
                {sensitiveActionTitle(pending.context.actionType)}
              </Text>
              <Text style={styles.body}>
                Enter your transaction PIN. It is checked only for this action and is not kept for the next one.
              </Text>
              {amount !== '' ? <Text style={styles.amount}>{amount}</Text> : null}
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
                onSubmitEditing={confirm}
                style={styles.input}
              />
              {error ? (
                <Text style={styles.error} accessibilityRole="alert">
                  {error}
                </Text>
              ) : null}
              <AppButton label="Cancel" tone="neutral" fullWidth onPress={cancel} />
              <AppButton label="Confirm" fullWidth disabled={!canConfirm} onPress={confirm} />
            </View>
          ) : null}
        </View>
      </Modal>
    </>
  );
}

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
