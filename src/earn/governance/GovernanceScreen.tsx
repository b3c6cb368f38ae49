/*
 * Shows governance proposals as a list under Active and Closed tabs, and one proposal in full with
 * its tallies and vote buttons. GovernanceScreen holds the id of the open proposal and renders
 * either the list or the detail, so only one of the two controllers is mounted at a time. The
 * controllers deliver the server's records, and each screen's clock turns an end time into labels
 * and vote permission through governanceMath. A press on a vote button travels up through onVote
 * to the controller's vote, and the new tallies come back down with the reloaded detail.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppButton, InfoTile, ScreenHeader, ScreenShell, StatusBanner, theme } from '../../ui';
import { BackControl, cardStyle, ProgrammeFrame, TileCell, TileRow } from '../ProgrammeFrame';
import { ProgrammeTabs } from '../ProgrammeTabs';
import { useClockReading, useScreenClock, type ScreenClock } from '../useClock';
import { canVote, formatZolt, quorumProgressPercent, tallyPercentages, timeRemaining, voteDisabledReason, type VoteDisabledReason } from './governanceMath';
import type { ProposalStatusFilter, ProposalSummary, ProposalTally, VoteChoice } from './governanceRecords';
import { useGovernanceListController, useProposalDetailController } from './useGovernanceControllers';

/**
 * Milliseconds. Row labels show minutes at their finest, so half a minute is precise enough for
 * the list.
 */
export const LIST_CLOCK_MS = 30000;
/**
 * One second here, because this clock also decides when the vote buttons turn off: canVote becomes
 * false once no second is left before endsAt.
 */
export const DETAIL_CLOCK_MS = 1000;

/**
 * Each key goes to setStatus unchanged and ends up as the status query of the list request; only
 * the label is free wording.
 */
const TABS: Array<{ key: ProposalStatusFilter; label: string }> = [
  { key: 'ACTIVE', label: 'Active' },
  { key: 'CLOSED', label: 'Closed' },
];

export function GovernanceScreen({ onBack }: { onBack: () => void }) {
  // Null means the list is showing. The id lives in this component's state alone, so unmounting it
  // forgets which proposal was open.
  const [proposalId, setProposalId] = useState<string | null>(null);
  // Opening a proposal unmounts the list, so going back mounts it anew: its controller starts at
  // ACTIVE and loads again.
  if (proposalId !== null) return <ProposalDetailScreen proposalId={proposalId} onBack={() => setProposalId(null)} />;
  return <ProposalListScreen onBack={onBack} onOpen={setProposalId} />;
}

export function ProposalListScreen({ onBack, onOpen }: { onBack: () => void; onOpen: (id: string) => void }) {
  // The empty-list banner waits until loading is over, so a first load still under way is not
  // announced as an empty list.
  const { status, setStatus, proposals, loading, error } = useGovernanceListController();
  // One clock serves the whole list; each row takes its own reading of it.
  const clock = useScreenClock({ intervalMs: LIST_CLOCK_MS });
  return (
    <ProgrammeFrame title="Governance" subtitle="Vote on platform proposals. Your weight is your staked ZOLT at the snapshot." onBack={onBack} error={error}>
      <ProgrammeTabs tabs={TABS} selected={status} onSelect={setStatus} />
      {loading ? <StatusBanner tone="info" message="Loading proposals..." /> : null}
      {!loading && proposals.length === 0 ? (
        <StatusBanner tone="info" message={status === 'ACTIVE' ? 'No active proposals.' : 'No closed proposals.'} />
      ) : null}
      {proposals.map((proposal) => (
        <ProposalRow key={proposal.id} proposal={proposal} clock={clock} onOpen={onOpen} />
      ))}
    </ProgrammeFrame>
  );
}

export function ProposalRow({ proposal, clock, onOpen }: { proposal: ProposalSummary; clock: ScreenClock; onOpen: (id: string) => void }) {
  // An active proposal shows its time left: 5400 seconds before the end gives "1h 30m left", and
  // "Ended" appears once the end has passed while the status is still ACTIVE. For other statuses
  // the || makes an empty result fall back to "Closed" just as null does.
  const side = useClockReading(clock, (now) => (proposal.status === 'ACTIVE' ? timeRemaining(proposal.endsAt, now) : proposal.result || 'Closed'));
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(proposal.id)} style={styles.card}>
      <View style={styles.rowTop}>
        <Text numberOfLines={2} style={styles.rowTitle}>
          {proposal.title}
        </Text>
        <Text style={styles.rowStatus}>{side}</Text>
      </View>
      <Text numberOfLines={2} style={styles.muted}>
        {proposal.description}
      </Text>
    </Pressable>
  );
}

/**
 * Everything below the banners waits for detail, so before the first answer only the back control
 * and the banners show. A later failure keeps the proposal on screen beside the error, because the
 * controller leaves detail untouched when a request fails. The clock readings are hooks, so they
 * stand above the return and must cope with a null detail.
 */
export function ProposalDetailScreen({ proposalId, onBack }: { proposalId: string; onBack: () => void }) {
  const { state, vote } = useProposalDetailController(proposalId);
  const clock = useScreenClock({ intervalMs: DETAIL_CLOCK_MS });
  const { detail } = state;
  // Each reading renders the screen again only when it changes: the time left moves by the minute.
  const windowAt = (now: number) => (detail ? { status: detail.status, endsAt: detail.endsAt, votingPowerZolt: detail.votingPowerZolt, now } : null);
  // Unlike a list row, a closed proposal does not show its result here, since the result has its
  // own banner further down.
  const eyebrow = useClockReading(clock, (now) => (detail?.status === 'ACTIVE' ? timeRemaining(detail.endsAt, now) : 'Closed'));
  // This reading and disabledReason apply the same rule to the same clock: canVote is true exactly
  // when voteDisabledReason gives null. Without a detail they give false and null, and the buttons
  // they feed are not rendered yet.
  const votable = useClockReading(clock, (now) => {
    const window = windowAt(now);
    return window ? canVote(window) : false;
  });
  const disabledReason = useClockReading(clock, (now) => {
    const window = windowAt(now);
    return window ? voteDisabledReason(window) : null;
  });
  return (
    <ScreenShell>
      <BackControl label="‹ Proposals" onPress={onBack} />
      {state.error ? <StatusBanner tone="error" message={state.error} /> : null}
      {state.loading ? <StatusBanner tone="info" message="Loading proposal..." /> : null}
      {detail ? (
        <>
          <ScreenHeader eyebrow={eyebrow} title={detail.title} />
          <Text style={styles.body}>{detail.description}</Text>
          <TileRow>
            <TileCell>
              <InfoTile label="Your voting power" value={formatZolt(detail.votingPowerZolt)} tone="success" />
            </TileCell>
            <TileCell>
              <InfoTile label="Participation" value={formatZolt(detail.tally.participationZolt)} />
            </TileCell>
          </TileRow>
          <QuorumBar
            participationZolt={detail.tally.participationZolt}
            quorumTargetZolt={detail.tally.quorumTargetZolt}
            quorumReached={detail.tally.quorumReached}
          />
          <TallyBars tally={detail.tally} />
          {detail.result ? <StatusBanner tone="info" message={`Result: ${detail.result}.`} /> : null}
          {detail.userVote ? (
            <StatusBanner tone="info" message={`You voted ${detail.userVote.choice} with ${formatZolt(detail.userVote.weightZolt)}.`} />
          ) : null}
          <VoteButtons
            enabled={votable}
            disabledReason={disabledReason}
            voting={state.voting}
            userChoice={detail.userVote?.choice ?? null}
            onVote={(choice) => void vote(choice)}
          />
        </>
      ) : null}
    </ScreenShell>
  );
}

/**
 * The width is relative to the surrounding track, so a percent of 40 fills two fifths of it. The
 * testID is the same on each bar, so a lookup by it finds several on the detail screen.
 */
function Track({ percent, color }: { percent: number; color: string }) {
  return (
    <View style={styles.track}>
      <View testID="bar-fill" style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]} />
    </View>
  );
}

/**
 * The word "Reached" follows the server's flag, while the bar's length is worked out here from the
 * two amounts. The two can differ: 199 of 200 is 99.5 percent and rounds to 100, yet the text
 * reads "100%" until the server sets quorumReached.
 */
export function QuorumBar({ participationZolt, quorumTargetZolt, quorumReached }: Pick<ProposalTally, 'participationZolt' | 'quorumTargetZolt' | 'quorumReached'>) {
  const percent = quorumProgressPercent(participationZolt, quorumTargetZolt);
  return (
    <View style={styles.bar}>
      <View style={styles.barLine}>
        <Text style={styles.barLabel}>Quorum</Text>
        <Text style={[styles.barValue, quorumReached && { color: theme.colors.success }]}>{quorumReached ? 'Reached' : `${percent}%`}</Text>
      </View>
      <Track percent={percent} color={theme.colors.primary} />
    </View>
  );
}

export function TallyBars({ tally }: { tally: ProposalTally }) {
  // Abstentions count towards the total: 30 for, 10 against and 10 abstaining give 60, 20 and 20
  // percent.
  const { forPct, againstPct, abstainPct } = tallyPercentages(tally);
  // The labels also serve as React keys below, so they must stay distinct.
  const rows = [
    { label: 'For', amount: tally.forZolt, percent: forPct, color: theme.colors.success },
    { label: 'Against', amount: tally.againstZolt, percent: againstPct, color: theme.colors.danger },
    { label: 'Abstain', amount: tally.abstainZolt, percent: abstainPct, color: theme.colors.mutedText },
  ];
  return (
    <View style={styles.tally}>
      {rows.map((row) => (
        <View key={row.label} style={styles.bar}>
          <View style={styles.barLine}>
            <Text style={styles.barLabel}>{`${row.label} \u00b7 ${formatZolt(row.amount)}`}</Text>
            <Text style={styles.barValue}>{`${row.percent}%`}</Text>
          </View>
          <Track percent={row.percent} color={row.color} />
        </View>
      ))}
    </View>
  );
}

/**
 * choice is the value sent to the server and compared with the user's vote; label and voted are
 * only what the button reads before and after.
 */
const BUTTONS: Array<{ choice: VoteChoice; label: string; voted: string; tone: 'primary' | 'danger' | 'neutral' }> = [
  { choice: 'FOR', label: 'For', voted: 'Voted For', tone: 'primary' },
  { choice: 'AGAINST', label: 'Against', voted: 'Voted Against', tone: 'danger' },
  { choice: 'ABSTAIN', label: 'Abstain', voted: 'Abstained', tone: 'neutral' },
];

export interface VoteButtonsProps {
  enabled: boolean;
  disabledReason: VoteDisabledReason | null;
  voting: boolean;
  /**
   * Null until a loaded detail reports a vote, so a button is marked as voted by the server's
   * answer and not by the press itself.
   */
  userChoice: VoteChoice | null;
  onVote: (choice: VoteChoice) => void;
}

/**
 * An earlier vote does not disable the buttons: userChoice changes only a label, so while voting
 * is open another choice can still be sent and the server decides on it. A request under way
 * disables all three without a banner, because disabledReason knows only the closed and no-power
 * cases.
 */
export function VoteButtons({ enabled, disabledReason, voting, userChoice, onVote }: VoteButtonsProps) {
  return (
    <>
      {disabledReason === 'closed' ? <StatusBanner tone="info" message="Voting on this proposal has closed." /> : null}
      {disabledReason === 'no-power' ? <StatusBanner tone="info" message="You need staked ZOLT at the snapshot to vote." /> : null}
      <View style={styles.buttons}>
        {BUTTONS.map((button) => (
          <View key={button.choice} style={styles.buttonCell}>
            <AppButton
              label={userChoice === button.choice ? button.voted : button.label}
              tone={button.tone}
              disabled={!enabled || voting}
              onPress={() => onVote(button.choice)}
              fullWidth
            />
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * track and fill share height and radius so that a full bar covers its track, and buttonCell's
 * flex gives the three vote buttons equal widths.
 */
const styles = StyleSheet.create({
  card: cardStyle,
  rowTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  rowTitle: { flex: 1, color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 16, fontWeight: '700' },
  rowStatus: { color: theme.colors.primary, fontFamily: theme.typography.semibold, fontSize: 13, fontWeight: '600' },
  muted: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 14, lineHeight: 20 },
  body: { color: theme.colors.text, fontFamily: theme.typography.body, fontSize: 15, lineHeight: 22 },
  tally: { gap: 12 },
  bar: { gap: 6 },
  barLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  barLabel: { color: theme.colors.text, fontFamily: theme.typography.body, fontSize: 14 },
  barValue: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 14, fontWeight: '600' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden', backgroundColor: theme.colors.surfaceRaised },
  fill: { height: 8, borderRadius: 4 },
  buttons: { flexDirection: 'row', gap: 8 },
  buttonCell: { flex: 1 },
});
