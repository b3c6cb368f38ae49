/*
 * Turns a request's Authorization header into a user: the bearer token leads to a grant in the
 * state, and the grant to its user.
 */
import { ApiFailure, type SandboxRequest } from '../http.ts';
import type { SandboxState, SandboxUser } from '../state.ts';

export const NOT_AUTHENTICATED = 'You are not authenticated.';

export function bearerToken(req: SandboxRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length).trim() || null;
}

/** The signed-in user of a request, or a 401 the way the platform answers it. */
export function requireUser(state: SandboxState, req: SandboxRequest): SandboxUser {
  const token = bearerToken(req);
  const grant = token ? state.accessTokens.get(token) : undefined;
  // A grant is already dead at expiresAt itself, and one whose user is gone ends in the same 401.
  const user = grant && grant.expiresAt > Date.now() ? state.users.get(grant.userId) : undefined;
  if (!user) throw new ApiFailure(401, 'AUTH_REQUIRED', NOT_AUTHENTICATED);
  return user;
}
