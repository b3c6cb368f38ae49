import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from '../platform/safeArea';
import { walletKit, WalletKitProvider } from '../core/walletKit';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

function framed(element: ReactElement) {
  return (
    <WalletKitProvider kit={walletKit}>
      <SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>
    </WalletKitProvider>
  );
}

/** Renders an Earn screen inside the safe-area frame and wallet kit that the app gives it. For tests. */
export function renderScreen(element: ReactElement) {
  const view = render(framed(element));
  return {
    ...view,
    rerenderScreen: (next: ReactElement) => view.rerender(framed(next)),
  };
}
