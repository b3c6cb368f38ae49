/*
 * Drives the help, referral and balance parts through the whole chat screen against a sandbox
 * server, with clipboard and share sheet replaced by fakes. Each test opens the chat, waits until
 * it is idle, presses what a user would press, and then reads the screen, the recorded notices or
 * the requests made. The helpers below keep that order, because the quick replies must be drawn
 * before one can be pressed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ADDRESS, errorText, idle, openChat, press, readyWallet, setUpChatTestWorld, type } from '../../../test-support/chatScreenKit';
import { assistantGuidance } from '../../../sandbox/trading/assistant';
import type { FakeClipboard } from '../../../test-support/clipboard.fake';
import type { FakeShare } from '../../../test-support/share.fake';
import { ASSISTANT_FIRST_REPLY, ASSISTANT_TOO_SHORT } from './assistantText';

/**
 * Vitest lifts `vi.mock` above the imports, so a factory can only share an object that is lifted
 * as well through `vi.hoisted`.
 */
const fakes = vi.hoisted(() => ({ clipboard: null as unknown, share: null as unknown }));
// The fake is loaded inside the factory because ordinary imports are not ready when it runs. It is
// kept in `fakes` so that the tests reach the same instance the screen uses.
vi.mock('../../platform/clipboard', async () => {
  const { createFakeClipboard: make, createFakeClipboardModule: wrap } = await import('../../../test-support/clipboard.fake');
  const fake = make();
  fakes.clipboard = fake;
  return wrap(fake);
});
vi.mock('../../platform/share', async () => {
  const { createFakeShare: make, createFakeShareModule: wrap } = await import('../../../test-support/share.fake');
  const fake = make();
  fakes.share = fake;
  return wrap(fake);
});
/**
 * Functions rather than constants: the slot is filled when the mocked module is first loaded, so
 * it is read at the time of the call.
 */
const clipboard = () => fakes.clipboard as FakeClipboard;
const share = () => fakes.share as FakeShare;

const world = setUpChatTestWorld();
/**
 * Looks only inside the quick replies, so the same label elsewhere on the screen cannot be pressed
 * by mistake.
 */
const quick = (label: string) => press(within(screen.getByTestId('chat-quick-replies')).getByText(label));
const noticesOf = (kind: string) => world.notices.filter((n) => n.kind === kind).map((n) => n.message);
/**
 * `queryAll` gives an empty list when there is no bubble, which lets `not.toContain` checks run
 * without throwing.
 */
const bots = () => screen.queryAllByTestId('chat-bot-bubble').map((node) => node.textContent);

/**
 * Opens the chat and goes to the help panel. With a trade key it first waits for the trade card,
 * so that the trade is loaded before a question is asked about it.
 */
async function openHelp(initialTradeKey?: string) {
  openChat(initialTradeKey ? { initialTradeKey } : {});
  await idle();
  if (initialTradeKey) await waitFor(() => expect(screen.getByTestId('chat-trade-card')).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId('chat-quick-replies')).toBeTruthy());
  await quick('Help');
  await waitFor(() => expect(screen.getByTestId('chat-help-panel')).toBeTruthy());
}

async function ask(text: string) {
  await type('Ask about this trade', text);
  await press(screen.getByText('Ask'));
  await idle();
}

describe('the assistant panel', () => {
  it('refuses a blank or one-letter question without sending it, and answers two letters without a trade', async () => {
    await openHelp();
    expect(bots()).toContain(ASSISTANT_FIRST_REPLY);
    expect(screen.queryByText('Report issue')).toBeNull();
    // Both texts are refused by the trimmed length: '   ' leaves 0 characters and ' a ' leaves 1.
    for (const text of ['   ', ' a ']) {
      await ask(text);
      expect(errorText()).toBe(ASSISTANT_TOO_SHORT);
    }
    // The error text alone would not prove that nothing was sent, so the sandbox's request record
    // is checked too.
    expect(await world.sandbox.requests('/trade-chat/assistant')).toEqual([]);

    await ask('ok');
    // Two letters are just enough. The reply takes the place of the opening text, and the box is
    // emptied once the answer has arrived.
    await waitFor(() => expect(bots().some((text) => text?.includes('Never share private keys'))).toBe(true));
    expect(bots()).not.toContain(ASSISTANT_FIRST_REPLY);
    expect(screen.getByLabelText('Ask about this trade')).toHaveProperty('value', '');
  });

  it('asks about the loaded trade, replaces the answer, and offers "Report issue"', async () => {
    await openHelp('trd_seed_open');
    await ask('is my payment late?');
    // The expected answer is worked out from the trade's status and the user's role, so a change
    // of wording in the sandbox does not break the test.
    const guidance = assistantGuidance('AWAITING_BUYER_PAYMENT', 'BUYER');
    await waitFor(() => expect(bots()).toContain(guidance));
    expect(bots()).not.toContain(ASSISTANT_FIRST_REPLY);
    await press(screen.getByText('Report issue'));
    await waitFor(() => expect(screen.getByText('Submit issue')).toBeTruthy());
    // "Report issue" moves on to another step, so the help panel must be gone and not merely
    // covered.
    expect(screen.queryByTestId('chat-help-panel')).toBeNull();
  });

  it('keeps the question and the previous answer when the assistant fails', async () => {
    await openHelp();
    // Set only after the panel is open; otherwise one of the requests made while opening could use
    // up the single failing answer.
    vi.mocked(globalThis.fetch).mockImplementationOnce(async () =>
      new Response(JSON.stringify({ success: false, error: { code: 'SERVER_ERROR', message: 'Assistant is resting.' } }), { status: 503 }),
    );
    await ask('help me');
    expect(errorText()).toBe('Assistant is resting.');
    // A failure must cost the user nothing: the earlier reply stays and the typed text is still
    // there to send again.
    expect(bots()).toContain(ASSISTANT_FIRST_REPLY);
    expect(screen.getByLabelText('Ask about this trade')).toHaveProperty('value', 'help me');
  });
});

describe('the referral panel', () => {
  async function invite() {
    await quick('Invite friends');
    await idle();
    await waitFor(() => expect(screen.getByTestId('chat-referral-panel')).toBeTruthy());
  }

  it('reads the summary on every invite, copies and shares the link, and Back returns', async () => {
    openChat();
    await idle();
    await waitFor(() => expect(screen.getByTestId('chat-quick-replies')).toBeTruthy());
    await invite();
    const panel = screen.getByTestId('chat-referral-panel');
    // The code is read from the panel because the test does not know it beforehand. The pattern
    // wants exactly eight capitals or digits from 2 to 9, so button labels such as "Share" do not
    // match.
    const code = within(panel).getByText(/^[A-Z2-9]{8}$/).textContent!;
    expect(within(panel).getByText('0 joined · 0 ZOLT earned')).toBeTruthy();

    await press(within(panel).getByText('Copy link'));
    await waitFor(() => expect(noticesOf('success')).toContain('Invite link copied'));
    expect(clipboard().text()).toMatch(new RegExp(`/invite/${code}$`));

    await press(within(panel).getByText('Share'));
    // Comparing with the clipboard's text shows that "Share" and "Copy link" hand out the same
    // link.
    await waitFor(() => expect(share().messages).toEqual([`Join me on Quorix. Use code ${code}: ${clipboard().text()}`]));

    await press(within(panel).getByText('Back'));
    await waitFor(() => expect(screen.queryByTestId('chat-referral-panel')).toBeNull());
    await invite();
    // Two invites must make two reads; a count of 1 would mean the second panel showed a
    // remembered summary.
    const reads = world.answers.gets().filter((path) => path.endsWith('/trade-chat/referral'));
    expect(reads).toHaveLength(2);
  });

  it('never says a refused copy was made, and reports a share sheet that could not open', async () => {
    openChat();
    await idle();
    await waitFor(() => expect(screen.getByTestId('chat-quick-replies')).toBeTruthy());
    await invite();
    // Applies to the next write only, so it has to come before the press.
    clipboard().refuseNextWrite();
    await press(screen.getByText('Copy link'));
    await waitFor(() => expect(noticesOf('error')).toContain('Could not copy Invite link.'));
    expect(noticesOf('success')).not.toContain('Invite link copied');

    share().nextOutcome(new Error('Sharing is not available here.'));
    await press(screen.getByText('Share'));
    await waitFor(() => expect(noticesOf('error')).toContain('Sharing is not available here.'));
    // The failed share is reported as a notice, and the chat's own error line stays empty.
    expect(errorText()).toBeNull();
  });
});

describe('the balance strip', () => {
  it('shows the ready wallet\'s chain balances and opens the wallet', async () => {
    // Balances are set before the chat opens, so its first read already finds them.
    await world.sandbox.control('/balances', { address: ADDRESS.toLowerCase(), usdt: '1234.56789', bnb: '0.5' });
    await readyWallet(world);
    const { handlers } = openChat();
    await idle();
    const strip = await screen.findByLabelText('Open wallet balances');
    await waitFor(() => expect(within(strip).getByText('1,234.5679')).toBeTruthy());
    expect(within(strip).getByText('0.5')).toBeTruthy();
    expect(within(strip).getByText('BNB')).toBeTruthy();
    await press(strip);
    expect(handlers.onOpenWallet).toHaveBeenCalledTimes(1);
  });

  it('is not shown while the wallet is not ready', async () => {
    openChat();
    await idle();
    // Waits until the chat is drawn; an earlier check for the strip's absence would pass on an
    // empty screen.
    await waitFor(() => expect(screen.getByTestId('chat-quick-replies')).toBeTruthy());
    expect(screen.queryByLabelText('Open wallet balances')).toBeNull();
  });
});
