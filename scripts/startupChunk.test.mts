// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startupBudgetVerdict, startupFiles, type BuiltChunk } from './startupChunk.mts';

/**
 * The graph holds the awkward shapes: index-a and vendor-b import each other, so a walk that
 * forgot where it had been would not end, and shared-c is reached from both vendor-b and lazy-d.
 * preloaded-f has no importer, so it can turn up only through the HTML.
 */
const chunks: BuiltChunk[] = [
  { fileName: 'assets/index-a.js', imports: ['assets/vendor-b.js'] },
  { fileName: 'assets/vendor-b.js', imports: ['assets/shared-c.js', 'assets/index-a.js'] },
  { fileName: 'assets/shared-c.js', imports: [] },
  { fileName: 'assets/lazy-d.js', imports: ['assets/shared-c.js', 'assets/lazy-e.js'] },
  { fileName: 'assets/lazy-e.js', imports: [] },
  { fileName: 'assets/preloaded-f.js', imports: [] },
];

describe('startupFiles', () => {
  // toEqual compares order as well as content, so each expected list also fixes the order of
  // discovery: the file named in the HTML first, then what it imports.
  it.each([
    ['an entry script and its static imports, cycles included', '<script type="module" crossorigin src="/assets/index-a.js"></script>', ['assets/index-a.js', 'assets/vendor-b.js', 'assets/shared-c.js']],
    ['module preloads, quoted either way', `<script type="module" src="/assets/lazy-e.js"></script><link rel='modulepreload' href='/assets/preloaded-f.js'>`, ['assets/lazy-e.js', 'assets/preloaded-f.js']],
    ['no classic scripts, stylesheets or prefetches', '<script src="/assets/lazy-e.js"></script><link rel="stylesheet" href="/assets/lazy-d.js"><link rel="prefetch" href="/assets/lazy-d.js">', []],
    ['no outside scripts or files the build did not make', '<script type="module" src="https://cdn.example/assets/index-a.js"></script><script type="module" src="/assets/missing.js"></script>', []],
    ['each file once, the query part dropped', '<script type="module" src="/assets/shared-c.js?v=1"></script><link rel="modulepreload" href="/assets/shared-c.js">', ['assets/shared-c.js']],
  ])('%s', (_case, html, expected) => {
    expect(startupFiles(html, chunks)).toEqual(expected);
  });

  // Chunk file names carry no base, so '/app/assets/lazy-d.js' has to lose '/app/' before it can
  // match 'assets/lazy-d.js'.
  it('reads addresses under a base other than the root', () => {
    expect(startupFiles('<script type="module" src="/app/assets/lazy-d.js"></script>', chunks, '/app/')).toEqual([
      'assets/lazy-d.js',
      'assets/shared-c.js',
      'assets/lazy-e.js',
    ]);
  });
});

describe('startupBudgetVerdict', () => {
  // The rows stand on both sides of the limit: exactly 1024 bytes still passes, one byte more does
  // not.
  it.each([
    [1000, 1024, true],
    [1024, 1024, true],
    [1025, 1024, false],
  ])('%i bytes against a budget of %i: ok %s', (bytes, budget, ok) => {
    const verdict = startupBudgetVerdict(bytes, budget);
    expect(verdict.ok).toBe(ok);
    expect(verdict.line).toContain(ok ? 'within' : 'OVER');
  });
});
