/*
 * Provides the small visual pieces that chat panels are built from: bubbles, alert boxes, chips,
 * cards, labels and a text field. They hold no state and take their content and handlers from
 * props, with the looks gathered in one style sheet at the end. Variants work by appending styles
 * to a base style, so the order within those arrays decides which look wins.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { PRESSED_OPACITY, theme, toneLooks } from '../../ui';

// The chat's own small pieces: bubbles, its chip button, cards, labels and fields.

export function BotBubble({ text, meta }: { text: string; meta?: string | null }) {
  // A null, undefined or empty `meta` leaves the second line out altogether, so the bubble then
  // has a single child.
  return (
    <View style={[styles.bubble, styles.bot]} testID="chat-bot-bubble">
      <Text style={styles.bubbleText}>{text}</Text>
      {meta ? <Text style={styles.meta}>{meta}</Text> : null}
    </View>
  );
}

export function UserBubble({ text }: { text: string }) {
  return (
    <View style={[styles.bubble, styles.user]} testID="chat-user-bubble">
      <Text style={styles.userText}>{text}</Text>
    </View>
  );
}

export function Notice({ text }: { text: string }) {
  // The alert role lets assistive technology announce the box as an alert.
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

export function ErrorLine({ text }: { text: string }) {
  // The box is drawn even for an empty text, so the caller leaves the component out when there is
  // no error.
  return (
    <View style={styles.error} accessibilityRole="alert" testID="chat-error">
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

/**
 * Without `accessibilityLabel` the button takes its name from the visible label. A separate one
 * helps where the label alone would not tell what the chip does.
 */
export interface QuickProps {
  label: string;
  onPress: () => void;
  primary?: boolean;
  danger?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
}

/** The chat's chip button, for the server's quick replies and the chat's own choices. */
export function Quick({ label, onPress, primary = false, danger = false, disabled = false, accessibilityLabel }: QuickProps) {
  // `primary` and `danger` can be set together: the primary fill stays, while the danger border
  // and label colour win because they come later. A disabled chip loses its handler as well as
  // being marked disabled, and the pressed look is held back so that it does not seem to react.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.quick,
        primary && styles.quickPrimary,
        danger && styles.quickDanger,
        disabled && styles.quickDisabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Text style={[styles.quickLabel, primary && styles.quickPrimaryLabel, danger && styles.quickDangerLabel]}>{label}</Text>
    </Pressable>
  );
}

export function ChipRow({ children }: { children: ReactNode }) {
  // Chips that do not fit on one line wrap onto the next.
  return <View style={styles.chipRow}>{children}</View>;
}

export function ChatCard({ title, right, children, testID }: { title?: string; right?: ReactNode; children?: ReactNode; testID?: string }) {
  // The head row appears when a title is given, even an empty one, or when `right` is set. With
  // `right` alone, an empty view takes the title's place; otherwise `space-between` would put the
  // single child at the left edge.
  return (
    <View style={styles.card} testID={testID}>
      {title !== undefined || right ? (
        <View style={styles.cardHead}>
          {title !== undefined ? <Text style={styles.cardTitle}>{title}</Text> : <View />}
          {right}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** The small upper-case label over a group of chips or fields. */
export function GroupLabel({ text }: { text: string }) {
  // The text itself is converted, not just its styling, so "Country" is rendered and found as
  // "COUNTRY".
  return <Text style={styles.groupLabel}>{text.toUpperCase()}</Text>;
}

export function CardText({ text, tone, testID }: { text: string; tone?: 'muted' | 'warning'; testID?: string }) {
  // "muted" also makes the text smaller, from 14 to 12, while "warning" changes only the colour.
  return (
    <Text testID={testID} style={[styles.cardText, tone === 'muted' && styles.muted, tone === 'warning' && styles.warning]}>
      {text}
    </Text>
  );
}

/**
 * `placeholder` is required because it doubles as the field's accessible name. Changing its
 * wording also changes the label by which tests and screen readers find the field.
 */
export interface ChatFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
}

export function ChatField({ value, onChangeText, placeholder, multiline = false, keyboardType, maxLength }: ChatFieldProps) {
  // The field is controlled: it shows `value`, so an edit stays only if the parent stores what
  // `onChangeText` reports. The label remains after typing has hidden the placeholder. Leaving out
  // `maxLength` sets no limit.
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor={theme.colors.mutedText}
      multiline={multiline}
      keyboardType={keyboardType}
      maxLength={maxLength}
      style={[styles.field, multiline && styles.multiline]}
    />
  );
}

/**
 * Bubbles stop at 86% of the width, so the side they are aligned to stays visible even with long
 * text. `textAlignVertical` in `multiline` makes text start at the top on Android, where a tall
 * field would otherwise centre it.
 */
const styles = StyleSheet.create({
  bubble: { maxWidth: '86%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 9, marginVertical: 4 },
  bot: { alignSelf: 'flex-start', backgroundColor: theme.colors.surfaceRaised, borderWidth: 1, borderColor: theme.colors.border },
  user: { alignSelf: 'flex-end', backgroundColor: theme.colors.primary },
  bubbleText: { color: theme.colors.text, fontFamily: theme.typography.body, fontSize: 14, lineHeight: 20 },
  userText: { color: theme.colors.onPrimary, fontFamily: theme.typography.medium, fontSize: 14, lineHeight: 20 },
  meta: { color: theme.colors.mutedText, fontSize: 11, marginTop: 4 },
  notice: {
    backgroundColor: toneLooks.warning.surface,
    borderColor: toneLooks.warning.border,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    marginVertical: 6,
  },
  noticeText: { color: toneLooks.warning.text, fontSize: 13 },
  error: {
    backgroundColor: toneLooks.error.surface,
    borderColor: toneLooks.error.border,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    marginVertical: 6,
  },
  errorText: { color: toneLooks.error.text, fontSize: 13 },
  quick: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  quickPrimary: { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary },
  quickDanger: { borderColor: theme.colors.danger },
  quickDisabled: { opacity: 0.5 },
  pressed: { opacity: PRESSED_OPACITY },
  quickLabel: { color: theme.colors.text, fontSize: 13, fontFamily: theme.typography.medium },
  quickPrimaryLabel: { color: theme.colors.onPrimary, fontWeight: '700' },
  quickDangerLabel: { color: theme.colors.danger },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 6 },
  card: {
    backgroundColor: theme.colors.surface,
    borderColor: theme.colors.border,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    marginVertical: 6,
    gap: 8,
  },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  cardTitle: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 16, fontWeight: '700', flexShrink: 1 },
  groupLabel: { color: theme.colors.mutedText, fontSize: 11, letterSpacing: 0.6, marginTop: 4 },
  cardText: { color: theme.colors.text, fontSize: 14 },
  muted: { color: theme.colors.mutedText, fontSize: 12 },
  warning: { color: theme.colors.warning },
  field: {
    borderWidth: 1,
    borderColor: theme.colors.border,
    borderRadius: 10,
    backgroundColor: theme.colors.surfaceSunken,
    color: theme.colors.text,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  multiline: { minHeight: 76, textAlignVertical: 'top' },
});
