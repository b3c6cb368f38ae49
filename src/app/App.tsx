import { useCallback, useEffect, useReducer, useRef, useState, type ComponentType } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from '../platform/safeArea';
import { apiClient } from '../core/api/apiClient';
import type { WalletRecord } from '../core/api/records';
import { walletApi } from '../core/api/walletApi';
import { env } from '../core/config/env';
import { registerPushNotificationsForCurrentUser } from '../core/push/pushRegistration';
import {
  getAccessToken,
  getSessionUser,
  initializeSessionFromStorage,
  setSessionUser,
  subscribeSession,
} from '../core/session/sessionStore';
import type { WalletSheetReportOptions } from '../account';
import { subscribeHardwareBack } from '../platform/backButton';
import { ignoreDevWarnings } from '../platform/devWarnings';
import { getLaunchLink, subscribeIncomingLinks } from '../platform/links';
import { afterFirstFrame, deferredModule, theme, useDeferredModule } from '../ui';
import { AppProviders } from './AppProviders';
import type { AuthFlowScreenProps } from './auth/AuthFlowScreen';
import { SplashScreen } from './SplashScreen';
import { IGNORED_DEV_WARNINGS } from './shell/consoleFilter';
import { findEnvironmentMismatch } from './shell/environmentCheck';
import {
  contentBranch,
  initialShellState,
  MARKET_TAB,
  shellReducer,
  showsTabBar,
  walletRefreshKey,
  type InboxList,
  type ShellState,
  type WorkspaceRoute,
} from './shell/navigation';
import { referralCodeFromUrl } from './shell/referralLinks';
import { SHELL_TABS } from './shell/tabs';

export const MIN_SPLASH_MS = 4000;

// The sign-in flow is not needed for the first frame (the splash shows for at least 4000 ms), so
// its code loads while the splash shows, once its first frame is drawn.
type AuthFlowComponent = ComponentType<AuthFlowScreenProps>;
const authFlow = deferredModule(() => import('./auth/AuthFlowScreen'));

// Nor are the tab bar, the sheets, the kit's modal, the mismatch screen and the stand-ins of the
// features' screens: they load right after the first frame, long before the splash's 4000 ms are
// over.
type ShellExtrasModule = typeof import('./ShellExtras');
const shellExtras = deferredModule(() => import('./ShellExtras'));

const BACKGROUND = theme.colors.background;

let devWarningsIgnored = false;

function firstActiveWallet(wallets: WalletRecord[] | null | undefined): WalletRecord | null {
  if (!Array.isArray(wallets)) return null;
  return wallets.find((wallet) => wallet && wallet.isActiveSellerWallet === true) ?? null;
}

function ignoreResult(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

export function AppShell() {
  const [state, dispatch] = useReducer(shellReducer, initialShellState);
  const [AuthFlow, setAuthFlow] = useState<AuthFlowComponent | null>(null);
  const extras = useDeferredModule(shellExtras);
  const alive = useRef(true);
  // Every wallet load takes a number; only the latest one, made under the token that is still
  // current, may set the active selling wallet.
  const walletLoadSeq = useRef(0);
  // The session user whose list set the active selling wallet last.
  const walletUserId = useRef<string | null>(null);
  // The token of the wallet load under way or answered last. A session notice that leaves the
  // token as it was (the restore's own notice at start, the entry's write-back of the user) has
  // nothing new to ask: the list is read once at start and once at entry.
  const walletListToken = useRef<string | null>(null);

  if (!devWarningsIgnored) {
    devWarningsIgnored = true;
    ignoreDevWarnings(IGNORED_DEV_WARNINGS);
  }

  const loadWallets = useCallback(async () => {
    const seq = ++walletLoadSeq.current;
    const token = getAccessToken();
    const userId = getSessionUser()?.id ?? null;
    walletListToken.current = token;
    let wallet: WalletRecord | null;
    try {
      wallet = firstActiveWallet(await walletApi.listWallets());
    } catch {
      // A later notice under the same token may try again.
      if (walletListToken.current === token) walletListToken.current = null;
      // A failed list says nothing new about the same user's wallet; another user's must go.
      if (userId !== null && userId === walletUserId.current) return;
      wallet = null;
    }
    if (!alive.current || seq !== walletLoadSeq.current || getAccessToken() !== token) return;
    walletUserId.current = userId;
    dispatch({ type: 'setActiveSellerWallet', wallet });
  }, []);

  const loadActiveSellerWallet = useCallback(
    async (firstRun: boolean) => {
      try {
        await initializeSessionFromStorage();
      } catch {
        // A stored session that cannot be read counts as signed out.
      }
      if (!alive.current) return;
      if (firstRun) dispatch({ type: 'sessionLoaded' });
      const token = getAccessToken();
      if (token) {
        if (token !== walletListToken.current) await loadWallets();
      } else {
        walletLoadSeq.current += 1;
        walletUserId.current = null;
        walletListToken.current = null;
        dispatch({ type: 'signedOut' });
      }
    },
    [loadWallets],
  );

  useEffect(() => {
    alive.current = true;
    let cancelled = false;
    afterFirstFrame()
      .then(() => authFlow.load())
      .then((module) => {
        if (!cancelled) setAuthFlow(() => module.AuthFlowScreen);
      })
      .catch(() => undefined);
    getLaunchLink()
      .then((url) => {
        const code = referralCodeFromUrl(url, env.webDomain);
        if (code && !cancelled) dispatch({ type: 'launchReferralCode', code });
      })
      .catch(() => undefined);
    const stopLinks = subscribeIncomingLinks((url) => {
      const code = referralCodeFromUrl(url, env.webDomain);
      if (code) dispatch({ type: 'launchReferralCode', code });
    });
    findEnvironmentMismatch(apiClient, env).then((message) => {
      if (!cancelled) dispatch({ type: 'environmentMismatch', message });
    });
    const splashTimer = setTimeout(() => dispatch({ type: 'minSplashElapsed' }), MIN_SPLASH_MS);
    ignoreResult(loadActiveSellerWallet(true));
    const stopSession = subscribeSession(() => {
      ignoreResult(loadActiveSellerWallet(false));
    });
    const stopBack = subscribeHardwareBack(() => {
      dispatch({ type: 'hardwareBack' });
      return true;
    });
    return () => {
      cancelled = true;
      alive.current = false;
      stopLinks();
      clearTimeout(splashTimer);
      stopSession();
      stopBack();
    };
  }, [loadActiveSellerWallet]);

  // While the sign-in flow (and its PIN step) shows, the chat's code comes, so the Trade tab
  // needs no fetch of its own once the PIN is in.
  const signingIn = contentBranch(state) === 'auth' && AuthFlow !== null;
  useEffect(() => {
    if (signingIn) ignoreResult(shellExtras.load().then((loaded) => loaded.preloadTradeChat()));
  }, [signingIn]);

  useEffect(() => {
    if (!state.entered) return undefined;
    // Signed in: the features' screens are what shows next, so their code comes now.
    ignoreResult(shellExtras.load().then((loaded) => loaded.preloadFeatureScreens()));
    const timer = setTimeout(() => {
      setSessionUser(getSessionUser());
      ignoreResult(registerPushNotificationsForCurrentUser());
    }, 0);
    return () => clearTimeout(timer);
  }, [state.entered]);

  const completeEntry = useCallback(() => {
    // The wallet read for this same user before the PIN stays while the list is read again, so
    // the chat does not start once without it and again when the list answers.
    const userId = getSessionUser()?.id ?? null;
    dispatch({ type: 'completeEntry', keepWallet: userId !== null && userId === walletUserId.current });
    ignoreResult(loadWallets());
    ignoreResult(registerPushNotificationsForCurrentUser());
  }, [loadWallets]);

  const goToTab = useCallback((tab: string) => dispatch({ type: 'goToTab', tab }), []);
  const openWalletSheet = useCallback(() => dispatch({ type: 'openWalletSheet' }), []);
  const hideWalletSheet = useCallback(() => dispatch({ type: 'hideWalletSheet' }), []);
  const openPaymentMethodsSheet = useCallback(() => dispatch({ type: 'openPaymentMethodsSheet' }), []);
  const closePaymentMethodsSheet = useCallback(() => dispatch({ type: 'closePaymentMethodsSheet' }), []);
  const openTrade = useCallback((tradeKey: string) => dispatch({ type: 'openTrade', tradeKey }), []);
  const openInbox = useCallback((list?: InboxList) => dispatch({ type: 'openInbox', list }), []);
  const openWorkspace = useCallback(
    (route: WorkspaceRoute, offerKey?: string) => dispatch({ type: 'openWorkspace', route, offerKey }),
    [],
  );
  const handleHardwareBack = useCallback(() => dispatch({ type: 'hardwareBack' }), []);
  const handleWalletSheetReport = useCallback(
    (wallet: WalletRecord | null, options?: WalletSheetReportOptions) =>
      dispatch({ type: 'walletSheetReport', wallet, closeSheet: options?.fromAction === true }),
    [],
  );

  return (
    <SafeAreaView style={styles.root}>
      <StatusBar barStyle="light-content" backgroundColor={BACKGROUND} />
      <View style={styles.content}>
        <Content
          state={state}
          goToTab={goToTab}
          openWalletSheet={openWalletSheet}
          openPaymentMethodsSheet={openPaymentMethodsSheet}
          openTrade={openTrade}
          openInbox={openInbox}
          openWorkspace={openWorkspace}
          handleHardwareBack={handleHardwareBack}
          completeEntry={completeEntry}
          AuthFlow={AuthFlow}
          extras={extras}
          dispatch={dispatch}
        />
      </View>
      {extras && showsTabBar(state) ? <extras.TabBar tabs={SHELL_TABS} activeTab={state.activeTab} onSelect={goToTab} /> : null}
      {extras ? (
        <extras.ShellSheets
          walletModalVisible={state.walletModalVisible}
          bankingModalVisible={state.bankingModalVisible}
          hideWalletSheet={hideWalletSheet}
          closePaymentMethodsSheet={closePaymentMethodsSheet}
          onActiveWalletChange={handleWalletSheetReport}
        />
      ) : null}
      {extras ? <extras.WalletKitModal /> : null}
    </SafeAreaView>
  );
}

interface ContentProps {
  state: ShellState;
  goToTab: (tab: string) => void;
  openWalletSheet: () => void;
  openPaymentMethodsSheet: () => void;
  openTrade: (tradeKey: string) => void;
  openInbox: (list?: InboxList) => void;
  openWorkspace: (route: WorkspaceRoute, offerKey?: string) => void;
  handleHardwareBack: () => void;
  completeEntry: () => void;
  AuthFlow: AuthFlowComponent | null;
  extras: ShellExtrasModule | null;
  dispatch: (action: Parameters<typeof shellReducer>[1]) => void;
}

function Content(props: ContentProps) {
  const { state, goToTab, openWalletSheet, openPaymentMethodsSheet, openTrade, openInbox, openWorkspace, dispatch } = props;
  const branch = contentBranch(state);
  if (branch === 'splash') return <SplashScreen />;
  if (branch === 'auth') {
    return props.AuthFlow ? (
      <props.AuthFlow initialReferralCode={state.launchReferralCode ?? undefined} onComplete={props.completeEntry} />
    ) : (
      <SplashScreen />
    );
  }
  // Everything past the splash and the sign-in flow comes with the shell's extras, which arrive
  // right after the first frame.
  if (!props.extras) return null;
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
      return <NetworkMismatchScreen message={state.mismatchMessage ?? ''} />;
    case 'chat':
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
      return (
        <ProductionTradeScreen
          activeSellerWallet={state.activeSellerWallet}
          initialRoute={state.workspaceRoute}
          initialOfferKey={state.workspaceOfferKey}
          initialTradeKey={state.workspaceTradeKey}
          initialFocusSection={null}
          onClose={props.handleHardwareBack}
          onOpenWallet={openWalletSheet}
          shellSheetOpen={state.walletModalVisible || state.bankingModalVisible}
        />
      );
    case 'earn':
      return <EarnScreen activeSellerWallet={state.activeSellerWallet} onBack={() => dispatch({ type: 'setEarnOpen', open: false })} />;
    case 'roadmap':
      return <RoadmapScreen onBack={() => dispatch({ type: 'setRoadmapOpen', open: false })} />;
    case 'inbox':
      return <NotificationsScreen initialPrimaryTab={state.inboxPrimaryTab} onOpenP2P={() => goToTab('trade')} onOpenTrade={openTrade} />;
    case 'kyc':
      return (
        <ProfileKycScreen
          activeWallet={state.activeSellerWallet?.address}
          email={getSessionUser()?.email}
          onOpenWallet={openWalletSheet}
        />
      );
    case 'profile':
      return (
        <ProfileScreen
          onOpenBanking={openPaymentMethodsSheet}
          onOpenKyc={() => dispatch({ type: 'openKyc' })}
          onOpenWallet={openWalletSheet}
        />
      );
    case 'orders':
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
    default:
      return null;
  }
}

export default function App() {
  return (
    <AppProviders>
      <AppShell />
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BACKGROUND },
  content: { flex: 1 },
});
