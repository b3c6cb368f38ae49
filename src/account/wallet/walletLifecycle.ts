// The record of what the wallet screen did with a wallet: each step with its start, end and
// latency, from which the screen shows the current status, the latest latency and the last error.

export const WALLET_LIFECYCLE_STATUSES = [
  'IDLE',
  'CONNECTING',
  'CONNECT_PROMPT_OPENING',
  'CONNECT_PROMPT_OPENED',
  'ADDRESS_CONNECTED',
  'CONNECTED',
  'CHAIN_CHECKING',
  'NONCE_REQUESTING',
  'SIGNATURE_REQUEST_LISTENING',
  'SIGNATURE_REQUEST_SENT',
  'AWAITING_SIGNATURE',
  'SIGNATURE_RECEIVED',
  'VERIFYING_SIGNATURE',
  'VERIFIED',
  'ACTIVATING',
  'ACTIVE',
  'DISCONNECTED',
  'FAILED',
] as const;

/**
 * Derived from the array above, so a status added there joins the type by itself. Without "as
 * const" this would widen to plain string.
 */
export type WalletLifecycleStatus = (typeof WALLET_LIFECYCLE_STATUSES)[number];

export type WalletLifecycleMetadata = Record<string, unknown>;

/**
 * A step is open while completedAt is absent. The reducer sets completedAt and latencyMs together,
 * so a closed step has both; times are ISO strings in UTC.
 */
export interface WalletLifecycleStep {
  status: WalletLifecycleStatus;
  startedAt: string;
  metadata?: WalletLifecycleMetadata;
  completedAt?: string;
  latencyMs?: number;
  errorMessage?: string;
}

/**
 * Steps run from oldest to newest. After COMPLETE, currentStatus can differ from the last step's
 * status, because the closed step keeps the one it was started with.
 */
export interface WalletLifecycleState {
  currentStatus: WalletLifecycleStatus;
  errorMessage: string | null;
  lastUpdatedAt: string | null;
  steps: WalletLifecycleStep[];
}

export type WalletLifecycleAction =
  | { type: 'START'; status: WalletLifecycleStatus; metadata?: WalletLifecycleMetadata }
  | { type: 'COMPLETE'; status: WalletLifecycleStatus; metadata?: WalletLifecycleMetadata }
  | { type: 'FAIL'; errorMessage: string; metadata?: WalletLifecycleMetadata };

export const initialWalletLifecycleState: WalletLifecycleState = {
  currentStatus: 'IDLE',
  errorMessage: null,
  lastUpdatedAt: null,
  steps: [],
};

/**
 * Leaves the key out entirely when there is no metadata, rather than storing it as undefined.
 */
function withMetadata<T extends object>(base: T, metadata: WalletLifecycleMetadata | undefined): T & { metadata?: WalletLifecycleMetadata } {
  return metadata === undefined ? base : { ...base, metadata };
}

/**
 * The clock is read once per action, so lastUpdatedAt and the step's own times agree exactly.
 * Inputs are never changed in place.
 */
export function walletLifecycleReducer(state: WalletLifecycleState, action: WalletLifecycleAction): WalletLifecycleState {
  const nowMs = Date.now();
  const now = new Date(nowMs).toISOString();
  switch (action.type) {
    case 'START':
      // Starting a step does not close an earlier open one. COMPLETE looks only at the newest
      // step, so the earlier one then stays open.
      return {
        currentStatus: action.status,
        errorMessage: null,
        lastUpdatedAt: now,
        steps: [...state.steps, withMetadata({ status: action.status, startedAt: now }, action.metadata)],
      };
    case 'COMPLETE': {
      const last = state.steps[state.steps.length - 1];
      let steps = state.steps;
      if (last && last.completedAt === undefined) {
        // On a shared key the completing action wins: { requestId: 'r1', a: 1 } with { a: 2 }
        // gives { requestId: 'r1', a: 2 }. Spreading an undefined side adds nothing.
        const merged = last.metadata === undefined && action.metadata === undefined ? undefined : { ...last.metadata, ...action.metadata };
        // The floor of 0 keeps the latency from going negative when the device clock was set back
        // after the step began.
        const closed: WalletLifecycleStep = withMetadata(
          { ...last, completedAt: now, latencyMs: Math.max(0, Math.round(nowMs - Date.parse(last.startedAt))) },
          merged,
        );
        steps = [...state.steps.slice(0, -1), closed];
      }
      return { currentStatus: action.status, errorMessage: null, lastUpdatedAt: now, steps };
    }
    // A failure is its own step, closed at birth, so a COMPLETE right after it finds nothing open
    // and leaves the step's error text in the history.
    case 'FAIL':
      return {
        currentStatus: 'FAILED',
        errorMessage: action.errorMessage,
        lastUpdatedAt: now,
        steps: [
          ...state.steps,
          withMetadata({ status: 'FAILED' as const, startedAt: now, completedAt: now, latencyMs: 0, errorMessage: action.errorMessage }, action.metadata),
        ],
      };
    default:
      return state;
  }
}

/** The latency of the newest step that has one (a failure counts as 0 ms), or null. */
export function latestStepLatency(state: WalletLifecycleState): number | null {
  for (let i = state.steps.length - 1; i >= 0; i -= 1) {
    const latency = state.steps[i].latencyMs;
    // Compared with undefined because 0 is a real latency, which a truthiness test would skip.
    if (latency !== undefined) return latency;
  }
  return null;
}
