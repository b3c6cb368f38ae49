/*
 * Lets a guarantor propose a trade between a buyer and a seller and act on the proposals already
 * made. The form is local state: proposalBody turns it into the request that createProposal sends,
 * and canSubmitProposal guards the button. The proposals come from the controller's state and go
 * one by one to ProposalCard, which asks the rules which buttons to show and hands the id of the
 * pressed one back. One submitting flag spans it all, so a running request locks the form and the
 * buttons of every card.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { AppButton, inputLook, StatusBanner, theme } from '../../ui';
import { cardStyle } from '../ProgrammeFrame';
import type { GuarantorTradeProposal } from './guarantorRecords';
import { formatGuarantorAmount } from './guarantorRules';
import { canAcceptProposal, canMaterializeProposal, canSubmitProposal, proposalBadgeText, proposalBody, type ProposalForm, type ProposalRole } from './proposalRules';
import { StatusBadge } from './StatusBadge';
import { useProposalsController } from './useProposalsController';

/**
 * The amounts are strings like the emails, because they hold what stands in the inputs, including
 * unfinished numbers such as "1.".
 */
const EMPTY_FORM: ProposalForm = { buyerEmail: '', sellerEmail: '', usdtAmount: '', price: '' };
/**
 * Used only in the label of the price field. proposalBody gets the form alone, so a change here
 * changes the label and not the request.
 */
const FIAT_CURRENCY = 'USD';

/** The "Brokered trades" tab: built afresh, with an empty form and its own load, each time the tab is selected. */
export function ProposalsPanel() {
  const { state, createProposal, acceptProposal, declineProposal, materializeProposal } = useProposalsController();
  const [form, setForm] = useState<ProposalForm>(EMPTY_FORM);
  // Builds the change handler for one field: field('price')('1.02') replaces price and copies the
  // other three. The update works on the previous form, not on the one from this render, so two
  // changes in quick succession do not undo each other.
  const field = (name: keyof ProposalForm) => (text: string) => setForm((f) => ({ ...f, [name]: text }));
  const editable = !state.submitting;

  // The "No proposals yet." notice waits for loading to end, so that an unfinished load is not
  // read as an empty list. A decline from here always carries the same fixed reason, as the card
  // has no input for one.
  return (
    <View style={styles.panel}>
      {state.error ? <StatusBanner tone="error" message={state.error} /> : null}
      {state.loading ? <StatusBanner tone="info" message="Loading proposals..." /> : null}
      <Text style={styles.title}>Propose a brokered trade</Text>
      <FormField label="Buyer email" value={form.buyerEmail} onChange={field('buyerEmail')} editable={editable} email />
      <FormField label="Seller email" value={form.sellerEmail} onChange={field('sellerEmail')} editable={editable} email />
      <View style={styles.row}>
        <View style={styles.cell}>
          <FormField label="USDT amount" value={form.usdtAmount} onChange={field('usdtAmount')} editable={editable} />
        </View>
        <View style={styles.cell}>
          <FormField label={`Price (${FIAT_CURRENCY})`} value={form.price} onChange={field('price')} editable={editable} />
        </View>
      </View>
      <AppButton
        label="Propose trade"
        onPress={() => void createProposal(proposalBody(form))}
        disabled={!canSubmitProposal(form, state.submitting)}
        fullWidth
      />
      <Text style={styles.title}>Proposals</Text>
      {!state.loading && state.proposals.length === 0 ? <StatusBanner tone="info" message="No proposals yet." /> : null}
      {state.proposals.map((proposal) => (
        <ProposalCard
          key={proposal.id}
          proposal={proposal}
          role="guarantor"
          submitting={state.submitting}
          onAccept={(id) => void acceptProposal(id)}
          onDecline={(id) => void declineProposal(id, 'Declined from mobile')}
          onMaterialize={(id) => void materializeProposal(id)}
        />
      ))}
    </View>
  );
}

/**
 * The label serves as placeholder and as accessibility label, so the field keeps its name for a
 * screen reader once text hides the placeholder. The email flag changes the keyboard only and
 * checks nothing. Automatic capitals are off so that an address does not begin with one.
 */
function FormField({ label, value, onChange, editable, email = false }: { label: string; value: string; onChange: (text: string) => void; editable: boolean; email?: boolean }) {
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      editable={editable}
      placeholder={label}
      placeholderTextColor={theme.colors.mutedText}
      accessibilityLabel={label}
      keyboardType={email ? 'email-address' : 'decimal-pad'}
      autoCapitalize="none"
      style={styles.input}
    />
  );
}

export interface ProposalCardProps {
  proposal: GuarantorTradeProposal;
  /** Who is looking: this app shows the card to the guarantor only. */
  role: ProposalRole;
  /**
   * True while any request of the panel runs, not just one for this proposal.
   */
  submitting: boolean;
  onAccept: (id: string) => void;
  onDecline: (id: string) => void;
  onMaterialize: (id: string) => void;
}

/**
 * The materialize and accept rules are asked separately, each with the proposal and the role, so a
 * card can show either set of buttons, both or none. A button that the rules refuse is absent; one
 * that they allow is merely disabled during a request.
 */
export function ProposalCard({ proposal, role, submitting, onAccept, onDecline, onMaterialize }: ProposalCardProps) {
  // The currency is the proposal's own, not the constant used in the form's label.
  const title = `${formatGuarantorAmount(proposal.usdtAmount)} USDT @ ${formatGuarantorAmount(proposal.price)} ${proposal.fiatCurrency}`;
  // Acceptance is read from whether a time is present, not from the status. With buyerAcceptedAt
  // set and sellerAcceptedAt null the line reads "Buyer accepted · Seller pending".
  const parties = `Buyer ${proposal.buyerAcceptedAt ? 'accepted' : 'pending'} \u00b7 Seller ${proposal.sellerAcceptedAt ? 'accepted' : 'pending'}`;
  return (
    <View style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.amount}>{title}</Text>
        <StatusBadge label={proposalBadgeText(proposal)} tone="neutral" />
      </View>
      <Text style={styles.muted}>{parties}</Text>
      {canMaterializeProposal(proposal, role) ? (
        <AppButton label="Materialize into trade" onPress={() => onMaterialize(proposal.id)} disabled={submitting} fullWidth />
      ) : null}
      {canAcceptProposal(proposal, role) ? (
        <View style={styles.row}>
          <View style={styles.cell}>
            <AppButton label="Accept" onPress={() => onAccept(proposal.id)} disabled={submitting} fullWidth />
          </View>
          <View style={styles.cell}>
            <AppButton label="Decline" tone="danger" onPress={() => onDecline(proposal.id)} disabled={submitting} fullWidth />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The amount takes flex 1 because a card title is long: it wraps in the width left over and leaves
 * the badge its room. Cells with flex 1 share a row equally.
 */
const styles = StyleSheet.create({
  panel: { gap: 12 },
  card: cardStyle,
  title: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 17, fontWeight: '700' },
  muted: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  amount: { flex: 1, color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
  input: { ...inputLook, backgroundColor: theme.colors.surfaceRaised, fontSize: 15 },
});
