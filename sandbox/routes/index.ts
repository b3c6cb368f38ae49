import type { Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { registerAuthRoutes } from './auth.ts';
import { registerConfigRoutes } from './config.ts';
import { registerMobileRoutes } from './mobile.ts';
import { registerPaymentMethodRoutes } from './paymentMethods.ts';
import { registerPlatformConfigRoutes } from './platformConfig.ts';
import { registerTestnetToolRoutes } from './testnetTools.ts';
import { registerTradingRoutes } from './trading.ts';
import { registerSecurityRoutes } from './security.ts';
import { registerTestnetRoutes } from './testnet.ts';
import { registerWalletRoutes } from '../wallets/walletRoutes.ts';
import { registerEarnRoutes } from '../earn/routes.ts';
import { registerGovernanceRoutes } from '../governance/governance.ts';
import { registerInsuranceRoutes } from '../insurance/insurance.ts';
import { registerGuarantorRoutes } from '../guarantors/guarantorRoutes.ts';
import { registerOrderDraftRoutes } from '../orderDrafts/orderDrafts.ts';
import { registerChatRoutes } from '../trading/chatRoutes.ts';
import { registerRatingRoutes } from '../trading/ratings.ts';
import { registerAssistantRoutes } from '../trading/assistant.ts';

// Each feature adds the endpoints it uses here.
export const apiRoutes: Array<(router: Router, state: SandboxState) => void> = [
  registerConfigRoutes,
  registerAuthRoutes,
  registerWalletRoutes,
  registerPaymentMethodRoutes,
  registerTestnetToolRoutes,
  registerTradingRoutes,
  registerChatRoutes,
  registerRatingRoutes,
  registerAssistantRoutes,
  registerPlatformConfigRoutes,
  registerSecurityRoutes,
  registerTestnetRoutes,
  registerMobileRoutes,
  registerEarnRoutes,
  registerGovernanceRoutes,
  registerInsuranceRoutes,
  registerGuarantorRoutes,
  registerOrderDraftRoutes,
];
