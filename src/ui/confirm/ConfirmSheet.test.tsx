/*
 * Exercises the confirmation sheet through its accessible roles, as a user would meet it: ticking,
 * confirming, cancelling and reopening. Most cases render it with spies for the two callbacks and
 * count the calls. The harder ones concern repeated confirmation, where a second press must be
 * ignored until the running step settles or the caller's busy state ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { ConfirmSheet, type ConfirmSheetProps } from './ConfirmSheet';

/**
 * Renders a visible, idle sheet without a checkbox, with overrides applied last. The props are
 * returned so a test can inspect the spies or render again with the same ones.
 */
function sheet(overrides: Partial<ConfirmSheetProps> = {}) {
  const props: ConfirmSheetProps = {
    visible: true,
    title: 'Release USDT?',
    message: 'This cannot be undone.',
    confirmLabel: 'Release',
    onConfirm: vi.fn(),
    onCancel: vi.fn(),
    ...overrides,
  };
  return { props, view: render(<ConfirmSheet {...props} />) };
}

/**
 * The button is found by its label, which changes to Please wait… while busy, so busy cases must
 * pass that name.
 */
const confirmButton = (name = 'Release') => screen.getByRole('button', { name });
const checkbox = () => screen.getByRole('checkbox');

describe('ConfirmSheet', () => {
  it('needs the tick before confirming, and unticking disables it again', () => {
    const { props } = sheet({ requireCheckbox: 'I sent the exact amount.' });
    expect(confirmButton()).toBeDisabled();
    // A press on the locked button must have no effect, beyond the button merely looking disabled.
    fireEvent.click(confirmButton());
    expect(props.onConfirm).not.toHaveBeenCalled();
    fireEvent.click(checkbox());
    expect(checkbox()).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('✓')).toBeInTheDocument();
    fireEvent.click(confirmButton());
    expect(props.onConfirm).toHaveBeenCalledTimes(1);
    fireEvent.click(checkbox());
    expect(confirmButton()).toBeDisabled();
  });

  it('shows no checkbox for an empty statement and confirms straight away', () => {
    // An empty statement counts as none, so there is nothing to tick and the button is not held
    // back.
    const { props } = sheet({ requireCheckbox: '' });
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(confirmButton());
    expect(props.onConfirm).toHaveBeenCalledTimes(1);
  });

  it('locks every control while busy, the system back included', () => {
    const { props } = sheet({ requireCheckbox: 'Sent', busy: true });
    const wait = confirmButton('Please wait…');
    expect(wait).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(checkbox()).toHaveAttribute('aria-disabled', 'true');
    // The box starts unticked, and a click while busy must leave it so.
    fireEvent.click(checkbox());
    expect(checkbox()).toHaveAttribute('aria-checked', 'false');
    // Dismiss is the dimmed area behind the sheet, and Escape plays the part of the system back on
    // the web. Neither may cancel a step that is under way.
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(props.onCancel).not.toHaveBeenCalled();
    expect(props.onConfirm).not.toHaveBeenCalled();
  });

  // Each row brings its own gesture. The parameter act hides the imported act inside this test,
  // and fireEvent already wraps its events.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the dimmed area', () => fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }))],
    ['the system back', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('cancels through %s when idle', (_how, act) => {
    const { props } = sheet();
    act();
    expect(props.onCancel).toHaveBeenCalled();
  });

  it('runs one confirmation once when a double tap lands before the busy state is drawn', () => {
    const onConfirm = vi.fn();
    sheet({ onConfirm });
    // The node is looked up once and clicked twice inside one act, so React has not redrawn
    // between the clicks. A disabled button alone would come too late; the sheet has to remember
    // the running confirmation at once.
    const button = confirmButton();
    act(() => {
      button.click();
      button.click();
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('confirms again only after the running step settles', async () => {
    // Takes over the resolve function when onConfirm runs, so the test chooses the moment the step
    // ends.
    let finish: () => void = () => undefined;
    const onConfirm = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    sheet({ onConfirm });
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The async act lets the code waiting on the promise run, which unlocks the sheet before the
    // third press.
    await act(async () => finish());
    fireEvent.click(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  // Here onConfirm returns nothing to wait for, and the caller's busy flag is what locks the
  // sheet. The lock against double taps must not remain once that flag has gone from true back to
  // false.
  it('lets a caller that shows busy confirm again once busy ends', () => {
    function Caller({ onStep }: { onStep: () => void }) {
      const [busy, setBusy] = useState(false);
      return (
        <>
          <ConfirmSheet
            visible
            title="Mark paid?"
            message="Confirm"
            confirmLabel="Mark paid"
            busy={busy}
            onConfirm={() => {
              onStep();
              setBusy(true);
            }}
            onCancel={() => undefined}
          />
          <Text onPress={() => setBusy(false)}>finish</Text>
        </>
      );
    }
    const onStep = vi.fn();
    render(<Caller onStep={onStep} />);
    fireEvent.click(confirmButton('Mark paid'));
    expect(confirmButton('Please wait…')).toBeDisabled();
    fireEvent.click(screen.getByText('finish'));
    fireEvent.click(confirmButton('Mark paid'));
    expect(onStep).toHaveBeenCalledTimes(2);
  });

  it('opens again with the box unticked, and keeps the tick while only its texts change', () => {
    const { props, view } = sheet({ requireCheckbox: 'Sent' });
    fireEvent.click(checkbox());
    // Only the title differs, so the tick must survive. Hiding and showing the sheet is what
    // clears it, so an earlier consent does not carry over to a new question.
    view.rerender(<ConfirmSheet {...props} title="Still sure?" />);
    expect(checkbox()).toHaveAttribute('aria-checked', 'true');
    view.rerender(<ConfirmSheet {...props} visible={false} />);
    view.rerender(<ConfirmSheet {...props} visible />);
    expect(checkbox()).toHaveAttribute('aria-checked', 'false');
  });

  // The columns are tone, accent and confirm button. Warn is the odd one out: its button keeps a
  // dark fill instead of the accent colour.
  it.each([
    ['default', 'rgb(8, 242, 154)', 'rgb(8, 242, 154)'],
    ['danger', 'rgb(217, 91, 106)', 'rgb(217, 91, 106)'],
    ['warn', 'rgb(224, 184, 62)', 'rgb(24, 34, 43)'],
  ] as const)('paints tone %s in its accent and confirm button', (tone, accent, button) => {
    sheet({ tone, requireCheckbox: 'Sent' });
    // Ticking first means the box is compared in its filled state and the button in its enabled
    // state.
    fireEvent.click(checkbox());
    expect(screen.getByTestId('confirm-sheet-accent')).toHaveStyle({ backgroundColor: accent });
    expect(screen.getByTestId('confirm-sheet-box')).toHaveStyle({ backgroundColor: accent });
    expect(confirmButton()).toHaveStyle({ backgroundColor: button });
  });

  it('shows a text message as a paragraph, even an empty one, and places other content as given', () => {
    const { props, view } = sheet({ message: '' });
    // React Native for web renders Text as a div with dir="auto", so this finds the text elements.
    // One with empty content shows that the empty message was still drawn.
    const paragraphs = screen.getByTestId('confirm-sheet').querySelectorAll('div[dir="auto"]');
    expect([...paragraphs].some((node) => node.textContent === '')).toBe(true);
    view.rerender(<ConfirmSheet {...props} message={<Text testID="figures">120 USDT at 83.10</Text>} />);
    expect(screen.getByTestId('figures')).toHaveTextContent('120 USDT at 83.10');
  });
});
