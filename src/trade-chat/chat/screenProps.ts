export type OpenTradeHandler = (tradeKey: string, status?: string, role?: string) => void;

export interface TradeChatScreenProps {
  initialTradeKey?: string | null;
  /** Shows the back control even while the step history is empty. */
  showBack: boolean;
  /** Any change reloads the chat and the balances. */
  walletRefreshKey: string;
  onBack: () => void;
  onOpenBanking: () => void;
  onOpenOrders: () => void;
  onOpenWallet: () => void;
}
