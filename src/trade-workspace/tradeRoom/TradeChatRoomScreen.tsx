// The trade room: one trade for either side. The summary with its next step, the amounts, the
// seller's payment details to the buyer, the buyer's proof and payment while payment is due, the
// timeline, the rating once the trade can be rated, and the support dispute with its chat. The
// seller confirms the fiat here, which releases the escrowed USDT behind the PIN.
import { useState, type ReactNode } from 'react';
import { Text, TextInput, View } from 'react-native';
import { RatingPrompt, TradeSummary, type TradeActionKey } from '../../trade-chat';
import { AppButton, StatusBanner, StatusPill, theme } from '../../ui';
import { CompactRefreshButton, Field, SystemBubble, shortenKey } from '../cards';
import { codeWordTitle } from '../codeWords';
import type { TradeFlowController } from '../controller/useTradeFlowController';
import { BuyerActionStrip, BuyerProofPanel, DetailRows, DotLines, panelStyles as styles, type FontSize } from '../buyerOrder/BuyerPanels';
import { buyerPaymentDue, cutText, disputeStatusMeta, messageSendable, proofPending, tradeRoomMessages, type WorkspaceSection } from '../buyerOrder/buyerOrderRules';
import { DisputeReasonPicker } from '../buyerOrder/DisputeReasonPicker';
import { useTapOnce } from '../workspace/useTapOnce';
import { ReleaseConfirmModal } from './RoomDialogs';
import { ChatBubble, TradeRoomInfoTile } from './RoomParts';
import {
  counterpartyLabel,
  disputeBubbles,
  disputeReasonLine,
  evidenceLines,
  failedReleaseLine,
  handleQuickAction,
  roomDisputeMode,
} from './tradeRoomRules';

/**
 * The screen reads room data and draft text from the controller and leaves paying, releasing,
 * proof and dispute work to these callbacks. Their results are ignored here, so an outcome becomes
 * visible only when it changes the controller's state or something outside this screen shows it.
 */
export interface TradeChatRoomScreenProps {
  controller: TradeFlowController;
  /**
   * 'proof' only sets how the proof panel starts, while 'dispute' is read on every render and
   * holds dispute mode on for as long as the prop keeps that value.
   */
  initialFocusSection: WorkspaceSection | null;
  onMarkPaid: () => unknown;
  /**
   * Reached only from the release modal's confirm button; the summary's own action just opens that
   * modal.
   */
  onMarkReceived: () => unknown;
  /**
   * Submits the open-dispute form. The buyer strip has a prop of the same name, but that one gets
   * a local setter which merely switches the room into dispute mode.
   */
  onOpenDispute: () => unknown;
  onPickProofFile: () => void;
  onRefresh: () => unknown;
  onSendDisputeMessage: () => unknown;
  onUploadProof: () => unknown;
  /**
   * Called with a base size, 12 in this screen, and returns the size to draw with.
   */
  tradeRoomFontSize: FontSize;
}

/**
 * Without a title no heading is drawn; the case preview relies on this because it builds its own
 * header row with the status pill beside the title.
 */
function Panel({ title, children, testID }: { title?: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * Drawn in every mode, even before a room has loaded, so the line builder receives the whole
 * controller rather than a trade. Dispute messages have their own panel further down the screen.
 */
export function ChatTimeline({ controller, tradeRoomFontSize }: { controller: TradeFlowController; tradeRoomFontSize: FontSize }) {
  return (
    <Panel title="Timeline" testID="room-timeline">
      <DotLines lines={tradeRoomMessages(controller)} fontSize={tradeRoomFontSize(12)} />
    </Panel>
  );
}

/**
 * Drawn in dispute mode, which can start before any dispute exists or the room has loaded, so each
 * value needs a fallback. The party tiles compare with true: a viewer whose flags are both null
 * sees "Counterparty" under Buyer and under Seller.
 */
export function ArbiterPreview({ controller, tradeRoomFontSize }: { controller: TradeFlowController; tradeRoomFontSize: FontSize }) {
  const room = controller.tradeRoom;
  const trade = room?.trade;
  const dispute = room?.activeDispute ?? null;
  // Without a dispute the pill still needs a label and a tone; "as const" keeps the tone a literal
  // type instead of widening it to string.
  const meta = dispute ? disputeStatusMeta(dispute.status) : { label: 'NO DISPUTE', tone: 'neutral' as const };
  // Takes the first four proofs in the room's order, not the latest: with five proofs the fifth is
  // left out.
  const evidence = evidenceLines(room, 4);
  const size = tradeRoomFontSize(12);
  return (
    <Panel testID="room-case-preview">
      <View style={styles.headerRow}>
        <View style={styles.grow}>
          <Text style={styles.title}>Case preview</Text>
          <Text style={styles.muted}>Arbiter summary</Text>
        </View>
        <StatusPill label={meta.label} tone={meta.tone} />
      </View>
      <View style={styles.headerRow}>
        <TradeRoomInfoTile label="Trade" value={trade ? shortenKey(trade.tradeKey) : '--'} />
        <TradeRoomInfoTile label="Buyer" value={trade?.isBuyer === true ? 'You' : 'Counterparty'} />
        <TradeRoomInfoTile label="Seller" value={trade?.isSeller === true ? 'You' : 'Counterparty'} />
      </View>
      {dispute ? (
        <View style={styles.box}>
          <Text style={styles.label}>Reason</Text>
          <Text style={[styles.value, { fontSize: size }]}>{disputeReasonLine(room)}</Text>
        </View>
      ) : null}
      {evidence.length > 0 ? (
        <>
          <Text style={styles.label}>Evidence</Text>
          {evidence.map((line, index) => (
            <Text key={`evidence-${index}`} style={[styles.value, { fontSize: size }]}>
              {line}
            </Text>
          ))}
        </>
      ) : (
        <Text style={[styles.muted, { fontSize: size }]}>No evidence uploaded yet.</Text>
      )}
    </Panel>
  );
}

/**
 * Separates two gaps for the buyer. No instructions at all offers a refresh, since they may not
 * have loaded yet; instructions with an empty detail list show a warning not to pay, because there
 * is no account to send the money to.
 */
export function PaymentInstructionsCard({ controller }: { controller: TradeFlowController }) {
  const room = controller.tradeRoom;
  // The strict comparison hides the card from the seller, from a viewer whose role is null and
  // while no room is loaded. It also lets the compiler treat room as present below.
  if (room?.trade.isBuyer !== true) return null;
  const instructions = room.paymentInstructions ?? null;
  if (!instructions) {
    // Refreshing needs a trade key and an idle controller, hence the two conditions on the button.
    return (
      <Panel title="Seller payment" testID="room-payment-card">
        <View style={styles.row}>
          <Text style={[styles.muted, styles.grow]}>Refresh the trade room if seller payment details are not visible.</Text>
          <CompactRefreshButton
            disabled={controller.busy || controller.tradeKey === ''}
            onPress={() => void controller.actions.refreshTradeRoom()}
          />
        </View>
      </Panel>
    );
  }
  return (
    <Panel title="Seller payment" testID="room-payment-card">
      <Text numberOfLines={1} style={styles.muted}>{`${instructions.displayName} | ${instructions.methodType}`}</Text>
      {instructions.paymentDetails.length > 0 ? (
        <DetailRows rows={instructions.paymentDetails} />
      ) : (
        <Text style={styles.warning}>Payment details are missing. Open dispute or contact support before paying.</Text>
      )}
    </Panel>
  );
}

/**
 * Everything drawn is derived afresh from the controller on each render; local state holds only
 * what is open or focused. A refreshed room therefore moves the screen on by itself, for example
 * from the dispute form to the dispute chat once an active dispute arrives.
 */
export function TradeChatRoomScreen(props: TradeChatRoomScreenProps) {
  const { controller, initialFocusSection, tradeRoomFontSize } = props;
  // Goes one way: nothing here sets it back to false, so dispute mode entered by a tap lasts until
  // the screen unmounts.
  const [disputeFocus, setDisputeFocus] = useState(false);
  // The section is read on the first render only; a later change of the prop does not open or
  // close the panel.
  const [proofExpanded, setProofExpanded] = useState(initialFocusSection === 'proof');
  // Showing the modal sends nothing; the release starts in confirmRelease.
  const [releaseShown, setReleaseShown] = useState(false);
  const tapOnce = useTapOnce();

  const room = controller.tradeRoom;
  const trade = room?.trade ?? null;
  // The fallback feeds only the header line before a trade has loaded; the summary gets the
  // trade's real status.
  const status = trade?.status ?? 'OPEN';
  // Dispute mode hides the buyer's payment panels and the "Report a problem" button and shows the
  // case preview. An active dispute turns it on whatever the other two inputs say.
  const disputeMode = roomDisputeMode(initialFocusSection, disputeFocus, room);
  // Kept apart from disputeMode: mode without a dispute shows the form to open one, while an
  // existing dispute replaces that form with the messages and the composer.
  const dispute = room?.activeDispute ?? null;
  const due = buyerPaymentDue(room);
  const pending = proofPending(controller);
  // An empty string means no trade is selected, so refreshing from the header and opening a
  // dispute are disabled.
  const noKey = controller.tradeKey === '';
  // Uses || rather than ?? so that an empty controller key falls through to the loaded trade: ''
  // with a trade 'trd_1' gives 'trd_1'.
  const releaseKey = controller.tradeKey || trade?.tradeKey || '';

  // Only marking as paid leaves the screen from here; the other effects change local state. A key
  // without an entry in the table, such as 'WAIT', does nothing.
  const onQuickAction = (actionKey: TradeActionKey | string) =>
    handleQuickAction(actionKey, {
      markPaid: () => tapOnce('markPaid', props.onMarkPaid),
      // Opens the confirmation instead of releasing, because a release cannot be undone.
      showRelease: () => setReleaseShown(true),
      // The flag is set in any case, but the panel is visible only while the buyer's payment is
      // due and the room is not in dispute mode.
      expandProof: () => setProofExpanded(true),
      disputeFocus: () => setDisputeFocus(true),
    });
  // The modal closes before the release starts, so it does not wait for the outcome. A release
  // that later fails on the chain shows up through the banner built from releaseFailure.
  const confirmRelease = () => {
    setReleaseShown(false);
    tapOnce('release', props.onMarkReceived);
  };
  // The composer and the optional detail of the dispute form edit the same controller field. They
  // never appear together, since one needs an active dispute and the other needs none. Only the
  // composer's Send button depends on this check.
  const sendable = messageSendable(controller.disputeMessageText);
  // Null without a trade, and also once a newer release is pending or the trade has moved on, so
  // the banner disappears without being dismissed.
  const releaseFailure = failedReleaseLine(controller.chainActions, trade);

  // Amounts stay text throughout. The fiat tile cuts to two decimals instead of rounding, so
  // 1123.456 reads 1123.45, and the trim drops the gap left by an empty currency. The rating needs
  // an explicit eligible === true, and submitting it refreshes the room so that eligibility is
  // read again.
  return (
    <View style={styles.rows} testID="screen-TradeChatRoomScreen">
      <View style={[styles.card, styles.headerRow]}>
        <View style={styles.grow}>
          <Text style={styles.title} accessibilityRole="header">
            {disputeMode ? 'Dispute review' : 'Trade Room'}
          </Text>
          <Text numberOfLines={1} style={styles.muted} testID="room-header-line">
            {`${shortenKey(controller.tradeKey)} | ${codeWordTitle(status)}`}
          </Text>
        </View>
        <CompactRefreshButton disabled={controller.busy || noKey} onPress={() => void props.onRefresh()} />
      </View>
      {releaseFailure ? <StatusBanner tone="error" message={releaseFailure} /> : null}
      {trade ? (
        <TradeSummary
          variant="card"
          trade={{
            tradeKey: trade.tradeKey,
            status: trade.status,
            usdtAmount: trade.usdtAmount,
            fiatAmount: trade.fiatAmount,
            fiatCurrency: trade.fiatCurrency,
            isBuyer: trade.isBuyer,
            isSeller: trade.isSeller,
          }}
          onAction={onQuickAction}
        />
      ) : null}
      <View style={styles.headerRow}>
        <TradeRoomInfoTile label="USDT" value={trade?.usdtAmount || '--'} />
        <TradeRoomInfoTile label="Fiat" value={trade ? `${cutText(trade.fiatAmount, 2)} ${trade.fiatCurrency}`.trim() : '--'} />
        <TradeRoomInfoTile label="Method" value={room?.paymentInstructions?.methodType || 'Payment'} />
      </View>
      <PaymentInstructionsCard controller={controller} />
      {due && !disputeMode ? (
        <>
          <BuyerProofPanel
            controller={controller}
            expanded={proofExpanded}
            hasProofSignal={pending}
            onPickProofFile={props.onPickProofFile}
            onToggle={() => setProofExpanded((open) => !open)}
            tradeRoomFontSize={tradeRoomFontSize}
          />
          <BuyerActionStrip
            canMarkPaid={controller.paymentProofUploaded}
            controller={controller}
            hasProofSignal={pending}
            onMarkPaid={props.onMarkPaid}
            onOpenDispute={() => setDisputeFocus(true)}
            onOpenProof={() => setProofExpanded(true)}
            onSubmitProof={props.onUploadProof}
          />
        </>
      ) : null}
      {disputeMode ? <ArbiterPreview controller={controller} tradeRoomFontSize={tradeRoomFontSize} /> : null}
      <ChatTimeline controller={controller} tradeRoomFontSize={tradeRoomFontSize} />
      {trade && room?.reviewEligibility?.eligible === true ? (
        <RatingPrompt tradeKey={trade.tradeKey} onSubmitted={() => void props.onRefresh()} />
      ) : null}
      {dispute ? (
        <Panel title="Dispute messages" testID="room-dispute-messages">
          <SystemBubble text={`Messages shared with ${counterpartyLabel(trade)} and support appear here.`} />
          {(room?.disputeMessages?.length ?? 0) === 0 ? <SystemBubble text="No dispute messages yet." /> : null}
          {disputeBubbles(room).map((bubble) => (
            <ChatBubble key={bubble.id} mine={bubble.mine} role={bubble.role} text={bubble.text} tradeRoomFontSize={tradeRoomFontSize} />
          ))}
        </Panel>
      ) : null}
      {disputeMode && !dispute ? (
        <Panel title="Open dispute" testID="room-open-dispute">
          <Text style={styles.muted}>Disputes are arbitrated by Quorix support. Create a case only if payment, proof, or release is blocked.</Text>
          <Text style={styles.label}>Reason</Text>
          <DisputeReasonPicker controller={controller} />
          <Field
            label="Add detail (optional)"
            value={controller.disputeMessageText}
            onChangeText={(text) => controller.actions.update('disputeMessageText', text)}
          />
          <AppButton
            label="Open dispute"
            tone="neutral"
            disabled={controller.busy || noKey}
            onPress={() => tapOnce('openDispute', props.onOpenDispute)}
          />
        </Panel>
      ) : null}
      {dispute ? (
        <View style={[styles.card, styles.headerRow]} testID="room-composer">
          <TextInput
            accessibilityLabel="Message dispute room"
            placeholder="Message dispute room"
            placeholderTextColor={theme.colors.mutedText}
            autoCapitalize="sentences"
            value={controller.disputeMessageText}
            onChangeText={(text) => controller.actions.update('disputeMessageText', text)}
            style={[styles.value, styles.grow, composerInput]}
          />
          <AppButton label="Send" disabled={!sendable} onPress={() => tapOnce('sendMessage', props.onSendDisputeMessage)} />
        </View>
      ) : null}
      {!dispute && !disputeMode && trade ? <AppButton label="Report a problem" tone="neutral" onPress={() => setDisputeFocus(true)} /> : null}
      <ReleaseConfirmModal
        busy={controller.busy}
        visible={releaseShown}
        tradeKey={releaseKey}
        usdtAmount={trade?.usdtAmount}
        fiatAmount={trade?.fiatAmount}
        fiatCurrency={trade?.fiatCurrency}
        onCancel={() => setReleaseShown(false)}
        onConfirm={confirmRelease}
      />
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it at render
 * time, after the module has loaded. It comes last in the input's style array, so its values win
 * over the shared styles.
 */
const composerInput = {
  borderWidth: 1,
  borderRadius: 8,
  borderColor: theme.colors.border,
  backgroundColor: theme.colors.surfaceSunken,
  paddingHorizontal: 12,
  paddingVertical: 10,
} as const;
