// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAccountPassword } from '../../sandbox/state.ts';
import { startBindingHarness, type BindingHarness } from '../../test-support/testSandbox';
import { createTradeFlowApi } from '../core/api/tradeFlowApi';
import { resetSignedInStateForTests } from '../../test-support/signedInState';
import { createTradeChatApi, type TradeChatApi } from './tradeChatApi';

// Vitest lifts this call above the imports, so modules that load the storage afterwards get the
// in-memory one. The helper is imported inside the factory because a lifted factory cannot rely on
// the file's own top-level imports.
vi.mock('../platform/storage', async () => {
  const { createMemoryDeviceStorage } = await import('../../test-support/memoryDeviceStorage');
  return { deviceStorage: createMemoryDeviceStorage() };
});

const BUYER = 'buyer1@testnet.quorix.app';
/**
 * One harness and one API object serve the whole file; beforeEach puts their state back between
 * tests.
 */
let harness: BindingHarness;
let chat: TradeChatApi;

beforeAll(async () => {
  harness = await startBindingHarness();
  chat = createTradeChatApi(harness.client);
});
afterAll(() => harness.close());
// The order matters. Local sign-in state and the sandbox are reset first and the login follows, so
// the session in use was made after the reset.
beforeEach(async () => {
  resetSignedInStateForTests();
  await harness.reset();
  await createTradeFlowApi(harness.client).login({ email: BUYER, password: testAccountPassword() });
  // Cleared last, so the login's own traffic is not counted. The refused-key test below expects
  // this list to be empty.
  harness.sent.length = 0;
});

/**
 * A data: URI carries its content inline, so the upload needs no file on disk.
 */
const FILE = { name: 'receipt.pdf', mimeType: 'application/pdf', uri: 'data:application/pdf;base64,JVBERi0=' };

/**
 * The body's shape says how the request was sent: undefined for a GET, an object for JSON, and a
 * list of name and value pairs for a form.
 */
type Row = [name: string, call: (api: TradeChatApi) => Promise<unknown>, method: string, path: string, body: unknown];

/**
 * Expected paths are written out in full instead of being built with tradePath, so an encoding
 * mistake cannot cancel itself out: 'T 1/2' must arrive as 'T%201%2F2'. The two file rows show
 * that empty proof fields are left out of the form and that the filled ones follow the file in a
 * fixed order.
 */
const ROWS: Row[] = [
  ['start', (api) => api.start(), 'GET', '/trade-chat/start', undefined],
  ['assistant', (api) => api.assistant({ message: 'How long?', tradeKey: 'T1' }), 'POST', '/trade-chat/assistant', { message: 'How long?', tradeKey: 'T1' }],
  ['referral', (api) => api.referral(), 'GET', '/trade-chat/referral', undefined],
  [
    'findMatches',
    (api) => api.findMatches({ countryCode: 'IN', fiatCurrency: 'INR', paymentMethodType: 'UPI', usdtAmount: '10.5' }),
    'POST',
    '/trade-chat/buy/matches',
    { countryCode: 'IN', fiatCurrency: 'INR', paymentMethodType: 'UPI', usdtAmount: '10.5' },
  ],
  [
    'reserve',
    (api) => api.reserve({ offerKey: 'off/1', sensitiveActionToken: 'sat_1', fiatAmount: '500', walletAddress: '0xAb' }),
    'POST',
    '/trade-chat/buy/reserve',
    { offerKey: 'off/1', sensitiveActionToken: 'sat_1', fiatAmount: '500', walletAddress: '0xAb' },
  ],
  ['getTrade encodes the key', (api) => api.getTrade('T 1/2'), 'GET', '/trade-chat/trades/T%201%2F2', undefined],
  ['submitProof', (api) => api.submitProof('T1', { note: 'sent', referenceNumber: 'UTR1' }), 'POST', '/trade-chat/trades/T1/payment-proof', { note: 'sent', referenceNumber: 'UTR1' }],
  [
    'submitProofFile with only a reference',
    (api) => api.submitProofFile('T1', FILE, { note: '', payerName: '', referenceNumber: 'UTR9' }),
    'POST',
    '/trade-chat/trades/T1/payment-proof/file',
    [
      ['file', 'file:receipt.pdf:application/pdf'],
      ['referenceNumber', 'UTR9'],
    ],
  ],
  [
    'submitProofFile keeps the field order',
    (api) => api.submitProofFile('T1', FILE, { note: 'n', payerName: 'Bea', referenceNumber: 'R' }),
    'POST',
    '/trade-chat/trades/T1/payment-proof/file',
    [
      ['file', 'file:receipt.pdf:application/pdf'],
      ['note', 'n'],
      ['payerName', 'Bea'],
      ['referenceNumber', 'R'],
    ],
  ],
  ['markPaid', (api) => api.markPaid('T1', 'sat_2'), 'POST', '/trade-chat/trades/T1/mark-paid', { sensitiveActionToken: 'sat_2' }],
  ['requestMoreTime', (api) => api.requestMoreTime('T1', 15), 'POST', '/trade-chat/trades/T1/request-more-time', { minutes: 15 }],
  ['respondMoreTime', (api) => api.respondMoreTime('T1', 'DECLINE'), 'POST', '/trade-chat/trades/T1/respond-more-time', { decision: 'DECLINE' }],
  ['cancel', (api) => api.cancel('T1', 'sat_3'), 'POST', '/trade-chat/trades/T1/cancel', { sensitiveActionToken: 'sat_3' }],
  [
    'reportIssue',
    (api) => api.reportIssue('T1', { description: 'No reply', reasonCode: 'SELLER_UNRESPONSIVE' }),
    'POST',
    '/trade-chat/trades/T1/report-issue',
    { description: 'No reply', reasonCode: 'SELLER_UNRESPONSIVE' },
  ],
  ['release', (api) => api.release('T1', 'sat_4'), 'POST', '/trade-chat/trades/T1/release', { sensitiveActionToken: 'sat_4' }],
];

describe('tradeChatApi over HTTP', () => {
  it.each(ROWS)('%s', async (_name, call, method, path, body) => {
    // Only the request matters here; the sandbox's answers are tested with its routes.
    await call(chat).catch(() => undefined);
    const sent = harness.last()!;
    expect(sent.method).toBe(method);
    expect(sent.path).toBe(path);
    expect(sent.body).toEqual(body);
    // Holds for reads and writes alike, so a client that begins to add this header to trade chat
    // calls fails every row.
    expect(sent.headers['Idempotency-Key']).toBeUndefined();
    expect(sent.headers.Authorization).toMatch(/^Bearer /);
    // A form's content type must carry the boundary chosen when the body is encoded, so the client
    // is expected to leave it unset. The GET rows have no body but still expect the JSON type.
    expect(sent.headers['Content-Type']).toBe(Array.isArray(body) ? undefined : 'application/json');
  });

  // Percent-encoding leaves dots as they are, and URL resolution would then remove path segments:
  // '/trade-chat/trades/../release' resolves to '/trade-chat/release'. An empty key would leave an
  // empty segment.
  it.each([[''], ['.'], ['..']])('refuses the key %j without a request', async (key) => {
    // `rejects` needs a promise to look at, so these lines also check that the refusal does not
    // escape as a synchronous throw.
    await expect(chat.getTrade(key)).rejects.toThrow();
    await expect(chat.release(key, 'sat')).rejects.toThrow();
    // An error alone could also come from the server; the empty list proves that the key was
    // refused before anything was sent.
    expect(harness.sent).toHaveLength(0);
  });
});
