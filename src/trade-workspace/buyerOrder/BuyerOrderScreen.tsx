// The buyer's side of the workspace: before a trade, the chosen offer and the Buy card; once the
// controller holds a trade, that trade's header, payment details, proof, next action, activity and
// dispute. The screen keeps only which section is open.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { OfferRecord } from '../../core/api/records';
import { AppButton, StatusBanner, theme } from '../../ui';
import { BlockerCard, CompactRefreshButton, Field, InfoTile } from '../cards';
import type { TradeFlowController } from '../controller/useTradeFlowController';
import { sanitizeDecimalPrecision } from '../wallet/chainCalls';
import { useTapOnce } from '../workspace/useTapOnce';
import {
  buyEstimates,
  buyerOrderSlots,
  buySummaryText,
  estimateText,
  inlineAmountIssue,
  proofPending,
  toggleSection,
  walletLine,
  type WorkspaceSection,
} from './buyerOrderRules';
import {
  BuyerActionStrip,
  BuyerActivityPanel,
  BuyerDisputePanel,
  BuyerPaymentPanel,
  BuyerProofPanel,
  BuyerTradeHeader,
  SellerLine,
  panelStyles as styles,
  type FontSize,
} from './BuyerPanels';

/**
 * An activeOffer of null means there is no offer to buy from, and an empty connectedAddress means
 * no connected wallet. The results of onBuy, onSubmitProof and onMarkPaid are awaited, so a
 * handler that returns a promise delays the section change until it settles.
 */
export interface BuyerOrderScreenProps {
  activeOffer: OfferRecord | null;
  connectedAddress: string;
  controller: TradeFlowController;
  initialFocusSection: WorkspaceSection | null;
  onBuy: () => unknown;
  onMarkPaid: () => unknown;
  onOpenWallet: () => void;
  onPickProofFile: () => void;
  onRefresh: () => void;
  onSubmitProof: () => unknown;
  tradeRoomFontSize: FontSize;
}

/**
 * The average must be a finite number; a numeric string or NaN gives the fallback text. Zero
 * passes, and a missing count reads as 0, so an average of 4.8 without a count gives "4.8 stars
 * (0)".
 */
function ratingLine(offer: OfferRecord): string {
  const rating = offer.rating;
  if (rating && typeof rating.average === 'number' && Number.isFinite(rating.average)) {
    return `${rating.average} stars (${rating.count ?? 0})`;
  }
  return 'Stats unavailable';
}

/**
 * Amount and price are printed as they come, without regrouping or trimming, so 25.00000 stays
 * "25.00000 USDT".
 */
function OfferCard({ offer }: { offer: OfferRecord }) {
  return (
    <View style={styles.card} testID="buyer-offer-card">
      <SellerLine line={ratingLine(offer)} />
      <View style={styles.row}>
        <InfoTile label="Available" value={`${offer.availableUsdtAmount} USDT`} />
        <InfoTile label="Price" value={`${offer.price} ${offer.fiatCurrency}`} />
      </View>
    </View>
  );
}

/**
 * Colour marks the active chip for the eye, and the selected state carries the same fact to screen
 * readers.
 */
function ModeChip({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected: active }} onPress={onPress} style={[chip.base, active ? chip.on : null]}>
      <Text style={active ? styles.link : styles.muted}>{label}</Text>
    </Pressable>
  );
}

/**
 * The on style is applied after base and changes colours but no sizes, so switching modes does not
 * shift the layout.
 */
const chip = StyleSheet.create({
  base: { borderWidth: 1, borderRadius: 999, borderColor: theme.colors.border, paddingHorizontal: 12, paddingVertical: 6 },
  on: { borderColor: theme.colors.primary, backgroundColor: theme.colors.surfaceRaised },
});

/**
 * Written to fiatToSpend as they stand, without the sanitizer the typed text goes through, so they
 * must remain plain decimal strings. They are not matched to the offer's limits: 10000 on an offer
 * with a maximum of 2000 simply raises the amount issue.
 */
const FIAT_PRESETS = ['1000', '5000', '10000'];

/**
 * Holds no state of its own: edits go to the controller through actions.update, and the estimates,
 * issue and disabled flag are worked out again on each render. The USDT and fiat amounts are
 * separate controller fields, and the mode decides which one is shown for editing.
 */
function BuyCard({
  activeOffer,
  connectedAddress,
  controller,
  onBuy,
}: {
  activeOffer: OfferRecord | null;
  connectedAddress: string;
  controller: TradeFlowController;
  onBuy: () => void;
}) {
  const { actions } = controller;
  const mode = controller.buyAmountMode;
  // Labels the fields and presets, so it may fall back to the controller's currency when there is
  // no offer. The estimates below use the offer's own currency instead, because they depend on
  // that offer's price.
  const currency = activeOffer?.fiatCurrency || controller.fiatCurrency || '';
  const offerCurrency = activeOffer?.fiatCurrency ?? '';
  // Converts between the two amounts at the offer's price: in USDT mode 5 at 91 gives 455 INR, in
  // fiat mode 5000 INR gives about 54.945 USDT.
  const estimates = buyEstimates(activeOffer, mode, controller.usdtToBuy, controller.fiatToSpend);
  const issue = inlineAmountIssue(activeOffer, mode, controller.usdtToBuy, controller.fiatToSpend);
  // Four things hold Buy back: a running action, no offer, an empty receiving address and an
  // amount issue. The issue text is displayed at the foot of the card, while the other three give
  // no message here.
  const buyDisabled = controller.busy || !activeOffer || controller.releaseAddress === '' || issue !== null;
  return (
    <View style={styles.card} testID="buyer-buy-card">
      <View style={styles.headerRow}>
        <View style={styles.grow}>
          <Text style={styles.title}>Buy USDT</Text>
          <Text numberOfLines={1} style={styles.muted} testID="buy-summary">
            {buySummaryText(mode, estimates, offerCurrency)}
          </Text>
        </View>
        <AppButton label="Buy" disabled={buyDisabled} onPress={onBuy} />
      </View>
      <View style={styles.row}>
        <ModeChip label="Amount in USDT" active={mode === 'USDT'} onPress={() => actions.update('buyAmountMode', 'USDT')} />
        <ModeChip label={`Amount in ${currency}`} active={mode === 'FIAT'} onPress={() => actions.update('buyAmountMode', 'FIAT')} />
      </View>
      {mode === 'FIAT' ? (
        <>
          <Field
            label={`Amount in ${currency}`}
            value={controller.fiatToSpend}
            keyboardType="decimal-pad"
            onChangeText={(text) => actions.update('fiatToSpend', sanitizeDecimalPrecision(text, 2))}
          />
          <View style={styles.row}>
            {FIAT_PRESETS.map((amount) => (
              <AppButton key={amount} label={`${amount} ${currency}`} tone="neutral" onPress={() => actions.update('fiatToSpend', amount)} />
            ))}
          </View>
          <InfoTile label="You receive" value={estimateText(estimates.usdt, 3, 'USDT')} />
        </>
      ) : (
        <>
          <Field
            label="Amount in USDT"
            value={controller.usdtToBuy}
            keyboardType="decimal-pad"
            onChangeText={(text) => actions.update('usdtToBuy', sanitizeDecimalPrecision(text, 3))}
          />
          <InfoTile label="You pay" value={estimateText(estimates.fiat, 2, offerCurrency)} />
        </>
      )}
      <Field
        label="Receive to"
        value={controller.releaseAddress}
        inputStyle={{ fontFamily: theme.typography.mono, fontSize: 13 }}
        onChangeText={(text) => actions.update('releaseAddress', text.trim())}
      />
      {controller.releaseAddress !== '' ? (
        <Text numberOfLines={1} style={styles.muted} testID="buy-wallet-line">
          {walletLine(controller.releaseAddress, estimates.fiat, offerCurrency)}
        </Text>
      ) : null}
      {connectedAddress !== '' ? (
        <AppButton label="Use my wallet" tone="neutral" onPress={() => actions.update('releaseAddress', connectedAddress)} />
      ) : null}
      {issue ? (
        <Text numberOfLines={2} style={styles.warning} testID="buy-amount-issue">
          {issue}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Works out which parts to show through buyerOrderSlots and passes each panel the controller and
 * its callbacks. One openSection value serves all the panels, so opening a section closes the one
 * that was open.
 */
export function BuyerOrderScreen(props: BuyerOrderScreenProps) {
  const { activeOffer, controller, initialFocusSection, tradeRoomFontSize } = props;
  // The initial value is read on the first render only; later changes of the prop arrive through
  // the effect below.
  const [openSection, setOpenSection] = useState<WorkspaceSection | null>(initialFocusSection);
  const tapOnce = useTapOnce();
  const hasTrade = controller.tradeKey !== '';

  // Opens the requested section when a trade appears or the request changes. It does not run on
  // other renders, so a section the buyer opens or closes afterwards is left alone, and a null
  // request changes nothing.
  useEffect(() => {
    if (hasTrade && initialFocusSection) setOpenSection(initialFocusSection);
  }, [hasTrade, initialFocusSection]);

  // The three named values follow the spread so that they win over any controller field of the
  // same name.
  const slots = buyerOrderSlots({ ...controller, connectedAddress: props.connectedAddress, hasOffer: activeOffer !== null, openSection });
  // Worked out once and given to both the proof panel and the action strip, so the status line and
  // the main button agree on whether there is proof to send.
  const pending = proofPending(controller);
  // The updater form gives toggleSection the current section even when several presses arrive
  // before the next render.
  const toggle = (section: WorkspaceSection) => {
    // In a dispute the section stays fixed, because changing it could put another panel in place
    // of the dispute.
    if (slots.dispute) return;
    setOpenSection((open) => toggleSection(open, section));
  };

  // Guarded here because the Buy button calls it directly; the two handlers below are guarded by
  // the action strip instead. The payment section opens after onBuy resolves, and a rejection
  // leaves the open section as it was.
  const handleBuy = () =>
    tapOnce('buy', async () => {
      await props.onBuy();
      setOpenSection('payment');
    });
  // Closing the section folds the form away once the proof has been handed over. If onSubmitProof
  // rejects, that line is not reached and the form stays open.
  const handleSubmitProof = async () => {
    await props.onSubmitProof();
    setOpenSection(null);
  };
  const handleMarkPaid = async () => {
    await props.onMarkPaid();
    setOpenSection('activity');
  };

  // Visibility follows the slots, so a change to what a status shows belongs in buyerOrderSlots.
  // Two blocks check more: the offer card also needs a non-null offer, and the payment panel hides
  // itself when the loaded room does not mark the user as buyer.
  return (
    <View style={styles.rows} testID="screen-BuyerOrderScreen">
      {slots.walletBlocker ? (
        <BlockerCard title="Receiving wallet" message="Connect or enter your receiving wallet." actionLabel="Connect wallet" onAction={props.onOpenWallet} />
      ) : null}
      {slots.offerCard && activeOffer ? <OfferCard offer={activeOffer} /> : null}
      {slots.noOfferBlocker ? (
        <BlockerCard title="No offer available" message="No funded sell offers are available yet." actionLabel="Refresh offers" onAction={props.onRefresh} />
      ) : null}
      {slots.buyCard ? <BuyCard activeOffer={activeOffer} connectedAddress={props.connectedAddress} controller={controller} onBuy={handleBuy} /> : null}
      {slots.header ? <BuyerTradeHeader activeOffer={activeOffer} controller={controller} /> : null}
      {slots.reservingNotice ? (
        <View style={styles.row}>
          <View style={styles.grow}>
            <StatusBanner message="Reserving escrow. The order opens for payment once the chain confirms it." />
          </View>
          <CompactRefreshButton disabled={controller.busy} onPress={() => void controller.actions.refreshTradeRoom()} />
        </View>
      ) : null}
      {slots.closedNotice ? <StatusBanner tone="error" message="This trade is closed. Nothing is left to pay." /> : null}
      {slots.payment ? (
        <BuyerPaymentPanel controller={controller} expanded={openSection === 'payment'} onToggle={() => toggle('payment')} />
      ) : null}
      {slots.proof ? (
        <BuyerProofPanel
          controller={controller}
          expanded={slots.proofExpanded}
          hasProofSignal={pending}
          onPickProofFile={props.onPickProofFile}
          onToggle={() => toggle('proof')}
          tradeRoomFontSize={tradeRoomFontSize}
        />
      ) : null}
      {slots.actionStrip ? (
        <BuyerActionStrip
          canMarkPaid={hasTrade && (controller.paymentProofUploaded || pending)}
          controller={controller}
          hasProofSignal={pending}
          onMarkPaid={handleMarkPaid}
          onOpenDispute={() => toggle('dispute')}
          onOpenProof={() => toggle('proof')}
          onSubmitProof={handleSubmitProof}
        />
      ) : null}
      {slots.activity ? (
        <BuyerActivityPanel
          controller={controller}
          expanded={openSection === 'activity'}
          onToggle={() => toggle('activity')}
          tradeRoomFontSize={tradeRoomFontSize}
        />
      ) : null}
      {slots.dispute ? (
        <BuyerDisputePanel
          controller={controller}
          onOpenDispute={() => controller.actions.openDispute()}
          onSendMessage={() => controller.actions.sendDisputeMessage()}
          tradeRoomFontSize={tradeRoomFontSize}
        />
      ) : null}
    </View>
  );
}
