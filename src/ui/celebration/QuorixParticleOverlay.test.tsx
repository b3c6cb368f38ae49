/*
 * Renders the particle overlay and the milestone sticker to the DOM and checks them through
 * computed styles, since the particles carry no text. Progress comes either from fake timers,
 * which run the overlay's own animation, or from an Animated.Value that the test sets itself,
 * which fixes the moment exactly.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Animated } from 'react-native';
import { QuorixMilestoneSticker } from './QuorixMilestoneSticker';
import { QuorixParticleOverlay } from './QuorixParticleOverlay';

const opacities = () => screen.getAllByTestId('particle').map((node) => Number(getComputedStyle(node).opacity));
const colours = () => screen.getAllByTestId('particle').map((node) => getComputedStyle(node).backgroundColor);

afterEach(() => {
  vi.useRealTimers();
});

describe('QuorixParticleOverlay', () => {
  it('draws nothing while inactive and bursts from the start when turned on', () => {
    vi.useFakeTimers();
    const view = render(<QuorixParticleOverlay active={false} preset="sparkles" />);
    expect(screen.queryByTestId('particle-overlay')).toBeNull();
    view.rerender(<QuorixParticleOverlay active preset="sparkles" intensity="subtle" />);
    expect(screen.getAllByTestId('particle')).toHaveLength(8);
    expect(opacities().every((value) => value === 0)).toBe(true);
    // 300 of 900 ms eases to a progress of about 0.70, beyond the largest particle delay of 0.36.
    act(() => vi.advanceTimersByTime(300));
    expect(opacities().some((value) => value > 0)).toBe(true);
  });

  it('ends a one-shot burst fully transparent and stays in place', () => {
    vi.useFakeTimers();
    render(<QuorixParticleOverlay preset="coins" intensity="hero" />);
    // Goes past the 1150 ms of a hero burst, so the run has ended.
    act(() => vi.advanceTimersByTime(1200));
    expect(screen.getByTestId('particle-overlay')).toBeInTheDocument();
    expect(opacities().every((value) => value === 0)).toBe(true);
  });

  it('follows a progress value of its caller both ways', () => {
    const progress = new Animated.Value(0);
    // Both loop and a progress value are given; the caller's value wins and no loop is started.
    render(<QuorixParticleOverlay preset="sparkles" intensity="subtle" loop progressValue={progress} />);
    expect(opacities().every((value) => value === 0)).toBe(true);
    act(() => progress.setValue(0.5));
    // The first particle has no delay. At 0.5 its opacity has come down from 1 towards 0.86 and
    // stands near 0.925.
    expect(opacities()[0]).toBeGreaterThan(0.86);
    act(() => progress.setValue(0));
    expect(opacities().every((value) => value === 0)).toBe(true);
  });

  it('swaps the particles when only the preset changes', () => {
    // Holding progress at 0.5 leaves the preset as the only change between the two renders. The
    // colours are the first entries of each palette.
    const progress = new Animated.Value(0.5);
    const view = render(<QuorixParticleOverlay preset="sparkles" intensity="subtle" progressValue={progress} />);
    expect(colours()[0]).toBe('rgb(8, 242, 154)');
    view.rerender(<QuorixParticleOverlay preset="geometric" intensity="subtle" progressValue={progress} />);
    expect(colours()[0]).toBe('rgb(56, 189, 248)');
  });

  it('lets touches through and covers its parent', () => {
    render(<QuorixParticleOverlay preset="ribbons" />);
    expect(screen.getByTestId('particle-overlay')).toHaveStyle({ position: 'absolute', top: '0px', bottom: '0px' });
    expect(getComputedStyle(screen.getByTestId('particle-overlay')).pointerEvents).toBe('none');
  });
});

describe('QuorixMilestoneSticker', () => {
  // Both radii are 0.34 of the side: 46 gives 15.64 and 52 gives 17.68. The undefined row
  // exercises the default size.
  it.each([
    [46, '46px', '15.64px'],
    [undefined, '52px', '17.68px'],
  ])('frames size %s at %s with radius %s', (size, side, radius) => {
    render(<QuorixMilestoneSticker sticker="WALLET_VERIFIED" size={size} />);
    expect(screen.getByTestId('milestone-sticker-WALLET_VERIFIED')).toHaveStyle({
      width: side,
      height: side,
      borderTopLeftRadius: radius,
    });
  });
});
