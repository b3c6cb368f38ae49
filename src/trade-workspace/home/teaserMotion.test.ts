/*
 * Pins the teaser's numbers without drawing anything: logo size, spin easing, glyph timing and the
 * layout of a burst. The functions under test are pure apart from the random source, which the
 * layout test replaces with a fixed cycle so that one glyph can be checked value by value.
 */
import { describe, expect, it } from 'vitest';
import { BURST_GLYPHS, easeOutCubic, glyphMotion, glyphSchedule, layoutBurst, teaserLogoSize, teaserMinHeight } from './teaserMotion';

describe('the teaser', () => {
  // 360 × 0.42 is 151.2 and rounds to 151; 500 × 0.42 is 210 and is held at 170.
  it.each([
    [360, 151],
    [500, 170],
    [320, 134],
    [1024, 170],
  ])('a window %i wide gives a logo of %i', (width, size) => {
    expect(teaserLogoSize(width)).toBe(size);
    expect(teaserMinHeight(size)).toBe(size + 72);
  });

  it('eases the intro spin out cubically', () => {
    expect([0, 0.5, 1].map(easeOutCubic)).toEqual([0, 0.875, 1]);
  });

  it('schedules each glyph by its index', () => {
    const first = glyphSchedule(0);
    const second = glyphSchedule(1);
    const last = glyphSchedule(15);
    // 1/16 of the 0.35 spread, times 1900 ms.
    expect(second.startMs).toBeCloseTo(41.5625, 9);
    expect(first.fallMs).toBeCloseTo(1140, 9);
    expect(first.fadeInMs).toBeCloseTo(95, 9);
    expect(first.fadeOutMs).toBeCloseTo(228, 9);
    expect(last.endMs).toBeCloseTo(1763.4375, 9);
  });

  it('lays out 16 glyphs from fresh random numbers', () => {
    // A glyph takes seven draws and the cycle has five, so the second glyph starts at 0.25, not at
    // 0.999 again.
    const draws = [0.999, 0, 0.25, 0.5, 0.75];
    let n = 0;
    const glyphs = layoutBurst(200, ['p', 'c', 'w', 't'], () => draws[n++ % draws.length]);
    expect(glyphs).toHaveLength(16);
    const [g0] = glyphs;
    // x from 0.999, glyph from 0, colour from 0.25, size from 0.5, drift from 0.75, a turn of 540 from 0.999, made negative by the next 0.
    expect(g0).toMatchObject({ x: 199.8, glyph: BURST_GLYPHS[0], color: 'c', fontSize: 22, start: 0, drift: 12, spin: -540 });
    expect(g0.end).toBeCloseTo(0.6, 9);
    for (const glyph of glyphs) {
      expect(glyph.fontSize).toBeGreaterThanOrEqual(14);
      expect(glyph.fontSize).toBeLessThanOrEqual(30);
      expect(Math.abs(glyph.spin)).toBeGreaterThanOrEqual(180);
      expect(Math.abs(glyph.spin)).toBeLessThanOrEqual(540);
      const { fall, fade } = glyphMotion(glyph);
      // The copy matters because `sort` reorders in place. Equal neighbours pass, as for the first
      // glyph, whose fall begins 0, 0.
      expect([...fall].sort((a, b) => a - b)).toEqual(fall);
      expect([...fade].sort((a, b) => a - b)).toEqual(fade);
    }
  });
});
