// npm run bench: the production web bundle against a bare react-native-web app built with the
// same settings — gzip size of the code shipped, of the start-up chunk (what index.html loads at
// once) and of the largest chunks, and time to the first rendered frame in headless Chromium
// (median of several runs). Exits 1 when the start-up chunk is over its budget; the first-frame
// ratio moves with the machine's load and is only printed. Not part of the tests.
import { createServer, type Server } from 'node:http';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';
import { chromium } from 'playwright-core';
import { sharedConfig } from '../vite.config.mts';
import { CHROMIUM_ARGS, findChromium } from './chromium.mts';
import { startupBudgetVerdict, startupFiles } from './startupChunk.mts';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const LARGEST = 8;
const root = resolve('.bench');
const bareRoot = join(root, 'bare');
const appOut = join(root, 'app-dist');
const bareOut = join(root, 'bare-dist');

const BARE_HTML = `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><link rel="icon" href="data:," />
<style>html,body{height:100%;margin:0}#root{display:flex;flex-direction:column;height:100%}</style></head>
<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`;

const BARE_MAIN = `import { AppRegistry, StyleSheet, Text, View } from 'react-native';
function Bare() {
  return (<View style={styles.root}><Text style={styles.text}>Ready</Text></View>);
}
const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center' }, text: { fontSize: 20 } });
AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
`;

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

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.svg': 'image/svg+xml', '.png': 'image/png' };

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    done({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` });
  }));
}

const FIRST_FRAME_PROBE = `
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (root && root.childElementCount > 0) {
      observer.disconnect();
      requestAnimationFrame(() => { window.__firstFrame = performance.now(); });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function firstFrameMs(url: string, executablePath: string): Promise<number> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // A string, not a function: tsx adds name helpers to functions that the page does not have.
      await page.addInitScript(FIRST_FRAME_PROBE);
      await page.goto(url);
      await page.waitForFunction('typeof window.__firstFrame === "number"');
      times.push(Number(await page.evaluate('window.__firstFrame')));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return median(times);
}

function chunksOf(result: Awaited<ReturnType<typeof build>>): Rolldown.OutputChunk[] {
  const outputs = Array.isArray(result) ? result : 'output' in result ? [result] : [];
  return outputs.flatMap((output) => output.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk'));
}

const gzipOf = (dir: string, file: string) => gzipSync(readFileSync(join(dir, file))).length;

async function main() {
  rmSync(root, { recursive: true, force: true });
  mkdirSync(bareRoot, { recursive: true });
  writeFileSync(join(bareRoot, 'index.html'), BARE_HTML);
  writeFileSync(join(bareRoot, 'main.tsx'), BARE_MAIN);

  const shared = sharedConfig('production');
  const appBuild = await build({ configFile: false, ...shared, mode: 'production', logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true, chunkSizeWarningLimit: 2000 } });
  await build({ configFile: false, ...shared, mode: 'production', logLevel: 'warn', root: bareRoot, build: { outDir: bareOut, emptyOutDir: true } });

  const app = sizes(appOut);
  const bare = sizes(bareOut);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`web bundle, gzip: app ${kb(app.code)}, bare ${kb(bare.code)}, ratio ${(app.code / bare.code).toFixed(2)} (goal ≤ 3.00)`);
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
      const appMs = await firstFrameMs(appServer.url, executable);
      const bareMs = await firstFrameMs(bareServer.url, executable);
      console.log(`first frame, median of ${RUNS}: app ${appMs.toFixed(1)} ms, bare ${bareMs.toFixed(1)} ms, ratio ${(appMs / bareMs).toFixed(2)} (goal ≤ 1.50)`);
    } finally {
      appServer.server.close();
      bareServer.server.close();
    }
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

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
