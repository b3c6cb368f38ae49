// The panels of a buyer's trade: the header with status and steps, the seller's payment details,
// the proof form, the next action with its mark-paid sheet, the activity lines and the dispute.
// They read the trade-flow controller and change it only through its actions.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ProofFile } from '../../core/api/records';
import { AppButton, ConfirmSheet, MoneyText, StatusPill, Stepper, theme } from '../../ui';
import { CompactRefreshButton, Field, SummaryCell, shortenKey, tradeProgressSteps, tradeStatusMeta } from '../cards';
import type { TradeFlowController } from '../controller/useTradeFlowController';
import { disputeMessageLines, disputeReasonLine, evidenceLines } from '../tradeRoom/tradeRoomRules';
import { useTapOnce } from '../workspace/useTapOnce';
import {
  buyerHeaderCells,
  disputeStatusMeta,
  loadedStatus,
  markedPaid,
  markPaidSheetRows,
  messageSendable,
  proofSizeText,
  tradeRoomMessages,
} from './buyerOrderRules';
import { DisputeReasonPicker } from './DisputeReasonPicker';

/**
 * Turns a base size into the size to draw; the panels here call it with 12.
 */
export type FontSize = (base: number) => number;
/**
 * Accepts a missing offer or missing fields, since a trade can be open while no offer is chosen.
 */
type OfferLike = { price?: string | null; fiatCurrency?: string | null } | null | undefined;

/**
 * The whole row is the button. Its accessible name is the title alone, so it stays the same while
 * the line and the Open or Hide text change; the tests find the panels' toggles by that name.
 */
function PanelHeader({ title, line, side, onPress }: { title: string; line: string; side: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.headerRow}>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <Text numberOfLines={2} style={styles.muted}>
          {line}
        </Text>
      </View>
      <Text style={styles.link}>{side}</Text>
    </Pressable>
  );
}

function Panel({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

function Avatar() {
  return (
    <View style={styles.avatar}>
      <Text style={styles.avatarText}>S</Text>
    </View>
  );
}

/**
 * Shared by the offer card and the trade header; the caller supplies the second line, a rating in
 * one and a fixed text in the other.
 */
export function SellerLine({ line }: { line: string }) {
  return (
    <View style={styles.row}>
      <Avatar />
      <View style={styles.grow}>
        <Text style={styles.title}>Seller</Text>
        <Text numberOfLines={1} style={styles.muted}>
          {line}
        </Text>
      </View>
    </View>
  );
}

/**
 * One status value feeds both the pill and the stepper, so they cannot disagree. The summary cells
 * are built from the room, the entered USDT amount and the offer, so they can be filled before the
 * room is loaded.
 */
export function BuyerTradeHeader({ activeOffer, controller }: { activeOffer: OfferLike; controller: TradeFlowController }) {
  // An empty status counts as not loaded, and the header then reads OPEN.
  const status = loadedStatus(controller) || 'OPEN';
  const meta = tradeStatusMeta(status);
  return (
    <Panel testID="buyer-trade-header">
      <View style={styles.row}>
        <View style={styles.grow}>
          <SellerLine line="Seller details unavailable" />
        </View>
        <StatusPill label={meta.label} tone={meta.tone} dot />
        <CompactRefreshButton
          disabled={controller.busy || controller.tradeKey === ''}
          onPress={() => void controller.actions.refreshTradeRoom()}
        />
      </View>
      <View style={styles.row}>
        {buyerHeaderCells(controller.tradeRoom, controller.usdtToBuy, activeOffer).map((cell) => (
          <SummaryCell key={cell.label} label={cell.label} value={cell.value} />
        ))}
      </View>
      <Stepper steps={tradeProgressSteps(status)} />
      <Text numberOfLines={1} style={styles.mono}>
        {`Order ${shortenKey(controller.tradeKey)}`}
      </Text>
    </Panel>
  );
}

/**
 * The label is the React key, so labels must be unique within one list. Values are selectable
 * because the buyer has to copy details such as a payment id into another app.
 */
export function DetailRows({ rows }: { rows: { label: string; value: string }[] }) {
  return (
    <View style={styles.rows}>
      {rows.map((row) => (
        <View key={row.label} style={styles.detailRow}>
          <Text numberOfLines={1} style={styles.muted}>
            {row.label}
          </Text>
          <Text numberOfLines={1} selectable style={styles.value}>
            {row.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Has three states: hidden for a loaded room that is not the buyer's, a warning with a refresh
 * button when there are no details, and the detail rows. The header row stays visible when
 * collapsed and names the payee and method once they are known.
 */
export function BuyerPaymentPanel({
  controller,
  expanded,
  onToggle,
}: {
  controller: TradeFlowController;
  expanded: boolean;
  onToggle: () => void;
}) {
  const room = controller.tradeRoom;
  // A room that is not loaded yet passes this check, so the buyer still gets the refresh button.
  // In a loaded room isBuyer must be exactly true; a missing flag hides the seller's details just
  // as false does.
  if (room && room.trade.isBuyer !== true) return null;
  const instructions = room?.paymentInstructions ?? null;
  // A missing room, missing instructions and missing details all become an empty list, which leads
  // to the one warning below.
  const details = instructions?.paymentDetails ?? [];
  return (
    <Panel testID="buyer-payment-panel">
      <PanelHeader
        title="Seller payment"
        line={instructions ? `${instructions.displayName} | ${instructions.methodType}` : 'Refresh if details are missing'}
        side={expanded ? 'Hide' : 'Open'}
        onPress={onToggle}
      />
      {expanded ? (
        details.length > 0 ? (
          <DetailRows rows={details} />
        ) : (
          <View style={styles.row}>
            <Text style={[styles.warning, styles.grow]}>Payment details are missing. Contact support before paying.</Text>
            <CompactRefreshButton
              disabled={controller.busy || controller.tradeKey === ''}
              onPress={() => void controller.actions.refreshTradeRoom()}
            />
          </View>
        )
      ) : null}
    </Panel>
  );
}

/**
 * The furthest stage wins, so the order of the checks matters: a trade marked paid usually has its
 * proof uploaded as well and would read "Proof added" if that were tested first.
 */
function proofStatusLine(controller: TradeFlowController, hasProofSignal: boolean): string {
  if (controller.paymentMarkedPaid) return 'Waiting for seller';
  if (controller.paymentProofUploaded) return 'Proof added';
  return hasProofSignal ? 'Ready to add' : 'No proof yet';
}

function documentLine(file: ProofFile | null): string {
  if (!file) return 'Image or PDF, optional';
  // The size text can be empty; the name then stands alone, without a trailing space.
  const size = proofSizeText(file.size);
  return size === '' ? file.name : `${file.name} ${size}`;
}

/**
 * The typed text and the chosen file live in the controller, so collapsing the panel removes the
 * fields but loses no input. The document row offers Attach or Remove depending on whether a file
 * is held.
 */
export function BuyerProofPanel({
  controller,
  expanded,
  hasProofSignal,
  onPickProofFile,
  onToggle,
  tradeRoomFontSize,
}: {
  controller: TradeFlowController;
  expanded: boolean;
  /**
   * Changes just the status line in the header; sending the proof is the action strip's job.
   */
  hasProofSignal: boolean;
  onPickProofFile: () => void;
  onToggle: () => void;
  tradeRoomFontSize: FontSize;
}) {
  const { actions } = controller;
  const file = controller.paymentProofFile;
  return (
    <Panel testID="buyer-proof-panel">
      <PanelHeader title="Payment proof" line={proofStatusLine(controller, hasProofSignal)} side={expanded ? 'Hide' : 'Add'} onPress={onToggle} />
      {expanded ? (
        <>
          <Field
            label="Reference number (optional)"
            value={controller.paymentProofReference}
            onChangeText={(text) => actions.update('paymentProofReference', text)}
          />
          <Field
            label="Receipt link (optional)"
            value={controller.paymentProofReceiptUrl}
            onChangeText={(text) => actions.update('paymentProofReceiptUrl', text)}
          />
          <Field
            label="Proof note (optional)"
            value={controller.paymentProofNote}
            onChangeText={(text) => actions.update('paymentProofNote', text)}
          />
          <View style={styles.row}>
            <View style={styles.grow}>
              <Text style={styles.muted}>Document</Text>
              <Text numberOfLines={1} style={[styles.value, { fontSize: tradeRoomFontSize(12) }]} testID="proof-document-line">
                {documentLine(file)}
              </Text>
            </View>
            {file ? (
              <AppButton label="Remove" tone="neutral" onPress={() => actions.selectPaymentProofFile(null)} />
            ) : (
              <AppButton label="Attach" tone="neutral" onPress={onPickProofFile} />
            )}
          </View>
          <Text style={styles.muted}>Add proof first. The next action becomes Paid.</Text>
        </>
      ) : null}
    </Panel>
  );
}

export interface BuyerActionStripProps {
  /**
   * Takes effect once proof is uploaded; before that the main button is held back by busy alone.
   */
  canMarkPaid: boolean;
  controller: TradeFlowController;
  hasProofSignal: boolean;
  onMarkPaid: () => unknown;
  onOpenDispute: () => void;
  onOpenProof: () => void;
  onSubmitProof: () => unknown;
}

/**
 * Leads the buyer through the stages with one main button: open the proof form, send the proof,
 * then confirm payment in a sheet. Once payment is marked, the button gives way to a waiting text.
 * Dispute can be reached at each stage.
 */
export function BuyerActionStrip(props: BuyerActionStripProps) {
  const { controller } = props;
  const [sheetShown, setSheetShown] = useState(false);
  const tapOnce = useTapOnce();
  // A completed trade counts as marked too, so it shows the waiting text and no payment button.
  const waiting = markedPaid(controller);
  // This early return must stay below the hooks above, because React needs the same hooks to run
  // in the same order on each render.
  if (waiting) {
    return (
      <Panel testID="buyer-action-strip">
        <Text style={styles.title}>Waiting for seller release</Text>
        <Text style={styles.muted}>Payment is marked. Seller must verify fiat receipt and release USDT.</Text>
        <TextButton label="Dispute" onPress={props.onOpenDispute} />
      </Panel>
    );
  }
  const uploaded = controller.paymentProofUploaded;
  // After the upload the button also needs canMarkPaid. Before it, a missing proof must not
  // disable the button, since pressing it is how the form gets opened.
  const disabled = controller.busy || (uploaded && !props.canMarkPaid);
  // Uploaded proof is tested first, so text still in the form does not send a second proof in
  // place of opening the sheet. With nothing uploaded, entered proof is submitted, and without any
  // the form opens.
  const press = () => {
    if (uploaded) setSheetShown(true);
    else if (props.hasProofSignal) tapOnce('submitProof', props.onSubmitProof);
    else props.onOpenProof();
  };
  // The labels matter below: rows named "Amount" and "USDT" are drawn as money, others as plain
  // text. Renaming one in markPaidSheetRows would change how it is drawn.
  const rows = markPaidSheetRows(controller.tradeRoom, controller.usdtToBuy, controller.paymentProofReference);
  return (
    <Panel testID="buyer-action-strip">
      <AppButton label={uploaded ? 'Paid' : 'Add proof'} fullWidth disabled={disabled} onPress={press} />
      <TextButton label="Dispute" onPress={props.onOpenDispute} />
      <ConfirmSheet
        visible={sheetShown}
        tone="danger"
        title="Mark payment as paid?"
        confirmLabel="Yes, I have paid"
        requireCheckbox="I confirm the fiat payment has been sent."
        onCancel={() => setSheetShown(false)}
        onConfirm={() => {
          // The sheet closes before the request starts, so it does not stay on screen while the
          // call runs or after it fails.
          setSheetShown(false);
          // The one place in the strip that calls onMarkPaid, reached through the sheet and its
          // checkbox.
          tapOnce('markPaid', props.onMarkPaid);
        }}
        message={
          <View style={styles.rows}>
            <Text style={styles.muted}>
              Only confirm after the off-app fiat payment has actually left your account. This tells the seller to release USDT and cannot be undone.
            </Text>
            {rows.map((row) => (
              <View key={row.label} style={styles.detailRow}>
                <Text style={styles.muted}>{row.label}</Text>
                {row.label === 'Amount' || row.label === 'USDT' ? (
                  <MoneyText value={row.value} size={row.label === 'Amount' ? 'md' : 'sm'} />
                ) : (
                  <Text numberOfLines={1} style={styles.value}>
                    {row.value}
                  </Text>
                )}
              </View>
            ))}
          </View>
        }
      />
    </Panel>
  );
}

export function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.textButton}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/**
 * Each line is its own React key, so a list must not hold the same text twice.
 */
export function DotLines({ lines, fontSize }: { lines: string[]; fontSize: number }) {
  return (
    <View style={styles.rows}>
      {lines.map((line) => (
        <View key={line} style={styles.dotRow}>
          <View style={styles.dot} />
          <Text numberOfLines={2} style={[styles.value, styles.grow, { fontSize }]}>
            {line}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Stays useful when collapsed: it shows the last two lines, and opening it shows them all. With
 * lines a, b and c the collapsed panel shows b and c; with a single line it shows that one.
 */
export function BuyerActivityPanel({
  controller,
  expanded,
  onToggle,
  tradeRoomFontSize,
}: {
  controller: TradeFlowController;
  expanded: boolean;
  onToggle: () => void;
  tradeRoomFontSize: FontSize;
}) {
  const lines = tradeRoomMessages(controller);
  return (
    <Panel testID="buyer-activity-panel">
      <PanelHeader title="Activity" line={`Trade ${shortenKey(controller.tradeKey)}`} side={expanded ? 'Less' : 'More'} onPress={onToggle} />
      <DotLines lines={expanded ? lines : lines.slice(-2)} fontSize={tradeRoomFontSize(12)} />
    </Panel>
  );
}

/**
 * Shows one of two forms: without an active dispute, a reason picker with optional detail, and
 * with one, the case and a message field. Both text fields edit the same disputeMessageText in the
 * controller. Both buttons go through tapOnce, so the callbacks passed in need no guard of their
 * own.
 */
export function BuyerDisputePanel({
  controller,
  onOpenDispute,
  onSendMessage,
  tradeRoomFontSize,
}: {
  controller: TradeFlowController;
  onOpenDispute: () => unknown;
  onSendMessage: () => unknown;
  tradeRoomFontSize: FontSize;
}) {
  const tapOnce = useTapOnce();
  const room = controller.tradeRoom;
  // A room that has not loaded is treated like one without a dispute, so the opening form appears.
  const dispute = room?.activeDispute ?? null;
  const { actions } = controller;
  const size = tradeRoomFontSize(12);
  // The detail is optional, so an empty text does not disable "Open dispute"; a running action or
  // a missing trade key does.
  if (!dispute) {
    return (
      <Panel testID="buyer-dispute-panel">
        <Text style={styles.title}>Open a support dispute</Text>
        <Text style={styles.muted}>Disputes are arbitrated by Quorix support. Escalate only if payment, proof, or release is blocked.</Text>
        <Text style={styles.label}>Reason</Text>
        <DisputeReasonPicker controller={controller} />
        <Field label="Add detail (optional)" value={controller.disputeMessageText} onChangeText={(text) => actions.update('disputeMessageText', text)} />
        <AppButton
          label="Open dispute"
          tone="neutral"
          disabled={controller.busy || controller.tradeKey === ''}
          onPress={() => tapOnce('openDispute', onOpenDispute)}
        />
      </Panel>
    );
  }
  // Supplies both the pill and the admin resolution line, so the two follow the same status.
  const meta = disputeStatusMeta(dispute.status);
  // Evidence and message lines are keyed by index, so two equal lines can stand in the list.
  // Sending needs a message that is more than spaces.
  return (
    <Panel testID="buyer-dispute-panel">
      <View style={styles.headerRow}>
        <Text style={[styles.title, styles.grow]}>Support dispute</Text>
        <StatusPill label={meta.label} tone={meta.tone} />
      </View>
      <View style={styles.box}>
        <Text style={styles.label}>Reason</Text>
        <Text style={[styles.value, { fontSize: size }]}>{disputeReasonLine(room)}</Text>
      </View>
      <Text style={styles.label}>Evidence timeline</Text>
      {evidenceLines(room, 3).map((line, index) => (
        <Text key={`proof-${index}`} style={[styles.value, { fontSize: size }]}>
          {`Proof: ${line}`}
        </Text>
      ))}
      {disputeMessageLines(room).map((line, index) => (
        <Text key={`message-${index}`} style={[styles.value, { fontSize: size }]}>
          {line}
        </Text>
      ))}
      <View style={styles.box}>
        <Text style={styles.label}>Admin resolution</Text>
        <Text style={[styles.value, { fontSize: size }]}>{meta.line}</Text>
        <Text style={[styles.muted, { fontSize: size }]}>Possible decisions: release to buyer or refund to seller.</Text>
      </View>
      <Field
        label="Message or evidence note"
        value={controller.disputeMessageText}
        onChangeText={(text) => actions.update('disputeMessageText', text)}
      />
      <AppButton
        label="Send message"
        tone="neutral"
        disabled={controller.busy || !messageSendable(controller.disputeMessageText)}
        onPress={() => tapOnce('sendMessage', onSendMessage)}
      />
    </Panel>
  );
}

/**
 * Exported so that the order screen draws its cards with the same styles; a change here reaches
 * both.
 */
export const panelStyles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 8,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
    padding: 12,
    gap: 8,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  rows: { gap: 6 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  dotRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 999, marginTop: 6, backgroundColor: theme.colors.primary },
  grow: { flex: 1 },
  box: { borderRadius: 8, backgroundColor: theme.colors.surfaceSunken, padding: 10, gap: 4 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.surfaceRaised,
  },
  avatarText: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '700' },
  title: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '700' },
  label: { color: theme.colors.mutedText, fontFamily: theme.typography.medium, fontSize: 12 },
  value: { color: theme.colors.text, fontFamily: theme.typography.body, fontSize: 14 },
  muted: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13 },
  mono: { color: theme.colors.mutedText, fontFamily: theme.typography.mono, fontSize: 12 },
  warning: { color: theme.colors.warning, fontFamily: theme.typography.body, fontSize: 13 },
  link: { color: theme.colors.primary, fontFamily: theme.typography.medium, fontSize: 13 },
  textButton: { alignSelf: 'flex-start', paddingVertical: 4 },
});
/**
 * May stand below the components because they read it while rendering, after the module has
 * finished loading. Code that used it at the top level above this line would throw.
 */
const styles = panelStyles;
