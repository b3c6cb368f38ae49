/*
 * Renders the home screen against a sandboxed test server and checks what it shows and which
 * handlers it calls. A reply set through `world.answers` decides what a path returns, while paths
 * without one show the sandbox's seeded offers and trade. Wallet state comes from the shared
 * `walletKit`, so a test that needs a connection makes it before rendering, and cleanup undoes it
 * afterwards. The recorded GET requests serve both as evidence in assertions and as the signal
 * that a load has begun.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SELLER_EMAIL, setUpScreenTestWorld, signInSeeded } from '../../../sandbox/screenTestServer';
import { reopenSeededTrade } from '../../../sandbox/testSandbox';
import type { WalletRecord } from '../../core/api/records';
import { walletKit, WalletKitProvider } from '../../core/walletKit';
import { announceInjectedWallet, createFakeWalletProvider } from '../../platform/fakeWalletProvider';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';

/**
 * Both addresses begin with 0x5e11, so a check on that prefix alone would notice a pill for either
 * wallet.
 */
const ACTIVE = '0x5e11e7000000000000000000000000000000a11c';
const OTHER = '0x5e11e7000000000000000000000000000000b0b2';
const BALANCES = `/testnet/balances/${ACTIVE}`;
const activeWallet = { id: 'wal_seller_1', address: ACTIVE } as WalletRecord;

const world = setUpScreenTestWorld();
const stops: Array<() => void> = [];

// The world and the kit outlive a single test, so the balance reply, the open seeded trade and the
// seller's sign-in are set up again each time. Tests that need other data override these replies
// in their own body.
beforeEach(async () => {
  world.answers.answer(BALANCES, { address: ACTIVE, balances: { bnb: { formatted: '0.5' }, usdt: { formatted: '1250.75' } } });
  await reopenSeededTrade(world.sandbox);
  await signInSeeded(world.sandbox, SELLER_EMAIL);
});

// The kit is a module-level object, so a connection left open would leak into the next test. The
// stop functions are popped until the array is empty, which also keeps an old announcement from
// being stopped twice.
afterEach(async () => {
  await act(() => walletKit.disconnect());
  while (stops.length) stops.pop()?.();
});

/**
 * The wallet has to be announced before the kit can connect to it, and the id passed to `connect`
 * must equal the announced `rdns`. The stop function is stored at once, so cleanup still happens
 * if connecting fails.
 */
async function connectKit(address: string) {
  const wallet = createFakeWalletProvider({ accounts: [address], chainId: 97 });
  stops.push(announceInjectedWallet(wallet, { name: 'MetaMask', rdns: 'io.metamask' }));
  act(() => walletKit.open());
  await act(() => (walletKit as unknown as { connect(id: string): Promise<void> }).connect('io.metamask'));
}

/**
 * Fresh spies on each call keep the call counts of one render apart from those of another.
 */
function handlers() {
  return {
    onBrowseOffers: vi.fn<() => void>(),
    onCreateSellOffer: vi.fn<() => void>(),
    onManageOffer: vi.fn<(offerKey: string) => void>(),
    onOpenTrade: vi.fn<HomeScreenProps['onOpenTrade']>(),
    onOpenTradeChat: vi.fn<() => void>(),
    onOpenWallet: vi.fn<() => void>(),
    onOpenBanking: vi.fn<() => void>(),
    onOpenEarn: vi.fn<() => void>(),
    onOpenRoadmap: vi.fn<() => void>(),
    onOpenKyc: vi.fn<() => void>(),
    onOpenOrders: vi.fn<() => void>(),
    onOpenDisputes: vi.fn<() => void>(),
  };
}

/**
 * Compares the whole path, so a request with a query string or a longer path is not counted.
 */
const loadsOf = (path: string) => world.answers.gets().filter((sent) => sent === path).length;

/**
 * The count is taken before rendering because the wait is for one request more than that, whatever
 * was sent earlier. `rerender` reuses the same spies and first props and lets `next` override
 * them, so a changed prop is the only difference the screen sees.
 */
async function openHome(props: Partial<HomeScreenProps> = {}) {
  const calls = handlers();
  const before = loadsOf('/trades/mine');
  const view = render(
    <WalletKitProvider kit={walletKit}>
      <HomeScreen activeSellerWallet={activeWallet} {...calls} {...props} />
    </WalletKitProvider>,
  );
  await waitFor(() => expect(loadsOf('/trades/mine')).toBe(before + 1));
  // The wait above only proves that the request was sent. This pause lets the replies arrive and
  // their state updates finish inside `act` before a test asserts that something is absent.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  const rerender = (next: Partial<HomeScreenProps>) =>
    view.rerender(
      <WalletKitProvider kit={walletKit}>
        <HomeScreen activeSellerWallet={activeWallet} {...calls} {...props} {...next} />
      </WalletKitProvider>,
    );
  return { calls, rerender };
}

const press = (element: HTMLElement) => act(() => fireEvent.click(element));
/**
 * Finds the element by the start of its accessible label, then cuts the visible label off its
 * text: "Reserved50" loses eight characters and leaves "50". It relies on the text beginning with
 * exactly the same label.
 */
const metric = (label: string) => screen.getByLabelText(new RegExp(`^${label} `)).textContent?.slice(label.length);

describe('HomeScreen', () => {
  it('shows the balance, the sums and the pending trade while the connected wallet is the active one in another case', async () => {
    // Upper-casing also changes the prefix to 0X, which is put back so that only the hex digits
    // differ from the active wallet's address.
    await connectKit(ACTIVE.toUpperCase().replace('0X', '0x'));
    const { calls } = await openHome();
    expect(screen.getByText('Home')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Quorix P2P' })).toBeInTheDocument();
    // This pattern is case-sensitive, so the pill must show the connected wallet's upper-case
    // spelling, cut to its first six and last four characters, and not the lower-case `ACTIVE`.
    expect(screen.getByRole('button', { name: /0x5E11\.\.\.A11C/ })).toBeInTheDocument();
    expect(screen.getByText('Wallet balance')).toBeInTheDocument();
    // The balance read answers on its own schedule, after the lists.
    expect(await screen.findByText('1,250.75')).toBeInTheDocument();
    // The seeded offers hold 500 (50 reserved, 450 free) and 200; the open trade reserves 50.
    expect([metric('In offers'), metric('Reserved'), metric('Available')]).toEqual(['700', '50', '630']);
    // One request in total shows that the renders following the list replies do not read the
    // balance again.
    expect(loadsOf(BALANCES)).toBe(1);
    expect(screen.queryByText('Wallet disconnected')).toBeNull();

    const card = within(screen.getByTestId('pending-card'));
    expect(card.getByText('Awaiting Buyer Payment')).toBeInTheDocument();
    expect(card.getByText('50 USDT reserved. Buyer payment pending.')).toBeInTheDocument();
    expect(card.getByText('Open')).toBeInTheDocument();
    await press(screen.getByTestId('pending-card'));
    expect(calls.onOpenTrade).toHaveBeenCalledWith('trd_seed_open', 'AWAITING_BUYER_PAYMENT', 'SELLER');
    await press(screen.getByRole('button', { name: /0x5E11/ }));
    expect(calls.onOpenWallet).toHaveBeenCalledTimes(1);
  });

  // A match needs both sides: a connected wallet and an active selling wallet with the same
  // address. Each row breaks that in a different way.
  it.each([
    { name: 'another wallet connected', connected: OTHER, wallet: activeWallet },
    { name: 'no wallet connected', connected: null, wallet: activeWallet },
    { name: 'no active selling wallet', connected: ACTIVE, wallet: null },
  ])('without the wallet match ($name): no pill, no balance panel, "Connect", no balance request', async ({ connected, wallet }) => {
    if (connected) await connectKit(connected);
    const { calls } = await openHome({ activeSellerWallet: wallet });
    expect(screen.queryByText('Wallet balance')).toBeNull();
    expect(screen.queryByRole('button', { name: /0x5e11/i })).toBeNull();
    expect(screen.getByText('Wallet disconnected')).toBeInTheDocument();
    await press(screen.getByRole('button', { name: 'Connect' }));
    expect(calls.onOpenWallet).toHaveBeenCalledTimes(1);
    // The prefix check covers every address, so a balance request for the connected but
    // non-matching wallet would fail here too.
    expect(world.answers.gets().some((path) => path.startsWith('/testnet/balances/'))).toBe(false);
    // The pending trade comes from the lists and does not depend on the wallet match.
    expect(screen.getByText('Awaiting Buyer Payment')).toBeInTheDocument();
  });

  it('shows "--" and the warning when the balance fails, keeps the sums, and "Refresh" loads again', async () => {
    await world.sandbox.control('/faults', { path: BALANCES, method: 'GET', kind: 'status', status: 503, message: 'Chain resting' });
    // Clears the reply set in `beforeEach`, which would otherwise answer in place of the sandbox's
    // 503.
    world.answers.answer(BALANCES, undefined);
    await connectKit(ACTIVE);
    await openHome();
    expect(await screen.findByText('--')).toBeInTheDocument();
    expect(screen.getByText('Balance unavailable. Tap Refresh or try again shortly.')).toBeInTheDocument();
    // The server's own message stays hidden; the user sees only the fixed warning.
    expect(screen.queryByText('Chain resting')).toBeNull();
    expect(metric('In offers')).toBe('700');

    // A set reply takes effect ahead of the sandbox fault, so the next read succeeds. The value
    // has six decimals to show rounding to four: 99.123456 becomes 99.1235, where cutting off
    // would give 99.1234.
    world.answers.answer(BALANCES, { address: ACTIVE, balances: { bnb: { formatted: '0' }, usdt: { formatted: '99.123456' } } });
    await press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('99.1235')).toBeInTheDocument();
    expect(screen.queryByText('Balance unavailable. Tap Refresh or try again shortly.')).toBeNull();
  });

  it('shows the pending offer when no trade waits, and a FUNDED one opens for management', async () => {
    // A disputed trade does not count as pending, so the slot falls through to the offers. There
    // the closed one is passed over and the funded one wins over the active one listed after it.
    world.answers.answer('/trades/mine', [{ tradeKey: 'T', status: 'DISPUTED', usdtAmount: '5', fiatAmount: '1', fiatCurrency: 'INR', isSeller: true }]);
    world.answers.answer('/offers/mine', [
      { offerKey: 'closed', status: 'CLOSED', availableUsdtAmount: '1', reservedUsdtAmount: '0' },
      { offerKey: 'off_seed_inr', status: 'FUNDED', totalUsdtAmount: '500', availableUsdtAmount: '450', reservedUsdtAmount: '50' },
      { offerKey: 'later', status: 'ACTIVE', availableUsdtAmount: '9' },
    ]);
    const { calls } = await openHome();
    const card = within(screen.getByTestId('pending-card'));
    expect(card.getByText('Offer active')).toBeInTheDocument();
    expect(card.getByText('450 USDT unused | 50 reserved')).toBeInTheDocument();
    expect(card.getByText('Manage')).toBeInTheDocument();
    await press(screen.getByTestId('pending-card'));
    expect(calls.onManageOffer).toHaveBeenCalledWith('off_seed_inr');
  });

  // A rejected list request is treated as an empty list, so the sums fall to zero and no alert
  // appears. This differs from a successful reply of the wrong shape, which the next test covers.
  it('counts failed lists as empty and reports nothing', async () => {
    await world.sandbox.control('/faults', { path: '/offers/mine', method: 'GET', kind: 'status', status: 500 });
    await world.sandbox.control('/faults', { path: '/trades/mine', method: 'GET', kind: 'status', status: 500 });
    await connectKit(ACTIVE);
    await openHome();
    expect([metric('In offers'), metric('Reserved'), metric('Available')]).toEqual(['0', '0', '0']);
    expect(screen.queryByTestId('pending-card')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a failure of the load itself in the pending slot, unless an earlier pending card fills it', async () => {
    // The request succeeds but its body is not an array, so the failure arises while the load
    // works on the data and not in the request.
    world.answers.answer('/offers/mine', { not: 'a list' });
    world.answers.answer('/trades/mine', []);
    const first = await openHome();
    expect(screen.getByRole('alert')).toBeInTheDocument();

    world.answers.answer('/offers/mine', [{ offerKey: 'live', status: 'ACTIVE', availableUsdtAmount: '7', reservedUsdtAmount: '0' }]);
    // A changed `refreshKey` starts another load without remounting, so the state of the earlier
    // load is still there.
    first.rerender({ refreshKey: 1 });
    expect(await screen.findByText('Offer active')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();

    world.answers.answer('/offers/mine', { not: 'a list' });
    first.rerender({ refreshKey: 2 });
    // Three requests: the mount and the two `refreshKey` changes. The pause that follows gives the
    // bad reply time to be handled, since the old card would pass the checks even before that.
    await waitFor(() => expect(loadsOf('/offers/mine')).toBe(3));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText('Offer active')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lets only the latest load write', async () => {
    // Keeps the first offers reply back, so the second load can finish before it.
    const release = world.answers.hold('/offers/mine');
    const calls = handlers();
    const view = render(
      <WalletKitProvider kit={walletKit}>
        <HomeScreen activeSellerWallet={activeWallet} {...calls} />
      </WalletKitProvider>,
    );
    // The first request must be out before the replies change, otherwise it would not carry the
    // seeded data that makes a late write visible.
    await waitFor(() => expect(loadsOf('/offers/mine')).toBe(1));
    world.answers.answer('/offers/mine', []);
    world.answers.answer('/trades/mine', []);
    view.rerender(
      <WalletKitProvider kit={walletKit}>
        <HomeScreen activeSellerWallet={activeWallet} refreshKey={1} {...calls} />
      </WalletKitProvider>,
    );
    await waitFor(() => expect(loadsOf('/offers/mine')).toBe(2));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // Releases the overtaken reply only after the newer load has settled, then waits long enough
    // for a wrong write to show up as a pending card.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // The first load found the seeded offer and trade; it was overtaken, so neither shows.
    expect(screen.queryByTestId('pending-card')).toBeNull();
  });

  it('hands every entry to its handler', async () => {
    const { calls } = await openHome();
    // Strings must equal the button's whole accessible name, while the patterns accept a name with
    // more text around them. `keyof` makes the compiler reject a misspelt handler.
    const entries: Array<[string | RegExp, keyof ReturnType<typeof handlers>]> = [
      ['Buy', 'onBrowseOffers'],
      ['Sell', 'onCreateSellOffer'],
      [/Chat P2P/, 'onOpenTradeChat'],
      ['Open Earn hub', 'onOpenEarn'],
      [/Roadmap/, 'onOpenRoadmap'],
      ['Orders', 'onOpenOrders'],
      ['Banking', 'onOpenBanking'],
      ['KYC', 'onOpenKyc'],
      ['Disputes', 'onOpenDisputes'],
    ];
    for (const [name, handler] of entries) {
      await press(screen.getByRole('button', { name }));
      // The spies are shared by the whole loop, so a handler that an earlier button had also
      // triggered would already stand at two here.
      expect(calls[handler]).toHaveBeenCalledTimes(1);
    }
  });
});
