// One worker's sandbox, in a process of its own: the sandbox keeps its chain, its clock and its
// check of reported transactions per process, so two sandboxes in one process would share them.
import { spawn } from 'node:child_process';
import type { World } from '../scripts/e2eWorlds.mts';

export interface SandboxProcess {
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 45_000;
const STOP_TIMEOUT_MS = 5_000;

/** Starts the sandbox of this world from the project's directory and resolves once it listens. */
export function startSandboxProcess(world: World, cwd: string): Promise<SandboxProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.mts', '--test', '--quiet', '--until-stdin-ends'], {
    cwd,
    // A process group of its own, so that stopping it also ends the helpers tsx starts.
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...process.env, SANDBOX_PORT: String(world.sandboxPort), SANDBOX_RPC_PORT: String(world.rpcPort) },
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, signal);
    } catch {
      // The group has already gone.
    }
  };
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      signalGroup('SIGTERM');
      const force = setTimeout(() => signalGroup('SIGKILL'), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(force);
    }
    signalGroup('SIGKILL');
  };

  return new Promise((resolve, reject) => {
    let output = '';
    let ready = false;
    const fail = (reason: string) => {
      clearTimeout(timer);
      void stop();
      reject(new Error(`The sandbox on ${world.sandboxUrl} (chain on ${world.rpcUrl}) ${reason}:\n${output}`));
    };
    const timer = setTimeout(() => fail(`did not start within ${START_TIMEOUT_MS / 1000} s`), START_TIMEOUT_MS);
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      if (ready) return;
      output += chunk;
      if (output.includes('listening on')) {
        ready = true;
        clearTimeout(timer);
        resolve({ stop });
      }
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      if (!ready) output += chunk;
      process.stderr.write(chunk);
    });
    child.once('error', (error) => fail(`could not be started (${error.message})`));
    child.once('exit', (code, signal) => {
      if (!ready) fail(`stopped before it listened (${signal ?? `exit code ${String(code)}`})`);
    });
  });
}
