// npm test: type check, the contract artefact check, lint, unit and component tests, the Android bundle check, then the
// browser tests. Without a Chromium (or without the React Native CLI and Metro for the Android
// check) that step is skipped with one line, except under CI=true. The summary gives each step's
// time, so that a slow one shows at once.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { findAndroidBundleTools } from './androidBundle.mts';
import { findChromium } from './chromium.mts';

interface StepResult {
  name: string;
  ok: boolean;
  passed: number;
  failed: number;
  skipped?: boolean;
  seconds: number;
}

/**
 * Filled by record in the order the steps run; the summary, the JSON file and the exit code are
 * all derived from it.
 */
const results: StepResult[] = [];
const ci = process.env.CI === 'true';
/**
 * Shared with record, which moves it forward after each step. Each step therefore has to call
 * record once, after its work, or its time would be added to the next one.
 */
let stepStarted = performance.now();

/** Records a step's outcome with the time since the previous step ended. */
function record(result: Omit<StepResult, 'seconds'>): void {
  const now = performance.now();
  results.push({ ...result, seconds: (now - stepStarted) / 1000 });
  stepStarted = now;
}

/**
 * Blocks until the command ends, so steps never overlap. The status is null when the process was
 * killed by a signal or could not start, and that counts as a failure too.
 */
function run(name: string, command: string, args: string[]): boolean {
  console.log(`\n▶ ${name}: ${command} ${args.join(' ')}`);
  const outcome = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return outcome.status === 0;
}

/**
 * A missing file and malformed JSON both give null, so a runner that died before or while writing
 * its report is handled alike.
 */
function readJson(path: string): Record<string, unknown> | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
}

mkdirSync('reports', { recursive: true });
// A runner that crashes early writes no report, and the counts of the previous run would otherwise
// be read as its own.
for (const report of ['reports/vitest.json', 'reports/playwright.json']) rmSync(report, { force: true });

/**
 * Step names given as arguments narrow the run: `unit e2e` runs those two, and no argument runs
 * them all.
 */
const only = process.argv.slice(2);
const wants = (step: string) => only.length === 0 || only.includes(step);

if (wants('types')) {
  const ok = run('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
  record({ name: 'type check', ok, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

if (wants('contracts')) {
  const ok = run('contract artefact check', 'node', ['--import', 'tsx', 'scripts/buildContracts.mts', '--check']);
  record({ name: 'contract artefact', ok, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

if (wants('lint')) {
  const ok = run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  record({ name: 'lint', ok, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

// No import circle among the app's and the sandbox's own files, and the layout's floors.
if (wants('imports')) {
  const ok = run('import rules', 'node', ['--import', 'tsx', 'scripts/importRules.mts']);
  record({ name: 'import rules', ok, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

if (wants('unit')) {
  const ok = run('unit and component tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=reports/vitest.json',
  ]);
  const report = readJson('reports/vitest.json');
  const passed = Number(report?.numPassedTests ?? 0);
  // With no report to count from, a failed run is entered as one failure.
  const failed = Number(report?.numFailedTests ?? 0) + (ok || report ? 0 : 1);
  // Vitest can fail with no failed test, for instance when a file does not load. The floor of 1
  // keeps the summary from showing a failed step with 0 failures.
  record({ name: 'vitest', ok, passed, failed: ok ? failed : Math.max(failed, 1) });
}

if (wants('android')) {
  const tools = findAndroidBundleTools();
  // A string is the reason why the tools cannot be used; anything else means the check can run.
  if (typeof tools === 'string') {
    console.log(`\nAndroid bundle check skipped: ${tools}.`);
    record({ name: 'android bundle', ok: !ci, passed: 0, failed: ci ? 1 : 0, skipped: true });
  } else {
    const ok = run('android bundle', 'node', ['--import', 'tsx', 'scripts/androidBundle.mts']);
    record({ name: 'android bundle', ok, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
  }
}

if (wants('e2e')) {
  const chromium = findChromium();
  if (!chromium) {
    console.log('\nNo Chromium found (PATH or CHROMIUM_PATH): browser tests skipped.');
    // Under CI a skipped step counts as a failure, so a machine without a browser cannot pass
    // unnoticed; elsewhere it leaves the result alone.
    record({ name: 'browser tests', ok: !ci, passed: 0, failed: ci ? 1 : 0, skipped: true });
  } else {
    const ok = run('browser tests', 'npx', ['playwright', 'test']);
    const stats = (readJson('reports/playwright.json')?.stats ?? null) as Record<string, number> | null;
    // Playwright counts a test that passed on a retry as flaky, not expected, so both are added up
    // as passed.
    const passed = Number(stats?.expected ?? 0) + Number(stats?.flaky ?? 0);
    const failed = Number(stats?.unexpected ?? 0);
    record({ name: 'browser tests', ok, passed, failed: ok ? failed : Math.max(failed, 1) });
  }
}

const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
writeFileSync('reports/summary.json', JSON.stringify({ passed, failed, results }, null, 2));
console.log('\nSummary:');
for (const r of results) {
  const time = `${r.seconds.toFixed(1)} s`.padStart(8);
  console.log(`  ${r.ok ? 'ok  ' : 'FAIL'} ${time}  ${r.name}: ${r.passed} passed, ${r.failed} failed${r.skipped ? ' (skipped)' : ''}`);
}
console.log(`  total ${results.reduce((sum, r) => sum + r.seconds, 0).toFixed(1)} s`);
console.log(`${passed} passed, ${failed} failed`);
// The exit code follows each step's own verdict and not the failure count.
process.exit(results.every((r) => r.ok) ? 0 : 1);
