import { useEffect, useState, type ComponentType } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from '../platform/safeArea';
import { ignoreDevWarnings } from '../platform/devWarnings';
import { afterFirstFrame, deferredModule, theme, useDeferredModule } from '../ui';
import { AppProviders } from './AppProviders';
import type { AuthFlowScreenProps } from './auth/AuthFlowScreen';
import { IGNORED_DEV_WARNINGS } from './shell/consoleFilter';
import { contentBranch, showsTabBar } from './shell/navigation';
import { ShellContent } from './shell/ShellContent';
import { SHELL_TABS } from './shell/tabs';
import { ignoreResult, useShellNavigation } from './shell/useShellNavigation';

// The sign-in flow is not needed for the first frame (the splash shows for at least 4000 ms), so
// its code loads while the splash shows, once its first frame is drawn.
type AuthFlowComponent = ComponentType<AuthFlowScreenProps>;
const authFlow = deferredModule(() => import('./auth/AuthFlowScreen'));

// Nor are the tab bar, the sheets, the kit's modal, the mismatch screen and the stand-ins of the
// features' screens: they load right after the first frame, long before the splash's 4000 ms are
// over.
const shellExtras = deferredModule(() => import('./ShellExtras'));

const BACKGROUND = theme.colors.background;

let devWarningsIgnored = false;

export function AppShell() {
  const { state, dispatch, navigation } = useShellNavigation();
  const [AuthFlow, setAuthFlow] = useState<AuthFlowComponent | null>(null);
  const extras = useDeferredModule(shellExtras);

  if (!devWarningsIgnored) {
    devWarningsIgnored = true;
    ignoreDevWarnings(IGNORED_DEV_WARNINGS);
  }

  useEffect(() => {
    let cancelled = false;
    afterFirstFrame()
      .then(() => authFlow.load())
      .then((module) => {
        if (!cancelled) setAuthFlow(() => module.AuthFlowScreen);
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, []);

  // While the sign-in flow (and its PIN step) shows, the chat's code comes, so the Trade tab
  // needs no fetch of its own once the PIN is in.
  const signingIn = contentBranch(state) === 'auth' && AuthFlow !== null;
  useEffect(() => {
    if (signingIn) ignoreResult(shellExtras.load().then((loaded) => loaded.preloadTradeChat()));
  }, [signingIn]);

  // Signed in: the features' screens are what shows next, so their code comes now.
  useEffect(() => {
    if (state.entered) ignoreResult(shellExtras.load().then((loaded) => loaded.preloadFeatureScreens()));
  }, [state.entered]);

  return (
    <SafeAreaView style={styles.root}>
      <StatusBar barStyle="light-content" backgroundColor={BACKGROUND} />
      <View style={styles.content}>
        <ShellContent state={state} navigation={navigation} AuthFlow={AuthFlow} extras={extras} dispatch={dispatch} />
      </View>
      {extras && showsTabBar(state) ? <extras.TabBar tabs={SHELL_TABS} activeTab={state.activeTab} onSelect={navigation.goToTab} /> : null}
      {extras ? (
        <extras.ShellSheets
          walletModalVisible={state.walletModalVisible}
          bankingModalVisible={state.bankingModalVisible}
          hideWalletSheet={navigation.hideWalletSheet}
          closePaymentMethodsSheet={navigation.closePaymentMethodsSheet}
          onActiveWalletChange={navigation.handleWalletSheetReport}
        />
      ) : null}
      {extras ? <extras.WalletKitModal /> : null}
    </SafeAreaView>
  );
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
