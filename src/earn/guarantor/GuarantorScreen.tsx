/*
 * Draws the guarantor programme from the state of one controller. The loaded profile gives a
 * stage, and the stage picks either the onboarding panel or, once approved, the tabs with the
 * dashboard and the brokered trades. The panels keep no data of their own apart from
 * ProposalsPanel, which has its own controller: they get records and callbacks as props, and a
 * press goes up to the screen and on to the controller, whose next state redraws them. The typed
 * stake amount lives in the screen because onboarding and dashboard both show the same declare
 * box.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { AppButton, InfoTile, inputLook, StatusBanner, theme } from '../../ui';
import { cardStyle, ProgrammeFrame, TileCell, TileRow } from '../ProgrammeFrame';
import { ProgrammeTabs } from '../ProgrammeTabs';
import type { CollateralStake, Guarantee, GuarantorOverview, GuarantorProfile, SlashingEvent } from './guarantorRecords';
import {
  canDeclareStake,
  canRequestStakeUnlock,
  formatGuarantorAmount,
  guaranteeStatusLabel,
  guaranteeTradeLine,
  isPositiveAmount,
  onboardingStage,
  stakeStatusLabel,
  type OnboardingStage,
} from './guarantorRules';
import { ProposalsPanel } from './ProposalsPanel';
import { StatusBadge } from './StatusBadge';
import { useGuarantorController } from './useGuarantorController';

/**
 * The screen draws ProposalsPanel for every key other than 'dashboard', so a third key needs its
 * own branch there as well as an entry in TABS.
 */
type GuarantorTab = 'dashboard' | 'proposals';

const TABS: Array<{ key: GuarantorTab; label: string }> = [
  { key: 'dashboard', label: 'Dashboard' },
  { key: 'proposals', label: 'Brokered trades' },
];

export function GuarantorScreen({ onBack }: { onBack: () => void }) {
  const { state, apply, declareStake, requestStakeUnlock } = useGuarantorController();
  const [tab, setTab] = useState<GuarantorTab>('dashboard');
  // Kept above the panels, so a half-typed amount survives a switch to the other tab and back, and
  // also the step from onboarding to dashboard.
  const [stakeAmount, setStakeAmount] = useState('');
  const { overview } = state;
  // A missing overview and an overview without a profile both reach the rule as null, so the stage
  // alone cannot tell "not loaded" from "not applied". That is why both branches below test
  // overview as well.
  const stage = onboardingStage(overview?.profile ?? null);
  // The amount goes out trimmed: it is the text that was accepted as a number, without its blanks.
  const onDeclareStake = () => void declareStake('USDT', stakeAmount.trim());

  // The two branches treat loading differently: onboarding is withheld while a load runs, but the
  // approved branch asks only for an overview, so a reload does not by itself remove the tabs. The
  // handlers drop the returned promises with void; what the user sees of an outcome comes through
  // state.
  return (
    <ProgrammeFrame
      title="Guarantor"
      subtitle="Become a guarantor, stake collateral and broker guaranteed trades."
      onBack={onBack}
      error={state.error}
      loadingText={state.loading ? 'Loading guarantor profile...' : null}
    >
      {/* Nothing is offered before one overview has come: a failed first load must not read as "not applied". */}
      {overview && !state.loading && stage !== 'approved' ? (
        <OnboardingPanel
          stage={stage}
          profile={overview.profile}
          stakes={overview.stakes}
          stakeAmount={stakeAmount}
          submitting={state.submitting}
          onApply={() => void apply()}
          onDeclareStake={onDeclareStake}
          onChangeStakeAmount={setStakeAmount}
        />
      ) : null}
      {overview && stage === 'approved' ? (
        <>
          <ProgrammeTabs tabs={TABS} selected={tab} onSelect={setTab} />
          {tab === 'dashboard' ? (
            <DashboardPanel
              overview={overview}
              guaranteesActive={state.guaranteesActive}
              slashingEvents={state.slashingEvents}
              stakeAmount={stakeAmount}
              submitting={state.submitting}
              onDeclareStake={onDeclareStake}
              onRequestUnlock={(id) => void requestStakeUnlock(id)}
              onChangeStakeAmount={setStakeAmount}
            />
          ) : (
            <ProposalsPanel />
          )}
        </>
      ) : null}
    </ProgrammeFrame>
  );
}

/**
 * Only the 'pending-approval' stage reads profile, stakes and the three stake amount props; the
 * other stages need no more than onApply and submitting, or nothing at all.
 */
export interface OnboardingPanelProps {
  stage: OnboardingStage;
  profile: GuarantorProfile | null;
  stakes: CollateralStake[];
  stakeAmount: string;
  submitting: boolean;
  onApply: () => void;
  onDeclareStake: () => void;
  onChangeStakeAmount: (text: string) => void;
}

/**
 * Turns the stage into one view with the actions open to that stage. It decides nothing about the
 * profile itself, except that the pending view asks canDeclareStake whether the declare box may be
 * used.
 */
export function OnboardingPanel({ stage, profile, stakes, stakeAmount, submitting, onApply, onDeclareStake, onChangeStakeAmount }: OnboardingPanelProps) {
  switch (stage) {
    // The declare box opens only if no request is running and canDeclareStake accepts the profile.
    // Stakes already declared are listed below it, so the applicant sees the result of a
    // declaration before approval.
    case 'pending-approval':
      return (
        <View style={styles.panel}>
          <StatusBanner tone="info" message="Your application is pending admin approval." />
          <Text style={styles.text}>
            Meanwhile you can declare the USDT collateral stake you mean to lock. An admin confirms the on-chain lock once your profile is approved.
          </Text>
          <StakeDeclareBox amount={stakeAmount} disabled={submitting || !canDeclareStake(profile)} onChange={onChangeStakeAmount} onSubmit={onDeclareStake} />
          <StakeList stakes={stakes} />
        </View>
      );
    // Re-applying runs the same onApply as a first application; no separate request exists for it
    // here.
    case 'rejected':
      return (
        <View style={styles.panel}>
          <StatusBanner tone="error" message="Your previous application was rejected. You can re-apply." />
          <AppButton label="Re-apply" onPress={onApply} disabled={submitting} fullWidth />
        </View>
      );
    case 'suspended':
      return <StatusBanner tone="error" message="Your guarantor profile is suspended. Contact support." />;
    // Takes every stage not named above, 'approved' included, and offers the application form. A
    // caller must therefore keep approved profiles away from this panel, as GuarantorScreen does.
    default:
      return (
        <View style={styles.panel}>
          <Text style={styles.title}>Become a guarantor</Text>
          <Text style={styles.text}>
            Guarantors vouch for traders by locking USDT collateral and earn a share of the platform fee on every brokered trade they guarantee. An admin
            reviews your application and sets your capacity and risk grade.
          </Text>
          <AppButton label="Apply to become a guarantor" onPress={onApply} disabled={submitting} fullWidth />
        </View>
      );
  }
}

/**
 * A controlled input with its button: the text is owned by the caller and comes back through
 * onChange. The disabled flag closes both input and button, while an amount that isPositiveAmount
 * refuses closes the button alone, so the user can still correct it. The decimal keyboard is only
 * a hint, since pasted text can hold other characters; the check on the amount is what decides.
 */
export function StakeDeclareBox({ amount, disabled, onChange, onSubmit }: { amount: string; disabled: boolean; onChange: (text: string) => void; onSubmit: () => void }) {
  return (
    <View style={styles.declare}>
      <TextInput
        value={amount}
        onChangeText={onChange}
        editable={!disabled}
        placeholder="Collateral amount (USDT)"
        placeholderTextColor={theme.colors.mutedText}
        keyboardType="decimal-pad"
        accessibilityLabel="Collateral amount (USDT)"
        style={styles.input}
      />
      <AppButton label="Declare stake" onPress={onSubmit} disabled={disabled || !isPositiveAmount(amount)} fullWidth />
    </View>
  );
}

/**
 * One stake as amount and badge, shared by the onboarding list and the dashboard cards so that
 * both read alike. The asset code comes from the stake itself, unlike the capacity, guarantee and
 * slashing amounts, where USDT is written in.
 */
function StakeLine({ stake }: { stake: CollateralStake }) {
  const badge = stakeStatusLabel(stake.status);
  return (
    <View style={styles.line}>
      <Text style={styles.amount}>{`${formatGuarantorAmount(stake.amount)} ${stake.assetCode}`}</Text>
      <StatusBadge label={badge.label} tone={badge.tone} />
    </View>
  );
}

export function StakeList({ stakes }: { stakes: CollateralStake[] }) {
  // Returning null rather than an empty View matters to the layout: the surrounding panel puts a
  // gap of 12 between its children, and an empty View would still take one.
  if (stakes.length === 0) return null;
  return (
    <View style={styles.panel}>
      {stakes.map((stake) => (
        <StakeLine key={stake.id} stake={stake} />
      ))}
    </View>
  );
}

/**
 * The overview carries the stakes, the capacity and a count of active guarantees, while the
 * guarantees themselves and the slashing events arrive as separate lists.
 */
export interface DashboardPanelProps {
  overview: GuarantorOverview;
  guaranteesActive: Guarantee[];
  slashingEvents: SlashingEvent[];
  /**
   * The text as typed, blanks included; trimming happens in the screen's onDeclareStake.
   */
  stakeAmount: string;
  submitting: boolean;
  onDeclareStake: () => void;
  onRequestUnlock: (stakeId: string) => void;
  onChangeStakeAmount: (text: string) => void;
}

/**
 * Shows capacity, stakes, active guarantees and slashing events in that order. The capacity tiles
 * are left out when the overview has no capacity, and each empty list gets a notice in place of
 * its cards.
 */
export function DashboardPanel({
  overview,
  guaranteesActive,
  slashingEvents,
  stakeAmount,
  submitting,
  onDeclareStake,
  onRequestUnlock,
  onChangeStakeAmount,
}: DashboardPanelProps) {
  // This count feeds the unlock rule and the waiting line under a locked stake; an overview
  // without guarantees counts as 0. The heading "Active guarantees" uses the length of
  // guaranteesActive instead, so the two numbers come from different sources.
  const activeCount = overview.guarantees?.activeCount ?? 0;
  // Each stake card ends in one of three ways: a button if canRequestStakeUnlock agrees, a waiting
  // line if it refuses and the status is 'LOCKED', or nothing for other statuses. A refused locked
  // stake with activeCount 2 reads "Locked while 2 guarantee(s) are active." In the slashing cards
  // the minus sign is put in front of the formatted amount, and reasonCode stands in only when
  // reason is null or undefined; an empty reason is shown as it is.
  return (
    <View style={styles.panel}>
      {overview.capacity ? (
        <TileRow>
          <TileCell>
            <InfoTile label="Available capacity" value={`${formatGuarantorAmount(overview.capacity.availableCapacity)} USDT`} tone="success" />
          </TileCell>
          <TileCell>
            <InfoTile label="Locked stake" value={`${formatGuarantorAmount(overview.capacity.lockedStaked)} USDT`} />
          </TileCell>
        </TileRow>
      ) : null}
      <Text style={styles.title}>Collateral stakes</Text>
      {overview.stakes.length === 0 ? <StatusBanner tone="info" message="No stakes declared yet." /> : null}
      {overview.stakes.map((stake) => (
        <View key={stake.id} style={styles.card}>
          <StakeLine stake={stake} />
          {canRequestStakeUnlock(stake, activeCount) ? (
            <AppButton label="Request unlock" tone="neutral" onPress={() => onRequestUnlock(stake.id)} disabled={submitting} />
          ) : stake.status === 'LOCKED' ? (
            <Text style={styles.muted}>{`Locked while ${activeCount} guarantee(s) are active.`}</Text>
          ) : null}
        </View>
      ))}
      <StakeDeclareBox amount={stakeAmount} disabled={submitting} onChange={onChangeStakeAmount} onSubmit={onDeclareStake} />
      <Text style={styles.title}>{`Active guarantees (${guaranteesActive.length})`}</Text>
      {guaranteesActive.length === 0 ? <StatusBanner tone="info" message="No active guarantees." /> : null}
      {guaranteesActive.map((guarantee) => {
        // Guarantees have their own status rule, apart from the one for stakes. Slashing events
        // below use none: they show the raw status, always in the warning tone.
        const badge = guaranteeStatusLabel(guarantee.status);
        return (
          <View key={guarantee.id} style={styles.card}>
            <View style={styles.line}>
              <Text style={styles.amount}>{`${formatGuarantorAmount(guarantee.guaranteedAmount)} USDT`}</Text>
              <StatusBadge label={badge.label} tone={badge.tone} />
            </View>
            <Text style={styles.muted}>{guaranteeTradeLine(guarantee.tradeId)}</Text>
          </View>
        );
      })}
      <Text style={styles.title}>{`Slash history (${slashingEvents.length})`}</Text>
      {slashingEvents.length === 0 ? <StatusBanner tone="info" message="No slashing events. Clean record." /> : null}
      {slashingEvents.map((event) => (
        <View key={event.id} style={styles.card}>
          <View style={styles.line}>
            <Text style={styles.amount}>{`-${formatGuarantorAmount(event.amount)} USDT`}</Text>
            <StatusBadge label={event.status} tone="warning" />
          </View>
          <Text style={styles.muted}>{event.reason ?? event.reasonCode}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * In input the shared look is spread first, so the background and font size written after it win;
 * placed before the spread, they could be overwritten by it.
 */
const styles = StyleSheet.create({
  panel: { gap: 12 },
  card: cardStyle,
  title: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 17, fontWeight: '700' },
  text: { color: theme.colors.text, fontFamily: theme.typography.body, fontSize: 14, lineHeight: 21 },
  muted: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  amount: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '700' },
  declare: { gap: 10 },
  input: { ...inputLook, backgroundColor: theme.colors.surfaceRaised, fontSize: 15 },
});
