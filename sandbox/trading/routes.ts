/*
 * Puts the trading route groups on one router and hands them the same state object, so what one
 * group writes, such as a new trade, is what another reads. It returns nothing; the routes exist
 * once the registering calls have run.
 */
import type { Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { registerAssistantRoutes } from './assistant.ts';
import { registerChainTransactionRoutes } from './chainTransactionRoutes.ts';
import { registerChatRoutes } from './chatRoutes.ts';
import { registerOfferRoutes } from './offerRoutes.ts';
import { registerOrderRoutes } from './orderRoutes.ts';
import { registerRatingRoutes } from './ratings.ts';
import { registerTradeRoomRoutes } from './tradeRoomRoutes.ts';

export function registerTradingRoutes(router: Router, state: SandboxState): void {
  registerOfferRoutes(router, state);
  registerOrderRoutes(router, state);
  registerTradeRoomRoutes(router, state);
  registerChainTransactionRoutes(router, state);
  registerChatRoutes(router, state);
  registerRatingRoutes(router, state);
  registerAssistantRoutes(router, state);
}
