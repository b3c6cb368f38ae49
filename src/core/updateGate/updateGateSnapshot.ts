import type { ReleaseManifest } from './releaseManifest';

export interface UpdateGateSnapshot {
  /** When the last check ended, as an ISO-8601 time; absent before the first check. */
  checkedAt?: string;
  /** The manifest of the last check that succeeded. */
  manifest: ReleaseManifest | null;
  severity: string;
}

export const CRITICAL_UPDATE_REFUSAL = 'Update required before continuing. This build is blocked for safety.';
export const REQUIRED_UPDATE_REFUSAL = 'Update required before using trade, wallet, payment, or dispute actions.';

const INITIAL: UpdateGateSnapshot = { manifest: null, severity: 'none' };

let snapshot: UpdateGateSnapshot = INITIAL;
const listeners = new Set<() => void>();

export function getUpdateGateSnapshot(): UpdateGateSnapshot {
  return snapshot;
}

/** Replaces the snapshot; the update gate's provider is its only writer. */
export function setUpdateGateSnapshot(next: UpdateGateSnapshot): void {
  snapshot = next;
  for (const listener of Array.from(listeners)) listener();
}

export function subscribeUpdateGateSnapshot(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The refusal for a severity, or null when risky actions may run. */
export function refusalForSeverity(severity: string): string | null {
  if (severity === 'critical') return CRITICAL_UPDATE_REFUSAL;
  if (severity === 'required') return REQUIRED_UPDATE_REFUSAL;
  return null;
}

/** Throws a local failure while the platform says this build must be updated. */
export function assertRiskyActionAllowed(): void {
  const refusal = refusalForSeverity(snapshot.severity);
  if (refusal) throw new Error(refusal);
}

/** Returns the snapshot to its start state; for tests. */
export function resetUpdateGateSnapshotForTests(): void {
  snapshot = INITIAL;
  listeners.clear();
}
