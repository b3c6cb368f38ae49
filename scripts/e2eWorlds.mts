// How the browser tests lay out their worlds on this machine. Each Playwright worker runs its own
// sandbox with its own local chain; worker n takes the base ports plus 10·n, so that two
// checkouts with different bases stay apart. One web build, on its own port, serves every worker.

export const PORT_STEP = 10;
/** Each worker runs a hardhat chain (about 105 MB) and a Chromium: more than this starves the machine. */
export const MAX_WORKERS = 8;

export interface BasePorts {
  sandbox: number;
  web: number;
  rpc: number;
}

export interface World {
  sandboxPort: number;
  rpcPort: number;
  /** The sandbox's origin: its API under /api/v1, its test controls under /__sandbox. */
  sandboxUrl: string;
  apiBaseUrl: string;
  rpcUrl: string;
}

function port(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 65535) throw new Error(`${name} is not a port: ${raw}`);
  return value;
}

export function basePorts(env: NodeJS.ProcessEnv = process.env): BasePorts {
  return { sandbox: port(env, 'E2E_SANDBOX_PORT', 4310), web: port(env, 'E2E_WEB_PORT', 4311), rpc: port(env, 'E2E_RPC_PORT', 4312) };
}

export function worldOf(index: number, base: BasePorts = basePorts()): World {
  const sandboxPort = base.sandbox + PORT_STEP * index;
  const rpcPort = base.rpc + PORT_STEP * index;
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  return { sandboxPort, rpcPort, sandboxUrl, apiBaseUrl: `${sandboxUrl}/api/v1`, rpcUrl: `http://127.0.0.1:${rpcPort}` };
}

/** The number of workers: the E2E_WORKERS setting, else half the cores, at most MAX_WORKERS. */
export function workerCount(env: NodeJS.ProcessEnv, cores: number): number {
  const raw = env.E2E_WORKERS;
  if (raw === undefined || raw === '') return Math.max(1, Math.min(MAX_WORKERS, Math.floor(cores / 2)));
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > MAX_WORKERS) throw new Error(`E2E_WORKERS must be a whole number from 1 to ${MAX_WORKERS}: ${raw}`);
  return value;
}

/** Throws when two of the ports the workers and the web build take are the same. */
export function checkPortLayout(base: BasePorts, workers: number): void {
  const owners = new Map<number, string>([[base.web, 'the web build']]);
  for (let index = 0; index < workers; index += 1) {
    const world = worldOf(index, base);
    for (const [value, role] of [
      [world.sandboxPort, `worker ${index}'s sandbox`],
      [world.rpcPort, `worker ${index}'s chain`],
    ] as const) {
      const other = owners.get(value);
      if (other) throw new Error(`Port ${value} would serve both ${other} and ${role}: move E2E_SANDBOX_PORT, E2E_WEB_PORT or E2E_RPC_PORT.`);
      if (value > 65535) throw new Error(`${role} would need port ${value}: lower the base ports or E2E_WORKERS.`);
      owners.set(value, role);
    }
  }
}
