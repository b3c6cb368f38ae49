import { ApiFailure, ok, type Router } from '../http.ts';
import type { SandboxState } from '../state.ts';

export function registerTestAccountRoutes(router: Router, state: SandboxState): void {
  // The built-in test identities; a testnet server only, and never with any secret.
  router.get('/testnet/accounts', () => {
    if (state.environment.mode !== 'testnet') throw new ApiFailure(404, 'NOT_FOUND', 'Not found.');
    const accounts = [...state.users.values()]
      .filter((user) => user.isTestIdentity)
      .map((user) => ({ email: user.email, name: user.name }));
    return ok(accounts);
  });
}
