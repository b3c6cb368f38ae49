/*
 * Tests the seller's management screen and the audit hook behind its "Last escrow action" row. The
 * screen tests pass in a plain controller object and mock callbacks, so they check what is drawn
 * and which callback a press reaches, while the controller itself never changes. The hook tests
 * run on fake timers: a request records a snapshot before, and the snapshot after is taken once
 * AUDIT_AFTER_MS has passed. Their snapshot source can be changed between the two.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OfferRecord, TradeRoom } from '../../core/api/records';
import type { AuditSnapshot } from './manageModel';
import { SellerManageScreen, type SellerManageController, type SellerManageScreenProps } from './SellerManageScreen';
import { AUDIT_AFTER_MS, useEscrowAudit } from './useEscrowAudit';

/**
 * An own, active offer with 10 USDT unused and nothing reserved, unless fields say otherwise. The
 * cast lets the tests leave out the rest of the record.
 */
const offer = (offerKey: string, fields: Partial<OfferRecord> = {}) =>
  ({ offerKey, status: 'ACTIVE', isOwn: true, availableUsdtAmount: '10', reservedUsdtAmount: '0', ...fields }) as OfferRecord;
const LONG_KEY = 'off_0123456789abcdef_long';

/**
 * A controller with no offers and no trade. The fields are spread last, so a test that passes
 * actions replaces the whole actions object and must supply both functions.
 */
function controllerWith(fields: Partial<SellerManageController> = {}): SellerManageController {
  return {
    myOffers: [],
    offer: null,
    offerKeyForBuy: '',
    tradeKey: '',
    tradeRoom: null,
    chainActions: [],
    paymentMarkedPaid: false,
    paymentProofUploaded: false,
    sellerReleased: false,
    returnUsdtAmount: '5',
    busy: false,
    actions: { update: vi.fn(), refreshTradeRoom: vi.fn(async () => true) },
    ...fields,
  };
}

/**
 * Builds fresh mocks on each call, so a test that asserts on a callback has to keep the returned
 * object and render from that same one.
 */
function props(over: Partial<SellerManageScreenProps> = {}): SellerManageScreenProps {
  return {
    balances: { bnb: '0.1', usdt: '40', status: 'ready' },
    controller: controllerWith(),
    escrowAudit: null,
    onCancelAvailable: vi.fn(),
    onNewOffer: vi.fn(),
    onRelease: vi.fn(),
    onSelectOffer: vi.fn(),
    onWithdrawAvailable: vi.fn(),
    ...over,
  };
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLElement;
/**
 * Reads aria-disabled, not the disabled property, because the buttons are found as elements with a
 * role.
 */
const disabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';

describe('SellerManageScreen', () => {
  it('manages only own offers: the money buttons are off without one and the amounts read 0', () => {
    // The controller names an offer that isn't in myOffers, so nothing counts as managed and the
    // key isn't shown.
    render(<SellerManageScreen {...props({ controller: controllerWith({ offerKeyForBuy: 'off_someone_else' }) })} />);
    expect(screen.getByText('No funded offers are open yet.')).toBeTruthy();
    expect(screen.getByTestId('managed-offer').textContent).toBe('Offer --');
    expect(disabled(button('Withdraw'))).toBe(true);
    expect(disabled(button('Return'))).toBe(true);
    expect(disabled(button('New'))).toBe(false);
    // The three cells are Locked, Reserved and Returnable. The wallet cell reads 40 USDT, and the
    // line "Unused, returnable: 0 USDT" is no exact match, so neither adds to the count.
    expect(within(screen.getByTestId('escrow-overview')).getAllByText('0 USDT')).toHaveLength(3);
  });

  it('shows where the money of the managed offer stands and lists the first four own offers', () => {
    const myOffers = [
      offer('off_1'),
      offer(LONG_KEY, { availableUsdtAmount: '7.5', reservedUsdtAmount: '2.25' }),
      offer('off_3'),
      offer('off_4'),
      offer('off_5'),
    ];
    // The managed offer is the second in the list, so the amounts below can't come from simply
    // taking the first offer.
    const p = props({ controller: controllerWith({ myOffers, offerKeyForBuy: LONG_KEY }) });
    render(<SellerManageScreen {...p} />);
    const overview = within(screen.getByTestId('escrow-overview'));
    expect(overview.getByText('Unused, returnable: 7.5 USDT')).toBeTruthy();
    expect(overview.getByText('40 USDT')).toBeTruthy();
    // Locked is unused plus reserved: 7.5 + 2.25 = 9.75.
    expect(overview.getByText('9.75 USDT')).toBeTruthy();
    expect(overview.getByText('2.25 USDT')).toBeTruthy();
    // The shortened key keeps the first 10 and the last 6 characters of the 25.
    expect(screen.getByTestId('managed-offer').textContent).toBe('Offer off_012345...f_long');
    const list = within(screen.getByTestId('open-offers'));
    expect(list.getByText('7.5 USDT unused - 2.25 reserved')).toBeTruthy();
    // Five offers go in and four rows come out: the managed one reads "Selected", the other three
    // "Manage".
    expect(list.getAllByText('Selected')).toHaveLength(1);
    expect(list.getAllByText('Manage')).toHaveLength(3);
    expect(list.queryByText('off_5')).toBeNull();
    fireEvent.click(list.getByText('off_3'));
    expect(p.onSelectOffer).toHaveBeenCalledWith('off_3');
    fireEvent.click(button('Info'));
    expect(screen.getByText('Wallet is outside escrow. Reserved buyer funds stay locked. Only unused USDT can return.')).toBeTruthy();
  });

  it('opens the return panel or the audit panel, never both, and cleans the typed amount', () => {
    const update = vi.fn();
    // No after snapshot, which is the state of an audit between the request and the delayed second
    // reading.
    const audit = { actionLabel: 'Get back unused USDT', before: { returnableUsdt: '10', reservedUsdt: '0', walletUsdt: '40' }, status: 'SUBMITTED' as const };
    const p = props({ controller: controllerWith({ myOffers: [offer('off_1')], actions: { update, refreshTradeRoom: vi.fn() } }), escrowAudit: audit });
    render(<SellerManageScreen {...p} />);
    expect(screen.getByText('Get back unused USDT | submitted')).toBeTruthy();
    fireEvent.click(button('Return'));
    fireEvent.change(screen.getByLabelText('Unused USDT to return'), { target: { value: '1.5.0x' } });
    // The second dot and the letter are dropped and the remaining digits kept, so '1.5.0x' reaches
    // the controller as '1.50'.
    expect(update).toHaveBeenCalledWith('returnUsdtAmount', '1.50');
    fireEvent.click(button('Return entered amount'));
    expect(p.onCancelAvailable).toHaveBeenCalledTimes(1);
    // The row and the Return button set the same panel state, so opening the audit takes the
    // return panel away without a separate close.
    fireEvent.click(screen.getByTestId('audit-row'));
    expect(screen.queryByTestId('return-panel')).toBeNull();
    expect(screen.getByText('Get back unused USDT was submitted. Waiting for the chain event and backend refresh.')).toBeTruthy();
    // Two cells have no value until the after snapshot exists. The wallet balance is ready here,
    // so it adds no dots of its own.
    expect(screen.getAllByText('...')).toHaveLength(2);
    fireEvent.click(button('Return'));
    expect(screen.queryByTestId('escrow-audit')).toBeNull();
  });

  it('offers "Mark as received" only in a trade where the user sells', () => {
    // Holds just the fields that this test needs, hence the cast through unknown.
    const room = (isSeller: boolean) =>
      ({ trade: { tradeKey: 'trd_1', status: 'AWAITING_SELLER_CONFIRMATION', isSeller }, pendingChainAction: null }) as unknown as TradeRoom;
    const p = props({ controller: controllerWith({ tradeKey: 'trd_1', tradeRoom: room(true), paymentMarkedPaid: true }) });
    const view = render(<SellerManageScreen {...p} />);
    expect(screen.getByText('Release pending')).toBeTruthy();
    expect(screen.getByText('Trade progress')).toBeTruthy();
    fireEvent.click(button('Mark as received'));
    expect(p.onRelease).toHaveBeenCalledTimes(1);
    // The same trade and the same paid flag, with just isSeller turned to false. The card stays
    // but changes its title, which shows that the flag alone doesn't offer the release.
    view.rerender(<SellerManageScreen {...p} controller={controllerWith({ tradeKey: 'trd_1', tradeRoom: room(false), paymentMarkedPaid: true })} />);
    expect(screen.queryByText('Mark as received')).toBeNull();
    expect(screen.getByText('Waiting for buyer payment')).toBeTruthy();
  });
});

describe('useEscrowAudit', () => {
  // With fake timers the wait for the after snapshot passes at once and can be stopped one
  // millisecond short.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The hook gets a function that reads the snapshot variable when it is called, so move changes
  // what the next reading sees without a new render.
  function setup() {
    let snapshot: AuditSnapshot = { returnableUsdt: '10', reservedUsdt: '2', walletUsdt: '40' };
    const refresh = vi.fn(async () => undefined);
    const hook = renderHook(() => useEscrowAudit(() => snapshot, refresh));
    return { hook, refresh, move: (next: AuditSnapshot) => (snapshot = next) };
  }

  it.each([
    ['an accepted request reads UPDATED with the amounts after', true, 'UPDATED'],
    ['a refused request reads FAILED, though its after snapshot is taken', false, 'FAILED'],
  ] as const)('%s', async (_name, accepted, status) => {
    const { hook, refresh, move } = setup();
    await act(async () => {
      await hook.result.current.runEscrowReturnAction('Get back unused USDT', async () => {
        // Moves the amounts while the request runs, between the two readings: the 10 returnable
        // USDT join the wallet's 40 to make 50, and the reserved 2 stay.
        if (accepted) move({ returnableUsdt: '0', reservedUsdt: '2', walletUsdt: '50' });
        return accepted;
      });
    });
    // The refresh runs once whether the request was accepted or refused.
    expect(refresh).toHaveBeenCalledTimes(1);
    // The status is still SUBMITTED for a refused request too; the outcome shows together with the
    // after snapshot.
    expect(hook.result.current.escrowAudit).toMatchObject({ status: 'SUBMITTED', before: { returnableUsdt: '10' } });
    // One millisecond short of the wait nothing has been added; the next step of 1 ms completes
    // it.
    act(() => void vi.advanceTimersByTime(AUDIT_AFTER_MS - 1));
    expect(hook.result.current.escrowAudit?.after).toBeUndefined();
    act(() => void vi.advanceTimersByTime(1));
    expect(hook.result.current.escrowAudit).toMatchObject({ status, after: { returnableUsdt: accepted ? '0' : '10' } });
  });

  it('a second request replaces the first, whose timer then changes nothing; a second tap while one runs sends nothing', async () => {
    const { hook } = setup();
    // Will hold the resolver of the first request, so the test decides when that request ends.
    let finish: (ok: boolean) => void = () => undefined;
    const second = vi.fn(async () => true);
    let first: Promise<void> = Promise.resolve();
    // Starts the first request without awaiting it, because its promise stays open until finish is
    // called. Awaiting it here would hang the test.
    act(() => {
      first = hook.result.current.runEscrowReturnAction('Get back unused USDT', () => new Promise<boolean>((resolve) => (finish = resolve)));
    });
    await act(() => hook.result.current.runEscrowReturnAction('Return 1 unused USDT', second));
    expect(second).not.toHaveBeenCalled();
    // Ends the first request and lets the hook finish its own work, so that the next call is
    // accepted instead of being ignored as a second tap.
    await act(async () => {
      finish(true);
      await first;
    });
    // Runs before any fake time has passed, so the first request's after reading is still due when
    // this one takes its place.
    await act(() => hook.result.current.runEscrowReturnAction('Return 1 unused USDT', async () => false));
    act(() => void vi.advanceTimersByTime(AUDIT_AFTER_MS));
    // Had the first timer still counted, the entry could carry the first label or the outcome
    // UPDATED.
    expect(hook.result.current.escrowAudit).toMatchObject({ actionLabel: 'Return 1 unused USDT', status: 'FAILED' });
  });

  it('changes nothing after the workspace closed', async () => {
    const { hook } = setup();
    await act(() => hook.result.current.runEscrowReturnAction('Get back unused USDT', async () => true));
    hook.unmount();
    // Unmounting has to cancel the pending timer itself, not just ignore its result, so no timers
    // may be left.
    expect(vi.getTimerCount()).toBe(0);
  });
});
