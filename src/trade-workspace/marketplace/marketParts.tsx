// The hub's building blocks: tabs, filter chips and panels, section headers, empty states and the
// load-failure notice.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppButton, PRESSED_OPACITY, theme, toneLooks } from '../../ui';

/**
 * Keeps no state of its own. The parent decides which tab is active and must change `active` after
 * `onPress`, because pressing alone moves nothing. The underline, the label colour and the
 * selected state told to screen readers come from that one flag, so they cannot disagree.
 */
export function SegmentButton({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={({ pressed }) => [styles.segment, active && styles.segmentActive, pressed && styles.pressed]}
    >
      <Text style={[styles.segmentLabel, active && styles.segmentLabelActive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * What a filter chip needs from its parent. `applied` and `open` are independent: a filter can be
 * in force with its panel closed, or its panel can be open with nothing set yet.
 */
export interface FilterChipProps {
  /**
   * Also forms the spoken name of the clear button, so "500 INR" is announced as "Clear 500 INR".
   */
  label: string;
  /**
   * Small caption before the label; undefined or an empty string draws none.
   */
  tag?: string;
  /**
   * True while the filter restricts something. It colours the label and, together with `onClear`,
   * brings up the × button.
   */
  applied: boolean;
  /**
   * True while the chip's panel is showing. It highlights the outline and fill but leaves the
   * label colour alone.
   */
  open: boolean;
  /**
   * Called for a press on the chip's body, not for one on the ×.
   */
  onPress: () => void;
  /** Given for a chip that can be cleared; shown while it is applied. */
  onClear?: () => void;
}

/**
 * The body and the × are sibling pressables inside a plain View rather than one nested in the
 * other, so clearing a filter does not also call `onPress`. The chip only reports presses; the
 * parent owns both flags.
 */
export function FilterChip({ label, tag, applied, open, onPress, onClear }: FilterChipProps) {
  // With `open` true and `applied` false the chip gets the highlighted outline and is announced as
  // selected, yet its label keeps the normal text colour and no × appears. Once `applied` is true
  // the label changes colour too, and the × shows if `onClear` was given.
  return (
    <View style={[styles.chip, (applied || open) && styles.chipApplied]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: applied || open }}
        onPress={onPress}
        style={({ pressed }) => [styles.chipBody, pressed && styles.pressed]}
      >
        {tag ? <Text style={styles.chipTag}>{tag}</Text> : null}
        <Text numberOfLines={1} style={[styles.chipLabel, applied && styles.chipLabelApplied]}>
          {label}
        </Text>
      </Pressable>
      {applied && onClear ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`Clear ${label}`} onPress={onClear} hitSlop={8} style={styles.chipClear}>
          <Text style={styles.chipClearLabel}>×</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A controlled input: it shows `value`, and `onChange` receives the raw text, so the parent must
 * store what it accepts. `decimal-pad` only chooses the on-screen keyboard; pasted text can still
 * hold letters or commas, which is why filtering such as `cleanAmountInput` belongs in the
 * parent's handler.
 */
export function AmountPanel({ fiat, value, onChange, onClear }: { fiat: string; value: string; onChange: (text: string) => void; onClear: () => void }) {
  // The input has `flex: 1` and takes the width that the Clear button leaves. The button is there
  // even when the field is empty, so `onClear` must cope with having nothing to clear.
  return (
    <View style={styles.panel}>
      <Text style={styles.panelLabel}>{fiat}</Text>
      <View style={styles.panelRow}>
        <TextInput
          value={value}
          onChangeText={onChange}
          keyboardType="decimal-pad"
          placeholder="Amount"
          placeholderTextColor={theme.colors.mutedText}
          accessibilityLabel="Amount"
          style={styles.input}
        />
        <View>
          <AppButton label="Clear" tone="neutral" onPress={onClear} />
        </View>
      </View>
    </View>
  );
}

/**
 * A null choice means no payment filter and is drawn as the "Any" row. Each label doubles as the
 * React key, so `options` must hold no duplicates; `paymentOptions` ensures that by collecting
 * them in a Set.
 */
export function PaymentPanel({ options, chosen, onChoose }: { options: readonly string[]; chosen: string | null; onChoose: (label: string | null) => void }) {
  // Rows are matched by exact text, whereas `visibleOffers` ignores case. If "UPI" and "upi" are
  // both listed, choosing "UPI" marks just that row although either choice filters the offers
  // alike. With no options the "Any" row stays above the message, so a filter chosen earlier can
  // still be lifted.
  return (
    <View style={styles.panel} accessibilityRole="radiogroup">
      <PaymentOption label="Any" selected={chosen === null} onPress={() => onChoose(null)} />
      {options.length === 0 ? <Text style={styles.muted}>Payment methods unavailable</Text> : null}
      {options.map((label) => (
        <PaymentOption key={label} label={label} selected={chosen === label} onPress={() => onChoose(label)} />
      ))}
    </View>
  );
}

/**
 * One radio row. Pressing the row that is already selected calls `onPress` again, so the handler
 * should accept the same choice twice.
 */
function PaymentOption({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.option, selected && styles.optionSelected, pressed && styles.pressed]}
    >
      <Text style={[styles.optionLabel, selected && styles.optionLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `right` is plain text in the muted style, pushed to the far edge by `space-between`. The title
 * carries the header role so that screen readers can jump between sections.
 */
export function SectionHeader({ title, right }: { title: string; right: string }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      <Text style={styles.muted}>{right}</Text>
    </View>
  );
}

/**
 * The caller supplies the wording as well as the way out: `action` is the button's label and
 * `onAction` its effect, so the two must be kept in step.
 */
export function EmptyState({ title, text, action, onAction }: { title: string; text: string; action: string; onAction: () => void }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.muted}>{text}</Text>
      <View>
        <AppButton label={action} tone="neutral" onPress={onAction} />
      </View>
    </View>
  );
}

/**
 * The button is removed while `retrying` is true, so a second press cannot start another load from
 * here. The message stays in place meanwhile. `message` is shown as given, so it must already be
 * readable text.
 */
export function LoadErrorNotice({ message, onRetry, retrying }: { message: string; onRetry: () => void; retrying: boolean }) {
  return (
    <View accessibilityRole="alert" style={styles.notice}>
      <Text style={styles.noticeTitle}>Could not load market</Text>
      <Text style={styles.noticeText}>{message}</Text>
      {retrying ? null : (
        <View>
          <AppButton label="Retry" tone="neutral" onPress={onRetry} />
        </View>
      )}
    </View>
  );
}

/**
 * In a style array later entries win, so the active, applied and selected variants hold only what
 * differs from their base and must come after it. `segment` has a transparent 2-point bottom
 * border from the start, so activating a tab recolours the line without shifting the layout.
 */
const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  segmentActive: { borderBottomColor: theme.colors.primary },
  segmentLabel: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '700' },
  segmentLabelActive: { color: theme.colors.primary },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
    flexShrink: 1,
  },
  chipApplied: { borderColor: theme.colors.primary, backgroundColor: toneLooks.success.surface },
  chipBody: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8, flexShrink: 1 },
  chipTag: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 10, fontWeight: '700', letterSpacing: 0.8 },
  chipLabel: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 13, fontWeight: '600', flexShrink: 1 },
  chipLabelApplied: { color: theme.colors.primary },
  chipClear: { paddingRight: 10, paddingLeft: 2, paddingVertical: 6 },
  chipClearLabel: { color: theme.colors.primary, fontSize: 16, fontWeight: '700' },
  panel: {
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surfaceRaised,
  },
  panelLabel: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 12, fontWeight: '700' },
  panelRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surfaceSunken,
    color: theme.colors.text,
    fontFamily: theme.typography.mono,
    fontSize: 16,
  },
  option: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 10, borderWidth: 1, borderColor: theme.colors.border },
  optionSelected: { borderColor: theme.colors.primary, backgroundColor: toneLooks.success.surface },
  optionLabel: { color: theme.colors.text, fontFamily: theme.typography.body, fontSize: 14 },
  optionLabelSelected: { color: theme.colors.primary, fontWeight: '700' },
  section: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 17, fontWeight: '700' },
  muted: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13 },
  empty: {
    alignItems: 'center',
    gap: 8,
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  emptyTitle: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 16, fontWeight: '700' },
  notice: {
    gap: 8,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: toneLooks.error.border,
    backgroundColor: toneLooks.error.surface,
  },
  noticeTitle: { color: toneLooks.error.text, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '700' },
  noticeText: { color: toneLooks.error.text, fontFamily: theme.typography.body, fontSize: 13, lineHeight: 18 },
});
