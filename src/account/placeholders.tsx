import type { WalletRecord } from '../core/api/records';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export interface WalletSheetReportOptions {
  /** True when a verification or an activation inside the sheet made the wallet active. */
  fromAction?: boolean;
}

export interface WalletScreenProps {
  onActiveWalletChange: (wallet: WalletRecord | null, options?: WalletSheetReportOptions) => void;
}

export function WalletScreen(_props: WalletScreenProps) {
  return <PlaceholderScreen name="WalletScreen" />;
}
