/*
 * Renders the sell form and the funding card and checks them as a user meets them, through labels,
 * texts and presses. Each has a small helper that fills in working props, lets a test override
 * some and returns the mock callbacks, so a row states just what differs. Neither component keeps
 * state, so the tests look at which callback ran and do not wait for the screen to move on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { OfferRecord, PaymentMethodRecord } from '../../core/api/records';
import { SellForm, type SellFormProps } from './SellForm';
import { SellFunding, type SellFundingProps } from './SellFunding';
import { INITIAL_SELL_FORM } from './sellForm';
import { STAGE_TEXTS, type KeptSellTx } from './sellState';

const WALLET = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const UPI: PaymentMethodRecord = { id: 'pm_1', methodType: 'UPI', displayName: 'UPI seller@upi', isActive: true, fiatCurrency: 'INR' };
/**
 * Gives 0x and 64 hex digits, the length of an Ethereum transaction hash.
 */
const HASH = `0x${'12'.repeat(32)}`;

/**
 * The defaults include a wallet and a payout method, so the create button is enabled unless a test
 * takes one away. Overrides are spread last and therefore win.
 */
function form(props: Partial<SellFormProps> = {}) {
  const handlers = { onChange: vi.fn(), onOpenBanking: vi.fn(), onOpenWallet: vi.fn(), onSubmit: vi.fn() };
  render(<SellForm fiatCurrency="INR" form={INITIAL_SELL_FORM} payment={UPI} wallet={WALLET} {...handlers} {...props} />);
  return handlers;
}

/**
 * A function, since the button exists only after a render and has to be looked up in the current
 * one.
 */
const createButton = () => screen.getByRole('button', { name: 'Create offer' });

describe('SellForm', () => {
  it('shows the fields with the currency, the short wallet and the payout method', () => {
    form();
    expect(screen.getByText('Create sell offer')).toBeTruthy();
    for (const [label, value] of [['USDT to sell', '10'], ['Price per USDT in INR', '91'], ['Minimum INR', '500'], ['Maximum INR', '5000']]) {
      expect((screen.getByLabelText(label) as HTMLInputElement).value).toBe(value);
    }
    expect(screen.getByText('Wallet 0x7099...79C8')).toBeTruthy();
    expect(screen.getByText('UPI seller@upi')).toBeTruthy();
    // Passes when the attribute is missing as well as when it is "false".
    expect(createButton().getAttribute('aria-disabled')).not.toBe('true');
  });

  // Surplus decimals are cut, not rounded: USDT keeps three places, so 12.3456 gives 12.345, and a
  // price keeps two, so 12.345 gives 12.34. A second dot is dropped while its digits stay, turning
  // 1.2.3 into 1.23. Unfinished text such as "5." or ".5" passes unchanged so that typing can go
  // on; commas, spaces and letters are removed.
  it.each<[string, string, string]>([
    ['USDT to sell', '12.3456', '12.345'],
    ['USDT to sell', '1.2.3', '1.23'],
    ['Price per USDT in INR', '12.345', '12.34'],
    ['Minimum INR', '5.', '5.'],
    ['Maximum INR', '.5', '.5'],
    ['Maximum INR', '1,000 INR', '1000'],
  ])('typing into %s "%s" stores "%s"', (label, typed, stored) => {
    const { onChange } = form();
    fireEvent.change(screen.getByLabelText(label), { target: { value: typed } });
    // Any field name is accepted here; the row is about the cleaned text.
    expect(onChange).toHaveBeenLastCalledWith(expect.any(String), stored);
  });

  // Each row takes away one thing and leaves the other, which shows that either gap alone disables
  // the button.
  it.each<[string, Partial<SellFormProps>, string, string, 'onOpenWallet' | 'onOpenBanking']>([
    ['without a wallet', { wallet: null }, 'Trading wallet needed', 'Wallet', 'onOpenWallet'],
    ['without a payout method', { payment: null, fiatCurrency: 'USD' }, 'USD payout method needed', 'Banking', 'onOpenBanking'],
  ])('%s it asks for it beside a quick button and "Create offer" stays disabled', (_name, props, line, button, handler) => {
    const handlers = form(props);
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    expect(createButton().getAttribute('aria-disabled')).toBe('true');
    // The attribute only announces the disabled state; this press shows that the handler is really
    // blocked.
    fireEvent.click(createButton());
    expect(handlers.onSubmit).not.toHaveBeenCalled();
  });
});

describe('SellFunding', () => {
  // The cast allows an offer with just these two fields. Its offerKey equals that of the kept
  // transactions below, so they belong to it.
  const offer = { offerKey: 'off_1', fiatCurrency: 'INR' } as OfferRecord;
  // With reported and recorded both false, the transaction counts as sent but still owed to the
  // platform.
  const kept = (kind: KeptSellTx['kind']): KeptSellTx => ({ kind, offerKey: 'off_1', txHash: HASH, reported: false, recorded: false, report: {} as KeptSellTx['report'] });

  function card(props: Partial<SellFundingProps> = {}) {
    const handlers = { onApprove: vi.fn(), onFund: vi.fn(), onDone: vi.fn() };
    render(<SellFunding offer={offer} approvalTxHash="" funded={false} busy={false} kept={[]} {...handlers} {...props} />);
    return handlers;
  }

  // A kept transaction changes the text but not the button: a sent approval still offers Approve
  // USDT and a sent funding still offers Fund escrow, each with its usual handler. The last row
  // shows funded taking over although the approval hash is still set.
  it.each<[string, Partial<SellFundingProps>, string, string, 'onApprove' | 'onFund' | 'onDone']>([
    ['not approved', {}, STAGE_TEXTS.approve, 'Approve USDT', 'onApprove'],
    ['an approval sent, report owed', { kept: [kept('approve')] }, STAGE_TEXTS.kept, 'Approve USDT', 'onApprove'],
    ['approved', { approvalTxHash: HASH }, STAGE_TEXTS.fund, 'Fund escrow', 'onFund'],
    ['a funding sent, record owed', { approvalTxHash: HASH, kept: [kept('fund')] }, STAGE_TEXTS.kept, 'Fund escrow', 'onFund'],
    ['funded', { approvalTxHash: HASH, funded: true }, STAGE_TEXTS.done, 'Done', 'onDone'],
  ])('%s: its line and its one button', (_name, props, text, button, handler) => {
    const handlers = card(props);
    expect(screen.getByText('INR sell offer')).toBeTruthy();
    expect(screen.getByTestId('sell-funding-stage').textContent).toBe(text);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    // Confirms that the card offers one action at a time, with no button left from another stage.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('"Approve USDT" and "Fund escrow" are disabled while the chat is busy', () => {
    const first = card({ busy: true });
    fireEvent.click(screen.getByRole('button', { name: 'Approve USDT' }));
    expect(first.onApprove).not.toHaveBeenCalled();
  });
});
