// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkPortLayout, MAX_WORKERS, workerCount, worldOf } from './e2eWorlds.mts';

describe('browser-test worlds', () => {
  it('gives worker n the base ports plus 10·n', () => {
    // Worker 3 adds 30 to both bases: 5100 gives 5130 and 5102 gives 5132.
    expect(worldOf(3, { sandbox: 5100, web: 5101, rpc: 5102 })).toEqual({
      sandboxPort: 5130,
      rpcPort: 5132,
      sandboxUrl: 'http://127.0.0.1:5130',
      apiBaseUrl: 'http://127.0.0.1:5130/api/v1',
      rpcUrl: 'http://127.0.0.1:5132',
    });
  });

  it.each([
    ['half the cores by default', {}, 15, 7],
    ['one worker on a small machine', {}, 1, 1],
    ['at most the cap by default', {}, 64, MAX_WORKERS],
    ['the setting', { E2E_WORKERS: '3' }, 15, 3],
  ])('runs %s', (_name, env, cores, expected) => {
    // Half of 15 cores rounds down to 7, half of one core rounds to 0 and is raised to 1, and 64
    // cores would give 32 but stop at the cap.
    expect(workerCount(env, cores)).toBe(expected);
  });

  it.each(['0', '2.5', 'many', String(MAX_WORKERS + 1)])('refuses E2E_WORKERS=%s', (value) => {
    expect(() => workerCount({ E2E_WORKERS: value }, 15)).toThrow(/E2E_WORKERS/);
  });

  it.each([
    ["the web build on a later worker's sandbox port", { sandbox: 5100, web: 5130, rpc: 5102 }, 6, /5130 would serve both the web build and worker 3's sandbox/],
    ["a chain on another worker's sandbox port", { sandbox: 5100, web: 5105, rpc: 5110 }, 2, /5110 would serve both worker 0's chain and worker 1's sandbox/],
    ['a worker beyond the last port', { sandbox: 65500, web: 65501, rpc: 65502 }, 8, /would need port/],
  ])('refuses %s', (_name, base, workers, message) => {
    // In the last row worker 3 still fits with 65530 and 65532; worker 4 would need 65540, past
    // 65535.
    expect(() => checkPortLayout(base, workers)).toThrow(message);
  });

  it('accepts the default layout with every worker', () => {
    // Sandboxes take 4310 to 4380 and chains 4312 to 4382 in steps of ten, so their last digits
    // keep them apart from each other and from 4311.
    expect(() => checkPortLayout({ sandbox: 4310, web: 4311, rpc: 4312 }, MAX_WORKERS)).not.toThrow();
  });
});
