// Signing out on this device. Every step runs even when an earlier one fails, so that a
// broken wallet-kit store can never keep a user signed in or leave their secrets behind.
import { clearSensitiveActionState, lockApp } from '../../core/security/securityStore';
import { clearRefreshToken } from '../../core/session/refreshTokenStore';
import { clearTransactionPinForSession } from '../../core/session/sessionPin';
import { clearSession } from '../../core/session/sessionStore';
import { resetWalletKitConnection } from '../../core/walletKit';
import { toast } from '../../ui';

interface LogoutStep {
  /** Names the step in the notice when it fails. */
  what: string;
  run: () => unknown;
}

// In this order: the kit first, while the session it belongs to is still known; the refresh
// token last. The display size, the saved sign-in accounts and the records kept per user id
// (stored wallet session, workspace record) stay on the device.
const LOGOUT_STEPS: readonly LogoutStep[] = [
  { what: 'the wallet connection', run: resetWalletKitConnection },
  { what: 'the session', run: clearSession },
  { what: 'the session PIN', run: clearTransactionPinForSession },
  // No unlock or PIN confirmation of this user may carry over to the next one.
  { what: 'the app unlock', run: () => lockApp() },
  { what: 'the PIN confirmation', run: () => clearSensitiveActionState() },
  { what: 'the refresh token', run: clearRefreshToken },
];

export const SIGNED_OUT = 'Signed out';

export function partialLogoutMessage(failed: readonly string[]): string {
  return `${SIGNED_OUT}, but ${failed.join(', ')} could not be cleared on this device.`;
}

/** Runs every step in order and reports what could not be cleared; sends nothing to the server. */
export async function logout(): Promise<void> {
  const failed: string[] = [];
  for (const step of LOGOUT_STEPS) {
    try {
      await step.run();
    } catch {
      failed.push(step.what);
    }
  }
  if (failed.length === 0) toast.success(SIGNED_OUT);
  else toast.warning(partialLogoutMessage(failed));
}
