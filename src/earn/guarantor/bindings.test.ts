/*
 * Runs bindings of the governance and guarantor APIs against a scripted platform and compares what
 * was sent with the expected method, path and body. Each case first scripts the answer, then makes
 * the call, then reads the record of requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { governanceApi } from '../governance/governanceApi';
import { scriptedPlatform, type ScriptedPlatform } from '../../../test-support/scriptedPlatform';
import { guarantorApi } from './guarantorApi';

let platform: ScriptedPlatform;

beforeEach(() => {
  // A new platform for each case starts with no recorded requests, which the exact comparison at
  // the end relies on.
  platform = scriptedPlatform();
  platform.install();
});
// Puts back globals replaced through vi.stubGlobal, so that they do not reach later tests.
afterEach(() => vi.unstubAllGlobals());

// What each operation puts on the wire: the path, and a body only where one is named.
describe('requests of the bindings', () => {
  // The calls are wrapped in functions because the table is built before beforeEach runs; called
  // directly, they would start with no platform installed.
  it.each([
    ['all proposals', () => governanceApi.listProposals(''), 'GET', '/governance/proposals', undefined],
    ['closed proposals', () => governanceApi.listProposals('CLOSED'), 'GET', '/governance/proposals?status=CLOSED', undefined],
    ['a vote', () => governanceApi.vote('p/1', 'ABSTAIN'), 'POST', '/governance/proposals/p%2F1/vote', { choice: 'ABSTAIN' }],
    ['an application without a note', () => guarantorApi.apply(), 'POST', '/guarantors/apply', {}],
    ['an application with a note', () => guarantorApi.apply('OTC desk'), 'POST', '/guarantors/apply', { note: 'OTC desk' }],
    ['a declaration', () => guarantorApi.declareStake('USDT', '500'), 'POST', '/guarantors/me/stakes', { assetCode: 'USDT', amount: '500' }],
    ['an unlock', () => guarantorApi.requestStakeUnlock('stk_1'), 'POST', '/guarantors/me/stakes/stk_1/unlock', undefined],
    ['an acceptance', () => guarantorApi.acceptProposal('gtp_1'), 'POST', '/guarantor-trades/gtp_1/accept', undefined],
    ['a decline', () => guarantorApi.declineProposal('gtp_1', 'Declined from mobile'), 'POST', '/guarantor-trades/gtp_1/decline', { reason: 'Declined from mobile' }],
    ['a materialization', () => guarantorApi.materializeProposal('gtp_1'), 'POST', '/guarantor-trades/gtp_1/materialize', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    platform.answer(method, path, { data: null });
    await call();
    // Comparing the whole array also proves that exactly one request went out. toEqual treats an
    // undefined body like a missing one, but {} must really be an object.
    expect(platform.sent).toEqual([{ method, path, body }]);
  });
});
