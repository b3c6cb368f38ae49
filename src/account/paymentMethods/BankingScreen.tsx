/*
 * Draws the screen on which a user picks a country and a payout method, types its details with a
 * PIN, and makes one of the saved methods active. The components here keep no state of their own:
 * what they show comes from useBankingScreen, and each press or keystroke goes back through a
 * function of that hook. The chosen country decides which method cards appear, and the chosen
 * option's field list decides which inputs appear. A new field in the option table therefore needs
 * no change here.
 */
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { PaymentMethodRecord } from '../../core/api/records';
import { ActionIcon, AppButton, inputLook, PRESSED_OPACITY, StatusBanner, StatusPill, theme } from '../../ui';
import { AccountPanel, panelStyles } from '../accountPanel';
import { paymentMethodHolder, paymentMethodPrimaryDetail, paymentMethodTypeLabel } from './paymentMethodDisplay';
import { COUNTRY_CHIPS, optionsOf, PIN_LENGTH } from './paymentMethodOptions';
import { useBankingScreen } from './useBankingScreen';

/**
 * Only onBack is required. The other two let a caller refresh its own data and name the place it
 * came from.
 */
export interface BankingScreenProps {
  /**
   * The screen does no navigation itself; pressing Back just runs this.
   */
  onBack: () => void;
  /** Awaited after each add or activation, once the list has been loaded again. */
  onPaymentMethodChanged?: () => unknown;
  /** Where "Back" leads, shown above the title. */
  returnLabel?: string;
}

/**
 * A labelled text input whose label doubles as its accessibility name, since the visible Text is a
 * separate element. The caller's props are spread last, so they win over the defaults: a style
 * passed in would replace styles.input instead of merging with it.
 */
function Field({ label, ...input }: { label: string } & ComponentProps<typeof TextInput>) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput accessibilityLabel={label} placeholderTextColor={theme.colors.mutedText} style={styles.input} {...input} />
    </View>
  );
}

/**
 * One radio button of a group, drawn in two looks depending on text: a method with a description
 * becomes a card, a country without one becomes a chip, and an empty text counts as none. It
 * doesn't remember being pressed, so the parent has to pass the new selected value back.
 */
function Choice({ label, text, selected, onPress }: { label: string; text?: string; selected: boolean; onPress: () => void }) {
  // Order matters in the style array. The selected style comes after the base style so that its
  // border and background colours win, and false entries are skipped by React Native.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        text ? styles.optionCard : styles.chip,
        selected && styles.selected,
        pressed && { opacity: PRESSED_OPACITY },
      ]}
    >
      <Text style={[styles.choiceLabel, selected && styles.selectedLabel]}>{label}</Text>
      {text ? <Text style={panelStyles.text}>{text}</Text> : null}
    </Pressable>
  );
}

/**
 * One saved method with its type, main detail, holder and either the Active pill or the activation
 * button. Only isActive === true counts as active, so a record without the flag still offers the
 * button. activating marks the row being worked on, while busy is true for all rows: with pm_1 in
 * progress, its button reads "..." and the button of pm_2 is disabled too.
 */
function SavedMethodRow(props: { method: PaymentMethodRecord; activating: boolean; busy: boolean; onActivate: () => void }) {
  const { method } = props;
  // Empty when the holder is missing, blank or not text; the line is then left out, so the row
  // shows no gap.
  const holder = paymentMethodHolder(method);
  return (
    <View style={panelStyles.row} testID={`payment-method-${method.id}`}>
      <ActionIcon name="mark-paid" size={17} />
      <View style={panelStyles.grow}>
        <View style={styles.titleLine}>
          <Text numberOfLines={1} style={panelStyles.label}>
            {paymentMethodTypeLabel(method)}
          </Text>
          {method.isActive === true ? <StatusPill tone="done" label="Active" /> : null}
        </View>
        <Text numberOfLines={1} style={panelStyles.text}>
          {paymentMethodPrimaryDetail(method)}
        </Text>
        {holder !== '' ? (
          <Text numberOfLines={1} style={panelStyles.text}>
            {holder}
          </Text>
        ) : null}
      </View>
      {method.isActive === true ? null : (
        <View>
          <AppButton label={props.activating ? '...' : 'Make active'} tone="neutral" disabled={props.busy} onPress={props.onActivate} />
        </View>
      )}
    </View>
  );
}

/**
 * Lays out the panels from top to bottom in the order the form is filled in: country, method,
 * details with PIN, then the saved list. returnLabel changes only the small heading above the
 * title, not where Back leads, and its default applies only when the prop is undefined.
 */
export function BankingScreen({ onBack, onPaymentMethodChanged, returnLabel = 'Profile' }: BankingScreenProps) {
  const screen = useBankingScreen(onPaymentMethodChanged);
  // Cards are matched to option by methodType alone. That works because the list is already
  // narrowed to form.country, where each type occurs once; across countries BANK occurs four
  // times.
  const { form, option } = screen;
  // With "handled", a tap on a button works at once while the keyboard is open, instead of only
  // closing it. Inputs fall back to '' because values has no entry for a field not yet typed, and
  // an undefined value would leave the TextInput uncontrolled. The PIN is read from screen.pin,
  // apart from form.values, so it is not one of the option's details.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <View style={panelStyles.row}>
        <View>
          <AppButton label="Back" tone="neutral" onPress={onBack} />
        </View>
        <View style={panelStyles.grow}>
          <Text style={panelStyles.kicker}>{returnLabel.toUpperCase()}</Text>
          <Text numberOfLines={1} accessibilityRole="header" style={styles.title}>
            Payment methods
          </Text>
        </View>
      </View>
      <Text style={panelStyles.text}>Choose how buyers will pay you.</Text>
      {screen.error ? <StatusBanner tone="error" message={screen.error} /> : null}

      <AccountPanel title="Country">
        <View accessibilityRole="radiogroup" style={styles.chips}>
          {COUNTRY_CHIPS.map((chip) => (
            <Choice key={chip.code} label={chip.label} selected={form.country === chip.code} onPress={() => screen.chooseCountry(chip.code)} />
          ))}
        </View>
      </AccountPanel>

      <AccountPanel title="Payment method">
        <View accessibilityRole="radiogroup" style={styles.options}>
          {optionsOf(form.country).map((entry) => (
            <Choice
              key={entry.methodType}
              label={entry.displayName}
              text={entry.description}
              selected={option.methodType === entry.methodType}
              onPress={() => screen.chooseMethod(entry.methodType)}
            />
          ))}
        </View>
      </AccountPanel>

      <AccountPanel title={`${option.displayName} details`}>
        {option.fields.map((field) => (
          <Field
            key={field.key}
            label={field.label}
            keyboardType={field.keyboardType}
            autoCapitalize="none"
            value={form.values[field.key] ?? ''}
            onChangeText={(text) => screen.setValue(field.key, text)}
          />
        ))}
        <Field
          label="PIN"
          keyboardType="number-pad"
          maxLength={PIN_LENGTH}
          secureTextEntry
          autoComplete="off"
          value={screen.pin}
          onChangeText={screen.setPin}
        />
        <AppButton label={screen.saving ? 'Saving...' : 'Add method'} disabled={screen.saving} onPress={() => void screen.save()} />
      </AccountPanel>

      <AccountPanel title="Saved methods">
        {screen.methods.length === 0 ? <Text style={panelStyles.text}>No banking details saved yet.</Text> : null}
        {screen.methods.map((method, index) => (
          <View key={method.id} style={styles.savedRow}>
            {index > 0 ? <View style={panelStyles.divider} /> : null}
            <SavedMethodRow
              method={method}
              activating={screen.activatingId === method.id}
              busy={screen.activatingId !== null}
              onActivate={() => void screen.activate(method)}
            />
          </View>
        ))}
      </AccountPanel>
    </ScrollView>
  );
}

/**
 * chip and optionCard both carry a 1 point border, and selected changes colours only, so choosing
 * an entry doesn't shift the layout. The chip's radius of 999 exceeds half its height, which gives
 * fully round ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
  column: { padding: theme.spacing.md, gap: theme.spacing.md },
  title: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 24, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.sm },
  options: { gap: theme.spacing.sm },
  chip: {
    borderWidth: 1,
    borderColor: theme.colors.border,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: theme.colors.surfaceRaised,
  },
  optionCard: {
    borderWidth: 1,
    borderColor: theme.colors.border,
    borderRadius: 14,
    padding: 12,
    gap: 4,
    backgroundColor: theme.colors.surfaceRaised,
  },
  selected: { borderColor: theme.colors.primary, backgroundColor: theme.colors.infoSurface },
  choiceLabel: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 14, fontWeight: '700' },
  selectedLabel: { color: theme.colors.primary },
  field: { gap: 6 },
  fieldLabel: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 13, fontWeight: '600' },
  input: inputLook,
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  savedRow: { gap: 12 },
});
