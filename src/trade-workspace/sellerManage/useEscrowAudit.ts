// The escrow audit around a withdrawal or return: the amounts before the request and, 900 ms after
// it and the balance refresh have finished, the amounts after. Kept only while the workspace is open.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AuditSnapshot, EscrowAuditEntry } from './manageModel';

export const AUDIT_AFTER_MS = 900;

export function useEscrowAudit(captureEscrowAuditSnapshot: () => AuditSnapshot, refreshBalances: () => Promise<void>) {
  const [escrowAudit, setEscrowAudit] = useState<EscrowAuditEntry | null>(null);
  const current = useRef<EscrowAuditEntry | null>(null);
  const running = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(true);
  const latest = useRef({ captureEscrowAuditSnapshot, refreshBalances });
  latest.current = { captureEscrowAuditSnapshot, refreshBalances };

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const show = (entry: EscrowAuditEntry) => {
    current.current = entry;
    setEscrowAudit(entry);
  };

  /** `action` reports whether the request was accepted; a refused one reads "FAILED" afterwards. */
  const runEscrowReturnAction = useCallback(async (actionLabel: string, action: () => Promise<boolean>): Promise<void> => {
    // A second tap while a request runs sends nothing and keeps the audit of the first.
    if (running.current) return;
    running.current = true;
    let accepted = false;
    try {
      show({ actionLabel, before: latest.current.captureEscrowAuditSnapshot(), status: 'SUBMITTED' });
      accepted = await action();
      await latest.current.refreshBalances();
    } finally {
      running.current = false;
    }
    if (!alive.current) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      const entry = current.current;
      if (!alive.current || !entry || entry.actionLabel !== actionLabel) return;
      show({ ...entry, after: latest.current.captureEscrowAuditSnapshot(), status: accepted ? 'UPDATED' : 'FAILED' });
    }, AUDIT_AFTER_MS);
    timers.current.add(timer);
  }, []);

  return { escrowAudit, runEscrowReturnAction };
}
