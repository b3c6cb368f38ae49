import type { Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { registerAuthRoutes } from './auth.ts';
import { registerConfigRoutes } from './config.ts';
import { registerSecurityRoutes } from './security.ts';
import { registerTestnetRoutes } from './testnet.ts';
import { registerWalletRoutes } from './wallets.ts';

// Each feature adds the endpoints it uses here.
export const apiRoutes: Array<(router: Router, state: SandboxState) => void> = [
  registerConfigRoutes,
  registerAuthRoutes,
  registerWalletRoutes,
  registerSecurityRoutes,
  registerTestnetRoutes,
];
