import { useEffect } from 'react';
import type { WalletRecord } from '../core/api/records';
import { subscribeHardwareBack } from '../platform/backButton';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

type OpenTrade = (tradeKey: string, status?: string, role?: string) => void;

export interface ProductionTradeScreenProps {
  activeSellerWallet: WalletRecord | null;
  initialRoute?: 'offer' | 'escrow' | 'buyer' | 'chat' | 'manage';
  initialOfferKey?: string | null;
  initialTradeKey?: string | null;
  initialFocusSection?: 'payment' | 'proof' | 'dispute' | null;
  onClose: () => void;
  onOpenWallet: () => void;
}

export function ProductionTradeScreen(props: ProductionTradeScreenProps) {
  const { onClose } = props;
  // The workspace takes the hardware back before the shell while it is shown.
  useEffect(
    () =>
      subscribeHardwareBack(() => {
        onClose();
        return true;
      }),
    [onClose],
  );
  return (
    <PlaceholderScreen
      name="ProductionTradeScreen"
      details={[`Route: ${props.initialRoute ?? 'offer'}`, `Offer key: ${props.initialOfferKey ?? 'none'}`]}
      actions={[
        { label: 'Close workspace', onPress: props.onClose },
        { label: 'Open wallet', onPress: props.onOpenWallet },
      ]}
    />
  );
}

export interface HomeScreenProps {
  activeSellerWallet: WalletRecord | null;
  refreshKey?: number;
  onBrowseOffers: () => void;
  onCreateSellOffer: () => void;
  onManageOffer: (offerKey: string) => void;
  onOpenTrade: OpenTrade;
  onOpenTradeChat: () => void;
  onOpenWallet: () => void;
  onOpenBanking: () => void;
  onOpenEarn: () => void;
  onOpenRoadmap: () => void;
  onOpenKyc: () => void;
  onOpenOrders: () => void;
  onOpenDisputes: () => void;
  onOpenActivity: () => void;
  onOpenProfile: () => void;
}

export function HomeScreen(props: HomeScreenProps) {
  return (
    <PlaceholderScreen
      name="HomeScreen"
      details={[`Refresh key: ${props.refreshKey ?? 0}`]}
      actions={[
        { label: 'Buy', onPress: props.onBrowseOffers },
        { label: 'Sell', onPress: props.onCreateSellOffer },
        { label: 'Earn', onPress: props.onOpenEarn },
        { label: 'Roadmap', onPress: props.onOpenRoadmap },
        { label: 'Disputes', onPress: props.onOpenDisputes },
      ]}
    />
  );
}

