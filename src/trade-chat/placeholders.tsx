/*
 * Renders a placeholder for the trade chat that prints two of its props and offers the navigation
 * callbacks as buttons.
 */
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export type OpenTradeHandler = (tradeKey: string, status?: string, role?: string) => void;

export interface TradeChatScreenProps {
  initialTradeKey?: string | null;
  showBack: boolean;
  walletRefreshKey: string;
  onBack: () => void;
  onOpenBanking: () => void;
  onOpenOrders: () => void;
  onOpenWallet: () => void;
}

/**
 * Back appears only when showBack is true; otherwise an empty array is spread and the other
 * buttons move up. A null or undefined trade key reads "none".
 */
export function TradeChatScreen(props: TradeChatScreenProps) {
  return (
    <PlaceholderScreen
      name="TradeChatScreen"
      details={[`Trade key: ${props.initialTradeKey ?? 'none'}`, `Wallet refresh key: ${props.walletRefreshKey}`]}
      actions={[
        ...(props.showBack ? [{ label: 'Back', onPress: props.onBack }] : []),
        { label: 'Payment methods', onPress: props.onOpenBanking },
        { label: 'Open orders', onPress: props.onOpenOrders },
        { label: 'Open wallet', onPress: props.onOpenWallet },
      ]}
    />
  );
}
