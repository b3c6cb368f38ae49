// Small display pieces of the trade workspace's screens: the chain-action card, tiles, cells,
// notices, the currency chips, the current payment method and the labelled field.
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type StyleProp, type TextStyle } from 'react-native';
import { paymentMethodHolder, paymentMethodPrimaryDetail, paymentMethodTypeLabel } from '../../account';
import type { ChainTransaction, PaymentMethodRecord } from '../../core/api/records';
import { ActionIconButton, AppButton, PRESSED_OPACITY, StatusPill, theme } from '../../ui';
import { chainActionKind, chainActionStatusLine, chainActionTitle, shortenKey, type ActionKind } from './cardTables';

/**
 * Shared by the cards and the text input so that their corners match.
 */
const RADIUS = 8;
/**
 * Fill of the blocker card and of an active pill; each pairs it with its own border colour.
 */
const DARK_GREEN = '#0B2A20';
export const OPERATOR_AMBER = '#F59E0B';

/**
 * The Record over ActionKind makes the compiler demand a colour for a newly added kind.
 */
export const ACTION_KIND_COLORS: Readonly<Record<ActionKind, string>> = Object.freeze({
  chainGas: theme.colors.warning,
  chainOperator: OPERATOR_AMBER,
});

/**
 * The kind shows on screen only as a colour, so the testID repeats it in words for tests to find.
 */
export function ActionKindDot({ kind }: { kind: ActionKind }) {
  return <View testID={`action-kind-dot-${kind}`} style={[styles.dot, { backgroundColor: ACTION_KIND_COLORS[kind] }]} />;
}

/**
 * The icon has no visible text, so the "Refresh" label is what screen readers announce and what
 * tests click by.
 */
export function CompactRefreshButton({ onPress, disabled = false }: { onPress: () => void; disabled?: boolean }) {
  return <ActionIconButton accessibilityLabel="Refresh" iconName="refresh" iconSize={16} size={34} disabled={disabled} onPress={onPress} />;
}

/**
 * Keeps no state: the dot, title and status line are worked out from the action on each render, so
 * a refresh shows up once the parent passes a new action. A mined releaseTrade with subStatus
 * EVENT_MISSING gives the amber dot, "Release" and "BSC | Mined on BSC. Waiting for app
 * confirmation."
 */
export function ChainActionStatusCard({ action, onRefresh }: { action: ChainTransaction; onRefresh: () => void }) {
  // A missing, null or empty hash becomes null and its row is left out; passing it on to
  // shortenKey would print "--" instead.
  const hash = typeof action.txHash === 'string' && action.txHash !== '' ? action.txHash : null;
  return (
    <View style={styles.card} testID="chain-action-card">
      <View style={styles.row}>
        <ActionKindDot kind={chainActionKind(action)} />
        <View style={styles.grow}>
          <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.72} style={styles.title}>
            {chainActionTitle(action)}
          </Text>
          <Text numberOfLines={1} style={styles.muted}>
            {chainActionStatusLine(action)}
          </Text>
        </View>
        <CompactRefreshButton onPress={onRefresh} />
      </View>
      {hash ? <Text style={styles.mono}>{shortenKey(hash)}</Text> : null}
    </View>
  );
}

/**
 * A long value first shrinks to as little as 0.78 of its size, from 15 to about 11.7, and is cut
 * with an ellipsis only if that isn't enough. The label is cut straight away.
 */
export function InfoTile({ label, value }: { label: string; value: string }) {
  return (
    <View style={[styles.card, styles.tile]}>
      <Text numberOfLines={1} style={styles.small}>
        {label}
      </Text>
      <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.78} style={styles.title}>
        {value}
      </Text>
    </View>
  );
}

export interface BlockerCardProps {
  title: string;
  message: string;
  /**
   * Needs onAction beside it: a label alone draws no button, since pressing it could do nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/**
 * The blocker style comes after the card style because later entries win in a style array;
 * swapped, the plain card's fill and border would cover the green ones.
 */
export function BlockerCard({ title, message, actionLabel, onAction }: BlockerCardProps) {
  return (
    <View style={[styles.card, styles.blocker]}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.muted}>{message}</Text>
      {actionLabel && onAction ? <AppButton label={actionLabel} tone="neutral" onPress={onAction} /> : null}
    </View>
  );
}

/**
 * Lighter than InfoTile: no border or padding, a minimum width of 72 instead of 132, and a long
 * value is cut without shrinking first.
 */
export function SummaryCell({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.cell}>
      <Text numberOfLines={1} style={styles.small}>
        {label}
      </Text>
      <Text numberOfLines={1} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Text beyond two lines is cut. The bubble is as wide as its text needs, up to 90% of its parent,
 * and sits in the middle.
 */
export function SystemBubble({ text }: { text: string }) {
  return (
    <View style={styles.bubble}>
      <Text numberOfLines={2} style={[styles.small, styles.centred]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Display only, with no press handler. The active state goes into accessibilityState too, because
 * otherwise colour alone would carry it.
 */
export function OfferStepPill({ label, active }: { label: string; active: boolean }) {
  return (
    <View style={[styles.stepPill, active ? styles.stepPillActive : null]} accessibilityState={{ selected: active }}>
      <Text numberOfLines={1} style={[styles.small, active ? styles.primaryText : null]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The inline 6 by 6 size follows styles.dot and so overrides its 8 by 8. The grow style gives the
 * message the rest of the row, which is where its single line gets cut.
 */
export function CompactNotice({ message }: { message: string }) {
  return (
    <View style={styles.noticeRow}>
      <View style={[styles.dot, { width: 6, height: 6, backgroundColor: theme.colors.primary }]} />
      <Text numberOfLines={1} style={[styles.muted, styles.grow]}>
        {message}
      </Text>
    </View>
  );
}

/**
 * The order here is the order on screen. Currency and country stand side by side because a chip is
 * matched by the first and reports the second; the currency is also the React key, so it must not
 * repeat.
 */
export const CURRENCY_CHIPS: readonly { currency: string; countryCode: string }[] = Object.freeze([
  { currency: 'INR', countryCode: 'IN' },
  { currency: 'NGN', countryCode: 'NG' },
  { currency: 'USD', countryCode: 'US' },
  { currency: 'GBP', countryCode: 'GB' },
]);

/** The slice of the trade-flow controller that the currency chips read and call. */
export interface CurrencyChipsController {
  /**
   * Null matches no chip, so none is marked.
   */
  fiatCurrency: string | null;
  /**
   * Typed for the one field that the chips write, so a test can pass a small stub in place of the
   * full controller.
   */
  actions: { update: (field: 'countryCode', value: string) => void };
}

/**
 * Pressing a chip sends a country, while the mark follows the currency read back from the
 * controller. Pressing "GBP" calls update('countryCode', 'GB'), and the mark moves only when a
 * render brings fiatCurrency "GBP". Nothing is remembered here, so the chips can't disagree with
 * the controller.
 */
export function CurrencyChips({ controller }: { controller: CurrencyChipsController }) {
  return (
    <View style={styles.wrapRow}>
      {CURRENCY_CHIPS.map((chip) => {
        // Exact comparison: "ngn" in lower case would mark no chip.
        const active = chip.currency === controller.fiatCurrency;
        return (
          <Pressable
            key={chip.currency}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => controller.actions.update('countryCode', chip.countryCode)}
            style={({ pressed }) => [styles.stepPill, active ? styles.stepPillActive : null, pressed ? styles.pressed : null]}
          >
            <Text style={[styles.small, active ? styles.primaryText : null]}>{chip.currency}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Null is the state with no method: the pill disappears, a warning and a hint replace the details,
 * and the button reads "Add method" instead of "Change". Both buttons call the same onPress, so
 * the parent has to tell the two cases apart if it treats them differently.
 */
export function CurrentPaymentMethodCard({ method, onPress }: { method: PaymentMethodRecord | null; onPress: () => void }) {
  // Worked out once, since it decides whether the line exists as well as what it says. A holder of
  // blanks only comes back as an empty string and leaves no empty line in the card.
  const holder = method ? paymentMethodHolder(method) : '';
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Text numberOfLines={1} style={[styles.title, styles.grow]}>
          Current payment method
        </Text>
        {method ? <StatusPill label="Active" tone="done" /> : null}
      </View>
      {method ? (
        <>
          <Text numberOfLines={1} style={styles.value}>
            {paymentMethodTypeLabel(method)}
          </Text>
          <Text numberOfLines={1} style={styles.muted}>
            {paymentMethodPrimaryDetail(method)}
          </Text>
          {holder !== '' ? (
            <Text numberOfLines={1} style={styles.muted}>
              {holder}
            </Text>
          ) : null}
        </>
      ) : (
        <>
          <Text numberOfLines={1} style={[styles.value, { color: theme.colors.warning }]}>
            No active payment method
          </Text>
          <Text numberOfLines={1} style={styles.muted}>
            Add one before creating the offer.
          </Text>
        </>
      )}
      <AppButton label={method ? 'Change' : 'Add method'} tone="neutral" onPress={onPress} />
    </View>
  );
}

export interface FieldProps {
  /**
   * Serves twice, as the visible caption and as the input's accessibility label, so two fields on
   * one screen need different labels to be told apart.
   */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Shown only when onActionPress is given too.
   */
  actionLabel?: string;
  onActionPress?: () => void;
  /**
   * Applied after the field's own input style, so it can override any part of it.
   */
  inputStyle?: StyleProp<TextStyle>;
}

/**
 * The input is controlled: each edit goes to onChangeText, and the text stays as `value` says
 * until the parent passes the new one. A parent that ignores the callback therefore makes the
 * field read-only in effect.
 */
export function Field({ label, value, onChangeText, keyboardType, actionLabel, onActionPress, inputStyle }: FieldProps) {
  return (
    <View style={styles.field}>
      <View style={styles.row}>
        <Text numberOfLines={1} style={[styles.small, styles.grow]}>
          {label}
        </Text>
        {actionLabel && onActionPress ? (
          <Pressable accessibilityRole="button" onPress={onActionPress}>
            <Text style={[styles.small, styles.primaryText]}>{actionLabel}</Text>
          </Pressable>
        ) : null}
      </View>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize="none"
        placeholderTextColor={theme.colors.mutedText}
        style={[styles.input, inputStyle]}
      />
    </View>
  );
}

/**
 * Entries such as grow, primaryText, centred and stepPillActive hold only a few properties and are
 * meant to follow a base style in an array, where the later one wins. The radius of 999 exceeds
 * half the height of any dot or pill here, which gives fully round ends.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: RADIUS,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
    padding: 12,
    gap: 6,
  },
  blocker: { backgroundColor: DARK_GREEN, borderColor: theme.colors.success },
  tile: { flexGrow: 1, minWidth: 132 },
  cell: { flexGrow: 1, minWidth: 72, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  noticeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  dot: { width: 8, height: 8, borderRadius: 999 },
  title: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '700' },
  value: { color: theme.colors.text, fontFamily: theme.typography.medium, fontSize: 14 },
  muted: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13 },
  small: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 12 },
  mono: { color: theme.colors.mutedText, fontFamily: theme.typography.mono, fontSize: 12 },
  centred: { textAlign: 'center' },
  primaryText: { color: theme.colors.primary },
  bubble: {
    alignSelf: 'center',
    borderRadius: 999,
    backgroundColor: theme.colors.surfaceRaised,
    paddingHorizontal: 12,
    paddingVertical: 4,
    maxWidth: '90%',
  },
  stepPill: {
    borderWidth: 1,
    borderRadius: 999,
    borderColor: theme.colors.border,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  stepPillActive: { backgroundColor: DARK_GREEN, borderColor: theme.colors.primary },
  pressed: { opacity: PRESSED_OPACITY },
  field: { flexGrow: 1, minWidth: 142, gap: 4 },
  input: {
    borderWidth: 1,
    borderRadius: RADIUS,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surfaceSunken,
    color: theme.colors.text,
    fontFamily: theme.typography.body,
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
