/*
 * Shows the insurance fund's balance, lifetime totals and payout count, with a short explanation
 * of the coverage. A hook requests the figures on mount and the screen passes the loading text and
 * error to the shared frame, adding its own content once figures exist. There is no refresh, so
 * the figures stay as loaded until the screen is opened again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { normalizeError } from '../../core/api/errors';
import { InfoTile, theme } from '../../ui';
import { cardStyle, ProgrammeFrame, TileCell, TileRow } from '../ProgrammeFrame';
import { useScreenShown } from '../useScreenShown';
import { insuranceApi } from './insuranceApi';
import { coverageHealth, formatUsdt, type InsuranceStats } from './insuranceRules';

/**
 * Moves once from loading to either figures or an error; the two are never set together.
 */
export interface InsuranceState {
  stats: InsuranceStats | null;
  loading: boolean;
  error: string | null;
}

/** Loads the fund's figures once when the screen opens. */
export function useInsuranceController(): { state: InsuranceState } {
  const shown = useScreenShown();
  const [state, setState] = useState<InsuranceState>({ stats: null, loading: true, error: null });
  useEffect(() => {
    // The failure handler is the second argument of then, so it answers for the request and not
    // for an exception thrown in the success handler.
    insuranceApi.getStats().then(
      (stats) => {
        if (shown.current) setState({ stats, loading: false, error: null });
      },
      (failure: unknown) => {
        // The flag is checked in both outcomes, since the answer can arrive after the screen has
        // gone.
        if (shown.current) setState({ stats: null, loading: false, error: normalizeError(failure).message });
      },
    );
  }, [shown]);
  return { state };
}

/**
 * Each sentence also serves as its React key in the list, so no two may be the same.
 */
const HOW_COVERAGE_WORKS = [
  'A share of every platform fee accrues to the insurance fund.',
  'If a trade dispute is decided against a guaranteed party, the fund can pay out to make the counterparty whole.',
  'Payouts are reviewed and capped by the platform; the fund holds USDT only.',
];

/**
 * Figures are null both while loading and after a failure, so in either case the frame stands
 * alone with its title and message and no misleading zeros appear. Any health other than 'funded'
 * shows the depleted text. A balance of '1234.5' is displayed as "1,234.50 USDT".
 */
export function InsuranceScreen({ onBack }: { onBack: () => void }) {
  const { state } = useInsuranceController();
  // Testing this local constant for null lets TypeScript treat the figures as present in the whole
  // block below.
  const { stats } = state;
  return (
    <ProgrammeFrame
      title="Insurance"
      subtitle="The insurance fund backs guaranteed trades and dispute payouts."
      onBack={onBack}
      error={state.error}
      loadingText={state.loading ? 'Loading insurance pool...' : null}
    >
      {stats ? (
        <>
          <View style={styles.card}>
            <Text style={styles.label}>Pool balance</Text>
            <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7} style={styles.balance}>
              {`${formatUsdt(stats.vaultBalanceUsdt)} USDT`}
            </Text>
            {coverageHealth(stats) === 'funded' ? (
              <Text style={[styles.health, { color: theme.colors.success }]}>Fund is active and covering trades.</Text>
            ) : (
              <Text style={[styles.health, { color: theme.colors.mutedText }]}>Fund is currently depleted.</Text>
            )}
          </View>
          <TileRow>
            <TileCell>
              <InfoTile label="Lifetime accrued" value={`${formatUsdt(stats.lifetimeAccruedUsdt)} USDT`} />
            </TileCell>
            <TileCell>
              <InfoTile label="Lifetime payouts" value={`${formatUsdt(stats.lifetimePayoutsUsdt)} USDT`} tone="success" />
            </TileCell>
          </TileRow>
          <InfoTile label="Payouts made" value={String(stats.payoutCount)} />
          <View style={styles.card}>
            <Text style={styles.title}>How coverage works</Text>
            {HOW_COVERAGE_WORKS.map((line) => (
              <Text key={line} style={styles.line}>{`\u2022 ${line}`}</Text>
            ))}
          </View>
        </>
      ) : null}
    </ProgrammeFrame>
  );
}

/**
 * The health style carries no colour, because the funded and depleted branches each add their own.
 */
const styles = StyleSheet.create({
  card: cardStyle,
  label: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13 },
  balance: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 30, fontWeight: '800' },
  health: { fontFamily: theme.typography.semibold, fontSize: 14, fontWeight: '600' },
  title: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 16, fontWeight: '700' },
  line: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 14, lineHeight: 20 },
});
