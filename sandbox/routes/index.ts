import type { Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { registerAuthRoutes } from '../accounts/authRoutes.ts';
import { registerConfigRoutes } from '../platform/environmentRoutes.ts';
import { registerMobileRoutes } from '../platform/mobileRoutes.ts';
import { registerPaymentMethodRoutes } from '../accounts/paymentMethodRoutes.ts';
import { registerPlatformConfigRoutes } from '../platform/platformConfigRoutes.ts';
import { registerTestnetToolRoutes } from '../testnet/testnetToolRoutes.ts';
import { registerTradingRoutes } from './trading.ts';
import { registerSecurityRoutes } from '../accounts/securityRoutes.ts';
import { registerTestnetRoutes } from '../testnet/testAccountRoutes.ts';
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
