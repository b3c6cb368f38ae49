// Builds the Android JavaScript bundle the way the release APK does (Metro, production mode),
// compiles it to Hermes bytecode when the Hermes compiler is installed, and prints both sizes.
// This is the part of the Android build that runs without the Android SDK: every native module
// of src/platform must resolve and the result must parse as Hermes input. It bundles twice, as
// Gradle would: without build settings (the app's defaults) and with the local chain's contracts
// and RPC address, which must then be in the bundle.
//
//   node --import tsx scripts/androidBundle.mts [--if-available] [--keep]
//
// --if-available  skip with one line (exit 0) when the React Native CLI or Metro is not installed
// --keep          leave the output folders in place and print their paths
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ANDROID_BUNDLE_VARIABLES, localChainBuildEnv } from './buildSettings.mts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));

export interface AndroidBundleTools {
  /** react-native's cli.js, which hands `bundle` to the community CLI, as Gradle calls it. */
  cli: string;
  /** The Hermes compiler shipped in the hermes-compiler package, when present for this OS. */
  hermesc: string | null;
}

export interface AndroidBundleResult {
  jsBytes: number;
  hbcBytes?: number;
  /** Set only when the output was kept. */
  outDir?: string;
}

export class AndroidToolsMissing extends Error {}

function resolvePackageFile(specifier: string): string | null {
  try {
    return require.resolve(specifier);
  } catch {
    return null;
  }
}

function hermescFolder(): string | null {
  if (process.platform === 'linux' && process.arch === 'x64') return 'linux64-bin';
  if (process.platform === 'darwin') return 'osx-bin';
  if (process.platform === 'win32') return 'win64-bin';
  return null;
}

/** The tools this check needs, or the reason it cannot run here. */
export function findAndroidBundleTools(): AndroidBundleTools | string {
  const cli = resolvePackageFile('react-native/cli.js');
  if (!cli) return 'react-native is not installed';
  for (const needed of ['@react-native-community/cli/package.json', '@react-native/metro-config', '@react-native/babel-preset']) {
    if (!resolvePackageFile(needed)) return `${needed.replace('/package.json', '')} is not installed`;
  }
  const folder = hermescFolder();
  const compilerPackage = resolvePackageFile('hermes-compiler/package.json');
  let hermesc: string | null = null;
  if (folder && compilerPackage) {
    const binary = join(dirname(compilerPackage), 'hermesc', folder, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
    if (existsSync(binary)) hermesc = binary;
  }
  return { cli, hermesc };
}

/** The lines of a tool's output that say what went wrong: from its first error, without stack frames. */
export function failureExcerpt(output: string): string {
  // eslint-disable-next-line no-control-regex
  const lines = output.replace(/\u001b\[[0-9;]*m/g, '').split('\n').filter((line) => !/^\s+at /.test(line));
  const first = lines.findIndex((line) => /error/i.test(line));
  return lines.slice(first === -1 ? Math.max(0, lines.length - 30) : first).slice(0, 30).join('\n').trim();
}

function runQuietly(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, CI: 'true', FORCE_COLOR: '0', NO_COLOR: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${relative(root, args[0] ?? command) || command} exited with ${code}:\n${failureExcerpt(output)}`));
    });
  });
}

/**
 * Project sources in the bundle that belong to the web build only. Metro resolves `.web.*`
 * twins only when something imports them by their full name, which would ship web code to
 * the phone.
 */
export function webOnlySources(sources: string[], projectRoot: string = root): string[] {
  return sources
    .map((source) => relative(projectRoot, source).split(sep).join('/'))
    .filter((source) => /(^|\/)node_modules\/react-native-web\//.test(source) || (!source.includes('node_modules/') && /\.web\.[cm]?[jt]sx?$/.test(source)));
}

/**
 * Project sources that serve the tests and must never reach a phone: the sandbox, the browser
 * tests, their hooks and the injected test wallet.
 */
export function testOnlySources(sources: string[], projectRoot: string = root): string[] {
  return sources
    .map((source) => relative(projectRoot, source).split(sep).join('/'))
    .filter((source) => /^(sandbox|e2e)\//.test(source) || /^src\/(platform\/testWallet\/|app\/e2eHooks\.)/.test(source));
}

/**
 * The Metro configuration that android/app/build.gradle writes for its bundling step: every bundle
 * setting as its QUORIX_* variable (empty when its Gradle property is not given), then the
 * project's own configuration, which reads them.
 */
export function gradleMetroConfig(given: Record<string, string>, projectConfig: string): string {
  const lines = ANDROID_BUNDLE_VARIABLES.map((variable) => `process.env.${variable} = ${JSON.stringify(given[variable] ?? '')};`);
  return [...lines, `module.exports = require(${JSON.stringify(projectConfig)});`, ''].join('\n');
}

/** The local chain's settings, as a Gradle build would be given them for a phone on that chain. */
export function localChainBundleSettings(): Record<string, string> {
  const local = localChainBuildEnv(4012);
  return Object.fromEntries(ANDROID_BUNDLE_VARIABLES.filter((variable) => variable in local).map((variable) => [variable, local[variable]]));
}

/**
 * Bundles for Android and compiles the bundle to Hermes bytecode where the compiler exists. The
 * settings are given as the Gradle build gives them; each given value must then be in the bundle.
 */
export async function bundleAndroid(options: { keep?: boolean; settings?: Record<string, string> } = {}): Promise<AndroidBundleResult> {
  const tools = findAndroidBundleTools();
  if (typeof tools === 'string') throw new AndroidToolsMissing(tools);

  const settings = options.settings ?? {};
  const outDir = mkdtempSync(join(tmpdir(), 'quorix-android-bundle-'));
  const bundle = join(outDir, 'index.android.bundle');
  const sourceMap = `${bundle}.map`;
  const config = join(outDir, 'metro.config.js');
  writeFileSync(config, gradleMetroConfig(settings, join(root, 'metro.config.js')));
  try {
    await runQuietly(process.execPath, [
      tools.cli,
      'bundle',
      '--platform', 'android',
      '--dev', 'false',
      '--entry-file', 'index.js',
      '--bundle-output', bundle,
      '--sourcemap-output', sourceMap,
      '--assets-dest', join(outDir, 'res'),
      '--config', config,
    ]);
    const sources = (JSON.parse(readFileSync(sourceMap, 'utf8')) as { sources: string[] }).sources;
    const leaked = webOnlySources(sources);
    if (leaked.length > 0) throw new Error(`The Android bundle contains web-only modules:\n  ${leaked.join('\n  ')}`);
    const testOnly = testOnlySources(sources);
    if (testOnly.length > 0) throw new Error(`The Android bundle contains test-only modules:\n  ${testOnly.join('\n  ')}`);
    const code = readFileSync(bundle, 'utf8');
    const missing = Object.entries(settings).filter(([, value]) => value !== '' && !code.includes(value));
    if (missing.length > 0) throw new Error(`The Android bundle lacks the build settings it was given: ${missing.map(([variable]) => variable).join(', ')}`);

    const result: AndroidBundleResult = { jsBytes: statSync(bundle).size };
    if (tools.hermesc) {
      const bytecode = join(outDir, 'index.android.hbc');
      // The flags of React Native's own release build (the source map keeps debug data out of
      // the bytecode, so the size is the APK's); -w hides the warnings about globals that the
      // runtime provides (setTimeout, fetch, …).
      await runQuietly(tools.hermesc, ['-emit-binary', '-O', '-output-source-map', '-w', '-out', bytecode, bundle]);
      result.hbcBytes = statSync(bytecode).size;
    }
    if (options.keep) result.outDir = outDir;
    return result;
  } finally {
    if (!options.keep) rmSync(outDir, { recursive: true, force: true });
  }
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const ifAvailable = args.includes('--if-available');
  const tools = findAndroidBundleTools();
  if (typeof tools === 'string') {
    if (ifAvailable) {
      console.log(`Android bundle check skipped: ${tools}.`);
      return 0;
    }
    console.error(`Android bundle check cannot run: ${tools}.`);
    return 1;
  }
  const started = Date.now();
  const runs = [
    { name: 'default settings', settings: {} },
    { name: "local chain's settings", settings: localChainBundleSettings() },
  ];
  try {
    for (const run of runs) {
      const result = await bundleAndroid({ keep: args.includes('--keep'), settings: run.settings });
      console.log(`Android JS bundle, ${run.name} (Metro, --dev false): ${result.jsBytes} bytes (${kib(result.jsBytes)})`);
      if (result.hbcBytes !== undefined) console.log(`Android Hermes bytecode, ${run.name}: ${result.hbcBytes} bytes (${kib(result.hbcBytes)})`);
      else console.log('Hermes bytecode skipped: no Hermes compiler for this system in hermes-compiler.');
      if (result.outDir) console.log(`Output kept in ${result.outDir}`);
    }
    console.log(`Android bundle check passed in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
    return 0;
  } catch (error) {
    console.error(`Android bundle check failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exit(await main());
}
