// The seller's management view: the next step of the followed trade, its progress, the open own
// offers, where the managed offer's money stands, and taking unused USDT back with its audit.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { AppButton, StatusPill, Stepper } from '../../ui';
import { ActionKindDot, CompactRefreshButton, Field, SummaryCell, tradeStatusMeta } from '../cards';
import type { OfferRecord } from '../../core/api/records';
import type { TradeFlowController } from '../controller/useTradeFlowController';
import { cleanAmountText } from '../sellerOffer/offerForm';
import { offerScreenStyles as styles } from '../sellerOffer/SellerOfferScreen';
import type { WorkspaceBalances } from '../workspace/workspaceModel';
import {
  auditCells,
  auditSentence,
  escrowAmounts,
  managedOffer,
  nextStepCard,
  ownLiveOffers,
  progressSteps,
  shortenKey,
  usdtShown,
  type EscrowAuditEntry,
} from './manageModel';

/**
 * The part of the trade flow controller that this screen reads. Keeping it narrow lets a test pass
 * a plain object, and reading another field means adding it here first.
 */
export type SellerManageController = Pick<
  TradeFlowController,
  | 'myOffers'
  | 'offer'
  | 'offerKeyForBuy'
  | 'tradeKey'
  | 'tradeRoom'
  | 'chainActions'
  | 'paymentMarkedPaid'
  | 'paymentProofUploaded'
  | 'sellerReleased'
  | 'returnUsdtAmount'
  | 'busy'
> & { actions: Pick<TradeFlowController['actions'], 'update' | 'refreshTradeRoom'> };

/**
 * Amounts and trade state come in as data, and actions that move money leave as callbacks without
 * arguments; the parent holds what they need.
 */
export interface SellerManageScreenProps {
  balances: WorkspaceBalances;
  controller: SellerManageController;
  /**
   * Null until there is an action to report; then neither the audit row nor its card is drawn,
   * whatever the panel state says.
   */
  escrowAudit: EscrowAuditEntry | null;
  /**
   * Called by "Return entered amount". It carries no amount: the typed text is already in the
   * controller as returnUsdtAmount.
   */
  onCancelAvailable: () => void;
  onNewOffer: () => void;
  /**
   * Called by "Mark as received", which appears only when the next step card asks for the release
   * control.
   */
  onRelease: () => void;
  onSelectOffer: (offerKey: string) => void;
  /**
   * Called straight from the Withdraw button, with no panel or amount field in between.
   */
  onWithdrawAvailable: () => void;
}

/**
 * One value for both panels, so opening one closes the other.
 */
type Panel = 'none' | 'return' | 'audit';

/**
 * Works out the managed offer, its amounts and the next step from the controller on each render
 * and hands them to the cards below. The screen keeps just two pieces of view state of its own,
 * the help text and the open panel.
 */
export function SellerManageScreen(props: SellerManageScreenProps) {
  const { controller, escrowAudit } = props;
  // Kept apart from the panel, so the help text can stay open beside either panel.
  const [showHelp, setShowHelp] = useState(false);
  const [panel, setPanel] = useState<Panel>('none');
  // With 'return' open, toggle('audit') gives 'audit', and a second toggle('audit') gives 'none'.
  // The updater form works from the latest value.
  const toggle = (which: Panel) => setPanel((open) => (open === which ? 'none' : which));

  // Null when the controller's key doesn't belong to one of the user's own offers. The amounts
  // then read 0 and the money buttons are off, so another seller's offer can't be managed here.
  const managed = managedOffer(controller);
  const amounts = escrowAmounts(managed);
  // Gathered once because the next step card and the progress steps must judge the same trade
  // state.
  const trade = {
    tradeKey: controller.tradeKey,
    tradeRoom: controller.tradeRoom,
    chainActions: controller.chainActions,
    paymentMarkedPaid: controller.paymentMarkedPaid,
    paymentProofUploaded: controller.paymentProofUploaded,
    sellerReleased: controller.sellerReleased,
  };
  // Null hides the card. Its control field picks what is offered: 'refresh' adds the small reload
  // button, 'release' the full-width "Mark as received", and any other value leaves just the text.
  const next = nextStepCard(trade);
  // An empty status stands for a trade room that isn't loaded. The badge is looked up even so, but
  // drawn only when there is a trade key.
  const status = controller.tradeRoom?.trade.status ?? '';
  const meta = tradeStatusMeta(status);
  const offers = ownLiveOffers(controller.myOffers);

  return (
    <View style={styles.column} testID="screen-SellerManageScreen">
      {next ? (
        <View style={styles.card} testID="next-step-card">
          <View style={styles.row}>
            <View style={styles.grow}>
              <Text style={styles.title}>{next.title}</Text>
              <Text style={styles.muted}>{next.line}</Text>
            </View>
            {next.control === 'refresh' ? (
              <CompactRefreshButton disabled={controller.busy} onPress={() => void controller.actions.refreshTradeRoom()} />
            ) : null}
          </View>
          {next.control === 'release' ? (
            <AppButton label="Mark as received" tone="danger" onPress={props.onRelease} fullWidth icon={<ActionKindDot kind="chainOperator" />} />
          ) : null}
        </View>
      ) : null}

      {controller.tradeKey !== '' ? (
        <View style={styles.card}>
          <View style={styles.row}>
            <Text style={[styles.title, styles.grow]}>Trade progress</Text>
            <StatusPill label={meta.label} tone={meta.tone} dot />
          </View>
          <Stepper steps={progressSteps(trade)} />
        </View>
      ) : null}

      <OpenOffersCard
        activeOfferKey={managed?.offerKey ?? ''}
        offers={offers}
        onNewOffer={props.onNewOffer}
        onSelectOffer={props.onSelectOffer}
      />
      <SellerEscrowPanel
        balances={props.balances}
        lockedUsdt={amounts.locked}
        reservedUsdt={amounts.reserved}
        returnableUsdt={amounts.returnable}
        showHelp={showHelp}
        onToggleHelp={() => setShowHelp((shown) => !shown)}
      />
      <SellerOfferControls
        busy={controller.busy}
        managedOfferKey={managed?.offerKey ?? null}
        onNewOffer={props.onNewOffer}
        onOpenReturn={() => toggle('return')}
        onWithdrawAvailable={props.onWithdrawAvailable}
      />
      {panel === 'return' ? (
        <SellerReturnPanel
          busy={controller.busy}
          hasManagedOffer={managed !== null}
          onCancelAvailable={props.onCancelAvailable}
          onChangeAmount={(text) => controller.actions.update('returnUsdtAmount', cleanAmountText(text))}
          returnUsdtAmount={controller.returnUsdtAmount}
        />
      ) : null}

      {escrowAudit ? (
        <Pressable accessibilityRole="button" onPress={() => toggle('audit')} style={[styles.card, styles.row]} testID="audit-row">
          <View style={styles.grow}>
            <Text style={styles.value}>Last escrow action</Text>
            <Text style={styles.muted}>{`${escrowAudit.actionLabel} | ${escrowAudit.status.toLowerCase()}`}</Text>
          </View>
          <Text style={styles.link}>{panel === 'audit' ? 'Hide' : 'Open'}</Text>
        </Pressable>
      ) : null}

      {escrowAudit && panel === 'audit' ? <EscrowAuditCard audit={escrowAudit} /> : null}
    </View>
  );
}

/** The user's open offers, the managed one marked "Selected"; a row chooses its offer. */
function OpenOffersCard(props: { activeOfferKey: string; offers: OfferRecord[]; onNewOffer: () => void; onSelectOffer: (offerKey: string) => void }) {
  // At most the first four offers are listed, in the order given; with five offers the fifth has
  // no row. The unused amount is printed as it stands in the record, while the reserved one goes
  // through escrowAmounts, the same helper that feeds the overview.
  return (
    <View style={styles.card} testID="open-offers">
      <View style={styles.row}>
        <Text style={[styles.title, styles.grow]}>Open offers</Text>
        <AppButton label="New offer" tone="neutral" onPress={props.onNewOffer} />
      </View>
      {props.offers.length === 0 ? <Text style={styles.muted}>No funded offers are open yet.</Text> : null}
      {props.offers.slice(0, 4).map((offer) => (
        <Pressable key={offer.offerKey} accessibilityRole="button" onPress={() => props.onSelectOffer(offer.offerKey)} style={styles.limitsRow}>
          <View style={styles.grow}>
            <Text style={styles.value}>{shortenKey(offer.offerKey)}</Text>
            <Text style={styles.muted}>{`${offer.availableUsdtAmount} USDT unused - ${escrowAmounts(offer).reserved} reserved`}</Text>
          </View>
          <Text style={styles.link}>{offer.offerKey === props.activeOfferKey ? 'Selected' : 'Manage'}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Where the managed offer's money stands, beside the wallet's own USDT. */
function SellerEscrowPanel(props: {
  balances: WorkspaceBalances;
  /**
   * Unused and reserved together: an offer with 7.5 unused and 2.25 reserved shows 9.75 here. The
   * amounts arrive as text, already worked out by the parent.
   */
  lockedUsdt: string;
  reservedUsdt: string;
  returnableUsdt: string;
  /**
   * Held by the parent, so this panel keeps no state and just reports the press on Info or Hide.
   */
  showHelp: boolean;
  onToggleHelp: () => void;
}) {
  // Dots replace the number while balances load, so an old or empty amount isn't read as the
  // balance. In any other status the text is shown as given.
  const walletUsdt = props.balances.status === 'loading' ? '...' : props.balances.usdt;
  return (
    <View style={styles.card} testID="escrow-overview">
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={styles.title}>Escrow overview</Text>
          <Text style={styles.muted}>{`Unused, returnable: ${usdtShown(props.returnableUsdt)}`}</Text>
        </View>
        <AppButton label={props.showHelp ? 'Hide' : 'Info'} tone="neutral" onPress={props.onToggleHelp} />
      </View>
      <View style={styles.wrapRow}>
        <SummaryCell label="Wallet balance" value={`${walletUsdt} USDT`} />
        <SummaryCell label="Locked" value={usdtShown(props.lockedUsdt)} />
        <SummaryCell label="Reserved" value={usdtShown(props.reservedUsdt)} />
        <SummaryCell label="Returnable" value={usdtShown(props.returnableUsdt)} />
      </View>
      {props.showHelp ? <Text style={styles.muted}>Wallet is outside escrow. Reserved buyer funds stay locked. Only unused USDT can return.</Text> : null}
    </View>
  );
}

/**
 * The action buttons for the managed offer. Withdraw acts at once through its callback, while
 * Return merely opens or closes the panel where an amount is typed.
 */
function SellerOfferControls(props: {
  busy: boolean;
  /**
   * Null means no own offer is managed: the line reads "Offer --" and both money buttons are off.
   */
  managedOfferKey: string | null;
  onNewOffer: () => void;
  onOpenReturn: () => void;
  onWithdrawAvailable: () => void;
}) {
  // Withdraw and Return need a managed offer and no running action. New needs just the second, so
  // a seller without any offer can still create one.
  const moneyOff = props.busy || props.managedOfferKey === null;
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Seller offer management</Text>
      <Text style={styles.muted} testID="managed-offer">{`Offer ${props.managedOfferKey !== null ? shortenKey(props.managedOfferKey) : '--'}`}</Text>
      <View style={styles.wrapRow}>
        <AppButton label="Withdraw" tone="neutral" disabled={moneyOff} onPress={props.onWithdrawAvailable} />
        <AppButton label="Return" tone="neutral" disabled={moneyOff} onPress={props.onOpenReturn} />
        <AppButton label="New" tone="neutral" disabled={props.busy} onPress={props.onNewOffer} />
      </View>
      <Text style={styles.warning}>Buyer orders stay active. Only unused escrow can move.</Text>
    </View>
  );
}

/**
 * Takes the amount to return and reports the press. It doesn't compare the amount with what is
 * unused.
 */
function SellerReturnPanel(props: {
  busy: boolean;
  /**
   * Repeats the check made on the Return button, because the panel can stay open after the managed
   * offer is gone.
   */
  hasManagedOffer: boolean;
  onCancelAvailable: () => void;
  /**
   * Gets the raw text of the field. The parent cleans it before storing it, so typing '1.5.0x'
   * comes back through returnUsdtAmount as '1.50'.
   */
  onChangeAmount: (text: string) => void;
  returnUsdtAmount: string;
}) {
  return (
    <View style={styles.card} testID="return-panel">
      <Text style={styles.title}>Return a specific amount</Text>
      <Text style={styles.muted}>Only unused USDT returns. Buyer-reserved funds remain locked.</Text>
      <Field label="Unused USDT to return" value={props.returnUsdtAmount} keyboardType="decimal-pad" onChangeText={props.onChangeAmount} />
      <AppButton
        label="Return entered amount"
        tone="danger"
        disabled={props.busy || !props.hasManagedOffer}
        onPress={props.onCancelAvailable}
        fullWidth
      />
    </View>
  );
}

/**
 * Shows one audit entry as a sentence and a set of cells, both derived from the entry by the
 * model's helpers. It can be drawn before the after snapshot exists; the cells that wait for it
 * then read '...'.
 */
export function EscrowAuditCard({ audit }: { audit: EscrowAuditEntry }) {
  // Only a FAILED entry gets the warning style. The cells use their label as React key, so the
  // labels within one audit must differ.
  return (
    <View style={styles.card} testID="escrow-audit">
      <Text style={audit.status === 'FAILED' ? styles.warning : styles.muted}>{auditSentence(audit)}</Text>
      <View style={styles.wrapRow}>
        {auditCells(audit).map((cell) => (
          <SummaryCell key={cell.label} label={cell.label} value={cell.value} />
        ))}
      </View>
    </View>
  );
}
