// One public offer (under Buy), one of the user's own offers (under Sell) and the orders row.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { OfferRecord, TradeRecord } from '../../core/api/records';
import { AppButton, MoneyText, PRESSED_OPACITY, theme, toneLooks } from '../../ui';
import { displayAmount } from '../amountDisplay';
import { codeWordTitle } from '../codeWords';
import { canManageOffer, offerStatsLine } from './marketplaceModel';

/**
 * Handles known answers only. `OfferCard` leaves the badge out when `verified` is not a boolean,
 * so a missing value is not presented as "UNVERIFIED". The symbol and word carry the meaning as
 * well as the colour.
 */
export function MakerBadge({ verified }: { verified: boolean }) {
  return (
    <View style={[styles.badge, verified ? styles.badgeVerified : styles.badgeMuted]}>
      <Text style={[styles.badgeLabel, verified ? styles.badgeLabelVerified : styles.badgeLabelMuted]}>
        {verified ? '✓ VERIFIED' : '○ UNVERIFIED'}
      </Text>
    </View>
  );
}

/**
 * One captioned figure. `flex: 1` gives the facts in a row equal widths whatever their content, so
 * the caption is held to one line. Upper-casing happens here, so callers pass normal text: "Limits
 * (INR)" is drawn as "LIMITS (INR)".
 */
function Fact({ label, value, unit }: { label: string; value: string; unit?: string }) {
  return (
    <View style={styles.fact}>
      <Text numberOfLines={1} style={styles.factLabel}>
        {label.toUpperCase()}
      </Text>
      {/* A long figure (the limits) wraps rather than being cut. */}
      <MoneyText value={value} unit={unit} size="sm" numberOfLines={2} />
    </View>
  );
}

/**
 * Draws an offer even when optional fields are missing, putting a fallback text in place of the
 * value or leaving the element out. It keeps no state and does not filter; own offers are removed
 * beforehand by `visibleOffers`. Buying hands back only the offer's key, so the parent looks up
 * whatever else it needs.
 */
export function OfferCard({ offer, onBuy }: { offer: OfferRecord; onBuy: (offerKey: string) => void }) {
  // Only null or undefined turns into "Seller", in which case the avatar shows "S".
  const name = offer.sellerDisplayName ?? 'Seller';
  // At most three labels become pills, to keep the card short. The payment filter looks at the
  // full list, so an offer can match through a fourth label that the card does not show. Anything
  // other than an array counts as no methods and brings up the "unavailable" text.
  const methods = Array.isArray(offer.paymentMethods) ? offer.paymentMethods.slice(0, 3) : [];
  // Used as the price unit and inside the limits caption. The empty string keeps the words "null"
  // and "undefined" out of that caption.
  const fiat = offer.fiatCurrency ?? '';
  // The time limit is tested by type rather than truthiness, so a limit of 0 would print as "0
  // min" and only a missing or non-numeric one reads "Time unavailable". The limits are joined
  // into one string, for example minimum, dash, maximum, and therefore carry their currency in the
  // caption instead of a unit.
  return (
    <View style={styles.card} testID={`offer-${offer.offerKey}`}>
      <View style={styles.row}>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter}>{name.charAt(0).toUpperCase()}</Text>
        </View>
        <View style={styles.grow}>
          <View style={styles.row}>
            <Text numberOfLines={1} style={styles.name}>
              {name}
            </Text>
            {typeof offer.verified === 'boolean' ? <MakerBadge verified={offer.verified} /> : null}
          </View>
          <Text style={styles.muted}>{offerStatsLine(offer)}</Text>
        </View>
      </View>
      <View style={styles.priceRow}>
        <View style={styles.grow}>
          <Text style={styles.muted}>Price</Text>
          <MoneyText value={displayAmount(offer.price)} unit={fiat} size="lg" tone="primary" />
        </View>
        <View>
          <AppButton label="Buy" onPress={() => onBuy(offer.offerKey)} />
        </View>
      </View>
      <View style={styles.facts}>
        <Fact label="Available" value={displayAmount(offer.availableUsdtAmount)} unit="USDT" />
        <Fact label={`Limits (${fiat})`} value={`${displayAmount(offer.minOrderFiat)} - ${displayAmount(offer.maxOrderFiat)}`} />
        {typeof offer.timeLimitMinutes === 'number' ? (
          <Fact label="Time" value={String(offer.timeLimitMinutes)} unit="min" />
        ) : (
          <Fact label="Time" value="Time unavailable" />
        )}
      </View>
      <View style={styles.pills}>
        {methods.length === 0 ? <Text style={styles.muted}>Payment method unavailable</Text> : null}
        {methods.map((label) => (
          <View key={label} style={styles.pill}>
            <Text style={styles.pillLabel}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The single button doubles as a status display: it reads "Manage" when the offer can be opened,
 * and otherwise shows the status and is disabled. `onManage` receives the offer's key.
 */
export function MyOfferCard({ offer, onManage }: { offer: OfferRecord; onManage: (offerKey: string) => void }) {
  // The display form of the status, used in the corner and as the label of a disabled button.
  const status = codeWordTitle(offer.status);
  // Must be given the raw status, not the title above, because `canManageOffer` compares it with
  // code words such as `ESCROW_LOCKED`.
  const manageable = canManageOffer(offer.status);
  // A missing reserved amount is treated as "0", meaning nothing is reserved. The total and
  // available amounts get no such default and go to `displayAmount` as they are.
  return (
    <View style={styles.card} testID={`my-offer-${offer.offerKey}`}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <MoneyText value={displayAmount(offer.totalUsdtAmount)} unit="USDT" size="md" />
          <Text style={styles.muted}>
            {`${displayAmount(offer.availableUsdtAmount)} available | ${displayAmount(offer.reservedUsdtAmount ?? '0')} reserved`}
          </Text>
        </View>
        <Text style={styles.status}>{status}</Text>
      </View>
      <AppButton
        label={manageable ? 'Manage' : status}
        tone="neutral"
        disabled={!manageable}
        onPress={() => onManage(offer.offerKey)}
      />
    </View>
  );
}

/**
 * One row stands for the whole list: it counts every trade but opens only the first. With three
 * trades it reads "3 active or recent" and a press passes `trades[0]` to `onOpen`, so the order of
 * the list decides which trade opens.
 */
export function OrdersRow({ trades, onOpen }: { trades: readonly TradeRecord[]; onOpen: (trade: TradeRecord) => void }) {
  const first = trades[0];
  // An empty list draws nothing at all, not a row with a zero. The check also narrows `first`, so
  // `onOpen` below is given a real trade.
  if (!first) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(first)}
      style={({ pressed }) => [styles.card, styles.ordersRow, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        <Text style={styles.name}>Orders</Text>
        <Text style={styles.muted}>{`${String(trades.length)} active or recent`}</Text>
      </View>
      <Text style={styles.open}>Open</Text>
    </Pressable>
  );
}

/**
 * `avatar` is a circle because its radius of 19 is half of 38. `name` may shrink, so a long seller
 * name is cut before it pushes the badge out of the row. `ordersRow` is applied after `card` and
 * changes only direction and alignment, keeping the card's border, padding and gap.
 */
const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
  card: {
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, gap: 2 },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.surfaceRaised,
    borderWidth: 1,
    borderColor: theme.colors.border,
  },
  avatarLetter: { color: theme.colors.primary, fontFamily: theme.typography.semibold, fontSize: 16, fontWeight: '800' },
  name: { flexShrink: 1, color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '700' },
  muted: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 12 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, borderWidth: 1 },
  badgeVerified: { backgroundColor: toneLooks.success.surface, borderColor: toneLooks.success.border },
  badgeMuted: { backgroundColor: toneLooks.neutral.surface, borderColor: toneLooks.neutral.border },
  badgeLabel: { fontFamily: theme.typography.semibold, fontSize: 10, fontWeight: '800', letterSpacing: 0.6 },
  badgeLabelVerified: { color: toneLooks.success.text },
  badgeLabelMuted: { color: toneLooks.neutral.text },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  facts: { flexDirection: 'row', gap: 8 },
  fact: { flex: 1, gap: 2 },
  factLabel: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 10, fontWeight: '700', letterSpacing: 0.6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: theme.colors.surfaceRaised },
  pillLabel: { color: theme.colors.text, fontFamily: theme.typography.body, fontSize: 12 },
  status: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 13, fontWeight: '700' },
  ordersRow: { flexDirection: 'row', alignItems: 'center' },
  open: { color: theme.colors.primary, fontFamily: theme.typography.semibold, fontSize: 14, fontWeight: '700' },
});
