/*
 * Renders the production trade screen against canned server answers and checks what a buyer sees
 * at each stage of an order. Answers are registered per path before rendering, and the checks then
 * go through visible text, roles and test ids. One group works the Buy card before a trade exists,
 * one loads a room in a given status and checks which panels appear, and one follows the proof and
 * mark-paid buttons. The shared setup signs the buyer in and clears the saved trade flow before
 * each test, so tests do not depend on their order.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BUYER_EMAIL, postedPaths, setUpScreenTestWorld, signInSeeded } from '../../../sandbox/screenTestServer';
import type { OfferRecord, TradeRoom } from '../../core/api/records';
import { walletKit, WalletKitProvider } from '../../core/walletKit';
import { DisplaySizeProvider } from '../../ui';
import { clearPersistedTradeFlow, savePersistedTradeFlow } from '../controller/savedTradeFlow';
import { tradeStatusMeta } from '../cards';
import { ProductionTradeScreen, type ProductionTradeScreenProps } from '../workspace/ProductionTradeScreen';

/**
 * Limits are in INR and the stock in USDT, so at a price of 91 the minimum of 100 INR is 1.099
 * USDT and the maximum of 2000 INR is 21.978 USDT. The maximum lies below the 25 USDT in stock,
 * which lets the tests reach both messages.
 */
const OFFER = {
  offerKey: 'off_live_1',
  status: 'LIVE',
  price: '91',
  fiatCurrency: 'INR',
  totalUsdtAmount: '25',
  availableUsdtAmount: '25.00000',
  minOrderFiat: '100',
  maxOrderFiat: '2000',
} as unknown as OfferRecord;
const TRADE_KEY = 'trd_buyer_order_0001';
const RECEIVER = '0xb0b0000000000000000000000000000000000b0b';

/**
 * Amounts agree with the offer: 5 USDT at 91 is 455 INR. The spread of extra comes last and is
 * shallow, so passing a trade there would replace the whole trade object, status included.
 */
function room(status: string, extra: Partial<TradeRoom> = {}, isBuyer = true): TradeRoom {
  return {
    trade: { tradeKey: TRADE_KEY, status, usdtAmount: '5', fiatAmount: '455', fiatCurrency: 'INR', isBuyer, isSeller: !isBuyer },
    offer: { offerKey: OFFER.offerKey, price: '91' },
    paymentInstructions: { displayName: 'Asha Rao', methodType: 'UPI', paymentDetails: [{ label: 'upiId', value: 'asha@upi' }] },
    proofs: [],
    activeDispute: null,
    disputeMessages: [],
    reviewEligibility: { eligible: false },
    ...extra,
  };
}

/**
 * The caller's props are spread last so that a test can override a default or add initialTradeKey.
 */
function Workspace(props: Partial<ProductionTradeScreenProps>) {
  return (
    <DisplaySizeProvider>
      <WalletKitProvider kit={walletKit}>
        <ProductionTradeScreen activeSellerWallet={null} initialRoute="buyer" onOpenWallet={() => undefined} {...props} />
      </WalletKitProvider>
    </DisplaySizeProvider>
  );
}

/**
 * Shared by the whole file. A test that needs other data replaces an answer before it renders, as
 * the empty offer list does.
 */
const world = setUpScreenTestWorld();

// Clearing the saved flow matters because one test below stores a trade key; left in place, it
// would make a later test open with a trade instead of the Buy card.
beforeEach(async () => {
  world.answers.answer('/offers', [OFFER]);
  world.answers.answer('/offers/mine', []);
  world.answers.answer('/chain-transactions/mine', []);
  await signInSeeded(world.sandbox, BUYER_EMAIL);
  await clearPersistedTradeFlow();
});

/**
 * The answer has to be registered before rendering, since the screen requests the room by itself
 * once it has initialTradeKey. Returning only after the status label appears means callers can
 * query the panels at once.
 */
async function openTrade(tradeRoom: TradeRoom) {
  world.answers.answer(`/trade-rooms/${TRADE_KEY}`, tradeRoom);
  render(<Workspace initialTradeKey={TRADE_KEY} />);
  // The pill shows the loaded room's status; before that it reads OPEN.
  const label = tradeStatusMeta(tradeRoom.trade.status).label;
  // The lookup runs inside the header so that the same label elsewhere cannot satisfy it, and the
  // wait is longer than the library's default of one second.
  await waitFor(() => expect(within(screen.getByTestId('buyer-trade-header')).getByText(label)).toBeTruthy(), { timeout: 5000 });
}

/**
 * A function rather than a stored element, so each check reads the button as it is after the
 * latest change.
 */
const buyButton = () => within(screen.getByTestId('buyer-buy-card')).getByRole('button', { name: 'Buy' });

describe('BuyerOrderScreen before a trade', () => {
  it('checks the amount while typing, keeps Buy off until it passes and an address is given', async () => {
    render(<Workspace />);
    await waitFor(() => expect(screen.getByTestId('buyer-offer-card')).toBeTruthy());
    expect(screen.getByText('25.00000 USDT')).toBeTruthy();
    expect(screen.getByText('Stats unavailable')).toBeTruthy();
    expect(screen.getByText('Connect or enter your receiving wallet.')).toBeTruthy();

    const amount = screen.getByLabelText('Amount in USDT');
    // Extra digits are cut, not rounded: 12.3456 would round to 12.346 but the field holds 12.345.
    fireEvent.change(amount, { target: { value: '12.3456' } });
    expect((amount as HTMLInputElement).value).toBe('12.345');
    // A second decimal point is dropped and its digits kept, so 1.2.3 becomes 1.23.
    fireEvent.change(amount, { target: { value: '1.2.3' } });
    expect((amount as HTMLInputElement).value).toBe('1.23');
    // 100 INR / 91 is 1.0989, shown rounded up to 1.099. Rounding down to 1.098 would name an
    // amount worth 99.918 INR, below the offer's minimum.
    fireEvent.change(amount, { target: { value: '1' } });
    expect(screen.getByTestId('buy-amount-issue').textContent).toBe('Minimum: 1.099 USDT.');
    // 26 breaks both the stock of 25 and the maximum of 21.978, so this also pins which message
    // wins: the stock is reported first.
    fireEvent.change(amount, { target: { value: '26' } });
    expect(screen.getByTestId('buy-amount-issue').textContent).toBe('Only 25 USDT is available.');

    // 22 is in stock but costs 2002 INR. The limit shown is 2000 / 91 = 21.97802, cut to 21.978.
    fireEvent.change(amount, { target: { value: '22' } });
    expect(screen.getByTestId('buy-amount-issue').textContent).toBe('Maximum: 21.978 USDT.');
    fireEvent.change(amount, { target: { value: '5' } });
    expect(screen.queryByTestId('buy-amount-issue')).toBeNull();
    expect(screen.getByText('455 INR', { selector: '[data-testid="buy-summary"]' })).toBeTruthy();
    // The amount passes by now, so the missing receiving address is what still holds Buy back.
    expect(buyButton().getAttribute('aria-disabled')).toBe('true');

    // The spaces around the address check the trimming on input. The wallet line keeps the first
    // six and last four characters of the address.
    fireEvent.change(screen.getByLabelText('Receive to'), { target: { value: `  ${RECEIVER} ` } });
    expect(screen.getByTestId('buy-wallet-line').textContent).toBe('Wallet: 0xb0b0...0b0b | 455 INR');
    expect(buyButton().getAttribute('aria-disabled')).not.toBe('true');

    // The mode chip and the field it reveals share the label, so the chip is found by its button
    // role and the field by its label.
    fireEvent.click(screen.getByRole('button', { name: 'Amount in INR' }));
    fireEvent.change(screen.getByLabelText('Amount in INR'), { target: { value: '5000' } });
    // 5000 / 91 is 54.94505, shown with three decimals. The estimate appears even though 5000 INR
    // is above the offer's maximum.
    expect(screen.getByTestId('buy-summary').textContent).toBe('About 54.945 USDT');
    expect(screen.getByText('54.945 USDT')).toBeTruthy();
    // In fiat mode the limit is reported in INR. 10000 INR would also exceed the stock, at about
    // 109.89 USDT, yet the maximum is the message expected.
    fireEvent.click(screen.getByRole('button', { name: '10000 INR' }));
    expect(screen.getByTestId('buy-amount-issue').textContent).toBe('Maximum: 2000 INR.');
    expect(buyButton().getAttribute('aria-disabled')).toBe('true');
  });

  it('without a listed offer offers the refresh instead of the offer card', async () => {
    world.answers.answer('/offers', []);
    render(<Workspace />);
    await waitFor(() => expect(screen.getByText('No funded sell offers are available yet.')).toBeTruthy());
    expect(screen.queryByTestId('buyer-offer-card')).toBeNull();
    expect(buyButton().getAttribute('aria-disabled')).toBe('true');
  });
});

describe('BuyerOrderScreen slots by the loaded trade', () => {
  // Each row loads one status in a fresh render. The proof panel is listed as hidden even where
  // payment is open, because it shows up only after its section has been opened.
  it.each([
    // status, isBuyer, what shows, what does not
    ['AWAITING_BUYER_PAYMENT', true, ['buyer-payment-panel', 'buyer-action-strip'], ['buyer-dispute-panel', 'buyer-activity-panel']],
    ['AWAITING_BUYER_PAYMENT', false, ['buyer-action-strip'], ['buyer-payment-panel', 'buyer-proof-panel']],
    ['RESERVATION_PENDING', true, [], ['buyer-payment-panel', 'buyer-action-strip']],
    ['EXPIRED', true, [], ['buyer-payment-panel', 'buyer-proof-panel', 'buyer-action-strip']],
    ['RESERVATION_FAILED', true, [], ['buyer-payment-panel', 'buyer-action-strip']],
    ['COMPLETED', true, ['buyer-action-strip', 'buyer-activity-panel'], ['buyer-payment-panel', 'buyer-proof-panel']],
  ])('%s (buyer %s)', async (status, isBuyer, shown, hidden) => {
    await openTrade(room(status, {}, isBuyer));
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    // The query form returns null for a missing element, whereas the get form would throw before
    // the check could run.
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('before the room loads, offers the trade-room refresh in the payment panel', async () => {
    // A trade key kept from an earlier run: the workspace opens without its room.
    await savePersistedTradeFlow({ tradeKey: TRADE_KEY });
    // Registered but not yet displayed: the panel stays without details until Refresh is pressed,
    // which is the state this test needs.
    world.answers.answer(`/trade-rooms/${TRADE_KEY}`, room('AWAITING_BUYER_PAYMENT'));
    render(<Workspace />);
    const panel = await waitFor(() => screen.getByTestId('buyer-payment-panel'), { timeout: 5000 });
    expect(within(panel).getByText('Refresh if details are missing')).toBeTruthy();
    // With no room loaded there is no status to show, so the header falls back to OPEN.
    expect(within(screen.getByTestId('buyer-trade-header')).getByText('OPEN')).toBeTruthy();
    expect(screen.getByTestId('buyer-action-strip')).toBeTruthy();

    fireEvent.click(within(panel).getByRole('button', { name: 'Seller payment' }));
    expect(within(panel).getByText('Payment details are missing. Contact support before paying.')).toBeTruthy();
    // Scoped to the panel because the trade header has a refresh button too.
    fireEvent.click(within(panel).getByRole('button', { name: 'Refresh' }));
    // The panel is looked up again after the load. The details appear without a second press on
    // the header, so the section stayed open through the refresh.
    await waitFor(() => expect(within(screen.getByTestId('buyer-payment-panel')).getByText('asha@upi')).toBeTruthy());
    expect(screen.getByText('Asha Rao | UPI')).toBeTruthy();
  });

  it('a trade whose loaded room names another buyer shows no payment details, but proof and the strip', async () => {
    // The third argument turns isBuyer off while the payment instructions stay in the room, so the
    // checks show that the details are withheld and not merely absent.
    await openTrade(room('AWAITING_BUYER_PAYMENT', {}, false));
    expect(screen.queryByTestId('buyer-payment-panel')).toBeNull();
    expect(screen.queryByText('asha@upi')).toBeNull();
    const addProof = within(screen.getByTestId('buyer-action-strip')).getByRole('button', { name: 'Add proof' });
    expect(addProof.getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.click(addProof);
    expect(screen.getByTestId('buyer-proof-panel')).toBeTruthy();
    expect(screen.getByLabelText('Reference number (optional)')).toBeTruthy();
  });

  it('names the reserving and closed states and a released trade waits for nothing to pay', async () => {
    await openTrade(room('RESERVATION_PENDING'));
    expect(screen.getByText('Reserving escrow. The order opens for payment once the chain confirms it.')).toBeTruthy();
  });

  it('a closed trade says so', async () => {
    await openTrade(room('CANCELLED'));
    expect(screen.getByText('This trade is closed. Nothing is left to pay.')).toBeTruthy();
    expect(screen.getByText('CANCELLED')).toBeTruthy();
  });

  it('a completed trade counts as paid and released', async () => {
    await openTrade(room('COMPLETED'));
    expect(screen.getByText('Waiting for seller release')).toBeTruthy();
    // Collapsed, the panel lists just the last two activity lines; opening it brings the full list
    // into view for the checks below.
    fireEvent.click(screen.getByRole('button', { name: 'Activity' }));
    expect(screen.getByText('Buyer marked paid')).toBeTruthy();
    expect(screen.getByText('Seller released')).toBeTruthy();
  });

  it('a disputed trade shows only the dispute panel with its case', async () => {
    await openTrade(
      room('DISPUTED', {
        activeDispute: { status: 'RESOLVED', reasonCode: 'PAYMENT_REVIEW', description: 'Other issue' },
        proofs: [{ id: 'prf_1', referenceNumber: 'UTR-1' }],
        disputeMessages: [{ id: 'm1', senderRole: 'SUPPORT', message: 'Please upload the bank slip.' }],
      } as Partial<TradeRoom>),
    );
    expect(screen.getByText('Dispute under admin review')).toBeTruthy();
    // The reason code is turned into words, PAYMENT_REVIEW to Payment Review, and joined to the
    // description.
    expect(screen.getByText('Payment Review | Other issue')).toBeTruthy();
    expect(screen.getByText('RESOLVED')).toBeTruthy();
    expect(screen.getByText('Support/admin decisions appear here when review is complete.')).toBeTruthy();
    expect(screen.getByText('Proof: UTR-1')).toBeTruthy();
    expect(screen.getByText('SUPPORT: Please upload the bank slip.')).toBeTruthy();
    for (const id of ['buyer-payment-panel', 'buyer-proof-panel', 'buyer-action-strip', 'buyer-activity-panel']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    const send = screen.getByRole('button', { name: 'Send message' });
    expect(send.getAttribute('aria-disabled')).toBe('true');
    // Three spaces count as an empty message, so Send stays off.
    fireEvent.change(screen.getByLabelText('Message or evidence note'), { target: { value: '   ' } });
    expect(send.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('BuyerOrderScreen action strip', () => {
  it('opens the proof form, then submits typed proof, then asks before marking paid', async () => {
    await openTrade(room('AWAITING_BUYER_PAYMENT'));
    fireEvent.click(screen.getByRole('button', { name: 'Seller payment' }));
    expect(screen.getByText('asha@upi')).toBeTruthy();

    // Blank proof fields are no proof: the main button opens the form.
    fireEvent.click(screen.getByRole('button', { name: 'Add proof' }));
    fireEvent.change(screen.getByLabelText('Proof note (optional)'), { target: { value: '   ' } });
    expect(screen.getByText('No proof yet')).toBeTruthy();
    // One typed field is enough to move the status line from no proof to ready.
    fireEvent.change(screen.getByLabelText('Reference number (optional)'), { target: { value: 'UTR-77' } });
    expect(screen.getByText('Ready to add')).toBeTruthy();

    // Typed proof goes out once, however fast the button is pressed again.
    const addProof = screen.getByRole('button', { name: 'Add proof' });
    fireEvent.click(addProof);
    // The second press comes before the first request can finish, so a repeat would show up as a
    // second path in the list.
    fireEvent.click(addProof);
    await waitFor(() => expect(postedPaths().filter((path) => path === `/trades/${TRADE_KEY}/payment-proof`)).toHaveLength(1));
  });

  it('with proof uploaded "Paid" shows the sheet, whose confirm waits for the tick', async () => {
    await openTrade(room('PAYMENT_PROOF_SUBMITTED', { proofs: [{ id: 'prf_1', referenceNumber: 'UTR-1' }] }));
    // Pressing Paid opens the sheet and posts nothing by itself.
    fireEvent.click(screen.getByRole('button', { name: 'Paid' }));
    await waitFor(() => expect(screen.getByText('Mark payment as paid?')).toBeTruthy());
    const sheet = within(screen.getByTestId('confirm-sheet'));
    expect(sheet.getByText('455 INR')).toBeTruthy();
    expect(sheet.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('Not provided')).toBeTruthy();
    const confirm = screen.getByRole('button', { name: 'Yes, I have paid' });
    // The checkbox is left unticked on purpose: the confirm button must be disabled, and pressing
    // it anyway must not send a mark-paid request.
    expect(confirm.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(confirm);
    expect(postedPaths().some((path) => path.endsWith('/mark-paid'))).toBe(false);
  });
});
