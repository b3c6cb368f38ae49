/*
 * Renders the picker with a fixed controller and a spy for its updates, then checks the chip
 * order, the selection marks and what a press reports. The spy changes no props, so the selected
 * chip appears after a second render that passes in the recorded key.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { DisputeReasonPicker } from './DisputeReasonPicker';

it('records the chosen reason, writes its label and shows it chosen from the recorded key', () => {
  const update = vi.fn();
  const view = render(<DisputeReasonPicker controller={{ disputeReasonCode: null, actions: { update } }} />);
  // A function rather than a stored list, so the chips are queried again after the rerender.
  const chips = () => screen.getAllByRole('button');
  expect(chips().map((chip) => chip.textContent)).toEqual([
    'Payment not received',
    'Wrong amount paid',
    'Proof rejected unfairly',
    'Seller will not release',
    'Other issue',
  ]);
  expect(chips().filter((chip) => chip.getAttribute('aria-selected') === 'true')).toHaveLength(0);
  fireEvent.click(screen.getByText('Other issue'));
  // Comparing the whole call list also fails on an extra call or a swapped order.
  expect(update.mock.calls).toEqual([
    ['disputeReasonCode', 'OTHER'],
    ['disputeMessageText', 'Other issue'],
  ]);
  // The detail text may change afterwards; the chip follows the recorded key, not the text.
  view.rerender(<DisputeReasonPicker controller={{ disputeReasonCode: 'OTHER', actions: { update } }} />);
  expect(chips().filter((chip) => chip.getAttribute('aria-selected') === 'true').map((chip) => chip.textContent)).toEqual(['Other issue']);
});
