/*
 * Draws a layer of animated particles over its parent. The layout fixes where each particle sits
 * and travels, and one progress value from 0 to 1 moves them all through their curves. That value
 * is the caller's or one the overlay animates itself, once or in a loop. After a one-shot run the
 * particles stay mounted but transparent, since each opacity curve returns to 0 at progress 1.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { theme } from '../theme';
import {
  drawnRadius,
  easeInOutQuad,
  easeOutCubic,
  layoutParticles,
  LOOP_FALL_MS,
  LOOP_RISE_MS,
  particleIntensities,
  particleMotion,
  type Particle,
  type ParticleIntensity,
  type ParticlePreset,
} from './particleLayout';

export type ParticleProgress = Animated.Value | Animated.AnimatedInterpolation<number>;

export interface QuorixParticleOverlayProps {
  active?: boolean;
  intensity?: ParticleIntensity;
  loop?: boolean;
  preset: ParticlePreset;
  /**
   * When given, it replaces the overlay's own clock, so loop and the intensity's duration have no
   * effect; active still decides whether anything is drawn.
   */
  progressValue?: ParticleProgress;
  style?: StyleProp<ViewStyle>;
}

// The web has no native animation driver; on the device the frames never touch the script thread.
const useNativeDriver = Platform.OS !== 'web';

function ParticleView({ particle, preset, progress }: { particle: Particle; preset: ParticlePreset; progress: ParticleProgress }) {
  // The delay is built into the curves, which lets particles that share one progress value set off
  // at different moments.
  const motion = particleMotion(preset, particle.delay);
  // Scales the particle's own progress to a distance: 56 gives the outputs 0, 0, 56, so it waits
  // out its delay and then travels.
  const along = (distance: number) =>
    progress.interpolate({ inputRange: motion.progress.inputRange, outputRange: motion.progress.outputRange.map((q) => q * distance) });
  const glow = preset === 'sparkles' || preset === 'fireflies';
  return (
    <Animated.View
      testID="particle"
      style={[
        styles.particle,
        {
          left: `${particle.left}%`,
          top: `${particle.top}%`,
          width: particle.width,
          height: particle.height,
          borderRadius: drawnRadius(preset, particle),
          backgroundColor: particle.color,
          opacity: progress.interpolate(motion.opacity),
          transform: [
            { translateX: along(particle.dx) },
            { translateY: along(particle.dy) },
            {
              rotate: progress.interpolate({
                inputRange: motion.progress.inputRange,
                outputRange: motion.progress.outputRange.map((q) => `${q * particle.rotate}deg`),
              }),
            },
            { scale: progress.interpolate(motion.scale) },
          ],
        },
        glow && styles.glow,
        preset === 'coins' && styles.coinRim,
      ]}
    />
  );
}

/** A burst or a slow drift of particles over the parent; it never takes a touch. */
export function QuorixParticleOverlay({
  active = true,
  intensity = 'reward',
  loop = false,
  preset,
  progressValue,
  style,
}: QuorixParticleOverlayProps) {
  const own = useRef(new Animated.Value(0)).current;
  const particles = useMemo(() => layoutParticles(intensity, preset), [intensity, preset]);

  // Rewinds before anything else, so a run starts at 0 even if the last one was cut short. A new
  // preset is no reason to run again: the particles are swapped at the current progress.
  useEffect(() => {
    own.stopAnimation();
    own.setValue(0);
    if (!active || progressValue) return undefined;
    // Rises in 2200 ms and falls in 1800 ms. A pass ends at 0, where the next one begins, so the
    // loop has no visible jump.
    const animation = loop
      ? Animated.loop(
          Animated.sequence([
            Animated.timing(own, { toValue: 1, duration: LOOP_RISE_MS, easing: easeInOutQuad, useNativeDriver }),
            Animated.timing(own, { toValue: 0, duration: LOOP_FALL_MS, easing: easeInOutQuad, useNativeDriver }),
          ]),
        )
      : Animated.timing(own, {
          toValue: 1,
          duration: particleIntensities[intensity].durationMs,
          easing: easeOutCubic,
          useNativeDriver,
        });
    animation.start();
    return () => animation.stop();
  }, [active, intensity, loop, progressValue, own]);

  // Has to stay below the hooks, which React needs called in the same order on every render.
  if (!active) return null;
  const progress = progressValue ?? own;
  return (
    <View testID="particle-overlay" style={[styles.layer, style]}>
      {particles.map((particle, index) => (
        <ParticleView key={index} particle={particle} preset={preset} progress={progress} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden', pointerEvents: 'none' },
  particle: { position: 'absolute' },
  glow: { shadowColor: theme.colors.primary, shadowOpacity: 0.3, shadowRadius: 8, shadowOffset: { width: 0, height: 0 } },
  coinRim: { borderWidth: 1, borderColor: '#FFF1A8' },
});
