import type { WalletRecord } from '../core/api/records';

export interface ProgrammeProps {
  onBack: () => void;
}

export interface WalletProgrammeProps extends ProgrammeProps {
  activeSellerWallet: WalletRecord | null;
}
