/*
 * Checks the trade summary from its tables up to the rendered component. The first groups call the
 * plain functions with small trades and compare whole results, so a changed word, tone or role
 * rule shows up as a failing row. The last group renders TradeSummary into a DOM, finds parts by
 * text, role or test id, and clicks the button to see what the handler receives. Trades are built
 * by spreading the role flags or a base seller trade, with each case overriding just the fields it
 * is about.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { formatTradeAmount } from './formatTradeAmount';
import { counterpartyLabel, nextStepForTrade, progressSteps, roleForTrade, tradePillLabel, type SummaryTrade } from './nextStep';
import { TradeSummary } from './TradeSummary';

/**
 * Each constant sets one flag and leaves the other undefined, which is enough for roleForTrade to
 * settle the role.
 */
const buyer = { isBuyer: true } as const;
const seller = { isSeller: true } as const;

describe('nextStepForTrade', () => {
  // status, role, label, actionKey, actionLabel, waitingOn, tone, pill label
  it.each([
    ['AWAITING_BUYER_PAYMENT', 'BUYER', 'Pay the seller', 'MARK_PAID', 'Mark as paid', 'YOU', 'action', 'AWAITING PAYMENT'],
    ['AWAITING_BUYER_PAYMENT', 'SELLER', 'Waiting for buyer payment', 'WAIT', 'Waiting on buyer', 'COUNTERPARTY', 'live', 'AWAITING PAYMENT'],
    ['PAYMENT_PROOF_SUBMITTED', 'BUYER', 'Waiting for seller to confirm', 'WAIT', 'Waiting on seller', 'COUNTERPARTY', 'live', 'PROOF SUBMITTED'],
    ['PAYMENT_PROOF_SUBMITTED', 'SELLER', 'Confirm you received payment', 'MARK_RECEIVED', 'Mark as received', 'YOU', 'action', 'PROOF SUBMITTED'],
    ['AWAITING_SELLER_CONFIRMATION', 'BUYER', 'Waiting for seller to release', 'WAIT', 'Waiting on seller', 'COUNTERPARTY', 'live', 'AWAITING RELEASE'],
    ['AWAITING_SELLER_CONFIRMATION', 'SELLER', 'Confirm you received payment', 'MARK_RECEIVED', 'Mark as received', 'YOU', 'action', 'AWAITING RELEASE'],
    ['RELEASE_SUBMITTED', 'BUYER', 'Release in progress', 'WAIT', 'Releasing', 'NONE', 'live', 'RELEASING'],
    ['RELEASE_SUBMITTED', 'SELLER', 'Release in progress', 'WAIT', 'Releasing', 'NONE', 'live', 'RELEASING'],
    ['RESERVATION_PENDING', 'BUYER', 'Reserving escrow', 'WAIT', 'Reserving', 'NONE', 'live', 'RESERVING'],
    ['RESERVATION_PENDING', 'SELLER', 'Reserving escrow', 'WAIT', 'Reserving', 'NONE', 'live', 'RESERVING'],
    ['RELEASED', 'BUYER', 'Trade complete', 'OPEN', 'View', 'NONE', 'done', 'RELEASED'],
    ['COMPLETED', 'SELLER', 'Trade complete', 'OPEN', 'View', 'NONE', 'done', 'COMPLETED'],
    ['DISPUTED', 'BUYER', 'Trade in dispute', 'OPEN_DISPUTE', 'Open dispute', 'YOU', 'failed', 'DISPUTED'],
    ['DISPUTED', 'SELLER', 'Trade in dispute', 'OPEN_DISPUTE', 'Open dispute', 'YOU', 'failed', 'DISPUTED'],
    ['RESERVATION_FAILED', 'SELLER', 'Reservation failed', 'OPEN', 'View', 'NONE', 'failed', 'RESERVATION FAILED'],
    ['REFUNDED', 'BUYER', 'Trade refunded', 'OPEN', 'View', 'NONE', 'failed', 'REFUNDED'],
    ['CANCELLED', 'BUYER', 'Open trade', 'OPEN', 'Open', 'NONE', 'neutral', 'CANCELLED'],
    ['EXPIRED', 'SELLER', 'Open trade', 'OPEN', 'Open', 'NONE', 'neutral', 'EXPIRED'],
    ['DISPUTE_RESOLVED', 'BUYER', 'Open trade', 'OPEN', 'Open', 'NONE', 'neutral', 'DISPUTE RESOLVED'],
    ['some_new_state_here', 'SELLER', 'Open trade', 'OPEN', 'Open', 'NONE', 'neutral', 'SOME NEW STATE HERE'],
    ['toString', 'BUYER', 'Open trade', 'OPEN', 'Open', 'NONE', 'neutral', 'TOSTRING'],
  ] as const)('%s for the %s', (status, role, label, actionKey, actionLabel, waitingOn, tone, pill) => {
    // The role column is turned into a flag here, so each row also passes through roleForTrade
    // instead of handing the role straight to the table.
    const trade: SummaryTrade = { status, ...(role === 'BUYER' ? buyer : seller) };
    // toEqual compares the whole step, so a wrong field cannot hide behind a right label. The
    // 'toString' row would fail here if the lookup accepted inherited names.
    expect(nextStepForTrade(trade)).toEqual({ role, label, actionKey, actionLabel, waitingOn, tone });
    expect(tradePillLabel(status)).toBe(pill);
  });

  // These rows fix the precedence: the buyer flag beats roleInTrade, the seller flag beats
  // roleInTrade, null flags decide nothing, and an empty trade belongs to the buyer.
  it.each([
    [{ isBuyer: true, roleInTrade: 'SELLER' }, 'BUYER'],
    [{}, 'BUYER'],
    [{ roleInTrade: 'SELLER' }, 'SELLER'],
    [{ isBuyer: false, isSeller: true, roleInTrade: 'BUYER' }, 'SELLER'],
    [{ isBuyer: null, isSeller: null, roleInTrade: 'BUYER' }, 'BUYER'],
  ] as const)('the role of %j is %s', (flags, role) => {
    expect(roleForTrade(flags)).toBe(role);
    // The same flags go through nextStepForTrade as well, to show that the role it reports is the
    // one roleForTrade chose.
    expect(nextStepForTrade({ status: 'COMPLETED', ...flags }).role).toBe(role);
  });
});

describe('progressSteps', () => {
  // The two AWAITING_BUYER_PAYMENT rows differ only in the viewer: the current step is 'active'
  // for the buyer, who must pay, and 'waiting' for the seller. CANCELLED has no position of its
  // own, so it stays on step 0, and its neutral tone keeps it from reading as failed.
  it.each([
    ['COMPLETED', seller, ['done', 'done', 'done', 'done']],
    ['RELEASED', buyer, ['done', 'done', 'done', 'done']],
    ['REFUNDED', buyer, ['done', 'done', 'done', 'failed']],
    ['DISPUTED', seller, ['done', 'failed', 'future', 'future']],
    ['RESERVATION_FAILED', buyer, ['failed', 'future', 'future', 'future']],
    ['CANCELLED', buyer, ['waiting', 'future', 'future', 'future']],
    ['RELEASE_SUBMITTED', buyer, ['done', 'done', 'waiting', 'future']],
    ['AWAITING_BUYER_PAYMENT', buyer, ['active', 'future', 'future', 'future']],
    ['AWAITING_BUYER_PAYMENT', seller, ['waiting', 'future', 'future', 'future']],
    ['PAYMENT_PROOF_SUBMITTED', seller, ['done', 'active', 'future', 'future']],
  ] as const)('%s for %j', (status, flags, states) => {
    const steps = progressSteps({ status, ...flags });
    // The labels are spelled out here instead of being taken from PROGRESS_STEPS, so renaming or
    // reordering that list fails the test.
    expect(steps.map((s) => s.label)).toEqual(['Buyer pays', 'Seller confirms receipt', 'Escrow releases', 'Trade complete']);
    expect(steps.map((s) => s.state)).toEqual(states);
  });
});

describe('counterpartyLabel', () => {
  // The ids of 10 and 11 characters sit on either side of the shortening limit. Rows that also
  // hold 'me' prove that the viewer's own id is not the one shown, and an empty id gives the same
  // empty label as a missing one.
  it.each([
    [{ ...buyer, sellerId: 'ABCDEFGHIJ', buyerId: 'me' }, 'ABCDEFGHIJ'],
    [{ ...buyer, sellerId: 'ABCDEFGHIJK' }, 'ABCD...HIJK'],
    [{ ...seller, buyerId: 'u-12345678901', sellerId: 'me' }, 'u-12...8901'],
    [{ ...seller, buyerId: '' }, ''],
    [{ ...buyer }, ''],
  ])('%j shows %j', (trade, text) => {
    expect(counterpartyLabel({ status: 'COMPLETED', ...trade })).toBe(text);
  });
});

describe('formatTradeAmount', () => {
  // The long value has more digits than a float can hold, so it would come out altered if it were
  // turned into a number before formatting. Its fraction .123456… rounds up to .1235. Texts that
  // are not wholly numeric, such as '12.3abc', come back unchanged instead of being cut to 12.3.
  it.each([
    ['1000', '1,000'],
    [1000, '1,000'],
    ['1234.5', '1,234.5'],
    ['0.123456', '0.1235'],
    ['1.000000000000000000', '1'],
    ['123456789012345678.123456789012345678', '123,456,789,012,345,678.1235'],
    ['12.3abc', '12.3abc'],
    ['--', '--'],
    [undefined, ''],
  ])('%j shows as %j', (value, text) => {
    expect(formatTradeAmount(value)).toBe(text);
  });

  it('follows the locale it is given', () => {
    // German grouping uses a dot and a decimal comma, and the fifth digit rounds .56789 up to
    // ,5679.
    expect(formatTradeAmount('1234.56789', 'de-DE')).toBe('1.234,5679');
  });
});

describe('TradeSummary', () => {
  // The base case is a seller whose turn it is, so it has a button, a dot and a warning colour.
  // The tests below override single fields to take these away.
  const sellerTrade = {
    tradeKey: 'T-9',
    status: 'PAYMENT_PROOF_SUBMITTED',
    usdtAmount: '1000',
    fiatAmount: '83500.5',
    fiatCurrency: 'INR',
    isSeller: true,
    buyerId: 'buyer-000123456',
  };

  it('shows the seller the side, amounts, pill with dot and the action, which hands back the trade', () => {
    const onAction = vi.fn();
    render(<TradeSummary trade={sellerTrade} variant="row" onAction={onAction} />);
    // The counterparty sits in a nested Text, so textContent is read to get the joined line.
    // 'buyer-000123456' is longer than 10 characters and shortens to 'buye...3456'.
    expect(screen.getByText(/You're selling/).textContent).toBe("You're selling · buye...3456");
    // The loose match finds the element by its number, and textContent then proves that the unit
    // belongs to the same amount.
    expect(screen.getByText('1,000', { exact: false }).textContent).toBe('1,000 USDT');
    expect(screen.getByText('83,500.5', { exact: false }).textContent).toBe('83,500.5 INR');
    expect(screen.getByText('PROOF SUBMITTED')).toBeTruthy();
    expect(screen.getByTestId('status-pill-action')).toBeTruthy();
    expect(screen.getByTestId('status-pill-dot')).toBeTruthy();
    // This is the colour used when the viewer must act, written as a literal, so a change of the
    // theme's warning colour has to be made here too.
    expect(screen.getByText('Confirm you received payment')).toHaveStyle({ color: 'rgb(224, 184, 62)' });
    fireEvent.click(screen.getByRole('button', { name: 'Mark as received' }));
    // The handler gets the action key first and then the trade it was rendered with.
    expect(onAction).toHaveBeenCalledWith('MARK_RECEIVED', sellerTrade);
    // The row variant leaves the stepper out.
    expect(screen.queryByTestId('step-row')).toBeNull();
  });

  // The first two trades resolve to WAIT and get a handler, to show that a handler alone brings no
  // button. The last two have a real action but no handler. Together they cover both halves of the
  // showButton condition.
  it.each([
    ['the buyer of a proof-submitted trade waits', { ...sellerTrade, isSeller: false, isBuyer: true }, true],
    ['a trade being released', { ...sellerTrade, status: 'RELEASE_SUBMITTED' }, true],
    ['an actionable trade without a handler', sellerTrade, false],
    ['a disputed trade without a handler', { ...sellerTrade, status: 'DISPUTED' }, false],
  ])('shows no button for %s', (_name, trade, withHandler) => {
    render(<TradeSummary trade={trade} variant="row" onAction={withHandler ? vi.fn() : undefined} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a cancelled trade muted with its plain Open button and no dot', () => {
    render(<TradeSummary trade={{ ...sellerTrade, status: 'CANCELLED' }} variant="row" onAction={vi.fn()} />);
    expect(screen.getByText('CANCELLED')).toBeTruthy();
    // CANCELLED waits on nobody, so the label takes the muted colour. The button still appears,
    // because OPEN counts as an action.
    expect(screen.getByText('Open trade')).toHaveStyle({ color: 'rgb(154, 166, 181)' });
    expect(screen.getByRole('button', { name: 'Open' })).toBeTruthy();
    expect(screen.queryByTestId('status-pill-dot')).toBeNull();
  });

  it('takes the trade room card of seven fields: role from the flags, no counterparty, the progress line', () => {
    const onAction = vi.fn();
    // No roleInTrade and no buyer or seller id are given, so the role must come from the flags and
    // the counterparty stays unknown.
    const roomTrade = {
      fiatAmount: '100',
      fiatCurrency: 'USD',
      isBuyer: true,
      isSeller: false,
      status: 'AWAITING_BUYER_PAYMENT',
      tradeKey: 'T-1',
      usdtAmount: '99.5',
    };
    render(<TradeSummary trade={roomTrade} variant="card" onAction={onAction} />);
    // The exact text shows that the separator dot disappears together with the missing
    // counterparty.
    expect(screen.getByText(/You're buying/).textContent).toBe("You're buying");
    expect(screen.getByTestId('trade-summary-card')).toBeTruthy();
    expect(screen.getAllByTestId('step-row')).toHaveLength(4);
    // getByTestId throws unless exactly one element matches, so this also proves that a single
    // step is active.
    expect(screen.getByTestId('step-node-active')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Mark as paid' }));
    expect(onAction).toHaveBeenCalledWith('MARK_PAID', roomTrade);
  });
});
