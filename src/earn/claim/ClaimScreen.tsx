import { useEffect, useState } from 'react';
import type { WalletRecord } from '../../core/api/records';
import { useWalletKitAccount, useWalletKitProvider } from '../../core/walletKit';
import { AppButton, InfoTile, StatusBanner } from '../../ui';
import { ProgrammeFrame, TileCell, TileRow } from '../ProgrammeFrame';
import { sameAddress } from '../walletGuard';
import { cooldownSecondsRemaining, formatCooldown, resolveClaimGate } from './claimMath';
import type { ClaimPhase } from './claimRun';
import { isClaimBusy, useClaimController } from './useClaimController';

export const CLAIM_CLOCK_MS = 1000;

const PHASE_BANNERS: Partial<Record<ClaimPhase, string>> = {
  'awaiting-wallet': 'Approve the claim in your wallet.',
  confirming: 'Transaction submitted. Waiting for confirmation...',
  confirmed: 'Claim confirmed. ZOLT transferred to your wallet.',
};

function useCooldownClock(cooldownEndsAt: string | null | undefined): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!cooldownEndsAt) return undefined;
    const id = setInterval(() => setNow(Date.now()), CLAIM_CLOCK_MS);
    return () => clearInterval(id);
  }, [cooldownEndsAt]);
  return now;
}

export function ClaimScreen({ onBack, activeSellerWallet }: { onBack: () => void; activeSellerWallet: WalletRecord | null }) {
  const account = useWalletKitAccount();
  const kitProvider = useWalletKitProvider();
  const address = typeof account.address === 'string' ? account.address : '';
  const { state, claim, retryReport } = useClaimController(kitProvider.provider, kitProvider.providerType, address, activeSellerWallet?.address ?? null);
  const { status } = state;
  const now = useCooldownClock(status?.cooldownEndsAt);
  const matches = account.isConnected === true && address !== '' && !!activeSellerWallet && sameAddress(activeSellerWallet.address, address);
  const gate = resolveClaimGate({ status, walletConnectedAndMatches: matches, now });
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
          {gate === 'cooldown' ? (
            <StatusBanner tone="info" message={`Claim cooldown active. Next claim in ${formatCooldown(cooldownSecondsRemaining(status.cooldownEndsAt, now))}.`} />
          ) : null}
          {gate === 'pending' ? <StatusBanner tone="info" message="A claim is already pending confirmation." /> : null}
          <AppButton label={busy ? 'Processing...' : 'Claim rewards'} onPress={() => void claim()} disabled={gate !== 'ready' || busy || state.unreported !== null} fullWidth />
        </>
      ) : null}
    </ProgrammeFrame>
  );
}
