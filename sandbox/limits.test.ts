// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JSON_BODY_LIMIT_BYTES, PROOF_UPLOAD_LIMIT_BYTES } from './http.ts';
import { startSandbox, type RunningSandbox } from './server.mts';
import { SEED_USERS, testAccountPassword } from './state.ts';

/**
 * Sends oversized, malformed and forbidden input to a running sandbox and checks the status, the
 * message and that nothing changed. The refusal tests share one pattern: take a snapshot through
 * the API, send the bad request, then compare a second snapshot with the first. Very large bodies
 * go through a streaming helper, so that the moment the server stops reading can be measured. A
 * reset and two fresh logins before each test keep the cases independent of one another.
 */
let sandbox: RunningSandbox;
const tokens: Record<'seller' | 'buyer', string> = { seller: '', buyer: '' };

beforeAll(async () => {
  sandbox = await startSandbox({ testMode: true });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  // Depends on the order of SEED_USERS: index 0 is signed in as the seller and index 1 as the
  // buyer.
  for (const [who, seed] of [['seller', SEED_USERS[0]], ['buyer', SEED_USERS[1]]] as const) {
    const reply = await call('POST', '/auth/login', { email: seed.email, password: testAccountPassword() });
    tokens[who] = (reply.body.data as { accessToken: string }).accessToken;
  }
});

interface Reply {
  status: number;
  body: { success?: boolean; data?: unknown; error?: { code: string; message: string; fieldErrors?: unknown } };
}

async function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  // An undefined body is sent as no body at all. The answer is parsed as JSON whatever its status,
  // so an error that is not JSON fails the test here.
  const response = await fetch(`${sandbox.apiBaseUrl}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Reply['body'] };
}

/** What a refused request must leave as it was: the accounts on the test domain and the seller's payment methods. */
async function world() {
  const accounts = await call('GET', '/testnet/accounts');
  const methods = await call('GET', '/payment-methods', undefined, tokens.seller);
  // Only the e-mails are kept, in sorted order, so an added or missing account is noticed while a
  // different listing order is not.
  return {
    accounts: (accounts.body.data as Array<{ email: string }>).map((account) => account.email).sort(),
    methods: methods.body.data,
  };
}

/**
 * sentBytes counts what was handed to the request on this side, not what the server read, so it is
 * an upper measure that includes buffered data.
 */
interface Streamed extends Reply {
  sentBytes: number;
}

/**
 * Streams a JSON body of about `totalBytes` without holding it: one chunk written again and again,
 * with or without announcing the length. Stops writing once the answer has come.
 */
function streamBody(path: string, totalBytes: number, announce: boolean): Promise<Streamed> {
  // Head and tail form valid JSON around the filler: the chunks of letters land inside the still
  // open name string, so size is the one thing wrong with the body.
  const head = `{"email":"huge@testnet.quorix.app","password":"long enough","name":"`;
  const tail = '"}';
  const chunk = Buffer.alloc(64 * 1024, 'a');
  return new Promise((resolve, reject) => {
    let sentBytes = 0;
    let answered = false;
    const headers: Record<string, string | number> = { 'Content-Type': 'application/json' };
    // With a length announced, the server can refuse from the headers alone. Without one, Node
    // sends the body chunked and the size only shows as the bytes arrive, so the two cases test
    // different ways of finding the limit.
    if (announce) headers['Content-Length'] = totalBytes;
    const req = httpRequest(`${sandbox.apiBaseUrl}${path}`, { method: 'POST', headers });
    req.on('response', (res) => {
      // Set as soon as the response headers arrive, not at the end of the answer, so that writing
      // stops at once and later connection errors are ignored.
      answered = true;
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => {
        // The body was probably cut short and the request never ended, so it is destroyed to
        // release its socket.
        req.destroy();
        resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(parts).toString('utf8')) as Reply['body'], sentBytes });
      });
    });
    // The server closing the connection while the body is still being written is expected.
    req.on('error', (error) => {
      // An error before any answer is a real failure; after one, the promise is settled by the end
      // of the response instead.
      if (!answered) reject(error);
    });
    const pump = () => {
      while (!answered && sentBytes < totalBytes - head.length - tail.length) {
        sentBytes += chunk.length;
        // write returns false when its buffer is full. Leaving the loop until drain keeps memory
        // flat and also gives the event loop a turn: without that, the response event could not
        // run and answered would stay false until the whole body was written.
        if (!req.write(chunk)) {
          req.once('drain', pump);
          return;
        }
      }
      // Reached without an answer only when the filler is complete; the tail then closes the JSON
      // so the server can parse it.
      if (!answered) req.end(tail);
    };
    // The head has to go out before pump runs, because pump writes nothing but filler and the
    // tail.
    req.write(head);
    sentBytes += head.length;
    pump();
  });
}

/**
 * Written as escapes because these characters are invisible or change the display when they stand
 * in the source themselves.
 */
const NUL = '\u0000';
const ESC = '\u001b';
/**
 * Text after this character is displayed from right to left, so a name ending in "fdp.exe" looks
 * as if it ended in "exe.pdf".
 */
const RLO = '\u202e';
const MB = 1024 * 1024;

describe('bad input gets a clear 4xx in the envelope and changes nothing', () => {
  it.each([
    {
      sent: 'a 200 MB body whose length is announced',
      send: () => streamBody('/auth/register', 200 * MB, true),
      status: 413,
      message: 'The request body is too large (at most 1 MB).',
    },
    {
      sent: 'a 200 MB body sent in chunks',
      send: () => streamBody('/auth/register', 200 * MB, false),
      status: 413,
      message: 'The request body is too large (at most 1 MB).',
    },
    {
      sent: 'a 20 MB password at registration',
      // The password breaks its own length rule too, but the body limit is met first, so the
      // answer is 413 and not 400.
      send: () => call('POST', '/auth/register', { email: 'long.password@testnet.quorix.app', password: 'p'.repeat(20 * MB) }),
      status: 413,
      message: 'The request body is too large (at most 1 MB).',
    },
    {
      sent: 'a 200 kB password at registration',
      // 200,000 characters fit within the 1 MB body limit, so the request is parsed and the field
      // rule answers instead.
      send: () => call('POST', '/auth/register', { email: 'long.password@testnet.quorix.app', password: 'p'.repeat(200_000) }),
      status: 400,
      message: 'password must be at most 128 characters.',
    },
    {
      sent: 'a malformed percent-encoding in a path, without a token',
      // ZZ is not a hex pair, so the path cannot be decoded. Even without a token the answer must
      // be 400, not a request to sign in.
      send: () => call('GET', '/trade-rooms/%ZZ'),
      status: 400,
      message: 'The address of this request is not valid.',
    },
    {
      sent: 'a malformed percent-encoding in a path, with a token',
      // The last escape, %A, lacks its second hex digit, so decoding fails although the escapes
      // before it are well formed.
      send: () => call('GET', '/trade-rooms/%E0%A4%A', undefined, tokens.buyer),
      status: 400,
      message: 'The address of this request is not valid.',
    },
    ...[
      ['a NUL in the e-mail', { email: `nul${NUL}@testnet.quorix.app` }, 'email'],
      ['an ESC in the name', { name: `Mallory ${ESC}[31m` }, 'name'],
      ['a right-to-left override in the name', { name: `Invoice ${RLO}fdp.exe` }, 'name'],
      ['a right-to-left override in the e-mail', { email: `rlo${RLO}@testnet.quorix.app` }, 'email'],
      ['a C1 control in the name', { name: 'Bad\u0085Name' }, 'name'],
    ].map(([sent, fields, name]) => ({
      sent: `${sent as string} at registration`,
      // The case's fields are spread last and replace the valid defaults, so each request carries
      // exactly one bad value and the message can name it.
      send: () => call('POST', '/auth/register', { email: 'plain@testnet.quorix.app', password: 'long enough', name: 'Plain', ...(fields as object) }),
      status: 400,
      message: `${name as string} contains characters that are not allowed.`,
    })),
    ...[
      ['a 5 MB payment detail', { upiId: 'x'.repeat(5 * MB) }, 413, 'The request body is too large (at most 1 MB).'],
      ['a 300 kB payment detail', { upiId: 'x'.repeat(300_000) }, 400, 'upiId must be at most 120 characters.'],
      ['a right-to-left override in a payment detail', { accountHolderName: `Sam ${RLO}relleS` }, 400, 'accountHolderName contains characters that are not allowed.'],
    ].map(([sent, details, status, message]) => ({
      sent: sent as string,
      // tokens.seller is read inside the function, when the case runs. Read while the table is
      // being built, it would still hold its initial value, as the login happens later in
      // beforeEach.
      send: () =>
        call(
          'POST',
          '/payment-methods',
          {
            countryCode: 'IN',
            methodType: 'UPI',
            displayName: 'My UPI',
            sensitiveActionToken: 'any',
            details: { accountHolderName: 'Sam Seller', upiId: 'sam@upi', ...(details as object) },
          },
          tokens.seller,
        ),
      status: status as number,
      message: message as string,
    })),
  ])('$sent: $status', async ({ send, status, message }) => {
    const before = await world();
    // Baseline for the resident memory of this process, so that the growth during one streamed
    // request can be bounded below.
    const rssBefore = process.memoryUsage().rss;
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, error: { message } });
    // Bad input has to be reported as such, even in the cases that send no token.
    expect(reply.body.error?.code).not.toBe('AUTH_REQUIRED');
    // Only the replies of streamBody carry sentBytes; the cases that use call skip the two size
    // checks.
    if ('sentBytes' in reply) {
      // Reading stopped soon after the limit: far less than the 200 MB was taken in.
      expect(reply.sentBytes).toBeLessThan(20 * MB);
      expect(process.memoryUsage().rss - rssBefore).toBeLessThan(20 * MB);
    }
    expect(await world()).toEqual(before);
  });

  it('still reads a JSON body just under the limit and cuts a long name to 80 characters', async () => {
    // The other fields and the JSON punctuation take 282 bytes, 200 of them the name, so the whole
    // body ends 18 bytes under the limit. Lengthening another field by more than that would turn
    // this into a 413.
    const padding = 'x'.repeat(JSON_BODY_LIMIT_BYTES - 300);
    const reply = await call('POST', '/auth/register', { email: 'near.limit@example.com', password: 'long enough', name: 'N'.repeat(200), padding });
    expect(reply.status).toBe(201);
    // A name that is too long is shortened from 200 to 80 characters and accepted, unlike a
    // password or an e-mail, which are refused.
    expect((reply.body.data as { user: { name: string } }).user.name).toBe('N'.repeat(80));
  });

  // The password is one character over its limit of 128. The e-mail has 250 + 12 = 262 characters,
  // above its limit of 254.
  it.each([
    ['a password over 128 characters at sign-in', '/auth/login', { email: SEED_USERS[0].email, password: 'p'.repeat(129) }],
    ['an e-mail over 254 characters at registration', '/auth/register', { email: `${'e'.repeat(250)}@example.com`, password: 'long enough' }],
  ])('refuses %s naming the field', async (_case, path, body) => {
    const reply = await call('POST', path, body);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toMatchObject({ code: 'VALIDATION_ERROR', message: expect.stringMatching(/^(password|email) must be at most/) });
  });
});

describe("a trade's user text", () => {
  // Reads the trade room as the buyer; taken before and after a refused request, it shows whether
  // the trade was touched.
  const room = async () => (await call('GET', '/trade-rooms/trd_seed_open', undefined, tokens.buyer)).body.data;

  // The lengths 121 and 2001 are one over their limits, so a limit that is off by one would be
  // caught.
  it.each([
    ['a payment reference over 120 characters', '/payment-proof', { referenceNumber: 'R'.repeat(121) }, 'referenceNumber must be at most 120 characters.'],
    ['a right-to-left override in a payment reference', '/payment-proof', { referenceNumber: `UTR ${RLO}4321` }, 'referenceNumber contains characters that are not allowed.'],
    ['a payment reference that is not text', '/payment-proof', { referenceNumber: 12345 }, 'referenceNumber must be text.'],
    ['a dispute description over 2000 characters', '/dispute', { reasonCode: 'NO_PAYMENT', description: 'd'.repeat(2001) }, 'description must be at most 2000 characters.'],
  ])('refuses %s and leaves the trade as it was', async (_case, route, body, message) => {
    const before = await room();
    const reply = await call('POST', `/trades/trd_seed_open${route}`, body, tokens.buyer);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toMatchObject({ code: 'VALIDATION_ERROR', message });
    expect(await room()).toEqual(before);
  });

  it('takes a dispute description over several lines and refuses a message over 2000 characters', async () => {
    // The line break must be accepted here, although other control characters are refused in names
    // and e-mails. Opening the dispute also prepares the message sent below.
    const opened = await call('POST', '/trades/trd_seed_open/dispute', { reasonCode: 'NO_PAYMENT', description: 'Paid at 10:02.\nThe seller does not answer.' }, tokens.buyer);
    expect(opened.status).toBe(201);
    // Taken after the dispute is opened, so the comparison covers the refused message alone.
    const before = await room();
    const reply = await call('POST', '/trades/trd_seed_open/dispute/messages', { message: 'm'.repeat(2001) }, tokens.buyer);
    expect(reply.body.error?.message).toBe('message must be at most 2000 characters.');
    expect(await room()).toEqual(before);
  });
});

describe('the proof upload has its own limit', () => {
  async function upload(bytes: number) {
    const form = new FormData();
    form.append('file', new Blob([Buffer.alloc(bytes, 'p')], { type: 'application/pdf' }), 'receipt.pdf');
    // No Content-Type is set: fetch derives it from the form, including the boundary without which
    // the server could not split the parts.
    const response = await fetch(`${sandbox.apiBaseUrl}/trades/trd_seed_open/payment-proof/file`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${tokens.buyer}` },
      body: form,
    });
    return { status: response.status, body: (await response.json()) as Reply['body'] };
  }

  it('takes a proof file above the JSON limit and refuses one above its own', async () => {
    // Test controls are reached under the sandbox's own URL and not the API base, so this call
    // does not go through call() and carries no token.
    await fetch(`${sandbox.url}/__sandbox/trades/awaiting-payment`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ tradeKey: 'trd_seed_open' }) });
    // 3 MB is three times the limit for JSON bodies, so success shows that the upload route does
    // not apply it.
    expect((await upload(3 * MB)).status).toBe(201);
    // The file alone is one byte over the limit, and the form's framing adds more on top.
    const tooLarge = await upload(PROOF_UPLOAD_LIMIT_BYTES + 1);
    expect(tooLarge.status).toBe(413);
    expect(tooLarge.body.error?.message).toBe('The request body is too large (at most 10 MB).');
  });
});
