/*
 * Renders a trust profile from its props: a header, a KYC status card, a wallet shortcut, metric
 * tiles, verification tiers and readiness lines. It keeps no state; whatever the caller leaves out
 * falls back to a fixed default. The status card follows the testnet flag, while the wallet lines
 * are derived from the active wallet text by shared helpers. Two handlers, one for review and one
 * for the wallet, serve all the buttons and answer with a toast when the caller supplied no
 * action.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { env } from '../../core/config/env';
import { ActionIcon, AppButton, BottomNavIcon, QuorixMilestoneSticker, theme, toast, type ActionIconName } from '../../ui';
import { AccountPanel, panelStyles } from '../accountPanel';
import { escrowRoleText, kycCardTexts, NO_ACTIVE_WALLET, shortWalletText } from './trustTexts';

export interface KycTierRow {
  /**
   * Doubles as the React key of the row, so labels within one list must be unique.
   */
  label: string;
  /** What the tier requires. */
  limit: string;
  /**
   * Decides the dot's colour, the border and what ends the row. "current" gets the "Upgrade"
   * button, "approved" the word "CURRENT" and "locked" the word "LOCKED", so the status name and
   * the word shown differ.
   */
  status: 'approved' | 'current' | 'locked';
}

export interface KycTrustMetric {
  /**
   * Also the tile's React key, so it must be unique within the list; the tile shows it in upper
   * case.
   */
  label: string;
  value: string;
}

/**
 * Stands in when the caller passes no tiers. With these rows Tier 2 carries the border and the
 * button, because it is the one marked "current".
 */
export const DEFAULT_KYC_TIERS: readonly KycTierRow[] = [
  { label: 'Tier 1', limit: 'Email and mobile verified', status: 'approved' },
  { label: 'Tier 2', limit: 'ID proof review', status: 'current' },
  { label: 'Tier 3', limit: 'Address proof and selfie', status: 'locked' },
];

/**
 * Fixed texts that are not worked out from the other props; a caller with real figures passes its
 * own list.
 */
export const DEFAULT_TRUST_METRICS: readonly KycTrustMetric[] = [
  { label: 'KYC', value: 'Tier 1' },
  { label: 'Disputes', value: '0 open' },
  { label: 'Wallet', value: 'Needs setup' },
  { label: 'Market', value: 'INR' },
];

export interface ProfileKycScreenProps {
  /**
   * When left out it becomes the NO_ACTIVE_WALLET text, which then goes through the same helpers
   * as a real address.
   */
  activeWallet?: string;
  country?: string;
  /**
   * Only null or undefined brings up "Trust profile"; an empty string would be shown as an empty
   * title.
   */
  displayName?: string;
  email?: string;
  /**
   * Replaces the default list as a whole and is not merged with it; an empty array leaves the
   * panel without rows.
   */
  kycTiers?: readonly KycTierRow[];
  trustMetrics?: readonly KycTrustMetric[];
  /**
   * Without it, both wallet buttons show the "Coming soon" toast.
   */
  onOpenWallet?: () => void;
  onReviewKyc?: () => void;
}

/**
 * The label is upper-cased in the text itself, not by styling, so "Wallet" is rendered as
 * "WALLET". The value stays on one line and may shrink to 78% of its size to fit.
 */
function KycMetricTile({ metric }: { metric: KycTrustMetric }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.tileLabel}>{metric.label.toUpperCase()}</Text>
      <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.78} style={panelStyles.label}>
        {metric.value}
      </Text>
    </View>
  );
}

/**
 * Only a "current" tier uses onReview; the other rows end in a plain word and cannot be pressed.
 */
function KycTierLine({ tier, onReview }: { tier: KycTierRow; onReview: () => void }) {
  // Anything that is neither "current" nor "approved" falls through to the muted colour, the same
  // way the trailing word falls through to "LOCKED".
  const dotColor = tier.status === 'current' ? theme.colors.primary : tier.status === 'approved' ? theme.colors.success : theme.colors.mutedText;
  return (
    <View style={[panelStyles.row, styles.tierRow, tier.status === 'current' && styles.currentTier]}>
      <View style={[styles.dot, { backgroundColor: dotColor }]} />
      <View style={panelStyles.grow}>
        <Text style={panelStyles.label}>{tier.label}</Text>
        <Text style={panelStyles.text}>{tier.limit}</Text>
      </View>
      {tier.status === 'current' ? (
        <View>
          <AppButton label="Upgrade" tone="neutral" onPress={onReview} />
        </View>
      ) : (
        <Text style={[styles.statusWord, tier.status === 'approved' && { color: theme.colors.success }]}>
          {tier.status === 'approved' ? 'CURRENT' : 'LOCKED'}
        </Text>
      )}
    </View>
  );
}

/**
 * Shows its value as given on one line, shrinking to at most 82% of its size, so the caller
 * shortens long texts such as addresses first.
 */
function KycReadinessLine({ icon, label, value }: { icon: ActionIconName; label: string; value: string }) {
  return (
    <View style={panelStyles.row}>
      <View style={styles.circle}>
        <ActionIcon name={icon} size={18} />
      </View>
      <View style={panelStyles.grow}>
        <Text style={panelStyles.text}>{label}</Text>
        <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.82} style={panelStyles.label}>
          {value}
        </Text>
      </View>
    </View>
  );
}

export function ProfileKycScreen({
  activeWallet = NO_ACTIVE_WALLET,
  country = 'India',
  displayName,
  email,
  kycTiers = DEFAULT_KYC_TIERS,
  trustMetrics = DEFAULT_TRUST_METRICS,
  onOpenWallet,
  onReviewKyc,
}: ProfileKycScreenProps) {
  // Read on each render; changing the flag does not by itself redraw the screen.
  const card = kycCardTexts(env.testnet.enabled);
  // Shared by the "Review KYC" button and the current tier's "Upgrade", so both behave alike.
  const review = () => (onReviewKyc ? onReviewKyc() : toast.info('KYC upgrade coming soon'));
  // Shared by "Open" in the wallet panel and "Open wallet" at the bottom.
  const openWallet = () => (onOpenWallet ? onOpenWallet() : toast.info('Coming soon'));
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.column}>
      <View style={panelStyles.row}>
        <View style={styles.headerTile}>
          <BottomNavIcon name="profile" active size={30} />
        </View>
        <View style={panelStyles.grow}>
          <Text style={panelStyles.kicker}>Profile</Text>
          <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.82} accessibilityRole="header" style={styles.title}>
            {displayName ?? 'Trust profile'}
          </Text>
          <Text numberOfLines={1} style={panelStyles.text}>
            {email ?? 'Signed-in account'}
          </Text>
        </View>
      </View>

      <AccountPanel>
        <View style={panelStyles.row}>
          <QuorixMilestoneSticker sticker="KYC_TIER_APPROVED" size={46} />
          <View style={panelStyles.grow}>
            <Text style={panelStyles.kicker}>KYC STATUS</Text>
            <Text style={panelStyles.label}>{card.title}</Text>
            <Text style={panelStyles.text}>{card.text}</Text>
          </View>
        </View>
      </AccountPanel>

      <AccountPanel>
        <View style={panelStyles.row}>
          <ActionIcon name="connect-wallet" size={18} />
          <View style={panelStyles.grow}>
            <Text style={panelStyles.label}>Wallet setup</Text>
            <Text style={panelStyles.text}>Verify a wallet for higher limits and seller offers.</Text>
          </View>
          <View>
            <AppButton label="Open" tone="neutral" onPress={openWallet} />
          </View>
        </View>
      </AccountPanel>

      <View style={styles.tiles}>
        {trustMetrics.map((metric) => (
          <KycMetricTile key={metric.label} metric={metric} />
        ))}
      </View>

      <AccountPanel title="Verification tiers">
        {kycTiers.map((tier) => (
          <KycTierLine key={tier.label} tier={tier} onReview={review} />
        ))}
      </AccountPanel>

      <AccountPanel title="Readiness">
        <KycReadinessLine icon="verify-wallet" label="Active wallet" value={shortWalletText(activeWallet)} />
        <KycReadinessLine icon="lock-escrow" label="Escrow role" value={escrowRoleText(activeWallet)} />
        <KycReadinessLine icon="claim-test-funds" label="Country market" value={country} />
      </AccountPanel>

      <View style={styles.buttons}>
        <AppButton label="Review KYC" iconName="verify-wallet" iconTone="inactive" onPress={review} />
        <AppButton label="Open wallet" tone="neutral" iconName="connect-wallet" iconTone="text" onPress={openWallet} />
      </View>
    </ScrollView>
  );
}

/**
 * Tier rows carry a transparent border so that currentTier only changes its colour and the row
 * keeps its size. Tiles start at 47% width and grow: two take 94% and leave room for the gap,
 * while a third would need 141% and wraps.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
  column: { padding: theme.spacing.md, gap: theme.spacing.md },
  headerTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.surfaceRaised,
  },
  title: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 22, fontWeight: '800' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.sm },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    gap: 4,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  tileLabel: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  tierRow: { padding: 10, borderRadius: 12, borderWidth: 1, borderColor: 'transparent' },
  currentTier: { borderColor: theme.colors.primary },
  dot: { width: 10, height: 10, borderRadius: 5 },
  statusWord: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.surfaceRaised,
  },
  buttons: { flexDirection: 'row', gap: theme.spacing.sm },
});
