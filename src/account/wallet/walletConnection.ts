// Connecting, reconnecting and disconnecting the wallet, and keeping it on the active chain.
import { normalizeError } from '../../core/api/errors';
import type { WalletRecord } from '../../core/api/records';
import { env } from '../../core/config/env';
import { ensureWalletOnActiveChain } from './chainSwitch';
import { sameWalletAddress, walletDisplayProvider } from './walletDisplay';
import { safeDisconnect } from './walletErrors';
import type { WalletScreenContext } from './walletScreenContext';
import { activateWallet } from './verification';

/** What the connection operations need beyond the verification's context. */
export interface WalletConnectionContext extends WalletScreenContext {
  /** Starts a new connect session and forgets the last reported connected address. */
  beginConnectSession(): void;
  forgetReportedAddress(): void;
  /**
   * Called only when there is a session user, and awaited: if it rejects, `disconnectWallet` ends
   * in its warning although the wallet is already disconnected.
   */
  clearStoredWalletSession(): Promise<void>;
  clearBalances(): void;
}

/**
 * Only Error instances supply their own text. A thrown string or plain object gives the fallback,
 * while an Error with an empty message gives '' and not the fallback.
 */
function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error ? error.message : fallback;
}

/**
 * The inner try turns connection failures into a lifecycle step, a report and a notice. The outer
 * one only clears the busy flag, so an exception from the first calls still reaches the caller.
 */
export async function connectWallet(ctx: WalletConnectionContext): Promise<void> {
  ctx.setBusy(true);
  try {
    ctx.beginConnectSession();
    // No account has been chosen for the new attempt yet, so both fields are passed as undefined
    // even if an older session is still connected.
    ctx.track('CONNECT_REQUESTED', { address: undefined, chainId: undefined });
    ctx.lifecycle({ type: 'START', status: 'CONNECTING' });
    try {
      // The old session must go before the modal opens. `safeDisconnect` ignores a stale session,
      // but any other failure jumps to the catch and the modal stays closed.
      if (ctx.kit().isConnected) await safeDisconnect(ctx.kitOps.disconnect);
      ctx.lifecycle({ type: 'COMPLETE', status: 'CONNECTING' });
      ctx.lifecycle({ type: 'START', status: 'CONNECT_PROMPT_OPENING' });
      ctx.showWalletHandoffHint();
      await ctx.kitOps.open();
      // Marks the prompt as opened, not the wallet as connected: nothing here checks for a
      // connected address afterwards.
      ctx.lifecycle({ type: 'COMPLETE', status: 'CONNECT_PROMPT_OPENED' });
      ctx.track('CONNECT_PROMPT_OPENED', { address: undefined, chainId: undefined });
      ctx.notices.info('Choose MetaMask, Trust Wallet, SafePal, or another WalletConnect wallet.');
    } catch (error) {
      const message = messageOf(error, 'Wallet connection failed.');
      ctx.lifecycle({ type: 'FAIL', errorMessage: message });
      ctx.track('FAILED', { address: undefined, chainId: undefined, errorMessage: message });
      ctx.notices.error(message);
    }
  } finally {
    ctx.setBusy(false);
  }
}

export async function connectSavedWallet(ctx: WalletConnectionContext, wallet: WalletRecord): Promise<void> {
  const kit = ctx.kit();
  // The comparison ignores letter case and an `eip155:97:` style prefix, so differently written
  // forms of one address do not trigger a reconnect.
  if (!kit.connectedAddress || !sameWalletAddress(kit.connectedAddress, wallet.address)) {
    if (ctx.sessionUserId()) {
      // Stored before the connect starts, so the chosen wallet is on record whatever happens in
      // the modal. The active id is included only if the record is already the active one.
      ctx.storeWalletSession({
        ...(wallet.isActiveSellerWallet ? { activeWalletId: wallet.id } : {}),
        chainId: wallet.chainId,
        connectedAddress: wallet.address,
        providerName: walletDisplayProvider(wallet, kit.connectedAddress, kit.walletName),
        ...(kit.providerType !== undefined ? { providerType: kit.providerType } : {}),
        updatedAt: new Date().toISOString(),
      });
    }
    await connectWallet(ctx);
    return;
  }
  // Tested before the open-trade lock because nothing would change for this wallet. An open trade
  // therefore does not produce a warning when the user taps the wallet that is already active.
  if (wallet.isActiveSellerWallet) {
    ctx.notices.info('Saved wallet connected.');
    return;
  }
  if (ctx.openTrade()) {
    ctx.notices.risk('Open orders lock active wallet changes.', { durableSurfaceRequired: true, riskLevel: 'high' });
    return;
  }
  await activateWallet(ctx, wallet);
}

export async function disconnectWallet(ctx: WalletConnectionContext): Promise<void> {
  ctx.setBusy(true);
  try {
    // Comes first because the rest depends on it: if it rejects, the stored session, the balances
    // and the last reported address are left as they were.
    await safeDisconnect(ctx.kitOps.disconnect);
    if (ctx.sessionUserId()) await ctx.clearStoredWalletSession();
    ctx.clearBalances();
    // Start and completion follow each other directly since the work is already done. Starting
    // earlier would leave a DISCONNECTED step behind when the disconnect fails.
    ctx.lifecycle({ type: 'START', status: 'DISCONNECTED' });
    ctx.lifecycle({ type: 'COMPLETE', status: 'DISCONNECTED' });
    ctx.track('DISCONNECTED');
    ctx.forgetReportedAddress();
    ctx.notices.info('Wallet disconnected on this device.');
  } catch (error) {
    const message = normalizeError(error).message;
    ctx.lifecycle({ type: 'FAIL', errorMessage: message });
    ctx.notices.warning(message);
  } finally {
    ctx.setBusy(false);
  }
}

export async function switchToActiveChain(ctx: WalletScreenContext): Promise<void> {
  const kit = ctx.kit();
  const chain = env.activeChain;
  // Returns before the busy flag is set. The provider is tested as well as the connection, because
  // the switch helper needs one to send its request through.
  if (!kit.isConnected || !kit.provider) {
    ctx.notices.info('Connect a wallet before switching network.');
    return;
  }
  ctx.setBusy(true);
  try {
    ctx.lifecycle({ type: 'START', status: 'CHAIN_CHECKING', metadata: { chainId: kit.chainId } });
    await ensureWalletOnActiveChain(kit.provider, kit.chainId, ctx.kitOps.switchNetwork);
    // Records the target id. `kit` was read before the switch, so its `chainId` was taken for the
    // old chain.
    ctx.lifecycle({ type: 'COMPLETE', status: 'CHAIN_CHECKING', metadata: { chainId: chain.chainId } });
    ctx.notices.success(`${chain.name} is selected in your wallet.`);
  } catch (error) {
    const message = messageOf(error, `Switch to ${chain.name} in your wallet.`);
    ctx.lifecycle({ type: 'FAIL', errorMessage: message });
    ctx.notices.risk(message, { durableSurfaceRequired: true, riskLevel: 'medium' });
  } finally {
    ctx.setBusy(false);
  }
}

/** The automatic chain check's body, once per address and wrong chain (the caller keeps the key). */
export async function checkChainAutomatically(ctx: WalletScreenContext): Promise<void> {
  const kit = ctx.kit();
  const chain = env.activeChain;
  // Returns silently, unlike the manual switch, because the user asked for nothing here. This path
  // does not touch the busy flag either.
  if (!kit.provider) return;
  ctx.lifecycle({ type: 'START', status: 'CHAIN_CHECKING', metadata: { chainId: kit.chainId } });
  // The kit's id can be null while the report field takes undefined, hence the conversion. From
  // chain 56 the report holds `chainId` 56 and `targetChainId` 97.
  ctx.track('CHAIN_SWITCH_REQUESTED', { chainId: kit.chainId ?? undefined, metadata: { targetChainId: chain.chainId } });
  try {
    await ensureWalletOnActiveChain(kit.provider, kit.chainId, ctx.kitOps.switchNetwork);
    ctx.lifecycle({ type: 'COMPLETE', status: 'CHAIN_CHECKING', metadata: { chainId: chain.chainId } });
    ctx.track('CHAIN_READY', { chainId: chain.chainId });
    ctx.notices.info(`${chain.name} is ready in your wallet. Tap Verify to continue.`);
  } catch (error) {
    const message = messageOf(error, `Add ${chain.name} in your wallet, then tap Verify.`);
    ctx.lifecycle({ type: 'FAIL', errorMessage: message });
    // Still names the chain the wallet was on at the start, whereas the CHAIN_READY report names
    // the target.
    ctx.track('FAILED', { chainId: kit.chainId ?? undefined, errorMessage: message, metadata: { at: 'chain_switch' } });
    ctx.notices.risk(message, { durableSurfaceRequired: true, riskLevel: 'medium' });
  }
}
