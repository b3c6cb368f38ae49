/*
 * Renders the icons to a DOM and reads back the SVG attributes. One group of cases runs over the
 * names in both tables and checks the shared stroke style, another checks the defaults and tones
 * of the three lookup components. The rest cover the table sizes, scaling and unknown names.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { actionIcons } from './actionIcons';
import { bottomNavIcons } from './bottomNavIcons';
import { ActionIcon, BottomNavIcon, QuorixIcon, type QuorixIconName } from './QuorixIcon';

function drawing(container: HTMLElement) {
  const svg = container.querySelector('svg');
  // The selector has one tag for each shape type IconBase strokes; a type added there needs its
  // tag here, or its strokes go unchecked.
  const shapes = [...container.querySelectorAll('path, circle, rect, polyline, line, ellipse, polygon')];
  return { svg, shapes };
}

/**
 * Object.keys returns plain strings, hence the cast.
 */
const ALL_NAMES = [...Object.keys(actionIcons), ...Object.keys(bottomNavIcons)] as QuorixIconName[];

describe('icon set', () => {
  it('has 16 action and 6 tab names with none in both', () => {
    expect(Object.keys(actionIcons)).toHaveLength(16);
    expect(Object.keys(bottomNavIcons)).toHaveLength(6);
    // 16 + 6 = 22, so a smaller set means a name sits in both tables and one drawing hides the
    // other.
    expect(new Set(ALL_NAMES).size).toBe(22);
  });

  it.each(ALL_NAMES)('draws %s on the 24 grid with unfilled, round-ended strokes of one colour', (name) => {
    // Colour and width differ from the defaults, so a drawing that fails to forward its props to
    // IconBase is caught.
    const { container } = render(<QuorixIcon name={name} color="#123456" strokeWidth={2.5} />);
    const { svg, shapes } = drawing(container);
    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    // Without this the loop below would pass on an icon that drew no shapes.
    expect(shapes.length).toBeGreaterThan(1);
    for (const shape of shapes) {
      expect(shape).toHaveAttribute('stroke', '#123456');
      expect(shape).toHaveAttribute('stroke-width', '2.5');
      expect(shape).toHaveAttribute('stroke-linecap', 'round');
      expect(shape).toHaveAttribute('stroke-linejoin', 'round');
      expect(shape).toHaveAttribute('fill', 'none');
    }
  });

  // Rows hold the test title, the element, and the expected size and colour. Sizes are strings
  // because DOM attributes are read as text.
  it.each([
    ['ActionIcon without size or tone', <ActionIcon name="refresh" />, '20', '#08F29A'],
    ['ActionIcon in a tone', <ActionIcon name="refresh" tone="onPrimary" size={18} />, '18', '#06110D'],
    ['BottomNavIcon inactive', <BottomNavIcon name="home" />, '24', '#9AA6B5'],
    ['BottomNavIcon active', <BottomNavIcon name="home" active />, '24', '#08F29A'],
    ['QuorixIcon defaults', <QuorixIcon name="withdraw" />, '24', '#08F29A'],
    ['QuorixIcon with a tab name', <QuorixIcon name="wallet" color="#E0B83E" />, '24', '#E0B83E'],
  ])('%s', (_name, element, size, colour) => {
    const { container } = render(element);
    const { svg, shapes } = drawing(container);
    expect(svg).toHaveAttribute('width', size);
    expect(svg).toHaveAttribute('height', size);
    expect(shapes.every((shape) => shape.getAttribute('stroke') === colour && shape.getAttribute('stroke-width') === '1.9')).toBe(true);
  });

  it('keeps the grid at 48 so the strokes scale to twice their width at 24', () => {
    const { container } = render(<QuorixIcon name="trade" size={48} />);
    const { svg, shapes } = drawing(container);
    expect(svg).toHaveAttribute('width', '48');
    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    // The width stays 1.9 in viewBox units; at 48 / 24 = 2 pixels per unit it appears 3.8 wide.
    expect(shapes[0]).toHaveAttribute('stroke-width', '1.9');
  });

  it('draws nothing for a name outside the tables', () => {
    // The cast gets past the compiler to reach the runtime name check.
    const { container } = render(<QuorixIcon name={'nope' as QuorixIconName} />);
    expect(container.querySelector('svg')).toBeNull();
  });
});
