/*
 * Checks the pure functions behind the particle overlay against numbers worked out separately. The
 * layout tests compare single particles with fixed rows and then look at rules that hold for whole
 * presets. The motion tests rebuild the curves from the particle's own progress and compare them
 * with the mappings over the overall progress, read through a small interpolator, so no rendering
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  drawnRadius,
  easeInOutQuad,
  easeOutCubic,
  layoutParticles,
  particleMotion,
  type ParticleIntensity,
  type ParticlePreset,
} from './particleLayout';

/**
 * Reads a mapping as straight lines between its points and holds the end values outside them. For
 * example, x = 0.5 over inputs 0, 0.2, 1 and outputs 0, 0, 1 gives 0.3 / 0.8 = 0.375.
 */
function piecewise(x: number, inputRange: number[], outputRange: number[]): number {
  // With delay 0 the first two inputs are equal. x = 0 leaves here, and a larger x skips that
  // empty stretch, so there is no division by its width.
  if (x <= inputRange[0]) return outputRange[0];
  for (let i = 1; i < inputRange.length; i += 1) {
    if (x <= inputRange[i]) {
      const span = inputRange[i] - inputRange[i - 1];
      if (span === 0) return outputRange[i];
      return outputRange[i - 1] + ((x - inputRange[i - 1]) / span) * (outputRange[i] - outputRange[i - 1]);
    }
  }
  return outputRange[outputRange.length - 1];
}

describe('particle layout', () => {
  it.each([
    ['subtle', 8],
    ['ambient', 10],
    ['reward', 16],
    ['hero', 22],
  ] as const)('lays out %s with %i particles from 10 %% to 90 %% across', (intensity, count) => {
    const particles = layoutParticles(intensity, 'sparkles');
    expect(particles).toHaveLength(count);
    expect(particles[0].left).toBe(10);
    expect(particles[count - 1].left).toBeCloseTo(90, 10);
  });

  // The rows list only the fields worth checking. For subtle sparkles 1, t is 1/7: left is 10 +
  // 80/7 = 21.43, and dx is (1/7 - 0.5) * 92 + 12 * sin(1.7) = -20.96.
  it.each<[string, ParticleIntensity, ParticlePreset, number, Record<string, number | string>]>([
    [
      'subtle sparkles 0',
      'subtle',
      'sparkles',
      0,
      { color: '#08F29A', width: 4, height: 4, left: 10, top: 10, delay: 0, dx: -46, dy: 56, rotate: 140, radius: 999 },
    ],
    [
      'subtle sparkles 1',
      'subtle',
      'sparkles',
      1,
      { color: '#D7FFF0', width: 5, height: 5, left: 21.43, top: 17, delay: 0.06, dx: -20.96, dy: 78, rotate: -130, radius: 999 },
    ],
    ['ambient fireflies 0', 'ambient', 'fireflies', 0, { dx: -80, dy: -18, left: 10, top: 22 }],
    [
      'hero coins 21',
      'hero',
      'coins',
      21,
      { color: '#F8D66D', width: 10, height: 10, left: 90, top: 17, dx: 104.08, dy: 78, rotate: -230, radius: 999 },
    ],
    ['reward geometric 2', 'reward', 'geometric', 2, { height: 9, width: 13, radius: 3, color: '#08F29A' }],
    ['reward geometric 3', 'reward', 'geometric', 3, { height: 10, width: 10 }],
    ['reward ribbons 5', 'reward', 'ribbons', 5, { height: 6, width: 24, radius: 3, color: '#67C7FF', delay: 0.3 }],
  ])('matches the worked row %s', (_name, intensity, preset, index, expected) => {
    const particle = layoutParticles(intensity, preset)[index];
    for (const [field, value] of Object.entries(expected)) {
      const actual = particle[field as keyof typeof particle];
      // Numbers may differ by less than 0.005, as the rows are rounded to two decimals; colours
      // must match exactly.
      if (typeof value === 'number') expect(actual as number).toBeCloseTo(value, 2);
      else expect(actual).toBe(value);
    }
  });

  it('is the same picture every time', () => {
    expect(layoutParticles('hero', 'ribbons')).toEqual(layoutParticles('hero', 'ribbons'));
  });

  // Screen y grows downwards, so a negative dy rises. Fireflies travel at least 18 up, the others
  // at least 56 down.
  it('makes every firefly rise and every other preset fall', () => {
    expect(layoutParticles('ambient', 'fireflies').every((p) => p.dy < 0)).toBe(true);
    for (const preset of ['sparkles', 'geometric', 'ribbons', 'coins'] as const) {
      expect(layoutParticles('hero', preset).every((p) => p.dy > 0)).toBe(true);
    }
  });

  it('draws ribbons with corner radius 2 although their record says 3', () => {
    const [ribbon] = layoutParticles('subtle', 'ribbons');
    expect(drawnRadius('ribbons', ribbon)).toBe(2);
    expect(drawnRadius('geometric', layoutParticles('subtle', 'geometric')[0])).toBe(3);
  });
});

describe('particle motion', () => {
  // The particle's own progress q, and the opacity and scale curves through it.
  function ownProgress(p: number, delay: number) {
    // With delay 0.24 and p = 0.5 this is 0.26 / 0.76, about 0.34.
    return p <= delay ? 0 : (p - delay) / (1 - delay);
  }

  it.each([
    ['sparkles', 0, 1, 0.86, 1],
    ['sparkles', 0.24, 1, 0.86, 1],
    ['fireflies', 0.12, 0.7, 0.55, 1],
    ['coins', 0.36, 1, 0.86, 1.08],
  ] as const)('drives %s with delay %f through its curves', (preset, delay, peak, fade, swell) => {
    const motion = particleMotion(preset, delay);
    // Written over q, while the mappings under test are written over p. Agreement therefore also
    // proves that the corner points at 0.18, 0.78 and 0.35 were carried over to p correctly.
    const opacityAt = (q: number) => (q <= 0.18 ? (q / 0.18) * peak : q <= 0.78 ? peak + ((q - 0.18) / 0.6) * (fade - peak) : fade * (1 - (q - 0.78) / 0.22));
    const scaleAt = (q: number) => (q <= 0.35 ? 0.62 + (q / 0.35) * (swell - 0.62) : swell + ((q - 0.35) / 0.65) * (0.78 - swell));
    // The samples include the middle of the wait and its very end, where a particle must still be
    // at its starting values.
    for (const p of [0, delay / 2, delay, 0.4, 0.5, 0.7, 0.9, 0.99, 1]) {
      const q = ownProgress(p, delay);
      expect(piecewise(p, motion.progress.inputRange, motion.progress.outputRange)).toBeCloseTo(q, 10);
      expect(piecewise(p, motion.opacity.inputRange, motion.opacity.outputRange)).toBeCloseTo(opacityAt(q), 10);
      expect(piecewise(p, motion.scale.inputRange, motion.scale.outputRange)).toBeCloseTo(scaleAt(q), 10);
    }
  });

  // Columns are input, one-shot and looping. At 0.25 they give 1 - 0.75³ = 0.578125 and 2 * 0.25²
  // = 0.125; 0.5 is where the looping curve changes formula.
  it.each([
    [0, 0, 0],
    [0.25, 0.578125, 0.125],
    [0.5, 0.875, 0.5],
    [0.75, 0.984375, 0.875],
    [1, 1, 1],
  ])('eases %f to %f one-shot and %f looping', (x, oneShot, loop) => {
    expect(easeOutCubic(x)).toBeCloseTo(oneShot, 10);
    expect(easeInOutQuad(x)).toBeCloseTo(loop, 10);
  });
});
