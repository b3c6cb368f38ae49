import { useEffect, useState } from 'react';

/** A module fetched on first use (a chunk of its own) and kept once it has arrived. */
export interface DeferredModule<M> {
  load(): Promise<M>;
  /** The module when it has arrived, so that what renders it again does so in the same frame. */
  loaded(): M | null;
}

export function deferredModule<M>(importModule: () => Promise<M>): DeferredModule<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    loaded: () => module,
    load() {
      // One quiet retry covers a dropped fetch; a load that still fails is tried afresh next time.
      pending ??= importModule()
        .catch(() => importModule())
        .then(
          (arrived) => (module = arrived),
          (error: unknown) => {
            pending = null;
            throw error;
          },
        );
      return pending;
    },
  };
}

export const DEFERRED_RETRY_MS = 2000;

// A page in a background tab draws no frames; what waits for the first one comes after this long.
const FIRST_FRAME_FALLBACK_MS = 250;

let firstFrame: Promise<void> | null = null;

/**
 * Settles once the first frame after the first call has been drawn (its frame callback, then the
 * next task), and at once for every later call. A chunk fetched before then would be evaluated
 * between the first commit and its frame, and hold the frame back.
 */
export function afterFirstFrame(): Promise<void> {
  firstFrame ??= new Promise<void>((resolve) => {
    const fallback = setTimeout(resolve, FIRST_FRAME_FALLBACK_MS);
    const drawn = () => {
      clearTimeout(fallback);
      resolve();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(drawn, 0));
    else drawn();
  });
  return firstFrame;
}

/** Forgets that the first frame was drawn, as a fresh page would. For tests. */
export function resetFirstFrameForTests(): void {
  firstFrame = null;
}

/**
 * The module once it has arrived, else null. The fetch starts once the first frame has been drawn
 * (at once for a component mounted later), so a provider that renders this keeps it off the first
 * frame; a failed fetch is tried again every DEFERRED_RETRY_MS while the component stays.
 */
export function useDeferredModule<M>(deferred: DeferredModule<M>): M | null {
  const [module, setModule] = useState(deferred.loaded);
  useEffect(() => {
    if (module) return undefined;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    const attempt = () => {
      deferred.load().then(
        (arrived) => {
          if (live) setModule(() => arrived);
        },
        () => {
          if (live) retry = setTimeout(attempt, DEFERRED_RETRY_MS);
        },
      );
    };
    void afterFirstFrame().then(() => {
      if (live) attempt();
    });
    return () => {
      live = false;
      if (retry) clearTimeout(retry);
    };
  }, [deferred, module]);
  return module;
}
