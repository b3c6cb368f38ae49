/*
 * Shows a card on which the user picks one to five stars, adds an optional comment and sends both
 * as the rating of one trade. Submitting clears the last error and posts through the ratings
 * client, then either shows a toast and calls onSubmitted or puts the error's message on the card.
 * Stars and comment stay as entered after a failure, ready for another press. The card does not
 * hide itself after a success; the parent can do that from onSubmitted.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { normalizeError } from '../../core/api/errors';
import { AppButton, theme, toast } from '../../ui';
import { ChatField } from '../chat/chatUi';
import { ratingsApi } from './ratingsApi';

export interface RatingPromptProps {
  tradeKey: string;
  onSubmitted?: () => void;
}

const STARS = [1, 2, 3, 4, 5] as const;
/**
 * Applies to the text as typed, before ratingBody trims it. ratingBody does not measure the
 * comment, so the limit rests on the field.
 */
export const COMMENT_LIMIT = 500;

export function RatingPrompt({ tradeKey, onSubmitted }: RatingPromptProps) {
  // Five is chosen from the start, so submitting without touching a star sends 5.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Kept beside busy because a ref changes at once, while state is seen only at the next render.
  // Two quick presses within one render would both read busy as false.
  const submitting = useRef(false);

  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setBusy(true);
    setError(null);
    try {
      // A comment of blanks needs no check here, since ratingBody leaves it out. Repeats for one
      // trade share an idempotency key, so trying again after a lost reply does not add a second
      // rating.
      await ratingsApi.create(tradeKey, rating, comment);
      toast.success('Verified rating saved');
      onSubmitted?.();
    } catch (failure) {
      setError(normalizeError(failure).message);
    } finally {
      // Released after a failure too; otherwise one failed request would block every later try.
      submitting.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.card} testID="rating-prompt">
      <Text style={styles.title}>Rate this trade</Text>
      <Text style={styles.line}>Your verified rating is linked to this completed order.</Text>
      <View style={styles.stars}>
        {STARS.map((value) => (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityLabel={`${value} stars`}
            accessibilityState={{ selected: value === rating }}
            onPress={() => setRating(value)}
            style={[styles.star, value === rating && styles.starChosen]}
          >
            <Text style={[styles.starLabel, value === rating && styles.starLabelChosen]}>{value}</Text>
          </Pressable>
        ))}
      </View>
      <ChatField
        value={comment}
        onChangeText={setComment}
        maxLength={COMMENT_LIMIT}
        multiline
        placeholder="Comment (optional, no payment details)"
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <AppButton label={busy ? 'Saving...' : 'Submit rating'} fullWidth disabled={busy} onPress={() => void submit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.surface,
    borderColor: theme.colors.border,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    gap: 10,
    marginVertical: 6,
  },
  title: { color: theme.colors.text, fontSize: 16, fontWeight: '700' },
  line: { color: theme.colors.mutedText, fontSize: 13 },
  stars: { flexDirection: 'row', gap: 8 },
  star: {
    width: 42,
    height: 42,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: theme.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  starChosen: { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary },
  starLabel: { color: theme.colors.text, fontSize: 15, fontWeight: '700' },
  starLabelChosen: { color: theme.colors.onPrimary },
  error: { color: theme.colors.danger, fontSize: 13 },
});
