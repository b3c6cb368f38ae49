/*
 * Draws the market with its Buy and Sell tabs from the data one hook loads. The screen holds the
 * tab, the two filters and the open panel, and works out the shown offers from them on the device,
 * so changing these requests nothing. Navigation is left to the caller: cards, header buttons and
 * empty states just report through the props. A failed load shows a notice with a retry between
 * the filters and the list, on either tab.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TradeRecord } from '../../core/api/records';
import { ActionIconButton, theme } from '../../ui';
import {
  amountChipLabel,
  cleanAmountInput,
  feeBannerText,
  fiatLabel,
  paymentOptions,
  visibleOffers,
  type MarketTab,
  type OpenFilter,
} from './marketplaceModel';
import { AmountPanel, EmptyState, FilterChip, LoadErrorNotice, PaymentPanel, SectionHeader, SegmentButton } from './marketParts';
import { MyOfferCard, OfferCard, OrdersRow } from './offerCards';
import { useMarketplaceHub } from './useMarketplaceHub';

/**
 * Status and role are optional, so a trade can be opened by its key alone.
 */
type OpenTrade = (tradeKey: string, status?: string, role?: string) => void;

export interface MarketplaceHubScreenProps {
  onCreateSellOffer: () => void;
  onManageOffer: (offerKey: string) => void;
  onStartBuyerFlow: (offerKey: string) => void;
  onOpenWallet: () => void;
  onOpenTrade: OpenTrade;
}

export function MarketplaceHubScreen({ onCreateSellOffer, onManageOffer, onStartBuyerFlow, onOpenWallet, onOpenTrade }: MarketplaceHubScreenProps) {
  const { lists, loading, error, load } = useMarketplaceHub();
  const [tab, setTab] = useState<MarketTab>('buy');
  // The amount as cleaned text, not a number, so half-typed input survives; empty means no filter.
  const [amountFilter, setAmountFilter] = useState('');
  // Null means any payment method.
  const [paymentFilter, setPaymentFilter] = useState<string | null>(null);
  // One value for both panels, so two can't be open together. It is kept apart from the filters:
  // closing a panel leaves its filter applied.
  const [openFilter, setOpenFilter] = useState<OpenFilter>(null);

  // Built from all loaded offers and not from the shown ones, so choosing a method does not remove
  // the others from the panel.
  const options = useMemo(() => paymentOptions(lists.offers), [lists.offers]);
  // Offers are filtered again when the list or a filter changes, not when a panel opens or the tab
  // switches.
  const shown = useMemo(() => visibleOffers(lists.offers, amountFilter, paymentFilter), [lists.offers, amountFilter, paymentFilter]);
  const fiat = useMemo(() => fiatLabel(lists.offers), [lists.offers]);
  // Whether the field holds text, not whether that text is a valid number. It marks the chip and
  // selects "No matches" over "No offers".
  const amountApplied = amountFilter.trim() !== '';
  const amountLabel = amountChipLabel(amountFilter, fiat);
  const paymentLabel = paymentFilter ?? 'Payment';
  // Pressing the chip of the open panel closes it; pressing the other switches over. With "amount"
  // open, "payment" gives "payment" and "amount" gives null.
  const togglePanel = (panel: Exclude<OpenFilter, null>) => setOpenFilter((current) => (current === panel ? null : panel));
  // Leaves `openFilter` alone, so an open panel stays in view with its value reset.
  const clearFilters = () => {
    setAmountFilter('');
    setPaymentFilter(null);
  };
  // A null role becomes undefined, because `OpenTrade` accepts a missing role but not null.
  const openTrade = (trade: TradeRecord) => onOpenTrade(trade.tradeKey, trade.status, trade.roleInTrade ?? undefined);

  // `keyboardShouldPersistTaps` lets a press on a chip or button work while the amount keyboard is
  // up, instead of just closing it. The tab is tested twice so that the error notice can stand
  // between the filters and the list. Empty states wait until loading ends, as an empty list means
  // nothing before then. The asset chip has no panel or clear action of its own; pressing it
  // closes whichever panel is open.
  return (
    <ScrollView testID="screen-MarketplaceHubScreen" style={styles.root} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text style={styles.kicker}>P2P</Text>
          <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.86} accessibilityRole="header" style={styles.title}>
            USDT Market
          </Text>
        </View>
        <ActionIconButton accessibilityLabel="Wallet" iconName="connect-wallet" onPress={onOpenWallet} />
        <ActionIconButton accessibilityLabel="Sell" iconName="create-offer" onPress={onCreateSellOffer} />
      </View>
      <Text style={styles.banner}>{feeBannerText(lists.config)}</Text>
      <View style={styles.tabs} accessibilityRole="tablist">
        <SegmentButton label="Buy" active={tab === 'buy'} onPress={() => setTab('buy')} />
        <SegmentButton label="Sell" active={tab === 'sell'} onPress={() => setTab('sell')} />
      </View>

      {tab === 'buy' ? (
        <>
          <View style={styles.chips}>
            <FilterChip tag="ASSET" label="USDT" applied={false} open={false} onPress={() => setOpenFilter(null)} />
            <FilterChip
              label={amountLabel}
              applied={amountApplied}
              open={openFilter === 'amount'}
              onPress={() => togglePanel('amount')}
              onClear={() => setAmountFilter('')}
            />
            <FilterChip
              label={paymentLabel}
              applied={paymentFilter !== null}
              open={openFilter === 'payment'}
              onPress={() => togglePanel('payment')}
              onClear={() => setPaymentFilter(null)}
            />
          </View>
          {openFilter === 'amount' ? (
            <AmountPanel
              fiat={fiat}
              value={amountFilter}
              onChange={(text) => setAmountFilter(cleanAmountInput(text))}
              onClear={() => setAmountFilter('')}
            />
          ) : null}
          {openFilter === 'payment' ? <PaymentPanel options={options} chosen={paymentFilter} onChoose={setPaymentFilter} /> : null}
        </>
      ) : null}

      {error !== null ? <LoadErrorNotice message={error} onRetry={load} retrying={loading} /> : null}

      {tab === 'buy' ? (
        <>
          <SectionHeader title="Offers" right={loading ? 'Loading' : String(shown.length)} />
          {shown.map((offer) => (
            <OfferCard key={offer.offerKey} offer={offer} onBuy={onStartBuyerFlow} />
          ))}
          {shown.length === 0 && !loading ? (
            amountApplied || paymentFilter !== null ? (
              <EmptyState title="No matches" text="Try different filters." action="Clear filters" onAction={clearFilters} />
            ) : (
              <EmptyState title="No offers" text="No offers available." action="Sell" onAction={onCreateSellOffer} />
            )
          ) : null}
        </>
      ) : (
        <>
          <SectionHeader title="Your sell offers" right={loading ? 'Loading' : String(lists.myOffers.length)} />
          {lists.myOffers.length === 0 && !loading ? (
            <EmptyState title="No sell offers" text="Create a sell offer." action="Sell" onAction={onCreateSellOffer} />
          ) : null}
          {lists.myOffers.map((offer) => (
            <MyOfferCard key={offer.offerKey} offer={offer} onManage={onManageOffer} />
          ))}
          <OrdersRow trades={lists.myTrades} onOpen={openTrade} />
        </>
      )}
    </ScrollView>
  );
}

/**
 * `grow` lets the title fill the header and pushes the two icon buttons to its end. `chips` wraps,
 * so a long amount or payment label moves a chip to the next row instead of off the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
  column: { padding: theme.spacing.md, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  kicker: { color: theme.colors.primary, fontFamily: theme.typography.semibold, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  title: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 26, fontWeight: '800' },
  banner: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: theme.colors.border },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
