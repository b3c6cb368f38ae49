/*
 * Runs OrdersScreen against a sandbox server, signed in as the seeded buyer, and follows it
 * through loading, bucket changes, confirming a proposal and two kinds of failure. One server
 * serves the whole file and is reset before each test, because confirming and editing drafts
 * changes what it holds. `open` renders the screen with mocked navigation handlers, and `review`
 * brings up the confirmation sheet for one draft. The last test swaps in its own `deps` so that it
 * can make the trade list fail on demand.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SafeAreaProvider } from '../../platform/safeArea';
import { ignoreActNoticesOfServerAnswers, reopenSeededTrade, startTestSandbox, type TestSandbox } from '../../../sandbox/testSandbox';
import { BUYER_EMAIL, signInSeeded } from '../../../sandbox/screenTestServer';
import { orderDraftsApi } from './orderDraftsApi';
import { OrdersScreen } from './OrdersScreen';
import type { OrdersDeps } from './useOrdersScreen';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the file is being
 * read.
 */
let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The steps are awaited one after another: the reset comes first so that the reopened trade and
// the sign-in apply to fresh data, not to what the previous test left behind.
beforeEach(async () => {
  ignoreActNoticesOfServerAnswers();
  await sandbox.control('/reset');
  await reopenSeededTrade(sandbox);
  await signInSeeded(sandbox, BUYER_EMAIL);
});

/**
 * Without `deps` the screen uses its default bindings and so talks to the sandbox. The handlers
 * are returned so a test can check where the screen tried to go.
 */
function open(props: { deps?: OrdersDeps } = {}) {
  const handlers = { onOpenP2P: vi.fn(), onOpenTrade: vi.fn(), onBrowseOffers: vi.fn() };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OrdersScreen {...handlers} {...props} />
    </SafeAreaProvider>,
  );
  return handlers;
}

const bucketCount = () => screen.getByTestId('orders-bucket-count').textContent;

/**
 * The click is scoped to the row because each proposal has its own "Review" button. It resolves
 * once the sheet's title is on screen, so callers can use the checkbox at once.
 */
async function review(id: string) {
  const row = await screen.findByTestId(`order-draft-${id}`);
  fireEvent.click(within(row).getByText('Review'));
  return screen.findByText('Confirm order proposal');
}

describe('OrdersScreen', () => {
  it('shows "Loading" with no empty state, then the open trade under Buying and the finished one under Completed', async () => {
    const handlers = open();
    // Read before the first await, while the load is still running: the count shows a word instead
    // of 0, and the empty state must not flash up.
    expect(bucketCount()).toBe('Loading');
    expect(screen.queryByText('No orders')).toBeNull();
    const row = await screen.findByTestId('order-row-trd_seed_open');
    expect(within(row).getByText('Pay the seller')).toBeTruthy();
    expect(screen.queryByTestId('order-row-trd_seed_done')).toBeNull();
    expect(bucketCount()).toBe('1');
    // The action button and the row itself lead to the same handler. This assertion looks at the
    // arguments of the last call, not at the number of calls.
    fireEvent.click(within(row).getByRole('button', { name: 'Mark as paid' }));
    expect(handlers.onOpenTrade).toHaveBeenLastCalledWith('trd_seed_open', 'AWAITING_BUYER_PAYMENT', 'BUYER');

    fireEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    // No waiting is needed, since the finished trade came with the first load and the tab merely
    // filters it in.
    const done = screen.getByTestId('order-row-trd_seed_done');
    expect(within(done).getByText('Trade complete')).toBeTruthy();
    fireEvent.click(done);
    expect(handlers.onOpenTrade).toHaveBeenLastCalledWith('trd_seed_done', 'COMPLETED', 'BUYER');

    fireEvent.click(screen.getByRole('tab', { name: 'Selling' }));
    expect(screen.getByText('No orders')).toBeTruthy();
    expect(screen.getByText('Start a trade to see it here.')).toBeTruthy();
    // With onBrowseOffers given, this button must not fall back to onOpenP2P. The single onOpenP2P
    // call counted after the P2P click confirms that.
    fireEvent.click(screen.getByText('Browse offers'));
    expect(handlers.onBrowseOffers).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('P2P'));
    expect(handlers.onOpenP2P).toHaveBeenCalledTimes(1);
  });

  it('lists the proposals awaiting approval and confirms one behind the box, then reloads', async () => {
    open();
    expect(await screen.findByText('Needs your approval')).toBeTruthy();
    expect(screen.getByText('Buy 250 USDT')).toBeTruthy();
    expect(screen.getByText('Sell 40.5 USDT')).toBeTruthy();
    expect(screen.queryByTestId('order-draft-od_done_1')).toBeNull();
    expect(screen.getByText('Price 86 | Bank transfer')).toBeTruthy();

    await review('od_sell_1');
    // 40.5 USDT at a price of 86 comes to 3483 INR.
    expect(screen.getByText('3483 INR at 86')).toBeTruthy();
    expect(screen.getByText('No funds move now. You will review and sign any wallet transaction later.')).toBeTruthy();
    const confirmButton = screen.getByRole('button', { name: 'Confirm proposal' });
    fireEvent.click(confirmButton);
    // Clicking before the box is ticked must send nothing. The sandbox's own request log is
    // checked, so the proof does not rest on how the button looks.
    expect((await sandbox.requests('/api/v1/order-drafts/od_sell_1/confirm')).length).toBe(0);
    fireEvent.click(screen.getByText('I checked the amount, price, and payment method.'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm proposal' }));

    expect(await screen.findByText('Order proposal confirmed. No funds moved.')).toBeTruthy();
    // Waited for separately, because the success text can appear before the reloaded list replaces
    // the old one.
    await waitFor(() => expect(screen.queryByText('Sell 40.5 USDT')).toBeNull());
    expect(screen.queryByText('Confirm order proposal')).toBeNull();
    expect(screen.queryByText('Could not load orders')).toBeNull();
  });

  it('shows a failed confirmation in the notice "Could not load orders" and in the sheet, which stays open', async () => {
    open();
    await review('od_buy_1');
    // The draft is edited on the server after the sheet has opened, so the confirmation carries a
    // version that is out of date and is refused.
    await sandbox.control('/order-drafts/od_buy_1/edit');
    fireEvent.click(screen.getByText('I checked the amount, price, and payment method.'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm proposal' }));
    const notice = await screen.findByTestId('orders-error-notice');
    // The same message appears in the notice and in the sheet, so each query is scoped to its
    // container; an unscoped getByText would fail on two matches.
    expect(within(notice).getByText('Could not load orders')).toBeTruthy();
    expect(within(notice).getByText('This proposal changed. Review it again.')).toBeTruthy();
    expect(within(screen.getByTestId('confirm-sheet')).getByText('This proposal changed. Review it again.')).toBeTruthy();
    expect(screen.getByText('Confirm order proposal')).toBeTruthy();
    expect(screen.queryByText('Order proposal confirmed. No funds moved.')).toBeNull();

    // Cancelling closes the sheet; the notice keeps the message, and a new try clears it.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Confirm order proposal')).toBeNull());
    expect(within(screen.getByTestId('orders-error-notice')).getByText('This proposal changed. Review it again.')).toBeTruthy();
    // A different draft is used for the new try, and its success must also remove the notice left
    // by the first.
    await review('od_sell_1');
    fireEvent.click(screen.getByText('I checked the amount, price, and payment method.'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm proposal' }));
    expect(await screen.findByText('Order proposal confirmed. No funds moved.')).toBeTruthy();
    expect(screen.queryByText('Could not load orders')).toBeNull();
  });

  it('shows a failed load with its message and Retry, keeping the lists loaded before', async () => {
    // Read on each call of listMyTrades, so flipping it decides how the next load ends without
    // rendering again.
    let fail = true;
    const deps: OrdersDeps = {
      listMyTrades: async () => {
        if (fail) throw new Error('The trades could not be read.');
        // This record has isBuyer and no roleInTrade, and must still appear in the Buying bucket
        // that the screen opens on.
        return [{ tradeKey: 'T-1', status: 'AWAITING_BUYER_PAYMENT', usdtAmount: '5', fiatAmount: '430', fiatCurrency: 'INR', isBuyer: true }];
      },
      // Drafts and confirmations still go to the sandbox, so the trade list is the one part that
      // fails.
      listMine: () => orderDraftsApi.listMine(),
      confirm: (id, version) => orderDraftsApi.confirm(id, version),
    };
    open({ deps });
    expect(await screen.findByText('Could not load orders')).toBeTruthy();
    expect(screen.getByText('The trades could not be read.')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByText('Retry'));
    expect(await screen.findByTestId('order-row-T-1')).toBeTruthy();
    expect(screen.queryByText('Could not load orders')).toBeNull();

    // The reload after a confirmation fails: the earlier lists stay under the notice.
    fail = true;
    // The confirmation itself succeeds and just the reload after it fails, so the success text and
    // the error notice stand together. The confirmed "Buy 250 USDT" is still listed because the
    // failed reload replaced neither list.
    await review('od_buy_1');
    fireEvent.click(screen.getByText('I checked the amount, price, and payment method.'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm proposal' }));
    expect(await screen.findByText('Could not load orders')).toBeTruthy();
    expect(screen.getByText('Order proposal confirmed. No funds moved.')).toBeTruthy();
    expect(screen.getByTestId('order-row-T-1')).toBeTruthy();
    expect(screen.getByText('Buy 250 USDT')).toBeTruthy();
  });
});
