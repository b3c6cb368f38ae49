// npm run bench: the production web bundle against a bare react-native-web app built with the
// same settings — gzip size of the code shipped, of the start-up chunk (what index.html loads at
// once) and of the largest chunks, and time to the first rendered frame in headless Chromium
// (median of several runs). Exits 1 when the start-up chunk is over its budget; the first-frame
// ratio moves with the machine's load and is only printed, with the load average beside it. Then
// the React commits per second of the buyer order screen left idle with an open trade, against a
// sandbox started in this process (its chain's ready line gives the chain's start time and
// memory; deploy, seed, RPC server on a free port). First of all, the money module's time per
// thousand digits on long amounts. Not part of the tests.
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { sharedConfig } from '../vite.config.mts';
import { FIRST_FRAME_PROBE, median, serve, writeBareApp } from './benchPage.mts';
import { CHROMIUM_ARGS, findChromium } from './chromium.mts';
import { startupBudgetVerdict, startupFiles } from './startupChunk.mts';
import { startChain } from '../sandbox/chain/chain.ts';
import { IDLE_MS, idleCommitsPerSecond } from './benchIdle.mts';
import { moneyLines } from './benchMoney.mts';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const LARGEST = 8;
const root = resolve('.bench');
const bareRoot = join(root, 'bare');
const appOut = join(root, 'app-dist');
const bareOut = join(root, 'bare-dist');
const idleOut = join(root, 'idle-dist');
const TEST_PASSWORD = process.env.QUORIX_TEST_ACCOUNT_PASSWORD || '24681357';

/** The machine's load average over 1, 5 and 15 minutes: figures taken on a busy machine mislead. */
function loadLine(): string {
  return `load average ${loadavg().map((n) => n.toFixed(2)).join(', ')}`;
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

function sizes(dir: string): { code: number; fonts: number } {
  let code = 0;
  let fonts = 0;
  for (const file of files(dir)) {
    const ext = extname(file);
    if (ext === '.js' || ext === '.css' || ext === '.html') code += gzipSync(readFileSync(file)).length;
    else if (ext === '.woff2' || ext === '.woff' || ext === '.ttf') fonts += statSync(file).size;
  }
  return { code, fonts };
}

async function firstFrameOnce(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // A string, not a function: tsx adds name helpers to functions that the page does not have.
    await page.addInitScript(FIRST_FRAME_PROBE);
    await page.goto(url);
    await page.waitForFunction('typeof window.__firstFrame === "number"');
    return Number(await page.evaluate('window.__firstFrame'));
  } finally {
    await context.close();
  }
}

/**
 * First-frame times of the app and the bare app, median of RUNS each. The two take turns, so a
 * change in the machine's load falls on both rather than on whichever ran at the time.
 */
async function firstFrameMs(appUrl: string, bareUrl: string, executablePath: string): Promise<{ app: number; bare: number }> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const app: number[] = [];
  const bare: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const appFirst = run % 2 === 0;
      if (appFirst) app.push(await firstFrameOnce(browser, appUrl));
      bare.push(await firstFrameOnce(browser, bareUrl));
      if (!appFirst) app.push(await firstFrameOnce(browser, appUrl));
    }
  } finally {
    await browser.close();
  }
  return { app: median(app), bare: median(bare) };
}

function chunksOf(result: Awaited<ReturnType<typeof build>>): Rolldown.OutputChunk[] {
  const outputs = Array.isArray(result) ? result : 'output' in result ? [result] : [];
  return outputs.flatMap((output) => output.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk'));
}

const gzipOf = (dir: string, file: string) => gzipSync(readFileSync(join(dir, file))).length;

async function main() {
  for (const line of moneyLines()) console.log(line);
  rmSync(root, { recursive: true, force: true });
  writeBareApp(bareRoot);

  const shared = sharedConfig('production');
  const appBuild = await build({ configFile: false, ...shared, mode: 'production', logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true, chunkSizeWarningLimit: 2000 } });
  await build({ configFile: false, ...shared, mode: 'production', logLevel: 'warn', root: bareRoot, build: { outDir: bareOut, emptyOutDir: true } });

  const app = sizes(appOut);
  const bare = sizes(bareOut);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`web bundle, gzip: app ${kb(app.code)}, bare ${kb(bare.code)}, ratio ${(app.code / bare.code).toFixed(2)} (every feature's lazy chunks included; the start-up chunk below is what loads first)`);
  if (app.fonts) console.log(`font files shipped with the app: ${kb(app.fonts)}`);

  const chunks = chunksOf(appBuild);
  const startup = startupFiles(readFileSync(join(appOut, 'index.html'), 'utf8'), chunks);
  const startupBytes = startup.reduce((sum, file) => sum + gzipOf(appOut, file), 0);
  console.log(`start-up chunk, gzip: ${kb(startupBytes)} (${startup.join(', ')})`);
  const verdict = startupBudgetVerdict(startupBytes);
  console.log(verdict.line);
  const largest = chunks
    .map((chunk) => ({ name: chunk.fileName, bytes: gzipOf(appOut, chunk.fileName), startup: startup.includes(chunk.fileName) }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, LARGEST);
  console.log(`largest chunks, gzip:`);
  for (const chunk of largest) console.log(`  ${kb(chunk.bytes).padStart(10)}  ${chunk.name}${chunk.startup ? '  (start-up)' : ''}`);
  if (!verdict.ok) process.exitCode = 1;

  const executable = findChromium();
  if (!executable) {
    console.log('No Chromium found (PATH or CHROMIUM_PATH): first-frame times skipped.');
  } else {
    const appServer = await serve(appOut);
    const bareServer = await serve(bareOut);
    try {
      const loadBefore = loadLine();
      const { app: appMs, bare: bareMs } = await firstFrameMs(appServer.url, bareServer.url, executable);
      console.log(
        `first frame, median of ${RUNS}: app ${appMs.toFixed(1)} ms, bare ${bareMs.toFixed(1)} ms, ratio ${(appMs / bareMs).toFixed(2)} (goal ≤ 1.50); ${loadBefore} before, ${loadLine()} after`,
      );
    } finally {
      appServer.server.close();
      bareServer.server.close();
    }
    const commits = await idleCommitsPerSecond(idleOut, executable, TEST_PASSWORD, (line) => console.log(line));
    console.log(`buyer order with an open trade, idle ${IDLE_MS / 1000} s: ${commits.toFixed(1)} React commits a second (goal 0 beyond the clocks); ${loadLine()}`);
  }

  const android = resolve('scripts/androidBundle.mts');
  if (existsSync(android)) {
    const module = (await import(android)) as { bundleAndroid?: () => Promise<{ jsBytes: number; hbcBytes?: number }> };
    if (module.bundleAndroid) {
      try {
        const result = await module.bundleAndroid();
        console.log(`android bundle: ${kb(result.jsBytes)} JavaScript${result.hbcBytes ? `, ${kb(result.hbcBytes)} Hermes bytecode` : ''}`);
      } catch (error) {
        console.log(`android bundle: not built (${error instanceof Error ? error.message : String(error)})`);
      }
    }
  }
}

/** Starts the sandbox's chain as the sandbox does and prints its ready line, then stops it. */
async function chainReady() {
  const chain = await startChain({ rpcPort: 0, log: (line) => console.log(line) });
  await chain.stop();
}

main()
  // Without a browser the sandbox was not started: the chain starts alone for its ready line.
  .then(() => (findChromium() ? undefined : chainReady()))
  .then(
    // Hardhat keeps timers of its own after the RPC server closes.
    () => process.exit(process.exitCode ?? 0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
