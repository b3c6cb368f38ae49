// Interim binding of the sign-in flow's requests, until the shared bindings land.
import { apiClient } from '../../core/api/apiClient';
import type { SecurityStatus } from '../../core/security/securityState';
import { setRefreshToken } from '../../core/session/refreshTokenStore';
import { clearTransactionPinForSession } from '../../core/session/sessionPin';
import { getSessionUser, persistSession, type AuthResponse } from '../../core/session/sessionStore';
import type { KnownAccount } from './knownAccounts';

/**
 * The posted body of a registration; it goes to the server exactly as passed in, without trimming.
 */
export interface RegisterInput {
  email: string;
  name: string;
  password: string;
  referralCode?: string;
}

/**
 * Shared last step of login and registration. It runs only after the request has succeeded, so a
 * refused login leaves the stored session as it was.
 */
async function saveTokens(response: AuthResponse): Promise<AuthResponse> {
  // Read before persistSession is handed the new user; afterwards there might be no earlier user
  // to compare with.
  const held = getSessionUser();
  // A PIN kept for the session must not pass to a different user. Signing in again with the same
  // id keeps it.
  if (held && held.id !== response.user.id) clearTransactionPinForSession();
  // The two writes run in order: if this one rejects, the refresh token is not stored and the
  // caller gets the error.
  await persistSession(response.accessToken, response.user);
  await setRefreshToken(response.refreshToken);
  return response;
}

export const authRequests = {
  login: async (input: { email: string; password: string }) =>
    saveTokens(await apiClient.post<AuthResponse>('/auth/login', input)),
  register: async (input: RegisterInput) => saveTokens(await apiClient.post<AuthResponse>('/auth/register', input)),
  // This and the requests below return the client's promise directly and leave the stored session
  // alone; only login and register save tokens.
  getSecurityStatus: () => apiClient.get<SecurityStatus>('/security/status'),
  listTestAccounts: () => apiClient.get<KnownAccount[]>('/testnet/accounts'),
  setupPin: (pin: string) => apiClient.post('/security/pin/setup', { pin }),
  verifySessionPin: (pin: string) => apiClient.post('/security/pin/verify-session', { pin }),
  resetPin: (input: { newPin: string; password: string }) => apiClient.post('/security/pin/reset', input),
};

/** Interim: the wallet kit is not set up in this build yet. */
export async function resetWalletKitConnection(): Promise<void> {}
