/*
 * Draws one trade as a React Native block: the viewer's side, both amounts, a status pill, a line
 * saying what happens next and, when there is something to press, a button. Wording, tone and
 * action key come from nextStepForTrade, so the component settles layout and visibility while the
 * trade rules stay in nextStep. A press goes out through onAction with the action key and the same
 * trade object; the component keeps no state and sends no request itself. The card variant adds a
 * frame and the progress stepper.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MoneyText, StatusPill, Stepper, theme } from '../../ui';
import { formatTradeAmount } from './formatTradeAmount';
import {
  counterpartyLabel,
  nextStepForTrade,
  progressSteps,
  tradePillLabel,
  type SummaryTrade,
  type TradeActionKey,
} from './nextStep';

export interface TradeSummaryProps<T extends SummaryTrade = SummaryTrade> {
  /**
   * T is inferred from this prop, so onAction hands back the caller's own record type, including
   * fields the summary never reads.
   */
  trade: T;
  /**
   * The `string & {}` part accepts other strings while keeping editor completion for the two
   * names. Whatever is not exactly 'card' is drawn as a row.
   */
  variant: 'card' | 'row' | (string & {});
  onAction?: (actionKey: TradeActionKey, trade: T) => void;
}

/** A trade in brief: the viewer's side, the amounts, the status and the one thing to do next. */
export function TradeSummary<T extends SummaryTrade>({ trade, variant, onAction }: TradeSummaryProps<T>) {
  const card = variant === 'card';
  const next = nextStepForTrade(trade);
  // Switches the pill's dot, the label's warning colour and the filled button together. A disputed
  // trade lights up for both sides, because its step waits on YOU for either role.
  const yourTurn = next.waitingOn === 'YOU';
  const counterparty = counterpartyLabel(trade);
  // A button needs both an action and someone to receive it. RELEASE_SUBMITTED maps to WAIT and so
  // shows its label alone even with a handler.
  const showButton = next.actionKey !== 'WAIT' && onAction !== undefined;

  return (
    <View testID={card ? 'trade-summary-card' : 'trade-summary-row'} style={card ? styles.card : styles.row}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text numberOfLines={1} style={styles.side}>
            {next.role === 'BUYER' ? "You're buying" : "You're selling"}
            {counterparty ? <Text style={styles.muted}>{` · ${counterparty}`}</Text> : null}
          </Text>
          <View style={styles.amounts}>
            <MoneyText value={formatTradeAmount(trade.usdtAmount)} unit="USDT" size={card ? 'lg' : 'md'} />
            <MoneyText value={formatTradeAmount(trade.fiatAmount)} unit={trade.fiatCurrency ?? ''} size="sm" tone="muted" />
          </View>
        </View>
        <StatusPill tone={next.tone} label={tradePillLabel(trade.status)} dot={yourTurn} />
      </View>
      <View style={styles.nextLine}>
        <Text numberOfLines={2} style={[styles.nextLabel, { color: yourTurn ? theme.colors.warning : theme.colors.mutedText }]}>
          {next.label}
        </Text>
        {showButton ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={next.actionLabel}
            testID={`trade-summary-action-${next.actionKey}`}
            onPress={() => onAction(next.actionKey, trade)}
            style={[styles.button, yourTurn ? styles.buttonAction : styles.buttonPlain]}
          >
            <Text numberOfLines={1} style={[styles.buttonLabel, { color: yourTurn ? theme.colors.onPrimary : theme.colors.mutedText }]}>
              {next.actionLabel}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {card ? <Stepper steps={progressSteps(trade)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  row: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  headerText: { flex: 1, gap: 4 },
  side: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 14, fontWeight: '600' },
  muted: { color: theme.colors.mutedText, fontWeight: '400' },
  amounts: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 8 },
  nextLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  nextLabel: { flex: 1, fontFamily: theme.typography.body, fontSize: 13, lineHeight: 18 },
  button: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  buttonAction: { backgroundColor: theme.colors.warning, borderColor: theme.colors.warning },
  buttonPlain: { backgroundColor: 'transparent', borderColor: theme.colors.border },
  buttonLabel: { fontFamily: theme.typography.semibold, fontSize: 13, fontWeight: '700' },
});
