/*
 * Shows a referral code with its statistics and offers the invite by copy or by share sheet. The
 * summary arrives complete through the props, so nothing is fetched here. Copying hands over the
 * bare link, while sharing sends a whole sentence holding both code and link.
 */
import { StyleSheet, Text } from 'react-native';
import { normalizeError } from '../../core/api/errors';
import { shareText } from '../../platform/share';
import { theme, toast } from '../../ui';
import type { ReferralSummary } from '../chatRecords';
import { CardText, ChatCard, ChipRow, Quick } from '../chat/chatUi';
import { copyDetail } from '../chat/copyDetail';
import { referralShareMessage, referralStatsText } from './assistantText';

export interface ReferralPanelProps {
  referral: ReferralSummary;
  onBack: () => void;
}

export function ReferralPanel({ referral, onBack }: ReferralPanelProps) {
  // What the user does in the share sheet is theirs; only a sheet that could not open is reported.
  const share = () => {
    // The promise is not awaited by the button, so its rejection has to be caught here; otherwise
    // it would surface as an unhandled rejection and the user would see nothing.
    shareText(referralShareMessage(referral)).catch((failure: unknown) => toast.error(normalizeError(failure).message));
  };
  return (
    <ChatCard title="Invite friends" testID="chat-referral-panel">
      <Text selectable style={styles.code}>
        {referral.code}
      </Text>
      <CardText tone="muted" text={referralStatsText(referral)} />
      <ChipRow>
        <Quick label="Back" onPress={onBack} />
        <Quick label="Copy link" onPress={() => void copyDetail('Invite link', referral.inviteLink ?? '')} />
        <Quick label="Share" primary onPress={share} />
      </ChipRow>
    </ChatCard>
  );
}

const styles = StyleSheet.create({
  code: { color: theme.colors.text, fontFamily: theme.typography.mono, fontSize: 20, letterSpacing: 2 },
});
