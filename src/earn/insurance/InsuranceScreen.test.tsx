/*
 * Renders the insurance screen against a scripted server and checks what a user would read. Each
 * case scripts the answer first and then opens the screen, because the request goes out on mount.
 * Fake timers let the helper settle that request without real waiting.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test-support/renderScreen';
import { scriptedPlatform, type ScriptedPlatform } from '../../../test-support/scriptedPlatform';
import { InsuranceScreen } from './InsuranceScreen';

let platform: ScriptedPlatform;

/**
 * Advancing by 0 ms runs timers already due and lets pending promises continue; inside act, the
 * resulting state is rendered before the assertions start.
 */
async function openInsurance() {
  renderScreen(<InsuranceScreen onBack={vi.fn()} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  platform = scriptedPlatform();
  platform.install();
});

// Real timers and the original globals come back after each test, so nothing scripted here leaks
// into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('InsuranceScreen', () => {
  // Amounts show two decimals, so '1234.5' reads 1,234.50. An empty text counts as zero, while
  // 'abc' is shown as it came and leaves the fund depleted.
  it.each([
    ['a funded pool', { vaultBalanceUsdt: '1234.5', lifetimeAccruedUsdt: 1234567.891, lifetimePayoutsUsdt: '0', payoutCount: 0 }, ['1,234.50 USDT', '1,234,567.89 USDT', '0.00 USDT'], 'Fund is active and covering trades.'],
    ['an empty pool', { vaultBalanceUsdt: '0', lifetimeAccruedUsdt: '10', lifetimePayoutsUsdt: '10', payoutCount: 2 }, ['0.00 USDT', '10.00 USDT'], 'Fund is currently depleted.'],
    ['a balance that is no number', { vaultBalanceUsdt: 'abc', lifetimeAccruedUsdt: '', lifetimePayoutsUsdt: '0.01', payoutCount: 1 }, ['abc USDT', '0.00 USDT', '0.01 USDT'], 'Fund is currently depleted.'],
  ])('%s', async (_name, stats, amounts, health) => {
    platform.answer('GET', '/insurance/stats', { data: stats });
    await openInsurance();
    // One amount can appear more than once: in the empty pool, accrued and paid out are both 10.00
    // USDT, and a single-match query would throw.
    for (const amount of amounts) expect(screen.getAllByText(amount).length).toBeGreaterThan(0);
    expect(screen.getByText(health)).toBeInTheDocument();
    expect(screen.getByText(String(stats.payoutCount))).toBeInTheDocument();
    expect(screen.getByText('• A share of every platform fee accrues to the insurance fund.')).toBeInTheDocument();
    expect(screen.queryByText('Loading insurance pool...')).not.toBeInTheDocument();
  });

  it('a failed load shows the message and none of the figures', async () => {
    platform.answer('GET', '/insurance/stats', { status: 503, message: 'The fund is being audited.' });
    await openInsurance();
    expect(screen.getByRole('alert')).toHaveTextContent('The fund is being audited.');
    expect(screen.queryByText('Pool balance')).not.toBeInTheDocument();
    expect(screen.queryByText('How coverage works')).not.toBeInTheDocument();
    expect(screen.queryByText('Payouts made')).not.toBeInTheDocument();
    expect(screen.getByText('Insurance')).toBeInTheDocument();
    // A single request shows that the failure did not set off a retry while the screen settled.
    expect(platform.sent).toHaveLength(1);
  });
});
