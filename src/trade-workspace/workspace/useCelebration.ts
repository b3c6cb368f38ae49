// The celebration on show: 260 ms in, dismissed 3500 ms after it began or at a tap, 180 ms out.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import { CELEBRATION_IN_MS, CELEBRATION_OUT_MS, CELEBRATION_SHOWN_MS, type CelebrationMilestone } from './celebrations';

/**
 * The web has no native animation driver, so there the animation runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

export interface CelebrationControl {
  milestone: CelebrationMilestone | null;
  progress: Animated.Value;
  show: (milestone: CelebrationMilestone) => void;
  dismiss: () => void;
}

export function useCelebration(): CelebrationControl {
  const [milestone, setMilestone] = useState<CelebrationMilestone | null>(null);
  const progress = useRef(new Animated.Value(0)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Keeps the end of a fade-out from setting state after unmount.
  const alive = useRef(true);

  // Made anew on each render, yet usable from the memoised callbacks because it touches only the
  // ref.
  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const dismiss = useCallback(() => {
    clearTimer();
    progress.stopAnimation();
    Animated.timing(progress, { toValue: 0, duration: CELEBRATION_OUT_MS, easing: Easing.in(Easing.cubic), useNativeDriver }).start(
      ({ finished }) => {
        // An interrupted fade reports `finished` as false. If `show` is called mid-fade, its
        // `stopAnimation` ends the old one that way, and the new milestone is not cleared.
        if (finished && alive.current) setMilestone(null);
      },
    );
  }, [progress]);

  const show = useCallback(
    (next: CelebrationMilestone) => {
      // The old timer must go first, or it would dismiss the new milestone early.
      clearTimer();
      progress.stopAnimation();
      setMilestone(next);
      progress.setValue(0);
      Animated.timing(progress, { toValue: 1, duration: CELEBRATION_IN_MS, easing: Easing.out(Easing.cubic), useNativeDriver }).start();
      timer.current = setTimeout(dismiss, CELEBRATION_SHOWN_MS);
    },
    [dismiss, progress],
  );

  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then this effect once more in
    // development.
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimer();
      progress.stopAnimation();
    };
  }, [progress]);

  return { milestone, progress, show, dismiss };
}
