/*
 * Renders the whole market screen against a sandbox server and checks it as a user would, through
 * roles, texts and test ids. A test first sets the answers or faults it needs, then signs in a
 * seeded user and renders, because the screen requests its data as soon as it shows. Tests that
 * set no answers rely on the seeded offers and trades, so their ids, prices and limits are part of
 * what is expected here.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OfferRecord } from '../../core/api/records';
import { BUYER_EMAIL, SELLER_EMAIL, setUpScreenTestWorld, signInSeeded } from '../../../sandbox/screenTestServer';
import { MarketplaceHubScreen, type MarketplaceHubScreenProps } from './MarketplaceHubScreen';

/**
 * Shared by all tests: `answers` replaces the reply for a path and lists the GET paths requested,
 * while `sandbox` takes sign-ins and faults.
 */
const world = setUpScreenTestWorld();

beforeEach(async () => {
});

/**
 * Fresh spies on every call, so the call counts of one test do not reach another.
 */
function handlers() {
  return {
    onCreateSellOffer: vi.fn<() => void>(),
    onManageOffer: vi.fn<(offerKey: string) => void>(),
    onStartBuyerFlow: vi.fn<(offerKey: string) => void>(),
    onOpenWallet: vi.fn<() => void>(),
    onOpenTrade: vi.fn<MarketplaceHubScreenProps['onOpenTrade']>(),
  };
}

/**
 * Signs in before rendering, as the requests need the user, and returns once "Loading" is gone, so
 * a caller can check the lists at once. Answers and faults have to be set before this call.
 */
async function openHub(email = BUYER_EMAIL) {
  await signInSeeded(world.sandbox, email);
  const props = handlers();
  render(<MarketplaceHubScreen {...props} />);
  await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
  return props;
}

/**
 * Awaiting `act` lets the state changes of a press settle before the next check.
 */
const press = (element: HTMLElement) => act(() => fireEvent.click(element));
/**
 * The ids of the cards under Buy, in the order shown: "offer-off_seed_inr" gives "off_seed_inr".
 * The pattern is anchored, so the "my-offer-" cards of the Sell tab do not match.
 */
const shownOffers = () => screen.queryAllByTestId(/^offer-/).map((card) => card.getAttribute('data-testid')?.slice('offer-'.length));
/**
 * Asks for the role `tab`, because buttons named Buy and Sell exist on the screen as well.
 */
const tab = (name: 'Buy' | 'Sell') => screen.getByRole('tab', { name });

/**
 * An offer that takes 500 to 2000 INR by UPI unless told otherwise. `fields` is spread last, so
 * even an explicit `undefined` replaces a default, which the cases without bounds depend on.
 */
function offer(offerKey: string, fields: Partial<OfferRecord> = {}): OfferRecord {
  return { offerKey, status: 'FUNDED', price: '88', fiatCurrency: 'INR', availableUsdtAmount: '100', minOrderFiat: '500', maxOrderFiat: '2000', paymentMethods: ['UPI'], ...fields };
}

describe('MarketplaceHubScreen', () => {
  it("lists another seller's live offers to the buyer with their facts, and Buy starts the buyer's flow", async () => {
    const props = await openHub();
    expect(screen.getByText('P2P')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'USDT Market' })).toBeInTheDocument();
    expect(screen.getByText('1% fee · 0.5% ZOLT reward')).toBeInTheDocument();
    expect(tab('Buy')).toHaveAttribute('aria-selected', 'true');
    // Ids in list order; the comparison fails on a changed order as well as on a missing offer.
    expect(shownOffers()).toEqual(['off_seed_inr', 'off_seed_usd']);
    const card = within(screen.getByTestId('offer-off_seed_inr'));
    expect(card.getByText('Seller 1')).toBeInTheDocument();
    expect(card.getByText('✓ VERIFIED')).toBeInTheDocument();
    expect(card.getByText('1 trades | 100% completion')).toBeInTheDocument();
    expect(card.getByText('88.5')).toBeInTheDocument();
    // What the escrow holds: 500 funded, 20 released and 50 reserved for the seeded trades.
    expect(card.getByText('430')).toBeInTheDocument();
    expect(card.getByText('LIMITS (INR)')).toBeInTheDocument();
    expect(card.getByText('1,000 - 20,000')).toBeInTheDocument();
    expect(card.getByText('UPI')).toBeInTheDocument();
    expect(card.getByText('Bank transfer (IMPS)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Amount in INR' })).toBeInTheDocument();

    await press(card.getByRole('button', { name: 'Buy' }));
    expect(props.onStartBuyerFlow).toHaveBeenCalledWith('off_seed_inr');
    await press(screen.getByRole('button', { name: 'Wallet' }));
    // This finds the header's Sell button: the tab has another role, and the empty state with its
    // own Sell button is not shown while offers are listed.
    await press(screen.getByRole('button', { name: 'Sell' }));
    expect(props.onOpenWallet).toHaveBeenCalledTimes(1);
    expect(props.onCreateSellOffer).toHaveBeenCalledTimes(1);
  });

  // The same seeded offers that the buyer sees are left out for their seller. No filter is set, so
  // the text is "No offers" and not "No matches".
  it("never shows the seller's own offers under Buy", async () => {
    await openHub(SELLER_EMAIL);
    expect(shownOffers()).toEqual([]);
    expect(screen.getByText('No offers')).toBeInTheDocument();
    expect(screen.getByText('No offers available.')).toBeInTheDocument();
  });

  // Both limits are inclusive: 500 and 2000 pass for an offer of 500 to 2000, and 2000.01 does
  // not. A bound that is undefined, null or empty does not limit. "1.2.3" is no number and filters
  // nothing, so B stays despite its maximum of 1. "5x0y0" is cleaned to 500, which A accepts and
  // B, from 600, does not.
  it.each([
    { name: 'an amount equal to the minimum', amount: '500', offers: [offer('A')], shown: ['A'] },
    { name: 'an amount equal to the maximum', amount: '2000', offers: [offer('A')], shown: ['A'] },
    { name: '0.01 above the maximum', amount: '2000.01', offers: [offer('A')], shown: [] },
    { name: 'no bounds', amount: '99999', offers: [offer('A', { minOrderFiat: undefined, maxOrderFiat: undefined })], shown: ['A'] },
    { name: 'empty bounds', amount: '99999', offers: [offer('A', { minOrderFiat: '', maxOrderFiat: '' })], shown: ['A'] },
    { name: 'null bounds', amount: '99999', offers: [offer('A', { minOrderFiat: null, maxOrderFiat: null })], shown: ['A'] },
    { name: 'an amount that is no number', amount: '1.2.3', offers: [offer('A'), offer('B', { maxOrderFiat: '1' })], shown: ['A', 'B'] },
    { name: 'letters typed into the amount are dropped', amount: '5x0y0', offers: [offer('A'), offer('B', { minOrderFiat: '600' })], shown: ['A'] },
    { name: 'an own offer', amount: '', offers: [offer('OWN', { isOwn: true }), offer('A')], shown: ['A'] },
  ])('filters by amount: $name', async ({ amount, offers, shown }) => {
    world.answers.answer('/offers', offers);
    await openHub();
    await press(screen.getByRole('button', { name: 'Amount in INR' }));
    // The own-offer case leaves the field untouched and so ends before the chip checks below.
    if (amount) fireEvent.change(screen.getByPlaceholderText('Amount'), { target: { value: amount } });
    expect(shownOffers()).toEqual(shown);
    if (amount === '') return;
    // The chip carries the cleaned text: "5x0y0" becomes "500 INR", while "1.2.3" keeps its dots.
    // It counts as applied even when the amount is no number and hides nothing.
    const chip = screen.getByRole('button', { name: `${amount.replace(/[^0-9.]/g, '')} INR` });
    expect(chip).toHaveAttribute('aria-selected', 'true');
    if (shown.length === 0) expect(screen.getByText('No matches')).toBeInTheDocument();
  });

  it('filters by payment in lower case, offering each label once, own offers included', async () => {
    // The own offer stands first on purpose: it is not listed under Buy, yet its NGN names the
    // amount chip and its PayTM becomes an option.
    world.answers.answer('/offers', [
      offer('OWN', { isOwn: true, paymentMethods: ['PayTM'], fiatCurrency: 'NGN' }),
      offer('A', { paymentMethods: ['UPI', 'IMPS'] }),
      offer('B', { paymentMethods: ['upi'] }),
      offer('C', { paymentMethods: ['IMPS'] }),
    ]);
    await openHub();
    expect(screen.getByRole('button', { name: 'Amount in NGN' })).toBeInTheDocument();
    await press(screen.getByRole('button', { name: 'Payment' }));
    // Labels keep their spelling and the order of first appearance after "Any". The second IMPS is
    // dropped, but "UPI" and "upi" both stay, since they differ as texts.
    expect(screen.getAllByRole('radio').map((option) => option.textContent)).toEqual(['Any', 'PayTM', 'UPI', 'IMPS', 'upi']);
    expect(screen.getByRole('radio', { name: 'Any' })).toHaveAttribute('aria-checked', 'true');

    // Matching ignores case, so either spelling finds A with "UPI" and B with "upi".
    await press(screen.getByRole('radio', { name: 'upi' }));
    expect(shownOffers()).toEqual(['A', 'B']);
    await press(screen.getByRole('radio', { name: 'UPI' }));
    expect(shownOffers()).toEqual(['A', 'B']);
    // Just the user's own offer takes PayTM, so choosing it leaves nothing to show.
    await press(screen.getByRole('radio', { name: 'PayTM' }));
    expect(shownOffers()).toEqual([]);
    expect(screen.getByText('No matches')).toBeInTheDocument();
    await press(screen.getByRole('button', { name: 'Clear filters' }));
    expect(shownOffers()).toEqual(['A', 'B', 'C']);
    // Clearing the filters leaves the payment panel open, which is why its options can still be
    // read.
    expect(screen.getByRole('radio', { name: 'Any' })).toHaveAttribute('aria-checked', 'true');
  });

  it('clears one chip with its × and keeps its panel open; the asset chip closes any panel', async () => {
    await openHub();
    await press(screen.getByRole('button', { name: 'Amount in INR' }));
    fireEvent.change(screen.getByPlaceholderText('Amount'), { target: { value: '150' } });
    // 150 is below the 1,000 minimum of the INR offer, so the USD offer alone remains.
    expect(shownOffers()).toEqual(['off_seed_usd']);
    await press(screen.getByRole('button', { name: 'Clear 150 INR' }));
    expect(shownOffers()).toEqual(['off_seed_inr', 'off_seed_usd']);
    // The field is still there and empty: the × resets the value without touching the open panel.
    expect(screen.getByPlaceholderText('Amount')).toHaveValue('');
    await press(screen.getByRole('button', { name: 'Payment' }));
    // Opening one panel closes the other, as at most one is open at a time.
    expect(screen.queryByPlaceholderText('Amount')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Zelle' })).toBeInTheDocument();
    await press(screen.getByRole('button', { name: /USDT/ }));
    expect(screen.queryByRole('radio')).toBeNull();
  });

  // The panel is drawn under Buy alone, so it disappears on Sell. The amount and the choice of
  // panel belong to the screen, not the panel, and so are back on return.
  it('keeps filters and the open panel when the tab changes', async () => {
    await openHub();
    await press(screen.getByRole('button', { name: 'Amount in INR' }));
    fireEvent.change(screen.getByPlaceholderText('Amount'), { target: { value: '150' } });
    await press(tab('Sell'));
    expect(screen.queryByPlaceholderText('Amount')).toBeNull();
    await press(tab('Buy'));
    expect(screen.getByPlaceholderText('Amount')).toHaveValue('150');
    expect(shownOffers()).toEqual(['off_seed_usd']);
  });

  // Rates are in basis points, a hundredth of a percent: 50 gives 0.5% and 25 gives 0.25%. With
  // the reward switched off its part is left out even though a rate is set.
  it.each([
    { name: 'fee and reward', config: { 'p2p.sellerFeeBps': 50, 'rewards.tradeEnabled': true, 'rewards.tradeBps': 25 }, banner: '0.5% fee · 0.25% ZOLT reward' },
    { name: 'reward switched off', config: { 'p2p.sellerFeeBps': 50, 'rewards.tradeEnabled': false, 'rewards.tradeBps': 25 }, banner: '0.5% fee' },
    { name: 'no configuration', config: null, banner: '0% fee' },
  ])('shows the fee banner: $name', async ({ config, banner }) => {
    if (config) world.answers.answer('/config', config);
    else await world.sandbox.control('/faults', { path: '/config', method: 'GET', kind: 'status', status: 503 });
    await openHub();
    expect(screen.getByText(banner)).toBeInTheDocument();
    expect(screen.queryByText('Could not load market')).toBeNull();
    expect(shownOffers()).toEqual(['off_seed_inr', 'off_seed_usd']);
  });

  it('shows the failure of a list with "Retry", uses none of that load, and loads again on "Retry"', async () => {
    // One failing list is enough to drop the whole load: the offers and the configuration are not
    // faulted, yet the checks below expect no offers and a 0% fee.
    await world.sandbox.control('/faults', { path: '/offers/mine', method: 'GET', kind: 'status', status: 503, code: 'SERVER_ERROR', message: 'Offers are resting.' });
    await openHub();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load market');
    expect(screen.getByRole('alert')).toHaveTextContent('Offers are resting.');
    expect(screen.getByText('0% fee')).toBeInTheDocument();
    expect(shownOffers()).toEqual([]);
    await press(tab('Sell'));
    // The notice stands outside both tabs, so changing the tab does not hide it.
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.getByText('No sell offers')).toBeInTheDocument();

    // The test does not lift the fault itself; it relies on the first load having used it up.
    await press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
    expect(screen.getByText('1% fee · 0.5% ZOLT reward')).toBeInTheDocument();
    await press(tab('Buy'));
    expect(shownOffers()).toEqual(['off_seed_inr', 'off_seed_usd']);
  });

  it('reads "Loading" while a load runs and shows no empty state', async () => {
    // The delay keeps the load running long enough to be seen, and stays under the one second that
    // `findByText` waits by default. `openHub` is not used because it returns after "Loading" has
    // gone. The seller has nothing to list under Buy, so the empty state must follow.
    await world.sandbox.control('/faults', { path: '/offers', method: 'GET', kind: 'delay', delayMs: 400 });
    await signInSeeded(world.sandbox, SELLER_EMAIL);
    render(<MarketplaceHubScreen {...handlers()} />);
    expect(await screen.findByText('Loading')).toBeInTheDocument();
    expect(screen.queryByText('No offers')).toBeNull();
    expect(await screen.findByText('No offers')).toBeInTheDocument();
  });

  it('lists the seller\'s own offers under Sell with their management by status, and the orders row', async () => {
    // One offer per status, plus a lower-case "funded" that has to read like the upper-case one.
    // The cast is needed because the type does not allow that spelling.
    world.answers.answer('/offers/mine', [
      offer('active', { status: 'ACTIVE', totalUsdtAmount: '1234.5', availableUsdtAmount: '1000', reservedUsdtAmount: '234.5' }),
      offer('locked', { status: 'ESCROW_LOCKED', totalUsdtAmount: '10' }),
      offer('funded', { status: 'FUNDED', totalUsdtAmount: '20' }),
      offer('lower', { status: 'funded' as OfferRecord['status'], totalUsdtAmount: '30' }),
      offer('cancelled', { status: 'CANCELLED', totalUsdtAmount: '40' }),
      offer('closed', { status: 'CLOSED', totalUsdtAmount: '50' }),
    ]);
    const props = await openHub(SELLER_EMAIL);
    await press(tab('Sell'));
    // The count covers all six own offers, cancelled and closed ones included.
    expect(screen.getByRole('heading', { name: 'Your sell offers' }).parentElement).toHaveTextContent('6');
    // Collects the button's text and whether it is disabled per offer, so one comparison covers
    // every status. Just the active and the locked offer can be managed.
    const buttons = Object.fromEntries(
      ['active', 'locked', 'funded', 'lower', 'cancelled', 'closed'].map((key) => {
        const button = within(screen.getByTestId(`my-offer-${key}`)).getByRole('button');
        return [key, [button.textContent, button.getAttribute('aria-disabled') === 'true']];
      }),
    );
    expect(buttons).toEqual({
      active: ['Manage', false],
      locked: ['Manage', false],
      funded: ['Funded', true],
      lower: ['Funded', true],
      cancelled: ['Cancelled', true],
      closed: ['Closed', true],
    });
    const first = within(screen.getByTestId('my-offer-active'));
    expect(first.getByText('1,234.5')).toBeInTheDocument();
    expect(first.getByText('1,000 available | 234.5 reserved')).toBeInTheDocument();
    expect(first.getByText('Active')).toBeInTheDocument();
    // The available 100 is the default of `offer`; a missing reserved amount reads as 0.
    expect(within(screen.getByTestId('my-offer-locked')).getByText('100 available | 0 reserved')).toBeInTheDocument();

    await press(within(screen.getByTestId('my-offer-locked')).getByRole('button', { name: 'Manage' }));
    expect(props.onManageOffer).toHaveBeenCalledWith('locked');
    await press(within(screen.getByTestId('my-offer-funded')).getByRole('button'));
    await press(within(screen.getByTestId('my-offer-closed')).getByRole('button'));
    // Still one call, from the locked offer: pressing the disabled buttons does nothing.
    expect(props.onManageOffer).toHaveBeenCalledTimes(1);

    expect(screen.getByText('2 active or recent')).toBeInTheDocument();
    await press(screen.getByRole('button', { name: /Orders/ }));
    // The row opens the seeded trade that awaits the seller, passing its key, status and role.
    expect(props.onOpenTrade).toHaveBeenCalledWith('trd_seed_open', 'AWAITING_SELLER_CONFIRMATION', 'SELLER');
  });

  it('shows no orders row and the empty Sell tab for a user without offers or trades', async () => {
    world.answers.answer('/offers/mine', []);
    world.answers.answer('/trades/mine', []);
    const props = await openHub();
    await press(tab('Sell'));
    expect(screen.getByText('Create a sell offer.')).toBeInTheDocument();
    expect(screen.queryByText('Orders')).toBeNull();
    // The header has a Sell button too, so the search is narrowed to the empty state around its
    // title.
    await press(within(screen.getByText('No sell offers').parentElement as HTMLElement).getByRole('button', { name: 'Sell' }));
    expect(props.onCreateSellOffer).toHaveBeenCalledTimes(1);
  });

  it('makes its four requests once, and none for tabs, filters and panels', async () => {
    await openHub();
    await press(tab('Sell'));
    await press(tab('Buy'));
    await press(screen.getByRole('button', { name: 'Payment' }));
    await press(screen.getByRole('radio', { name: 'UPI' }));
    // The sign-in's own request is left out, and sorting makes the order of the four irrelevant. A
    // repeated request would add a second entry and fail the comparison.
    expect(world.answers.gets().filter((path) => path !== '/auth/me').sort()).toEqual(['/config', '/offers', '/offers/mine', '/trades/mine']);
  });
});
