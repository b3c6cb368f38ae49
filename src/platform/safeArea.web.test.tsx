/*
 * Renders the browser safe area with Testing Library and checks three things: the padding sums,
 * when a resize causes a new render, and the error outside a provider. Fixed starting metrics make
 * the expected numbers known in advance.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from './safeArea.web';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, right: 0, bottom: 34, left: 0 } };

function Insets() {
  const insets = useSafeAreaInsets();
  return <span data-testid="insets">{`${insets.top} ${insets.right} ${insets.bottom} ${insets.left}`}</span>;
}

describe('the safe area in the browser', () => {
  it('pads a view by its own padding plus the insets of its edges', () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <SafeAreaView testID="all" style={{ padding: 4 }} />
        <SafeAreaView testID="top" edges={['top']} style={{ paddingVertical: 2, paddingTop: 6 }} />
      </SafeAreaProvider>,
    );
    // Own padding 4 plus the insets 20, 0, 34 and 0 gives 24, 4, 38 and 4.
    expect(screen.getByTestId('all')).toHaveStyle({ paddingTop: '24px', paddingRight: '4px', paddingBottom: '38px', paddingLeft: '4px' });
    // paddingTop 6 wins over paddingVertical 2, so the top is 6 + 20 = 26; the bottom is not among
    // the edges and stays 2.
    expect(screen.getByTestId('top')).toHaveStyle({ paddingTop: '26px', paddingBottom: '2px' });
  });

  it('follows a resize that changes the insets and renders nothing again for one that does not', () => {
    let commits = 0;
    render(
      <Profiler id="area" onRender={() => (commits += 1)}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <Insets />
        </SafeAreaProvider>
      </Profiler>,
    );
    expect(screen.getByTestId('insets').textContent).toBe('20 0 34 0');
    // The page here has no insets of its own.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByTestId('insets').textContent).toBe('0 0 0 0');
    const settled = commits;
    // The insets are already zero, so this second resize must set no state and the commit count
    // must stand still.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(commits).toBe(settled);
  });

  it('refuses to give insets outside a provider', () => {
    expect(() => render(<Insets />)).toThrow(/No safe area value/);
  });
});
