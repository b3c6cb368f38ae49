/*
 * Renders the offer form and the short escrow screen with mocked handlers and checks what a seller
 * can read and press at each stage. Fixtures give a passing form and a matching offer, and every
 * case overrides what it needs. `LiveForm` adds real state where typing must change the linked
 * fields; elsewhere the controller is a fixed object. Stages are driven purely by props: the
 * approval hash, the pending chain action and the controller's funding fields.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ChainTransaction, OfferRecord, PaymentMethodRecord, WalletRecord } from '../../core/api/records';
import { EscrowFundingScreen, type EscrowFundingScreenProps } from './EscrowFundingScreen';
import { SellerOfferScreen, type SellerOfferController, type SellerOfferScreenProps } from './SellerOfferScreen';

/**
 * The active seller wallet; `OTHER` stands for a different wallet being connected. Tests look for
 * the shortened form of this address, so its first and last characters matter.
 */
const SELLER = '0x5e11e7000000000000000000000000000000a11c';
const OTHER = '0x0be1000000000000000000000000000000000b0b';
/**
 * Has the length of a transaction hash, 0x and 64 hex digits. The same value serves as approval
 * and funding hash, since the cases depend on which prop holds it.
 */
const HASH = `0x${'ab'.repeat(32)}`;
const wallet = { id: 'wal_1', address: SELLER, chainId: 97, isActiveSellerWallet: true, riskFlags: [] } as WalletRecord;
const method = { id: 'pm_1', type: 'UPI', upiId: 'seller@upi', isActive: true } as unknown as PaymentMethodRecord;
/**
 * The amounts agree with each other: 25 USDT at 50 basis points gives a reserve of 0.125, so the
 * wallet is debited 25.125. The base units state the same amounts with 18 decimals. Changing one
 * figure alone makes the approval sheet report a mismatch, which the last test does on purpose.
 */
const OFFER = {
  offerKey: 'off_new_1',
  status: 'AWAITING_FUNDING',
  escrow: {
    contractAddress: '0x5FbDB2315678afecb367f032d93F642f64180aa3',
    usdtContractAddress: '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512',
    chainId: 97,
    offerKey: `0x${'12'.repeat(32)}`,
    totalAmountBaseUnits: '25000000000000000000',
    feeReserveBaseUnits: '125000000000000000',
    totalWalletDebitUsdt: '25.125',
    feeReserveUsdt: '0.125',
    feeBps: 50,
  },
} as unknown as OfferRecord;

/**
 * Bound to the offer's own key and unresolved by default, so it stands for a transaction still
 * confirming; the function name decides which step it holds up.
 */
const action = (functionName: 'approve' | 'fundOffer', status = 'SUBMITTED') =>
  ({ id: `ctx_${functionName}`, offerKey: OFFER.offerKey, functionName, status, subStatus: 'WAITING_FOR_RECEIPT' }) as ChainTransaction;

/**
 * These values pass the form check: 25 USDT at 91 is worth 2275 INR, and the limits 100 and 2000
 * lie within it. `update` is a bare mock here, so typing into this controller changes nothing.
 */
function controllerWith(fields: Partial<SellerOfferController> = {}): SellerOfferController {
  return {
    totalUsdtAmount: '25',
    price: '91',
    minOrderFiat: '100',
    maxOrderFiat: '2000',
    fiatCurrency: 'INR',
    activePayoutMethod: method,
    activePayoutMethodId: 'pm_1',
    offer: null,
    offerFunded: false,
    fundedTxHash: '',
    busy: false,
    actions: { update: vi.fn() },
    ...fields,
  };
}

/**
 * By default the saved, connected and provider addresses agree and there is no offer, so the form
 * stage shows. Each call makes new mocks; a test that checks a handler must keep the object it
 * rendered with.
 */
function props(over: Partial<SellerOfferScreenProps> = {}): SellerOfferScreenProps {
  return {
    activeSellerWallet: wallet,
    approvalTxHash: '',
    balances: { bnb: '0.1', usdt: '40', status: 'ready' },
    canUseWallet: true,
    connectedAddress: SELLER,
    providerConnectedAddress: SELLER,
    controller: controllerWith(),
    localApprovalPending: false,
    localFundingPending: false,
    pendingChainAction: null,
    manualTxHash: '',
    manualTxKind: 'APPROVE_USDT',
    onApprove: vi.fn(),
    onLock: vi.fn(),
    onCreateOffer: vi.fn(),
    onVerifyManualTransaction: vi.fn(),
    onChangeManualTxHash: vi.fn(),
    onChangeManualTxKind: vi.fn(),
    onOpenBanking: vi.fn(),
    onOpenWallet: vi.fn(),
    onRefreshBalances: vi.fn(),
    ...over,
  };
}

/** The screen over a live form: the controller's `update` writes the fields back. */
function LiveForm({ start }: { start: Partial<SellerOfferController> }) {
  // Reads `start` on the first render only; afterwards the fields change through `update` alone.
  const [fields, setFields] = useState(() => controllerWith(start));
  // One edit can write several fields, as when a new total also moves the maximum. The functional
  // update builds on the latest state, so a second write in the same event does not undo the
  // first.
  const controller: SellerOfferController = {
    ...fields,
    actions: { update: (field, value) => setFields((f) => ({ ...f, [field]: value })) },
  };
  // The extra span exposes the stored fiat limits as "min|max", because the form's own inputs show
  // them in USDT.
  return (
    <>
      <SellerOfferScreen {...props({ controller })} />
      <span data-testid="fiat-limits">{`${fields.minOrderFiat}|${fields.maxOrderFiat}`}</span>
    </>
  );
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLElement;
/**
 * Reads the ARIA state instead of the `disabled` attribute, since the role is what the queries
 * find and the element need not be a native button.
 */
const disabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('SellerOfferScreen form', () => {
  // The steps build on each other, so their order matters: each expectation relies on the values
  // left by the edits before it.
  it('links the limits: the starting limits read in USDT, the total moves the maximum, Min and Max, a price keeps the minimum', () => {
    render(<LiveForm start={{ totalUsdtAmount: '' }} />);
    // The limits are stored in fiat and shown in USDT: 100 / 91 is 1.098901 and 2000 / 91 is
    // 21.978022, both at 6 places.
    expect(screen.getByText('1.098901 USDT min · 21.978022 USDT max')).toBeTruthy();
    fireEvent.change(field('Total USDT'), { target: { value: '25' } });
    // 25 × 91 = 2275 becomes the new maximum, while the minimum stays at 100.
    expect(screen.getByTestId('fiat-limits').textContent).toBe('100|2275');
    fireEvent.click(screen.getByTestId('advanced-limits'));
    expect(screen.getByText('Set the per-order min and max range')).toBeTruthy();
    expect(field('Max order USDT').value).toBe('25');
    // The shortcut sets the minimum to 1 USDT, replacing the uneven 1.098901.
    fireEvent.click(button('Min'));
    expect(field('Min order USDT').value).toBe('1');
    fireEvent.change(field('Min order USDT'), { target: { value: '2' } });
    fireEvent.change(field('Price (INR)'), { target: { value: '92' } });
    // The USDT amounts are held when the price changes and the fiat limits follow: 2 × 92 = 184
    // and 25 × 92 = 2300.
    expect(screen.getByTestId('fiat-limits').textContent).toBe('184|2300');
    expect(field('Min order USDT').value).toBe('2');
    // 30 USDT at 92 is 2760 INR, above the offer's 2300, so the form objects until "Max" puts 25
    // back.
    fireEvent.change(field('Max order USDT'), { target: { value: '30' } });
    expect(screen.getByText('Maximum order cannot exceed the total offer value.')).toBeTruthy();
    fireEvent.click(button('Max'));
    expect(field('Max order USDT').value).toBe('25');
    expect(screen.getByTestId('offer-value').textContent).toBe('2300 INR');
    expect(disabled(button('Create offer'))).toBe(false);
  });

  // Totals whose product or sixth decimal place is awkward. Binary floats cannot hold 10.1 × 0.7
  // exactly, and 1.0000005 rounded up to 6 places would be 1.000001, more than the total. The
  // form's own maximum must still pass its own check.
  it.each([
    ['33.3 at 3', '33.3', '3', '99.9 INR'],
    ['10.1 at 0.7', '10.1', '0.7', '7.07 INR'],
    ['1.0000005 at 1', '1.0000005', '1', '1 INR'],
  ])("lets the form's own Max through for %s", (_name, total, price, value) => {
    // Total and limits start empty, so the values being checked are the ones the form itself works
    // out.
    render(<LiveForm start={{ totalUsdtAmount: '', price, minOrderFiat: '', maxOrderFiat: '' }} />);
    fireEvent.change(field('Total USDT'), { target: { value: total } });
    fireEvent.click(screen.getByTestId('advanced-limits'));
    fireEvent.click(button('Max'));
    expect(screen.getByTestId('offer-value').textContent).toBe(value);
    expect(screen.queryByText('Maximum order cannot exceed the total offer value.')).toBeNull();
    expect(disabled(button('Create offer'))).toBe(false);
  });

  it('shows the form check and holds "Create offer" back', () => {
    // Clears the payment method and the price together: the message shown is the one about the
    // method, and without a price the offer value reads "--".
    render(<SellerOfferScreen {...props({ controller: controllerWith({ activePayoutMethod: null, activePayoutMethodId: null, price: '' }) })} />);
    expect(screen.getByText('Add an active payment method before creating an offer.')).toBeTruthy();
    expect(screen.getByText('--')).toBeTruthy();
    expect(disabled(button('Create offer'))).toBe(true);
    fireEvent.click(button('Add method'));
  });

  it('creates through the handler once the form passes', () => {
    // Kept in a variable so that the very mock given to the screen can be checked after the click.
    const p = props();
    render(<SellerOfferScreen {...p} />);
    expect(screen.getByTestId('offer-stage-line').textContent).toBe('Set amount, price, and payment');
    fireEvent.click(button('Create offer'));
    expect(p.onCreateOffer).toHaveBeenCalledTimes(1);
  });
});

describe('SellerOfferScreen stages', () => {
  // The columns are the overrides, the stage line, the label of the wallet card's button and
  // whether it is off. A pending action renames the button to "Approving..." or "Funding...",
  // while a kept hash without one reads "Funding submitted". In the last row the funded offer
  // keeps the approve wording because no approval hash is known, but the button is off.
  it.each([
    ['no selling wallet', { activeSellerWallet: null }, 'Verify wallet first', null, null],
    ['an offer, not approved', { controller: controllerWith({ offer: OFFER }) }, 'Approve USDT', 'Approve USDT', false],
    ['approval confirming on chain', { controller: controllerWith({ offer: OFFER }), pendingChainAction: action('approve') }, 'Approve USDT', 'Approving...', true],
    ['approved', { controller: controllerWith({ offer: OFFER }), approvalTxHash: HASH }, 'Fund escrow', 'Fund offer', false],
    ['funding on chain', { controller: controllerWith({ offer: OFFER }), approvalTxHash: HASH, pendingChainAction: action('fundOffer') }, 'Funding submitted', 'Funding...', true],
    ['a kept funding hash after a reload', { controller: controllerWith({ offer: OFFER, fundedTxHash: HASH }), approvalTxHash: HASH }, 'Funding submitted', 'Funding submitted', true],
    ['live', { controller: controllerWith({ offer: OFFER, offerFunded: true, fundedTxHash: HASH }), approvalTxHash: HASH }, 'Offer live', 'Offer live', true],
    ['funded, no approval known', { controller: controllerWith({ offer: OFFER, offerFunded: true }) }, 'Approve USDT', 'Approve USDT', true],
  ] as const)('%s', (_name, over, line, label, off) => {
    render(<SellerOfferScreen {...props(over as Partial<SellerOfferScreenProps>)} />);
    expect(screen.getByTestId('offer-stage-line').textContent).toBe(line);
    // Without a selling wallet a notice is expected instead of a step button, so the card checks
    // are skipped.
    if (label === null) {
      expect(screen.getByText('Seller offers need one active verified wallet.')).toBeTruthy();
      return;
    }
    // Limits the search to the wallet card, so a button elsewhere on the screen with the same name
    // cannot satisfy it.
    const card = within(screen.getByTestId('wallet-step-card'));
    const primary = card.getByRole('button', { name: label }) as HTMLElement;
    expect(disabled(primary)).toBe(off);
  });

  it('opens the approve sheet from the approve step and funds from the fund step', () => {
    // The same props are reused in the rerender below, so call counts carry over from one step to
    // the next.
    const p = props({ controller: controllerWith({ offer: OFFER }) });
    const view = render(<SellerOfferScreen {...p} />);
    fireEvent.click(within(screen.getByTestId('wallet-step-card')).getByRole('button', { name: 'Approve USDT' }));
    expect(screen.getByText('Approve USDT spending cap')).toBeTruthy();
    // 50 basis points read as 0.5%.
    expect(screen.getByText('Seller fee reserve (0.5%)')).toBeTruthy();
    // With the sheet open the full debit, 25 plus the 0.125 reserve, is on screen twice.
    expect(screen.getAllByText('25.125 USDT')).toHaveLength(2);
    fireEvent.click(button('Approve in wallet'));
    expect(p.onApprove).toHaveBeenCalledTimes(1);
    // Confirming the approval must not start the funding as well; that takes its own press.
    expect(p.onLock).not.toHaveBeenCalled();

    // The approval hash alone moves the card on to funding; no other prop changes.
    view.rerender(<SellerOfferScreen {...p} approvalTxHash={HASH} />);
    fireEvent.click(within(screen.getByTestId('wallet-step-card')).getByRole('button', { name: 'Fund offer' }));
    expect(p.onLock).toHaveBeenCalledTimes(1);
  });

  it('a wallet other than the active one: saved address, the wallet blocker and the warning', () => {
    // The provider reports another wallet, so signing is off and `connectedAddress` is empty. The
    // screen then falls back to the saved seller address, shortened to its first 6 and last 4
    // characters.
    render(
      <SellerOfferScreen
        {...props({ controller: controllerWith({ offer: OFFER }), canUseWallet: false, connectedAddress: '', providerConnectedAddress: OTHER })}
      />,
    );
    expect(screen.getByText('Saved 0x5e11...a11c')).toBeTruthy();
    expect(screen.getByText('Connect the active verified seller wallet before signing.')).toBeTruthy();
    expect(screen.getByText('Escrow signing needs the active verified wallet connected.')).toBeTruthy();
    expect(disabled(within(screen.getByTestId('wallet-step-card')).getByRole('button', { name: 'Approve USDT' }))).toBe(true);
  });
});

/**
 * The controller has just the four fields this screen reads. The offer is not funded and no hash
 * is known, so the default is the very first step.
 */
function escrowProps(over: Partial<EscrowFundingScreenProps> = {}): EscrowFundingScreenProps {
  return {
    approvalTxHash: '',
    canUseWallet: true,
    controller: { offer: OFFER, offerFunded: false, fundedTxHash: '', busy: false },
    localFundingPending: false,
    pendingChainAction: null,
    onApprove: vi.fn(),
    onCreateOfferRequired: vi.fn(),
    onLock: vi.fn(),
    onOpenWallet: vi.fn(),
    ...over,
  };
}

describe('EscrowFundingScreen', () => {
  it('without an offer only leads back to the form', () => {
    const p = escrowProps({ controller: { offer: null, offerFunded: false, fundedTxHash: '', busy: false } });
    render(<EscrowFundingScreen {...p} />);
    fireEvent.click(button('Create offer'));
    expect(p.onCreateOfferRequired).toHaveBeenCalledTimes(1);
    // The lock card must be missing altogether, not merely disabled, since there is no offer to
    // fund.
    expect(screen.queryByText('Lock escrow')).toBeNull();
  });

  // Both buttons are always on screen, so each row gives label and disabled state for the pair. At
  // most one is enabled at a time: approval first, then funding. Unlike the offer form, a kept
  // hash or a local funding leaves the label at "Fund offer" and just turns it off; "Funding..."
  // needs a pending chain action.
  it.each([
    ['fresh offer', {}, 'Approve USDT', false, 'Fund offer', true],
    ['approved', { approvalTxHash: HASH }, 'USDT approved', true, 'Fund offer', false],
    ['approval confirming', { pendingChainAction: action('approve') }, 'Approval confirming', true, 'Fund offer', true],
    ['funding confirming', { approvalTxHash: HASH, pendingChainAction: action('fundOffer') }, 'USDT approved', true, 'Funding...', true],
    ['a kept funding hash', { approvalTxHash: HASH, controller: { offer: OFFER, offerFunded: false, fundedTxHash: HASH, busy: false } }, 'USDT approved', true, 'Fund offer', true],
    ['a local funding', { approvalTxHash: HASH, localFundingPending: true }, 'USDT approved', true, 'Fund offer', true],
    ['funded', { approvalTxHash: HASH, controller: { offer: OFFER, offerFunded: true, fundedTxHash: '', busy: false } }, 'USDT approved', true, 'Fund offer', true],
    ['no wallet', { canUseWallet: false }, 'Approve USDT', true, 'Fund offer', true],
  ] as const)('%s', (_name, over, approveLabel, approveOff, fundLabel, fundOff) => {
    render(<EscrowFundingScreen {...escrowProps(over as Partial<EscrowFundingScreenProps>)} />);
    expect(disabled(button(approveLabel))).toBe(approveOff);
    expect(disabled(button(fundLabel))).toBe(fundOff);
  });

  it('approves only through the sheet, and a disagreeing debit keeps "Approve in wallet" back', () => {
    // A debit of 25 leaves out the 0.125 fee reserve, so it disagrees with the 25.125 given by the
    // base units.
    const wrong = { ...OFFER, escrow: { ...OFFER.escrow, totalWalletDebitUsdt: '25' } } as OfferRecord;
    const p = escrowProps({ controller: { offer: wrong, offerFunded: false, fundedTxHash: '', busy: false } });
    render(<EscrowFundingScreen {...p} />);
    fireEvent.click(button('Approve USDT'));
    // The card's button opens the sheet and nothing more; the handler waits for the confirmation.
    expect(p.onApprove).not.toHaveBeenCalled();
    expect(screen.getByText(/does not match the amount to approve/)).toBeTruthy();
    expect(disabled(button('Approve in wallet'))).toBe(true);
    // Presses the blocked button anyway, to prove that it ignores the press and does not just look
    // disabled.
    fireEvent.click(button('Approve in wallet'));
    expect(p.onApprove).not.toHaveBeenCalled();
  });
});
