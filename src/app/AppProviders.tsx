import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SecurityProvider } from '../core/security/SecurityProvider';
import { TransactionPinPromptProvider } from '../core/security/TransactionPinPromptProvider';

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <SecurityProvider>
        <TransactionPinPromptProvider>{children}</TransactionPinPromptProvider>
      </SecurityProvider>
    </SafeAreaProvider>
  );
}
