import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { normalizeError } from '../../core/api/errors';
import type { ReferralSummary } from '../../core/api/records';
import { writeClipboardText } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import { AppButton, InfoTile, theme, toast } from '../../ui';
import { cardStyle, ProgrammeFrame, TileCell, TileRow } from '../ProgrammeFrame';
import { useScreenShown } from '../useScreenShown';
import { referralApi } from './referralApi';

export function referralShareMessage(code: string): string {
  return `Join me on Quorix and earn rewards. Use my referral code ${code} when you sign up.`;
}

export function ReferralScreen({ onBack }: { onBack: () => void }) {
  const shown = useScreenShown();
  const [summary, setSummary] = useState<ReferralSummary | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  useEffect(() => {
    referralApi.getMe().then(
      (loaded) => {
        if (!shown.current) return;
        setSummary(loaded);
        setMessage(null);
      },
      (failure: unknown) => {
        if (shown.current) setMessage(normalizeError(failure).message);
      },
    );
  }, [shown]);

  const code = summary?.code ?? '';

  // The notice says the code is ready only once the clipboard really holds it.
  const copy = () => {
    if (!code) return;
    writeClipboardText(code).then(
      () => toast.success(`Referral code ${code} ready to share.`),
      (failure: unknown) => toast.error(normalizeError(failure).message),
    );
  };

  // Sharing or closing the sheet are both fine; only a sheet that could not open is reported.
  const shareCode = () => {
    if (!code) return;
    shareText(referralShareMessage(code)).catch((failure: unknown) => toast.error(normalizeError(failure).message));
  };

  return (
    <ProgrammeFrame title="Referral" subtitle="Invite friends and earn ZOLT for every referral." onBack={onBack} error={message}>
      {summary ? (
        <>
          <View style={cardStyle}>
            <Text style={styles.label}>Your referral code</Text>
            <Text style={styles.code}>{summary.code}</Text>
            <View style={styles.buttons}>
              <View style={styles.button}>
                <AppButton label="Copy" tone="neutral" onPress={copy} fullWidth />
              </View>
              <View style={styles.button}>
                <AppButton label="Share" onPress={shareCode} fullWidth />
              </View>
            </View>
          </View>
          <TileRow>
            <TileCell>
              <InfoTile label="Referees" value={String(summary.refereeCount)} />
            </TileCell>
            <TileCell>
              <InfoTile label="Total earned" value={`${String(summary.totalEarnedZolt)} ZOLT`} tone="success" />
            </TileCell>
          </TileRow>
        </>
      ) : null}
    </ProgrammeFrame>
  );
}

const styles = StyleSheet.create({
  label: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13 },
  code: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 30, fontWeight: '800', letterSpacing: 6 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
