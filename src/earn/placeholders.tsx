import type { WalletRecord } from '../core/api/records';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export interface EarnScreenProps {
  onBack: () => void;
  activeSellerWallet: WalletRecord | null;
}

export function EarnScreen(props: EarnScreenProps) {
  return <PlaceholderScreen name="EarnScreen" actions={[{ label: '‹ Home', onPress: props.onBack }]} />;
}
