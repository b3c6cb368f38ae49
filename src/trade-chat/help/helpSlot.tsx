/*
 * Holds the state behind the help and referral panels and hands the chat screen what to draw for a
 * step. Question, reply and summary live in this hook rather than in the panels, so they outlast a
 * change of step. Requests go through `chat.run`, and moves between steps through the chat's own
 * `pushStep` and `goBackStep`.
 */
import { useState, type ReactNode } from 'react';
import type { ReferralSummary } from '../chatRecords';
import type { ChatSlot, ChatSlotContext } from '../chat/chatSlot';
import type { ChatStep } from '../chatSteps';
import { tradeChatApi } from '../tradeChatApi';
import { ASSISTANT_FIRST_REPLY, ASSISTANT_TOO_SHORT, assistantQuestion } from './assistantText';
import { BalanceStrip } from './BalanceStrip';
import { HelpPanel } from './HelpPanel';
import { ReferralPanel } from './ReferralPanel';

/** The assistant (HELP) and referral (REFERRAL) panels and the balance strip. */
export interface HelpSlot extends ChatSlot {
  /** INVITE: reads the referral summary, then shows REFERRAL. */
  loadReferral: () => void;
  /** Shown under the start messages while the wallet is ready. */
  balanceStrip: ReactNode;
}

export function useHelpSlot(chat: ChatSlotContext): HelpSlot {
  const [question, setQuestion] = useState('');
  const [reply, setReply] = useState(ASSISTANT_FIRST_REPLY);
  const [referral, setReferral] = useState<ReferralSummary | null>(null);
  // Undefined without a loaded trade; questions then go out without a key and "Report issue" is
  // hidden.
  const tradeKey = chat.trade?.trade.tradeKey;

  const askAssistant = () => {
    const message = assistantQuestion(question);
    if (message === null) {
      chat.setError(ASSISTANT_TOO_SHORT);
      return;
    }
    void chat.run(async () => {
      const answer = await tradeChatApi.assistant(tradeKey ? { message, tradeKey } : { message });
      // Reached only when the request succeeded, so a failure leaves both the old reply and the
      // typed question in place.
      setReply(answer.reply);
      setQuestion('');
    });
  };

  // Each invite reads the summary again, so the count is never stale.
  const loadReferral = () => {
    void chat.run(async () => {
      // The summary is stored before the step changes, because `panel` draws nothing for REFERRAL
      // without one. If the read fails, the step is not pushed.
      setReferral(await tradeChatApi.referral());
      chat.pushStep('REFERRAL');
    });
  };

  const panel = (step: ChatStep): ReactNode | null => {
    if (step === 'HELP') {
      return (
        <HelpPanel
          busy={chat.busy}
          input={question}
          onAsk={askAssistant}
          onChange={setQuestion}
          onReport={() => chat.pushStep('ISSUE')}
          reply={reply}
          showReport={tradeKey !== undefined}
        />
      );
    }
    if (step === 'REFERRAL' && referral) return <ReferralPanel referral={referral} onBack={chat.goBackStep} />;
    // Null means that this slot has nothing to draw for the step.
    return null;
  };

  return {
    loadReferral,
    panel,
    balanceStrip: <BalanceStrip balances={chat.balances} onOpenWallet={chat.props.onOpenWallet} />,
  };
}
