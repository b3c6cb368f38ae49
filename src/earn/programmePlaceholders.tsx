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
export function ClaimScreen({ onBack, activeSellerWallet }: WalletProgrammeProps) {
  return <PlaceholderScreen name="ClaimScreen" details={[walletLine(activeSellerWallet)]} actions={[{ label: '‹ Earn', onPress: onBack }]} />;
}

export function StakingScreen({ onBack, activeSellerWallet }: WalletProgrammeProps) {
  return <PlaceholderScreen name="StakingScreen" details={[walletLine(activeSellerWallet)]} actions={[{ label: '‹ Earn', onPress: onBack }]} />;
}

export function GovernanceScreen({ onBack }: ProgrammeProps) {
  return <PlaceholderScreen name="GovernanceScreen" actions={[{ label: '‹ Earn', onPress: onBack }]} />;
}

export function InsuranceScreen({ onBack }: ProgrammeProps) {
  return <PlaceholderScreen name="InsuranceScreen" actions={[{ label: '‹ Earn', onPress: onBack }]} />;
}

export function GuarantorScreen({ onBack }: ProgrammeProps) {
  return <PlaceholderScreen name="GuarantorScreen" actions={[{ label: '‹ Earn', onPress: onBack }]} />;
}

export function MiningScreen({ onBack }: ProgrammeProps) {
  return <PlaceholderScreen name="MiningScreen" actions={[{ label: '‹ Earn', onPress: onBack }]} />;
}

export function ReferralScreen({ onBack }: ProgrammeProps) {
  return <PlaceholderScreen name="ReferralScreen" actions={[{ label: '‹ Earn', onPress: onBack }]} />;
}

export function AirdropScreen({ onBack }: ProgrammeProps) {
  return <PlaceholderScreen name="AirdropScreen" actions={[{ label: '‹ Earn', onPress: onBack }]} />;
}
