// @vitest-environment node
// The design-system gallery is a page of the development and browser-test builds; the bundle
// that ships must not carry it, nor any font file beyond the Latin woff2 of the weights in use.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const outDirs: string[] = [];

async function buildInto(mode: string): Promise<{ files: string[]; text: string }> {
  const outDir = mkdtempSync(join(tmpdir(), `quorix-${mode}-`));
  outDirs.push(outDir);
  await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const files = readdirSync(outDir, { recursive: true }).map(String);
  const text = files
    .filter((file) => file.endsWith('.js') || file.endsWith('.html'))
    .map((file) => readFileSync(join(outDir, file), 'utf8'))
    .join('\n');
  return { files, text };
}

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

describe('web builds', () => {
  it('ships no gallery and only the four Latin woff2 faces in production', async () => {
    const { files, text } = await buildInto('production');
    expect(files).not.toContain('gallery.html');
    expect(text).not.toContain('Every component in every tone and state.');
    // Nor the page hooks that the browser tests drive.
    expect(text).not.toContain('quorixE2E');
    // Nor the injected test wallet.
    expect(text).not.toContain('Quorix Test Wallet');
    const fonts = files.filter((file) => /\.(woff2?|ttf)$/.test(file)).map((file) => file.replace(/^assets\//, '').replace(/-[\w-]{8}\.woff2$/, ''));
    expect(fonts.sort()).toEqual([
      'manrope-latin-400-normal',
      'manrope-latin-600-normal',
      'manrope-latin-700-normal',
      'manrope-latin-800-normal',
    ]);
  });

  it('adds the gallery page to the browser-test build', async () => {
    const { files, text } = await buildInto('e2e');
    expect(files).toContain('gallery.html');
    expect(text).toContain('Every component in every tone and state.');
    expect(text).toContain('quorixE2E');
    expect(text).toContain('Quorix Test Wallet');
  });
});
