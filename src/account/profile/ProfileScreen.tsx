/*
 * Renders the account page: identity, tier card, status tiles, links to other screens, a
 * collapsible settings panel and the log-out dialog. Navigation is left to the caller's three
 * callbacks. Local state covers just the panel, the dialog and a running log-out; the display size
 * comes from a shared hook, and the user, network and testnet flag are read while rendering.
 * Logging out goes from the session panel's button to the dialog, and from there to a guarded call
 * of the shared log-out steps.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { env } from '../../core/config/env';
import { getSessionUser } from '../../core/session/sessionStore';
import { subscribeHardwareBack } from '../../platform/backButton';
import {
  ActionIcon,
  AppButton,
  QuorixMilestoneSticker,
  StatusPill,
  theme,
  toast,
  useDisplaySize,
  type ActionIconName,
  type DisplaySize,
} from '../../ui';
import { AccountPanel, panelStyles } from '../accountPanel';
import { logout } from './logout';
import { escrowNetworkText, limitModeText, profileTierCardTexts } from './trustTexts';

export interface ProfileScreenProps {
  onOpenWallet: () => void;
  onOpenBanking: () => void;
  /**
   * Reached from three places: "Upgrade to Tier 2" in the tier card, "Upgrade" in the Tier 2 row
   * and the KYC link.
   */
  onOpenKyc: () => void;
}

/**
 * The array order is the button order. The label and the stored size are separate values:
 * "Comfort" sets "comfortable".
 */
const DENSITY_BUTTONS: ReadonlyArray<{ label: string; size: DisplaySize }> = [
  { label: 'Compact', size: 'compact' },
  { label: 'Standard', size: 'standard' },
  { label: 'Comfort', size: 'comfortable' },
];

/**
 * Describes how a row ends rather than a state from the server: the screen passes fixed values,
 * "done", "upgrade" and "next", for its three tiers.
 */
type TierStatus = 'done' | 'reviewing' | 'upgrade' | 'next';

/**
 * Ends the row in a button only when the status is "upgrade" and a handler is given; otherwise a
 * word is shown.
 */
function ProfileTierRow(props: { label: string; text: string; status: TierStatus; onUpgrade?: () => void; upgradeLabel?: string }) {
  const { status, onUpgrade, upgradeLabel = 'Upgrade' } = props;
  const done = status === 'done';
  // The word for anything but "done" and "reviewing" is "Next". That includes "upgrade" without a
  // handler, so such a row still ends in text and not in a button that does nothing.
  const word = done ? 'Done' : status === 'reviewing' ? 'Reviewing' : 'Next';
  return (
    <View style={panelStyles.row}>
      <View style={[styles.dot, done && styles.doneDot]} />
      <View style={panelStyles.grow}>
        <Text style={panelStyles.label}>{props.label}</Text>
        <Text style={panelStyles.text}>{props.text}</Text>
      </View>
      {status === 'upgrade' && onUpgrade ? (
        <View>
          <AppButton label={upgradeLabel} tone="neutral" onPress={onUpgrade} />
        </View>
      ) : (
        <Text style={[styles.statusWord, done && styles.doneWord]}>{word}</Text>
      )}
    </View>
  );
}

/**
 * Upper-cases the label in the text itself, so "Limit mode" is rendered as "LIMIT MODE". The value
 * keeps to one line and shrinks to no less than 82% of its size.
 */
function ProfileStatTile({ icon, label, value }: { icon: ActionIconName; label: string; value: string }) {
  return (
    <View style={styles.tile}>
      <ActionIcon name={icon} size={16} />
      <Text style={styles.tileLabel}>{label.toUpperCase()}</Text>
      <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.82} style={panelStyles.label}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The explicit accessibility label makes the button's name just the label, for example "KYC".
 * Without it the name would also take in the description and the ">" sign.
 */
function ProfileLinkRow({ icon, label, text, onPress }: { icon: ActionIconName; label: string; text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [panelStyles.row, pressed && styles.pressed]}>
      <View style={styles.iconTile}>
        <ActionIcon name={icon} size={16} />
      </View>
      <View style={panelStyles.grow}>
        <Text style={panelStyles.label}>{label}</Text>
        <Text numberOfLines={1} style={panelStyles.text}>
          {text}
        </Text>
      </View>
      <Text style={styles.chevron}>{'>'}</Text>
    </Pressable>
  );
}

/**
 * Mounted only while it is shown, so the back-press subscription begins and ends with the dialog.
 * It holds no state: the running flag comes from the screen, so hiding and reopening the dialog
 * during a log-out still finds the button disabled.
 */
function LogoutDialog({ onStay, onLogout, running }: { onStay: () => void; onLogout: () => void; running: boolean }) {
  // The hardware back press hides the dialog before the shell sees it.
  useEffect(
    () =>
      subscribeHardwareBack(() => {
        // The back press counts as "Stay" and never as a confirmation.
        onStay();
        // Reports the press as handled, so it is not passed on and does not also leave the screen.
        return true;
      }),
    [onStay],
  );
  // The modal's own close request goes to the same handler as "Stay". That button remains enabled
  // during a log-out, but it only hides the dialog and does not stop the steps.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onStay}>
      <View style={styles.backdrop}>
        <View accessibilityRole="alert" style={styles.dialog}>
          <Text accessibilityRole="header" style={styles.dialogTitle}>
            Log out?
          </Text>
          <Text style={panelStyles.text}>This clears the current session and wallet connection on this device.</Text>
          <View style={styles.buttons}>
            <AppButton label="Stay" tone="neutral" onPress={onStay} />
            <AppButton label="Log out" tone="danger" disabled={running} onPress={onLogout} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

export function ProfileScreen({ onOpenWallet, onOpenBanking, onOpenKyc }: ProfileScreenProps) {
  // setDisplaySize returns a promise. The density buttons ignore its rejection, so a choice that
  // fails to be kept raises no message on this screen.
  const { displaySize, setDisplaySize } = useDisplaySize();
  // Starts closed. The panel's content is removed when closed, not just hidden, so the density and
  // network rows exist only while this is true.
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [dialogShown, setDialogShown] = useState(false);
  // A second press while the steps run is refused at once, before any re-render.
  const loggingOut = useRef(false);
  // The ref blocks repeated presses but causes no render; this state is what greys out the
  // dialog's button.
  const [running, setRunning] = useState(false);
  // The flag and the chain name are plain configuration reads made on each render, without a
  // subscription, so a change shows up only when something else redraws the screen.
  const testnet = env.testnet.enabled;
  const chainName = env.activeChain.name;
  // The same testnet flag also picks the text of the "Limit mode" tile, so card and tile agree
  // within one render.
  const tierCard = profileTierCardTexts(testnet);
  // Keeps one identity across renders. The dialog's effect depends on it, so a new function each
  // time would drop and renew the back-press subscription on every render.
  const hideDialog = useCallback(() => setDialogShown(false), []);

  // Runs the shared log-out steps one at a time. The finally block releases both guards whether
  // the steps succeed or fail, so a failed attempt can be repeated without leaving the screen.
  const runLogout = async () => {
    if (loggingOut.current) return;
    // Set before the first await, so a second press in the same tick already finds it true.
    loggingOut.current = true;
    setRunning(true);
    try {
      await logout();
    } finally {
      loggingOut.current = false;
      setRunning(false);
    }
  };

  // The tier rows, the "Current Tier 1" labels and the Reliability and Security tiles are fixed
  // texts. What varies is the email, the testnet wording, the network name, the display size and
  // the open or closed parts.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.column}>
      <View style={panelStyles.row}>
        <View style={styles.iconTile}>
          <ActionIcon name="verify-wallet" size={20} />
        </View>
        <View style={panelStyles.grow}>
          <View style={styles.kickerLine}>
            <Text style={panelStyles.kicker}>PROFILE</Text>
            <StatusPill tone="live" label="Current Tier 1" />
          </View>
          <Text numberOfLines={1} accessibilityRole="header" style={styles.title}>
            {getSessionUser()?.email ?? 'Account'}
          </Text>
          <Text style={panelStyles.text}>Account settings</Text>
        </View>
      </View>

      <AccountPanel>
        <View style={panelStyles.row}>
          <QuorixMilestoneSticker sticker="KYC_TIER_APPROVED" size={42} />
          <View style={panelStyles.grow}>
            <Text numberOfLines={1} style={panelStyles.label}>
              {tierCard.title}
            </Text>
            <Text numberOfLines={2} style={panelStyles.text}>
              {tierCard.text}
            </Text>
          </View>
        </View>
        <View style={panelStyles.row}>
          <Text style={[panelStyles.label, panelStyles.grow]}>Current Tier 1</Text>
          <View>
            <AppButton label="Upgrade to Tier 2" onPress={onOpenKyc} />
          </View>
        </View>
        <View style={styles.track}>
          <View style={styles.trackFill} />
        </View>
        <ProfileTierRow label="Tier 1" text="Email and mobile verified" status="done" />
        <ProfileTierRow label="Tier 2" text="ID proof review" status="upgrade" onUpgrade={onOpenKyc} />
        <ProfileTierRow label="Tier 3" text="Address proof and selfie" status="next" />
      </AccountPanel>

      <View style={styles.tiles}>
        <ProfileStatTile icon="mark-paid" label="Limit mode" value={limitModeText(testnet)} />
        <ProfileStatTile icon="lock-escrow" label="Escrow" value={escrowNetworkText(chainName)} />
        <ProfileStatTile icon="verify-wallet" label="Reliability" value="Building" />
        <ProfileStatTile icon="connect-wallet" label="Security" value="PIN ready" />
      </View>

      <AccountPanel>
        <ProfileLinkRow icon="verify-wallet" label="Wallet" text="Verify wallet and balances" onPress={onOpenWallet} />
        <View style={panelStyles.divider} />
        <ProfileLinkRow icon="mark-paid" label="Banking" text="Payment methods" onPress={onOpenBanking} />
        <View style={panelStyles.divider} />
        <ProfileLinkRow icon="connect-wallet" label="KYC" text="Limits and verification" onPress={onOpenKyc} />
      </AccountPanel>

      <AccountPanel>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: settingsOpen }}
          onPress={() => setSettingsOpen((open) => !open)}
          style={panelStyles.row}
        >
          <View style={panelStyles.grow}>
            <Text style={panelStyles.label}>Settings</Text>
            <Text numberOfLines={1} style={panelStyles.text}>
              Display density and action legend
            </Text>
          </View>
          <Text style={styles.chevron}>{settingsOpen ? 'v' : '>'}</Text>
        </Pressable>
        {settingsOpen ? (
          <>
            <View style={styles.settingRow}>
              <Text style={panelStyles.label}>Display density</Text>
              <Text style={panelStyles.text}>Compact by default</Text>
              <View style={styles.buttons}>
                {DENSITY_BUTTONS.map((button) => (
                  <AppButton
                    key={button.size}
                    label={button.label}
                    tone={displaySize === button.size ? 'primary' : 'neutral'}
                    onPress={() => void setDisplaySize(button.size).catch(() => undefined)}
                  />
                ))}
              </View>
            </View>
            <View style={panelStyles.divider} />
            <View style={styles.settingRow}>
              <Text style={panelStyles.label}>Network</Text>
              <Text style={panelStyles.text}>{chainName}</Text>
              <View style={styles.buttons}>
                <AppButton label="Testnet" onPress={() => undefined} />
                <AppButton label="Mainnet · Soon" tone="neutral" onPress={() => toast.info('Mainnet is coming soon.')} />
              </View>
            </View>
          </>
        ) : null}
      </AccountPanel>

      <AccountPanel>
        <View style={panelStyles.row}>
          <View style={panelStyles.grow}>
            <Text style={panelStyles.label}>Session</Text>
            <Text style={panelStyles.text}>Switch accounts safely</Text>
          </View>
          <View>
            <AppButton label="Log out" tone="neutral" onPress={() => setDialogShown(true)} />
          </View>
        </View>
      </AccountPanel>

      {dialogShown ? <LogoutDialog onStay={hideDialog} onLogout={() => void runLogout()} running={running} /> : null}
    </ScrollView>
  );
}

/**
 * The progress fill is a constant 33%, about one tier out of three, and does not follow the rows'
 * statuses. The track hides its overflow so that the square-ended fill takes on the rounded
 * corners. Tiles start at 47% and grow, which puts two in a row with space left for the gap. The
 * dialog fills the width up to 360 and then stays centred on the dimmed backdrop.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
  column: { padding: theme.spacing.md, gap: theme.spacing.md },
  title: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 22, fontWeight: '800' },
  kickerLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.surfaceRaised,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: theme.colors.mutedText },
  doneDot: { backgroundColor: theme.colors.primary },
  statusWord: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 13, fontWeight: '700' },
  doneWord: { color: theme.colors.primary },
  track: { height: 6, borderRadius: 3, backgroundColor: theme.colors.surfaceRaised, overflow: 'hidden' },
  trackFill: { width: '33%', height: '100%', backgroundColor: theme.colors.primary },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.sm },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    gap: 4,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  tileLabel: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  chevron: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.82 },
  settingRow: { gap: 8 },
  buttons: { flexDirection: 'row', gap: theme.spacing.sm },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.lg, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  dialog: {
    width: '100%',
    maxWidth: 360,
    gap: 12,
    padding: theme.spacing.lg,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  dialogTitle: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 20, fontWeight: '800' },
});
