import { resetRefreshSlotForTests } from './apiClient';
import { resetSessionStoreForTests } from '../session/sessionStore';
import { resetRefreshTokenStoreForTests } from '../session/refreshTokenStore';
import { clearTransactionPinForSession } from '../session/sessionPin';

/** Forgets every process-wide piece of the signed-in state: session, refresh token, refresh slot, session PIN. For tests. */
export function resetSignedInStateForTests(): void {
  resetSessionStoreForTests();
  resetRefreshTokenStoreForTests();
  resetRefreshSlotForTests();
  clearTransactionPinForSession();
}
