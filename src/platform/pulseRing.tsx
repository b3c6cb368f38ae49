// The pulse on the device: Animated on the native driver, so the loop runs on the UI thread and
// the stepper is not rendered again for each frame.
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Animated, Easing } from 'react-native';
import { PULSE_MS, PULSE_SCALE_TO, STILL_RING_OPACITY, type PulseRingProps } from './pulseRing.types';

export function PulseRing({ color, style, testID }: PulseRingProps) {
  const pulse = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    let stopped = false;
    let loop: Animated.CompositeAnimation | null = null;
    pulse.setValue(0);
    const startLoop = () => {
      if (stopped) return;
      loop = Animated.loop(Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, easing: Easing.out(Easing.ease), useNativeDriver: true }));
      loop.start();
    };
    AccessibilityInfo.isReduceMotionEnabled().then((reduced) => {
      if (!reduced) startLoop();
    }, startLoop);
    return () => {
      stopped = true;
      loop?.stop();
      pulse.setValue(0);
    };
  }, [pulse]);

  return (
    <Animated.View
      testID={testID}
     
      style={[
        style,
        {
          borderColor: color,
          pointerEvents: 'none',
          opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [STILL_RING_OPACITY, 0] }),
          transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, PULSE_SCALE_TO] }) }],
        },
      ]}
    />
  );
}
