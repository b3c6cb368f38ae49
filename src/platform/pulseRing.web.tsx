// The pulse in the browser: a CSS animation, so the loop runs in the browser's compositor and
// React renders the ring once when it starts, not sixty times a second.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View, type ViewStyle } from 'react-native';
import { PULSE_MS, PULSE_SCALE_TO, STILL_RING_OPACITY, type PulseRingProps } from './pulseRing.types';

export function PulseRing({ color, style, testID }: PulseRingProps) {
  const [moving, setMoving] = useState(false);

  useEffect(() => {
    let stopped = false;
    const startLoop = () => {
      if (!stopped) setMoving(true);
    };
    AccessibilityInfo.isReduceMotionEnabled().then((reduced) => {
      if (!reduced) startLoop();
    }, startLoop);
    return () => {
      stopped = true;
    };
  }, []);

  return <View testID={testID} style={[style, { borderColor: color, pointerEvents: 'none' }, moving ? styles.pulsing : styles.still]} />;
}

// react-native-web compiles `animationKeyframes` into an @keyframes rule; React Native's style
// types do not know the CSS animation properties.
const pulsing = {
  animationKeyframes: [
    {
      '0%': { opacity: STILL_RING_OPACITY, transform: [{ scale: 1 }] },
      '100%': { opacity: 0, transform: [{ scale: PULSE_SCALE_TO }] },
    },
  ],
  animationDuration: `${PULSE_MS}ms`,
  animationTimingFunction: 'ease-out',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  still: { opacity: STILL_RING_OPACITY },
  pulsing,
});
