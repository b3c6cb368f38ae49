/*
 * Renders the home dashboard of the trading workspace. The wallet match and the session's user id
 * are worked out first, because the dashboard hook takes both as inputs. The offers, trades and
 * balances it returns pass through the functions of homeModel, which turn them into display
 * strings, and one slot shows whatever is pending. The screen declares no state of its own and
 * does not navigate: presses leave through the callback props, except for the balance panel's
 * Refresh, which calls the hook's loadHome.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { WalletRecord } from '../../core/api/records';
import { getSessionUser, subscribeSession } from '../../core/session/sessionStore';
import { useWalletKitAccount } from '../../core/walletKit';
import { ActionIcon, AppButton, MoneyText, PRESSED_OPACITY, theme, toneLooks } from '../../ui';
import { homeSummary, pendingOfferCard, pendingTradeCard, shortWalletAddress, walletMatches } from './homeModel';
import { Metric, PendingCard, Shortcut } from './homeParts';
import { MiningTeaser } from './MiningTeaser';
import { useHomeDashboard } from './useHomeDashboard';

/**
 * The key alone must be enough to open a trade. Status and role are extras that can be missing,
 * and a null role on the record arrives here as undefined.
 */
type OpenTrade = (tradeKey: string, status?: string, role?: string) => void;

export interface HomeScreenProps {
  /**
   * Null makes the wallet match false even while a wallet is connected, so the balance panel and
   * the address pill disappear and the Connect panel shows.
   */
  activeSellerWallet: WalletRecord | null;
  refreshKey?: number;
  onBrowseOffers: () => void;
  onCreateSellOffer: () => void;
  /**
   * Gets the key of the pending offer, and can be reached only while no trade card takes the slot.
   */
  onManageOffer: (offerKey: string) => void;
  onOpenTrade: OpenTrade;
  onOpenTradeChat: () => void;
  /**
   * Shared by two controls: the address pill while the wallets match and the Connect button while
   * they do not. The handler therefore has to cope with both situations.
   */
  onOpenWallet: () => void;
  onOpenBanking: () => void;
  /**
   * Runs on every tap of the teaser, including taps made while earlier bursts are still falling.
   */
  onOpenEarn: () => void;
  onOpenRoadmap: () => void;
  onOpenKyc: () => void;
  onOpenOrders: () => void;
  onOpenDisputes: () => void;
  /** Accepted for the shell's sake; the dashboard has no entry for either. */
  onOpenActivity?: () => void;
  onOpenProfile?: () => void;
}

export function HomeScreen(props: HomeScreenProps) {
  const { activeSellerWallet, refreshKey = 0 } = props;
  const account = useWalletKitAccount();
  // The snapshot is the id, not the user object: React compares snapshots with Object.is, so a
  // replaced user object with the same id causes no render from here. Signed out gives null, which
  // also makes findPendingTrade return null.
  const userId = useSyncExternalStore(subscribeSession, () => getSessionUser()?.id ?? null);
  // One value decides the pill, the balance panel and the Connect panel, so the balance and the
  // Connect prompt can never show together.
  const walletMatch = walletMatches(account, activeSellerWallet);
  // Two errors come back separately. balanceError turns the wallet amount into "--" and adds
  // Refresh, while loadError can only appear in the pending slot.
  const home = useHomeDashboard({ activeSellerWallet, userId, refreshKey, walletMatch });
  // Depends on the three inputs instead of on home, so a change to an error or to the pending
  // trade alone does not repeat the sums. While balances is null the wallet amount is "--", yet
  // the other amounts are still computed from offers and trades.
  const summary = useMemo(() => homeSummary(home.offers, home.trades, home.balances), [home.offers, home.trades, home.balances]);
  // Can be null even with a trade present, namely when its status has no row in the card table, as
  // with DISPUTED.
  const tradeCard = home.pendingTrade ? pendingTradeCard(home.pendingTrade, userId) : null;

  // At most one thing fills the slot, in this order: trade, offer, load error. A load error
  // therefore stays hidden while there is a card to show, and null renders nothing.
  let pendingSlot = null;
  // Both are tested so that a trade without a card falls through to the offer instead of leaving
  // the slot empty.
  if (home.pendingTrade && tradeCard) {
    // The local constant keeps the non-null type inside the onPress closure, where the narrowing
    // of a mutable property would be lost.
    const trade = home.pendingTrade;
    pendingSlot = <PendingCard card={tradeCard} onPress={() => props.onOpenTrade(trade.tradeKey, trade.status, trade.roleInTrade ?? undefined)} />;
  } else if (home.pendingOffer) {
    const offer = home.pendingOffer;
    // No null check is needed as for trades: the offer card is the same for each live status and
    // fills missing amounts with "0".
    pendingSlot = <PendingCard card={pendingOfferCard(offer)} onPress={() => props.onManageOffer(offer.offerKey)} />;
  } else if (home.loadError !== null) {
    pendingSlot = (
      <View accessibilityRole="alert" style={styles.notice}>
        <Text numberOfLines={2} style={styles.noticeText}>
          {home.loadError}
        </Text>
      </View>
    );
  }

  // Buy, Sell, chat and the shortcuts do not depend on the wallet match. On a balance error only
  // the wallet amount is blanked; the three metrics stay, since they do not use the balance.
  return (
    <ScrollView testID="screen-HomeScreen" style={styles.root} contentContainerStyle={styles.column}>
      <View style={styles.top}>
        <View style={styles.grow}>
          <Text style={styles.kicker}>Home</Text>
          <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.86} accessibilityRole="header" style={styles.title}>
            Quorix P2P
          </Text>
        </View>
        {walletMatch && account.address ? (
          <Pressable accessibilityRole="button" onPress={props.onOpenWallet} style={({ pressed }) => [styles.walletPill, pressed && styles.pressed]}>
            <ActionIcon name="connect-wallet" size={16} />
            <Text style={styles.walletPillLabel}>{shortWalletAddress(account.address)}</Text>
          </Pressable>
        ) : null}
      </View>

      {walletMatch ? (
        <View style={styles.panel} testID="balance-panel">
          <Text style={styles.muted}>Wallet balance</Text>
          <MoneyText value={home.balanceError !== null ? '--' : summary.walletUsdt} unit="USDT" size="xl" />
          {home.balanceError !== null ? (
            <View style={styles.warning}>
              <Text numberOfLines={2} style={styles.warningText}>
                Balance unavailable. Tap Refresh or try again shortly.
              </Text>
              <Pressable accessibilityRole="button" onPress={home.loadHome} hitSlop={8}>
                <Text style={styles.link}>Refresh</Text>
              </Pressable>
            </View>
          ) : null}
          <View style={styles.metrics}>
            <Metric label="In offers" value={summary.inOffers} />
            <Metric label="Reserved" value={summary.reserved} />
            <Metric label="Available" value={summary.available} />
          </View>
        </View>
      ) : null}

      {pendingSlot}

      <View style={styles.buttons}>
        <AppButton label="Buy" tone="neutral" iconName="buy" onPress={props.onBrowseOffers} />
        <AppButton label="Sell" iconName="sell" onPress={props.onCreateSellOffer} />
      </View>

      <Pressable accessibilityRole="button" onPress={props.onOpenTradeChat} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
        <View style={styles.dot} />
        <View style={styles.grow}>
          <Text style={styles.rowTitle}>Chat P2P</Text>
          <Text numberOfLines={1} style={styles.muted}>
            Buy, sell, or continue an order
          </Text>
        </View>
        <Text style={styles.chevron}>›</Text>
      </Pressable>

      <MiningTeaser onPress={props.onOpenEarn} />

      <Pressable accessibilityRole="button" onPress={props.onOpenRoadmap} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
        <ActionIcon name="roadmap" size={20} />
        <View style={styles.grow}>
          <Text style={styles.rowTitle}>Roadmap</Text>
          <Text numberOfLines={1} style={styles.muted}>
            {"What's shipped and what's coming next"}
          </Text>
        </View>
        <Text style={styles.chevron}>›</Text>
      </Pressable>

      {walletMatch ? null : (
        <View style={styles.panel}>
          <Text style={styles.rowTitle}>Wallet disconnected</Text>
          <AppButton label="Connect" iconName="connect-wallet" onPress={props.onOpenWallet} />
        </View>
      )}

      <View style={styles.shortcuts}>
        <Shortcut label="Orders" icon="mark-paid" onPress={props.onOpenOrders} />
        <Shortcut label="Banking" icon="create-offer" onPress={props.onOpenBanking} />
        <Shortcut label="KYC" icon="verify-wallet" onPress={props.onOpenKyc} />
        <Shortcut label="Disputes" icon="dispute" onPress={props.onOpenDisputes} />
      </View>
    </ScrollView>
  );
}

/**
 * The grow style takes the width left in a row, which pushes the chevron to the right edge and
 * gives one-line texts a bound to be cut at.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
  column: { padding: theme.spacing.md, gap: 12 },
  pressed: { opacity: PRESSED_OPACITY },
  grow: { flex: 1, gap: 2 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  kicker: { color: theme.colors.primary, fontFamily: theme.typography.semibold, fontSize: 12, fontWeight: '700' },
  title: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 26, fontWeight: '800' },
  walletPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surfaceRaised,
  },
  walletPillLabel: { color: theme.colors.text, fontFamily: theme.typography.mono, fontSize: 12 },
  panel: {
    gap: 10,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  muted: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13 },
  warning: { gap: 4 },
  warningText: { color: theme.colors.warning, fontFamily: theme.typography.body, fontSize: 13, lineHeight: 18 },
  link: { color: theme.colors.primary, fontFamily: theme.typography.semibold, fontSize: 14, fontWeight: '700' },
  metrics: { flexDirection: 'row', gap: 8 },
  notice: {
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: toneLooks.error.border,
    backgroundColor: toneLooks.error.surface,
  },
  noticeText: { color: toneLooks.error.text, fontFamily: theme.typography.body, fontSize: 13, lineHeight: 18 },
  buttons: { flexDirection: 'row', gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: theme.colors.primary },
  rowTitle: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '700' },
  chevron: { color: theme.colors.mutedText, fontSize: 22 },
  shortcuts: { flexDirection: 'row', gap: 8 },
});
