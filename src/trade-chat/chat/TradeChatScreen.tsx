/*
 * Draws the guided trading chat from a single controller, useTradeChat, and holds no chat state
 * itself apart from a scroll reference. The controller's current step selects one panel, whose
 * callbacks lead back into the controller, and the next render shows the result. Around that panel
 * come the server's messages, the conversation lines, any error and the quick replies. An action
 * that needs consent appears as pending, which opens the confirmation sheet; the action is
 * performed from there or dropped.
 */
import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ConfirmSheet, theme } from '../../ui';
import { quickReplySource, type ChatStep } from '../chatSteps';
import { confirmationSpec } from '../confirmations';
import { RatingPrompt } from '../rating/RatingPrompt';
import { AmountStep, Matches, PaymentStep } from './buyPanels';
import { BotBubble, ErrorLine, Notice, Quick, UserBubble } from './chatUi';
import type { TradeChatScreenProps } from './screenProps';
import { DisputePanel, IssueForm, MoreTimeChooser, ProofForm, TradeCard } from './tradePanels';
import { useTradeChat, type TradeChatController } from './useTradeChat';

/** The panel of the current step. SELL and SELL_FUND belong to the sell slot, HELP and REFERRAL to the help slot. */
function stepPanel(step: ChatStep, chat: TradeChatController): ReactNode {
  // Panels get their values and setters from here, so typed text lives in the controller and
  // survives when a panel is replaced by the next step's. Async actions are wrapped with void
  // because the panels do not wait for them; progress and failure come back through busy and
  // error.
  const { buy, steps, trade, busy } = chat;
  switch (step) {
    // Nothing is drawn for the welcome itself; the greeting and the quick replies around this slot
    // make up that view.
    case 'WELCOME':
      return null;
    case 'AMOUNT':
      return (
        <AmountStep
          amount={buy.amountText}
          amountMode={buy.amountMode}
          fiatCurrency={buy.fiatCurrency}
          onChange={buy.setAmountText}
          onMode={buy.setAmountMode}
          onContinue={buy.continueAmount}
        />
      );
    case 'PAYMENT':
      return (
        <PaymentStep
          countryCode={buy.countryCode}
          paymentMethod={buy.paymentMethod}
          onCountry={buy.setCountry}
          onMethod={buy.setPaymentMethod}
          onFind={() => void buy.findMatches()}
        />
      );
    // An alternative is a payment method, not an offer, so choosing one runs an async controller
    // call of its own instead of selecting an offer.
    case 'MATCHES':
      return (
        <Matches
          offers={buy.offers}
          alternatives={buy.alternatives}
          busy={busy}
          onSelect={buy.chooseOffer}
          onAlternative={(method) => void buy.chooseAlternative(method)}
        />
      );
    // The step can be reached before the trade has loaded, so the steps that need a trade draw
    // nothing until it is there.
    case 'TRADE':
      return trade ? <TradeCard trade={trade} /> : null;
    case 'PROOF':
      return (
        <ProofForm
          proof={steps.proof}
          file={steps.proofFile}
          busy={busy}
          onChange={steps.setProofField}
          onFile={() => void steps.selectProofFile()}
          onSubmit={() => void steps.submitProof()}
        />
      );
    case 'ISSUE':
      return (
        <IssueForm
          reason={steps.issueReason}
          description={steps.issueDescription}
          busy={busy}
          onReason={steps.setIssueReason}
          onDescription={steps.setIssueDescription}
          onSubmit={() => void steps.reportIssue()}
        />
      );
    // The panel's own back control uses the same handler as the header's, so both undo the same
    // step.
    case 'DISPUTE':
      return trade ? (
        <DisputePanel
          trade={trade}
          message={steps.disputeText}
          busy={busy}
          onChange={steps.setDisputeText}
          onSend={() => void steps.sendDisputeUpdate()}
          onBack={chat.goBackStep}
        />
      ) : null;
    // The key ties the prompt to one trade: when another trade is shown, React mounts a fresh
    // prompt and the earlier input does not carry over. After submission the trade is loaded
    // again, so the screen reflects the rating.
    case 'RATING':
      return trade ? (
        <RatingPrompt
          key={trade.trade.tradeKey}
          tradeKey={trade.trade.tradeKey}
          onSubmitted={() => void chat.loadTrade(trade.trade.tradeKey)}
        />
      ) : null;
    // These steps are drawn by slots the controller supplies. The step is passed along because one
    // slot serves two steps and has to tell them apart.
    case 'SELL':
    case 'SELL_FUND':
      return chat.sellSlot.panel(step);
    case 'HELP':
    case 'REFERRAL':
      return chat.helpSlot.panel(step);
  }
}

export function TradeChatScreen(props: TradeChatScreenProps) {
  const chat = useTradeChat(props);
  const scroll = useRef<ScrollView>(null);
  const { flow, start, trade, busy, error, walletReady, pending } = chat;
  // The step decides whose quick replies apply: those of the start answer, those of the loaded
  // trade, or none. If that source has not loaded yet, the list falls back to empty and the row is
  // left out.
  const source = quickReplySource(flow.step);
  const replies = (source === 'start' ? start?.quickReplies : source === 'trade' ? trade?.quickReplies : null) ?? [];
  // A null spec is what keeps the sheet closed. The trade is optional here because an action such
  // as reserving an offer is confirmed before any trade exists.
  const spec = pending ? confirmationSpec(pending, trade?.trade) : null;

  // Back appears when the host asks for it or there is a step to undo. Before the start answer
  // arrives, neither the balance strip nor the wallet notice is drawn, so the notice does not
  // flash during loading. Reply keys include the index because two replies may share an action and
  // trade. The confirmation sheet stays mounted and takes empty texts while there is nothing to
  // confirm.
  return (
    <View style={styles.screen} testID="screen-TradeChatScreen">
      <View style={styles.header}>
        {props.showBack || flow.history.length > 0 ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Go back one step" onPress={chat.goBackStep} style={styles.back}>
            <Text style={styles.backGlyph}>{'<'}</Text>
          </Pressable>
        ) : null}
        <View style={styles.titles}>
          <Text style={styles.title}>P2P chat</Text>
          <Text style={styles.subtitle}>Simple guided trading</Text>
        </View>
        <View
          testID="chat-wallet-dot"
          accessibilityLabel={walletReady ? 'Wallet ready' : 'Wallet not ready'}
          style={[styles.dot, { backgroundColor: walletReady ? theme.colors.success : theme.colors.danger }]}
        />
      </View>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        // A conversation: what the server or the user added last stays in view.
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
      >
        {(start?.messages ?? []).map((message) => (
          <BotBubble key={message.id} text={message.text} />
        ))}
        {start ? walletReady ? chat.helpSlot.balanceStrip : <Notice text="Connect your verified wallet to trade." /> : null}
        {flow.lines.map((line) => (line.kind === 'user' ? <UserBubble key={line.id} text={line.text} /> : <BotBubble key={line.id} text={line.text} />))}
        {stepPanel(flow.step, chat)}
        {flow.moreTimeShown ? <MoreTimeChooser onChoose={(minutes) => void chat.steps.requestTime(minutes)} /> : null}
        {error ? <ErrorLine text={error} /> : null}
        {replies.length > 0 ? (
          <View style={styles.replies} testID="chat-quick-replies">
            {replies.map((reply, index) => (
              <Quick
                key={`${reply.action}-${reply.tradeKey ?? ''}-${index}`}
                label={reply.label}
                primary={reply.tone === 'primary'}
                danger={reply.tone === 'danger'}
                disabled={busy}
                onPress={() => chat.handleAction(reply)}
              />
            ))}
          </View>
        ) : null}
        {busy ? <Text style={styles.working}>Working…</Text> : null}
      </ScrollView>
      <ConfirmSheet
        visible={spec !== null}
        title={spec?.title ?? ''}
        message={spec?.message ?? ''}
        tone={spec?.tone ?? 'default'}
        requireCheckbox={spec?.acknowledgement}
        confirmLabel={spec?.confirmLabel ?? ''}
        busy={busy}
        onConfirm={chat.performConfirmedAction}
        onCancel={chat.cancelConfirmation}
      />
    </View>
  );
}

/**
 * The dot's colour is missing here because it depends on walletReady and is merged in at render
 * time. The scroll area takes the height the header leaves, and the column's larger bottom padding
 * keeps the last line clear of the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.border,
  },
  back: { paddingHorizontal: 6, paddingVertical: 2 },
  backGlyph: { color: theme.colors.text, fontSize: 22, fontWeight: '700' },
  titles: { flex: 1 },
  title: { color: theme.colors.text, fontSize: 18, fontWeight: '700' },
  subtitle: { color: theme.colors.mutedText, fontSize: 12 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  scroll: { flex: 1 },
  column: { padding: 16, paddingBottom: 32 },
  replies: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  working: { color: theme.colors.mutedText, fontSize: 12, marginTop: 8 },
});
