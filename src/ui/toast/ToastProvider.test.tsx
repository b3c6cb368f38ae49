/*
 * Runs the provider, the bus and the card together: a notice is published through toast and the
 * result is read from the DOM. The card module is loaded once up front, and each test then moves a
 * fake clock to check when a notice disappears. The provider has to be rendered before publishing,
 * because the bus keeps nothing for later subscribers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from './toastBus';
import { preloadToastCard, ToastProvider } from './ToastProvider';

function renderLayer() {
  return render(
    <ToastProvider>
      <></>
    </ToastProvider>,
  );
}

/**
 * Uses the query form, which returns null instead of throwing, so tests can also assert that no
 * notice is showing.
 */
function card() {
  return screen.queryByRole('alert');
}

// The card arrives after the provider's first frame; these tests are about the card itself.
beforeAll(() => preloadToastCard());

// The fake clock is installed before any render, so the provider's hide timer is created on it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ToastProvider', () => {
  // All three risk rows share one pair of colours; the level changes just the title, and only for
  // critical.
  it.each([
    ['success', () => toast.success('Saved.'), 'Done', 'rgb(52, 211, 153)', 'rgb(6, 59, 42)'],
    ['error', () => toast.error('No route.', 'NETWORK_ERROR'), 'Needs attention', 'rgb(255, 122, 138)', 'rgb(74, 19, 32)'],
    ['info', () => toast.info('Prices moved.'), 'Update', 'rgb(103, 199, 255)', 'rgb(18, 52, 89)'],
    ['warning', () => toast.warning('Soon.'), 'Heads up', 'rgb(251, 191, 36)', 'rgb(68, 42, 5)'],
    ['risk high', () => toast.risk('Wallet refused.', { durableSurfaceRequired: false, riskLevel: 'high' }), 'Check before continuing', 'rgb(192, 132, 252)', 'rgb(63, 28, 91)'],
    ['risk medium', () => toast.risk('Wallet refused.', { durableSurfaceRequired: true, riskLevel: 'medium' }), 'Check before continuing', 'rgb(192, 132, 252)', 'rgb(63, 28, 91)'],
    ['risk critical', () => toast.risk('Flagged.', { durableSurfaceRequired: true, riskLevel: 'critical' }), 'Critical risk', 'rgb(192, 132, 252)', 'rgb(63, 28, 91)'],
  ])('shows a %s notice with its title and colours', (_name, publish, title, accent, background) => {
    renderLayer();
    act(() => publish());
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(card()).toHaveStyle({ backgroundColor: background, borderTopColor: accent });
  });

  // The title and message come from the milestone's fixed texts, since the caller passes nothing
  // but the event.
  it('shows a wallet milestone with its texts, sticker and a geometric burst', () => {
    renderLayer();
    act(() => toast.trustMilestone('WALLET_VERIFIED'));
    expect(screen.getByText('Wallet verified')).toBeInTheDocument();
    expect(screen.getByText('Your wallet is verified and ready for supported marketplace actions.')).toBeInTheDocument();
    expect(screen.getByTestId('milestone-sticker-WALLET_VERIFIED')).toBeInTheDocument();
    expect(screen.getAllByTestId('particle')).toHaveLength(8);
    expect(card()).toHaveStyle({ backgroundColor: 'rgb(17, 57, 31)', borderTopColor: 'rgb(163, 230, 53)' });
  });

  // First is raised at 0 and Second at 3000. First's timer would have fired at 5000, but Second
  // must still be there at 7999 and go at 8000, so the old timer may not touch the newer notice.
  it('replaces a notice at once and gives the newer one its full 5000 ms', () => {
    renderLayer();
    act(() => toast.info('First'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => toast.success('Second'));
    expect(screen.queryByText('First')).toBeNull();
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.getByText('Second')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(card()).toBeNull();
    expect(screen.queryByText('First')).toBeNull();
  });

  // Closing hides the card but leaves its timer pending for 5000. The next notice, raised at 2000,
  // has to cancel it, because it is expected to stay until 7000.
  it('closes on the close control, and a later notice still stays its full time', () => {
    renderLayer();
    act(() => toast.error('Broken'));
    fireEvent.click(screen.getByRole('button', { name: 'Close notification' }));
    expect(card()).toBeNull();
    act(() => vi.advanceTimersByTime(2000));
    act(() => toast.warning('Again'));
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.getByText('Again')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(card()).toBeNull();
  });

  // The early notice finds no listener and is dropped. After unmounting, a timer count of zero
  // shows that the late one started no hide timer and that none was left behind.
  it('never shows a notice published before it started, and stops listening when it goes away', () => {
    toast.info('Too early');
    const view = renderLayer();
    expect(screen.queryByText('Too early')).toBeNull();
    view.unmount();
    expect(() => toast.info('Too late')).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });
});
