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

export interface ProfileScreenProps {
  onOpenBanking: () => void;
  onOpenKyc: () => void;
  onOpenWallet: () => void;
}

export function ProfileScreen(props: ProfileScreenProps) {
  return (
    <PlaceholderScreen
      name="ProfileScreen"
      actions={[
        { label: 'Payment methods', onPress: props.onOpenBanking },
        { label: 'KYC', onPress: props.onOpenKyc },
        { label: 'Open wallet', onPress: props.onOpenWallet },
      ]}
    />
  );
}

export interface ProfileKycScreenProps {
  activeWallet?: string;
  email?: string;
  onOpenWallet: () => void;
}

export function ProfileKycScreen(props: ProfileKycScreenProps) {
  return (
    <PlaceholderScreen
      name="ProfileKycScreen"
      details={[`Wallet: ${props.activeWallet ?? 'none'}`, `E-mail: ${props.email ?? ''}`]}
      actions={[{ label: 'Open wallet', onPress: props.onOpenWallet }]}
    />
  );
}
