import { useEffect, useRef, type RefObject } from 'react';

/**
 * A flag that is true while the calling screen is shown: set when it opens, cleared when it
 * closes. Results that arrive while it is clear belong to a screen that is gone and are dropped.
 */
export function useScreenShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
