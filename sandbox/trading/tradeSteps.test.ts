// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.mts';
import { testAccountPassword } from '../state.ts';
import { PROOF_UPLOAD_LIMIT_BYTES } from '../http.ts';
import { readEscrowOffer } from '../chain/escrowKeys.ts';

const EMAIL = { buyer: 'buyer1@testnet.quorix.app', seller: 'seller1@testnet.quorix.app', outsider: 'steps-outsider@example.com' } as const;
type Who = keyof typeof EMAIL;
const TRADE = 'trd_seed_open';
let sandbox: RunningSandbox;
/**
 * Access tokens by party, filled anew before each test because the reset comes first.
 */
const tokens: Partial<Record<Who, string>> = {};
type Data = Record<string, unknown>;

/**
 * Sends a JSON request as one party and flattens the envelope. A refusal is returned, not thrown,
 * and its data is an empty object, so a test can compare status and code directly.
 */
async function call(method: string, path: string, as: Who, body?: unknown) {
  const response = await fetch(`${sandbox.apiBaseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[as]}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { data?: Data; error?: { code?: string; message?: string } };
  return { status: response.status, data: envelope.data ?? {}, code: envelope.error?.code, message: envelope.error?.message };
}

/**
 * Drives the sandbox from outside the API, without a user's token. A call without a body is a GET,
 * so a control that must be posted needs at least an empty object, as the reset does. An answer
 * other than 200 fails the test at once and names the path, so a broken setup is not mistaken for
 * a broken step.
 */
async function control(path: string, body?: unknown) {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { data?: Data };
  expect(response.status, path).toBe(200);
  return envelope.data ?? {};
}

/**
 * Mints a PIN token bound to a user, an action and an entity, by default the seeded trade.
 */
const confirm = async (as: Who, actionType: string, entityId = TRADE) =>
  (await control('/action-tokens', { email: EMAIL[as], actionType, entityId })).token as string;
const step = (as: Who, path: string, body: unknown = {}) => call('POST', `/trade-chat/trades/${TRADE}/${path}`, as, body);
const view = (as: Who = 'seller') => call('GET', `/trade-chat/trades/${TRADE}`, as);
const statusOf = async () => ((await view()).data.trade as Data).status;
const prove = () => step('buyer', 'payment-proof', { referenceNumber: 'UTR-4242' });
const actions = (data: Data) => (data.quickReplies as Array<{ action: string }>).map((reply) => reply.action);
/**
 * The seeded offer's free USDT as the offer list shows it, or undefined when the offer is not
 * listed. The list's data is an array, hence the cast through unknown.
 */
const available = async () => {
  const offers = (await call('GET', '/offers', 'buyer')).data as unknown as Array<{ offerKey: string; availableUsdtAmount: string }>;
  return offers.find((offer) => offer.offerKey === 'off_seed_inr')?.availableUsdtAmount;
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port. One sandbox serves the whole file, so the tests
  // depend on the reset below to stay apart.
  sandbox = await startSandbox({ port: 0, testMode: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Comes before the logins, so the tokens belong to the state the test will use and the
  // outsider's fixed email can be registered again.
  await control('/reset', {});
  // The seeded open trade starts paid; these steps begin where a fresh reservation does.
  await control('/trades/awaiting-payment', { tradeKey: TRADE });
  for (const who of ['buyer', 'seller'] as const) {
    // The header carries whatever token is held at this point, none on the first run; the login
    // goes by the email and password in the body.
    const reply = await call('POST', '/auth/login', who, { email: EMAIL[who], password: testAccountPassword() });
    tokens[who] = reply.data.accessToken as string;
  }
  // Here 'buyer' only picks the header that is sent; the new account comes from the body.
  const outsider = await call('POST', '/auth/register', 'buyer', { email: EMAIL.outsider, password: 'Outsider-pass-42', name: 'Outsider' });
  tokens.outsider = outsider.data.accessToken as string;
});

// What each step sends, its token minted for the one who sends it.
const BODIES: Record<string, (as: Who) => Promise<Data>> = {
  'payment-proof': async () => ({ referenceNumber: 'UTR-1' }),
  'mark-paid': async (as) => ({ sensitiveActionToken: await confirm(as, 'MARK_PAID') }),
  'request-more-time': async () => ({ minutes: 10 }),
  'respond-more-time': async () => ({ decision: 'ACCEPT' }),
  // A seller who tries to cancel also gets a token minted in their own name, so the 403 expected
  // of them is not owed to a missing token.
  cancel: async (as) => ({ sensitiveActionToken: await confirm(as, 'BUYER_CANCEL') }),
  'report-issue': async () => ({ reasonCode: 'PAYMENT_PROBLEM', description: 'The transfer bounced back.' }),
  release: async (as) => ({ sensitiveActionToken: await confirm(as, 'SELLER_RELEASE') }),
};

describe('trade steps by party and status', () => {
  // A row gives the step, who sends it, the status the trade is put in, whether a proof is sent
  // first, the expected answer and, for a step that succeeds, the status afterwards. A row without
  // that last value expects the trade to stay untouched.
  it.each<[string, Who, string, boolean, number, string?]>([
    ['payment-proof', 'buyer', 'AWAITING_BUYER_PAYMENT', false, 201, 'PAYMENT_PROOF_SUBMITTED'],
    ['payment-proof', 'seller', 'AWAITING_BUYER_PAYMENT', false, 403],
    ['payment-proof', 'buyer', 'AWAITING_SELLER_CONFIRMATION', true, 409],
    ['mark-paid', 'buyer', 'PAYMENT_PROOF_SUBMITTED', true, 200, 'AWAITING_SELLER_CONFIRMATION'],
    ['mark-paid', 'buyer', 'AWAITING_BUYER_PAYMENT', false, 409],
    ['mark-paid', 'seller', 'PAYMENT_PROOF_SUBMITTED', true, 403],
    ['mark-paid', 'buyer', 'AWAITING_SELLER_CONFIRMATION', true, 409],
    ['request-more-time', 'buyer', 'AWAITING_BUYER_PAYMENT', false, 200, 'AWAITING_BUYER_PAYMENT'],
    ['request-more-time', 'seller', 'AWAITING_BUYER_PAYMENT', false, 403],
    ['request-more-time', 'buyer', 'AWAITING_SELLER_CONFIRMATION', true, 409],
    ['respond-more-time', 'buyer', 'AWAITING_BUYER_PAYMENT', false, 403],
    ['respond-more-time', 'seller', 'AWAITING_BUYER_PAYMENT', false, 409],
    ['cancel', 'buyer', 'PAYMENT_PROOF_SUBMITTED', true, 200, 'CANCELLED'],
    ['cancel', 'seller', 'AWAITING_BUYER_PAYMENT', false, 403],
    ['cancel', 'buyer', 'AWAITING_SELLER_CONFIRMATION', true, 409],
    ['report-issue', 'seller', 'AWAITING_SELLER_CONFIRMATION', true, 200, 'DISPUTED'],
    ['report-issue', 'buyer', 'RELEASE_SUBMITTED', true, 409],
    ['report-issue', 'buyer', 'COMPLETED', true, 409],
    ['release', 'seller', 'AWAITING_SELLER_CONFIRMATION', true, 200, 'COMPLETED'],
    ['release', 'seller', 'DISPUTED', true, 200, 'COMPLETED'],
    ['release', 'buyer', 'AWAITING_SELLER_CONFIRMATION', true, 403],
    ['release', 'seller', 'AWAITING_BUYER_PAYMENT', false, 409],
    ['release', 'outsider', 'AWAITING_SELLER_CONFIRMATION', true, 404],
    ['cancel', 'outsider', 'AWAITING_BUYER_PAYMENT', false, 404],
  ])('%s by the %s while %s (proof %s) answers %i', async (path, as, status, withProof, expected, after) => {
    // The proof has to come before the status is set: a proof moves the trade to
    // PAYMENT_PROOF_SUBMITTED itself, and it is refused with 409 in a later status such as
    // AWAITING_SELLER_CONFIRMATION.
    if (withProof) expect((await prove()).status).toBe(201);
    await control('/trades/status', { tradeKey: TRADE, status });
    // Taken after the setup, so only the step under test can make a difference to it.
    const before = await view();
    const reply = await step(as, path, await BODIES[path](as));
    expect(reply.status, reply.message).toBe(expected);
    if (after) {
      expect((reply.data.trade as Data).status).toBe(after);
      // Both parties read the same story of the trade.
      expect((await view('buyer')).data.messages).toEqual((await view('seller')).data.messages);
    } else {
      // The whole view is compared and not just the status, so a refused step that left a chat
      // message behind would fail as well.
      expect(await view()).toEqual(before);
    }
  });
});

describe('PIN tokens on the chat steps', () => {
  type Make = (as: Who, actionType: string) => Promise<string | undefined>;
  // Ways for a token to be wrong, with the rest of the request in order. The last one swaps the
  // action so that it never matches by chance: MARK_PAID becomes BUYER_CANCEL, and the other two
  // actions become MARK_PAID.
  const BAD: Array<[string, Make]> = [
    ['missing', async () => undefined],
    [
      'reused',
      async (as, actionType) => {
        const token = await confirm(as, actionType);
        // Spent through the control and not by a real step, so the trade keeps its status and the
        // refusal can only be due to the token.
        await control('/consume-action-token', { email: EMAIL[as], token, actionType, entityId: TRADE });
        return token;
      },
    ],
    [
      'expired',
      async (as, actionType) => {
        const token = await confirm(as, actionType);
        // Enough for the token to run out, yet well short of the 16 minutes that carry a trade
        // past its payment deadline in the expiry test further down.
        await control('/clock/advance', { seconds: 301 });
        return token;
      },
    ],
    ['foreign', async (as, actionType) => confirm(as === 'buyer' ? 'seller' : 'buyer', actionType)],
    ['for another trade', async (as, actionType) => confirm(as, actionType, 'trd_seed_done')],
    ['for another action', async (as, actionType) => confirm(as, actionType === 'MARK_PAID' ? 'BUYER_CANCEL' : 'MARK_PAID')],
  ];
  const STEPS: Array<[string, Who, string, string]> = [
    ['mark-paid', 'buyer', 'MARK_PAID', 'PAYMENT_PROOF_SUBMITTED'],
    ['cancel', 'buyer', 'BUYER_CANCEL', 'PAYMENT_PROOF_SUBMITTED'],
    ['release', 'seller', 'SELLER_RELEASE', 'AWAITING_SELLER_CONFIRMATION'],
  ];
  // Crosses the steps with the kinds of bad token: 3 steps by 6 kinds make 18 cases.
  const cases = STEPS.flatMap((row) => BAD.map(([kind, make]) => [...row, kind, make] as const));

  it.each(cases)('%s by the %s with a %s token is refused and changes nothing', async (path, as, actionType, status, _kind, make) => {
    // With a proof and the right status in place, the trade is ready for the step in everything
    // but the token.
    await prove();
    await control('/trades/status', { tradeKey: TRADE, status });
    const token = await make(as, actionType);
    // Read after the token is made, because making the expired one moves the clock, and that must
    // not count as a change by the step.
    const before = [await view(), await available()];
    const reply = await step(as, path, token === undefined ? {} : { sensitiveActionToken: token });
    // The same answer is expected for a missing, spent, expired or misdirected token, so the reply
    // does not tell the sender which it was.
    expect([reply.status, reply.code]).toEqual([403, 'RISK_RESTRICTED']);
    expect([await view(), await available()]).toEqual(before);
  });
});

describe('cancel, expiry and the offer\'s USDT', () => {
  it('a cancel returns the amount to the offer once the chain confirms it', async () => {
    // The open trade holds 50 USDT of the offer: 430 are free while it runs and 480 once it is
    // cancelled.
    expect(await available()).toBe('430');
    const reply = await step('buyer', 'cancel', await BODIES.cancel('buyer'));
    expect((reply.data.trade as Data).status).toBe('CANCELLED');
    expect(await available()).toBe('480');
    // Asks the chain itself, since the offer's figure in the API could be right while the escrow
    // still held the amount.
    expect((await readEscrowOffer(sandbox.chain, 'off_seed_inr')).reserved).toBe(0n);
  });

  it('while mining is held, a cancel waits on chain, offers only Refresh and blocks other steps', async () => {
    // With automine off the cancel is sent but not mined, so the answer shows the old status along
    // with the pending cancelTrade.
    await control('/chain/automine', { enabled: false });
    try {
      const reply = await step('buyer', 'cancel', await BODIES.cancel('buyer'));
      expect(reply.status).toBe(200);
      expect((reply.data.trade as Data).status).toBe('AWAITING_BUYER_PAYMENT');
      expect(reply.data.pendingChainAction).toMatchObject({ functionName: 'cancelTrade' });
      // The one reply left, the Refresh of the title, carries the action OPEN_TRADE.
      expect(actions(reply.data)).toEqual(['OPEN_TRADE']);
      // A proof would be accepted in this status, as the table above shows, so the 409 comes from
      // the pending cancel alone.
      const blocked = await prove();
      expect([blocked.status, blocked.code]).toEqual([409, 'CHAIN_TX_PENDING']);
      await control('/chain/mine', {});
    } finally {
      // In finally because the file shares one sandbox: a failed expectation must not leave mining
      // held for the tests that follow.
      await control('/chain/automine', { enabled: true });
    }
    // No further step is sent after the block is mined; reading the trade is enough to see the
    // cancel applied.
    const after = await view('buyer');
    expect((after.data.trade as Data).status).toBe('CANCELLED');
    expect(after.data.pendingChainAction).toBeUndefined();
    expect(await available()).toBe('480');
  });

  it.each([
    ['the clock passing the deadline', () => control('/clock/advance', { seconds: 16 * 60 })],
    ['the expire control', () => control('/trades/expire', { tradeKey: TRADE })],
  ])('an unpaid trade expires through %s and its USDT goes back', async (_case, expire) => {
    // A proof alone does not count as payment: the trade still expires, unlike the one marked paid
    // in the test further down.
    await prove();
    await expire();
    expect(await statusOf()).toBe('EXPIRED');
    expect(await available()).toBe('480');
    // The token is minted after the expiry and is good in itself, so the refusal comes from the
    // trade's state.
    const late = await step('buyer', 'mark-paid', await BODIES['mark-paid']('buyer'));
    expect([late.status, late.code]).toEqual([409, 'TRADE_STATE_CHANGED']);
  });

  it('a trade the escrow never held still expires, and the sandbox goes on answering', async () => {
    const opened = await control('/trades/open', { sellerEmail: EMAIL.seller, buyerEmail: EMAIL.buyer });
    await control('/trades/expire', { tradeKey: opened.tradeKey });
    const read = await call('GET', `/trade-chat/trades/${String(opened.tradeKey)}`, 'buyer');
    expect(read.status).toBe(200);
    expect((read.data.trade as Data).status).toBe('EXPIRED');
    // Still 430: the seeded trade keeps its 50, and the expired trade must not add to this offer
    // an amount the escrow never held.
    expect(await available()).toBe('430');
  });

  it('a trade marked paid does not expire', async () => {
    await prove();
    await step('buyer', 'mark-paid', await BODIES['mark-paid']('buyer'));
    // The same 16 minutes that end an unpaid trade above.
    await control('/clock/advance', { seconds: 16 * 60 });
    expect(await statusOf()).toBe('AWAITING_SELLER_CONFIRMATION');
    expect(await available()).toBe('430');
  });
});

describe('more time', () => {
  const deadline = async () => ((await view()).data.trade as Data).paymentDeadlineAt as string;

  it.each([
    ['accepted moves the deadline on', 'ACCEPT', 15 * 60_000],
    ['declined keeps the deadline', 'DECLINE', 0],
  ])('a request for 15 minutes %s', async (_case, decision, moved) => {
    const first = await deadline();
    expect((await step('buyer', 'request-more-time', { minutes: 15 })).status).toBe(200);
    expect(actions((await view('seller')).data)).toEqual(expect.arrayContaining(['ACCEPT_MORE_TIME', 'DECLINE_MORE_TIME']));
    // While a request is open the buyer is not offered another; the seller gets the two answers
    // instead.
    expect(actions((await view('buyer')).data)).not.toContain('REQUEST_MORE_TIME');
    const answered = await step('seller', 'respond-more-time', { decision });
    expect(answered.status).toBe(200);
    // The difference must be exact: an accepted request adds 15 minutes, 900000 ms, to the old
    // deadline and does not count from the moment of the answer.
    expect(Date.parse(await deadline()) - Date.parse(first)).toBe(moved);
    expect(actions(answered.data)).not.toContain('ACCEPT_MORE_TIME');
  });

  it.each([
    ['minutes other than 10 or 15', [{ minutes: 20 }], 400],
    ['minutes as text', [{ minutes: '10' }], 400],
    ['a second open request', [{ minutes: 10 }, { minutes: 15 }], 400],
  ])('refuses %s', async (_case, bodies, status) => {
    let reply = await step('buyer', 'request-more-time', bodies[0]);
    // Only the last answer is checked. In the two-request row both amounts are allowed, so the
    // second is refused because the first is still open.
    if (bodies.length > 1) reply = await step('buyer', 'request-more-time', bodies[1]);
    expect(reply.status).toBe(status);
  });

  it('refuses an answer that is not ACCEPT or DECLINE and keeps the request open', async () => {
    await step('buyer', 'request-more-time', { minutes: 10 });
    expect((await step('seller', 'respond-more-time', { decision: 'MAYBE' })).status).toBe(400);
    // The bad answer must not use up the request; the seller can still accept it.
    expect(actions((await view('seller')).data)).toContain('ACCEPT_MORE_TIME');
  });
});

describe('reporting an issue', () => {
  it('opens the dispute for both parties', async () => {
    // The spaces around the description are there to show that it is kept trimmed.
    const reply = await step('buyer', 'report-issue', { reasonCode: 'WRONG_DETAILS', description: '  The account name differs.  ' });
    expect(reply.status).toBe(200);
    expect(reply.data.activeDispute).toEqual({ status: 'OPEN', reasonCode: 'WRONG_DETAILS', description: 'The account name differs.' });
    expect(actions((await view('seller')).data)).toContain('OPEN_DISPUTE');
    // A trade takes one dispute whoever opened it, so the other party's report is refused too,
    // with a code of its own.
    const again = await step('seller', 'report-issue', { reasonCode: 'OTHER', description: 'Buyer never paid me.' });
    expect([again.status, again.code]).toEqual([409, 'DISPUTE_EXISTS']);
  });

  // The short description has 11 characters as sent and 9 once trimmed, so the length has to be
  // counted after trimming.
  it.each([
    ['an unknown reason', { reasonCode: 'FRAUD', description: 'Something is wrong here.' }],
    ['a description of 9 characters', { reasonCode: 'OTHER', description: ' 123456789 ' }],
    ['no description', { reasonCode: 'OTHER' }],
  ])('refuses %s with a 400', async (_case, body) => {
    const before = await view();
    expect((await step('buyer', 'report-issue', body)).status).toBe(400);
    expect(await view()).toEqual(before);
  });
});

describe('payment proofs', () => {
  // Sends a multipart form as the buyer. It does not go through call, which would label the body
  // as JSON; with no Content-Type given, fetch writes the multipart one with its boundary.
  async function upload(bytes: Buffer, type: string, name = 'receipt.png', fields: Record<string, string> = {}) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    const response = await fetch(`${sandbox.apiBaseUrl}/trade-chat/trades/${TRADE}/payment-proof/file`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${tokens.buyer}` },
      body: form,
    });
    return { status: response.status, data: ((await response.json()) as { data?: Data }).data ?? {} };
  }

  it('keeps an uploaded document byte for byte, with its text fields', async () => {
    // Bytes that are not UTF-8, line breaks and a boundary look-alike inside the content.
    const bytes = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0xff, 0xfe, 0x00, 0x0d, 0x0a]), Buffer.from('\r\n--notTheBoundary\r\n'), Buffer.from([0xc3, 0x28])]);
    const reply = await upload(bytes, 'image/png', 'receipt.png', { payerName: 'Bo Buyer', referenceNumber: 'UTR-9' });
    expect(reply.status).toBe(201);
    expect((reply.data.trade as Data).status).toBe('PAYMENT_PROOF_SUBMITTED');
    expect(actions(reply.data)).toContain('MARK_PAID');
    // Read by the seller through the trade room, so a proof sent by the buyer over the chat route
    // is shown to be the same one there.
    const room = await call('GET', `/trade-rooms/${TRADE}`, 'seller');
    const proof = (room.data.proofs as Data[])[0];
    expect(proof).toMatchObject({ referenceNumber: 'UTR-9', payerName: 'Bo Buyer', file: { originalFilename: 'receipt.png', contentType: 'image/png', size: bytes.length } });
    const kept = await control(`/proof-files/${String(proof.fileId)}`);
    // The hash is what proves the content: bytes altered on the way could still add up to the same
    // size.
    expect(kept).toEqual({ tradeKey: TRADE, contentType: 'image/png', size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') });
  });

  // Type and emptiness are refused with 400, size with 413; the last file is a single byte over
  // the limit.
  it.each([
    ['a text file', Buffer.from('hello'), 'text/plain', 400],
    ['an HTML page named as a picture', Buffer.from('<script>'), 'text/html', 400],
    ['an empty PDF', Buffer.alloc(0), 'application/pdf', 400],
    ['a PDF above the upload limit', Buffer.alloc(PROOF_UPLOAD_LIMIT_BYTES + 1, 'p'), 'application/pdf', 413],
  ])('refuses %s and keeps the trade as it was', async (_case, bytes, type, status) => {
    const before = await view();
    expect((await upload(bytes, type)).status).toBe(status);
    expect(await view()).toEqual(before);
  });

  // A payer name alone is no proof, and text of spaces counts as nothing, but an empty payer name
  // does not spoil a reference.
  it.each([
    ['a payer name alone', { payerName: 'Bo Buyer' }, 400],
    ['blank fields', { referenceNumber: '   ', note: '' }, 400],
    ['a reference', { referenceNumber: 'UTR-1', payerName: '' }, 201],
  ])('a text proof with %s answers %i', async (_case, body, status) => {
    expect((await step('buyer', 'payment-proof', body)).status).toBe(status);
  });
});

describe('the payment deadline', () => {
  it('shows while payment is due and ends once payment is marked', async () => {
    expect(((await view('buyer')).data.trade as Data).paymentDeadlineAt).toEqual(expect.any(String));
    await prove();
    // A proof leaves the deadline standing; it is marking the trade paid that ends it.
    expect(((await view('buyer')).data.trade as Data).paymentDeadlineAt).toEqual(expect.any(String));
    expect((await step('buyer', 'mark-paid', await BODIES['mark-paid']!('buyer'))).status).toBe(200);
    expect(((await view('buyer')).data.trade as Data).paymentDeadlineAt).toBeNull();
    expect((await step('seller', 'release', await BODIES.release!('seller'))).status).toBe(200);
    const finished = (await view('seller')).data.trade as Data;
    // Completing the trade must not bring the deadline back.
    expect([finished.status, finished.paymentDeadlineAt]).toEqual(['COMPLETED', null]);
  });
});
