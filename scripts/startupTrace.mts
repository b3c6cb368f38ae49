// node --import tsx scripts/startupTrace.mts: where the time before the first frame goes in the
// production web build. A Chromium performance trace of the minified build gives the main
// thread's time by kind (script compile and run, style and layout, paint) and when the fonts
// arrive; a CPU profile of the same build unminified, whose modules keep their `// path` header
// lines, gives the script time by package or app folder. Median of TRACE_RUNS page loads (5).
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { sharedConfig } from '../vite.config.mts';
import { FIRST_FRAME_PROBE, median, serve, writeBareApp } from './benchPage.mts';
import { CHROMIUM_ARGS, findChromium } from './chromium.mts';
import { startupFiles } from './startupChunk.mts';

/**
 * The count applies to each of the three measurements in main, so the default makes 15 page loads.
 */
const RUNS = Number(process.env.TRACE_RUNS ?? 5);
/**
 * main deletes and recreates this folder at the start of a run, so nothing kept here survives the
 * next one.
 */
const root = resolve('.bench', 'trace');

/**
 * One record of the trace's JSON. `ts` and `dur` are in microseconds, which is why the printed
 * figures are divided by 1000; `ph` is the event type, with 'X' for a span that has a duration.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat: string;
  id?: string;
  args?: { data?: { url?: string; requestId?: string } };
}

/**
 * `parent` links a call to its caller by id. `lineNumber` serves as an index into
 * ChunkLines.modules, so it has to count from zero.
 */
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { url?: string; lineNumber?: number; functionName?: string };
}

/**
 * `samples[i]` is the id of the node that was running, and `timeDeltas[i]` the microseconds since
 * the sample before it, so the two arrays must stay aligned.
 */
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

// Main-thread events, grouped the way the Performance panel groups them.
const KINDS: Record<string, string> = {
  'v8.compile': 'script compile',
  'v8.compileModule': 'script compile',
  'v8.parseOnBackground': 'script compile',
  V8_ScriptCompiler: 'script compile',
  EvaluateScript: 'script run',
  'v8.evaluateModule': 'script run',
  FunctionCall: 'script run',
  TimerFire: 'script run',
  FireAnimationFrame: 'script run',
  RunMicrotasks: 'script run',
  EventDispatch: 'script run',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  ParseHTML: 'html',
};

/** Self time of the main thread's events by kind, up to `until` (trace clock). */
function mainThreadKinds(events: TraceEvent[], until: number): Map<string, number> {
  const main = events.find((event) => event.name === 'CrRendererMain' && event.ph === 'M');
  // Sorting by start, with the longer span first on a tie, puts an enclosing span ahead of the
  // spans inside it; the stack below depends on that. Names without an entry in KINDS are dropped
  // here, so their time stays with the span around them.
  const spans = events
    .filter((event) => event.ph === 'X' && event.dur !== undefined && (!main || (event.pid === main.pid && event.tid === main.tid)))
    .filter((event) => event.ts < until && KINDS[event.name])
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Nested events: a child's time counts for the child's kind, not twice.
  const totals = new Map<string, number>();
  // The spans that enclose the current one, outermost first.
  const stack: TraceEvent[] = [];
  // A span adds its whole length to its own kind and takes the same length from its direct
  // parent's kind. For example, EvaluateScript from 0 to 100 with Layout from 20 to 50 inside
  // gives script run 100 - 30 = 70 and layout 30, which still sums to 100.
  for (const span of spans) {
    // The comparison includes equality, so a span that starts at the very moment another ends is
    // its sibling, not its child.
    while (stack.length && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= span.ts) stack.pop();
    // A span still open at the cut-off counts up to it. Parent and child are clipped at the same
    // point, so the subtraction below stays in step.
    const end = Math.min(span.ts + (span.dur ?? 0), until);
    const length = end - span.ts;
    const parent = stack[stack.length - 1];
    if (parent) totals.set(KINDS[parent.name], (totals.get(KINDS[parent.name]) ?? 0) - length);
    totals.set(KINDS[span.name], (totals.get(KINDS[span.name]) ?? 0) + length);
    stack.push(span);
  }
  return totals;
}

/** When each font file finished loading, relative to the navigation (trace clock). */
function fontTimes(events: TraceEvent[], start: number): string[] {
  // The request event is the one read for the address, and the finish event is matched to it
  // through requestId; this map joins the two.
  const urls = new Map<string, string>();
  for (const event of events) {
    const data = event.args?.data;
    if (event.name === 'ResourceSendRequest' && data?.url?.endsWith('.woff2') && data.requestId) urls.set(data.requestId, data.url);
  }
  // A font that was requested but had not finished when tracing stopped gives no entry. The
  // empty-string fallback cannot match, since ids are stored above only when they are non-empty.
  return events
    .filter((event) => event.name === 'ResourceFinish' && urls.has(event.args?.data?.requestId ?? ''))
    .map((event) => `${(urls.get(event.args?.data?.requestId ?? '') ?? '').split('/').pop()} at ${((event.ts - start) / 1000).toFixed(0)} ms`);
}

interface ChunkLines {
  /** The source path of each line, from the chunk's `// path` header lines. */
  modules: string[];
  /** Lines where a module's top-level code starts (the bundler wraps it in an init function). */
  inits: Set<number>;
}

/**
 * Walks an unminified chunk once. A header such as `// src/ui/theme.ts` names the source of the
 * lines after it until the next header, and lines ahead of the first header belong to '(runtime)'.
 * Both results use zero-based line indexes, the form in which scriptTime looks them up.
 */
function linesOf(code: string): ChunkLines {
  let current = '(runtime)';
  const inits = new Set<number>();
  const modules = code.split('\n').map((line, index) => {
    const header = /^\/\/ \0?(\S+\.[cm]?[jt]sx?)$/.exec(line);
    if (header) current = header[1];
    // The wrapped function begins on this same line, so a call frame with this line number is the
    // module's init running.
    if (/= __(esmMin|commonJSMin)\(/.test(line)) inits.add(index);
    return current;
  });
  return { modules, inits };
}

const packageOf = (path: string) => /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1] ?? null;
/**
 * App code is cut to three segments and other paths to two:
 * 'src/account/profile/ProfileScreen.tsx' becomes 'src/account/profile', while
 * 'scripts/tools/a.mts' becomes 'scripts/tools'.
 */
const groupOf = (path: string) => packageOf(path) ?? path.split('/').slice(0, path.startsWith('src/') ? 3 : 2).join('/');

/**
 * Sampled time up to `until` (trace clock), twice: by the package or app folder of the code that
 * ran, and by the module whose top-level code was running (the innermost module init on the
 * stack, so a module's StyleSheet.create counts for it and a module it imports counts for that
 * one); time outside every init (rendering, effects, timers) is "after evaluation".
 */
function scriptTime(profile: Profile, until: number, lines: Map<string, ChunkLines>): { self: Map<string, number>; evaluation: Map<string, number> } {
  // Indexed by id because both the samples and the parent links refer to nodes that way.
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  // The profile holds full URLs and the map bare file names, so the two meet on the last path
  // segment. Frames without a URL find no chunk.
  const chunkOf = (node: ProfileNode) => lines.get(node.callFrame.url?.split('/').pop() ?? '');
  // Frames outside the build's chunks have no source path, so they are grouped under their
  // function name in brackets, or '(native)' when they have none.
  const selfGroup = (node: ProfileNode): string => {
    const path = chunkOf(node)?.modules[node.callFrame.lineNumber ?? -1];
    if (path) return groupOf(path);
    return node.callFrame.functionName ? `(${node.callFrame.functionName})` : '(native)';
  };
  // Climbs from the sampled function towards the root and stops at the first init line. That is
  // the innermost init, so when module A's init triggers module B's, the time goes to B.
  const evaluating = (node: ProfileNode): string | null => {
    for (let at: ProfileNode | undefined = node; at; at = at.parent === undefined ? undefined : nodes.get(at.parent)) {
      const chunk = chunkOf(at);
      const line = at.callFrame.lineNumber ?? -1;
      if (chunk?.inits.has(line)) return chunk.modules[line];
    }
    return null;
  };
  const self = new Map<string, number>();
  const evaluation = new Map<string, number>();
  let time = profile.startTime;
  // A sample stands for the time until the next one. With startTime 1000 and deltas 100, 200, 300,
  // the first sample falls at 1100 and weighs 200, the second falls at 1300 and weighs 300, and
  // the last falls at 1600 and weighs 0.
  profile.samples.forEach((id, index) => {
    time += profile.timeDeltas[index];
    const node = nodes.get(id);
    // The clock has already moved on above, so a sample with an unknown node is left out without
    // shifting the later ones.
    if (time > until || !node) return;
    const delta = profile.timeDeltas[index + 1] ?? 0;
    const group = selfGroup(node);
    self.set(group, (self.get(group) ?? 0) + delta);
    // Outside an init the group is kept in the label, so rendering and effects are still split by
    // package or folder.
    const module = evaluating(node) ?? `(after evaluation) ${group}`;
    evaluation.set(module, (evaluation.get(module) ?? 0) + delta);
  });
  return { self, evaluation };
}

/**
 * Categories marked disabled-by-default are recorded only when named. blink.user_timing carries
 * performance marks, which is where firstFrameMark finds its event.
 */
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'loading'];

/**
 * Loads the page once in a browser context of its own, so no run starts with the HTTP cache of the
 * one before. The order matters: the probe has to be installed and tracing started before the
 * navigation, or the earliest work would be missing.
 */
async function traceOnce(browser: Browser, url: string, sampled: boolean): Promise<{ events: TraceEvent[]; firstFrame: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(FIRST_FRAME_PROBE);
  // The CPU profiler adds work of its own, so its category is switched on for the sampled runs
  // alone and the figures by kind come from runs without it.
  await browser.startTracing(page, { categories: sampled ? [...CATEGORIES, 'disabled-by-default-v8.cpu_profiler'] : CATEGORIES });
  await page.goto(url);
  // The probe sets this number once the first frame is there; stopping the trace earlier could cut
  // off the work being measured.
  await page.waitForFunction('typeof window.__firstFrame === "number"');
  const firstFrame = Number(await page.evaluate('window.__firstFrame'));
  const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  await context.close();
  return { events, firstFrame };
}

/** The main thread's sampled CPU profile, rebuilt from the trace's profile chunks. */
function profileOf(events: TraceEvent[]): Profile | null {
  const main = events.find((event) => event.name === 'CrRendererMain' && event.ph === 'M');
  const head = events.find((event) => event.name === 'Profile' && (!main || (event.pid === main.pid && event.tid === main.tid)));
  // Without a profile header there is nothing to rebuild, and main leaves that run out of its
  // medians.
  if (!head) return null;
  const start = (head.args as { data?: { startTime?: number } } | undefined)?.data?.startTime ?? head.ts;
  const profile: Profile = { nodes: [], startTime: start, samples: [], timeDeltas: [] };
  // The profile arrives in pieces, each with the nodes, samples and deltas that are new in it.
  // They are appended in event order, since scriptTime pairs samples with deltas by index.
  for (const event of events) {
    // Chunks are tied to their header by process and profile id. The thread is not compared,
    // because V8 emits them from its sampling thread.
    if (event.name !== 'ProfileChunk' || event.pid !== head.pid || event.id !== head.id) continue;
    const data = (event.args as { data?: { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } } | undefined)?.data;
    profile.nodes.push(...(data?.cpuProfile?.nodes ?? []));
    profile.samples.push(...(data?.cpuProfile?.samples ?? []));
    profile.timeDeltas.push(...(data?.timeDeltas ?? []));
  }
  return profile;
}

/**
 * The mark's `ts` is on the trace's own clock, so it can be compared with the other events
 * directly, unlike the page's __firstFrame. Without it there is no cut-off, so the whole run stops
 * with an error.
 */
function firstFrameMark(events: TraceEvent[]): TraceEvent {
  const mark = events.find((event) => event.name === 'first-frame');
  if (!mark) throw new Error('The trace has no first-frame mark.');
  return mark;
}

/**
 * A name missing from a run counts as 0 there instead of being left out: 3000, absent and 5000 µs
 * give a median of 3000, shown as 3.0 ms. The result is in milliseconds, largest first.
 */
function medians(runs: Map<string, number>[]): [string, number][] {
  const names = new Set(runs.flatMap((run) => [...run.keys()]));
  return [...names].map((name): [string, number] => [name, median(runs.map((run) => run.get(name) ?? 0)) / 1000]).sort((a, b) => b[1] - a[1]);
}

/**
 * Builds three variants (bare, minified, unminified), serves each and loads them in turn. The
 * minified app and the bare app give the time by kind; the unminified build gives the names behind
 * the script time.
 */
async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (PATH or CHROMIUM_PATH).');
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  const shared = sharedConfig('production');
  const minified = join(root, 'min');
  const plain = join(root, 'plain');
  const bare = join(root, 'bare-dist');
  writeBareApp(join(root, 'bare'));
  // The spread is shallow, so the `build` key here takes the place of any that the shared config
  // carries. The same goes for the two builds below.
  await build({ configFile: false, ...shared, mode: 'production', logLevel: 'warn', root: join(root, 'bare'), build: { outDir: bare, emptyOutDir: true } });
  await build({ configFile: false, ...shared, mode: 'production', logLevel: 'warn', build: { outDir: minified, chunkSizeWarningLimit: 4000 } });
  // Minifying would strip the `// path` comments that linesOf depends on, so this build turns it
  // off.
  const plainBuild = await build({ configFile: false, ...shared, mode: 'production', logLevel: 'warn', build: { outDir: plain, minify: false, chunkSizeWarningLimit: 4000 } });
  // Vite's build can return one output, an array of them or a watcher; a watcher has no `output`
  // and gives an empty list.
  const chunks = (Array.isArray(plainBuild) ? plainBuild : 'output' in plainBuild ? [plainBuild] : []).flatMap((out) => out.output);
  const lines = new Map<string, ChunkLines>();
  // Keyed by the last path segment, which is how scriptTime looks chunks up from a URL.
  for (const chunk of chunks) if (chunk.type === 'chunk') lines.set(chunk.fileName.split('/').pop() ?? '', linesOf(chunk.code));
  const startup = startupFiles(readFileSync(join(plain, 'index.html'), 'utf8'), chunks.filter((chunk) => chunk.type === 'chunk'));

  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const minServer = await serve(minified);
  const plainServer = await serve(plain);
  const bareServer = await serve(bare);
  const mainThread = async (url: string) => {
    const kinds: Map<string, number>[] = [];
    const frames: number[] = [];
    let fonts: string[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { events, firstFrame } = await traceOnce(browser, url, false);
      const mark = firstFrameMark(events);
      // Font times count from the navigation; if the trace has no such event, the first request
      // stands in for it.
      const navigation = events.find((event) => event.name === 'navigationStart') ?? events.find((event) => event.name === 'ResourceSendRequest');
      kinds.push(mainThreadKinds(events, mark.ts));
      frames.push(firstFrame);
      // Overwritten on each pass, so the fonts reported are those of the last run and not a
      // median.
      fonts = fontTimes(events, navigation?.ts ?? mark.ts);
    }
    return { kinds: new Map(medians(kinds)), frame: median(frames), fonts };
  };
  try {
    const app = await mainThread(minServer.url);
    const bareApp = await mainThread(bareServer.url);
    const selfTimes: Map<string, number>[] = [];
    const evaluation: Map<string, number>[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { events } = await traceOnce(browser, plainServer.url, true);
      const profile = profileOf(events);
      // The medians then cover fewer runs instead of taking in an empty one.
      if (!profile) continue;
      const times = scriptTime(profile, firstFrameMark(events).ts, lines);
      selfTimes.push(times.self);
      evaluation.push(times.evaluation);
    }
    console.log(`first frame while traced (minified build, median of ${RUNS}): app ${app.frame.toFixed(1)} ms, bare ${bareApp.frame.toFixed(1)} ms; start-up chunk: ${startup.join(', ')}`);
    console.log('main thread before the first frame, by kind (ms):   app    bare');
    // The rows follow the app's kinds. One that the bare page lacks shows 0.0, and one that only
    // the bare page has is not printed.
    for (const [name, ms] of app.kinds) console.log(`  ${name.padEnd(46)} ${ms.toFixed(1).padStart(6)} ${(bareApp.kinds.get(name) ?? 0).toFixed(1).padStart(7)}`);
    console.log(`fonts: ${app.fonts.length ? app.fonts.join('; ') : 'none requested'}`);
    console.log('sampled script time before the first frame, by package or app folder (unminified build, ms):');
    for (const [name, ms] of medians(selfTimes).slice(0, 20)) console.log(`  ${ms.toFixed(1).padStart(7)}  ${name}`);
    console.log('the same by the module whose top-level code ran (ms):');
    for (const [name, ms] of medians(evaluation).slice(0, 40)) console.log(`  ${ms.toFixed(1).padStart(7)}  ${name}`);
  } finally {
    minServer.server.close();
    plainServer.server.close();
    bareServer.server.close();
    await browser.close();
  }
}

// Without this an error would still be printed, but the exit code is set here explicitly so that a
// calling script sees the failure.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
