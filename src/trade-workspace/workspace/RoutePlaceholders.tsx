// Until the route screens are built, each route shows what it is handed and its handlers as plain
// buttons, so that the workspace's roads can be driven.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { PlaceholderScreen, theme } from '../../ui';
import type { WalletTxAction } from '../wallet/walletTxStatus';
import type { WorkspaceBalances } from './workspaceModel';

/**
 * The screen keeps no state of its own: values come down here and each change goes back up through
 * a handler. The owner must therefore feed the text from `onChangeManualTxHash` back as
 * `manualTxHash`, since the input is controlled and shows what it is handed.
 */
export interface SellerPlaceholderProps {
  offerKey: string;
  balances: WorkspaceBalances;
  approvalTxHash: string;
  /**
   * Shown as yes or no only. No button is disabled by it, so a press reaches its handler even when
   * this is false; the two pending flags below work the same way.
   */
  canUseWallet: boolean;
  localApprovalPending: boolean;
  localFundingPending: boolean;
  manualTxHash: string;
  /**
   * The two chips set this to APPROVE_USDT or FUND_OFFER, and the one equal to it is drawn and
   * announced as selected.
   */
  manualTxKind: WalletTxAction;
  onChangeManualTxHash: (text: string) => void;
  onChangeManualTxKind: (kind: WalletTxAction) => void;
  onCreateOffer: () => void;
  onApprove: () => void;
  onLock: () => void;
  /**
   * Called without the hash or the kind, so the owner has to read both from the state it passed
   * in.
   */
  onVerifyManualTransaction: () => void;
  onOpenBanking: () => void;
  onOpenWallet: () => void;
  onRefreshBalances: () => void;
}

/**
 * An empty `offerKey` or `approvalTxHash` is shown as "none", because `||` treats the empty string
 * as missing. The handlers are passed through unchanged.
 */
export function SellerOfferPlaceholder(props: SellerPlaceholderProps) {
  return (
    <PlaceholderScreen
      name="SellerOfferScreen"
      details={[
        `Offer: ${props.offerKey || 'none'}`,
        `BNB ${props.balances.bnb} | USDT ${props.balances.usdt} (${props.balances.status})`,
        `Approval: ${props.approvalTxHash || 'none'}`,
        `Wallet ready: ${props.canUseWallet ? 'yes' : 'no'}`,
        `Approval pending: ${props.localApprovalPending ? 'yes' : 'no'} | Funding pending: ${props.localFundingPending ? 'yes' : 'no'}`,
      ]}
      actions={[
        { label: 'Create offer', onPress: props.onCreateOffer },
        { label: 'Approve USDT', onPress: props.onApprove },
        { label: 'Fund escrow', onPress: props.onLock },
        { label: 'Payment methods', onPress: props.onOpenBanking },
        { label: 'Open wallet', onPress: props.onOpenWallet },
        { label: 'Refresh balances', onPress: props.onRefreshBalances },
      ]}
    >
      <View style={styles.box}>
        <TextInput
          accessibilityLabel="Transaction hash"
          value={props.manualTxHash}
          onChangeText={props.onChangeManualTxHash}
          autoCapitalize="none"
          style={styles.input}
        />
        <View style={styles.row}>
          {(['APPROVE_USDT', 'FUND_OFFER'] as const).map((kind) => (
            <Pressable
              key={kind}
              accessibilityRole="button"
              accessibilityState={{ selected: props.manualTxKind === kind }}
              onPress={() => props.onChangeManualTxKind(kind)}
              style={[styles.chip, props.manualTxKind === kind ? styles.chipOn : null]}
            >
              <Text style={styles.text}>{kind === 'APPROVE_USDT' ? 'Approval hash' : 'Funding hash'}</Text>
            </Pressable>
          ))}
          <Pressable accessibilityRole="button" onPress={props.onVerifyManualTransaction} style={styles.chip}>
            <Text style={styles.text}>Verify</Text>
          </Pressable>
        </View>
      </View>
    </PlaceholderScreen>
  );
}

/**
 * `chipOn` names only the border colour: later entries in a style array win, so a selected chip
 * keeps the shape and padding of `chip`.
 */
const styles = StyleSheet.create({
  box: { gap: 8, marginTop: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  input: {
    borderWidth: 1,
    borderColor: theme.colors.border,
    borderRadius: 8,
    color: theme.colors.text,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  chip: { borderWidth: 1, borderColor: theme.colors.border, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  chipOn: { borderColor: theme.colors.primary },
  text: { color: theme.colors.text },
});
