import { lazy, Suspense } from 'react';
import type { BankingScreenProps } from './paymentMethods/BankingScreen';
import type { WalletScreenProps } from './wallet/WalletScreen';

// The account screens are not needed for the first frame, so their code loads when one first shows.
const LazyBankingScreen = lazy(() => import('./paymentMethods/BankingScreen').then((module) => ({ default: module.BankingScreen })));

const LazyWalletScreen = lazy(() => import('./wallet/WalletScreen').then((module) => ({ default: module.WalletScreen })));

export function WalletScreen(props: WalletScreenProps) {
  return (
    <Suspense fallback={null}>
      <LazyWalletScreen {...props} />
    </Suspense>
  );
}

export function BankingScreen(props: BankingScreenProps) {
  return (
    <Suspense fallback={null}>
      <LazyBankingScreen {...props} />
    </Suspense>
  );
}
