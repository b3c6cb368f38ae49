/*
 * Drives the chat screen as a user would, from the welcome through amount, payment and matches to
 * a reserved trade, and checks how it loads and reloads. The shared world supplies the wallet
 * state, the PIN answer and the server replies, which a test can hold back. Tests set up the world
 * first, open the chat, then let pending work settle with idle before reading the screen. Results
 * are read from visible text, labels and test ids, not from the controller's state.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { errorText, idle, openChat, press, readyWallet, tapText, type, setUpChatTestWorld, userLines } from '../../../test-support/chatScreenKit';

const world = setUpChatTestWorld();

describe('TradeChatScreen welcome', () => {
  it('shows the greeting, the quick replies and the wallet notice, with the danger dot until the wallet is ready', async () => {
    openChat();
    expect(await screen.findByText('Connect your verified wallet to trade.')).toBeTruthy();
    // The start answer brings the quick replies, so pending work must settle before they are
    // looked up.
    await idle();
    const replies = within(screen.getByTestId('chat-quick-replies'));
    expect(replies.getByText('Buy USDT')).toBeTruthy();
    expect(screen.getByLabelText('Wallet not ready')).toBeTruthy();
    expect(screen.queryByLabelText('Go back one step')).toBeNull();
  });

  it('shows the wallet as ready once the kit, the start record and VERIFIED agree', async () => {
    await readyWallet(world);
    openChat();
    expect(await screen.findByLabelText('Wallet ready')).toBeTruthy();
    expect(screen.queryByText('Connect your verified wallet to trade.')).toBeNull();
  });
});

describe('TradeChatScreen buy path', () => {
  // Stops at the payment step with the amount already accepted. The field is found by its label
  // "100", which is the USDT example, so this helper serves USDT amounts.
  async function toPayment(amount: string) {
    const opened = openChat();
    await idle();
    await tapText('Buy USDT');
    await type('100', amount);
    await tapText('Continue');
    return opened;
  }

  it('walks amount, payment and matches, and Back returns step by step to the welcome', async () => {
    const { handlers } = openChat();
    await idle();
    await tapText('Buy USDT');
    await type('100', '1,234.5678');
    // The comma goes and the decimals are cut, not rounded, to three: "1,234.5678" becomes
    // "1234.567". The tap on "25 USDT" then replaces the typed amount, as the next user line
    // shows.
    expect((screen.getByLabelText('100') as HTMLInputElement).value).toBe('1234.567');
    await tapText('25 USDT');
    await tapText('Continue');
    expect(userLines()).toEqual(['Buy USDT', 'Buy 25 USDT']);
    expect(screen.getByText('Choose how you want to pay.')).toBeTruthy();
    await tapText('Show offers');
    await idle();
    expect(userLines()).toEqual(['Buy USDT', 'Buy 25 USDT', 'UPI in IN']);
    expect(await screen.findByText(/best offers$/)).toBeTruthy();
    // Listed in the order Back reaches them from the matches: payment first, then amount. One more
    // press after the loop returns to the welcome.
    for (const panel of ['chat-payment-panel', 'chat-amount-panel']) {
      await press(screen.getByLabelText('Go back one step'));
      expect(screen.getByTestId(panel)).toBeTruthy();
    }
    await press(screen.getByLabelText('Go back one step'));
    expect(screen.getByTestId('chat-quick-replies')).toBeTruthy();
    expect(screen.queryByLabelText('Go back one step')).toBeNull();
    // While the chat has steps of its own to undo, Back must not leave the screen.
    expect(handlers.onBack).not.toHaveBeenCalled();
  });

  // A zero amount is stopped at Continue. "5." and ".5" are above zero, so they pass there and are
  // refused at "Show offers", where the stricter format applies.
  it.each([
    ['a lone point', 'USDT', '.', 'Continue', 'Enter an amount greater than zero.'],
    ['zero', 'USDT', '0.000', 'Continue', 'Enter an amount greater than zero.'],
    ['a trailing point', 'USDT', '5.', 'Show offers', 'Enter a valid USDT amount with up to 3 decimals.'],
    ['a leading point', 'FIAT', '.5', 'Show offers', 'Enter a valid fiat amount with up to 2 decimals.'],
  ])('refuses %s before any request', async (_case, mode, amount, refusedAt, message) => {
    openChat();
    await idle();
    await tapText('Buy USDT');
    if (mode === 'FIAT') await tapText('Amount in INR');
    await type(mode === 'FIAT' ? '5000' : '100', amount);
    await tapText('Continue');
    if (refusedAt === 'Show offers') await tapText('Show offers');
    expect(errorText()).toBe(message);
    // A refusal must also leave the user on the panel where it happened, with the chance to
    // correct the amount.
    expect(screen.getByTestId(refusedAt === 'Continue' ? 'chat-amount-panel' : 'chat-payment-panel')).toBeTruthy();
  });

  it('switching the country sets its currency and first method and keeps the amount', async () => {
    await toPayment('100');
    await tapText('NG');
    await tapText('Show offers');
    await idle();
    // No method was tapped after NG, so BANK here proves that the country change chose its first
    // method.
    expect(userLines().at(-1)).toBe('BANK in NG');
    await press(screen.getByLabelText('Go back one step'));
    await tapText('MOBILE WALLET');
    await tapText('Show offers');
    await idle();
    expect(userLines().at(-1)).toBe('MOBILE WALLET in NG');
    await press(screen.getByLabelText('Go back one step'));
    await press(screen.getByLabelText('Go back one step'));
    expect(screen.getByText('Amount in NGN')).toBeTruthy();
    // Two steps back lead from the matches to the amount panel: the currency label has followed
    // the country, but the number typed before is untouched.
    expect((screen.getByLabelText('100') as HTMLInputElement).value).toBe('100');
  });

  it('"Choose" without a ready wallet says so and opens the wallet sheet, with no confirmation', async () => {
    const { handlers } = await toPayment('25');
    await tapText('Show offers');
    await idle();
    await press(screen.getAllByText('Choose')[0]!);
    expect(errorText()).toBe('Connect the same verified wallet before reserving this order.');
    expect(handlers.onOpenWallet).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Confirm order')).toBeNull();
  });

  it.each([
    ['a PIN reserves the typed amount and shows the trade', 'pin', true],
    ['a cancelled PIN reserves nothing and stays on the matches', 'cancel', false],
  ])('%s', async (_case, answer, reserved) => {
    await readyWallet(world);
    // Set before the reservation is confirmed, since this is the answer the PIN prompt will
    // receive.
    world.pinAnswer = answer as 'pin' | 'cancel';
    await toPayment('25');
    await tapText('Show offers');
    await idle();
    const card = screen.getAllByTestId(/^chat-offer-/)[0]!;
    // The key is taken from the rendered card, so the test does not depend on which offer the
    // server lists first.
    const offerKey = card.getAttribute('data-testid')!.replace('chat-offer-', '');
    await press(within(card).getByText('Choose'));
    expect(screen.getByText('Reserve 25 USDT and start this order?')).toBeTruthy();
    await tapText('Reserve');
    await idle();
    // The prompt is expected in both cases, so the two differ in its answer alone. The amount is
    // the typed 25 USDT, not the size of the offer.
    expect(world.prompts).toEqual([{ actionType: 'BUY_PARTIAL', entityId: offerKey, amount: '25 USDT' }]);
    if (reserved) {
      expect(screen.getByText('Order reserved: 25 USDT.')).toBeTruthy();
      expect(within(screen.getByTestId('chat-trade-card')).getByText('25 USDT')).toBeTruthy();
      // A reserved order cannot be undone by stepping back, so the step history has to be empty
      // here.
      expect(screen.queryByLabelText('Go back one step')).toBeNull();
    } else {
      expect(screen.getByTestId(`chat-offer-${offerKey}`)).toBeTruthy();
      expect(screen.queryByText(/^Order reserved/)).toBeNull();
      // Cancelling the PIN is the user's choice and must not be shown as an error.
      expect(errorText()).toBeNull();
    }
  });
});

describe('TradeChatScreen loads', () => {
  const cardStatus = () => screen.getByTestId('chat-trade-status').textContent;

  it('opens on the given trade with its card, and the back control while showBack is set', async () => {
    const { handlers } = openChat({ initialTradeKey: 'trd_seed_open', showBack: true });
    await idle();
    expect(cardStatus()).toBe('AWAITING BUYER PAYMENT');
    await press(screen.getByLabelText('Go back one step'));
    expect(handlers.onBack).toHaveBeenCalledTimes(1);
  });

  it('applies only the latest load: a late answer for the previous trade key never shows', async () => {
    const release = world.answers.hold('/trade-chat/trades/trd_seed_open');
    const { rerender } = openChat({ initialTradeKey: 'trd_seed_open' });
    // The first request must have gone out before the key changes; otherwise there would be no
    // late answer to ignore.
    await waitFor(() => expect(world.answers.gets()).toContain('/trade-chat/trades/trd_seed_open'));
    rerender({ initialTradeKey: 'trd_seed_done' });
    await waitFor(() => expect(screen.getByTestId('chat-trade-card')).toBeTruthy());
    expect(cardStatus()).toBe('COMPLETED');
    // The old trade's answer arrives after the new one is on screen, and the status must stay
    // COMPLETED.
    release();
    await idle();
    expect(cardStatus()).toBe('COMPLETED');
  });

  it('a change of walletRefreshKey reloads: lines and history emptied, the typed amount kept', async () => {
    const { rerender } = openChat();
    await idle();
    await tapText('Buy USDT');
    await type('100', '40');
    await tapText('Continue');
    // A new key stands for a wallet change. The conversation starts over, but the 40 typed earlier
    // must still be in the field when the amount step is opened again.
    rerender({ walletRefreshKey: 'none:1' });
    await idle();
    expect(userLines()).toEqual([]);
    expect(screen.queryByLabelText('Go back one step')).toBeNull();
    await tapText('Buy USDT');
    expect((screen.getByLabelText('100') as HTMLInputElement).value).toBe('40');
  });
});
