import { useCallback, useRef } from 'react';

/**
 * A press handler that ignores further presses of the same name until the step it started has
 * finished. A ref, because the controller's busy flag reaches the button a render later.
 */
export function useTapOnce(): (name: string, step: () => unknown) => void {
  const inFlight = useRef(new Set<string>());
  return useCallback((name: string, step: () => unknown) => {
    const names = inFlight.current;
    if (names.has(name)) return;
    names.add(name);
    let outcome: unknown;
    try {
      outcome = step();
    } catch {
      names.delete(name);
      return;
    }
    void Promise.resolve(outcome)
      .catch(() => undefined)
      .finally(() => names.delete(name));
  }, []);
}
