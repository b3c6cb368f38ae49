export { TradeChatScreen } from './chat/TradeChatScreen';
export type { TradeChatScreenProps, OpenTradeHandler } from './chat/screenProps';
export { RatingPrompt, type RatingPromptProps } from './rating/RatingPrompt';
export { ratingsApi, type RatingsApi } from './rating/ratingsApi';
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
export { OrdersScreen, orderDraftsApi, type OrderDraft, type OrdersScreenProps } from './orders';
export { NotificationsScreen, type NotificationsScreenProps } from './inbox';
export {
  APPROVE_USDT_GAS_LIMIT,
  FUND_OFFER_GAS_LIMIT,
  encodeApprove,
  encodeFundOffer,
  requireConfiguredAddress,
  sendSellerWalletTransaction,
} from './sell/escrowCalls';
