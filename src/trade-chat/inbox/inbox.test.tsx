/*
 * Tests the inbox at two levels. Table-driven cases pass plain status strings and small trade
 * objects to the sorting and wording functions of inboxRooms. Two rendered scenarios then take
 * NotificationsScreen through loading, tab and chip changes, opening a room, and a failed load
 * with Retry. Those scenarios start from `open`, which passes in a fake `listMyTrades` and mocked
 * handlers, so they can count loads and see what the screen reports to its parent.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SafeAreaProvider } from '../../platform/safeArea';
import type { TradeRecord } from '../../core/api/records';
import { emptyTitle, inboxBucketOf, inboxTabOf, roomHint, roomTitle, statusChipText, type InboxBucket, type InboxTab } from './inboxRooms';
import { NotificationsScreen } from './NotificationsScreen';

describe('inbox classification', () => {
  // Tab and bucket are decided separately: DISPUTE_RESOLVED contains DISPUTE, so it stays under
  // disputes while counting as completed, and plain RESOLVED goes to trades. RESERVATION_FAILED is
  // open because buckets match whole status words, not the FAILED inside it. The unknown
  // SOMETHING_NEW also lands in open, so a status the code has never seen still shows up in a
  // list.
  it.each<[string, InboxTab, InboxBucket]>([
    ['DISPUTED', 'disputes', 'open'],
    ['DISPUTE_RESOLVED', 'disputes', 'completed'],
    ['RESOLVED', 'trades', 'completed'],
    ['RELEASED', 'trades', 'completed'],
    ['REFUNDED', 'trades', 'cancelled'],
    ['EXPIRED', 'trades', 'cancelled'],
    ['FAILED', 'trades', 'cancelled'],
    ['RESERVATION_FAILED', 'trades', 'open'],
    ['AWAITING_BUYER_PAYMENT', 'trades', 'open'],
    ['SOMETHING_NEW', 'trades', 'open'],
  ])('%s goes to %s, %s', (status, tab, bucket) => {
    expect([inboxTabOf(status), inboxBucketOf(status)]).toEqual([tab, bucket]);
  });

  // The title names the other side. In the first row roleInTrade BUYER beats isSeller true, which
  // gives "Seller"; with neither field the viewer counts as a buyer. A key shorter than six
  // characters, such as ab1, is used whole.
  it.each([
    [{ tradeKey: 'trd_abc9f3a21', roleInTrade: 'BUYER', isSeller: true }, 'Seller 9F3A21'],
    [{ tradeKey: 'trd_abc9f3a21', isSeller: true }, 'Buyer 9F3A21'],
    [{ tradeKey: 'trd_abc9f3a21' }, 'Seller 9F3A21'],
    [{ tradeKey: 'ab1', roleInTrade: 'SELLER' }, 'Buyer AB1'],
  ] as const)('titles %j as %j', (trade, title) => {
    expect(roomTitle(trade)).toBe(title);
  });

  // The last row uses a name that plain objects inherit: a bare HINTS['valueOf'] lookup would
  // return a function, while the own-property check falls back to "Open room". Its chip reads
  // "Valueof" because the text is lower-cased before the capitals are put in.
  it.each([
    ['AWAITING_BUYER_PAYMENT', 'Awaiting Buyer Payment', 'Add proof'],
    ['PAYMENT_PROOF_SUBMITTED', 'Payment Proof Submitted', 'Mark paid'],
    ['AWAITING_SELLER_CONFIRMATION', 'Awaiting Seller Confirmation', 'Release'],
    ['DISPUTED', 'Disputed', 'Dispute evidence'],
    ['DISPUTE_RESOLVED', 'Dispute Resolved', 'Dispute evidence'],
    ['COMPLETED', 'Completed', 'Open room'],
    ['valueOf', 'Valueof', 'Open room'],
  ])('%s reads %j with the hint %j', (status, chip, hint) => {
    expect(statusChipText(status)).toBe(chip);
    expect(roomHint(status)).toBe(hint);
  });

  // These titles come from the bucket words, not from the chip labels, so the cancelled trades
  // list says "Cancelled" while its chip says "Closed".
  it.each<[InboxTab, InboxBucket, string]>([
    ['trades', 'open', 'No Open Trades'],
    ['trades', 'cancelled', 'No Cancelled Trades'],
    ['disputes', 'cancelled', 'No Cancelled Disputes'],
    ['disputes', 'completed', 'No Completed Disputes'],
  ])('the empty %s, %s list is titled %j', (tab, bucket, title) => {
    expect(emptyTitle(tab, bucket)).toBe(title);
  });
});

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/**
 * `over` is spread last, so it replaces any default. The two amounts exercise number formatting:
 * one needs a thousands separator, the other has more decimals than the row shows.
 */
const trade = (tradeKey: string, status: string, over: Partial<TradeRecord> = {}): TradeRecord => ({
  tradeKey,
  status,
  usdtAmount: '1234.5',
  fiatAmount: '0.123456',
  fiatCurrency: 'INR',
  roleInTrade: 'SELLER',
  ...over,
});

/**
 * One open trade, one open dispute and one refunded trade. Nothing is completed, which leaves that
 * chip free to show the empty state.
 */
const TRADES = [
  trade('trd_000open1', 'AWAITING_BUYER_PAYMENT'),
  trade('trd_000disp1', 'DISPUTED', { roleInTrade: 'BUYER' }),
  trade('trd_000refd1', 'REFUNDED'),
];

/**
 * `switchTo` renders the same tree with the same mocks and changes just the initial tab, so the
 * mounted screen keeps its state and an extra load would show in the call count.
 */
function open(initialPrimaryTab: InboxTab, listMyTrades: () => Promise<TradeRecord[]>) {
  const handlers = { onOpenP2P: vi.fn(), onOpenTrade: vi.fn() };
  const element = (tab: InboxTab) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <NotificationsScreen initialPrimaryTab={tab} listMyTrades={listMyTrades} {...handlers} />
    </SafeAreaProvider>
  );
  const view = render(element(initialPrimaryTab));
  return { ...handlers, switchTo: (tab: InboxTab) => view.rerender(element(tab)) };
}

describe('NotificationsScreen', () => {
  it('syncs, then lists rooms by tab and chip, opens a room, and follows a new initial tab without a reload', async () => {
    const list = vi.fn(async () => TRADES);
    const inbox = open('disputes', list);
    // Checked before the first await, while the list promise is still pending: an empty title at
    // this point would wrongly tell the user there are no rooms.
    expect(screen.getByText('Syncing rooms')).toBeTruthy();
    expect(screen.queryByText(/^No /)).toBeNull();
    const room = await screen.findByTestId('room-trd_000disp1');
    expect(screen.getByText('1 open')).toBeTruthy();
    expect(within(room).getByText('Seller 0DISP1')).toBeTruthy();
    expect(within(room).getByText('1,234.5 USDT | 0.1235 INR')).toBeTruthy();
    expect(within(room).getByText('Dispute evidence')).toBeTruthy();
    fireEvent.click(room);
    expect(inbox.onOpenTrade).toHaveBeenCalledWith('trd_000disp1', 'DISPUTED', 'BUYER');
    expect(screen.getByRole('tab', { name: 'Cancelled' })).toBeTruthy();

    // From here the rooms are read with getBy, without waiting, because changing tab or chip
    // filters the list already loaded.
    fireEvent.click(screen.getByRole('tab', { name: 'Trades' }));
    expect(screen.getByTestId('room-trd_000open1')).toBeTruthy();
    expect(screen.queryByTestId('room-trd_000disp1')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Closed' }));
    expect(screen.getByTestId('room-trd_000refd1')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    expect(screen.getByText('No Completed Trades')).toBeTruthy();
    expect(screen.getByText('Trade rooms and disputes appear here when they match this tab.')).toBeTruthy();
    fireEvent.click(screen.getByText('P2P'));
    expect(inbox.onOpenP2P).toHaveBeenCalledTimes(1);

    // The screen was opened with 'disputes' and then moved to Trades by a click, so the prop has
    // to change to 'trades' and back before 'disputes' is a new value. The chip returns to Open
    // although Completed was chosen before, and the list is still called once.
    inbox.switchTo('trades');
    inbox.switchTo('disputes');
    expect(await screen.findByTestId('room-trd_000disp1')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Open' })).toHaveAttribute('aria-selected', 'true');
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load with Retry over the empty state, then the rooms', async () => {
    // The first call rejects and later calls resolve, so the load started by Retry succeeds.
    const list = vi.fn<() => Promise<TradeRecord[]>>().mockRejectedValueOnce(new Error('Rooms are unavailable.')).mockResolvedValue(TRADES);
    open('trades', list);
    expect(await screen.findByText('Could not load chats')).toBeTruthy();
    expect(screen.getByText('Rooms are unavailable.')).toBeTruthy();
    expect(screen.getByText('No Open Trades')).toBeTruthy();
    fireEvent.click(screen.getByText('Retry'));
    expect(await screen.findByTestId('room-trd_000open1')).toBeTruthy();
    expect(screen.queryByText('Could not load chats')).toBeNull();
  });
});
