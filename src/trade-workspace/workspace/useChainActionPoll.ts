// While a chain action is shown, the controller's chain actions are read again 8000 ms after the
// latest change; the timer lives only while the workspace does.
import { useEffect, useRef } from 'react';

export const CHAIN_ACTION_POLL_MS = 8000;

/**
 * `changeMark` is anything that changes when the controller's state does; `poll` may reject
 * (a failed poll changes nothing and shows nothing).
 */
export function useChainActionPoll(shownActionId: string | null, changeMark: unknown, poll: () => Promise<unknown>): void {
  const latest = useRef(poll);
  latest.current = poll;
  useEffect(() => {
    if (shownActionId === null) return undefined;
    const timer = setTimeout(() => {
      latest.current().catch(() => undefined);
    }, CHAIN_ACTION_POLL_MS);
    return () => clearTimeout(timer);
  }, [shownActionId, changeMark]);
}
