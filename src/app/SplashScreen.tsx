import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { MASCOT_LEGS, MASCOT_MOTION, SPLASH_STAGE_MS, SPLASH_STAGES } from './splashStages';

const useNativeDriver = Platform.OS !== 'web';

function useStageIndex(): number {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setIndex((current) => (current + 1) % SPLASH_STAGES.length), SPLASH_STAGE_MS);
    return () => clearInterval(timer);
  }, []);
  return index;
}

function useMascotLoop(): Animated.Value {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence(
        MASCOT_LEGS.map((leg) =>
          Animated.timing(value, { toValue: leg.toValue, duration: leg.duration, easing: Easing.inOut(Easing.quad), useNativeDriver }),
        ),
      ),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  return value;
}

export function SplashScreen() {
  const stageIndex = useStageIndex();
  const motion = useMascotLoop();
  const stage = SPLASH_STAGES[stageIndex];
  const { inputRange } = MASCOT_MOTION;
  const mascotStyle = {
    transform: [
      { translateY: motion.interpolate({ inputRange, outputRange: MASCOT_MOTION.translateY }) },
      { rotate: motion.interpolate({ inputRange, outputRange: MASCOT_MOTION.rotate }) },
      { scale: motion.interpolate({ inputRange, outputRange: MASCOT_MOTION.scale }) },
    ],
  };

  return (
    <View style={styles.root} testID="splash">
      <View style={styles.stage}>
        <View style={[styles.ring, styles.ringOuter]} />
        <View style={[styles.ring, styles.ringInner]} />
        <View style={styles.scanPanel}>
          <View style={styles.scanLine} />
          <View style={styles.scanLine} />
          <View style={styles.scanLine} />
        </View>
        <Animated.View style={[styles.mascot, mascotStyle]} testID="splash-mascot">
          <View style={styles.mascotBody} />
        </Animated.View>
      </View>
      <View style={styles.logo}>
        <Text style={styles.logoText} accessibilityRole="header">
          Quorix
        </Text>
      </View>
      <Text style={styles.title} testID="splash-title">
        {stage.title}
      </Text>
      <Text style={styles.subtitle} testID="splash-subtitle">
        {stage.subtitle}
      </Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: stage.progress as DimensionValue }]} testID="splash-progress" />
      </View>
      <View style={styles.dots}>
        {SPLASH_STAGES.map((item, index) => (
          <View key={item.title} style={[styles.dot, index === stageIndex ? styles.dotCurrent : null]} />
        ))}
      </View>
    </View>
  );
}

const colors = {
  background: '#0B0F0D',
  stage: '#070A09',
  frame: '#1E2A24',
  ring: 'rgba(31, 169, 113, 0.28)',
  scan: 'rgba(244, 247, 245, 0.12)',
  text: '#F4F7F5',
  muted: '#A9B4AE',
  primary: '#1FA971',
  track: '#1E2A24',
  dot: '#34423B',
};

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.background },
  stage: {
    width: 280,
    height: 320,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: colors.frame,
    backgroundColor: colors.stage,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 24,
  },
  ring: { position: 'absolute', borderWidth: 1, borderColor: colors.ring, borderRadius: 999 },
  ringOuter: { width: 250, height: 250 },
  ringInner: { width: 180, height: 180 },
  scanPanel: { position: 'absolute', left: 24, right: 24, top: 36, gap: 10 },
  scanLine: { height: 1, backgroundColor: colors.scan },
  mascot: { width: 210, height: 270, alignItems: 'center', justifyContent: 'center' },
  mascotBody: { width: 140, height: 180, borderRadius: 70, backgroundColor: colors.primary, opacity: 0.85 },
  logo: { width: 180, height: 44, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  logoText: { color: colors.text, fontSize: 30, fontWeight: '800', letterSpacing: 1 },
  title: { color: colors.text, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: colors.muted, fontSize: 14, textAlign: 'center', marginTop: 6 },
  track: { width: 148, height: 3, borderRadius: 2, backgroundColor: colors.track, marginTop: 18, overflow: 'hidden' },
  fill: { height: 3, borderRadius: 2, backgroundColor: colors.primary },
  dots: { flexDirection: 'row', gap: 6, marginTop: 14 },
  dot: { width: 5, height: 5, borderRadius: 3, backgroundColor: colors.dot },
  dotCurrent: { width: 16, backgroundColor: colors.primary },
});
