/*
 * Shows the claimable balance and runs a claim through the claim controller. The controller
 * supplies the loaded status, the phase, the error and any unreported claim; the gate is worked
 * out here from that status, the wallet match and the clock. The claim button needs all of them to
 * agree, while the banners explain what holds it back.
 */
import type { WalletRecord } from '../../core/api/records';
import { useWalletKitAccount, useWalletKitProvider } from '../../core/walletKit';
import { AppButton, InfoTile, StatusBanner } from '../../ui';
import { ProgrammeFrame, TileCell, TileRow } from '../ProgrammeFrame';
import { useClockReading, useScreenClock, type ScreenClock } from '../useClock';
import { sameAddress } from '../walletGuard';
import { cooldownSecondsRemaining, formatCooldown, resolveClaimGate } from './claimMath';
import type { ClaimPhase } from './claimRun';
import { isClaimBusy, useClaimController } from './useClaimController';

export const CLAIM_CLOCK_MS = 1000;

/**
 * Phases without an entry show no banner here. A failed phase gets its own fallback text below,
 * and only when the controller gives no error.
 */
const PHASE_BANNERS: Partial<Record<ClaimPhase, string>> = {
  'awaiting-wallet': 'Approve the claim in your wallet.',
  confirming: 'Transaction submitted. Waiting for confirmation...',
  confirmed: 'Claim confirmed. ZOLT transferred to your wallet.',
};

// The cooldown's clock runs each second while the status names a cooldown time; the screen renders
// again only when the gate changes, the banner alone follows the seconds.
function CooldownBanner({ clock, cooldownEndsAt }: { clock: ScreenClock; cooldownEndsAt: string | null | undefined }) {
  const seconds = useClockReading(clock, (now) => cooldownSecondsRemaining(cooldownEndsAt, now));
  return <StatusBanner tone="info" message={`Claim cooldown active. Next claim in ${formatCooldown(seconds)}.`} />;
}

/**
 * The button needs more than a ready gate: it also stays disabled while a claim runs or a sent
 * claim is still unreported, so a second claim can't start before the first is reported.
 */
export function ClaimScreen({ onBack, activeSellerWallet }: { onBack: () => void; activeSellerWallet: WalletRecord | null }) {
  const account = useWalletKitAccount();
  const kitProvider = useWalletKitProvider();
  // An empty string stands for no address, and the match below refuses it.
  const address = typeof account.address === 'string' ? account.address : '';
  const { state, claim, retryReport } = useClaimController(kitProvider.provider, kitProvider.providerType, address, activeSellerWallet?.address ?? null);
  const { status } = state;
  const cooldownEndsAt = status?.cooldownEndsAt;
  // The gate and CooldownBanner read this same clock, so the seconds shown and the end of the
  // cooldown come from one source.
  const clock = useScreenClock({ intervalMs: CLAIM_CLOCK_MS, running: !!cooldownEndsAt, restartOn: cooldownEndsAt });
  // Compared with sameAddress rather than ===, since the recorded address may be lower-case while
  // the wallet gives mixed case.
  const matches = account.isConnected === true && address !== '' && !!activeSellerWallet && sameAddress(activeSellerWallet.address, address);
  // With no status yet the gate is 'no-verified-wallet', but its banner sits inside the status
  // check below, so it does not flash up during loading.
  const gate = useClockReading(clock, (now) => resolveClaimGate({ status, walletConnectedAndMatches: matches, now }));
  // Besides disabling the button and changing its label, this hides "Retry report" while work is
  // under way.
  const busy = isClaimBusy(state);
  const banner = PHASE_BANNERS[state.phase];

  return (
    <ProgrammeFrame
      title="Claim"
      subtitle="Withdraw your ZOLT rewards on-chain via RewardDistributor."
      onBack={onBack}
      error={state.error}
      loadingText={state.loading ? 'Loading claim status...' : null}
    >
      {banner ? <StatusBanner tone="info" message={banner} /> : null}
      {state.phase === 'failed' && !state.error ? <StatusBanner tone="error" message="Claim failed. Try again." /> : null}
      {state.unreported && !busy ? <AppButton label="Retry report" onPress={retryReport} fullWidth /> : null}
      {status ? (
        <>
          <TileRow>
            <TileCell>
              <InfoTile label="Claimable" value={`${status.balanceZolt} ZOLT`} tone="success" />
            </TileCell>
            <TileCell>
              <InfoTile label="Minimum" value={`${status.minClaimZolt} ZOLT`} />
            </TileCell>
          </TileRow>
          {gate === 'no-verified-wallet' ? <StatusBanner tone="info" message="Connect your verified wallet to claim." /> : null}
          {gate === 'below-minimum' ? <StatusBanner tone="info" message={`You need at least ${status.minClaimZolt} ZOLT to claim.`} /> : null}
          {gate === 'cooldown' ? <CooldownBanner clock={clock} cooldownEndsAt={cooldownEndsAt} /> : null}
          {gate === 'pending' ? <StatusBanner tone="info" message="A claim is already pending confirmation." /> : null}
          <AppButton label={busy ? 'Processing...' : 'Claim rewards'} onPress={() => void claim()} disabled={gate !== 'ready' || busy || state.unreported !== null} fullWidth />
        </>
      ) : null}
    </ProgrammeFrame>
  );
}
