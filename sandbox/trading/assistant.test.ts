// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.mts';
import { testAccountPassword } from '../state.ts';
import { assistantGuidance } from './assistant.ts';

const BUYER = 'buyer1@testnet.quorix.app';
const SELLER = 'seller1@testnet.quorix.app';
const STRANGER = 'stranger@example.com';
let sandbox: RunningSandbox;
/**
 * Access tokens by email, filled again before each test. An email without an entry here would send
 * the text "Bearer undefined".
 */
const tokens: Record<string, string> = {};

/**
 * Posts a body to the assistant route as the given account and keeps just the HTTP status and the
 * reply text. Both optional steps let an answer without data give an undefined reply instead of
 * throwing, which the refusal cases below rely on.
 */
async function ask(as: string, body: unknown) {
  const response = await fetch(`${sandbox.apiBaseUrl}/trade-chat/assistant`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[as]}` },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as { data?: { reply?: string } };
  return { status: response.status, reply: envelope.data?.reply };
}

/**
 * Serves login and registration alike, since both answer with data.accessToken. An answer without
 * data throws here, so a failed sign-in stops the setup instead of leaving a missing token.
 */
async function signIn(path: string, body: Record<string, string>) {
  const reply = await fetch(`${sandbox.apiBaseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return ((await reply.json()) as { data: { accessToken: string } }).data.accessToken;
}

beforeAll(async () => {
  // Port 0 fixes no port, so the addresses must be read from the running sandbox.
  sandbox = await startSandbox({ port: 0, testMode: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset comes before the sign-ins because the stranger is registered anew for each test and
  // the tokens must belong to the state under test.
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  for (const email of [BUYER, SELLER]) tokens[email] = await signIn('/auth/login', { email, password: testAccountPassword() });
  tokens[STRANGER] = await signIn('/auth/register', { email: STRANGER, name: 'Stranger', password: 'a-long-password-1' });
});

describe('the chat assistant', () => {
  it('answers for the asker\'s side of the loaded trade', async () => {
    const buyer = await ask(BUYER, { message: 'what now?', tradeKey: 'trd_seed_open' });
    const seller = await ask(SELLER, { message: 'what now?', tradeKey: 'trd_seed_open' });
    expect(buyer).toEqual({ status: 200, reply: assistantGuidance('AWAITING_SELLER_CONFIRMATION', 'BUYER') });
    expect(seller).toEqual({ status: 200, reply: assistantGuidance('AWAITING_SELLER_CONFIRMATION', 'SELLER') });
    // The two checks above would still pass if both roles had the same text; this one would not.
    expect(buyer.reply).not.toEqual(seller.reply);
  });

  it('gives general guidance without a trade, from two characters on', async () => {
    // Four characters as sent, two after trimming: exactly the lower limit.
    const reply = await ask(STRANGER, { message: ' hi ' });
    expect(reply.status).toBe(200);
    expect(reply.reply).toMatch(/Never share private keys/);
  });

  // Lengths count after trimming, so six characters around a single "a" are refused. The last two
  // rows expect the same 404, so the status does not tell a stranger whether the trade exists.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['one letter', BUYER, { message: 'a' }, 400],
    ['blanks around one letter', BUYER, { message: '   a  ' }, 400],
    ['no message', BUYER, {}, 400],
    ['a message that is not text', BUYER, { message: 42 }, 400],
    ['over 1000 characters', BUYER, { message: 'x'.repeat(1001) }, 400],
    ['a trade key that is not text', BUYER, { message: 'help', tradeKey: 7 }, 400],
    ['another pair\'s trade', STRANGER, { message: 'help', tradeKey: 'trd_seed_open' }, 404],
    ['an unknown trade', BUYER, { message: 'help', tradeKey: 'trd_nope' }, 404],
  ])('refuses %s', async (_case, as, body, status) => {
    const answer = await ask(as, body);
    expect(answer.status).toBe(status);
    expect(answer.reply).toBeUndefined();
  });

  // The wording is tested by direct calls, without the route. CANCELLED and EXPIRED have no
  // guidance of their own, and "toString" stands for a name that every plain object inherits: it
  // must get the closing text too.
  it.each([
    ['COMPLETED', 'BUYER', /released to your wallet/],
    ['DISPUTED', 'SELLER', /arbiter decides/],
    ['CANCELLED', 'BUYER', /closed/],
    ['EXPIRED', 'SELLER', /closed/],
    ['toString', 'BUYER', /closed/],
    // Open steps of the trade machine are never answered as closed.
    ['PAYMENT_PROOF_SUBMITTED', 'BUYER', /Mark the trade as paid/],
    ['PAYMENT_PROOF_SUBMITTED', 'SELLER', /before you release/],
    ['AWAITING_SELLER_CONFIRMATION', 'BUYER', /seller checks the payment/],
    ['AWAITING_SELLER_CONFIRMATION', 'SELLER', /then release the USDT/],
  ] as const)('words %s for the %s', (status, role, text) => {
    expect(assistantGuidance(status, role)).toMatch(text);
  });
});
