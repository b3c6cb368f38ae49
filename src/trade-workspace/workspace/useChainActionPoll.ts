// While a chain action is shown, the controller's chain actions are read again every 8000 ms,
// counted from the latest change; the timer lives only while the workspace does.
import { useEffect, useRef } from 'react';

export const CHAIN_ACTION_POLL_MS = 8000;

/**
 * `changeMark` is anything that changes when the controller's state does; `poll` may reject
 * (a failed poll changes nothing and shows nothing). An answer that changes nothing leaves the
 * mark as it was, so the next poll is armed when the poll settles rather than by a change: the
 * action is followed until it resolves, whatever the answers. A poll still waiting for its answer
 * is never overlapped by the next one.
 */
export function useChainActionPoll(shownActionId: string | null, changeMark: unknown, poll: () => Promise<unknown>): void {
  const latest = useRef(poll);
  latest.current = poll;
  useEffect(() => {
    if (shownActionId === null) return undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      timer = setTimeout(() => {
        timer = undefined;
        let answer: Promise<unknown>;
        try {
          answer = latest.current();
        } catch {
          answer = Promise.resolve();
        }
        answer
          .catch(() => undefined)
          .then(() => {
            if (!stopped) arm();
          });
      }, CHAIN_ACTION_POLL_MS);
    };
    arm();
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shownActionId, changeMark]);
}
