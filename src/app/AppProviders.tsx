import type { ReactNode } from 'react';
import { SafeAreaProvider } from '../platform/safeArea';
import { SecurityProvider } from '../core/security/SecurityProvider';
import { TransactionPinPromptProvider } from '../core/security/TransactionPinPromptProvider';
import { UpdateGateProvider } from '../core/updateGate';
import { walletKit, WalletKitProvider } from '../core/walletKit';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { DisplaySizeProvider, ToastProvider } from '../ui';

// Read once: with the insets known before the first render, the splash is in the first frame
// rather than in the one after the provider has measured them.
const initialMetrics = initialSafeAreaMetrics();

// Outermost first. Providers that draw do so after their children, so each one's layer lies
// above everything nested inside it: notices above the update notice, the PIN prompt above both.
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <WalletKitProvider kit={walletKit}>
        <DisplaySizeProvider>
          <SecurityProvider>
            <TransactionPinPromptProvider>
              <ToastProvider>
                <UpdateGateProvider>{children}</UpdateGateProvider>
              </ToastProvider>
            </TransactionPinPromptProvider>
          </SecurityProvider>
        </DisplaySizeProvider>
      </WalletKitProvider>
    </SafeAreaProvider>
  );
}
