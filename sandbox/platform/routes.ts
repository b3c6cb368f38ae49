/*
 * Puts the platform's environment, settings and mobile endpoints on one router, passing each group
 * the same state, so a caller registers them all with one call.
 */
import type { Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { registerConfigRoutes } from './environmentRoutes.ts';
import { registerMobileRoutes } from './mobileRoutes.ts';
import { registerPlatformConfigRoutes } from './platformConfigRoutes.ts';

export function registerPlatformRoutes(router: Router, state: SandboxState): void {
  registerConfigRoutes(router, state);
  registerPlatformConfigRoutes(router, state);
  registerMobileRoutes(router, state);
}
