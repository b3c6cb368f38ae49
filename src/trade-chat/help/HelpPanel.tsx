/*
 * Draws the assistant's current reply above a question box with its buttons. Text, reply and busy
 * flag all come from the caller, so the panel holds nothing that could be lost when it is
 * unmounted.
 */
import { View } from 'react-native';
import { BotBubble, CardText, ChatCard, ChatField, ChipRow, Quick } from '../chat/chatUi';

export interface HelpPanelProps {
  busy: boolean;
  input: string;
  onAsk: () => void;
  onChange: (text: string) => void;
  onReport: () => void;
  reply: string;
  showReport: boolean;
}

/**
 * `busy` blocks only "Ask"; typing and "Report issue" stay available while a question is under
 * way.
 */
export function HelpPanel({ busy, input, onAsk, onChange, onReport, reply, showReport }: HelpPanelProps) {
  return (
    <View testID="chat-help-panel">
      <BotBubble text={reply} />
      <ChatCard>
        <ChatField value={input} onChangeText={onChange} placeholder="Ask about this trade" multiline />
        <ChipRow>
          <Quick label="Ask" primary disabled={busy} onPress={onAsk} />
          {showReport ? <Quick label="Report issue" onPress={onReport} /> : null}
        </ChipRow>
        <CardText tone="muted" text="Guidance only. The assistant cannot move funds or decide disputes." />
      </ChatCard>
    </View>
  );
}
