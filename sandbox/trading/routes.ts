import type { Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { registerTradingRoutes as registerOfferAndTradeRoutes } from './offerRoutes.ts';
import { registerAssistantRoutes } from './assistant.ts';
import { registerChatRoutes } from './chatRoutes.ts';
import { registerRatingRoutes } from './ratings.ts';

export function registerTradingRoutes(router: Router, state: SandboxState): void {
  registerOfferAndTradeRoutes(router, state);
  registerChatRoutes(router, state);
  registerRatingRoutes(router, state);
  registerAssistantRoutes(router, state);
}
