import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SecurityProvider } from '../core/security/SecurityProvider';
import { TransactionPinPromptProvider } from '../core/security/TransactionPinPromptProvider';
import { walletKit, WalletKitProvider } from '../core/walletKit';

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <WalletKitProvider kit={walletKit}>
        <SecurityProvider>
          <TransactionPinPromptProvider>{children}</TransactionPinPromptProvider>
        </SecurityProvider>
      </WalletKitProvider>
    </SafeAreaProvider>
  );
}
