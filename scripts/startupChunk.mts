// What a page of the web build loads before the app can draw: the scripts index.html names
// (module scripts and module preloads) and every chunk those import statically. A chunk reached
// only through import() loads later and is not counted.

export interface BuiltChunk {
  fileName: string;
  /** Chunks this one imports statically (file names, as the bundler reports them). */
  imports: readonly string[];
}

/**
 * The largest gzip size of the start-up chunk that `npm run bench` accepts: 10% over the 121.4 KiB
 * it had once the shell's and the providers' views, the features' stand-ins and the kit's modal
 * loaded after the first frame and the splash's art drew without react-native-svg on the web. A feature's screens load lazily, so a feature adds at most 1 KiB
 * of this.
 */
export const STARTUP_CHUNK_BUDGET_BYTES = 133 * 1024;

function attribute(tag: string, name: string): string | null {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return match ? (match[1] ?? match[2] ?? match[3]) : null;
}

function fileOf(url: string, base: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//')) return null;
  const path = url.split(/[?#]/)[0];
  const trimmed = path.startsWith(base) ? path.slice(base.length) : path.replace(/^\.?\//, '');
  return trimmed || null;
}

/** The files of `chunks` that `html` loads at once, the entry's first, each once. */
export function startupFiles(html: string, chunks: readonly BuiltChunk[], base = '/'): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const named: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isScript = /^<script/i.test(tag);
    if (isScript && (attribute(tag, 'type') ?? '').toLowerCase() !== 'module') continue;
    if (!isScript && (attribute(tag, 'rel') ?? '').toLowerCase() !== 'modulepreload') continue;
    const url = attribute(tag, isScript ? 'src' : 'href');
    const file = url ? fileOf(url, base) : null;
    if (file && byName.has(file)) named.push(file);
  }
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of byName.get(file)?.imports ?? []) visit(imported);
  };
  named.forEach(visit);
  return [...seen];
}

export interface BudgetVerdict {
  ok: boolean;
  line: string;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export function startupBudgetVerdict(bytes: number, budget = STARTUP_CHUNK_BUDGET_BYTES): BudgetVerdict {
  const ok = bytes <= budget;
  return {
    ok,
    line: ok
      ? `start-up chunk within its budget (${kib(bytes)} of ${kib(budget)})`
      : `start-up chunk OVER its budget: ${kib(bytes)}, budget ${kib(budget)} (${kib(bytes - budget)} over); load the new code with import() after the first frame`,
  };
}
