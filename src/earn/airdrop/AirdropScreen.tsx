/*
 * Shows a player's standing in the airdrop and lets them link Telegram with a typed code. Opening
 * the screen posts an app-open record, and the answer to that post is the status everything below
 * is drawn from. A successful link answers with a status too, which replaces the first one.
 * AirdropScreen owns all the state and makes the requests, while AirdropStanding only draws what
 * it is given and reports typing and presses back. Failures of both requests share one message,
 * shown by the frame.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { normalizeError } from '../../core/api/errors';
import { AppButton, InfoTile, inputLook, StatusBanner, theme } from '../../ui';
import { cardStyle, ProgrammeFrame, TileCell, TileRow } from '../ProgrammeFrame';
import { airdropApi } from './airdropApi';
import { capProgressPercent, eligibilityDisplay, isValidLinkCode, missionMark, missionRewardLine, type AirdropStatus } from './airdropRules';

/**
 * Shown when the local check refuses the code, so no request has been made at that point.
 */
export const INVALID_LINK_CODE = 'Enter the 8-character code shown in Telegram.';

export function AirdropScreen({ onBack }: { onBack: () => void }) {
  // Null until a request succeeds. If the opening request fails it stays null, and the frame shows
  // the message alone, without the link form.
  const [status, setStatus] = useState<AirdropStatus | null>(null);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // Each opening counts as a visit.
  useEffect(() => {
    // The recorded visit answers with the full status, so no separate read follows. The empty
    // dependency list keeps this to the mount; a rerender or a link must not record another visit.
    airdropApi.recordAppOpen().then(
      (loaded) => {
        setStatus(loaded);
        setMessage(null);
      },
      (failure: unknown) => setMessage(normalizeError(failure).message),
    );
  }, []);

  // Handles its own failures by turning them into the message, so the button can call it without
  // awaiting the promise.
  const link = async () => {
    // Checked before busy is set, so a refused code such as 'ABCD2340', whose 0 is outside the
    // accepted characters, returns early and leaves the button usable.
    if (!isValidLinkCode(code)) {
      setMessage(INVALID_LINK_CODE);
      return;
    }
    setBusy(true);
    setMessage(null);
    try {
      // The old status stays on screen until the answer arrives, and survives a failure. Once the
      // new one says linked, the form disappears.
      setStatus(await airdropApi.linkTelegram(code));
      // Reached only after success, so a code the server refuses stays in the field for
      // correction.
      setCode('');
    } catch (failure) {
      setMessage(normalizeError(failure).message);
    } finally {
      // Runs after success and failure alike; without it a failed link would leave the button
      // disabled.
      setBusy(false);
    }
  };

  return (
    <ProgrammeFrame title="Airdrop" subtitle="Connect Telegram, complete KYC, then earn through useful missions." onBack={onBack} error={message}>
      {status ? <AirdropStanding status={status} code={code} onCode={setCode} busy={busy} onLink={link} /> : null}
    </ProgrammeFrame>
  );
}

interface StandingProps {
  status: AirdropStatus;
  code: string;
  onCode: (text: string) => void;
  busy: boolean;
  onLink: () => void;
}

/**
 * Draws a loaded status without state of its own. The amount tiles depend on tokenDisplayEnabled,
 * but the progress tile and bar are drawn either way.
 */
function AirdropStanding({ status, code, onCode, busy, onLink }: StandingProps) {
  const eligibility = eligibilityDisplay(status);
  // One whole number from 0 to 100 feeds the tile, the bar's width and the accessibility value, so
  // they can't disagree. A potential of '250' against a cap of '1000' gives 25.
  const percent = capProgressPercent(status.potentialZolt, status.perUserCapZolt);
  // The type is not checked at run time, so anything but a list becomes an empty one and map below
  // can't throw.
  const missions = Array.isArray(status.missions) ? status.missions : [];
  return (
    <>
      <StatusBanner tone={eligibility.tone} message={eligibility.label} />
      <TileRow>
        <TileCell>
          <InfoTile label="Season" value={status.campaignName ?? 'Active'} />
        </TileCell>
        <TileCell>
          <InfoTile label="Progress" value={`${percent}%`} />
        </TileCell>
      </TileRow>
      <TileRow>
        <TileCell>
          <InfoTile label="XP" value={String(status.xp)} />
        </TileCell>
        <TileCell>
          <InfoTile label="Minimum KYC" value={status.qualified ? 'Complete' : 'Required'} />
        </TileCell>
      </TileRow>
      {status.tokenDisplayEnabled ? (
        <>
          <TileRow>
            <TileCell>
              <InfoTile label="Potential" value={`${status.potentialZolt} ZOLT`} />
            </TileCell>
            <TileCell>
              <InfoTile label="Qualified" value={`${status.qualifiedZolt} ZOLT`} tone="success" />
            </TileCell>
          </TileRow>
          <TileRow>
            <TileCell>
              <InfoTile label="Locked" value={`${status.lockedZolt} ZOLT`} />
            </TileCell>
            <TileCell>
              <InfoTile label="Claimable" value={`${status.claimableZolt} ZOLT`} tone="success" />
            </TileCell>
          </TileRow>
        </>
      ) : null}
      <View style={styles.track} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: percent }}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      {!status.linked ? (
        <View style={cardStyle}>
          <Text style={styles.title}>Connect Telegram</Text>
          <Text style={styles.text}>In the Quorix Telegram page, tap Connect app and enter its code here.</Text>
          <TextInput
            value={code}
            onChangeText={onCode}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={8}
            placeholder="8-character code"
            placeholderTextColor={theme.colors.mutedText}
            style={styles.input}
          />
          <AppButton label={busy ? 'Connecting...' : 'Connect Telegram'} onPress={onLink} disabled={busy} fullWidth />
        </View>
      ) : null}
      <View style={cardStyle}>
        <Text style={styles.title}>Missions</Text>
        {missions.map((mission) => (
          <View key={mission.key} style={styles.mission}>
            <Text style={styles.mark}>{missionMark(mission)}</Text>
            <View style={styles.missionText}>
              <Text style={styles.missionTitle}>{mission.title}</Text>
              <Text style={styles.text}>{missionRewardLine(mission)}</Text>
            </View>
          </View>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, backgroundColor: theme.colors.surfaceRaised, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: theme.colors.primary },
  title: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 17, fontWeight: '700' },
  text: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 14 },
  input: { ...inputLook, backgroundColor: undefined, fontFamily: theme.typography.mono, fontSize: 18, letterSpacing: 3 },
  mission: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  mark: { color: theme.colors.primary, fontSize: 18, width: 20, textAlign: 'center' },
  missionText: { flex: 1, gap: 2 },
  missionTitle: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '600' },
});
