import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from '../platform/safeArea';
import type { WalletRecord } from '../core/api/records';
import type { WalletSheetReportOptions } from '../account';
import { theme } from '../ui';
import { BankingScreen, WalletScreen } from './shell/featureScreens';

// What the shell draws once the splash is over, around its content and as its content; App.tsx
// loads this module after the first frame.
export { WalletKitModal } from '../core/walletKit';
export {
  EarnScreen,
  HomeScreen,
  MarketplaceHubScreen,
  NotificationsScreen,
  OrdersScreen,
  preloadFeatureScreens,
  preloadTradeChat,
  ProductionTradeScreen,
  ProfileKycScreen,
  ProfileScreen,
  RoadmapScreen,
  TradeChatScreen,
} from './shell/featureScreens';
export { NetworkMismatchScreen } from './NetworkMismatchScreen';
export { TabBar } from './TabBar';

export interface ShellSheetsProps {
  walletModalVisible: boolean;
  bankingModalVisible: boolean;
  hideWalletSheet: () => void;
  closePaymentMethodsSheet: () => void;
  onActiveWalletChange: (wallet: WalletRecord | null, options?: WalletSheetReportOptions) => void;
}

/** The wallet sheet and the payment-methods sheet, each a full-screen modal. */
export function ShellSheets({ walletModalVisible, bankingModalVisible, hideWalletSheet, closePaymentMethodsSheet, onActiveWalletChange }: ShellSheetsProps) {
  return (
    <>
      {/* A closing sheet leaves at once: while the web modal slides out it keeps the page's focus
          in itself, and keys typed into the screen under it would go nowhere. */}
      <Modal visible={walletModalVisible} animationType={walletModalVisible ? 'slide' : 'none'} onRequestClose={hideWalletSheet}>
        <SafeAreaView style={styles.root}>
          <View style={styles.sheetHeader}>
            <Text style={styles.sheetTitle} accessibilityRole="header">
              Wallet
            </Text>
            <Pressable accessibilityRole="button" onPress={hideWalletSheet}>
              <Text style={styles.sheetClose}>Close</Text>
            </Pressable>
          </View>
          {walletModalVisible ? <WalletScreen onActiveWalletChange={onActiveWalletChange} /> : null}
        </SafeAreaView>
      </Modal>
      <Modal visible={bankingModalVisible} animationType={bankingModalVisible ? 'slide' : 'none'} onRequestClose={closePaymentMethodsSheet}>
        <SafeAreaView style={styles.root}>
          {bankingModalVisible ? <BankingScreen onBack={closePaymentMethodsSheet} returnLabel="Trade" /> : null}
        </SafeAreaView>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  sheetTitle: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 18, fontWeight: '700' },
  sheetClose: { color: theme.colors.primary, fontFamily: theme.typography.family, fontSize: 16, fontWeight: '600' },
});
