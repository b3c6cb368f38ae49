// npm start: the sandbox API and the app's dev server together; the app talks to the sandbox.
import { spawn, type ChildProcess } from 'node:child_process';
import { localChainBuildEnv } from './buildSettings.mts';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 4010);
const rpcPort = Number(process.env.SANDBOX_RPC_PORT ?? 4012);
const webPort = Number(process.env.QUORIX_WEB_PORT ?? 5173);
const apiBaseUrl = `http://127.0.0.1:${sandboxPort}/api/v1`;
const children: ChildProcess[] = [];

function start(command: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  });
  return child;
}

function stop(): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

// A local world on 127.0.0.1 with its test controls on (reset, clock, the Telegram page's link
// code); a browser may call them only from the app's own page.
start('node', ['--import', 'tsx', 'sandbox/server.mts', '--test'], {
  SANDBOX_PORT: String(sandboxPort),
  SANDBOX_RPC_PORT: String(rpcPort),
  SANDBOX_CONTROL_ORIGINS: [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`].join(','),
});
const openBrowser = process.env.QUORIX_NO_OPEN !== '1' && (process.platform !== 'linux' || !!process.env.DISPLAY);
start('npx', ['vite', '--port', String(webPort), '--strictPort', ...(openBrowser ? ['--open'] : [])], {
  QUORIX_API_BASE_URL: apiBaseUrl,
  ...localChainBuildEnv(rpcPort),
});
console.log(`\nQuorix P2P: open http://localhost:${webPort}/ (API sandbox at ${apiBaseUrl})\n`);
