import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

export function BrandHeader() {
  return (
    <View style={styles.brand} accessibilityRole="header" accessibilityLabel="Quorix">
      <Text style={styles.brandMark}>Quorix</Text>
      <Text style={styles.brandSub}>P2P</Text>
    </View>
  );
}

export function Field({ label, ...input }: { label: string } & ComponentProps<typeof TextInput>) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput accessibilityLabel={label} placeholderTextColor="#6F7C75" style={styles.input} {...input} />
    </View>
  );
}

export function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}>
      <Text style={styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

export function MainButton({
  label,
  onPress,
  disabled,
  tone = 'primary',
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  tone?: 'primary' | 'neutral';
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, tone === 'neutral' ? styles.neutral : styles.primary, disabled && styles.disabled]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

export function Banner({ tone, message }: { tone: 'info' | 'error'; message: string }) {
  return (
    <View style={[styles.banner, tone === 'error' ? styles.bannerError : styles.bannerInfo]} accessibilityRole={tone === 'error' ? 'alert' : 'text'}>
      <Text style={styles.bannerText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', paddingVertical: 18, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  brandMark: { color: '#F4F7F5', fontSize: 30, fontWeight: '800', letterSpacing: 0.5 },
  brandSub: { color: '#1FA971', fontSize: 18, fontWeight: '800' },
  field: { gap: 6 },
  label: { color: '#A9B4AE', fontSize: 13, fontWeight: '600' },
  input: {
    color: '#F4F7F5',
    fontSize: 16,
    borderWidth: 1,
    borderColor: '#2C4037',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: '#101713',
  },
  textButton: { paddingVertical: 8, alignSelf: 'center' },
  pressed: { opacity: 0.6 },
  textButtonLabel: { color: '#1FA971', fontSize: 15, fontWeight: '700' },
  button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  primary: { backgroundColor: '#1FA971' },
  neutral: { backgroundColor: '#1E2A24' },
  disabled: { opacity: 0.45 },
  buttonLabel: { color: '#F4F7F5', fontSize: 16, fontWeight: '700' },
  banner: { borderRadius: 12, padding: 12, borderWidth: 1 },
  bannerInfo: { backgroundColor: '#10231A', borderColor: '#1F5A3D' },
  bannerError: { backgroundColor: '#2A1414', borderColor: '#6A2A2A' },
  bannerText: { color: '#F4F7F5', fontSize: 14, lineHeight: 20 },
});
