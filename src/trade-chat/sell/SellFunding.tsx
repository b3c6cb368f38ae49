/*
 * Shows the card that leads a sell offer through approving USDT, funding the escrow and finishing,
 * with one text and one button at a time. sellStage works out both from the props on every render,
 * so the card keeps no step of its own and moves on when the parent passes a new hash, flag or
 * kept list.
 */
import { StyleSheet, Text } from 'react-native';
import type { OfferRecord } from '../../core/api/records';
import { AppButton, theme } from '../../ui';
import { ChatCard } from '../chat/chatUi';
import { sellStage, STAGE_BUTTONS, type KeptSellTx } from './sellState';

export interface SellFundingProps {
  offer: OfferRecord;
  approvalTxHash: string;
  funded: boolean;
  busy: boolean;
  /** Sent transactions the platform has still to hear about. */
  kept: KeptSellTx[];
  onApprove: () => void;
  onFund: () => void;
  onDone: () => void;
}

/** The funding card of the chat's SELL_FUND step: approve, fund, done. */
export function SellFunding({ offer, approvalTxHash, funded, busy, kept, onApprove, onFund, onDone }: SellFundingProps) {
  const stage = sellStage({ offer, approvalTxHash, funded, kept });
  // The stage's button name picks the handler here and the label in STAGE_BUTTONS, so another
  // button needs an entry in both. busy disables approving and funding but leaves Done usable.
  const press = { approve: onApprove, fund: onFund, done: onDone }[stage.button];
  return (
    <ChatCard title={`${offer.fiatCurrency} sell offer`} testID="sell-funding">
      <Text style={styles.text} testID="sell-funding-stage">
        {stage.text}
      </Text>
      <AppButton
        label={STAGE_BUTTONS[stage.button]}
        fullWidth
        tone={stage.button === 'done' ? 'neutral' : 'primary'}
        disabled={stage.button !== 'done' && busy}
        onPress={press}
      />
    </ChatCard>
  );
}

const styles = StyleSheet.create({
  text: { color: theme.colors.text, fontFamily: theme.typography.body, fontSize: 14, lineHeight: 20, marginBottom: 12 },
});
