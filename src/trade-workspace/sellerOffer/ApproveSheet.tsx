// The approval sheet of both offer screens: the spending cap the wallet will sign, the fee
// reserve, the escrow address, and a warning in place of a wrong amount.
import { StyleSheet, Text, View } from 'react-native';
import type { OfferEscrow } from '../../core/api/records';
import { ConfirmSheet, theme } from '../../ui';
import { approveSheetModel } from './approveSheet';

export interface ApproveSheetProps {
  visible: boolean;
  /**
   * May be null or undefined; it goes straight to `approveSheetModel`, which decides the rows and
   * the warning.
   */
  escrow: OfferEscrow | null | undefined;
  onCancel: () => void;
  onApprove: () => void;
}

/**
 * Keeps no state: the model is worked out from `escrow` on each render, and the caller owns
 * visibility. A mismatch both blocks the confirm button and appears as a warning below the rows,
 * so a blocked button comes with its reason.
 */
export function ApproveSheet({ visible, escrow, onCancel, onApprove }: ApproveSheetProps) {
  const model = approveSheetModel(escrow);
  return (
    <ConfirmSheet
      visible={visible}
      tone="warn"
      title="Approve USDT spending cap"
      confirmLabel="Approve in wallet"
      confirmBlocked={model.mismatch !== null}
      onCancel={onCancel}
      onConfirm={() => {
        // Closes the sheet before the wallet request starts, so the sheet does not stay up over
        // the wallet. `onCancel` therefore runs on confirming too, and a caller must treat it as
        // "close", not as a refusal.
        onCancel();
        onApprove();
      }}
      message={
        <View style={styles.body}>
          <Text style={styles.lead}>
            You are approving the escrow contract to move this USDT spending cap. This is an on-chain action and is irreversible.
          </Text>
          {model.rows.map((row) => (
            <View key={row.label} style={styles.row}>
              <Text style={styles.label}>{row.label}</Text>
              <Text style={styles.value}>{row.value}</Text>
            </View>
          ))}
          {model.mismatch ? <Text style={styles.warning}>{model.mismatch}</Text> : null}
          <Text style={styles.note}>Network fees (gas) are paid in BNB on BSC.</Text>
        </View>
      }
    />
  );
}

/**
 * The label may shrink while the value may not, so a long label gives way and the amount keeps its
 * width.
 */
const styles = StyleSheet.create({
  body: { gap: 8 },
  lead: { color: theme.colors.text, fontFamily: theme.typography.body, fontSize: 14, lineHeight: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13, flexShrink: 1 },
  value: { color: theme.colors.text, fontFamily: theme.typography.medium, fontSize: 13 },
  warning: { color: theme.colors.warning, fontFamily: theme.typography.medium, fontSize: 13 },
  note: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 12 },
});
