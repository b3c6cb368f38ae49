// The seller's offer: the form with its linked limits, then the approval and funding steps until
// the offer is live. The rules live in offerForm and sellerOfferModel; this file only draws them.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ChainTransaction, WalletRecord } from '../../core/api/records';
import { AppButton, theme } from '../../ui';
import { ManualTxVerificationCard } from '../tradeRoom/RoomDialogs';
import {
  ActionKindDot,
  BlockerCard,
  CompactRefreshButton,
  CurrencyChips,
  CurrentPaymentMethodCard,
  Field,
  OfferStepPill,
  SummaryCell,
} from '../cards';
import type { TradeFlowController } from '../controller/useTradeFlowController';
import { sixPlaceForm } from '../controller/amountRules';
import type { WalletTxAction } from '../wallet/walletTxStatus';
import type { WorkspaceBalances } from '../workspace/workspaceModel';
import { ApproveSheet } from './ApproveSheet';
import {
  deriveOfferForm,
  offerFormIssue,
  primaryButtonDisabled,
  primaryButtonLabel,
  setMaxOrderToTotal,
  setMinOrderDefault,
  STAGE_HEADER_LINES,
  twoPlaceForm,
  updateOrderLimitUsdt,
  updatePrice,
  updateTotalUsdt,
  type OfferFormPatch,
} from './offerForm';
import {
  connectedWalletText,
  limitsSummary,
  offerProgress,
  offerStage,
  offerStepPills,
  otherWalletConnected,
  WALLET_STEP_CARDS,
} from './sellerOfferModel';

/**
 * Narrows the controller to the values this screen reads and the single `update` action. Reading
 * another controller value here needs its name added to the list, or the type check fails.
 */
export type SellerOfferController = Pick<
  TradeFlowController,
  | 'totalUsdtAmount'
  | 'price'
  | 'minOrderFiat'
  | 'maxOrderFiat'
  | 'fiatCurrency'
  | 'activePayoutMethod'
  | 'activePayoutMethodId'
  | 'offer'
  | 'offerFunded'
  | 'fundedTxHash'
  | 'busy'
> & { actions: Pick<TradeFlowController['actions'], 'update'> };

/**
 * Everything that reaches the wallet, the server or another screen goes out through these
 * callbacks. The screen itself only decides when to call them.
 */
export interface SellerOfferScreenProps {
  /**
   * Null means no seller wallet. `offerProgress` gets that as `hasSellerWallet: false`, and the
   * address helpers get undefined.
   */
  activeSellerWallet: WalletRecord | null;
  approvalTxHash: string;
  /**
   * While `status` is 'loading' the balance cell shows "..." instead of `usdt`, so an old figure
   * is not read as the current one.
   */
  balances: WorkspaceBalances;
  /**
   * Feeds the primary button's disabled check, and in the approve, fund and pending stages also
   * brings up the "Wallet needed" card. The live stage has nothing left to sign, so the card stays
   * away there.
   */
  canUseWallet: boolean;
  connectedAddress: string;
  /**
   * Compared with the active wallet's address for the warning at the bottom. The summary cell uses
   * `connectedAddress` instead, so the two must not be swapped.
   */
  providerConnectedAddress: string;
  controller: SellerOfferController;
  localApprovalPending: boolean;
  localFundingPending: boolean;
  pendingChainAction: ChainTransaction | null;
  /**
   * The hash text and its kind are held by the parent. The screen keeps no copy, so the parent
   * must pass back what the change callbacks report or the field will not follow the typing.
   */
  manualTxHash: string;
  manualTxKind: WalletTxAction;
  /**
   * Handed to the approve sheet only. The main button opens that sheet and does not call this
   * itself.
   */
  onApprove: () => void;
  onLock: () => void;
  onCreateOffer: () => void;
  onVerifyManualTransaction: () => void;
  onChangeManualTxHash: (text: string) => void;
  onChangeManualTxKind: (kind: WalletTxAction) => void;
  onOpenBanking: () => void;
  onOpenWallet: () => void;
  onRefreshBalances: () => void;
}

/**
 * One render works in two lines. The typed fields become `values` and `formIssue`, while wallet,
 * offer and transaction facts become `progress`, then `stage`. The stage picks exactly one card:
 * the wallet blocker, the form, or the shared approve/fund/pending/live card. Edits go through
 * `write` to the controller and come back as new field values, so no amount is held in local
 * state.
 */
export function SellerOfferScreen(props: SellerOfferScreenProps) {
  const { controller } = props;
  // Changes only what is drawn. Editing the total or price still rewrites the limits while the
  // panel is closed: a total of 25 at price 91 sets the maximum to 2275.
  const [limitsOpen, setLimitsOpen] = useState(false);
  // Set by `stepPress` in the approve stage and cleared by the sheet's cancel. The sheet is drawn
  // outside the stage cards, so its visibility hangs on this flag and not on the stage.
  const [sheetShown, setSheetShown] = useState(false);

  // The limits are kept in fiat although their inputs show USDT. The updaters take all four fields
  // because one edit can move others: raising the price from 91 to 92 with a total of 25 also
  // moves the maximum from 2275 to 2300.
  const fields = {
    totalUsdtAmount: controller.totalUsdtAmount,
    price: controller.price,
    minOrderFiat: controller.minOrderFiat,
    maxOrderFiat: controller.maxOrderFiat,
  };
  // Supplies the USDT view of the limits: a minimum of 136.5 at price 91 is shown as 1.5. Without
  // a usable price the limit inputs are empty.
  const values = deriveOfferForm(fields);
  // Holds one message or null. A missing payment method is reported ahead of bad amounts. The same
  // message disables the button and is printed below the form, so the seller sees why it will not
  // press.
  const formIssue = offerFormIssue(fields, controller.activePayoutMethodId);
  // Stored hashes, the pending chain action and the local pending flags are merged once here.
  // Stage, step pills, button label and disabled state all read this one result, which keeps them
  // from contradicting each other.
  const progress = offerProgress({
    hasSellerWallet: props.activeSellerWallet !== null,
    hasOffer: controller.offer !== null,
    approvalTxHash: props.approvalTxHash,
    offerFunded: controller.offerFunded,
    fundedTxHash: controller.fundedTxHash,
    localApprovalPending: props.localApprovalPending,
    localFundingPending: props.localFundingPending,
    pendingChainAction: props.pendingChainAction,
  });
  const stage = offerStage(progress);
  const buttonLabel = primaryButtonLabel(progress);
  // Busy state, form issue and wallet access are added only at this point because they affect
  // whether the button may be pressed, not which stage the offer is in.
  const buttonDisabled = primaryButtonDisabled({ ...progress, busy: controller.busy, formIssue, canUseWallet: props.canUseWallet });
  // The fallback is for labels only; it is not written back to the controller.
  const currency = controller.fiatCurrency ?? 'INR';

  // Writes only the keys present in the patch, one `update` call per field. An updater therefore
  // leaves a key out to keep that field: a minimum that is still valid is absent from the patch
  // when the total changes.
  const write = (patch: OfferFormPatch) => {
    // `Object.entries` types its keys as plain strings, hence the cast. The cast also hides an
    // undefined value, so a patch should omit a key and not set it to undefined.
    for (const [field, value] of Object.entries(patch) as [keyof OfferFormPatch, string][]) controller.actions.update(field, value);
  };
  // Approval takes a detour through the sheet, so the amount is on screen before the wallet is
  // asked. Any other stage goes straight to `onLock`. That is right only for 'fund'; in 'pending'
  // and 'live' it is `primaryButtonDisabled` that keeps a second funding from starting.
  const stepPress = () => {
    if (stage === 'approve') setSheetShown(true);
    else props.onLock();
  };

  // The last card's condition excludes 'wallet' and 'offer', which also narrows `stage` to the
  // keys `WALLET_STEP_CARDS` is indexed with. The manual check card depends on the offer existing
  // and not on the stage, so it stays available after funding.
  return (
    <View style={styles.column} testID="screen-SellerOfferScreen">
      <View style={styles.card}>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={styles.title} accessibilityRole="header">
              Create sell offer
            </Text>
            <Text style={styles.muted} testID="offer-stage-line">
              {STAGE_HEADER_LINES[stage]}
            </Text>
          </View>
          <CompactRefreshButton onPress={props.onRefreshBalances} />
        </View>
        <View style={styles.wrapRow}>
          {offerStepPills(progress).map((pill) => (
            <OfferStepPill key={pill.label} label={pill.label} active={pill.lit} />
          ))}
        </View>
        <View style={styles.row}>
          <SummaryCell label="Connected wallet" value={connectedWalletText(props.connectedAddress, props.activeSellerWallet?.address)} />
          <SummaryCell label="Balance" value={`${props.balances.status === 'loading' ? '...' : props.balances.usdt} USDT`} />
        </View>
      </View>

      {stage === 'wallet' ? (
        <BlockerCard
          title="Wallet required"
          message="Seller offers need one active verified wallet."
          actionLabel="Verify wallet"
          onAction={props.onOpenWallet}
        />
      ) : null}

      {stage === 'offer' ? (
        <View style={styles.card}>
          <Text style={styles.title}>Offer details</Text>
          <CurrencyChips controller={controller} />
          <View style={styles.wrapRow}>
            <Field
              label="Total USDT"
              value={controller.totalUsdtAmount}
              keyboardType="decimal-pad"
              onChangeText={(text) => write(updateTotalUsdt(fields, text))}
            />
            <Field
              label={`Price (${currency})`}
              value={controller.price}
              keyboardType="decimal-pad"
              onChangeText={(text) => write(updatePrice(fields, text))}
            />
          </View>
          <Pressable accessibilityRole="button" onPress={() => setLimitsOpen((open) => !open)} style={styles.limitsRow} testID="advanced-limits">
            <View style={styles.grow}>
              <Text style={styles.value}>Advanced limits</Text>
              <Text style={styles.muted}>
                {limitsOpen ? 'Set the per-order min and max range' : limitsSummary(values, values.total ? sixPlaceForm(values.total) : '')}
              </Text>
            </View>
            <Text style={styles.link}>{limitsOpen ? 'Hide' : 'Edit'}</Text>
          </Pressable>
          {limitsOpen ? (
            <View style={styles.wrapRow}>
              <Field
                label="Min order USDT"
                value={values.minUsdt}
                keyboardType="decimal-pad"
                actionLabel="Min"
                onActionPress={() => write(setMinOrderDefault(fields))}
                onChangeText={(text) => write(updateOrderLimitUsdt(fields, 'minOrderFiat', text))}
              />
              <Field
                label="Max order USDT"
                value={values.maxUsdt}
                keyboardType="decimal-pad"
                actionLabel="Max"
                onActionPress={() => write(setMaxOrderToTotal(fields))}
                onChangeText={(text) => write(updateOrderLimitUsdt(fields, 'maxOrderFiat', text))}
              />
            </View>
          ) : null}
          <CurrentPaymentMethodCard method={controller.activePayoutMethod} onPress={props.onOpenBanking} />
          <Text style={styles.muted}>
            {`Buyers have a 30-minute payment window once they reserve. Prices are in ${currency} (INR by default).`}
          </Text>
          <AppButton label={buttonLabel} disabled={buttonDisabled} onPress={props.onCreateOffer} fullWidth />
          <View style={styles.row}>
            <Text style={[styles.muted, styles.grow]}>Estimated offer value</Text>
            <Text style={values.offerValue ? styles.value : styles.muted} testID="offer-value">
              {values.offerValue ? `${twoPlaceForm(values.offerValue)} ${currency}` : '--'}
            </Text>
          </View>
          {formIssue ? <Text style={styles.warning}>{formIssue}</Text> : null}
        </View>
      ) : null}

      {stage !== 'wallet' && stage !== 'offer' ? (
        <View style={styles.card} testID="wallet-step-card">
          <Text style={styles.title}>{WALLET_STEP_CARDS[stage].title}</Text>
          <Text style={styles.muted}>{WALLET_STEP_CARDS[stage].line}</Text>
          {!props.canUseWallet && stage !== 'live' ? (
            <BlockerCard
              title="Wallet needed"
              message="Connect the active verified seller wallet before signing."
              actionLabel="Open wallet"
              onAction={props.onOpenWallet}
            />
          ) : null}
          <AppButton
            label={buttonLabel}
            disabled={buttonDisabled}
            onPress={stepPress}
            fullWidth
            icon={stage === 'approve' || stage === 'fund' ? <ActionKindDot kind="chainGas" /> : undefined}
          />
        </View>
      ) : null}

      <ApproveSheet visible={sheetShown} escrow={controller.offer?.escrow} onCancel={() => setSheetShown(false)} onApprove={props.onApprove} />

      {controller.offer ? (
        <ManualTxVerificationCard
          busy={controller.busy}
          kind={props.manualTxKind}
          offerKey={controller.offer.offerKey}
          txHash={props.manualTxHash}
          onChangeHash={props.onChangeManualTxHash}
          onChangeKind={props.onChangeManualTxKind}
          onSubmit={props.onVerifyManualTransaction}
        />
      ) : null}

      {otherWalletConnected(props.providerConnectedAddress, props.activeSellerWallet?.address) ? (
        <Text style={styles.warning}>Escrow signing needs the active verified wallet connected.</Text>
      ) : null}
    </View>
  );
}

/**
 * The theme values are read once, when the module loads, so a later change to `theme` would not
 * reach these styles. As the sheet is exported, renaming a key can break other importers.
 */
export const offerScreenStyles = StyleSheet.create({
  column: { gap: 14 },
  card: {
    borderWidth: 1,
    borderRadius: 8,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
    padding: 12,
    gap: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  limitsRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  grow: { flex: 1 },
  title: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 16, fontWeight: '700' },
  value: { color: theme.colors.text, fontFamily: theme.typography.medium, fontSize: 14 },
  muted: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13 },
  link: { color: theme.colors.primary, fontFamily: theme.typography.medium, fontSize: 13 },
  warning: { color: theme.colors.warning, fontFamily: theme.typography.medium, fontSize: 13 },
});
/**
 * Declared below the component that uses it. This works because `styles` is read during a render,
 * after the module has finished loading.
 */
const styles = offerScreenStyles;
