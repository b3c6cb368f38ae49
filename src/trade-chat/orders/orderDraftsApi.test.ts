/*
 * Runs the order-draft client against a sandbox server through a harness that also records the
 * last request. Before each test the data is reset and the same seeded user logs in again. The
 * checks look at both ends: the method, path and body that went out, and the list or rejection
 * that came back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBindingHarness, type BindingHarness } from '../../../test-support/testSandbox';
import { SEED_USERS, testAccountPassword } from '../../../sandbox/state';
import { createTradeFlowApi } from '../../core/api/tradeFlowApi';
import { resetSignedInStateForTests } from '../../../test-support/signedInState';
import { createOrderDraftsApi } from './orderDraftsApi';

// Vitest hoists this call above the imports, so the helper has to be imported inside the factory;
// a normal import would not be ready when the factory runs.
vi.mock('../../platform/storage', async () => {
  const { createMemoryDeviceStorage } = await import('../../../test-support/memoryDeviceStorage');
  return { deviceStorage: createMemoryDeviceStorage() };
});

let harness: BindingHarness;
let drafts: ReturnType<typeof createOrderDraftsApi>;

beforeAll(async () => {
  harness = await startBindingHarness();
  drafts = createOrderDraftsApi(harness.client);
});
afterAll(() => harness.close());
// The login follows both resets, so the session it creates is the one the test runs with.
beforeEach(async () => {
  await harness.reset();
  resetSignedInStateForTests();
  await createTradeFlowApi(harness.client).login({ email: SEED_USERS[1].email, password: testAccountPassword() });
});

describe('orderDraftsApi', () => {
  it('lists the user own proposals', async () => {
    const list = await drafts.listMine();
    expect(harness.last()).toMatchObject({ method: 'GET', path: '/order-drafts/mine' });
    expect(list.map((d) => d.id)).toEqual(['od_buy_1', 'od_sell_1', 'od_done_1']);
  });

  it('confirms with the version as received and the fixed phrase, the id as one path segment', async () => {
    await drafts.confirm('od_sell_1', 3);
    expect(harness.last()).toMatchObject({
      method: 'POST',
      path: '/order-drafts/od_sell_1/confirm',
      body: { version: 3, confirmation: 'CONFIRM ORDER' },
    });
    // The slash and the space are percent-encoded, so this id stays one segment and cannot add a
    // path level. The version '7' arrives as a string, with no conversion to a number.
    await expect(drafts.confirm('a/b c', '7')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    expect(harness.last()).toMatchObject({ path: '/order-drafts/a%2Fb%20c/confirm', body: { version: '7' } });
  });

  it('rejects with the server message of a changed proposal', async () => {
    await expect(drafts.confirm('od_buy_1', 0)).rejects.toMatchObject({ message: 'This proposal changed. Review it again.' });
  });
});
