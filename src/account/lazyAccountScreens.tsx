import { lazy, Suspense } from 'react';
import type { BankingScreenProps } from './paymentMethods/BankingScreen';

// The account screens are not needed for the first frame, so their code loads when one first shows.
const LazyBankingScreen = lazy(() => import('./paymentMethods/BankingScreen').then((module) => ({ default: module.BankingScreen })));

export function BankingScreen(props: BankingScreenProps) {
  return (
    <Suspense fallback={null}>
      <LazyBankingScreen {...props} />
    </Suspense>
  );
}
