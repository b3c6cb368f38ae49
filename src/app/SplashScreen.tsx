import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { QuorixLogo, QuorixParticleOverlay, SplashMascot, theme } from '../ui';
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
        <QuorixParticleOverlay intensity="ambient" preset="fireflies" loop />
        <Animated.View style={[styles.mascot, mascotStyle]} testID="splash-mascot">
          <SplashMascot size={210} />
        </Animated.View>
      </View>
      <View style={styles.logo}>
        <QuorixLogo size={44} />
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

const { colors } = theme;

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.lg, backgroundColor: colors.background },
  stage: {
    width: 280,
    height: 320,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceSunken,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: theme.spacing.lg,
  },
  ring: { position: 'absolute', borderWidth: 1, borderColor: 'rgba(8, 242, 154, 0.22)', borderRadius: 999 },
  ringOuter: { width: 250, height: 250 },
  ringInner: { width: 180, height: 180 },
  scanPanel: { position: 'absolute', left: 24, right: 24, top: 36, gap: 10 },
  scanLine: { height: 1, backgroundColor: 'rgba(234, 240, 255, 0.1)' },
  mascot: { width: 210, height: 270, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, marginBottom: 12 },
  logoText: { color: colors.text, fontFamily: theme.typography.family, fontSize: 28, fontWeight: '800', letterSpacing: 0.5 },
  title: { color: colors.text, fontFamily: theme.typography.semibold, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: colors.mutedText, fontFamily: theme.typography.body, fontSize: 14, textAlign: 'center', marginTop: 6 },
  track: { width: 148, height: 3, borderRadius: 2, backgroundColor: colors.surfaceRaised, marginTop: 18, overflow: 'hidden' },
  fill: { height: 3, borderRadius: 2, backgroundColor: colors.primary },
  dots: { flexDirection: 'row', gap: 6, marginTop: 14 },
  dot: { width: 5, height: 5, borderRadius: 3, backgroundColor: colors.border },
  dotCurrent: { width: 16, backgroundColor: colors.primary },
});
