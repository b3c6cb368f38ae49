import { resetWalletKitConnection } from '../walletKit/walletKit';
import { clearRefreshToken, setRefreshToken } from '../session/refreshTokenStore';
import { clearTransactionPinForSession } from '../session/sessionPin';
import {
  clearSession,
  getLastSignedInUserId,
  getSessionUser,
  persistSession,
  type AuthResponse,
} from '../session/sessionStore';

/**
 * Stores a new sign-in. When another user held the session (or held it last, before the REST
 * client cleared it), the session PIN and the wallet kit of that user go first. When a write
 * fails, both tokens and the session are cleared, so no one user's access token can stay beside
 * another's refresh token; the failure is passed on.
 */
export async function saveTokens(response: AuthResponse): Promise<void> {
  const previousUserId = getSessionUser()?.id ?? getLastSignedInUserId();
  if (previousUserId !== null && previousUserId !== response.user.id) {
    clearTransactionPinForSession();
    await resetWalletKitConnection();
  }
  try {
    await persistSession(response.accessToken, response.user);
    await setRefreshToken(response.refreshToken);
  } catch (error) {
    clearSession();
    clearTransactionPinForSession();
    await clearRefreshToken().catch(() => undefined);
    throw error;
  }
}
