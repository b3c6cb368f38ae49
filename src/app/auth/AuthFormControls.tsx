/*
 * Draws the shared pieces of the sign-in screens: a centred brand row, a labelled text input and a
 * text-only button. None of them keeps state; values and callbacks arrive as props, and the look
 * comes from the theme through the style sheet at the end.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { inputLook, PRESSED_OPACITY, QuorixLogo, theme } from '../../ui';

export function BrandHeader() {
  return (
    <View style={styles.brand}>
      <QuorixLogo size={52} />
      <Text style={styles.brandName}>Quorix</Text>
    </View>
  );
}

/**
 * The caller's props are spread last, so one of the same name replaces the default: a passed style
 * takes the place of styles.input whole and is not merged with it.
 */
export function Field({ label, ...input }: { label: string } & ComponentProps<typeof TextInput>) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput accessibilityLabel={label} placeholderTextColor={theme.colors.mutedText} style={styles.input} {...input} />
    </View>
  );
}

/**
 * While the button is not pressed, the second style entry is false, which React Native skips.
 */
export function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && { opacity: PRESSED_OPACITY }]}
    >
      <Text style={styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  brand: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: theme.spacing.md },
  brandName: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 30, fontWeight: '800' },
  field: { gap: 6 },
  label: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 13, fontWeight: '600' },
  input: inputLook,
  textButton: { paddingVertical: theme.spacing.sm },
  textButtonLabel: { color: theme.colors.primary, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '700' },
});
