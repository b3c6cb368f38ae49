/*
 * Shows the staking plans with a stake box on one tab, and the staked positions with their unstake
 * and claim buttons on the other. Plans, positions, phase and errors are read from the
 * controller's `state`; the open tab, the chosen plan id and the typed amount are local to the
 * screen. A press hands the controller a plan id with the text as typed, or the whole position,
 * and converting to base units is left to the code behind it. One screen clock is passed down to
 * the position cards for their countdowns.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { WalletRecord } from '../../core/api/records';
import { readNumber } from '../../core/money';
import { useWalletKitAccount, useWalletKitProvider } from '../../core/walletKit';
import { AppButton, InfoTile, StatusBanner, theme } from '../../ui';
import { ProgrammeFrame, TileCell, TileRow } from '../ProgrammeFrame';
import { useClockReading, useScreenClock, type ScreenClock } from '../useClock';
import { sameAddress } from '../walletGuard';
import {
  aprLabel, canUnstake, isAcceptableStake, maturityCountdown, secondsToMaturity, stakingAmount, termTitle, weightLabel,
  type StakingPlan, type StakingPosition,
} from './stakingMath';
import type { StakingPhase } from './stakingRun';
import { useStakingController } from './useStakingController';

/**
 * A phase without an entry, such as 'failed', gives `undefined` and so no banner; a failure is
 * shown through `state.error` instead. The 'awaiting-stake' text says "transaction" rather than
 * "stake" because an unstake passes through the same phase.
 */
const PHASE_BANNERS: Partial<Record<StakingPhase, string>> = {
  'awaiting-approve': 'Approve the ZOLT spend in your wallet.',
  'awaiting-stake': 'Confirm the transaction in your wallet.',
  syncing: 'Transaction submitted. Syncing with the platform...',
  done: 'Done. Your staking position is updated.',
};

/**
 * Text that is no number passes through unchanged, so "pending" reads "pending ZOLT".
 */
const shownZolt = (value: unknown) => `${stakingAmount(value)} ZOLT`;

/**
 * The card holds no selection of its own: the parent compares plan ids and passes `selected`. An
 * inactive plan stays listed but cannot be pressed, and the same flag is given to screen readers
 * through `accessibilityState`.
 */
export function PlanCard({ plan, selected, onSelect }: { plan: StakingPlan; selected: boolean; onSelect: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !plan.active }}
      disabled={!plan.active}
      onPress={onSelect}
      style={[styles.card, selected && styles.selected, !plan.active && styles.inactive]}
    >
      <Text style={styles.title}>{`${termTitle(plan, 'plan')} ${aprLabel(plan.estAprBps)}`}</Text>
      <Text style={styles.line}>{`${plan.flexible ? 'Unstake anytime' : `Locked for ${plan.lockDays} days`} · Min ${shownZolt(plan.minStakeZolt)}`}</Text>
      {!plan.flexible ? <Text style={styles.line}>{weightLabel(plan.weightBps)}</Text> : null}
      <Text style={styles.caption}>varies with total staked</Text>
      {!plan.active ? <Text style={styles.caption}>Inactive</Text> : null}
    </Pressable>
  );
}

/**
 * The countdown text moves in minutes, but a one-second tick lets a line turn to "Matured" soon
 * after its lock ends instead of up to a minute later.
 */
export const STAKING_CLOCK_MS = 1000;

// The cards' countdowns follow the screen's clock; only this line renders again, and only when its
// text changes.
function MaturityLine({ clock, maturesAt }: { clock: ScreenClock; maturesAt: string | null | undefined }) {
  // The reading is the finished text and not the seconds, which is what keeps renders rare: 3719
  // down to 3660 seconds left all give "1h 1m".
  const countdown = useClockReading(clock, (now) => maturityCountdown(secondsToMaturity(maturesAt, now)));
  // The comparison relies on the exact word `maturityCountdown` returns for 0 seconds; if that
  // word changes there, it must change here too.
  return <Text style={styles.line}>{countdown === 'Matured' ? 'Matured' : `Matures in ${countdown}`}</Text>;
}

/**
 * The countdown and the unstake button have different sources: the line is worked out from
 * `maturesAt` and the clock, the button from the `matured` flag in the fetched position. The line
 * can therefore reach "Matured" while the button still says "Locked", until newer positions
 * arrive.
 */
export function PositionCard(props: { position: StakingPosition; clock: ScreenClock; busy: boolean; onUnstake: () => void; onClaim: () => void }) {
  const { position, busy } = props;
  // `null` means the text could not be read as a number; the claim button is then disabled, just
  // as for a reward of zero or less.
  const reward = readNumber(position.accruedRewardZolt);
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{`${termTitle(position, 'plan')} ${weightLabel(position.weightBps)}`}</Text>
      <Text style={styles.line}>{`Staked ${shownZolt(position.amountZolt)}`}</Text>
      <Text style={styles.line}>{`Accrued ~${shownZolt(position.accruedRewardZolt)}`}</Text>
      {position.flexible ? <Text style={styles.line}>No lock</Text> : <MaturityLine clock={props.clock} maturesAt={position.maturesAt} />}
      <AppButton label={canUnstake(position) ? 'Unstake' : 'Locked'} tone="neutral" onPress={props.onUnstake} disabled={busy || !canUnstake(position)} />
      <AppButton label="Claim rewards" onPress={props.onClaim} disabled={busy || reward === null || reward.units <= 0n} />
    </View>
  );
}

/**
 * Only the stake button depends on `matches`. Unstake and claim stay pressable with another wallet
 * connected, and the run behind them refuses a sender that is not the selling wallet, with a
 * message and without a wallet request.
 */
export function StakingScreen({ onBack, activeSellerWallet }: { onBack: () => void; activeSellerWallet: WalletRecord | null }) {
  const account = useWalletKitAccount();
  const kitProvider = useWalletKitProvider();
  // An address that is not text becomes '', which `matches` below treats as no wallet.
  const address = typeof account.address === 'string' ? account.address : '';
  const controller = useStakingController(kitProvider.provider, kitProvider.providerType, address, activeSellerWallet?.address ?? null);
  const { state } = controller;
  const clock = useScreenClock({ intervalMs: STAKING_CLOCK_MS });
  const [tab, setTab] = useState<'plans' | 'stakes'>('plans');
  // Only the id is kept. The plan is looked up again on each render, so a reloaded catalogue
  // brings its new terms into the open stake box.
  const [planId, setPlanId] = useState<number | string | null>(null);
  const [amount, setAmount] = useState('');
  // The connection, the empty address and the missing seller wallet are ruled out first, so
  // `sameAddress` is asked only when there are two addresses to compare.
  const matches = account.isConnected === true && address !== '' && !!activeSellerWallet && sameAddress(activeSellerWallet.address, address);
  // The ids are compared strictly, so 2 and '2' are different plans. With no match the plan is
  // null and the stake box is not drawn.
  const plan = state.catalog?.plans.find((p) => p.planId === planId) ?? null;
  // The stake box checks and quotes this catalogue-wide minimum, while each card shows the plan's
  // own `minStakeZolt`.
  const minimum = state.catalog?.minStakeZolt;
  const acceptable = isAcceptableStake(amount, minimum);
  const banner = PHASE_BANNERS[state.phase];
  // While a sent transaction waits for its report, the report is the one thing to do.
  const blocked = state.busy || state.unreported !== null;

  // Each tab body also waits for its own data, so a tab stays empty until its catalogue or
  // positions have loaded, with the frame showing the loading text or error. The retry button
  // disappears while busy, which keeps a second press from starting the same report twice.
  return (
    <ProgrammeFrame
      title="Staking"
      subtitle="Stake ZOLT for rewards. APRs, lock terms and minimums come from platform config."
      onBack={onBack}
      error={state.error}
      loadingText={state.loading ? 'Loading staking...' : null}
    >
      {banner ? <StatusBanner tone="info" message={banner} /> : null}
      {state.unreported && !state.busy ? <AppButton label="Retry report" onPress={controller.retryReport} fullWidth /> : null}
      <View style={styles.tabs}>
        <AppButton label="Plans" onPress={() => setTab('plans')} tone={tab === 'plans' ? 'primary' : 'neutral'} />
        <AppButton label={`My stakes${state.positions ? ` (${state.positions.totals.activePositionCount})` : ''}`} onPress={() => setTab('stakes')} tone={tab === 'stakes' ? 'primary' : 'neutral'} />
      </View>
      {tab === 'plans' && state.catalog ? (
        <>
          {state.catalog.plans.map((p) => (
            <PlanCard key={String(p.planId)} plan={p} selected={p.planId === planId} onSelect={() => setPlanId(p.planId)} />
          ))}
          {plan ? (
            <View style={styles.card}>
              <Text style={styles.title}>{termTitle(plan, 'box')}</Text>
              <TextInput
                accessibilityLabel="Stake amount"
                style={styles.input}
                keyboardType="decimal-pad"
                editable={!state.busy}
                value={amount}
                onChangeText={setAmount}
                placeholder={`Amount (min ${shownZolt(minimum)})`}
              />
              {!matches ? <StatusBanner tone="info" message="Connect your verified wallet to stake." /> : null}
              {amount !== '' && !acceptable ? <StatusBanner tone="info" message={`Enter at least ${shownZolt(minimum)}.`} /> : null}
              <AppButton label={state.busy ? 'Processing...' : 'Approve & stake'} onPress={() => void controller.stake(plan.planId, amount)} disabled={!acceptable || !matches || blocked} fullWidth />
            </View>
          ) : null}
        </>
      ) : null}
      {tab === 'stakes' && state.positions ? (
        <>
          <TileRow>
            <TileCell>
              <InfoTile label="Total staked" value={shownZolt(state.positions.totals.totalStakedZolt)} tone="success" />
            </TileCell>
            <TileCell>
              <InfoTile label="Accrued rewards" value={shownZolt(state.positions.totals.totalAccruedRewardZolt)} />
            </TileCell>
          </TileRow>
          {state.positions.positions.length === 0 ? <Text style={styles.line}>No active stakes yet. Open the Plans tab to stake ZOLT.</Text> : null}
          {state.positions.positions.map((position) => (
            <PositionCard
              key={position.id}
              position={position}
              clock={clock}
              busy={blocked}
              onUnstake={() => void controller.unstake(position)}
              onClaim={() => void controller.claimRewards(position)}
            />
          ))}
          {state.positions.pending.length > 0 ? <Text style={styles.line}>{`${state.positions.pending.length} transaction(s) pending confirmation.`}</Text> : null}
        </>
      ) : null}
    </ProgrammeFrame>
  );
}

/**
 * Later entries in a style array win, so `selected` has to follow `card` for its thicker border to
 * replace the plain one.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 8 },
  card: { gap: 6, padding: 14, borderRadius: 16, borderWidth: 1, borderColor: theme.colors.border, backgroundColor: theme.colors.surfaceRaised },
  selected: { borderColor: theme.colors.primary, borderWidth: 2 },
  inactive: { opacity: 0.6 },
  title: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontWeight: '700', fontSize: 15 },
  line: { color: theme.colors.text, fontFamily: theme.typography.body, fontSize: 13 },
  caption: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 12 },
  input: { borderWidth: 1, borderColor: theme.colors.border, borderRadius: 12, padding: 10, color: theme.colors.text, fontFamily: theme.typography.body },
});
