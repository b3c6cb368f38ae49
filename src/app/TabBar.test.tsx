/*
 * Renders the bar with the shell's own tab list, so a change to that list's order or labels fails
 * here too. Tabs are found by role and accessible name, then checked for stroke colours,
 * background and the value passed on a press.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SHELL_TABS } from './shell/tabs';
import { TabBar } from './TabBar';

describe('TabBar', () => {
  it('shows Home, Market, Trade, Orders and Profile in that order', () => {
    render(<TabBar tabs={SHELL_TABS} activeTab="trade" onSelect={vi.fn()} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual(['Home', 'Market', 'Trade', 'Orders', 'Profile']);
    expect(screen.getByRole('tab', { name: 'Market' }).querySelector('svg')).not.toBeNull();
  });

  it('draws each tab with its icon, the active one in the accent colour', () => {
    const onSelect = vi.fn();
    render(<TabBar tabs={SHELL_TABS} activeTab="orders" onSelect={onSelect} />);
    // The Set folds equal strokes together, so a single expected colour means that every path,
    // circle and rect in the icon shares it.
    const strokes = (name: string) =>
      new Set([...screen.getByRole('tab', { name }).querySelectorAll('path, circle, rect')].map((shape) => shape.getAttribute('stroke')));
    expect(strokes('Orders')).toEqual(new Set(['#08F29A']));
    expect(strokes('Trade')).toEqual(new Set(['#9AA6B5']));
    expect(strokes('Market')).toEqual(new Set(['#9AA6B5']));
    expect(strokes('Profile')).toEqual(new Set(['#9AA6B5']));
    expect(screen.getByRole('tab', { name: 'Orders' })).toHaveStyle({ backgroundColor: '#19B56B' });
    expect(screen.getByRole('tab', { name: 'Trade' })).not.toHaveStyle({ backgroundColor: '#19B56B' });
    // The press must report the tab's key, 'profile', not its visible label.
    fireEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    expect(onSelect).toHaveBeenCalledWith('profile');
  });
});
