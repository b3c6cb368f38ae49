export { TradeChatScreen, OrdersScreen, NotificationsScreen } from './placeholders';
export type { TradeChatScreenProps, OrdersScreenProps, NotificationsScreenProps, OpenTradeHandler } from './placeholders';
