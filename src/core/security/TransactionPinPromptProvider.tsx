/*
 * Owns the transaction PIN prompt and plugs it into the PIN port while mounted. A request from the
 * port opens the view and stays a pending promise until a confirm, a cancel, a newer request or
 * unmounting answers it. The provider checks only the PIN's shape; whether it is right is decided
 * by the server check handed to the port alongside the prompt. At most one request is pending at a
 * time, held in both a ref and state.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { subscribeHardwareBack } from '../../platform/backButton';
import { deferredModule, useDeferredModule } from '../../ui';
import { verifyPinWithServer } from './pinVerification';
import type { SensitiveActionContext } from './sensitiveAction';
import { resetTransactionPinPort, setTransactionPinPort, type PinRequestResult } from './transactionPinPort';

export const PROMPT_CANCELLED = 'Sensitive action cancelled.';
export const PROMPT_REPLACED = 'A newer sensitive action replaced this PIN request.';
export const PROMPT_CLOSED = 'PIN request closed.';
export const PROMPT_PIN_INVALID = 'Enter your 4 to 8 digit transaction PIN.';

const PROMPT_PIN = /^\d{4,8}$/;

/**
 * Drops non-digits before cutting, so '12a3' becomes '123' and a pasted '1234 56789' becomes
 * '12345678'.
 */
export function promptPinText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 8);
}

interface PendingRequest {
  context: SensitiveActionContext;
  answer: (result: PinRequestResult) => void;
}

// The prompt's view is not needed for the first frame: it loads after it, and a request made
// before it has arrived shows as soon as it does.
const promptView = deferredModule(() => import('./TransactionPinPromptView'));

export function TransactionPinPromptProvider({ children }: { children: ReactNode }) {
  const view = useDeferredModule(promptView);
  // Mirrors `pending` for code that must see the current request at once, before React has
  // rendered the state update.
  const pendingRef = useRef<PendingRequest | null>(null);
  const [pending, setPending] = useState<PendingRequest | null>(null);
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);

  const settle = useCallback((result: PinRequestResult) => {
    const request = pendingRef.current;
    if (!request) return;
    // Cleared before answering, so a second confirm or cancel for the same request finds nothing
    // and returns.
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
            // Without this answer the older caller would wait forever, since its request is about
            // to be overwritten.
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
      // Unmounting answers an open request too, then resets the port so later requests do not
      // reach a prompt that is gone.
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
    // The keyboard's submit key gets here even while the Confirm button is disabled, so the shape
    // is tested again.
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

  const canConfirm = PROMPT_PIN.test(pin);

  return (
    <>
      {children}
      {view ? (
        <view.TransactionPinPromptView
          visible={pending !== null}
          context={pending?.context ?? null}
          pin={pin}
          error={error}
          canConfirm={canConfirm}
          onChangePin={onChangePin}
          onCancel={cancel}
          onConfirm={confirm}
        />
      ) : null}
    </>
  );
}
