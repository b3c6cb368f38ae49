/*
 * Exercises the shared security store directly and then through React. The first test follows a
 * server status into the length of the next unlock and records who is told; the others check that
 * the provider passes changes on and that its hook refuses to work without it.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { SecurityProvider, useSecurityState } from './SecurityProvider';
import {
  getSecurityState,
  resetSecurityStoreForTests,
  subscribeToSecurityState,
  syncServerSecurityStatus,
  unlockApp,
} from './securityStore';

// The store lives at module level, so its state and listeners would otherwise carry over into the
// next test.
afterEach(() => resetSecurityStoreForTests());

describe('security store', () => {
  it('unlocks for the time-out the server last gave, and tells listeners in order', () => {
    const seen: string[] = [];
    subscribeToSecurityState(() => seen.push('first'));
    const stop = subscribeToSecurityState((state) => seen.push(state.lastUpdatedAt));
    syncServerSecurityStatus({ hasTransactionPin: true, appLockTimeoutSeconds: 300 }, '2027-01-01T12:00:00.000Z');
    stop();
    unlockApp('TRANSACTION_PIN', '2027-01-01T12:00:00.000Z');
    // The second listener is stopped between the two changes, so it reports the sync but not the
    // unlock. The first hears both.
    expect(seen).toEqual(['first', '2027-01-01T12:00:00.000Z', 'first']);
    // The synced 300 seconds apply, giving 12:05:00 instead of the 12:02:00 that the default of
    // 120 would give.
    expect(getSecurityState().localUnlock).toMatchObject({ isLocked: false, unlockExpiresAt: '2027-01-01T12:05:00.000Z' });
  });

  it('SecurityProvider hands the current state down and redraws on change', () => {
    function Probe() {
      const state = useSecurityState();
      return <Text>{state.localUnlock.isLocked ? 'locked' : 'unlocked'}</Text>;
    }
    render(
      <SecurityProvider>
        <Probe />
      </SecurityProvider>,
    );
    expect(screen.getByText('locked')).toBeInTheDocument();
    // The change comes from outside React, so act is needed to flush the redraw before the next
    // check.
    act(() => unlockApp('TRANSACTION_PIN'));
    expect(screen.getByText('unlocked')).toBeInTheDocument();
  });

  it('useSecurityState outside the provider fails with its text', () => {
    function Probe() {
      useSecurityState();
      return null;
    }
    expect(() => render(<Probe />)).toThrow('useSecurityState must be used inside SecurityProvider.');
  });
});
