/*
 * Renders the cards with React Testing Library and checks them as a user meets them: by text, role
 * and accessibility label, followed by a click or a change. Callbacks are mocks, so a test ends by
 * checking what the card reported to its parent. The cards get their wording from the real tables
 * and account helpers, which means that a changed text there fails here too.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ChainTransaction, PaymentMethodRecord } from '../../core/api/records';
import { BlockerCard, ChainActionStatusCard, CurrencyChips, CurrentPaymentMethodCard, Field } from './WorkspaceCards';

/**
 * "0x" and 64 hex digits make 66 characters, so the card shows it as "0x12345678...abcdef".
 */
const HASH = `0x${'1234567890abcdef'.repeat(4)}`;

describe('ChainActionStatusCard', () => {
  it.each([
    [
      { id: 'r1', functionName: 'releaseTrade', status: 'MINED', subStatus: 'EVENT_MISSING' },
      'Release',
      'BSC | Mined on BSC. Waiting for app confirmation.',
      'chainOperator',
    ],
    [
      { id: 'f1', functionName: 'fundOffer', status: 'SUBMITTED', subStatus: 'WAITING_FOR_RECEIPT', txHash: HASH },
      'Fund offer',
      'Gas | Submitted to BSC. Waiting for confirmation.',
      'chainGas',
    ],
  ] as const)('reads %o', (fields, title, line, kind) => {
    const onRefresh = vi.fn();
    render(<ChainActionStatusCard action={fields as ChainTransaction} onRefresh={onRefresh} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByTestId(`action-kind-dot-${kind}`)).toBeTruthy();
    // The first row has no txHash, and its card must then show no shortened text at all.
    const hashText = 'txHash' in fields ? `${HASH.slice(0, 10)}...${HASH.slice(-6)}` : null;
    if (hashText) expect(screen.getByText(hashText)).toBeTruthy();
    else expect(screen.queryByText(/\.\.\./)).toBeNull();
    fireEvent.click(screen.getByLabelText('Refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('action links shown only with both label and handler', () => {
  it.each([
    ['label and handler', 'Open wallet', true, 1],
    ['label alone', 'Open wallet', false, 0],
    ['handler alone', undefined, true, 0],
  ] as const)('%s', (_name, label, withHandler, buttons) => {
    const onPress = vi.fn();
    const { unmount } = render(
      <BlockerCard title="Wallet needed" message="Connect first." actionLabel={label} onAction={withHandler ? onPress : undefined} />,
    );
    // queryAllByRole returns an empty list where getAllByRole would throw, which lets the same
    // line check for no button.
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
    // Without this the blocker card's button would stay in the document and the first row would
    // count two buttons for the field.
    unmount();
    render(
      <Field label="Amount" value="" onChangeText={() => undefined} actionLabel={label} onActionPress={withHandler ? onPress : undefined} />,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });

  it('a field reports each change', () => {
    const onChange = vi.fn();
    render(<Field label="Amount" value="1" onChangeText={onChange} />);
    // React reports a change only when the new text differs from the current value, here "12"
    // against "1".
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '12' } });
    expect(onChange).toHaveBeenCalledWith('12');
  });
});

describe('CurrentPaymentMethodCard', () => {
  const upi = (holder: string): PaymentMethodRecord => ({
    id: 'p1',
    methodType: 'UPI',
    isActive: true,
    details: { upiId: 'seller@upi', accountHolderName: holder },
  });

  it.each([
    ['with a holder', upi(' Asha Rao '), ['Current payment method', 'ACTIVE', 'UPI', 'seller@upi', 'Asha Rao'], 'Change'],
    ['without a holder', upi('  '), ['Current payment method', 'ACTIVE', 'UPI', 'seller@upi'], 'Change'],
    ['without a method', null, ['Current payment method', 'No active payment method', 'Add one before creating the offer.'], 'Add method'],
  ] as const)('%s', (_name, method, lines, button) => {
    const onPress = vi.fn();
    const { container } = render(<CurrentPaymentMethodCard method={method} onPress={onPress} />);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // A string query matches the whole text and its case, so "No active payment method" doesn't
    // count as a match.
    if (!method) expect(screen.queryByText('ACTIVE')).toBeNull();
    // getByText ignores spaces around a text, so it is this exact comparison that proves a padded
    // holder is trimmed and a blank one adds nothing. It also fixes the order of the lines.
    expect(container.textContent).toBe(`${lines.join('')}${button}`);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CurrencyChips', () => {
  it('marks the controller currency and sets the country of a pressed chip', () => {
    const update = vi.fn();
    render(<CurrencyChips controller={{ fiatCurrency: 'NGN', actions: { update } }} />);
    const chips = screen.getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['INR', 'NGN', 'USD', 'GBP']);
    // Read before the clicks; the stub controller keeps NGN whatever is pressed.
    expect(chips.map((c) => c.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false']);
    for (const chip of chips) fireEvent.click(chip);
    // The chip that is already selected reports its country as well, so four clicks give four
    // calls.
    expect(update.mock.calls).toEqual([
      ['countryCode', 'IN'],
      ['countryCode', 'NG'],
      ['countryCode', 'US'],
      ['countryCode', 'GB'],
    ]);
  });
});
