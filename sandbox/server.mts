import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { ApiFailure, failureBody, INVALID_ADDRESS, isApiFailure, JSON_MAX_DEPTH, nestsDeeperThan, readBody, Router, send, type SandboxRequest } from './http.ts';
import { FaultBook } from './faults.ts';
import { registerControls, type RequestLogEntry } from './controls.ts';
import { createState, type SandboxState } from './state.ts';
import { startChain, type LocalChain } from './chain/chain.ts';
import { onClockAdvance } from './clock.ts';
import { installChainEvidence } from './trading/chainEvidence.ts';
import { expireOverdueTrades } from './trading/tradeSteps.ts';
import { registerAccountRoutes } from './accounts/routes.ts';
import { registerEarnRoutes } from './earn/routes.ts';
import { registerGovernanceRoutes } from './governance/governance.ts';
import { registerGuarantorRoutes } from './guarantors/guarantorRoutes.ts';
import { registerInsuranceRoutes } from './insurance/insurance.ts';
import { registerOrderDraftRoutes } from './orderDrafts/orderDrafts.ts';
import { registerPlatformRoutes } from './platform/routes.ts';
import { registerTestnetRoutes } from './testnet/routes.ts';
import { registerTradingRoutes } from './trading/routes.ts';
import { registerWalletRoutes } from './wallets/walletRoutes.ts';

export const API_PREFIX = '/api/v1';
export const CONTROL_PREFIX = '/__sandbox';

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Opens the control surface; it is refused otherwise. */
  testMode?: boolean;
  /** Print one line per request (method, path, status, request id; never a body or header). */
  logToConsole?: boolean;
  /** Port of the chain's JSON-RPC server on 127.0.0.1 (0: any free one; absent: none). */
  rpcPort?: number;
  /** Lines about start-up (the chain's ready line) and what a control hands a person (a Telegram link code). */
  log?: (line: string) => void;
  /**
   * Origins whose pages may call the controls (the app's own). Without it any loopback origin may;
   * a request without an Origin header (a test runner, curl) always may.
   */
  controlOrigins?: string[];
}

export interface RunningSandbox {
  url: string;
  apiBaseUrl: string;
  server: Server;
  /** The process's chain, shared by every sandbox in it. */
  chain: LocalChain;
  close(): Promise<void>;
}

// Browsers may call from any loopback origin (the dev server and the preview use their own ports).
function allowedOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  try {
    const url = new URL(origin);
    const loopback = url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]';
    return loopback && (url.protocol === 'http:' || url.protocol === 'https:') ? origin : null;
  } catch {
    return null;
  }
}

function isLoopbackAddress(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * The controls can reset a person's world: they answer only on this machine, and a browser's call
 * only from the app's own page, so no other site the person opens can reach them.
 */
function controlRefusal(remoteAddress: string | undefined, origin: string | undefined, controlOrigins: string[] | undefined): string | null {
  if (!isLoopbackAddress(remoteAddress)) return 'Sandbox controls answer only on this machine.';
  if (origin === undefined) return null;
  const allowed = controlOrigins ? controlOrigins.includes(origin) : allowedOrigin(origin) !== null;
  return allowed ? null : 'Sandbox controls answer only the app\'s own page.';
}

function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  if (contentType && contentType.includes('application/json')) {
    const text = raw.toString('utf8');
    if (nestsDeeperThan(text, JSON_MAX_DEPTH)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', `The request body is nested too deeply (at most ${JSON_MAX_DEPTH} levels).`);
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'The request body is not JSON.');
    }
  }
  return undefined;
}

// The API, domain by domain: each folder registers its own routes beside its state.
const domains: Array<(router: Router, state: SandboxState) => void> = [
  registerPlatformRoutes,
  registerAccountRoutes,
  registerWalletRoutes,
  registerTestnetRoutes,
  registerTradingRoutes,
  registerOrderDraftRoutes,
  registerEarnRoutes,
  registerGovernanceRoutes,
  registerInsuranceRoutes,
  registerGuarantorRoutes,
];

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const chain = await startChain({ rpcPort: options.rpcPort, log: options.log });
  installChainEvidence();
  const state = createState();
  // Chain time follows the sandbox clock (the chain of a process is shared, so every sandbox's clock moves it).
  const stopFollowingClock = onClockAdvance(state, (ms) => chain.increaseTime(Math.ceil(ms / 1000)));
  const faults = new FaultBook();
  const log: RequestLogEntry[] = [];
  // Calls to the chain's JSON-RPC server join the log as method "RPC", path the JSON-RPC method.
  const stopRpcLog = chain.onRpcCall((method, answered) => log.push({ method: 'RPC', path: method, status: answered ? 200 : 500, requestId: 'rpc' }));
  const api = new Router();
  for (const register of domains) register(api, state);
  const controls = new Router();
  registerControls(controls, { state, faults, log, announce: options.log });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = allowedOrigin(req.headers.origin);
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Headers', 'Accept, Content-Type, Authorization, X-Request-ID, Idempotency-Key');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sandbox.local');
    } catch {
      send(res, 400, failureBody('VALIDATION_ERROR', INVALID_ADDRESS));
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const requestId = typeof req.headers['x-request-id'] === 'string' ? req.headers['x-request-id'] : `sandbox-${randomBytes(4).toString('hex')}`;
    let router: Router;
    let path: string;
    if (url.pathname.startsWith(`${API_PREFIX}/`)) {
      router = api;
      path = url.pathname.slice(API_PREFIX.length);
    } else if (url.pathname.startsWith(`${CONTROL_PREFIX}/`) && options.testMode) {
      router = controls;
      path = url.pathname.slice(CONTROL_PREFIX.length);
    } else {
      send(res, 404, failureBody('NOT_FOUND', 'Not found.'));
      return;
    }

    const record = (status: number) => {
      const entry = { method, path, status, requestId };
      if (router === api) log.push(entry);
      if (options.logToConsole) console.log(`[sandbox] ${method} ${url.pathname} -> ${status} (${requestId})`);
    };

    if (router === controls) {
      const refusal = controlRefusal(req.socket.remoteAddress, req.headers.origin, options.controlOrigins);
      if (refusal) {
        record(403);
        send(res, 403, failureBody('RISK_RESTRICTED', refusal));
        return;
      }
    }

    const fault = router === api ? faults.take(method, path) : null;
    if (fault && fault.kind !== 'lose-answer') {
      if (fault.kind === 'drop') {
        record(0);
        req.socket.destroy();
        return;
      }
      if (fault.kind === 'delay') {
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 20000));
      } else if (fault.kind === 'not-json') {
        record(200);
        send(res, 200, '<html>not json</html>');
        return;
      } else {
        const status = fault.status ?? 500;
        record(status);
        if (fault.envelope === false) send(res, status, {});
        else send(res, status, failureBody(fault.code ?? 'SERVER_ERROR', fault.message ?? 'Injected failure.'));
        return;
      }
    }

    try {
      const found = router.match(method, path);
      if (found === null) throw new ApiFailure(404, 'NOT_FOUND', 'Not found.');
      if (found === 'method') throw new ApiFailure(405, 'VALIDATION_ERROR', 'Method not allowed.');
      const raw = await readBody(req, found.bodyLimit);
      const request: SandboxRequest = {
        method,
        path,
        query: url.searchParams,
        headers: req.headers,
        body: parseBody(raw, req.headers['content-type']),
        rawBody: raw,
        params: found.params,
        requestId,
      };
      // Payment deadlines are checked against the sandbox clock before every request is answered.
      if (router === api) await expireOverdueTrades(state);
      const reply = await found.handler(request);
      record(reply.status);
      if (fault?.kind === 'lose-answer') {
        req.socket.destroy();
        return;
      }
      send(res, reply.status, reply.body);
    } catch (error) {
      if (isApiFailure(error)) {
        record(error.status);
        // The rest of a body that is too large is never read: the connection ends with the answer.
        if (error.status === 413) res.setHeader('Connection', 'close');
        send(res, error.status, failureBody(error.code, error.message, error.fieldErrors));
      } else {
        record(500);
        console.error('[sandbox] handler failed', error instanceof Error ? error.message : error);
        send(res, 500, failureBody('SERVER_ERROR', 'Internal sandbox error.'));
      }
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, 500, failureBody('SERVER_ERROR', 'Internal sandbox error.'));
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : options.port;
      const url = `http://${options.host ?? '127.0.0.1'}:${port}`;
      resolve({
        url,
        apiBaseUrl: `${url}${API_PREFIX}`,
        server,
        chain,
        close: () =>
          new Promise<void>((done) => {
            stopFollowingClock();
            stopRpcLog();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.env.SANDBOX_PORT ?? 4010);
  const rpcPort = Number(process.env.SANDBOX_RPC_PORT ?? 0);
  const testMode = process.argv.includes('--test') || process.env.SANDBOX_TEST_MODE === '1';
  const controlOrigins = process.env.SANDBOX_CONTROL_ORIGINS?.split(',').map((origin) => origin.trim()).filter(Boolean);
  const log = (line: string) => console.log(`[sandbox] ${line}`);
  startSandbox({ port, rpcPort, testMode, controlOrigins, logToConsole: !process.argv.includes('--quiet'), log }).then(
    (sandbox) => {
      log(`listening on ${sandbox.apiBaseUrl}${testMode ? ' (test mode)' : ''}`);
      const stop = () => {
        void Promise.all([sandbox.close(), sandbox.chain.stop()]).finally(() => process.exit(0));
      };
      process.once('SIGTERM', stop);
      process.once('SIGINT', stop);
      // A browser-test worker holds this pipe: when the worker dies without stopping the sandbox,
      // the pipe closes and the sandbox goes with it instead of keeping the worker's ports.
      if (process.argv.includes('--until-stdin-ends')) {
        process.stdin.once('end', stop);
        process.stdin.resume();
      }
    },
    (error: unknown) => {
      console.error('[sandbox] failed to start:', error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
