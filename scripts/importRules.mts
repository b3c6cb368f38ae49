// The import rules of the product files (the app under src/ and the sandbox), read from the
// source text so that type-only imports count as much as value imports: no import circle, and the
// floors of the layout (features never reach into the shell, the sandbox takes only money,
// settings and the action types from the app). A dynamic import() is a deliberate late edge and
// does not count. Tests and the test-support folder are left out.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Blanks comments out of TypeScript source, keeping string and template literals as they are. */
export function withoutComments(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    const next = source[i + 1];
    if (c === '/' && next === '/') {
      while (i < source.length && source[i] !== '\n') i += 1;
    } else if (c === '/' && next === '*') {
      const end = source.indexOf('*/', i + 2);
      const stop = end < 0 ? source.length : end + 2;
      out += source.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (c === '"' || c === "'" || c === '`') {
      let j = i + 1;
      while (j < source.length && source[j] !== c && !(c !== '`' && source[j] === '\n')) j += source[j] === '\\' ? 2 : 1;
      out += source.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i += 1;
    }
  }
  return out;
}

/**
 * The modules a source file imports statically: `import … from`, `import type … from`, a bare
 * `import '…'`, `export … from` and the type `typeof import('…')`. A load with `import('…')` is
 * left out.
 */
export function importSpecifiers(source: string): string[] {
  const text = withoutComments(source);
  const found: string[] = [];
  const statement = /(?:^|[;}\n])\s*(?:import|export)\s+(?:([\w$*{}\s,]+?)\s+from\s*)?(['"])([^'"\n]+)\2/g;
  for (const match of text.matchAll(statement)) {
    const clause = match[1];
    // `import '…'` needs no clause; `export` always has one (`export * from`, `export { a } from`).
    if (clause === undefined && !/\bimport\s*['"]$/.test(match[0].slice(0, match[0].length - match[3].length - 1))) continue;
    found.push(match[3]);
  }
  // `typeof import('…')` names the module's type: a type import, unlike a load with import().
  for (const match of text.matchAll(/\btypeof\s+import\s*\(\s*(['"])([^'"\n]+)\1\s*\)/g)) found.push(match[2]);
  return found;
}

export type Platform = 'web' | 'native';

const extensions: Record<Platform, string[]> = {
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mts'],
  native: ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.mts'],
};

/** The file a relative specifier names, as the platform's bundler picks it; null for packages and assets. */
export function resolveSpecifier(from: string, specifier: string, platform: Platform, exists: (path: string) => boolean): string | null {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return null;
  const base = join(dirname(from), specifier);
  if (/\.(m?ts|tsx)$/.test(base) && exists(base)) return base;
  for (const candidate of [base, join(base, 'index')]) {
    for (const extension of extensions[platform]) if (exists(candidate + extension)) return candidate + extension;
  }
  return null;
}

export type ImportGraph = Map<string, string[]>;

/** Every circle of the graph, one per strongly connected set, each as the path that closes it. */
export function importCircles(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const connect = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group);
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) connect(node);
  return groups.map((group) => circleThrough(graph, new Set(group)));
}

/** A shortest path from the group's first member (by name) back to itself, inside the group. */
function circleThrough(graph: ImportGraph, group: Set<string>): string[] {
  const start = [...group].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length) {
    const node = queue.shift()!;
    for (const next of graph.get(node) ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let at = node; at !== start; at = cameFrom.get(at)!) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

export interface Floor {
  /** What is refused, said as a rule. */
  rule: string;
  /** The importing files the floor holds for (paths from the root, with forward slashes). */
  from: RegExp;
  /** Imported files that break it. */
  refused: (imported: string) => boolean;
}

const features = ['account', 'trade-chat', 'trade-workspace', 'earn'];
// What the sandbox shares with the app: the exact money module, the build settings it seeds from,
// and the sensitive-action types the PIN tokens carry.
const sandboxTakes = [/^src\/core\/money\//, /^src\/core\/config\/buildSettings\.ts$/, /^src\/core\/security\/sensitiveAction\.ts$/];

export const floors: Floor[] = [
  {
    rule: 'a feature never imports the app shell (src/app)',
    from: new RegExp(`^src/(${features.join('|')})/`),
    refused: (imported) => imported.startsWith('src/app/'),
  },
  {
    rule: 'the sandbox takes only src/core money, settings and action types of the app',
    from: /^sandbox\//,
    refused: (imported) => imported.startsWith('src/') && !sandboxTakes.some((allowed) => allowed.test(imported)),
  },
];

export function floorBreaches(graph: ImportGraph, rules: readonly Floor[] = floors): string[] {
  const breaches: string[] = [];
  for (const [file, imports] of graph) {
    for (const rule of rules) {
      if (!rule.from.test(file)) continue;
      for (const imported of imports) if (rule.refused(imported)) breaches.push(`${file} imports ${imported}: ${rule.rule}`);
    }
  }
  return breaches;
}

/** The app's and the sandbox's own modules; tests, and the test kits of test-support/, are left out. */
export function isProductFile(path: string): boolean {
  return (
    /^(src|sandbox)\//.test(path) &&
    /\.(m?ts|tsx)$/.test(path) &&
    !/\.d\.ts$/.test(path) &&
    !/\.test\.(m?ts|tsx)$/.test(path)
  );
}

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const fromRoot = (path: string) => relative(root, path).split(sep).join('/');

/** The product files' import graph for one platform, with paths from the repository root. */
export function productGraph(platform: Platform): ImportGraph {
  const files = ['src', 'sandbox'].flatMap((folder) => filesUnder(join(root, folder))).filter((path) => isProductFile(fromRoot(path)));
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const imports = importSpecifiers(readFileSync(file, 'utf8'))
      .map((specifier) => resolveSpecifier(file, specifier, platform, existsSync))
      .filter((path): path is string => path !== null && isProductFile(fromRoot(path)))
      .map(fromRoot);
    graph.set(fromRoot(file), [...new Set(imports)]);
  }
  return graph;
}

export function importRuleFindings(): string[] {
  const findings = new Set<string>();
  for (const platform of ['web', 'native'] as const) {
    const graph = productGraph(platform);
    for (const circle of importCircles(graph)) findings.add(`import circle: ${circle.join(' → ')}`);
    for (const breach of floorBreaches(graph)) findings.add(breach);
  }
  return [...findings];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const findings = importRuleFindings();
  for (const finding of findings) console.log(finding);
  console.log(findings.length ? `${findings.length} import rule(s) broken` : 'no import circle; the floors hold');
  process.exit(findings.length ? 1 : 0);
}
