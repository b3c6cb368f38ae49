// Only the Latin glyphs of the four weights the app styles with, and only as woff2, so the
// web bundle carries no other subsets, weights or formats.
import manrope400 from '@fontsource/manrope/files/manrope-latin-400-normal.woff2';
import manrope600 from '@fontsource/manrope/files/manrope-latin-600-normal.woff2';
import manrope700 from '@fontsource/manrope/files/manrope-latin-700-normal.woff2';
import manrope800 from '@fontsource/manrope/files/manrope-latin-800-normal.woff2';

const FACES: [number, string][] = [
  [400, manrope400],
  [600, manrope600],
  [700, manrope700],
  [800, manrope800],
];

let loaded = false;

export function loadAppFonts(): void {
  if (loaded || typeof document === 'undefined') return;
  loaded = true;
  const css = FACES.map(
    ([weight, url]) =>
      `@font-face{font-family:'Manrope';font-style:normal;font-display:swap;font-weight:${weight};src:url(${url}) format('woff2');}`,
  ).join('');
  const style = document.createElement('style');
  style.setAttribute('data-fonts', 'manrope');
  style.textContent = css;
  document.head.appendChild(style);
}
