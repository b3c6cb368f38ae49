// The shell's wiring: which screen each branch of the navigation state shows and what it hands that
// screen. The features' screens come with the shell's extras, which load right after the first frame.
import type { ComponentType } from 'react';
import { getSessionUser } from '../../core/session/sessionStore';
import type { AuthFlowScreenProps } from '../auth/AuthFlowScreen';
import { SplashScreen } from '../SplashScreen';
import { contentBranch, MARKET_TAB, walletRefreshKey, type ShellAction, type ShellState } from './navigation';
import type { ShellNavigation } from './useShellNavigation';

/**
 * A type-only import leaves no runtime import behind, so naming the module here does not pull the
 * feature screens into the first load.
 */
type ShellExtrasModule = typeof import('../ShellExtras');

/**
 * AuthFlow and extras are null until their code has been loaded, and the shell renders a fallback
 * for each. Screens change the shell only through navigation and dispatch.
 */
export interface ShellContentProps {
  state: ShellState;
  navigation: ShellNavigation;
  AuthFlow: ComponentType<AuthFlowScreenProps> | null;
  extras: ShellExtrasModule | null;
  dispatch: (action: ShellAction) => void;
}

/** The screen the shell shows for its state: which screen a tab, a sheet's road or an opening leads to, and what it is given. */
export function ShellContent(props: ShellContentProps) {
  const { state, dispatch } = props;
  const { goToTab, openWalletSheet, openPaymentMethodsSheet, openTrade, openInbox, openWorkspace } = props.navigation;
  // The priority between open sheets, tabs and entry steps is settled in contentBranch; the code
  // below only maps its single answer to a screen.
  const branch = contentBranch(state);
  if (branch === 'splash') return <SplashScreen />;
  if (branch === 'auth') {
    // The splash stays up until the sign-in screen has loaded. A null referral code becomes
    // undefined, so the screen sees it as not given.
    return props.AuthFlow ? (
      <props.AuthFlow initialReferralCode={state.launchReferralCode ?? undefined} onComplete={props.navigation.completeEntry} />
    ) : (
      <SplashScreen />
    );
  }
  // Everything past the splash and the sign-in flow comes with the shell's extras, which arrive
  // right after the first frame.
  if (!props.extras) return null;
  // Taken from the prop and not from imports, and only after the null check above, since
  // destructuring null would throw.
  const {
    EarnScreen,
    HomeScreen,
    MarketplaceHubScreen,
    NetworkMismatchScreen,
    NotificationsScreen,
    OrdersScreen,
    ProductionTradeScreen,
    ProfileKycScreen,
    ProfileScreen,
    RoadmapScreen,
    TradeChatScreen,
  } = props.extras;
  switch (branch) {
    case 'mismatch':
      // The screen gets an empty string when the state holds no message.
      return <NetworkMismatchScreen message={state.mismatchMessage ?? ''} />;
    case 'chat':
      // The back control closes the chat through its own action, while banking and wallet open as
      // sheets and orders switches the tab.
      return (
        <TradeChatScreen
          initialTradeKey={state.chatTradeKey}
          showBack={state.chatWithBack}
          walletRefreshKey={walletRefreshKey(state)}
          onBack={() => dispatch({ type: 'closeChatWithBack' })}
          onOpenBanking={openPaymentMethodsSheet}
          onOpenOrders={() => goToTab('orders')}
          onOpenWallet={openWalletSheet}
        />
      );
    case 'workspace':
      // Closing the workspace uses the same handler as the hardware back button, so both follow
      // one path. shellSheetOpen is true when either sheet is visible: wallet false and banking
      // true gives true.
      return (
        <ProductionTradeScreen
          activeSellerWallet={state.activeSellerWallet}
          initialRoute={state.workspaceRoute}
          initialOfferKey={state.workspaceOfferKey}
          initialTradeKey={state.workspaceTradeKey}
          initialFocusSection={null}
          onClose={props.navigation.handleHardwareBack}
          onOpenWallet={openWalletSheet}
          shellSheetOpen={state.walletModalVisible || state.bankingModalVisible}
        />
      );
    case 'earn':
      // Earn and roadmap are opened from the home screen by a flag and closed by setting the same
      // flag to false, without a tab change.
      return <EarnScreen activeSellerWallet={state.activeSellerWallet} onBack={() => dispatch({ type: 'setEarnOpen', open: false })} />;
    case 'roadmap':
      return <RoadmapScreen onBack={() => dispatch({ type: 'setRoadmapOpen', open: false })} />;
    case 'inbox':
      return <NotificationsScreen initialPrimaryTab={state.inboxPrimaryTab} onOpenP2P={() => goToTab('trade')} onOpenTrade={openTrade} />;
    case 'kyc':
      // With no active wallet or no stored user, the optional chains pass undefined instead of
      // throwing.
      return (
        <ProfileKycScreen
          activeWallet={state.activeSellerWallet?.address}
          email={getSessionUser()?.email}
          onOpenWallet={openWalletSheet}
        />
      );
    case 'profile':
      // KYC opens through a dispatched action here, whereas the home screen's KYC control leads to
      // the profile tab first.
      return (
        <ProfileScreen
          onOpenBanking={openPaymentMethodsSheet}
          onOpenKyc={() => dispatch({ type: 'openKyc' })}
          onOpenWallet={openWalletSheet}
        />
      );
    case 'orders':
      // The two market-like callbacks differ: onOpenP2P goes to the trade tab, while
      // onBrowseOffers goes to the tab named by MARKET_TAB.
      return <OrdersScreen onOpenP2P={() => goToTab('trade')} onOpenTrade={openTrade} onBrowseOffers={() => goToTab(MARKET_TAB)} />;
    case 'marketplace':
      return (
        <MarketplaceHubScreen
          onCreateSellOffer={() => openWorkspace('offer')}
          onManageOffer={(offerKey) => openWorkspace('manage', offerKey)}
          onStartBuyerFlow={(offerKey) => openWorkspace('buyer', offerKey)}
          onOpenWallet={openWalletSheet}
          onOpenTrade={openTrade}
        />
      );
    case 'home':
      // Several controls share a destination. KYC and profile both go to the profile tab, and
      // disputes and activity both open the inbox, on its disputes or trades tab.
      return (
        <HomeScreen
          activeSellerWallet={state.activeSellerWallet}
          refreshKey={state.homeRefreshKey}
          onBrowseOffers={() => goToTab(MARKET_TAB)}
          onCreateSellOffer={() => openWorkspace('offer')}
          onManageOffer={(offerKey) => openWorkspace('manage', offerKey)}
          onOpenTrade={openTrade}
          onOpenTradeChat={() => dispatch({ type: 'openTradeChat' })}
          onOpenWallet={openWalletSheet}
          onOpenBanking={openPaymentMethodsSheet}
          onOpenEarn={() => dispatch({ type: 'setEarnOpen', open: true })}
          onOpenRoadmap={() => dispatch({ type: 'setRoadmapOpen', open: true })}
          onOpenKyc={() => goToTab('profile')}
          onOpenProfile={() => goToTab('profile')}
          onOpenOrders={() => goToTab('orders')}
          onOpenDisputes={() => openInbox('disputes')}
          onOpenActivity={() => openInbox('trades')}
        />
      );
    // A branch without a case renders nothing.
    default:
      return null;
  }
}
