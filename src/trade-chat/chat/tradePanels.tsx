/*
 * Draws the cards shown inside a trade chat: the trade with its payment details, the proof form,
 * the issue form, the dispute panel and the choice of extra time. The components keep no state of
 * their own; values come in as props and each edit or tap goes back out through a callback, so the
 * owner of that state decides what is sent. The forms do no checking of their input either and
 * only disable their submit or send button while busy. Copying a payment detail is the one action
 * handled here, with its result shown as a toast.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ProofFile } from '../../core/api/records';
import { writeClipboardText } from '../../platform/clipboard';
import { AppButton, theme, toast } from '../../ui';
import { ISSUE_REASONS, type ChatTrade, type IssueReasonCode, type MoreTimeMinutes } from '../chatRecords';
import { paymentMethodLabel, timeRemainingLabel } from '../market';
import { BotBubble, CardText, ChatCard, ChatField, ChipRow, GroupLabel, Notice, Quick } from './chatUi';
import type { ProofFieldName, ProofTexts } from './useTradeChat';

/** "05 Jan, 14:07" in the device's locale; null for a missing or unreadable time. */
export function messageMeta(createdAt: string | null | undefined): string | null {
  // An empty string is treated like a missing time, so the bubble gets null for its meta.
  if (!createdAt) return null;
  const time = Date.parse(createdAt);
  // Date.parse gives NaN for text it can't read; without this check the bubble would show "Invalid
  // Date".
  if (!Number.isFinite(time)) return null;
  // Passing undefined as the locale picks the device's own, so the order and separators of the
  // parts differ between devices.
  return new Date(time).toLocaleString(undefined, { day: '2-digit', month: 'short', hour: '2-digit', minute: '2-digit' });
}

/** Copies one payment detail; only a write the platform accepted says it was copied. */
export function copyDetail(label: string, value: string): Promise<void> {
  // Both outcomes are handled in one then call, so a failed write ends in an error toast and not
  // in a rejected promise. That lets the Copy button drop the result with void.
  return writeClipboardText(value).then(
    () => toast.success(`${label} copied`),
    () => toast.error(`Could not copy ${label}.`),
  );
}

export function TradeCard({ trade }: { trade: ChatTrade }) {
  // The trade prop wraps the record: amounts, status and deadline sit on the inner trade, while
  // messages, payment instructions and the pending chain action sit beside it.
  const record = trade.trade;
  // An empty or null label hides the deadline line below.
  const deadline = timeRemainingLabel(record.paymentDeadlineAt);
  // The field is typed unknown, so its mere presence counts: undefined, null and false mean
  // nothing is pending, while any other value, even 0 or an empty string, shows the notice.
  const pending = trade.pendingChainAction !== undefined && trade.pendingChainAction !== null && trade.pendingChainAction !== false;
  const instructions = trade.paymentInstructions;
  return (
    <>
      {trade.messages.map((message) => (
        <BotBubble key={message.id} text={message.text} meta={messageMeta(message.createdAt)} />
      ))}
      <ChatCard
        testID="chat-trade-card"
        title={`${record.usdtAmount} USDT`}
        right={<CardText testID="chat-trade-status" text={paymentMethodLabel(record.status)} tone="warning" />}
      >
        <CardText text={`${record.isSeller === true ? 'Buyer pays' : 'You pay'} ${record.fiatAmount} ${record.fiatCurrency}`} />
        {deadline ? <CardText text={deadline} tone="warning" /> : null}
        {pending ? <Notice text="On-chain confirmation is pending. Do not repeat the action." /> : null}
        {instructions ? (
          <View style={styles.details}>
            <GroupLabel text={instructions.displayName} />
            {(instructions.paymentDetails ?? []).map((detail, index) => (
              <View key={`${detail.label}-${index}`} style={styles.detailRow}>
                <View style={styles.detailText}>
                  <Text style={styles.detailLabel}>{detail.label}</Text>
                  <Text selectable style={styles.detailValue}>
                    {detail.value}
                  </Text>
                </View>
                <Quick label="Copy" accessibilityLabel={`Copy ${detail.label}`} onPress={() => void copyDetail(detail.label, detail.value)} />
              </View>
            ))}
          </View>
        ) : null}
      </ChatCard>
    </>
  );
}

export interface ProofFormProps {
  proof: ProofTexts;
  file: ProofFile | null;
  busy: boolean;
  onChange: (name: ProofFieldName, value: string) => void;
  onFile: () => void;
  onSubmit: () => void;
}

/**
 * The submit button stays enabled with empty fields, because the rule that a reference or a
 * receipt is needed is checked in submitProof of useTradeChat, which answers with an error
 * message.
 */
export function ProofForm({ proof, file, busy, onChange, onFile, onSubmit }: ProofFormProps) {
  return (
    <ChatCard title="Add payment proof" testID="chat-proof-panel">
      <ChatField value={proof.referenceNumber} placeholder="Payment reference" onChangeText={(text) => onChange('referenceNumber', text)} />
      <ChatField value={proof.payerName} placeholder="Payer name (optional)" onChangeText={(text) => onChange('payerName', text)} />
      <ChatField value={proof.note} placeholder="Note (optional)" multiline onChangeText={(text) => onChange('note', text)} />
      <ChipRow>
        <Quick label={file ? `Attached: ${file.name}` : 'Attach receipt'} onPress={onFile} />
      </ChipRow>
      <AppButton label="Submit proof" fullWidth disabled={busy} onPress={onSubmit} />
    </ChatCard>
  );
}

export interface IssueFormProps {
  reason: IssueReasonCode;
  description: string;
  busy: boolean;
  onReason: (reason: IssueReasonCode) => void;
  onDescription: (text: string) => void;
  onSubmit: () => void;
}

/**
 * Exactly one reason is highlighted, the one equal to the reason prop. The minimum length of the
 * description is checked in reportIssue, not here.
 */
export function IssueForm({ reason, description, busy, onReason, onDescription, onSubmit }: IssueFormProps) {
  return (
    <ChatCard title="Report an issue" testID="chat-issue-panel">
      <ChipRow>
        {ISSUE_REASONS.map((code) => (
          <Quick key={code} label={paymentMethodLabel(code)} primary={code === reason} onPress={() => onReason(code)} />
        ))}
      </ChipRow>
      <ChatField value={description} placeholder="Tell us what happened" multiline onChangeText={onDescription} />
      <AppButton label="Submit issue" tone="danger" fullWidth disabled={busy} onPress={onSubmit} />
    </ChatCard>
  );
}

export interface DisputePanelProps {
  trade: ChatTrade;
  message: string;
  busy: boolean;
  onChange: (text: string) => void;
  onSend: () => void;
  onBack: () => void;
}

/**
 * An empty status falls back to "Under review", and an entry with no text is shown as
 * "Attachment", so neither leaves a blank line. Back stays usable while busy; only Send is
 * disabled.
 */
export function DisputePanel({ trade, message, busy, onChange, onSend, onBack }: DisputePanelProps) {
  return (
    <ChatCard title="Support review" testID="chat-dispute-panel">
      <CardText text={trade.activeDispute?.status || 'Under review'} tone="warning" />
      {(trade.disputeMessages ?? []).map((entry) => (
        <View key={entry.id} style={styles.disputeBubble}>
          <Text style={styles.detailLabel}>{entry.senderRole}</Text>
          <Text style={styles.detailValue}>{entry.message || 'Attachment'}</Text>
        </View>
      ))}
      <ChatField value={message} placeholder="Add a message" multiline onChangeText={onChange} />
      <ChipRow>
        <Quick label="Back" onPress={onBack} />
        <Quick label="Send" primary disabled={busy} onPress={onSend} />
      </ChipRow>
    </ChatCard>
  );
}

/**
 * The two buttons cover the whole MoreTimeMinutes type. Another length needs a change to that type
 * as well as a button here.
 */
export function MoreTimeChooser({ onChoose }: { onChoose: (minutes: MoreTimeMinutes) => void }) {
  return (
    <ChatCard title="How much more time?" testID="chat-more-time">
      <ChipRow>
        <Quick label="10 minutes" onPress={() => onChoose(10)} />
        <Quick label="15 minutes" onPress={() => onChoose(15)} />
      </ChipRow>
    </ChatCard>
  );
}

const styles = StyleSheet.create({
  details: { borderTopWidth: 1, borderTopColor: theme.colors.border, paddingTop: 8, gap: 8 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  detailText: { flex: 1 },
  detailLabel: { color: theme.colors.mutedText, fontSize: 11 },
  detailValue: { color: theme.colors.text, fontSize: 14 },
  disputeBubble: {
    backgroundColor: theme.colors.surfaceRaised,
    borderRadius: 10,
    padding: 8,
    gap: 2,
  },
});
