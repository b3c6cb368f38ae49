// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { floorBreaches, importCircles, importSpecifiers, isProductFile, resolveSpecifier, type ImportGraph } from './importRules.mts';

describe('importSpecifiers', () => {
  it.each([
    ['a value import', `import { a } from './a';`, ['./a']],
    ['a default and named import over lines', `import A, {\n  b,\n  type C,\n} from "./a.ts";`, ['./a.ts']],
    ['a type-only import', `import type { T } from './types';`, ['./types']],
    ['a namespace import', `import * as all from '../all';`, ['../all']],
    ['a bare import for its effect', `import './shims';`, ['./shims']],
    ['re-exports', `export { a } from './a';\nexport * from './b';\nexport type { T } from './c';`, ['./a', './b', './c']],
    ['a module type named with typeof import()', `type View = typeof import('./modal');`, ['./modal']],
    ['no load with import()', `const modal = import('./modal');\nconst later = () => import("./later");`, []],
    ['no commented-out import', `// import { a } from './a';\n/* import b from './b'; */`, []],
    ['no export of a value that is a string', `export const path = './not-a-module';\nexport default 'x';`, []],
    ['an import after a string holding //', `const url = 'https://example.org';\nimport { a } from './a';`, ['./a']],
    ['imports after a statement on the same line', `const x = 1; import { a } from './a';`, ['./a']],
  ])('%s', (_case, source, expected) => {
    // Order counts in this comparison: statements come in source order. The two string exports
    // yield nothing because no `from` follows them, and the URL's // survives because string
    // literals are copied whole before comments are looked for inside them.
    expect(importSpecifiers(source)).toEqual(expected);
  });
});

describe('resolveSpecifier', () => {
  const files = new Set([
    'src/platform/kit.ts',
    'src/platform/kit.web.ts',
    'src/platform/store.android.ts',
    'src/platform/store.ts',
    'src/ui/index.ts',
    'sandbox/chain/chain.ts',
  ]);
  // The set stands in for the disk, so the choice between twins depends only on these names and
  // the order of the extension lists.
  const exists = (path: string) => files.has(path);

  it.each([
    ['the web twin on the web', 'src/app/App.tsx', '../platform/kit', 'web', 'src/platform/kit.web.ts'],
    ['the plain module on the device', 'src/app/App.tsx', '../platform/kit', 'native', 'src/platform/kit.ts'],
    ['the Android twin on the device', 'src/app/App.tsx', '../platform/store', 'native', 'src/platform/store.android.ts'],
    ['a folder by its index', 'src/app/App.tsx', '../ui', 'web', 'src/ui/index.ts'],
    ['a path that names its extension', 'sandbox/trading/x.ts', '../chain/chain.ts', 'web', 'sandbox/chain/chain.ts'],
    ['no package', 'src/app/App.tsx', 'react-native', 'web', null],
    ['no file that is not there', 'src/app/App.tsx', './missing', 'web', null],
  ] as const)('%s', (_case, from, specifier, platform, expected) => {
    // The first extension that exists wins: the web list tries .web.ts before .ts, while the
    // native list has no .web entry and so falls to kit.ts. '../ui' matches no file under any
    // extension and is tried again as src/ui/index.
    expect(resolveSpecifier(from, specifier, platform, exists)).toBe(expected);
  });
});

describe('importCircles', () => {
  const graph = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

  it.each([
    ['none in a tree with a shared leaf', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['a module that imports itself', { a: ['a'] }, [['a', 'a']]],
    ['two modules that import each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['the shortest way round a longer circle', { b: ['c'], c: ['d', 'a'], d: ['b'], a: ['b'] }, [['a', 'b', 'c', 'a']]],
    ['each of two separate circles once', { a: ['b'], b: ['a'], c: ['d'], d: ['e'], e: ['c'], f: ['a', 'c'] }, [['a', 'b', 'a'], ['c', 'd', 'e', 'c']]],
  ])('%s', (_case, edges, expected) => {
    // Sorting makes the result independent of the order in which the sets are found; each path
    // already starts at its smallest name. In the longer circle all four modules form one set, but
    // the search from a goes b, then c, and c closes on a, so d is not in the path. In the last
    // row f imports both circles yet nothing imports f, so it forms a set of one without a
    // self-import and is dropped.
    expect(importCircles(graph(edges)).sort()).toEqual(expected);
  });
});

describe('floorBreaches', () => {
  it.each([
    ['a feature importing the shell', 'src/earn/EarnScreen.tsx', 'src/app/shell/navigation.ts', true],
    ['a feature importing core', 'src/earn/EarnScreen.tsx', 'src/core/api/apiClient.ts', false],
    ['the shell importing a feature', 'src/app/shell/featureScreens.ts', 'src/earn/index.ts', false],
    ['the sandbox importing the money module', 'sandbox/trading/amounts.ts', 'src/core/money/index.ts', false],
    ['the sandbox importing the build settings', 'sandbox/state.ts', 'src/core/config/buildSettings.ts', false],
    ['the sandbox importing the action types', 'sandbox/accounts/security.ts', 'src/core/security/sensitiveAction.ts', false],
    ['the sandbox importing the REST client', 'sandbox/http.ts', 'src/core/api/apiClient.ts', true],
    ['the sandbox importing a feature', 'sandbox/http.ts', 'src/trade-chat/market.ts', true],
  ])('%s: refused %s', (_case, from, imported, refused) => {
    // With one edge in the graph, and each importer under at most one floor, the count can only be
    // 0 or 1. The floors test the importing file first, which is why the shell may import a
    // feature but not the other way round.
    expect(floorBreaches(new Map([[from, [imported]]])).length).toBe(refused ? 1 : 0);
  });
});

describe('isProductFile', () => {
  it.each([
    ['src/app/App.tsx', true],
    ['sandbox/server.mts', true],
    ['src/app/App.test.tsx', false],
    ['sandbox/trading/escrowRoutes.test.ts', false],
    ['src/globals.d.ts', false],
    ['test-support/vitestSetup.ts', false],
    ['test-support/testSandbox.ts', false],
    ['e2e/app.ts', false],
    ['scripts/test.mts', false],
  ])('%s: %s', (path, product) => {
    // Files outside src/ and sandbox/ fail on their folder alone, whatever their ending. Inside
    // those folders the ending decides: .mts passes as a source file, while .test.ts, .test.tsx
    // and .d.ts are turned away although they also end in .ts or .tsx.
    expect(isProductFile(path)).toBe(product);
  });
});
