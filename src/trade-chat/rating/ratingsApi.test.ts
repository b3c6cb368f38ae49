// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAccountPassword } from '../../../sandbox/state.ts';
import { startBindingHarness, type BindingHarness } from '../../../test-support/testSandbox';
import { createTradeFlowApi } from '../../core/api/tradeFlowApi';
import { resetSignedInStateForTests } from '../../../test-support/signedInState';
import { createRatingsApi, type RatingsApi } from './ratingsApi';

// Replaces device storage with a store in memory, so the sign-in in these tests runs under Node
// without a device.
vi.mock('../../platform/storage', async () => {
  const { createMemoryDeviceStorage } = await import('../../../test-support/memoryDeviceStorage');
  return { deviceStorage: createMemoryDeviceStorage() };
});

/**
 * Created once for the whole suite; the reset before each test is what separates one test's data
 * from the next.
 */
let harness: BindingHarness;
let ratings: RatingsApi;

beforeAll(async () => {
  harness = await startBindingHarness();
  ratings = createRatingsApi(harness.client);
});
afterAll(() => harness.close());
beforeEach(async () => {
  resetSignedInStateForTests();
  await harness.reset();
  await createTradeFlowApi(harness.client).login({ email: 'buyer1@testnet.quorix.app', password: testAccountPassword() });
  // Emptied after the login, whose own request would otherwise be counted beside the two ratings
  // that the repeat test expects.
  harness.sent.length = 0;
});

describe('ratingsApi over HTTP', () => {
  // A comment of blanks trims to nothing, so the body has no comment property at all instead of an
  // empty one. The key 'T 1/2' becomes T%201%2F2 in the path, while the header keeps it raw as
  // review:T 1/2.
  it.each([
    ['no comment: rating alone', 'trd_seed_done', 5, undefined, '/ratings/trades/trd_seed_done', { rating: 5 }],
    ['a comment of blanks is left out', 'trd_seed_done', 4, '   ', '/ratings/trades/trd_seed_done', { rating: 4 }],
    ['a comment is trimmed', 'trd_seed_done', 2, '  slow  ', '/ratings/trades/trd_seed_done', { rating: 2, comment: 'slow' }],
    ['the key is encoded in the path, not in the header', 'T 1/2', 3, undefined, '/ratings/trades/T%201%2F2', { rating: 3 }],
  ])('%s', async (_case, key, rating, comment, path, body) => {
    // These rows check only what was sent, so a refusal by the server, for instance of an unknown
    // trade, is swallowed.
    await ratings.create(key, rating, comment).catch(() => undefined);
    const sent = harness.last()!;
    expect([sent.method, sent.path, sent.body]).toEqual(['POST', path, body]);
    expect(sent.headers['Idempotency-Key']).toBe(`review:${key}`);
  });

  it('a repeated rating carries the same key, and the server keeps one', async () => {
    await ratings.create('trd_seed_done', 5);
    await ratings.create('trd_seed_done', 5);
    expect(harness.sent.map((sent) => sent.headers['Idempotency-Key'])).toEqual(['review:trd_seed_done', 'review:trd_seed_done']);
    // The signed-in user is a buyer, so the rating is counted in the seller's summary. Two posts
    // give a count of 1 because the second carries the key of the first.
    const summary = await ratings.summary('usr_seller');
    expect(harness.last()!.path).toBe('/ratings/users/usr_seller/summary');
    expect(summary).toMatchObject({ count: 1 });
  });
});
