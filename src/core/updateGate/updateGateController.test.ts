/*
 * Runs the controller against fetches whose end the test decides, to pin down which answers may
 * change the gate. The results are read both from the controller and from the process-wide
 * snapshot, which outlives a single test and is therefore reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createUpdateGateController } from './updateGateController';
import { assertRiskyActionAllowed, getUpdateGateSnapshot, resetUpdateGateSnapshotForTests } from './updateGateSnapshot';

/**
 * Hands out the promise's own resolve and reject, so a test can end two checks in any order.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => resetUpdateGateSnapshotForTests());

describe('update gate checks', () => {
  it.each([
    ['a success', (late: ReturnType<typeof deferred>) => late.resolve({ severity: 'none' })],
    ['a failure', (late: ReturnType<typeof deferred>) => late.reject({ code: 'NETWORK_ERROR', message: 'offline' })],
  ])('applies only the check started last, even when the earlier one ends later with %s', async (_label, settleLate) => {
    // The first call to fetchManifest takes answer 0, the second answer 1; the later check is
    // answered first.
    const answers = [deferred(), deferred()];
    let call = 0;
    const gate = createUpdateGateController({ fetchManifest: () => answers[call++].promise, now: () => 'now' });
    const startup = gate.refresh();
    const foreground = gate.refresh();
    answers[1].resolve({ severity: 'required', latestVersionName: '2.0.0' });
    await foreground;
    // Check 1 ends when the latest id is already 2, so neither its success nor its failure may
    // replace "required".
    settleLate(answers[0]);
    await startup;
    expect(gate.getState().shown?.severity).toBe('required');
    expect(getUpdateGateSnapshot().severity).toBe('required');
    expect(() => assertRiskyActionAllowed()).toThrow('Update required before using trade, wallet, payment, or dispute actions.');
  });

  it('treats an answer that is no manifest as a failed check', async () => {
    // A string is read as no manifest, which takes the same path as a rejected fetch: only the
    // time is stamped.
    const gate = createUpdateGateController({ fetchManifest: async () => 'not a manifest', now: () => 'now' });
    await gate.refresh();
    expect(gate.getState().shown).toBeNull();
    expect(getUpdateGateSnapshot()).toEqual({ checkedAt: 'now', manifest: null, severity: 'none' });
  });

  it('drops answers that arrive after the provider stopped', async () => {
    const answer = deferred();
    const gate = createUpdateGateController({ fetchManifest: () => answer.promise });
    const check = gate.refresh();
    // Stops while the fetch is still out, so "critical" must not reach the snapshot.
    gate.stop();
    answer.resolve({ severity: 'critical' });
    await check;
    expect(getUpdateGateSnapshot().severity).toBe('none');
  });
});
