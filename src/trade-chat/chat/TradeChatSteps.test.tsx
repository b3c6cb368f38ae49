/*
 * Drives the chat screen through the steps of an existing trade and checks both what the screen
 * shows and which POSTs it sends. Before each test the seeded open trade is read through the
 * sandbox API into `seeded`, and tests lay changes over that copy to shape the GET answer. `reply`
 * decides the answer to a POST, and `recordPosts` collects the requests in `sent`. Comparing
 * `sent` as a full list makes a stray or repeated request fail the test. GET answers have to be in
 * place before the chat is opened, because opening it reads the trade.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  errorText,
  idle,
  openChat,
  press,
  recordPosts,
  setUpChatTestWorld,
  tapText,
  type,
  type PostReply,
  type SentPost,
} from '../../../sandbox/chatScreenKit';
import { getAccessToken } from '../../core/session/sessionStore';
import type { PickedDocument } from '../../platform/documentPicker';
import type { ChatTrade, QuickReply } from '../chatRecords';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a value made by `vi.hoisted`.
 * A plain `const` would not be initialised yet.
 */
const picker = vi.hoisted(() => ({ pickDocument: vi.fn<() => Promise<PickedDocument | null>>() }));
vi.mock('../../platform/documentPicker', () => ({ documentPicker: picker }));

const world = setUpChatTestWorld();
const OPEN = 'trd_seed_open';
const RECEIPT: PickedDocument = { name: 'receipt.png', mimeType: 'image/png', size: 4, uri: 'data:image/png;base64,iVBORw==' };

/**
 * Filled anew in `beforeEach`. `after` and `showTrade` spread it, so they work only inside a
 * running test, not while the `it.each` tables are being built.
 */
let seeded: ChatTrade;
let sent: SentPost[];
/**
 * Looked up at the moment of each POST, so a test may replace it midway, even between two submits.
 */
let reply: (post: SentPost) => PostReply;

/** The seeded open trade after an action: another status and the given quick replies. */
const after = (status: string, quickReplies: QuickReply[] = []): PostReply => ({
  status: 200,
  data: { ...seeded, trade: { ...seeded.trade, status }, quickReplies },
});

beforeEach(async () => {
  // Also drops queued one-time results, so a pick left unused by one test cannot answer the next
  // test's picker.
  picker.pickDocument.mockReset();
  const { data } = await world.sandbox.api('GET', `/trade-chat/trades/${OPEN}`, undefined, getAccessToken() ?? undefined);
  seeded = data as ChatTrade;
  // The default answer carries a status other than the seed's AWAITING_BUYER_PAYMENT. A changed
  // status on the card therefore proves that the POST's reply was applied.
  reply = () => after('PAYMENT_PROOF_SUBMITTED');
  // The arrow function matters: passing `reply` itself would fix the default answer for the whole
  // test and ignore later assignments.
  sent = recordPosts((post) => reply(post));
});

/** Opens the chat on the seeded trade, its GET answered with `patch` laid over when given. */
async function showTrade(patch?: Partial<ChatTrade>) {
  // The merge is shallow. A patch that changes one field of `trade` has to spread `seeded.trade`
  // itself, or the amounts and the other fields are lost.
  if (patch) world.answers.answer(`/trade-chat/trades/${OPEN}`, { ...seeded, ...patch });
  const opened = openChat({ initialTradeKey: OPEN });
  await idle();
  // Callers query the card straight away with `getBy` lookups, which throw if it is not there yet.
  await waitFor(() => expect(screen.getByTestId('chat-trade-card')).toBeTruthy());
  return opened;
}

/**
 * Looks only inside the quick reply row, because a label can also occur elsewhere: "Release USDT"
 * is both a quick reply and the confirm button of its sheet.
 */
const quick = (label: string) => press(within(screen.getByTestId('chat-quick-replies')).getByText(label));
/**
 * The card shows the status with spaces for underscores, so PAYMENT_PROOF_SUBMITTED is compared as
 * "PAYMENT PROOF SUBMITTED".
 */
const status = () => screen.getByTestId('chat-trade-status').textContent;
const noticesOf = (kind: string) => world.notices.filter((n) => n.kind === kind).map((n) => n.message);

describe('trade card', () => {
  it('shows the amounts, status, deadline and payment details; messages without a time have no meta line', async () => {
    // The deadline lies in the past to bring out "Time expired", and the pending chain action
    // brings out the warning not to repeat it. The three messages cover a valid time, no time and
    // a time that cannot be parsed.
    await showTrade({
      trade: { ...seeded.trade, paymentDeadlineAt: '2020-01-01T00:00:00.000Z' },
      messages: [
        { id: 'm1', text: 'Timed', createdAt: '2026-12-30T10:05:00.000Z' },
        { id: 'm2', text: 'Untimed' },
        { id: 'm3', text: 'Bad time', createdAt: 'yesterday' },
      ],
      pendingChainAction: { type: 'RESERVE' },
    });
    const card = within(screen.getByTestId('chat-trade-card'));
    expect(card.getByText('50 USDT')).toBeTruthy();
    expect(status()).toBe('AWAITING BUYER PAYMENT');
    expect(card.getByText('You pay 4425 INR')).toBeTruthy();
    expect(card.getByText('Time expired')).toBeTruthy();
    expect(card.getByText('On-chain confirmation is pending. Do not repeat the action.')).toBeTruthy();
    // `getByText` throws on more than one match, so the selector limits the search to a div in
    // case the name also stands in another kind of element.
    expect(card.getByText('Sam Seller', { selector: 'div' })).toBeTruthy();
    expect(card.getByText('sam@upi')).toBeTruthy();
    // Keeps only this test's messages and drops other bot bubbles. The pattern is case-sensitive,
    // so "Timed" does not match "Untimed", which needs its own entry.
    const bubbles = screen.getAllByTestId('chat-bot-bubble').filter((b) => /Timed|Untimed|Bad time/.test(b.textContent ?? ''));
    // A bubble has two child nodes with a meta line and one without. The unparseable "yesterday"
    // counts as no time, hence 2, 1, 1.
    expect(bubbles.map((b) => b.childNodes.length)).toEqual([2, 1, 1]);
  });

  it('tells the seller what the buyer pays', async () => {
    // Only the role flags change, so the same 4425 INR must appear in the seller's wording.
    await showTrade({ trade: { ...seeded.trade, isSeller: true, isBuyer: false } });
    const card = within(screen.getByTestId('chat-trade-card'));
    expect(card.getByText('Buyer pays 4425 INR')).toBeTruthy();
    expect(card.queryByText(/You pay/)).toBeNull();
  });

  it.each([
    ['granted', 'UPI ID copied', true],
    ['refused', 'Could not copy UPI ID.', false],
  ])('Copy with the clipboard %s says "%s"', async (_case, notice, granted) => {
    const writeText = vi.fn(() => (granted ? Promise.resolve() : Promise.reject(new DOMException('Denied', 'NotAllowedError'))));
    // `configurable: true` lets the second row define the property again; without it that second
    // call would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await showTrade();
    await press(screen.getByLabelText('Copy UPI ID'));
    await waitFor(() => expect(world.notices.map((n) => n.message)).toContain(notice));
    expect(writeText).toHaveBeenCalledWith('sam@upi');
    // Checks that the opposite notice is absent, so a refused copy cannot report success as well.
    expect(world.notices.map((n) => n.message)).not.toContain(granted ? 'Could not copy UPI ID.' : 'UPI ID copied');
  });
});

describe('proof', () => {
  async function proofForm() {
    await showTrade();
    await quick('Upload proof');
    expect(screen.getByTestId('chat-proof-panel')).toBeTruthy();
  }

  // Each row gives the typed texts, the picked file, and the expected path and body. Without a
  // file the body is a JSON object; with one, the path gains `/file` and the body is compared as
  // an ordered list of name and value pairs. Text is trimmed first, so " Bea " goes as "Bea",
  // while a payer name of three blanks leaves no field at all.
  it.each([
    ['a reference alone goes as JSON, trimmed', { ref: '  UTR 1  ' }, null, `/trade-chat/trades/${OPEN}/payment-proof`, { referenceNumber: 'UTR 1' }],
    [
      'a file alone goes as multipart, blank fields left out',
      { payer: '   ' },
      RECEIPT,
      `/trade-chat/trades/${OPEN}/payment-proof/file`,
      [['file', 'file:receipt.png:image/png']],
    ],
    [
      'a file with every field keeps their order',
      { ref: 'R9', payer: ' Bea ', note: 'sent' },
      RECEIPT,
      `/trade-chat/trades/${OPEN}/payment-proof/file`,
      [
        ['file', 'file:receipt.png:image/png'],
        ['note', 'sent'],
        ['payerName', 'Bea'],
        ['referenceNumber', 'R9'],
      ],
    ],
    [
      'a nameless, typeless document is sent as payment-proof, octet-stream',
      {},
      { name: null, mimeType: null, size: null, uri: RECEIPT.uri },
      `/trade-chat/trades/${OPEN}/payment-proof/file`,
      [['file', 'file:payment-proof:application/octet-stream']],
    ],
  ])('%s', async (_case, texts: { ref?: string; payer?: string; note?: string }, file, path, body) => {
    await proofForm();
    if (texts.ref) await type('Payment reference', texts.ref);
    if (texts.payer) await type('Payer name (optional)', texts.payer);
    if (texts.note) await type('Note (optional)', texts.note);
    if (file) {
      // Queued before the tap, because the tap is what calls the picker.
      picker.pickDocument.mockResolvedValueOnce(file);
      await tapText('Attach receipt');
      // The pick settles asynchronously, so submitting before this text appears could send the
      // form without its file. A document with no name is shown as "payment-proof", the same name
      // it is uploaded under.
      await waitFor(() => expect(screen.getByText(`Attached: ${file.name ?? 'payment-proof'}`)).toBeTruthy());
    }
    await tapText('Submit proof');
    await idle();
    expect(sent.map((post) => [post.path, post.body])).toEqual([[path, body]]);
    expect(status()).toBe('PAYMENT PROOF SUBMITTED');
    expect(noticesOf('success')).toContain('Payment proof added');
  });

  it('a payer name alone is refused before any request; after a proof the form keeps its values and file', async () => {
    await proofForm();
    await type('Payer name (optional)', 'Bea');
    await tapText('Submit proof');
    // A payer name does not count as proof: either a reference or a file is required, and the
    // check runs before any request.
    expect(errorText()).toBe('Add a payment reference or attach a receipt.');
    expect(sent).toEqual([]);
    picker.pickDocument.mockResolvedValueOnce(RECEIPT);
    await tapText('Attach receipt');
    await waitFor(() => expect(screen.getByText('Attached: receipt.png')).toBeTruthy());
    // The answer offers a quick reply that leads back to the form. Only by opening it again can
    // the test see that the first submit did not clear the values.
    reply = () => after('AWAITING_BUYER_PAYMENT', [{ action: 'UPLOAD_PROOF', label: 'Add another proof' }]);
    await tapText('Submit proof');
    await idle();
    await quick('Add another proof');
    expect((screen.getByLabelText('Payer name (optional)') as HTMLInputElement).value).toBe('Bea');
    expect(screen.getByText('Attached: receipt.png')).toBeTruthy();
  });

  // A closed picker may resolve to null or reject with a cancel message, and both stay silent.
  // Another rejection shows the error line. In all three rows the file picked earlier must
  // survive.
  it.each([
    ['a closed picker shows nothing', () => Promise.resolve(null), null],
    ['a cancel failure shows nothing', () => Promise.reject(new Error('User canceled the picker')), null],
    ['any other failure says so and keeps the file held', () => Promise.reject(new Error('Unreadable file')), 'Could not attach that file.'],
  ])('%s', async (_case, pick, message) => {
    await proofForm();
    picker.pickDocument.mockResolvedValueOnce(RECEIPT);
    await tapText('Attach receipt');
    await waitFor(() => expect(screen.getByText('Attached: receipt.png')).toBeTruthy());
    picker.pickDocument.mockImplementationOnce(pick);
    // Once a file is held, the attach button carries its name, and tapping it opens the picker
    // again.
    await tapText('Attached: receipt.png');
    // In the two silent rows nothing changes on the screen, so there is nothing for `waitFor` to
    // wait on. A short real delay lets the pick settle before the checks.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(errorText()).toBe(message);
    expect(screen.getByText('Attached: receipt.png')).toBeTruthy();
  });

  it('two taps on "Submit proof" in one frame send one request, and the button is disabled while it runs', async () => {
    await proofForm();
    await type('Payment reference', 'UTR1');
    // The promise executor runs at once, so `finish` already holds the real resolver before the
    // first tap. The empty function only gives the variable a starting value.
    let finish: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // Keeps the current answer under another name; calling `reply` inside its own replacement
    // would recurse without end.
    const slow = reply;
    // Holds the request open until `finish` runs. The cast is needed because `reply` is typed to
    // return a plain `PostReply`, not a promise.
    reply = (post) => gate.then(() => slow(post)) as unknown as PostReply;
    const button = screen.getByText('Submit proof');
    // Both clicks share one `act` with no wait between them, so the second can reach the handler
    // before the disabled state is rendered.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Submit proof' })).toHaveAttribute('aria-disabled', 'true');
    // A third press, made while the button is disabled, must not send anything either.
    await press(screen.getByRole('button', { name: 'Submit proof' }));
    finish();
    await idle();
    // Counted again after the gate opens, since a tap that was merely queued would only send its
    // request now.
    expect(sent).toHaveLength(1);
  });
});

describe('issue', () => {
  // Length is counted after trimming. The first text has 13 characters as typed but 9 without its
  // blanks, so it is refused; the second keeps exactly 10 and is sent. A null description marks
  // the row that expects a refusal.
  it.each([
    ['9 characters after trimming are refused', '  123456789  ', null],
    ['10 characters are sent trimmed, with the chosen reason', '  1234567890 ', '1234567890'],
  ])('%s', async (_case, typed, description) => {
    reply = () => after('DISPUTED');
    await showTrade();
    await quick('Report issue');
    // The chip shows the reason code with spaces for underscores; the request carries
    // WRONG_DETAILS.
    await tapText('WRONG DETAILS');
    await type('Tell us what happened', typed);
    await tapText('Submit issue');
    await idle();
    if (description === null) {
      expect(errorText()).toBe('Describe the issue in at least 10 characters.');
      expect(sent).toEqual([]);
      return;
    }
    expect(sent.map((post) => [post.path, post.body])).toEqual([
      [`/trade-chat/trades/${OPEN}/report-issue`, { description, reasonCode: 'WRONG_DETAILS' }],
    ]);
    expect(status()).toBe('DISPUTED');
    expect(noticesOf('success')).toContain('Issue reported');
  });
});

describe('dispute', () => {
  // The limit is two characters after trimming, so " ok " passes as "ok" and six blanks count as
  // none. Unlike the issue form, a text that is too short shows no error.
  it.each([
    ['one character does nothing', 'a', false],
    ['blanks do nothing', '      ', false],
    ['two characters are sent, the field emptied and the list read again', ' ok ', true],
  ])('%s', async (_case, typed, sends) => {
    const withDispute = (messages: ChatTrade['disputeMessages']) => ({
      ...seeded,
      trade: { ...seeded.trade, status: 'DISPUTED' },
      quickReplies: [{ action: 'OPEN_DISPUTE', label: 'Open dispute', tone: 'primary' }],
      activeDispute: { status: 'OPEN', reasonCode: 'OTHER', description: 'x' },
      disputeMessages: messages,
    });
    world.answers.answer(`/trade-chat/trades/${OPEN}`, withDispute([{ id: 'd1', senderRole: 'SUPPORT', message: null }]));
    // Swaps the GET answer while the POST is being answered, and returns empty data. The buyer's
    // new message can therefore reach the screen only if the chat reads the trade again.
    reply = () => {
      world.answers.answer(
        `/trade-chat/trades/${OPEN}`,
        withDispute([
          { id: 'd1', senderRole: 'SUPPORT', message: null },
          { id: 'd2', senderRole: 'BUYER', message: 'ok' },
        ]),
      );
      return { status: 200, data: {} };
    };
    openChat({ initialTradeKey: OPEN });
    await idle();
    await quick('Open dispute');
    const panel = within(screen.getByTestId('chat-dispute-panel'));
    expect(panel.getByText('OPEN')).toBeTruthy();
    // The support message has null text, and the panel shows "Attachment" in its place.
    expect(panel.getByText('Attachment')).toBeTruthy();
    await type('Add a message', typed);
    await press(panel.getByText('Send'));
    await idle();
    if (!sends) {
      expect(sent).toEqual([]);
      expect(errorText()).toBeNull();
      return;
    }
    expect(sent.map((post) => [post.path, post.body])).toEqual([[`/trades/${OPEN}/dispute/messages`, { message: 'ok' }]]);
    // Looks the panel up afresh, because the element held in `panel` may have been replaced when
    // the trade was read again.
    expect(within(screen.getByTestId('chat-dispute-panel')).getByText('BUYER')).toBeTruthy();
    expect((screen.getByLabelText('Add a message') as HTMLInputElement).value).toBe('');
  });

  it('a failed send keeps the text and shows the error', async () => {
    world.answers.answer(`/trade-chat/trades/${OPEN}`, {
      ...seeded,
      quickReplies: [{ action: 'OPEN_DISPUTE', label: 'Open dispute' }],
    });
    reply = () => ({ status: 409, message: 'No open dispute on this trade.' });
    openChat({ initialTradeKey: OPEN });
    await idle();
    await quick('Open dispute');
    // No `activeDispute` is laid over the seed here, and the panel shows this text where the tests
    // above see the dispute's status.
    expect(screen.getByText('Under review')).toBeTruthy();
    await type('Add a message', 'hello');
    await tapText('Send');
    await idle();
    expect(errorText()).toBe('No open dispute on this trade.');
    // The text has to survive a failed send, so that the user can try again without typing it
    // anew.
    expect((screen.getByLabelText('Add a message') as HTMLInputElement).value).toBe('hello');
  });
});

describe('more time', () => {
  // `code` steers both the faked answer and the expectations: 200 closes the chooser without an
  // error, 409 leaves it open with the server's message.
  it.each([
    ['a granted request closes the chooser', 200, '10 minutes', { minutes: 10 }],
    ['a refused one keeps it open with the error', 409, '15 minutes', { minutes: 15 }],
  ])('%s', async (_case, code, chip, body) => {
    reply = () => (code === 200 ? after('AWAITING_BUYER_PAYMENT') : { status: 409, message: 'A request is already open.' });
    await showTrade();
    await quick('Request more time');
    await tapText(chip);
    await idle();
    expect(sent.map((post) => [post.path, post.body])).toEqual([[`/trade-chat/trades/${OPEN}/request-more-time`, body]]);
    expect(screen.queryByText('How much more time?') !== null).toBe(code !== 200);
    expect(errorText()).toBe(code === 200 ? null : 'A request is already open.');
  });

  it.each([
    ['Give more time', 'ACCEPT'],
    ['Decline', 'DECLINE'],
  ])('the seller\'s "%s" answers %s', async (label, decision) => {
    // Only the quick replies are patched, not the role flags. ACCEPT_MORE_TIME turns into the
    // decision ACCEPT, and one tap sends it without a confirmation sheet.
    await showTrade({
      quickReplies: [
        { action: 'ACCEPT_MORE_TIME', label: 'Give more time', tone: 'primary' },
        { action: 'DECLINE_MORE_TIME', label: 'Decline' },
      ],
    });
    await quick(label);
    await idle();
    expect(sent.map((post) => [post.path, post.body])).toEqual([[`/trade-chat/trades/${OPEN}/respond-more-time`, { decision }]]);
  });
});

describe('confirmations', () => {
  // Each row links a quick reply to its sheet, to the context expected in the PIN prompt and to
  // the last path segment. The prompt's action type can differ from the quick reply's:
  // CANCEL_ORDER asks for BUYER_CANCEL, and RELEASE_USDT for SELLER_RELEASE. Paying names the fiat
  // amount, releasing names the USDT amount and cancelling names none.
  const rows = [
    {
      reply: { action: 'MARK_PAID', label: 'I have paid' },
      title: 'Mark payment sent',
      message: 'Confirm only after sending exactly 4425 INR.',
      box: 'I sent the exact amount to the displayed account.',
      confirm: 'Yes, I paid',
      context: { actionType: 'MARK_PAID', entityId: OPEN, amount: '4425 INR' },
      path: 'mark-paid',
    },
    {
      reply: { action: 'CANCEL_ORDER', label: 'Cancel order' },
      title: 'Cancel unpaid order',
      message: 'This requests an on-chain return of the reserved USDT to the seller.',
      box: 'I have not sent the fiat payment.',
      confirm: 'Cancel order',
      context: { actionType: 'BUYER_CANCEL', entityId: OPEN },
      path: 'cancel',
    },
    {
      reply: { action: 'RELEASE_USDT', label: 'Release USDT' },
      title: 'Confirm receipt',
      message: 'Check your bank directly. Release only after the exact payment is received.',
      box: 'I received the exact fiat amount in my account.',
      confirm: 'Release USDT',
      context: { actionType: 'SELLER_RELEASE', entityId: OPEN, amount: '50 USDT' },
      path: 'release',
    },
  ];

  // Walks through the sheet but checks no outcome, so the same steps serve both a granted and a
  // refused PIN.
  async function confirmRow(row: (typeof rows)[number]) {
    await showTrade({ quickReplies: [row.reply] });
    await quick(row.reply.label);
    const sheet = within(screen.getByRole('dialog'));
    expect(sheet.getByText(row.title)).toBeTruthy();
    expect(sheet.getByText(row.message)).toBeTruthy();
    // The confirm button stays disabled until the box is ticked, so the order of the two presses
    // below matters.
    expect(sheet.getByRole('button', { name: row.confirm })).toHaveAttribute('aria-disabled', 'true');
    await press(sheet.getByText(row.box));
    await press(sheet.getByRole('button', { name: row.confirm }));
    await idle();
  }

  it.each(rows.map((row) => [row.title, row] as const))('"%s" sends the PIN token for the trade', async (_title, row) => {
    // All three rows get this same status, even cancel and release. It only shows that the reply
    // reached the card, not what a server would answer.
    reply = () => after('BUYER_MARKED_PAID');
    await confirmRow(row);
    expect(world.prompts).toEqual([row.context]);
    expect(sent.map((post) => post.path)).toEqual([`/trade-chat/trades/${OPEN}/${row.path}`]);
    // The token's value is not known beforehand, so any string passes, but the body may hold no
    // other field with a value.
    expect(sent[0]!.body).toEqual({ sensitiveActionToken: expect.any(String) });
    expect(status()).toBe('BUYER MARKED PAID');
  });

  it.each(rows.map((row) => [row.title, row] as const))('"%s" with a refused PIN sends nothing and adds no error', async (_title, row) => {
    // Set before the sheet is confirmed, because confirming opens the prompt. Without a token from
    // it, no request may go out.
    world.pinAnswer = 'cancel';
    await confirmRow(row);
    expect(sent).toEqual([]);
    expect(errorText()).toBeNull();
    expect(status()).toBe('AWAITING BUYER PAYMENT');
  });

  it('cancelling the sheet leaves the trade as it was', async () => {
    await showTrade({ quickReplies: [rows[0]!.reply] });
    await quick('I have paid');
    await press(within(screen.getByRole('dialog')).getByText('Cancel'));
    expect(screen.queryByText('Mark payment sent')).toBeNull();
    // The PIN prompt belongs to the confirm button, so leaving the sheet must not raise it.
    expect(world.prompts).toEqual([]);
    expect(status()).toBe('AWAITING BUYER PAYMENT');
  });

  it('MARK_PAID offered with no trade loaded shows empty amounts and sends nothing', async () => {
    // Starts from the sandbox's own start answer, so that only the quick replies differ from a
    // normal opening.
    const { data } = await world.sandbox.api('GET', '/trade-chat/start', undefined, getAccessToken() ?? undefined);
    world.answers.answer('/trade-chat/start', { ...(data as object), quickReplies: [{ action: 'MARK_PAID', label: 'I have paid' }] });
    openChat();
    await idle();
    await quick('I have paid');
    const sheet = within(screen.getByRole('dialog'));
    // With amount and currency both empty, two blanks remain before the full stop. Testing Library
    // collapses runs of blanks by default, so the normalizer returns the text unchanged to keep
    // them comparable.
    expect(sheet.getByText('Confirm only after sending exactly  .', { normalizer: (text) => text })).toBeTruthy();
    await press(sheet.getByText('I sent the exact amount to the displayed account.'));
    await press(sheet.getByRole('button', { name: 'Yes, I paid' }));
    await idle();
    expect(world.prompts).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('rating', () => {
  const DONE = 'trd_seed_done';

  it('sends 5 and no comment by default, with the review key, then reads the trade again', async () => {
    reply = () => ({ status: 200, data: { id: 'rat_1' } });
    openChat({ initialTradeKey: DONE });
    await idle();
    await quick('Rate trade');
    expect(screen.getByText('Rate this trade')).toBeTruthy();
    // Opening the chat has already read this trade, so the test compares the count before and
    // after submitting instead of expecting a fixed number.
    const reads = () => world.answers.gets().filter((path) => path === `/trade-chat/trades/${DONE}`).length;
    const before = reads();
    await tapText('Submit rating');
    await idle();
    await waitFor(() => expect(reads()).toBe(before + 1));
    // The key is built from the trade's id, here "review:trd_seed_done", and not made up for each
    // attempt.
    expect(sent.map((post) => [post.path, post.body, post.headers['idempotency-key']])).toEqual([
      [`/ratings/trades/${DONE}`, { rating: 5 }, `review:${DONE}`],
    ]);
    expect(noticesOf('success')).toContain('Verified rating saved');
  });

  it('a failed rating keeps the choice and comment; the repeat carries the same key and the trimmed comment', async () => {
    // Only the first POST fails; the repeat succeeds. The two recorded requests must be equal in
    // body and key, so a retry can be recognised as the same rating.
    let first = true;
    reply = () => {
      if (!first) return { status: 200, data: {} };
      first = false;
      return { status: 409, message: 'Try again.' };
    };
    openChat({ initialTradeKey: DONE });
    await idle();
    await quick('Rate trade');
    await press(screen.getByLabelText('3 stars'));
    await type('Comment (optional, no payment details)', '  quick and fair  ');
    await tapText('Submit rating');
    await waitFor(() => expect(screen.getByText('Try again.')).toBeTruthy());
    // Checked between the two submits, to show that the error did not reset the stars to the
    // default of 5.
    expect(screen.getByLabelText('3 stars')).toHaveAttribute('aria-selected', 'true');
    await tapText('Submit rating');
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((post) => [post.body, post.headers['idempotency-key']])).toEqual([
      [{ rating: 3, comment: 'quick and fair' }, `review:${DONE}`],
      [{ rating: 3, comment: 'quick and fair' }, `review:${DONE}`],
    ]);
  });
});
