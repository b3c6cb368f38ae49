// The short escrow screen: the approval and the funding of the current offer, nothing else.
import { useState } from 'react';
import { Text, View } from 'react-native';
import type { ChainTransaction } from '../../core/api/records';
import { AppButton } from '../../ui';
import { ActionKindDot, BlockerCard } from '../cards';
import type { TradeFlowController } from '../controller/useTradeFlowController';
import { ApproveSheet } from './ApproveSheet';
import { escrowFundingButtons } from './approveSheet';
import { unresolvedActionIs } from './sellerOfferModel';
import { offerScreenStyles as styles } from './SellerOfferScreen';

/**
 * Narrowed to the four fields read here, so a plain object is enough to drive the screen in tests.
 */
export type EscrowFundingController = Pick<TradeFlowController, 'offer' | 'offerFunded' | 'fundedTxHash' | 'busy'>;

export interface EscrowFundingScreenProps {
  /**
   * Empty means that no approval is known; any other text counts as approved.
   */
  approvalTxHash: string;
  canUseWallet: boolean;
  controller: EscrowFundingController;
  /** A local funding step still waiting for the wallet or its report. */
  localFundingPending: boolean;
  /**
   * One slot serves both steps; its function name tells whether the approval or the funding is
   * confirming.
   */
  pendingChainAction: ChainTransaction | null;
  /**
   * Called from the sheet's confirm button, not from the card's button, which merely opens the
   * sheet.
   */
  onApprove: () => void;
  onCreateOfferRequired: () => void;
  onLock: () => void;
  onOpenWallet: () => void;
}

export function EscrowFundingScreen(props: EscrowFundingScreenProps) {
  const { controller } = props;
  // Declared before the early return below, because React needs the same hooks to run in the same
  // order on each render, with or without an offer.
  const [sheetShown, setSheetShown] = useState(false);
  // Both steps act on an existing offer, so without one the only way on is back to creating it.
  // Past this point `controller.offer` is known to be set, and its escrow can be read for the
  // sheet.
  if (!controller.offer) {
    return (
      <View style={styles.column} testID="screen-EscrowFundingScreen">
        <BlockerCard
          title="Offer required"
          message="Create a sell offer before escrow funding."
          actionLabel="Create offer"
          onAction={props.onCreateOfferRequired}
        />
      </View>
    );
  }
  // Turns the scattered signals into plain flags and leaves labels, tones and blocking to
  // `escrowFundingButtons`. Funding counts as submitted from a kept hash or from a local step
  // still pending, so a reload or a slow wallet does not open the button for a second funding.
  const buttons = escrowFundingButtons({
    busy: controller.busy,
    canUseWallet: props.canUseWallet,
    approved: props.approvalTxHash !== '',
    approvalConfirming: unresolvedActionIs(props.pendingChainAction, 'approve'),
    fundingConfirming: unresolvedActionIs(props.pendingChainAction, 'fundOffer'),
    offerFunded: controller.offerFunded,
    fundingSubmitted: controller.fundedTxHash !== '' || props.localFundingPending,
  });
  // One icon for both buttons, since approving and funding each cost network gas.
  const gas = <ActionKindDot kind="chainGas" />;
  return (
    <View style={styles.column} testID="screen-EscrowFundingScreen">
      {!props.canUseWallet ? (
        <BlockerCard
          title="Wallet signature required"
          message="Connect the active verified seller wallet before signing escrow transactions."
          actionLabel="Open wallet"
          onAction={props.onOpenWallet}
        />
      ) : null}
      <View style={styles.card}>
        <Text style={styles.title}>Approve USDT</Text>
        <Text style={styles.muted}>Allow escrow to use this offer amount.</Text>
        <AppButton
          label={buttons.approveLabel}
          tone={buttons.approveTone}
          disabled={buttons.approveDisabled}
          onPress={() => setSheetShown(true)}
          fullWidth
          icon={gas}
        />
      </View>
      <ApproveSheet visible={sheetShown} escrow={controller.offer.escrow} onCancel={() => setSheetShown(false)} onApprove={props.onApprove} />
      <View style={styles.card}>
        <Text style={styles.title}>Lock escrow</Text>
        <Text style={styles.muted}>Send funds from your verified wallet.</Text>
        <AppButton label={buttons.fundLabel} tone={buttons.fundTone} disabled={buttons.fundDisabled} onPress={props.onLock} fullWidth icon={gas} />
      </View>
    </View>
  );
}
