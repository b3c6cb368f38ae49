/*
 * Puts the test-account routes and the testnet tool routes on one router, both working on the same
 * state.
 */
import type { Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { registerTestAccountRoutes } from './testAccountRoutes.ts';
import { registerTestnetToolRoutes } from './testnetToolRoutes.ts';

export function registerTestnetRoutes(router: Router, state: SandboxState): void {
  registerTestAccountRoutes(router, state);
  registerTestnetToolRoutes(router, state);
}
