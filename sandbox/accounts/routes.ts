/*
 * Gathers the registrars of the account routes behind one call. They get the same router and
 * state, so what one route stores there another can read.
 */
import type { Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { registerAuthRoutes } from './authRoutes.ts';
import { registerKycRoutes } from './kycRoutes.ts';
import { registerPaymentMethodRoutes } from './paymentMethodRoutes.ts';
import { registerSecurityRoutes } from './securityRoutes.ts';

export function registerAccountRoutes(router: Router, state: SandboxState): void {
  registerAuthRoutes(router, state);
  registerPaymentMethodRoutes(router, state);
  registerSecurityRoutes(router, state);
  registerKycRoutes(router, state);
}
