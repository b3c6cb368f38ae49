// The mining teaser's sizes, timings and burst layout, apart from the drawing.

export const INTRO_SPIN_MS = 5000;
export const INTRO_SPIN_DEGREES = 1440;
export const BURST_RUN_MS = 1900;
export const BURST_GLYPH_COUNT = 16;
const BURST_SPREAD = 0.35;
const GLYPH_FALL = 0.6;
const GLYPH_FADE_IN = 0.05;
const GLYPH_FADE_OUT = 0.12;
export const GLYPH_RISE_ABOVE = 30;
export const GLYPH_FALL_BELOW = 24;

export const BURST_GLYPHS = ['✦', '✷', '◆', '●', '✺', '❉'] as const;

/** The logo's side: 0.42 of the window width, rounded, at most 170. */
export function teaserLogoSize(windowWidth: number): number {
  return Math.min(170, Math.round(windowWidth * 0.42));
}

/** The teaser is at least the logo plus room for the bursts to fall through. */
export function teaserMinHeight(logoSize: number): number {
  return logoSize + 72;
}

/** Cubic ease-out of the intro spin. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

export interface BurstGlyph {
  x: number;
  glyph: string;
  color: string;
  fontSize: number;
  /** Start and end of the glyph's fall, as fractions of the burst's run. */
  start: number;
  end: number;
  drift: number;
  spin: number;
}

/** The 16 glyphs of one burst over a teaser `width` wide, each choice from a fresh `random()`. */
export function layoutBurst(width: number, colors: readonly string[], random: () => number = Math.random): BurstGlyph[] {
  const pick = <T,>(items: readonly T[]): T => items[Math.min(items.length - 1, Math.floor(random() * items.length))];
  return Array.from({ length: BURST_GLYPH_COUNT }, (_, i) => {
    const x = random() * width;
    const glyph = pick(BURST_GLYPHS);
    const color = pick(colors);
    const fontSize = 14 + Math.round(random() * 16);
    const start = (i / BURST_GLYPH_COUNT) * BURST_SPREAD;
    const end = Math.min(1, start + GLYPH_FALL);
    const drift = (random() - 0.5) * 48;
    const turn = 180 + Math.round(random() * 360);
    const spin = random() < 0.5 ? -turn : turn;
    return { x, glyph, color, fontSize, start, end, drift, spin };
  });
}

/** Where a glyph is along its run: the input points of its fall and of its fade. */
export function glyphMotion(glyph: Pick<BurstGlyph, 'start' | 'end'>): { fall: number[]; fade: number[]; fadeOpacity: number[] } {
  const { start, end } = glyph;
  return {
    fall: [0, start, end, 1],
    fade: [0, start, start + GLYPH_FADE_IN, end - GLYPH_FADE_OUT, end, 1],
    fadeOpacity: [0, 0, 1, 1, 0, 0],
  };
}

/** A glyph's schedule in milliseconds after its tap. */
export function glyphSchedule(index: number): { startMs: number; fallMs: number; fadeInMs: number; fadeOutMs: number; endMs: number } {
  const start = (index / BURST_GLYPH_COUNT) * BURST_SPREAD;
  const end = Math.min(1, start + GLYPH_FALL);
  return {
    startMs: start * BURST_RUN_MS,
    fallMs: (end - start) * BURST_RUN_MS,
    fadeInMs: GLYPH_FADE_IN * BURST_RUN_MS,
    fadeOutMs: GLYPH_FADE_OUT * BURST_RUN_MS,
    endMs: end * BURST_RUN_MS,
  };
}
