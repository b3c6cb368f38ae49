/*
 * Draws the orders page: proposals waiting for approval, then the user's trades in the selected
 * bucket, with a confirmation sheet on top. Data and actions come from useOrdersScreen; the
 * components here filter its lists, lay them out and pass presses back to it or to the navigation
 * props. Pressing Review on a proposal sets `review`, which opens the sheet, and confirming or
 * cancelling there goes back to the hook. Opening a trade leaves the screen through `onOpenTrade`
 * with its key, status and role.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TradeRecord } from '../../core/api/records';
import { AppButton, ConfirmSheet, PRESSED_OPACITY, ScreenShell, StatusBanner, theme } from '../../ui';
import { TradeSummary } from '../summary';
import type { OpenTradeHandler } from '../chat/screenProps';
import { ORDER_BUCKETS, awaitingProposals, proposalLine, proposalPaymentLabel, proposalSheetLines, tradesInBucket } from './orderBuckets';
import type { OrderDraft } from './orderDraftsApi';
import { SegmentButton } from './SegmentButton';
import { useOrdersScreen, type OrdersDeps } from './useOrdersScreen';

/**
 * Navigation belongs to the parent: the screen reports where the user wants to go and changes no
 * route itself.
 */
export interface OrdersScreenProps {
  onOpenP2P: () => void;
  onOpenTrade: OpenTradeHandler;
  /** Where the empty state's "Browse offers" goes; the trade chat when not given. */
  onBrowseOffers?: () => void;
  /** For tests: the bindings the screen loads and confirms through. */
  deps?: OrdersDeps;
}

/**
 * A press on the card and a press on the summary's action button both call `open`, so the action
 * is not carried out here; the user is taken to the trade, where it can be done.
 */
export function OrderRow({ trade, onOpenTrade }: { trade: TradeRecord; onOpenTrade: OpenTradeHandler }) {
  // A null role becomes undefined, so the handler sees one form of "role not known". The status
  // passed on is the one from the last load.
  const open = () => onOpenTrade(trade.tradeKey, trade.status, trade.roleInTrade ?? undefined);
  return (
    // No button role of its own: the row holds the summary's action button, and a button may not hold another.
    <Pressable
      testID={`order-row-${trade.tradeKey}`}
      onPress={open}
      style={({ pressed }) => [styles.rowCard, pressed && { opacity: PRESSED_OPACITY }]}
    >
      <TradeSummary trade={trade} variant="row" onAction={open} />
    </Pressable>
  );
}

/**
 * Shows one proposal and hands the whole draft to `onReview`, so the sheet describes the same
 * draft the user saw in the row. Amounts, currency and price are printed as they arrive, without
 * rounding or grouping.
 */
export function OrderDraftRow({ draft, onReview }: { draft: OrderDraft; onReview: (draft: OrderDraft) => void }) {
  return (
    <View style={styles.rowCard} testID={`order-draft-${draft.id}`}>
      <Text style={styles.kicker}>ADMIN PROPOSAL</Text>
      <View style={styles.between}>
        <Text style={styles.strong}>{proposalLine(draft)}</Text>
        <Text style={styles.strong}>{`${draft.fiatAmount} ${draft.fiatCurrency}`}</Text>
      </View>
      <Text style={styles.muted}>{`Price ${draft.price} | ${proposalPaymentLabel(draft.paymentMethods)}`}</Text>
      <View style={styles.start}>
        <AppButton label="Review" tone="neutral" onPress={() => onReview(draft)} />
      </View>
    </View>
  );
}

/**
 * Holds no state of its own. The bucket, the lists, the messages and the draft under review live
 * in the hook, and what is shown is worked out again on each render, so a reload or a bucket
 * change needs no extra syncing here.
 */
export function OrdersScreen({ onOpenP2P, onOpenTrade, onBrowseOffers, deps }: OrdersScreenProps) {
  // With `deps` undefined the hook falls back to its own bindings; tests pass theirs to control
  // what loads.
  const screen = useOrdersScreen(deps);
  // The hook's list can also hold drafts that no longer wait for approval, so it is filtered
  // before being counted and shown. The bucket has no effect on this section.
  const proposals = awaitingProposals(screen.proposals);
  const trades = tradesInBucket(screen.trades, screen.bucket);
  // The heading reuses the label of the selected segment, so the two cannot differ. The empty
  // string covers a key that is not in ORDER_BUCKETS.
  const bucketLabel = ORDER_BUCKETS.find((b) => b.key === screen.bucket)?.label ?? '';
  // One value decides both whether the sheet is visible and what it says. The sheet stays mounted
  // with an empty message while this is null.
  const review = screen.review;

  // The error notice is drawn above the lists, not in place of them, so rows loaded earlier stay
  // usable after a failed reload. It also carries confirmation errors under the same title, and
  // the sheet repeats them through `confirmError` because it covers the page. While loading, the
  // count reads "Loading" and the empty state is held back, so "No orders" means a load has ended
  // with nothing in this bucket. Retry wraps `load` in a function so that the press event is not
  // passed to it as an argument.
  return (
    <ScreenShell>
      <View testID="screen-OrdersScreen" style={styles.page}>
        <View style={styles.between}>
          <View>
            <Text style={styles.kicker}>ORDERS</Text>
            <Text accessibilityRole="header" style={styles.title}>
              My orders
            </Text>
          </View>
          <AppButton label="P2P" tone="neutral" onPress={onOpenP2P} />
        </View>

        <View accessibilityRole="tablist" style={styles.segments}>
          {ORDER_BUCKETS.map((b) => (
            <SegmentButton key={b.key} label={b.label} active={screen.bucket === b.key} onPress={() => screen.setBucket(b.key)} />
          ))}
        </View>

        {screen.errorText ? (
          <View style={styles.notice} accessibilityRole="alert" testID="orders-error-notice">
            <Text style={styles.noticeTitle}>Could not load orders</Text>
            <Text style={styles.muted}>{screen.errorText}</Text>
            <View style={styles.start}>
              <AppButton label="Retry" tone="neutral" onPress={() => void screen.load()} />
            </View>
          </View>
        ) : null}

        {screen.successText ? <StatusBanner tone="info" message={screen.successText} /> : null}

        {proposals.length > 0 ? (
          <View style={styles.section}>
            <View style={styles.between}>
              <Text style={styles.sectionTitle}>Needs your approval</Text>
              <Text style={styles.muted}>{proposals.length}</Text>
            </View>
            {proposals.map((draft) => (
              <OrderDraftRow key={draft.id} draft={draft} onReview={screen.openReview} />
            ))}
          </View>
        ) : null}

        <View style={styles.section}>
          <View style={styles.between}>
            <Text style={styles.sectionTitle}>{bucketLabel}</Text>
            <Text testID="orders-bucket-count" style={styles.muted}>
            {screen.loading ? 'Loading' : trades.length}
          </Text>
          </View>
          {trades.map((trade) => (
            <OrderRow key={trade.tradeKey} trade={trade} onOpenTrade={onOpenTrade} />
          ))}
          {trades.length === 0 && !screen.loading ? (
            <View style={styles.empty}>
              <Text style={styles.strong}>No orders</Text>
              <Text style={styles.muted}>Start a trade to see it here.</Text>
              <AppButton label="Browse offers" tone="neutral" onPress={onBrowseOffers ?? onOpenP2P} />
            </View>
          ) : null}
        </View>

        <ConfirmSheet
          visible={review !== null}
          title="Confirm order proposal"
          message={
            review ? (
              <View style={styles.sheetLines}>
                {proposalSheetLines(review).map((line, index) => (
                  <Text key={index} style={styles.sheetLine}>
                    {line}
                  </Text>
                ))}
                {screen.confirmError ? <StatusBanner tone="error" message={screen.confirmError} /> : null}
              </View>
            ) : (
              ''
            )
          }
          requireCheckbox="I checked the amount, price, and payment method."
          confirmLabel="Confirm proposal"
          busy={screen.busy}
          onConfirm={screen.confirmReview}
          onCancel={screen.cancelReview}
        />
      </View>
    </ScreenShell>
  );
}

/**
 * `rowCard` is shared by trades and proposals, so a change to it affects both. `start` keeps a
 * button at its natural width, since a column would otherwise stretch it across the card, and
 * `between` pushes a label and its value to opposite edges.
 */
const styles = StyleSheet.create({
  page: { gap: 16 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  start: { alignSelf: 'flex-start' },
  kicker: { color: theme.colors.primary, fontFamily: theme.typography.semibold, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  title: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 24, fontWeight: '700' },
  segments: { flexDirection: 'row', gap: 8 },
  notice: {
    gap: 6,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.colors.danger,
    backgroundColor: theme.colors.errorSurface,
  },
  noticeTitle: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '700' },
  section: { gap: 10 },
  sectionTitle: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 16, fontWeight: '700' },
  rowCard: {
    gap: 6,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  strong: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '600' },
  muted: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  sheetLines: { gap: 4 },
  sheetLine: { color: theme.colors.text, fontFamily: theme.typography.body, fontSize: 14, lineHeight: 20 },
});
