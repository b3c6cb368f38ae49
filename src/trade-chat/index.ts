export { TradeChatScreen, OrdersScreen, NotificationsScreen } from './placeholders';
export type { TradeChatScreenProps, OrdersScreenProps, NotificationsScreenProps, OpenTradeHandler } from './placeholders';
export type {
  ChatMatchRequest,
  ChatMatchResult,
  ChatMessage,
  ChatStart,
  ChatTrade,
  ChatWalletReadiness,
  MatchOffer,
  QuickReply,
  QuickReplyAction,
  ReferralSummary,
} from './chatRecords';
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
