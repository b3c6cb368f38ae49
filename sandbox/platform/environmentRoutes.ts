/*
 * Answers GET /config/environment with the chain id and mode, read from the shared state at each
 * request.
 */
import { ok, type Router } from '../http.ts';
import type { SandboxState } from '../state.ts';

export function registerConfigRoutes(router: Router, state: SandboxState): void {
  router.get('/config/environment', () => ok({ chainId: state.environment.chainId, mode: state.environment.mode }));
}
