import { ok, type Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { trading } from '../trading/tradingState.ts';

export function registerPlatformConfigRoutes(router: Router, state: SandboxState): void {
  // Public: the platform's settings are the same for everybody.
  router.get('/config', () => ok(trading(state).config));
}
