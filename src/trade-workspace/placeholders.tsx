/*
 * Renders the trade workspace as a plain screen that prints the requested route and offer key and
 * gives two buttons, one to close and one to open the wallet.
 */
import { useEffect } from 'react';
import type { WalletRecord } from '../core/api/records';
import { subscribeHardwareBack } from '../platform/backButton';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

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
  // Taken out of props so that the effect depends on this function alone: a new onClose subscribes
  // again, while other prop changes leave the subscription in place.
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

