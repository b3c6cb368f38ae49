// Copies the Manrope TTF files (SIL Open Font License) into the Android app's font resources.
// The copies are committed; run `node --import tsx scripts/androidFonts.mts` after upgrading the
// font package. The family file res/font/manrope.xml maps each weight to its file.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const fontResourceDir = join(root, 'android/app/src/main/res/font');
export const fontLicenseFile = join(root, 'android/app/FONT-LICENSE.txt');

export interface ManropeFont {
  weight: number;
  /** Path inside @expo-google-fonts/manrope. */
  source: string;
  /** Android resource names allow lower-case letters, digits and underscores only. */
  resource: string;
}

export const manropeFonts: ManropeFont[] = [
  [200, 'ExtraLight'],
  [300, 'Light'],
  [400, 'Regular'],
  [500, 'Medium'],
  [600, 'SemiBold'],
  [700, 'Bold'],
  [800, 'ExtraBold'],
].map(([weight, style]) => ({
  weight: weight as number,
  source: `${weight}${style}/Manrope_${weight}${style}.ttf`,
  resource: `manrope_${weight}`,
}));

export function fontPackageDir(): string {
  const require = createRequire(import.meta.url);
  return dirname(require.resolve('@expo-google-fonts/manrope/package.json'));
}

export function copyManropeFonts(): void {
  const from = fontPackageDir();
  mkdirSync(fontResourceDir, { recursive: true });
  for (const font of manropeFonts) copyFileSync(join(from, font.source), join(fontResourceDir, `${font.resource}.ttf`));
  copyFileSync(join(from, 'LICENSE_FONT'), fontLicenseFile);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  copyManropeFonts();
  console.log(`Copied ${manropeFonts.length} Manrope files to ${fontResourceDir}`);
}
