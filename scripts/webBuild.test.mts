// @vitest-environment node
// The design-system gallery is a page of the development and browser-test builds; the bundle
// that ships must not carry it, nor any font file beyond the Latin woff2 of the weights in use.
// Its start-up chunk stays within the budget that `npm run bench` holds it to.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { STARTUP_CHUNK_BUDGET_BYTES, startupFiles } from './startupChunk.mts';

const outDirs: string[] = [];

interface Built {
  outDir: string;
  files: string[];
  text: string;
  chunks: Rolldown.OutputChunk[];
}

const builds = new Map<string, Promise<Built>>();

async function buildOnce(mode: string): Promise<Built> {
  const outDir = mkdtempSync(join(tmpdir(), `quorix-${mode}-`));
  outDirs.push(outDir);
  const result = await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const outputs = Array.isArray(result) ? result : 'output' in result ? [result] : [];
  const chunks = outputs.flatMap((output) => output.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk'));
  const files = readdirSync(outDir, { recursive: true }).map(String);
  const text = files
    .filter((file) => file.endsWith('.js') || file.endsWith('.html'))
    .map((file) => readFileSync(join(outDir, file), 'utf8'))
    .join('\n');
  return { outDir, files, text, chunks };
}

function buildInto(mode: string): Promise<Built> {
  if (!builds.has(mode)) builds.set(mode, buildOnce(mode));
  return builds.get(mode) as Promise<Built>;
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
    // Nor the browser tests' way for a page to name its own sandbox and chain: the shipped bundle
    // talks only to the addresses it was built with.
    expect(text).not.toContain('quorixE2EWorld');
    const fonts = files.filter((file) => /\.(woff2?|ttf)$/.test(file)).map((file) => file.replace(/^assets\//, '').replace(/-[\w-]{8}\.woff2$/, ''));
    expect(fonts.sort()).toEqual([
      'manrope-latin-400-normal',
      'manrope-latin-600-normal',
      'manrope-latin-700-normal',
      'manrope-latin-800-normal',
    ]);
  });

  it('keeps the start-up chunk within its budget, with no feature in it', async () => {
    const { outDir, chunks } = await buildInto('production');
    const startup = startupFiles(readFileSync(join(outDir, 'index.html'), 'utf8'), chunks);
    const bytes = startup.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
    expect(bytes).toBeLessThanOrEqual(STARTUP_CHUNK_BUDGET_BYTES);
    // Each feature's face is a chunk of its own that the shell fetches with import().
    expect(startup.filter((file) => /\/(account|trade-chat|trade-workspace|earn|AuthFlowScreen|ShellExtras)-/.test(file))).toEqual([]);
  });

  it('adds the gallery page to the browser-test build', async () => {
    const { files, text } = await buildInto('e2e');
    expect(files).toContain('gallery.html');
    expect(text).toContain('Every component in every tone and state.');
    expect(text).toContain('quorixE2E');
    expect(text).toContain('Quorix Test Wallet');
    expect(text).toContain('quorixE2EWorld');
  });
});
