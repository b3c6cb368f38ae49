/*
 * Draws the PIN entry sheet and the PIN reset form. Both are controlled by their parent: digits,
 * texts and the busy flag come in as props, and each key press or edit goes out through a
 * callback, so nothing changes on screen until the parent passes new props. The entry sheet is put
 * together from the title, the dots and the number pad, while the reset form uses ordinary text
 * fields.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActionIcon, AppButton, PRESSED_OPACITY, theme, type ActionIconName } from '../../ui';
import { Field, TextButton } from './AuthFormControls';
import { PIN_LENGTH, type PinStepKind } from './authFlowState';

/**
 * The header role sits on the text alone, so a screen reader announces the title as a heading
 * without the badge around the icon.
 */
export function ScreenTitle({ icon, title }: { icon: ActionIconName; title: string }) {
  return (
    <View style={styles.titleRow}>
      <View style={styles.badge}>
        <ActionIcon name={icon} size={18} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * Takes only the count, so the digits themselves never reach the dots or their accessibility
 * label. With a length of 2, indexes 0 and 1 are filled, 2 and 3 stay hollow, and the label reads
 * "2 of 4 digits entered".
 */
export function PinDots({ length }: { length: number }) {
  return (
    <View style={styles.dots} accessibilityLabel={`${length} of ${PIN_LENGTH} digits entered`}>
      {Array.from({ length: PIN_LENGTH }, (_, index) => (
        <View key={index} style={[styles.dot, index < length && styles.dotFilled]} />
      ))}
    </View>
  );
}

/**
 * The order is the layout, read in rows of three. The empty string at index 9 holds a blank cell
 * that keeps '0' in the middle column under '8', with 'Del' to its right.
 */
const PAD_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'Del'];

/**
 * One press handler serves the whole pad: 'Del' goes to onBackspace and other keys pass their own
 * label to onDigit. The blank cell is a plain View with the same size as a key, so it fills its
 * place but cannot be pressed.
 */
export function NumberPad({
  disabled,
  onBackspace,
  onDigit,
}: {
  /**
   * Blocks presses, dims the keys and is also announced through accessibilityState.
   */
  disabled: boolean;
  onBackspace: () => void;
  /**
   * Receives a single character from '0' to '9', as 'Del' and the blank cell never get here.
   */
  onDigit: (digit: string) => void;
}) {
  return (
    <View style={styles.pad}>
      {PAD_KEYS.map((key, index) =>
        key === '' ? (
          <View key={`empty-${index}`} style={styles.key} />
        ) : (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={() => (key === 'Del' ? onBackspace() : onDigit(key))}
            style={({ pressed }) => [styles.key, styles.keyFace, pressed && styles.pressed, disabled && styles.disabled]}
          >
            <Text style={styles.keyLabel}>{key}</Text>
          </Pressable>
        ),
      )}
    </View>
  );
}

/**
 * There is no submit button or submit callback: the parent has to notice the fourth digit and send
 * the PIN itself, which is the question shouldSubmitPin answers.
 */
export function PinStepPanel(props: {
  /**
   * Changes only the title and the sentence below it; the pad and the links work the same for both
   * kinds.
   */
  kind: PinStepKind;
  /**
   * Only the length is used here, to fill the dots.
   */
  digits: string;
  /**
   * Locks the pad and swaps the hint, but leaves "Reset PIN" and "Back" usable while a check is
   * running.
   */
  busy: boolean;
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  onResetPin: () => void;
  onBack: () => void;
}) {
  const setup = props.kind === 'setup';
  return (
    <View style={styles.sheet}>
      <View style={styles.handle} />
      <ScreenTitle icon="verify-wallet" title={setup ? 'Choose PIN' : 'Enter PIN'} />
      <Text style={styles.text}>{setup ? 'Use this PIN to confirm important actions.' : 'Use your PIN to continue.'}</Text>
      <PinDots length={props.digits.length} />
      <NumberPad disabled={props.busy} onDigit={props.onDigit} onBackspace={props.onBackspace} />
      <Text style={styles.hint}>{props.busy ? 'Checking...' : 'Continue after 4 digits'}</Text>
      <View style={styles.links}>
        <TextButton label="Reset PIN" onPress={props.onResetPin} />
        <TextButton label="Back" onPress={props.onBack} />
      </View>
    </View>
  );
}

/**
 * The parent owns both texts, so a rejected reset can leave them in place for another try. The
 * same busy flag disables the button and changes its label.
 */
export function ResetPinPanel(props: {
  password: string;
  newPin: string;
  busy: boolean;
  onPassword: (text: string) => void;
  onNewPin: (text: string) => void;
  onSubmit: () => void;
  onBack: () => void;
}) {
  // The password is compared untrimmed, so one made of spaces counts as filled in. With a password
  // present, a new PIN of '123' keeps the button disabled and a fourth character enables it.
  const disabled = props.busy || props.password === '' || props.newPin.length !== PIN_LENGTH;
  return (
    <View style={styles.panel}>
      <ScreenTitle icon="verify-wallet" title="Reset PIN" />
      <Field label="Password" value={props.password} onChangeText={props.onPassword} secureTextEntry autoCapitalize="none" />
      <Field
        label="New PIN"
        value={props.newPin}
        onChangeText={props.onNewPin}
        keyboardType="number-pad"
        maxLength={PIN_LENGTH}
        secureTextEntry
      />
      <AppButton label={props.busy ? 'Resetting...' : 'Reset PIN'} iconName="verify-wallet" disabled={disabled} onPress={props.onSubmit} />
      <TextButton label="Back" onPress={props.onBack} />
    </View>
  );
}

/**
 * Three keys at 31% take 93% of a row and a fourth would need 124%, so the pad wraps after three;
 * space-between spreads the remaining 7% between the columns. Changing the key width can therefore
 * break the grid that PAD_KEYS counts on.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.infoSurface,
    borderWidth: 1,
    borderColor: theme.colors.border,
  },
  title: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 22, fontWeight: '800' },
  text: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 14 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 14, paddingVertical: 8 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 2, borderColor: theme.colors.border },
  dotFilled: { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary },
  pad: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  key: { width: '31%', height: 54, alignItems: 'center', justifyContent: 'center' },
  keyFace: { backgroundColor: theme.colors.surfaceRaised, borderRadius: 14 },
  keyLabel: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 22, fontWeight: '700' },
  pressed: { opacity: PRESSED_OPACITY },
  disabled: { opacity: 0.45 },
  hint: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13, textAlign: 'center' },
  links: { flexDirection: 'row', justifyContent: 'space-between' },
  sheet: {
    minHeight: '50%',
    backgroundColor: theme.colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 12,
    borderWidth: 1,
    borderColor: theme.colors.border,
  },
  handle: { alignSelf: 'center', width: 44, height: 4, borderRadius: 2, backgroundColor: theme.colors.border },
  panel: { gap: 14 },
});
