/*
 * Checks the two seller dialogs through what they show and which callbacks they fire. The hardware
 * back subscription is replaced by a plain array, so a test can press "back" by calling the stored
 * handler and can see from the array's length whether the modal is still subscribed. The modal
 * tests start from shared default props and change only what the case is about. The card tests
 * cover the hash check and the raw values handed to the parent.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualTxVerificationCard, ReleaseConfirmModal, type ReleaseConfirmModalProps } from './RoomDialogs';

const backHandlers: (() => boolean)[] = [];
vi.mock('../../platform/backButton', () => ({
  // The mock keeps the contract the modal relies on: subscribing returns a function that removes
  // exactly that handler. Without the removal, the check that a hidden modal has let go of the
  // back button could not pass.
  subscribeHardwareBack: (handler: () => boolean) => {
    backHandlers.push(handler);
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
}));

/**
 * The defaults describe a modal that can be confirmed: visible, not busy and with a trade key. The
 * spread comes last, so a case overrides single props, and the mocks are returned for the
 * assertions.
 */
function renderModal(change: Partial<ReleaseConfirmModalProps> = {}) {
  const props: ReleaseConfirmModalProps = {
    busy: false,
    visible: true,
    tradeKey: 'trd_0123456789abcdefghij',
    usdtAmount: '5.000',
    fiatAmount: '455.00',
    fiatCurrency: 'INR',
    onCancel: vi.fn(),
    onConfirm: vi.fn(),
    ...change,
  };
  const view = render(<ReleaseConfirmModal {...props} />);
  return { props, view };
}

describe('ReleaseConfirmModal', () => {
  // Emptied in place, because the mock pushes into this same array; handlers left from an earlier
  // test would upset the length checks.
  beforeEach(() => backHandlers.splice(0));

  it('names the fiat to check and the USDT that leaves escrow', () => {
    renderModal();
    expect(screen.getByText('Mark as received?')).toBeTruthy();
    // The amounts go in as "455.00" and "5.000" and must read "455" and "5": trailing zeros are
    // dropped from the text the seller confirms.
    expect(
      screen.getByText(
        'Confirm you received the 455 INR fiat payment in your account. This releases 5 USDT and cannot be undone. ' +
          'This action is irreversible. Only release after the fiat payment is visible in your account.',
      ),
    ).toBeTruthy();
    // The 24-character key is shortened to its first ten and last six characters.
    expect(screen.getByText('Trade trd_012345...efghij')).toBeTruthy();
  });

  // The props never change between the taps: the modal stays visible and busy stays false. Only
  // the component's own lock can stop the second call.
  it('confirms once however often "I received fiat" is tapped', () => {
    const { props } = renderModal();
    fireEvent.click(screen.getByText('I received fiat'));
    fireEvent.click(screen.getByText('I received fiat'));
    expect(props.onConfirm).toHaveBeenCalledTimes(1);
    expect(props.onCancel).not.toHaveBeenCalled();
  });

  it.each([
    ['busy', { busy: true }],
    ['without a trade key', { tradeKey: '' }],
  ])('does not confirm while %s', (_name, change) => {
    const { props } = renderModal(change);
    fireEvent.click(screen.getByText('I received fiat'));
    expect(props.onConfirm).not.toHaveBeenCalled();
  });

  it('cancels from "I have not received" and from the back button, which it takes before anyone else', () => {
    const { props, view } = renderModal();
    fireEvent.click(screen.getByText('I have not received'));
    expect(props.onCancel).toHaveBeenCalledTimes(1);
    expect(backHandlers).toHaveLength(1);
    // True tells the back handling that the press has been used. The cancel count then goes from
    // one to two, since the button and the back press share one callback.
    expect(backHandlers[0]?.()).toBe(true);
    expect(props.onCancel).toHaveBeenCalledTimes(2);
    expect(props.onConfirm).not.toHaveBeenCalled();
    // Hiding the modal without unmounting it must end the subscription as well, or a closed dialog
    // would go on taking back presses.
    view.rerender(<ReleaseConfirmModal {...props} visible={false} />);
    expect(backHandlers).toHaveLength(0);
  });
});

describe('ManualTxVerificationCard', () => {
  const hex = '0123456789abcdef'.repeat(4);
  // The hex text is 16 characters repeated four times, 64 digits. The first row has only 63 and is
  // refused; spaces around the hash and uppercase digits are accepted; a valid hash while busy and
  // an empty field leave the button disabled.
  it.each([
    [`0x${hex.slice(1)}`, false, false],
    [`  0x${hex}  `, false, true],
    [`0x${hex.toUpperCase()}`, false, true],
    [`0x${hex}`, true, false],
    ['', false, false],
  ])('hash %j busy %j → Verify enabled %j', (txHash, busy, enabled) => {
    const onSubmit = vi.fn();
    render(
      <ManualTxVerificationCard
        busy={busy}
        kind="APPROVE_USDT"
        offerKey={null}
        txHash={txHash}
        onChangeHash={vi.fn()}
        onChangeKind={vi.fn()}
        onSubmit={onSubmit}
      />,
    );
    fireEvent.click(screen.getByText('Verify'));
    expect(onSubmit).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(screen.getByText('Current offer')).toBeTruthy();
  });

  it('reports the chosen kind and the typed hash as typed', () => {
    const onChangeKind = vi.fn();
    const onChangeHash = vi.fn();
    render(
      <ManualTxVerificationCard
        busy={false}
        kind="APPROVE_USDT"
        offerKey="off_seed_inr"
        txHash=""
        onChangeHash={onChangeHash}
        onChangeKind={onChangeKind}
        onSubmit={vi.fn()}
      />,
    );
    fireEvent.click(screen.getByText('Fund offer'));
    expect(onChangeKind).toHaveBeenCalledWith('FUND_OFFER');
    // The leading space must reach the parent unchanged: the card trims only for its own validity
    // check, not in what it reports.
    fireEvent.change(screen.getByPlaceholderText('0x transaction hash'), { target: { value: ' 0xAB' } });
    expect(onChangeHash).toHaveBeenCalledWith(' 0xAB');
    expect(screen.getByText('off_seed_inr')).toBeTruthy();
  });
});
