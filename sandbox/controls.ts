/*
 * Lets tests and people at the sandbox change its world directly, by routes that act on the same
 * state, fault book and request log the caller passes in. Handlers are registered once and hold on
 * to those objects, so a reset refills them in place and never swaps them for new ones. Controls
 * for one user look the account up by the email in the body before touching anything. The feature
 * areas add their own controls to the same router at the end of the registration.
 */
import { ApiFailure, field, ok, requireText, type Router } from './http.ts';
import type { FaultBook, FaultKind } from './faults.ts';
import { consumeActionToken, isValidPin, setTransactionPin } from './security.ts';
import { createState, findUserByEmail, type SandboxState } from './state.ts';
import { registerMobileControls } from './routes/mobile.ts';
import { registerClockControls, resetClock } from './clock.ts';
import { registerWalletControls } from './wallets/walletControls.ts';
import { registerEarnControls } from './earn/controls.ts';
import { registerGovernanceControls } from './governance/governance.ts';
import { registerInsuranceControls } from './insurance/insurance.ts';
import { registerGuarantorControls } from './guarantors/guarantorControls.ts';
import { currentChain } from './chain/chain.ts';
import { registerChainControls } from './chain/controls.ts';
import { registerTradingControls } from './trading/tradingControls.ts';
import { registerOrderDraftControls } from './orderDrafts/orderDrafts.ts';

export interface RequestLogEntry {
  method: string;
  path: string;
  status: number;
  requestId: string;
}

export interface ControlDeps {
  state: SandboxState;
  faults: FaultBook;
  log: RequestLogEntry[];
  /** Prints what a control hands a person, as the page it stands in for would show it. */
  announce?: (line: string) => void;
}

const FAULT_KINDS: FaultKind[] = ['delay', 'status', 'not-json', 'drop', 'lose-answer'];

function userByEmail(state: SandboxState, body: unknown) {
  const user = findUserByEmail(state, requireText(body, 'email'));
  if (!user) throw new ApiFailure(404, 'NOT_FOUND', 'No such user.');
  return user;
}

// The test-only control surface, under a prefix that the app never calls.
export function registerControls(router: Router, { state, faults, log, announce }: ControlDeps): void {
  // Rewinds the chain too, for every sandbox of this process (they share it).
  router.post('/reset', async () => {
    // Awaited first, so if the chain cannot be rewound the request fails with the state, clock,
    // faults and log still as they were.
    await (await currentChain()).resetToStart();
    // Copied onto the existing object because the handlers hold it and the clock is looked up by
    // its identity. The clock's offset is kept outside this object, which is why it needs its own
    // reset below.
    Object.assign(state, createState());
    resetClock(state);
    faults.clear();
    log.length = 0;
    return ok({ reset: true });
  });

  router.post('/environment', (req) => {
    // Only an absent field is skipped. Other values, null and wrong types included, are stored
    // unchecked, so a test can see how the app takes an odd environment.
    if (field(req.body, 'chainId') !== undefined) state.environment.chainId = field(req.body, 'chainId');
    if (field(req.body, 'mode') !== undefined) state.environment.mode = field(req.body, 'mode');
    return ok(state.environment);
  });

  router.post('/expire-access', (req) => {
    const user = userByEmail(state, req.body);
    let expired = 0;
    for (const grant of state.accessTokens.values()) {
      if (grant.userId === user.id) {
        // The grant stays in the map with a time long past, so the token is still known but
        // expired. Refresh tokens are left alone, which lets a test follow the renewal of a
        // session.
        grant.expiresAt = 0;
        expired += 1;
      }
    }
    return ok({ expired });
  });

  router.post('/revoke-refresh', (req) => {
    const user = userByEmail(state, req.body);
    let revoked = 0;
    for (const [token, userId] of state.refreshTokens) {
      if (userId === user.id) {
        // Deleting the current entry while iterating a `Map` is well defined and skips no others.
        // Access tokens keep working until they expire.
        state.refreshTokens.delete(token);
        revoked += 1;
      }
    }
    return ok({ revoked });
  });

  router.post('/set-pin', (req) => {
    const user = userByEmail(state, req.body);
    const pin = field(req.body, 'pin');
    if (!isValidPin(pin)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'pin must be 4 to 8 digits.');
    setTransactionPin(state, user.id, pin);
    return ok({ hasTransactionPin: true });
  });

  // Spends an action token the way a money-moving route does, for tests of the PIN gate.
  router.post('/consume-action-token', (req) => {
    const user = userByEmail(state, req.body);
    // The token is passed on without a text check, so a missing or malformed one is judged by
    // `consumeActionToken` like any other.
    consumeActionToken(state, user.id, field(req.body, 'token'), requireText(req.body, 'actionType'), requireText(req.body, 'entityId'));
    return ok({ accepted: true });
  });

  router.post('/faults', (req) => {
    // The cast only satisfies the compiler; the check on the next line is what turns away unknown
    // kinds.
    const kind = field(req.body, 'kind') as FaultKind;
    if (!FAULT_KINDS.includes(kind)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'Unknown fault kind.');
    const count = Number(field(req.body, 'count') ?? 1);
    // A count that is not a finite number above 0 falls back to 1: "abc", 0 and -2 each add a
    // fault with one use left. `envelope` is on unless the body says exactly false.
    faults.add({
      path: requireText(req.body, 'path'),
      method: typeof field(req.body, 'method') === 'string' ? (field(req.body, 'method') as string) : undefined,
      remaining: Number.isFinite(count) && count > 0 ? count : 1,
      kind,
      delayMs: Number(field(req.body, 'delayMs') ?? 20000),
      status: Number(field(req.body, 'status') ?? 500),
      envelope: field(req.body, 'envelope') !== false,
      code: typeof field(req.body, 'code') === 'string' ? (field(req.body, 'code') as string) : undefined,
      message: typeof field(req.body, 'message') === 'string' ? (field(req.body, 'message') as string) : undefined,
    });
    return ok({ added: true });
  });

  router.post('/faults/clear', () => {
    faults.clear();
    return ok({ cleared: true });
  });

  registerMobileControls(router, state);
  registerClockControls(router, state);
  registerWalletControls(router, state);
  registerEarnControls(router, state, announce);
  registerGovernanceControls(router, state);
  registerInsuranceControls(router, state);
  registerGuarantorControls(router, state);
  // Takes no state, because the chain is shared by every sandbox of the process.
  registerChainControls(router);
  registerTradingControls(router, state);
  registerOrderDraftControls(router, state);

  router.get('/requests', (req) => {
    // The path must match an entry exactly; without one the whole log is returned.
    const path = req.query.get('path');
    return ok(path ? log.filter((entry) => entry.path === path) : log);
  });
}
