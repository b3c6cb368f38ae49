export { TradeChatScreen, OrdersScreen, NotificationsScreen } from './placeholders';
export type { TradeChatScreenProps, OrdersScreenProps, NotificationsScreenProps, OpenTradeHandler } from './placeholders';
export {
  TradeSummary,
  formatTradeAmount,
  nextStepForTrade,
  roleForTrade,
  type SummaryTrade,
  type TradeActionKey,
  type TradeNextStep,
  type TradeSummaryProps,
  type WaitingOn,
} from './summary';
