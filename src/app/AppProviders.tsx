import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { walletKit, WalletKitProvider } from '../core/walletKit';

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <WalletKitProvider kit={walletKit}>{children}</WalletKitProvider>
    </SafeAreaProvider>
  );
}
