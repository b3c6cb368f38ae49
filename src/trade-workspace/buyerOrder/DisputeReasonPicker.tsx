/*
 * Draws the dispute reasons as a wrapping row of pressable chips and keeps no state of its own.
 * The recorded code comes in through the controller and decides which chip is highlighted; a press
 * goes back out through the controller's update action, and the highlight moves once the parent
 * renders with the new code.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { theme } from '../../ui';
import { DISPUTE_REASONS } from '../cards';
import type { EditableField, TradeFlowState } from '../controller/tradeFlowState';
import { selectedReasonKey } from './buyerOrderRules';

export interface DisputeReasonController {
  disputeReasonCode: TradeFlowState['disputeReasonCode'];
  actions: { update: (field: EditableField, value: TradeFlowState[EditableField]) => void };
}

/**
 * One chip per dispute reason. A chip records its reason (sent with the dispute) and writes its
 * label into the detail text, which the user may go on editing; the chip stays chosen.
 */
export function DisputeReasonPicker({ controller }: { controller: DisputeReasonController }) {
  // A null code, or one that matches no key in the list, gives null here, so no chip is
  // highlighted.
  const selected = selectedReasonKey(controller.disputeReasonCode, DISPUTE_REASONS);
  return (
    <View style={styles.row}>
      {DISPUTE_REASONS.map((reason) => {
        const isSelected = reason.key === selected;
        return (
          <Pressable
            key={reason.key}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            onPress={() => {
              controller.actions.update('disputeReasonCode', reason.key);
              // Each press replaces the whole detail text, including anything the user typed there
              // before.
              controller.actions.update('disputeMessageText', reason.label);
            }}
            style={[styles.chip, isSelected && styles.chipSelected]}
          >
            <Text style={isSelected ? styles.textSelected : styles.text}>{reason.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * chipSelected follows chip in the style array, so its border colour wins over the plain one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderColor: theme.colors.border, borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  chipSelected: { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary },
  text: { color: theme.colors.text, fontSize: 13 },
  textSelected: { color: theme.colors.onPrimary, fontSize: 13, fontWeight: '700' },
});
