import { useCallback, useRef, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { normalizeError } from '../../core/api/errors';

interface ActionState {
  submitting: boolean;
  error: string | null;
}

/**
 * Runs the guarantor screens' actions one at a time: `submitting` on and the error cleared, the
 * request, then the reload, and `submitting` off only after it. The flag is taken before the first
 * await, so a double tap sends one request.
 */
export function useOneAction<S extends ActionState>(setState: Dispatch<SetStateAction<S>>, reload: () => Promise<void>, shown: RefObject<boolean>) {
  const busy = useRef(false);
  return useCallback(
    async (send: () => Promise<unknown>) => {
      if (busy.current) return;
      busy.current = true;
      setState((s) => ({ ...s, submitting: true, error: null }));
      try {
        await send();
        await reload();
      } catch (failure) {
        if (shown.current) setState((s) => ({ ...s, error: normalizeError(failure).message }));
      } finally {
        busy.current = false;
        if (shown.current) setState((s) => ({ ...s, submitting: false }));
      }
    },
    [setState, reload, shown],
  );
}
