import type { WalletRecord } from '../core/api/records';
import { PlaceholderScreen } from '../ui';

export interface ProgrammeProps {
  onBack: () => void;
}

export interface WalletProgrammeProps extends ProgrammeProps {
  activeSellerWallet: WalletRecord | null;
}

function walletLine(wallet: WalletRecord | null): string {
  return wallet ? `Selling wallet ${wallet.address}` : 'No active selling wallet';
}

// Programmes still to be built: each stands in under its own name with what the router hands it.
function walletProgramme(name: string) {
  return function WalletProgrammePlaceholder({ onBack, activeSellerWallet }: WalletProgrammeProps) {
    return <PlaceholderScreen name={name} details={[walletLine(activeSellerWallet)]} actions={[{ label: '‹ Earn', onPress: onBack }]} />;
  };
}

export const ClaimScreen = walletProgramme('ClaimScreen');
export const StakingScreen = walletProgramme('StakingScreen');
