/*
 * Checks the label, test id and text of chat bubbles and the two lines of an info tile.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ChatBubble, TradeRoomInfoTile } from './RoomParts';

// The first two rows share the role and differ only in mine: an own message reads "You" whatever
// its role, another's shows the role as a title. The textContent check also fixes the order, label
// before message.
it.each([
  [true, 'SELLER', 'You', 'chat-bubble-mine'],
  [false, 'SELLER', 'Seller', 'chat-bubble'],
  [false, 'SUPPORT', 'Support', 'chat-bubble'],
])('bubble mine %j from %s reads %s', (mine, role, label, testId) => {
  render(<ChatBubble mine={mine} role={role} text="Paid at noon" tradeRoomFontSize={(base) => base + 1} />);
  expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByTestId(testId).textContent).toBe(`${label}Paid at noon`);
});

it('a tile shows its label and value', () => {
  render(<TradeRoomInfoTile label="USDT" value="5" />);
  expect(screen.getByText('USDT')).toBeTruthy();
  expect(screen.getByText('5')).toBeTruthy();
});
