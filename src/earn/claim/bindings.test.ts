/*
 * Checks the method, path and body that each claim and staking binding sends, against a scripted
 * platform installed afresh for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedPlatform, type ScriptedPlatform } from '../../../test-support/scriptedPlatform';
import { stakingApi } from '../staking/stakingApi';
import { claimApi } from './claimApi';

let platform: ScriptedPlatform;

beforeEach(() => {
  platform = scriptedPlatform();
  platform.install();
});
afterEach(() => vi.unstubAllGlobals());

describe('requests of the claim and staking bindings', () => {
  // The blanks around 50 are deliberate: the sync row expects this same object as the body, so the
  // binding must not trim the amount.
  const sync = { action: 'STAKE', planId: 2, amountZolt: ' 50 ', txHash: '0xab' } as const;
  // The id 'clm/1' must become 'clm%2F1', or its slash would split the path into another segment.
  it.each([
    ['the status', () => claimApi.getStatus(), 'GET', '/claims/status', undefined],
    ['a voucher', () => claimApi.requestClaim(), 'POST', '/claims/request', undefined],
    ['a confirmation', () => claimApi.confirmClaim('clm/1', '0xabc'), 'POST', '/claims/clm%2F1/confirm', { txHash: '0xabc' }],
    ['the history', () => claimApi.getHistory(), 'GET', '/claims/history?page=1&limit=20', undefined],
    ['a history page', () => claimApi.getHistory(3, 5), 'GET', '/claims/history?page=3&limit=5', undefined],
    ['the plans', () => stakingApi.getPlans(), 'GET', '/staking/plans', undefined],
    ['the positions', () => stakingApi.getPositions(), 'GET', '/staking/positions', undefined],
    ['a sync', () => stakingApi.syncPosition(sync), 'POST', '/staking/positions/sync', sync],
  ])('%s', async (_name, call, method, path, body) => {
    platform.answer(method, path, { data: null });
    await call();
    // Comparing the whole list also proves that one call makes exactly one request.
    expect(platform.sent).toEqual([{ method, path, body }]);
  });
});
