/*
 * Draws the mining page from the state that useMiningController holds: the tap zone with its
 * counter, the figure tiles, and below them the cooldown banner or the start button. Presses go
 * back to the controller, and the next state decides what is open. One screen clock feeds two
 * readings, a yes or no for the page and the seconds for the banner. Until a status has loaded,
 * the frame has no content of its own to show beyond the loading or error text.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { formatAmount } from '../../core/money';
import { AppButton, InfoTile, StatusBanner, theme } from '../../ui';
import { ProgrammeFrame, TileCell, TileRow } from '../ProgrammeFrame';
import { useClockReading, useScreenClock, type ScreenClock } from '../useClock';
import { accrualDisplay, cooldownSecondsRemaining, dayCount, formatCountdown, streakTierProgress, tapsRemaining } from './miningMath';
import { useMiningController } from './useMiningController';

/**
 * One second, because the countdown shows whole seconds.
 */
export const CLOCK_TICK_MS = 1000;

/**
 * At most four decimals, grouped: 1234.56789 reads 1,234.5679.
 */
const zolt = (value: unknown) => formatAmount(value, { maxFractionDigits: 4 });

// The clock of the cooldown runs each second while the status names a cooldown time. The screen
// renders again only when the cooldown ends; the banner alone follows the seconds.
function CooldownBanner({ clock, cooldownEndsAt }: { clock: ScreenClock; cooldownEndsAt: string | null | undefined }) {
  const seconds = useClockReading(clock, (now) => cooldownSecondsRemaining(cooldownEndsAt, now));
  return <StatusBanner tone="info" message={`Cooldown active. Next session in ${formatCountdown(seconds)}.`} />;
}

export function MiningScreen({ onBack }: { onBack: () => void }) {
  const { state, shownTaps, startSession, tap } = useMiningController();
  const { status } = state;
  const cooldownEndsAt = status?.cooldownEndsAt;
  const clock = useScreenClock({ intervalMs: CLOCK_TICK_MS, running: !!cooldownEndsAt, restartOn: cooldownEndsAt });
  // Cut down to a boolean on purpose: it is true at 65 s and still true at 64 s, so it changes
  // once, at 0. Reading the seconds here would redraw the whole page on each tick.
  const cooldownLeft = useClockReading(clock, (now) => cooldownSecondsRemaining(cooldownEndsAt, now) > 0);

  // Both parts are needed: the reducer keeps the last sessionId after a session closes, so the id
  // alone would leave the zone open on a finished session.
  const sessionActive = !!status?.activeSession && !!state.sessionId;
  // An open session wins over a cooldown time that the status may still name.
  const coolingDown = cooldownLeft && !status?.activeSession;
  const limit = status?.maxTapsPerSession ?? 0;
  // Counted from shownTaps, not from the status, so presses the server has not answered use up the
  // limit too: 48 submitted and 2 pressed of 50 leave 0.
  const left = tapsRemaining(shownTaps, limit);
  const zoneDisabled = !sessionActive || left === 0 || coolingDown;
  // The session is checked first, since without one the count can be back at 0 and taps would seem
  // to be left.
  const hint = !sessionActive ? 'Start a session' : left > 0 ? 'Tap to mine' : 'Session complete';

  return (
    <ProgrammeFrame
      title="Mining"
      subtitle="Tap to mine ZOLT. Daily caps and streak multipliers from platform config."
      onBack={onBack}
      error={state.error}
      loadingText={state.loading ? 'Loading mining status...' : null}
    >
      {status ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tap to mine"
            disabled={zoneDisabled}
            onPress={tap}
            style={[styles.zone, zoneDisabled && styles.zoneDisabled]}
          >
            <Text style={styles.pick}>{'\u26CF\uFE0F'}</Text>
            <Text style={styles.count}>{`${shownTaps} / ${limit}`}</Text>
            <Text style={styles.hint}>{hint}</Text>
          </Pressable>
          <Figures status={status} left={left} />
          {coolingDown ? <CooldownBanner clock={clock} cooldownEndsAt={cooldownEndsAt} /> : null}
          {!sessionActive && !coolingDown ? (
            <AppButton label={state.starting ? 'Starting...' : 'Start mining session'} onPress={startSession} disabled={state.starting} fullWidth />
          ) : null}
        </>
      ) : null}
    </ProgrammeFrame>
  );
}

/**
 * Takes left from the screen so that its tile agrees with the tap zone, and derives the rest from
 * the status. The last tile shows the days to the next tier, or the multiplier in use once there
 * is no further tier.
 */
function Figures({ status, left }: { status: NonNullable<ReturnType<typeof useMiningController>['state']['status']>; left: number }) {
  const accrual = accrualDisplay(status.todayMinedZolt, status.dailyCapZolt);
  const streak = streakTierProgress(status.currentStreakDays, status.currentMultiplier, status.nextTier);
  return (
    <>
      <TileRow>
        <TileCell>
          <InfoTile label="Tap reward" value={`${zolt(status.tapRewardZolt)} ZOLT`} />
        </TileCell>
        <TileCell>
          <InfoTile label="Session taps left" value={String(left)} />
        </TileCell>
      </TileRow>
      <TileRow>
        <TileCell>
          <InfoTile
            label="Today mined"
            value={`${zolt(accrual.minedNum)} / ${zolt(accrual.capNum)}`}
            tone={accrual.capReached ? 'warning' : 'success'}
          />
        </TileCell>
        <TileCell>
          <InfoTile label="Daily cap" value={`${accrual.percent}%`} />
        </TileCell>
      </TileRow>
      <TileRow>
        <TileCell>
          <InfoTile label="Streak" value={dayCount(status.currentStreakDays)} />
        </TileCell>
        <TileCell>
          {streak.nextTier ? (
            <InfoTile label={`Next x${String(streak.nextTier.multiplier)} in`} value={dayCount(streak.daysToNextTier ?? 0)} />
          ) : (
            <InfoTile label="Multiplier" value={`x${zolt(streak.multiplier)}`} />
          )}
        </TileCell>
      </TileRow>
    </>
  );
}

const styles = StyleSheet.create({
  zone: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 200,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: theme.colors.primary,
    backgroundColor: theme.colors.surfaceRaised,
  },
  zoneDisabled: { opacity: 0.45, borderColor: theme.colors.border },
  pick: { fontSize: 56 },
  count: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 28, fontWeight: '800' },
  hint: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 14 },
});
