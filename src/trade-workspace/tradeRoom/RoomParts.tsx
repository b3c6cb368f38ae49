/*
 * Small presentational pieces of the trade room: a label-and-value tile and a chat bubble. They
 * hold no state and draw what they are given; the bubble takes its font scaling as a function from
 * the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { theme } from '../../ui';
import { codeWordTitle } from '../codeWords';

/**
 * A long value stays on one line and may shrink to 0.72 of its size, about 10 from 14, before it
 * is cut off. This keeps tiles in a row at equal height.
 */
export function TradeRoomInfoTile({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={styles.tileValue} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.72}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The caller decides ownership through mine; role only supplies the label of other people's
 * messages. tradeRoomFontSize maps a base size to the size to draw, here from 12.
 */
export interface ChatBubbleProps {
  mine: boolean;
  role: string;
  text: string;
  tradeRoomFontSize: (base: number) => number;
}

/** One dispute-chat message: own ones at the right, labelled "You". */
export function ChatBubble({ mine, role, text, tradeRoomFontSize }: ChatBubbleProps) {
  return (
    <View style={[styles.bubble, mine ? styles.mine : styles.theirs]} testID={mine ? 'chat-bubble-mine' : 'chat-bubble'}>
      <Text style={styles.role}>{mine ? 'You' : codeWordTitle(role)}</Text>
      <Text style={[styles.text, { fontSize: tradeRoomFontSize(12) }]}>{text}</Text>
    </View>
  );
}

/**
 * The text style has no fontSize because the bubble adds the scaled one inline. The 82% limit
 * leaves a gap on the far side, so left and right alignment stays visible for long messages.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, backgroundColor: theme.colors.surfaceSunken, borderRadius: 12, padding: 10, gap: 2 },
  tileLabel: { color: theme.colors.mutedText, fontSize: 11 },
  tileValue: { color: theme.colors.text, fontSize: 14, fontWeight: '700' },
  bubble: { maxWidth: '82%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  mine: { alignSelf: 'flex-end', backgroundColor: theme.colors.infoSurface },
  theirs: { alignSelf: 'flex-start', backgroundColor: theme.colors.surfaceRaised },
  role: { color: theme.colors.mutedText, fontSize: 11 },
  text: { color: theme.colors.text },
});
