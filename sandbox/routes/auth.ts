/*
 * Signs users in by email and password, and trades a refresh token for a new set of tokens. Both
 * handlers end in `issueTokens` and answer with the tokens beside the public view of the user.
 */
import { ApiFailure, ok, requireText, type Router } from '../http.ts';
import { verifySecret } from '../passwords.ts';
import { findUserByEmail, issueTokens, publicUser, type SandboxState } from '../state.ts';

export function registerAuthRoutes(router: Router, state: SandboxState): void {
  router.post('/auth/login', (req) => {
    const email = requireText(req.body, 'email');
    const password = requireText(req.body, 'password');
    const user = findUserByEmail(state, email);
    // An unknown email and a wrong password share one answer, so a caller can't tell which of the
    // two failed.
    if (!user || !verifySecret(password, user.password)) {
      throw new ApiFailure(401, 'AUTH_REQUIRED', 'Invalid email or password.');
    }
    return ok({ ...issueTokens(state, user.id), user: publicUser(user) });
  });

  // Rotates both tokens: the refresh token that was used is spent.
  router.post('/auth/refresh', (req) => {
    const refreshToken = requireText(req.body, 'refreshToken');
    const userId = state.refreshTokens.get(refreshToken);
    const user = userId ? state.users.get(userId) : undefined;
    if (!user) throw new ApiFailure(401, 'AUTH_REQUIRED', 'Refresh token is not valid.');
    // Deleted only once its user is found; a second use then finds no user id and gets 401.
    state.refreshTokens.delete(refreshToken);
    return ok({ ...issueTokens(state, user.id), user: publicUser(user) });
  });
}
