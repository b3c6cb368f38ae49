import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmSensitiveAction } from '../core/security/confirmSensitiveAction';
import { resetUpdateGateSnapshotForTests } from '../core/updateGate/updateGateSnapshot';
import { toast } from '../ui';

vi.mock('../core/api/releaseApi', () => ({
  releaseApi: { getAndroidManifest: async () => ({ severity: 'required', latestVersionName: '2.0.0' }), registerDeviceToken: async () => undefined },
}));

const { AppProviders } = await import('./AppProviders');

beforeEach(() => resetUpdateGateSnapshotForTests());

function follows(later: Element, earlier: Element): boolean {
  return (earlier.compareDocumentPosition(later) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

describe('AppProviders', () => {
  it("draw the app in their first commit: the safe-area insets are known before it", async () => {
    // A layout effect runs once its commit's DOM is in place, before the frame is drawn.
    const seenInFirstCommit: boolean[] = [];
    function FirstCommitProbe() {
      useLayoutEffect(() => {
        seenInFirstCommit.push(document.querySelector('[data-testid="shell"]') !== null);
      }, []);
      return null;
    }
    render(
      <>
        <AppProviders>
          <Text testID="shell">Shell</Text>
        </AppProviders>
        <FirstCommitProbe />
      </>,
    );
    expect(seenInFirstCommit).toEqual([true]);
    // The update gate's manifest answer lands while the test still runs, not after it.
    await screen.findByTestId('update-card');
  });

  it('lays a notice above the update card, the PIN prompt above both, and all above the app', async () => {
    render(
      <AppProviders>
        <Text testID="shell">Shell</Text>
      </AppProviders>,
    );
    const card = await screen.findByTestId('update-card');
    act(() => toast.error('Could not load offers.'));
    // The notice's view loads after the first frame, so it may arrive a moment later.
    const notice = await screen.findByTestId('toast-error');
    expect(notice).toHaveTextContent('Could not load offers.');
    // Siblings that float over the same area stack in document order.
    expect(follows(card, screen.getByTestId('shell'))).toBe(true);
    expect(follows(notice, card)).toBe(true);
    expect(card.contains(notice)).toBe(false);

    let outcome: Promise<{ type: string }> = Promise.resolve({ type: 'none' });
    act(() => {
      outcome = confirmSensitiveAction({ actionType: 'SELLER_RELEASE', entityId: 'T-1001', amount: '25 USDT' });
    });
    const pinField = await screen.findByPlaceholderText('Transaction PIN');
    expect(follows(pinField, notice)).toBe(true);
    let result = { type: 'none' };
    await act(async () => {
      screen.getByRole('button', { name: 'Cancel' }).click();
      result = await outcome;
    });
    expect(result.type).toBe('blocked');
  });
});
