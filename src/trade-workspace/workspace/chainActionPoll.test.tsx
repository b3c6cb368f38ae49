// The workspace follows a confirming chain action with a poll every 8000 ms until the action
// resolves, also when the platform keeps answering the same thing.
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChainTransaction, OfferRecord, WalletRecord } from '../../core/api/records';
import { walletKit, WalletKitProvider } from '../../core/walletKit';
import { savePersistedTradeFlow } from '../controller/savedTradeFlow';
import type { TradeFlowApi } from '../controller/tradeFlowActions';
import { ProductionTradeScreen } from './ProductionTradeScreen';
import { CHAIN_ACTION_POLL_MS } from './useChainActionPoll';

const ACTIVE = '0x5e11e7000000000000000000000000000000a11c';
const activeWallet = { id: 'wal_seller_1', address: ACTIVE, chainId: 97, isActiveSellerWallet: true, riskFlags: [] } as WalletRecord;
// Only what the poll needs: the seller's own offer, waiting for its funding to confirm.
const OFFER = { offerKey: 'off_poll_1', status: 'AWAITING_FUNDING', isOwn: true, fiatCurrency: 'INR' } as unknown as OfferRecord;
/**
 * The scripts hand back this same record on each unresolved read, so a poll brings nothing new and
 * the next one cannot depend on a change.
 */
const CONFIRMING: ChainTransaction = {
  id: 'ctx_fund',
  offerKey: OFFER.offerKey,
  functionName: 'fundOffer',
  status: 'SUBMITTED',
  subStatus: 'WAITING_FOR_RECEIPT',
  txHash: `0x${'ab'.repeat(32)}`,
} as ChainTransaction;

/** The platform as the workspace reads it, answering the chain actions from a script of answers. */
function scriptedPlatform(chainAnswers: (call: number) => ChainTransaction[]) {
  // Raised before it is passed on, so the first read is call 1.
  let calls = 0;
  const listMyChainTransactions = vi.fn(() => Promise.resolve(chainAnswers(++calls)));
  const api = {
    listOffers: () => Promise.resolve([]),
    listMyOffers: () => Promise.resolve([OFFER]),
    listMyChainTransactions,
    listPaymentMethods: () => Promise.resolve([]),
    getBalances: () => Promise.resolve({ balances: { bnb: { formatted: '0.1' }, usdt: { formatted: '25' } } }),
  } as unknown as TradeFlowApi;
  // A function rather than a number, so that each assertion gets the count at that moment.
  return { api, chainReads: () => listMyChainTransactions.mock.calls.length };
}

/**
 * The async form of the timer call also lets promises settle between timers, and `act` applies the
 * state updates they cause. With 0 ms the clock stands still but the opening reads can finish.
 */
async function advance(ms: number) {
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
}

// The clock is faked before anything is rendered, so the poll's timeout is made on it. The offer
// reaches the screen through the saved flow, as it is not among the props, and must be stored
// before mounting.
beforeEach(async () => {
  vi.useFakeTimers();
  await savePersistedTradeFlow({ offer: OFFER, offerFunded: false });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('chain-action poll of the workspace', () => {
  // Each round checks both sides of the interval: after 7999 ms the count is unchanged, and 1 ms
  // later it is one higher. In round 3 that is `opening + 2`, then `opening + 3`.
  it('polls every 8000 ms while the answers stay the same', async () => {
    const platform = scriptedPlatform(() => [CONFIRMING]);
    render(
      <WalletKitProvider kit={walletKit}>
        <ProductionTradeScreen activeSellerWallet={activeWallet} onOpenWallet={() => undefined} api={platform.api} />
      </WalletKitProvider>,
    );
    await advance(0);
    expect(screen.getByTestId('chain-action-card')).toBeTruthy();
    // Taken as a baseline because the count of reads made while mounting is not what is tested.
    const opening = platform.chainReads();
    for (let poll = 1; poll <= 10; poll += 1) {
      await advance(CHAIN_ACTION_POLL_MS - 1);
      expect(platform.chainReads()).toBe(opening + poll - 1);
      await advance(1);
      expect(platform.chainReads()).toBe(opening + poll);
    }
    expect(screen.getByText('Gas | Submitted to BSC. Waiting for confirmation.')).toBeTruthy();
  });

  it('stops once the action resolves: resolved on the sixth poll, no seventh', async () => {
    // Until the baseline is known, `call - Infinity` is -Infinity and cannot reach 6, so the
    // opening reads stay unresolved. With a baseline of 2, call 8 is the first resolved answer.
    let opening = Number.POSITIVE_INFINITY;
    const platform = scriptedPlatform((call) => (call - opening >= 6 ? [{ ...CONFIRMING, status: 'RECONCILED', subStatus: undefined }] : [CONFIRMING]));
    const view = render(
      <WalletKitProvider kit={walletKit}>
        <ProductionTradeScreen activeSellerWallet={activeWallet} onOpenWallet={() => undefined} api={platform.api} />
      </WalletKitProvider>,
    );
    await advance(0);
    opening = platform.chainReads();
    await advance(CHAIN_ACTION_POLL_MS * 5);
    expect(platform.chainReads()).toBe(opening + 5);
    expect(screen.getByTestId('chain-action-card')).toBeTruthy();
    // The sixth poll brings RECONCILED: the card goes away, and the five further intervals below
    // add no read.
    await advance(CHAIN_ACTION_POLL_MS);
    expect(platform.chainReads()).toBe(opening + 6);
    expect(screen.queryByTestId('chain-action-card')).toBeNull();
    await advance(CHAIN_ACTION_POLL_MS * 5);
    expect(platform.chainReads()).toBe(opening + 6);
    view.unmount();
  });

  it('stops when the workspace closes', async () => {
    const platform = scriptedPlatform(() => [CONFIRMING]);
    const view = render(
      <WalletKitProvider kit={walletKit}>
        <ProductionTradeScreen activeSellerWallet={activeWallet} onOpenWallet={() => undefined} api={platform.api} />
      </WalletKitProvider>,
    );
    // One full interval passes first, so that the poll is known to be running when the workspace
    // is unmounted.
    await advance(CHAIN_ACTION_POLL_MS);
    const before = platform.chainReads();
    view.unmount();
    await advance(CHAIN_ACTION_POLL_MS * 4);
    expect(platform.chainReads()).toBe(before);
  });
});
