/*
 * Shares the chosen text size through a React context, reading the stored choice at start and
 * writing each new one back. The provider begins at compact and may switch when the read answers.
 * Its value is memoised on the size, so consumers get a new one when the size changes.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { deviceStorage } from '../platform/storage';

export type DisplaySize = 'compact' | 'standard' | 'comfortable';

export const DISPLAY_SIZES: readonly DisplaySize[] = ['compact', 'standard', 'comfortable'];
export const DEFAULT_DISPLAY_SIZE: DisplaySize = 'compact';
export const DISPLAY_SIZE_STORAGE_KEY = 'quorix.displaySize';

/**
 * Points added to a base size, not a factor: at comfortable, 12 becomes 14 and 20 becomes 22.
 */
const FONT_STEP: Record<DisplaySize, number> = { compact: 0, standard: 1, comfortable: 2 };

/** The stored word, when it is exactly one of the three sizes; anything else is ignored. */
export function parseDisplaySize(stored: string | null | undefined): DisplaySize | null {
  return typeof stored === 'string' && (DISPLAY_SIZES as readonly string[]).includes(stored) ? (stored as DisplaySize) : null;
}

export function scaleFontSize(size: DisplaySize, n: number): number {
  return n + FONT_STEP[size];
}

export interface DisplaySizeValue {
  displaySize: DisplaySize;
  fontSize: (n: number) => number;
  setDisplaySize: (size: DisplaySize) => Promise<void>;
}

const DisplaySizeContext = createContext<DisplaySizeValue | null>(null);

export function DisplaySizeProvider({ children }: { children: ReactNode }) {
  const [displaySize, setCurrent] = useState<DisplaySize>(DEFAULT_DISPLAY_SIZE);
  // Set once the user picks a size, so that the start-up read, if it answers later, cannot
  // bring back the older stored word over the newer choice.
  const chosen = useRef(false);

  useEffect(() => {
    let alive = true;
    deviceStorage
      .getItem(DISPLAY_SIZE_STORAGE_KEY)
      .then((stored) => {
        const size = parseDisplaySize(stored);
        if (alive && size && !chosen.current) setCurrent(size);
      })
      .catch(() => undefined);
    // After unmounting, a read that answers late is dropped instead of setting state.
    return () => {
      alive = false;
    };
  }, []);

  const setDisplaySize = useCallback(async (size: DisplaySize) => {
    // The flag goes up before anything else so a pending read cannot win. The size changes before
    // the write is awaited, and a failed write rejects to the caller without undoing it.
    chosen.current = true;
    setCurrent(size);
    await deviceStorage.setItem(DISPLAY_SIZE_STORAGE_KEY, size);
  }, []);

  const value = useMemo<DisplaySizeValue>(
    () => ({ displaySize, fontSize: (n: number) => scaleFontSize(displaySize, n), setDisplaySize }),
    [displaySize, setDisplaySize],
  );

  return <DisplaySizeContext.Provider value={value}>{children}</DisplaySizeContext.Provider>;
}

export function useDisplaySize(): DisplaySizeValue {
  const value = useContext(DisplaySizeContext);
  // The context defaults to null, which is how a missing provider is told apart from a real value.
  if (!value) throw new Error('useDisplaySize must be used inside DisplaySizeProvider.');
  return value;
}
