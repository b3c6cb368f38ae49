/*
 * Answers registration, sign-in and token refresh over the shared sandbox state. Registration
 * checks the input, stores the user with a hashed password and records the referral; sign-in
 * leaves the password check and its lock-out to security.ts. All three end alike, with newly
 * issued tokens beside the public view of the user.
 */
import { ApiFailure, field, ok, requireText, type Router } from '../http.ts';
import { recordRegistrationReferral } from '../earn/referrals.ts';
import { hashSecret } from './passwords.ts';
import { checkAccountPassword } from './security.ts';
import { checkTextField, requireTextField, TEXT_FIELD_RULES } from '../textFields.ts';
import {
  findUserByEmail,
  issueTokens,
  publicUser,
  randomId,
  testAccountEmailDomain,
  type SandboxState,
} from '../state.ts';

export const MIN_PASSWORD_LENGTH = 8;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function displayName(body: unknown, email: string): string {
  const given = field(body, 'name');
  if (typeof given === 'string' && given.trim() !== '') return checkTextField(given.trim(), 'name', TEXT_FIELD_RULES.name);
  return email.split('@')[0] || 'Quorix User';
}

export function registerAuthRoutes(router: Router, state: SandboxState): void {
  router.post('/auth/register', (req) => {
    const email = requireTextField(req.body, 'email', TEXT_FIELD_RULES.email).trim().toLowerCase();
    const password = requireTextField(req.body, 'password', TEXT_FIELD_RULES.password);
    const name = displayName(req.body, email);
    if (!EMAIL.test(email)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'Enter a valid email address.', { email: 'invalid' });
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`, {
        password: 'too_short',
      });
    }
    // No await stands between this lookup and the set below, so two requests for one address
    // cannot both pass.
    if (findUserByEmail(state, email)) {
      throw new ApiFailure(409, 'VALIDATION_ERROR', 'This email is already registered.');
    }
    const user = {
      id: randomId('usr'),
      email,
      name,
      password: hashSecret(password),
      isTestIdentity: email.endsWith(`@${testAccountEmailDomain().toLowerCase()}`),
    };
    state.users.set(user.id, user);
    recordRegistrationReferral(state, user.id, field(req.body, 'referralCode'));
    return ok({ ...issueTokens(state, user.id), user: publicUser(user) }, 201);
  });

  router.post('/auth/login', (req) => {
    const email = requireText(req.body, 'email');
    const password = requireTextField(req.body, 'password', TEXT_FIELD_RULES.password);
    const user = findUserByEmail(state, email);
    // An unknown address and a wrong password share one answer. The check can also throw its own
    // 429, on the tenth wrong try in a row or during a lock-out.
    if (!user || !checkAccountPassword(state, user, password)) {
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
    // Deleted before new tokens are issued, so a second use of the same token finds no user id and
    // gets the 401 above.
    state.refreshTokens.delete(refreshToken);
    return ok({ ...issueTokens(state, user.id), user: publicUser(user) });
  });
}
