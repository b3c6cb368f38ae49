/*
 * Mounts the whole trade workspace against the sandbox test server and checks what a seller sees
 * and which requests go out. A test first fixes the answers for the paths the screen reads, then
 * in most cases saves a trade flow, and only then renders, because the screen starts its loading
 * as soon as it mounts. The saved flow, the answers and the signed-in seller are the state shared
 * between test and screen. Results are read from the rendered text, the list of posted paths, the
 * close callback and the saved record. Where a test proves that something does not happen, it
 * waits 50 ms first, so that late work has had its chance.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { postedPaths, SELLER_EMAIL, setUpScreenTestWorld, signInSeeded } from '../../../sandbox/screenTestServer';
import type { OfferRecord, WalletRecord } from '../../core/api/records';
import { walletKit, WalletKitProvider } from '../../core/walletKit';
import { pressHardwareBack } from '../../platform/backButton.web';
import { loadPersistedTradeFlow, savePersistedTradeFlow } from '../controller/savedTradeFlow';
import type { WalletTxStatus } from '../wallet/walletTxStatus';
import { ProductionTradeScreen, type ProductionTradeScreenProps } from './ProductionTradeScreen';

/**
 * The props are spread after the defaults, so a test can replace the wallet or add a route. A
 * rerender through this same component updates the mounted screen instead of building a new one,
 * which the wallet-switch and shell-sheet tests depend on.
 */
function Workspace(props: Partial<ProductionTradeScreenProps>) {
  return (
    <WalletKitProvider kit={walletKit}>
      <ProductionTradeScreen activeSellerWallet={activeWallet} onOpenWallet={() => undefined} {...props} />
    </WalletKitProvider>
  );
}

const ACTIVE = '0x5e11e7000000000000000000000000000000a11c';
const activeWallet = { id: 'wal_seller_1', address: ACTIVE, chainId: 97, isActiveSellerWallet: true, riskFlags: [] } as WalletRecord;
const OTHER = '0x5e11e7000000000000000000000000000000b22d';
/**
 * A well-formed transaction hash: "0x" and 32 times "ab", so 64 hex digits.
 */
const HASH = `0x${'ab'.repeat(32)}`;
/**
 * Holds just the fields these tests need, hence the cast through unknown. The escrow amounts are
 * the same 25 USDT in 18-decimal base units, plus a fee reserve of 0.125 USDT.
 */
const OFFER = {
  offerKey: 'off_new_1',
  status: 'AWAITING_FUNDING',
  isOwn: true,
  price: '90',
  fiatCurrency: 'INR',
  totalUsdtAmount: '25',
  availableUsdtAmount: '25',
  minOrderFiat: '100',
  maxOrderFiat: '2000',
  escrow: {
    contractAddress: '0x5FbDB2315678afecb367f032d93F642f64180aa3',
    usdtContractAddress: '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512',
    chainId: 97,
    offerKey: `0x${'12'.repeat(32)}`,
    totalAmountBaseUnits: '25000000000000000000',
    feeReserveBaseUnits: '125000000000000000',
  },
} as unknown as OfferRecord;

const world = setUpScreenTestWorld();

// The seller's balance is set for every test. "12.50" must appear as "12.5 USDT", because the
// screen formats the amount before showing it.
beforeEach(async () => {
  world.answers.answer(`/testnet/balances/${ACTIVE}`, { balances: { bnb: { formatted: '0.1234567' }, usdt: { formatted: '12.50' } } });
  await signInSeeded(world.sandbox, SELLER_EMAIL);
});

describe('ProductionTradeScreen', () => {
  it('keeps a saved, sent funding through the opening: "Funding submitted", never a second funding; the balance cut', async () => {
    world.answers.answer('/offers/mine', [OFFER]);
    world.answers.answer('/offers', []);
    // The server knows only the finished approval. The funding exists solely in the saved record,
    // so the stage line can say "Funding submitted" only if that record survives the opening.
    world.answers.answer('/chain-transactions/mine', [
      { id: 'ctx_approve', offerKey: OFFER.offerKey, functionName: 'approve', status: 'RECONCILED', txHash: `0x${'cd'.repeat(32)}` },
    ]);
    const status: WalletTxStatus = {
      action: 'FUND_OFFER',
      offerKey: OFFER.offerKey,
      requestedAt: '2027-01-01T10:00:00.000Z',
      status: 'SUBMITTED',
      txHash: HASH,
      chainTransactionId: 'ctx_1',
    };
    await savePersistedTradeFlow({ offer: OFFER, offerFunded: false, walletTxStatus: status as unknown as Record<string, unknown> });
    render(<Workspace />);
    await waitFor(() => expect(screen.getByText('off_new_1')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('offer-stage-line').textContent).toBe('Funding submitted'));
    expect(within(screen.getByTestId('wallet-step-card')).getByRole('button', { name: 'Funding...' }).getAttribute('aria-disabled')).toBe('true');
    await waitFor(() => expect(screen.getByText('12.5 USDT')).toBeTruthy());
    // Effects that run after the restore could still clear the transaction and save the cleared
    // state. Reading the record after this pause shows that the hash was kept on disk as well as
    // on screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect((await loadPersistedTradeFlow())?.walletTxStatus).toMatchObject({ status: 'SUBMITTED', txHash: HASH });
  });

  it('after a wallet switch an older balance answer does not overwrite the new wallet\'s balances', async () => {
    world.answers.answer('/offers/mine', [OFFER]);
    world.answers.answer('/offers', []);
    world.answers.answer('/chain-transactions/mine', []);
    const other = { ...activeWallet, id: 'wal_seller_2', address: OTHER };
    world.answers.answer(`/testnet/balances/${OTHER}`, { balances: { bnb: { formatted: '1' }, usdt: { formatted: '77.25' } } });
    // Holds back the first wallet's answer until release() is called, which lets the test decide
    // that the older request finishes last.
    const release = world.answers.hold(`/testnet/balances/${ACTIVE}`);
    await savePersistedTradeFlow({ offer: OFFER, offerFunded: false });
    const view = render(<Workspace />);
    // The first wallet's request must be under way before the switch. Otherwise there would be no
    // late answer left to drop, and the test would pass without proving anything.
    await waitFor(() => expect(world.answers.gets()).toContain(`/testnet/balances/${ACTIVE}`));
    view.rerender(<Workspace activeSellerWallet={other} />);
    await waitFor(() => expect(screen.getByText('77.25 USDT')).toBeTruthy());
    // The old answer of 12.5 arrives now, after the new wallet's 77.25 is already shown.
    release();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('77.25 USDT')).toBeTruthy();
    expect(screen.queryByText('12.5 USDT')).toBeNull();
  });

  it("shows the user's own pending action and never another seller's", async () => {
    world.answers.answer('/offers/mine', [OFFER]);
    // The public list carries another seller's pending approval, while the user's own funding
    // comes from the transactions list. Both are unresolved, so exactly one card, titled "Fund
    // offer", shows that the right one was picked.
    world.answers.answer('/offers', [
      { ...OFFER, offerKey: 'off_other', isOwn: false, pendingChainAction: { id: 'ctx_other', offerKey: 'off_other', functionName: 'approve', status: 'SUBMITTED', subStatus: 'WAITING_FOR_RECEIPT' } },
    ]);
    world.answers.answer('/chain-transactions/mine', [
      { id: 'ctx_mine', offerKey: OFFER.offerKey, functionName: 'fundOffer', status: 'SUBMITTED', subStatus: 'WAITING_FOR_RECEIPT', txHash: HASH },
    ]);
    await savePersistedTradeFlow({ offer: OFFER, offerFunded: false });
    render(<Workspace />);
    await waitFor(() => expect(screen.getByTestId('chain-action-card')).toBeTruthy());
    expect(within(screen.getByTestId('chain-action-card')).getByText('Fund offer')).toBeTruthy();
    expect(screen.getByText('Gas | Submitted to BSC. Waiting for confirmation.')).toBeTruthy();
    // The card shortens the hash to its first ten and last six characters: 0xabababab...ababab.
    expect(screen.getByText(`${HASH.slice(0, 10)}...${HASH.slice(-6)}`)).toBeTruthy();
    expect(screen.getAllByTestId('chain-action-card')).toHaveLength(1);
  });

  it("shows no card for another seller's pending action on a public offer", async () => {
    world.answers.answer('/offers/mine', [OFFER]);
    world.answers.answer('/offers', [
      { ...OFFER, offerKey: 'off_other', isOwn: false, pendingChainAction: { id: 'ctx_other', offerKey: 'off_other', functionName: 'approve', status: 'SUBMITTED' } },
    ]);
    world.answers.answer('/chain-transactions/mine', []);
    await savePersistedTradeFlow({ offer: OFFER, offerFunded: false });
    render(<Workspace />);
    await waitFor(() => expect(screen.getByText('off_new_1')).toBeTruthy());
    // With no action of the user's own, a card could only come from the public offer. The pause
    // lets that list arrive before the absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryAllByTestId('chain-action-card')).toHaveLength(0);
  });

  it('asks for a connected wallet before any request goes out', async () => {
    world.answers.answer('/offers/mine', [OFFER]);
    world.answers.answer('/offers', []);
    world.answers.answer('/chain-transactions/mine', []);
    await savePersistedTradeFlow({ offer: OFFER, offerFunded: false });
    render(<Workspace />);
    await waitFor(() => expect(screen.getByText('Connect the active verified seller wallet before signing.')).toBeTruthy());
    // Posts made up to here are not the concern; only growth from this count on would mean that
    // the tap sent something.
    const before = postedPaths().length;
    const approve = within(screen.getByTestId('wallet-step-card')).getByRole('button', { name: 'Approve USDT' });
    expect(approve.getAttribute('aria-disabled')).toBe('true');
    // The click is fired although the button is marked disabled, to show that the handler stays
    // quiet too and no approval dialog opens.
    fireEvent.click(approve);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Approve USDT spending cap')).toBeNull();
    expect(postedPaths().length).toBe(before);
  });

  // The first hash has 63 digits, one short of the required 64. The second has the full length but
  // ends in "g", which is no hex digit. A check of length alone or of characters alone would let
  // one of them through.
  it.each([
    ['a malformed pasted hash', `0x${'a'.repeat(63)}`],
    ['a letter beyond f', `0x${'a'.repeat(63)}g`],
  ])('refuses %s before any request', async (_name, hash) => {
    world.answers.answer('/offers/mine', [OFFER]);
    world.answers.answer('/offers', []);
    world.answers.answer('/chain-transactions/mine', []);
    await savePersistedTradeFlow({ offer: OFFER, offerFunded: false });
    render(<Workspace />);
    const input = await waitFor(() => screen.getByPlaceholderText('0x transaction hash'));
    const before = postedPaths().length;
    // The spaces imitate a careless paste around the hash.
    fireEvent.change(input, { target: { value: ` ${hash} ` } });
    const verify = screen.getByRole('button', { name: 'Verify' });
    expect(verify.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(verify);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(postedPaths().length).toBe(before);
  });

  it('hardware back walks the routes behind the payment-method view; only its own Back hides it', async () => {
    world.answers.answer('/offers/mine', []);
    world.answers.answer('/offers', []);
    world.answers.answer('/chain-transactions/mine', []);
    const onClose = vi.fn();
    // Opening on "manage" leaves the back stack empty. "New offer" then moves to the offer form
    // and puts "manage" on the stack, so there is exactly one step back before the workspace
    // closes.
    const view = render(<Workspace initialRoute="manage" onClose={onClose} />);
    fireEvent.click(await waitFor(() => screen.getByRole('button', { name: 'New offer' })));
    fireEvent.click(await waitFor(() => screen.getByRole('button', { name: /^(Add method|Change)$/ }), { timeout: 5000 }));
    await waitFor(() => expect(screen.getByText('SELL OFFER')).toBeTruthy(), { timeout: 5000 });

    // Back to "manage" behind the view, then out of the workspace; the view stays in front.
    act(() => void pressHardwareBack());
    expect(screen.getByText('SELL OFFER')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // The stack is empty by now, so this press reaches onClose. The mock does not unmount
    // anything, which is why the payment-method view can still be checked afterwards.
    act(() => void pressHardwareBack());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('SELL OFFER')).toBeTruthy();

    // Hiding the view reveals where the two presses led: the manage screen, with the offer form
    // gone.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('open-offers')).toBeTruthy();
    expect(screen.queryByTestId('screen-SellerOfferScreen')).toBeNull();

    // A sheet of the shell in front keeps the press for the shell.
    view.rerender(<Workspace initialRoute="manage" onClose={onClose} shellSheetOpen />);
    // False tells the platform that the workspace did not use the press. The close count stays at
    // the one call from before.
    expect(pressHardwareBack()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Without an offer the escrow route is replaced by the offer form, not stacked under it. Back
  // therefore closes at once instead of returning to an escrow screen that would redirect again.
  it('opens on escrow without an offer as the offer form, with nothing to go back to', async () => {
    const onClose = vi.fn();
    render(<Workspace initialRoute="escrow" onClose={onClose} />);
    await waitFor(() => expect(screen.getByText('OFFER')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('OFFER')).toBeTruthy();
  });
});
