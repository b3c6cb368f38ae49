import { resetRefreshSlotForTests } from '../src/core/api/apiClient';
import { resetSessionStoreForTests } from '../src/core/session/sessionStore';
import { resetRefreshTokenStoreForTests } from '../src/core/session/refreshTokenStore';
import { clearTransactionPinForSession } from '../src/core/session/sessionPin';

/** Forgets every process-wide piece of the signed-in state: session, refresh token, refresh slot, session PIN. For tests. */
export function resetSignedInStateForTests(): void {
  resetSessionStoreForTests();
  resetRefreshTokenStoreForTests();
  resetRefreshSlotForTests();
  clearTransactionPinForSession();
}
