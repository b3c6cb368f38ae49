// Where each particle of a burst starts, how it looks and where it travels: a pure function of
// intensity and preset, so the same pair always draws the same picture.

export type ParticleIntensity = 'subtle' | 'ambient' | 'reward' | 'hero';
export type ParticlePreset = 'sparkles' | 'fireflies' | 'geometric' | 'ribbons' | 'coins';

export interface IntensitySpec {
  count: number;
  spread: number;
  durationMs: number;
}

export const particleIntensities: Record<ParticleIntensity, IntensitySpec> = {
  subtle: { count: 8, spread: 92, durationMs: 900 },
  ambient: { count: 10, spread: 160, durationMs: 900 },
  reward: { count: 16, spread: 160, durationMs: 900 },
  hero: { count: 22, spread: 230, durationMs: 1150 },
};

export const presetColors: Record<ParticlePreset, readonly [string, string, string, string]> = {
  sparkles: ['#08F29A', '#D7FFF0', '#67C7FF', '#A3E635'],
  fireflies: ['#08F29A', '#A3E635', '#67C7FF', '#D7FFF0'],
  geometric: ['#38BDF8', '#2F6FED', '#08F29A', '#C084FC'],
  ribbons: ['#08F29A', '#67C7FF', '#E0B83E', '#C084FC'],
  coins: ['#E0B83E', '#F8D66D', '#B98F1D', '#FFF1A8'],
};

export interface Particle {
  color: string;
  delay: number;
  dx: number;
  dy: number;
  height: number;
  width: number;
  left: number;
  top: number;
  radius: number;
  rotate: number;
}

function particleHeight(preset: ParticlePreset, i: number): number {
  switch (preset) {
    case 'ribbons':
      return 4 + (i % 3);
    case 'geometric':
      return 7 + (i % 4);
    case 'coins':
      return 9 + (i % 4);
    default:
      return 4 + (i % 4);
  }
}

function particleWidth(preset: ParticlePreset, i: number, height: number): number {
  if (preset === 'ribbons') return 16 + 4 * (i % 3);
  if (preset === 'geometric') return i % 2 === 0 ? height + 4 : height;
  return height;
}

export function layoutParticles(intensity: ParticleIntensity, preset: ParticlePreset): Particle[] {
  const { count, spread } = particleIntensities[intensity];
  const colors = presetColors[preset];
  const rising = preset === 'fireflies';
  const particles: Particle[] = [];
  for (let i = 0; i < count; i += 1) {
    const t = i / Math.max(1, count - 1);
    const height = particleHeight(preset, i);
    particles.push({
      color: colors[i % 4],
      delay: (i % 7) * 0.06,
      dx: (t - 0.5) * spread + 12 * Math.sin(1.7 * i),
      dy: rising ? -18 - 10 * (i % 5) : 56 + 22 * (i % 4),
      height,
      width: particleWidth(preset, i, height),
      left: 10 + 80 * t,
      top: rising ? 22 + 12 * (i % 5) : 10 + 7 * (i % 4),
      radius: preset === 'geometric' || preset === 'ribbons' ? 3 : 999,
      rotate: i % 2 === 0 ? 140 + 7 * i : -125 - 5 * i,
    });
  }
  return particles;
}

/** The corner radius a particle is drawn with: ribbons keep 2 whatever their record says. */
export function drawnRadius(preset: ParticlePreset, particle: Particle): number {
  return preset === 'ribbons' ? 2 : particle.radius;
}

export interface ParticleMotion {
  /** Input points of the particle's own progress q against the overall progress p. */
  progress: { inputRange: number[]; outputRange: number[] };
  opacity: { inputRange: number[]; outputRange: number[] };
  scale: { inputRange: number[]; outputRange: number[] };
}

/**
 * The fixed piecewise-linear mappings that drive one particle from the overall progress.
 * q stays 0 up to the particle's delay, then rises linearly to 1 at p = 1.
 */
export function particleMotion(preset: ParticlePreset, delay: number): ParticleMotion {
  const [peak, fade] = preset === 'fireflies' ? [0.7, 0.55] : [1, 0.86];
  const swell = preset === 'coins' ? 1.08 : 1;
  // Points of q mapped back onto p, so every mapping reads the overall progress directly.
  const at = (q: number) => delay + q * (1 - delay);
  return {
    progress: { inputRange: [0, delay, 1], outputRange: [0, 0, 1] },
    opacity: { inputRange: [0, at(0), at(0.18), at(0.78), 1], outputRange: [0, 0, peak, fade, 0] },
    scale: { inputRange: [0, at(0), at(0.35), 1], outputRange: [0.62, 0.62, swell, 0.78] },
  };
}

export function easeOutCubic(x: number): number {
  return 1 - (1 - x) ** 3;
}

export function easeInOutQuad(x: number): number {
  return x < 0.5 ? 2 * x * x : 1 - 2 * (1 - x) ** 2;
}

export const LOOP_RISE_MS = 2200;
export const LOOP_FALL_MS = 1800;
