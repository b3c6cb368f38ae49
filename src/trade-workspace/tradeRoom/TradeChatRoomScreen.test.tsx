/*
 * Drives the trade room screen through the whole workspace, from a prepared server answer to what
 * a buyer, a seller or an outsider sees and can press. Before each test the offer and transaction
 * lists are answered as empty, the seeded buyer signs in and the saved trade flow is cleared. Most
 * tests then build a room for one status and side and open it, which waits until the trade summary
 * is on screen. The last test uses the sandbox's own seeded trade instead, so that a rating can
 * really be stored.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpScreenTestWorld } from '../../../test-support/screenTestWorld';
import { BUYER_EMAIL, signInSeeded } from '../../../test-support/signIn';
import type { DisputeMessage, TradeRoom } from '../../core/api/records';
import { walletKit, WalletKitProvider } from '../../core/walletKit';
import { DisplaySizeProvider } from '../../ui';
import { clearPersistedTradeFlow } from '../controller/savedTradeFlow';
import { ProductionTradeScreen, type ProductionTradeScreenProps } from '../workspace/ProductionTradeScreen';

const TRADE_KEY = 'trd_room_screen_000001';

/**
 * The signed-in account is the same in all tests; the side comes only from the isBuyer and
 * isSeller flags in the answer. With 'neither' both are false.
 */
type Side = 'buyer' | 'seller' | 'neither';

/**
 * The amounts agree with each other: 5 USDT at 91.1 gives 455.5 INR. extra is merged at the top
 * level only, so passing trade or offer there replaces that whole object.
 */
function room(status: string, side: Side, extra: Partial<TradeRoom> = {}): TradeRoom {
  return {
    trade: {
      tradeKey: TRADE_KEY,
      status,
      usdtAmount: '5.000',
      fiatAmount: '455.5',
      fiatCurrency: 'INR',
      isBuyer: side === 'buyer',
      isSeller: side === 'seller',
    },
    offer: { offerKey: 'off_live_1', price: '91.1' },
    paymentInstructions: { displayName: 'Asha Rao', methodType: 'UPI', paymentDetails: [{ label: 'upiId', value: 'asha@upi' }] },
    proofs: [],
    activeDispute: null,
    disputeMessages: [],
    reviewEligibility: { eligible: false },
    ...extra,
  };
}

/**
 * The props are spread last, so a test can override the defaults. Without an initialTradeKey the
 * chat route opens with no trade at all.
 */
function Workspace(props: Partial<ProductionTradeScreenProps>) {
  return (
    <DisplaySizeProvider>
      <WalletKitProvider kit={walletKit}>
        <ProductionTradeScreen activeSellerWallet={null} initialRoute="chat" onOpenWallet={() => undefined} {...props} />
      </WalletKitProvider>
    </DisplaySizeProvider>
  );
}

const world = setUpScreenTestWorld();

// The empty lists keep offers and pending transactions from adding content of their own. Clearing
// the saved flow last gives each test a start without a trade remembered from an earlier one,
// which the test without a trade key depends on.
beforeEach(async () => {
  world.answers.answer('/offers', []);
  world.answers.answer('/offers/mine', []);
  world.answers.answer('/chain-transactions/mine', []);
  await signInSeeded(world.sandbox, BUYER_EMAIL);
  await clearPersistedTradeFlow();
});

/**
 * The answer must be in place before the render that requests it. The wait matters for the
 * callers' absence checks: the summary card appears only with a loaded room, so a later "is null"
 * cannot pass merely because nothing has loaded yet.
 */
async function openRoom(tradeRoom: TradeRoom) {
  world.answers.answer(`/trade-rooms/${TRADE_KEY}`, tradeRoom);
  render(<Workspace initialTradeKey={TRADE_KEY} />);
  await waitFor(() => expect(screen.getByTestId('trade-summary-card')).toBeTruthy(), { timeout: 5000 });
}

/**
 * A function and not a constant, because the screen element does not exist until a test has
 * rendered it. Scoping to the screen keeps equal texts elsewhere in the workspace out of the
 * match.
 */
const room$ = () => within(screen.getByTestId('screen-TradeChatRoomScreen'));

describe('TradeChatRoomScreen', () => {
  it('without a room or trade key shows the fixed lines and no summary or payment card', async () => {
    render(<Workspace />);
    // With no trade, the header puts "--" in the place of the key and "Open" in the place of the
    // status. This is the only wait needed, since the checks after it look at the same render.
    await waitFor(() => expect(screen.getByTestId('room-header-line').textContent).toBe('-- | Open'));
    expect(screen.queryByTestId('trade-summary-card')).toBeNull();
    expect(screen.queryByTestId('room-payment-card')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Report a problem' })).toBeNull();
    expect(room$().getByText('Payment')).toBeTruthy();
    const timeline = within(screen.getByTestId('room-timeline'));
    for (const line of ['Buyer accepted offer', 'Order reserved', 'Order created']) expect(timeline.getByText(line)).toBeTruthy();
  });

  it('the seller confirms receipt in a modal that names the fiat and the exact USDT; cancelling changes nothing', async () => {
    await openRoom(room('AWAITING_SELLER_CONFIRMATION', 'seller'));
    // The payment details and the payment actions belong to the buyer, so a seller's room must
    // show neither.
    expect(screen.queryByTestId('room-payment-card')).toBeNull();
    expect(screen.queryByTestId('buyer-action-strip')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Mark as received' }));
    // The modal is looked up with find because it appears only after the click. The queries then
    // stay inside it, apart from the screen's own text and buttons.
    const modal = within(await screen.findByTestId('release-confirm-modal'));
    // The fiat keeps its single decimal, "455.5", while the USDT amount "5.000" is shown as "5".
    expect(
      modal.getByText(
        'Confirm you received the 455.5 INR fiat payment in your account. This releases 5 USDT and cannot be undone. ' +
          'This action is irreversible. Only release after the fiat payment is visible in your account.',
      ),
    ).toBeTruthy();
    fireEvent.click(modal.getByRole('button', { name: 'I have not received' }));
    await waitFor(() => expect(screen.queryByTestId('release-confirm-modal')).toBeNull());
  });

  // Status and side both count here: this pair brings up the proof panel and the action strip, and
  // the next table shows that the same status gives neither to a seller or an outsider.
  it('the buyer sees the payment details, the proof panel and the strip while payment is due', async () => {
    await openRoom(room('AWAITING_BUYER_PAYMENT', 'buyer'));
    const card = within(screen.getByTestId('room-payment-card'));
    expect(card.getByText('Asha Rao | UPI')).toBeTruthy();
    expect(card.getByText('asha@upi')).toBeTruthy();
    expect(screen.getByTestId('buyer-proof-panel')).toBeTruthy();
    expect(screen.getByTestId('buyer-action-strip')).toBeTruthy();
    expect(room$().getByText('455.5 INR')).toBeTruthy();

    // "Report a problem" turns to the case preview and the open-dispute panel; proof and strip give way.
    fireEvent.click(screen.getByRole('button', { name: 'Report a problem' }));
    // The dispute view opens from the click alone. The room still has no active dispute, hence "NO
    // DISPUTE" in the preview next to the panel for opening one.
    expect(room$().getByRole('heading', { name: 'Dispute review' })).toBeTruthy();
    expect(within(screen.getByTestId('room-case-preview')).getByText('NO DISPUTE')).toBeTruthy();
    expect(screen.getByTestId('room-open-dispute')).toBeTruthy();
    expect(screen.queryByTestId('buyer-proof-panel')).toBeNull();
    expect(screen.queryByTestId('buyer-action-strip')).toBeNull();
    // The button goes once its view is open, so it cannot be pressed a second time.
    expect(screen.queryByRole('button', { name: 'Report a problem' })).toBeNull();
  });

  // The first two rows keep the buyer and vary the status, the last two keep the payable status
  // and vary the side. Either one being wrong is enough to hide both parts.
  it.each([
    ['EXPIRED', 'buyer'],
    ['RESERVATION_PENDING', 'buyer'],
    ['AWAITING_BUYER_PAYMENT', 'seller'],
    ['AWAITING_BUYER_PAYMENT', 'neither'],
  ] as const)('%s for the %s offers no proof or payment action', async (status, side) => {
    await openRoom(room(status, side));
    expect(screen.queryByTestId('buyer-proof-panel')).toBeNull();
    expect(screen.queryByTestId('buyer-action-strip')).toBeNull();
  });

  it('a disputed trade shows the case, the last eight messages and a composer that waits for text', async () => {
    // The roles repeat as support, buyer, seller, so the buyer wrote messages 2, 5 and 8 of the
    // nine.
    const messages: DisputeMessage[] = Array.from({ length: 9 }, (_, index) => ({
      id: `m${index + 1}`,
      senderRole: index % 3 === 0 ? 'SUPPORT' : index % 3 === 1 ? 'BUYER' : 'SELLER',
      message: `Message ${index + 1}`,
    }));
    await openRoom(
      room('DISPUTED', 'buyer', {
        activeDispute: { status: 'EVIDENCE_REVIEW', reasonCode: 'PAYMENT_NOT_RECEIVED', description: 'Payment not received' },
        proofs: [{ id: 'prf_1', referenceNumber: 'UTR-1' }],
        disputeMessages: messages,
      } as Partial<TradeRoom>),
    );
    expect(room$().getByRole('heading', { name: 'Dispute review' })).toBeTruthy();
    const preview = within(screen.getByTestId('room-case-preview'));
    // The status code is shown in capitals with its underscore as a space, while the reason code
    // becomes title case and is followed by the description as written.
    expect(preview.getByText('EVIDENCE REVIEW')).toBeTruthy();
    expect(preview.getByText('Payment Not Received | Payment not received')).toBeTruthy();
    expect(preview.getByText('UTR-1')).toBeTruthy();
    const chat = within(screen.getByTestId('room-dispute-messages'));
    expect(chat.getByText('Messages shared with Seller and support appear here.')).toBeTruthy();
    // Nine messages against a limit of eight: the oldest drops out and 2 to 9 remain.
    expect(chat.queryByText('Message 1')).toBeNull();
    expect(chat.getByText('Message 9')).toBeTruthy();
    // The buyer's 2, 5 and 8 all lie within the eight shown, so exactly three bubbles count as the
    // viewer's own.
    expect(chat.getAllByTestId('chat-bubble-mine')).toHaveLength(3);
    expect(screen.queryByTestId('buyer-action-strip')).toBeNull();
    expect(screen.queryByTestId('room-open-dispute')).toBeNull();

    const send = within(screen.getByTestId('room-composer')).getByRole('button', { name: 'Send' });
    expect(send.getAttribute('aria-disabled')).toBe('true');
    // Two spaces are not a message: the button must stay disabled until the text has something
    // other than blanks.
    fireEvent.change(screen.getByLabelText('Message dispute room'), { target: { value: '  ' } });
    expect(send.getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(screen.getByLabelText('Message dispute room'), { target: { value: 'Bank slip attached' } });
    expect(send.getAttribute('aria-disabled')).not.toBe('true');
  });

  // With both flags false the screen cannot tell which party is the other one, so the two tiles
  // and the chat line fall back to "Counterparty". The buyer's message is not the viewer's own
  // either, although the signed-in account is a buyer in other tests.
  it('a trade of neither side names the counterparty on both tiles and owns no message', async () => {
    await openRoom(
      room('DISPUTED', 'neither', {
        activeDispute: { status: 'OPEN', reasonCode: 'PAYMENT_REVIEW', description: 'x' },
        disputeMessages: [{ id: 'm1', senderRole: 'BUYER', message: 'hello' }],
      } as Partial<TradeRoom>),
    );
    const preview = within(screen.getByTestId('room-case-preview'));
    expect(preview.getAllByText('Counterparty')).toHaveLength(2);
    expect(screen.getByText('Messages shared with Counterparty and support appear here.')).toBeTruthy();
    expect(screen.queryByTestId('chat-bubble-mine')).toBeNull();
  });

  it('a finished trade the viewer may rate shows the form; a refused rating stays in the form', async () => {
    // Eligibility comes from the server's answer: the default room says false, so it has to be
    // overridden for the form to appear on the completed trade.
    await openRoom(room('COMPLETED', 'buyer', { reviewEligibility: { eligible: true } }));
    fireEvent.click(within(screen.getByTestId('rating-prompt')).getByRole('button', { name: 'Submit rating' }));
    // The sandbox knows no such trade: the failure shows inside the form, which stays.
    await waitFor(() => expect(within(screen.getByTestId('rating-prompt')).getByText(/not found/i)).toBeTruthy());
    // Checked again after the error has appeared, so a form that vanished as a result of the
    // failure would be caught.
    expect(screen.getByTestId('rating-prompt')).toBeTruthy();
  });

  it('a saved rating reloads the room, whose eligibility then hides the form', async () => {
    // The seeded finished trade, as the sandbox itself answers for its buyer.
    render(<Workspace initialTradeKey="trd_seed_done" />);
    // The trade room request is not given a prepared answer here, so the sandbox's eligibility can
    // change once the rating is stored. The longer timeout leaves room for loading the whole
    // workspace.
    const prompt = await screen.findByTestId('rating-prompt', {}, { timeout: 5000 });
    fireEvent.click(within(prompt).getByRole('button', { name: '4 stars' }));
    fireEvent.click(within(prompt).getByRole('button', { name: 'Submit rating' }));
    // The form's disappearance is the sign that the reload has happened, so the request log is
    // read only after it.
    await waitFor(() => expect(screen.queryByTestId('rating-prompt')).toBeNull(), { timeout: 5000 });
    const ratingPosts = vi
      .mocked(globalThis.fetch)
      .mock.calls.filter(([input, init]) => init?.method === 'POST' && String(input).includes('/ratings/trades/trd_seed_done'));
    // Exactly one POST may go out for the trade. Its idempotency key is made of "review:" and the
    // trade key, with nothing random in it, so a repeated submission for the same trade would
    // carry the same key.
    expect(ratingPosts).toHaveLength(1);
    expect(new Headers(ratingPosts[0][1]?.headers).get('Idempotency-Key')).toBe('review:trd_seed_done');
  });
});

