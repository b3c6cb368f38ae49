/*
 * Checks the kit in two layers: first the pure functions that turn a tone, a disabled flag or a
 * size into colours and radii, then the rendered components that should show those values.
 * Expected colours are written out as literals instead of being read from the theme, so a changed
 * theme value fails here and has to be changed on purpose. Rendered backgrounds and text are
 * compared as computed rgb values, while icon colours are read from the SVG stroke attribute as
 * hex.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { buttonFill, toneLooks, type ButtonTone } from '../theme';
import { ActionIconButton, actionIconButtonIconTone } from './ActionIconButton';
import { AppButton, appButtonIconTone } from './AppButton';
import { BlockerCard } from './BlockerCard';
import { iconButtonRadius, milestoneBadgeIconSize, milestoneBadgeRadius, milestoneStickerRadius } from './cornerRadii';
import { InfoTile } from './InfoTile';
import { MilestoneBadge, milestoneBadgeIconColor } from './MilestoneBadge';
import { ScreenHeader } from './ScreenHeader';
import { StatusBanner } from './StatusBanner';

/**
 * Returns the stroke of the first matching shape in document order, whichever of the four element
 * types it is. With no such shape, or no stroke attribute on it, the result is null, so a missing
 * icon fails the colour comparison.
 */
function strokeOf(container: HTMLElement): string | null {
  return container.querySelector('path, circle, rect, polyline')?.getAttribute('stroke') ?? null;
}

describe('tone tables', () => {
  // Both disabled rows expect the same fill, because buttonFill returns the disabled colours
  // before it looks at the tone.
  it.each([
    ['primary', false, { background: '#08F29A', border: '#08F29A', label: '#06110D' }],
    ['neutral', false, { background: '#18222B', border: '#263946', label: '#EAF0FF' }],
    ['danger', false, { background: '#D95B6A', border: '#D95B6A', label: '#FFFFFF' }],
    ['primary', true, { background: '#15202A', border: '#263946', label: '#6F7E8B' }],
    ['danger', true, { background: '#15202A', border: '#263946', label: '#6F7E8B' }],
  ] as const)('fills a %s button (disabled %s)', (tone, disabled, fill) => {
    expect(buttonFill(tone, disabled)).toEqual(fill);
  });

  it.each([
    ['success', '#102D25', '#0D7B5C', '#19B56B'],
    ['warning', '#2A2412', '#6B5C20', '#E0B83E'],
    ['error', '#2B151C', '#6A2834', '#FFC4CD'],
    ['neutral', '#13222B', '#263946', '#9AA6B5'],
  ] as const)('paints the %s look', (look, surface, border, text) => {
    expect(toneLooks[look]).toEqual({ surface, border, text });
  });

  // The radius is half the size until the cap of 8: size 12 gives 6, size 34 would give 17 but
  // stays at 8, and size 16 is the point where both rules meet.
  it.each([
    [34, 8],
    [12, 6],
    [42, 8],
    [16, 8],
  ])('rounds an icon button of size %i by %i', (size, radius) => {
    expect(iconButtonRadius(size)).toBe(radius);
  });

  // Size 46 would give a radius of 15.33 and is capped at 12, while 30 and 27 stay below the cap
  // with 10 and 9. Size 27 also fixes the rounding of the icon: 13.5 becomes 14.
  it.each([
    [46, 12, 23],
    [30, 10, 15],
    [27, 9, 14],
  ])('gives a milestone badge of size %i radius %i and a %i icon', (size, radius, icon) => {
    expect(milestoneBadgeRadius(size)).toBe(radius);
    expect(milestoneBadgeIconSize(size)).toBe(icon);
  });

  // The radius is a floating-point product with no cap or rounding, 0.34 * 46 = 15.64, so it is
  // compared to ten decimals and not exactly.
  it.each([
    [46, 15.64],
    [52, 17.68],
  ])('rounds a sticker of size %i by %f', (size, radius) => {
    expect(milestoneStickerRadius(size)).toBeCloseTo(radius, 10);
  });

  // These are tone names, not colours. The danger button's icon takes the 'text' tone although its
  // label is pure white, so icon and label colours are separate choices.
  it.each([
    ['primary', false, 'onPrimary'],
    ['neutral', false, 'text'],
    ['danger', false, 'text'],
    ['primary', true, 'inactive'],
  ] as const)('colours the icon of a %s button (disabled %s) %s', (tone, disabled, iconTone) => {
    expect(appButtonIconTone(tone, disabled)).toBe(iconTone);
  });

  it.each([
    ['surface', false, 'active'],
    ['primary', false, 'onPrimary'],
    ['danger', false, 'text'],
    ['danger', true, 'inactive'],
  ] as const)('colours the icon of a %s icon button (disabled %s) %s', (tone, disabled, iconTone) => {
    expect(actionIconButtonIconTone(tone, disabled)).toBe(iconTone);
  });

  // Without an icon tone the badge's own tone decides, and success then gives the bright primary
  // green, not the theme's success green. A given icon tone wins over the badge tone, as in the
  // last three rows.
  it.each([
    ['success', undefined, '#08F29A'],
    ['warning', undefined, '#E0B83E'],
    ['neutral', undefined, '#EAF0FF'],
    ['success', 'onPrimary', '#07120F'],
    ['warning', 'inactive', '#9AA6B5'],
    ['neutral', 'danger', '#D95B6A'],
  ] as const)('colours a %s badge icon with tone %s from the theme', (tone, iconTone, color) => {
    expect(milestoneBadgeIconColor(tone, iconTone)).toBe(color);
  });
});

describe('AppButton', () => {
  // The rgb values are the theme's hex fills as the DOM reports them: #08F29A reads back as 8,
  // 242, 154.
  it.each<[ButtonTone, string, string]>([
    ['primary', 'rgb(8, 242, 154)', 'rgb(6, 17, 13)'],
    ['neutral', 'rgb(24, 34, 43)', 'rgb(234, 240, 255)'],
    ['danger', 'rgb(217, 91, 106)', 'rgb(255, 255, 255)'],
  ])('draws the %s fill and presses through', (tone, background, label) => {
    const onPress = vi.fn();
    render(<AppButton label="Go" tone={tone} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Go')).toHaveStyle({ color: label });
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The disabled state is looked for in aria-disabled, and the click must still do nothing. The
  // icon is expected in #9AA6B5, which differs from the disabled label colour #6F7E8B.
  it('ignores presses when disabled and shows its icon in the inactive colour', () => {
    const onPress = vi.fn();
    const { container } = render(<AppButton label="Send" iconName="buy" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveStyle({ backgroundColor: 'rgb(21, 32, 42)' });
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(strokeOf(container)).toBe('#9AA6B5');
  });

  // Both icon props are passed at once to fix their precedence: the element is shown and no svg is
  // drawn at all.
  it('shows a given icon element instead of the named icon', () => {
    const { container } = render(<AppButton label="Pay" icon={<Text>★</Text>} iconName="buy" onPress={() => undefined} />);
    expect(screen.getByText('★')).toBeInTheDocument();
    expect(container.querySelector('svg')).toBeNull();
  });

  it('draws the named icon at its size in the tone given', () => {
    const { container } = render(<AppButton label="Pay" iconName="buy" iconSize={22} iconTone="warning" onPress={() => undefined} />);
    expect(container.querySelector('svg')).toHaveAttribute('width', '22');
    expect(strokeOf(container)).toBe('#E0B83E');
  });

  // A disabled button must not react to being held, so it stays fully opaque; the enabled one
  // drops to the 0.84 of PRESSED_OPACITY.
  it.each([
    [false, '0.84'],
    [true, '1'],
  ])('is drawn at the pressed opacity while held (disabled %s)', (disabled, opacity) => {
    // Fake timers have to be in place before the mouse goes down, so that any delay the press
    // starts runs on the clock this test moves.
    vi.useFakeTimers();
    render(<AppButton label="Hold" disabled={disabled} onPress={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Hold' });
    fireEvent.mouseDown(button, { button: 0, buttons: 1 });
    // The mouse is never released, so the button is still held when the opacity is read. Wrapping
    // the clock in act applies the resulting state change before that.
    act(() => vi.advanceTimersByTime(100));
    expect(getComputedStyle(button).opacity || '1').toBe(opacity);
    vi.useRealTimers();
  });
});

describe('ActionIconButton', () => {
  // No size is passed, so the 42 by 42 box is the default, and its radius is min(8, 21) = 8. The
  // primary stroke is #06110D, the button label colour, which is not the theme's onPrimary value
  // #07120F.
  it.each([
    ['surface', 'rgb(19, 34, 43)', '#08F29A'],
    ['primary', 'rgb(8, 242, 154)', '#06110D'],
    ['danger', 'rgb(217, 91, 106)', '#EAF0FF'],
  ] as const)('draws the %s tone', (tone, background, stroke) => {
    const { container } = render(<ActionIconButton accessibilityLabel="Refresh" iconName="refresh" tone={tone} onPress={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toHaveStyle({ backgroundColor: background, width: '42px', height: '42px', borderTopLeftRadius: '8px' });
    expect(strokeOf(container)).toBe(stroke);
  });

  // The small size shows that the radius follows the prop: min(8, 12 / 2) = 6. The background is
  // the shared disabled fill.
  it('ignores presses when disabled', () => {
    const onPress = vi.fn();
    render(<ActionIconButton accessibilityLabel="Refresh" iconName="refresh" size={12} disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ backgroundColor: 'rgb(21, 32, 42)', borderTopLeftRadius: '6px' });
  });
});

describe('cards, tiles and banners', () => {
  // The first render has a label but no action and must draw no button, since pressing it could do
  // nothing. The rerender adds the action, and the danger tone has to reach the button too.
  it('shows a blocker card button only with both a label and an action', () => {
    const onAction = vi.fn();
    const { rerender } = render(<BlockerCard title="Verify" body="Sign it." actionLabel="Verify wallet" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<BlockerCard title="Verify" body="Sign it." actionLabel="Verify wallet" onAction={onAction} tone="danger" />);
    const button = screen.getByRole('button', { name: 'Verify wallet' });
    expect(button).toHaveStyle({ backgroundColor: 'rgb(217, 91, 106)' });
    fireEvent.click(button);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Warning and neutral cards look alike here: an amber heading icon over a neutral button. Danger
  // alone changes both.
  it.each([
    ['warning', '#E0B83E', 'rgb(24, 34, 43)'],
    ['neutral', '#E0B83E', 'rgb(24, 34, 43)'],
    ['danger', '#D95B6A', 'rgb(217, 91, 106)'],
  ] as const)('gives a %s blocker card its heading icon and button tone', (tone, stroke, buttonFillColour) => {
    const { container } = render(<BlockerCard title="T" body="B" tone={tone} actionLabel="Fix" onAction={() => undefined} />);
    expect(strokeOf(container)).toBe(stroke);
    expect(screen.getByRole('button', { name: 'Fix' })).toHaveStyle({ backgroundColor: buttonFillColour });
  });

  // Icon and surface must come from the same entry of toneLooks: its text colour becomes the
  // stroke and its surface the background, so #102D25 reads back as 16, 45, 37 for success.
  it.each([
    ['neutral', '#9AA6B5', 'rgb(19, 34, 43)'],
    ['success', '#19B56B', 'rgb(16, 45, 37)'],
    ['warning', '#E0B83E', 'rgb(42, 36, 18)'],
  ] as const)('paints a %s tile and its icon', (tone, stroke, surface) => {
    const { container } = render(<InfoTile label="Balance" value="12 ZOLT" iconName="claim-test-funds" tone={tone} />);
    expect(strokeOf(container)).toBe(stroke);
    expect(container.firstElementChild).toHaveStyle({ backgroundColor: surface });
    expect(screen.getByText('12 ZOLT')).toBeInTheDocument();
  });

  // The 'success' row is not a BannerTone. It must get the info banner's pale text, 207, 231, 220,
  // and not the green text of the success look, though both looks share one surface.
  it.each([
    ['info', 'rgb(16, 45, 37)', 'rgb(207, 231, 220)'],
    ['success', 'rgb(16, 45, 37)', 'rgb(207, 231, 220)'],
    ['error', 'rgb(43, 21, 28)', 'rgb(255, 196, 205)'],
  ])('shows a %s banner', (tone, surface, text) => {
    // An unknown tone from an untyped caller falls back to the info look.
    const { container } = render(<StatusBanner message="Hello" tone={tone as 'info'} />);
    expect(container.firstElementChild).toHaveStyle({ backgroundColor: surface });
    expect(screen.getByText('Hello')).toHaveStyle({ color: text });
  });

  // With no size given, the default of 46 runs through the corner helpers: min(12, 15.33) is 12
  // and 46 * 0.5 is 23.
  it('draws a milestone badge of 46 with a 23 icon and corner radius 12', () => {
    const { container } = render(<MilestoneBadge iconName="wallet" />);
    expect(screen.getByTestId('milestone-badge')).toHaveStyle({ width: '46px', borderTopLeftRadius: '12px' });
    expect(container.querySelector('svg')).toHaveAttribute('width', '23');
  });

  // Text queries match the characters in the DOM, so the eyebrow has to be upper-cased in the text
  // itself; capitals applied through styling would not be found.
  it('shows only the header parts given, the eyebrow in capitals', () => {
    const { rerender } = render(<ScreenHeader title="Earn" />);
    expect(screen.getByRole('heading', { name: 'Earn' })).toBeInTheDocument();
    expect(screen.queryByText('REWARDS')).toBeNull();
    rerender(<ScreenHeader title="Earn" eyebrow="Rewards" subtitle="Mine and stake" action={<Text>act</Text>} />);
    expect(screen.getByText('REWARDS')).toBeInTheDocument();
    expect(screen.getByText('Mine and stake')).toBeInTheDocument();
    expect(screen.getByText('act')).toBeInTheDocument();
  });
});
