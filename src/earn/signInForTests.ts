import { resetSignedInStateForTests } from '../core/api/signedInStateForTests';
import { setRefreshToken } from '../core/session/refreshTokenStore';
import { persistSession } from '../core/session/sessionStore';

/** The one thing these helpers need of the test sandbox: a call of its API. */
export interface SandboxApi {
  api(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; data: unknown }>;
}

export interface TestSession {
  accessToken: string;
  refreshToken: string;
  user: { id: string; email: string; name: string };
}

/** Registers a new user in the test sandbox and signs the app in as that user. For tests. */
export async function signInNewUser(sandbox: SandboxApi, email: string, extra: Record<string, unknown> = {}): Promise<TestSession> {
  resetSignedInStateForTests();
  const { status, data } = await sandbox.api('POST', '/auth/register', { email, password: 'earn password', name: 'Earn', ...extra });
  if (status !== 201) throw new Error(`registration of ${email} failed: ${status}`);
  const session = data as TestSession;
  await persistSession(session.accessToken, session.user);
  await setRefreshToken(session.refreshToken);
  return session;
}
