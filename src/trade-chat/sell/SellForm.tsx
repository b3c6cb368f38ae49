/*
 * Draws the form for a new USDT sell offer: amount, price and order limits, then a line each for
 * the wallet and the payout method, with a button to supply whichever is missing. It keeps no
 * state: values come in through form, each edit is cleaned and handed out through onChange, and
 * the parent must pass the new value back for it to appear. The create button opens up once a
 * wallet and a payment method are both present; the numbers themselves are not checked here.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { PaymentMethodRecord } from '../../core/api/records';
import { AppButton, inputLook, theme } from '../../ui';
import { ChatCard, Quick } from '../chat/chatUi';
import { cleanSellInput, type SellFormField, type SellFormValues } from './sellForm';

export interface SellFormProps {
  fiatCurrency: string;
  form: SellFormValues;
  /**
   * The value has already been through cleanSellInput but may still be unfinished, such as "5.",
   * so it has to be kept as text while the user types.
   */
  onChange: (field: SellFormField, value: string) => void;
  onOpenBanking: () => void;
  onOpenWallet: () => void;
  onSubmit: () => void;
  payment: PaymentMethodRecord | null;
  wallet: string | null;
}

/**
 * Keeps the first six characters, 0x included, and the last four, as in 0x7099...79C8. It expects
 * a full address: below ten characters the two slices would overlap.
 */
export function shortWallet(address: string): string {
  return `${address.slice(0, 6)}...${address.slice(-4)}`;
}

/**
 * Binds one input to one key of the form. Typed text is cleaned before it leaves, so 12.3456 in
 * the USDT field is reported as 12.345. The input is controlled, so the dropped characters
 * disappear once the parent stores the cleaned value. The label is also the accessibility label,
 * by which the tests find the field.
 */
function Field({ label, placeholder, field, form, onChange }: { label: string; placeholder: string; field: SellFormField } & Pick<SellFormProps, 'form' | 'onChange'>) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        value={form[field]}
        onChangeText={(typed) => onChange(field, cleanSellInput(field, typed))}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.mutedText}
        accessibilityLabel={label}
        keyboardType="decimal-pad"
        inputMode="decimal"
        style={styles.input}
      />
    </View>
  );
}

/** The sell offer form of the chat's SELL step. */
export function SellForm({ fiatCurrency, form, onChange, onOpenBanking, onOpenWallet, onSubmit, payment, wallet }: SellFormProps) {
  // The currency is part of three field labels and of the payout line. Changing it renames them
  // but does not convert the numbers already entered.
  return (
    <ChatCard title="Create sell offer" testID="sell-form">
      <Field label="USDT to sell" placeholder="10" field="totalUsdtAmount" form={form} onChange={onChange} />
      <Field label={`Price per USDT in ${fiatCurrency}`} placeholder="91" field="price" form={form} onChange={onChange} />
      <View style={styles.row}>
        <View style={styles.half}>
          <Field label={`Minimum ${fiatCurrency}`} placeholder="500" field="minOrderFiat" form={form} onChange={onChange} />
        </View>
        <View style={styles.half}>
          <Field label={`Maximum ${fiatCurrency}`} placeholder="5000" field="maxOrderFiat" form={form} onChange={onChange} />
        </View>
      </View>
      <View style={styles.line}>
        {wallet ? (
          <Text style={styles.lineText}>{`Wallet ${shortWallet(wallet)}`}</Text>
        ) : (
          <>
            <Text style={styles.lineText}>Trading wallet needed</Text>
            <Quick label="Wallet" onPress={onOpenWallet} />
          </>
        )}
      </View>
      <View style={styles.line}>
        {payment ? (
          <Text style={styles.lineText}>{payment.displayName ?? ''}</Text>
        ) : (
          <>
            <Text style={styles.lineText}>{`${fiatCurrency} payout method needed`}</Text>
            <Quick label="Banking" onPress={onOpenBanking} />
          </>
        )}
      </View>
      <AppButton label="Create offer" fullWidth disabled={!wallet || !payment} onPress={onSubmit} />
    </ChatCard>
  );
}

/**
 * Both halves have flex 1, so minimum and maximum share their row equally. The shrinking lineText
 * lets a long payout name wrap instead of running past the edge.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  label: { color: theme.colors.mutedText, fontFamily: theme.typography.medium, fontSize: 12, marginBottom: 4 },
  input: { ...inputLook },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 10, minHeight: 32 },
  lineText: { color: theme.colors.text, fontFamily: theme.typography.body, fontSize: 14, flexShrink: 1 },
});
