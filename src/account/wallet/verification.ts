// Proving ownership of the connected wallet by signing the server's message, and making a
// verified wallet the active selling wallet.
import { normalizeError } from '../../core/api/errors';
import type { WalletRecord } from '../../core/api/records';
import { env } from '../../core/config/env';
import {
  encodePersonalSignMessage,
  requestOnActiveEip155Chain,
  type WalletRequestEvent,
  type WalletRequestObserver,
} from '../../core/walletBridge';
import { ensureWalletOnActiveChain } from './chainSwitch';
import { randomFractionHex } from './connectionEvents';
import { shortAddress, walletDisplayProvider } from './walletDisplay';
import { isStaleWalletSessionError, isUserRejectedWalletPrompt, safeDisconnect } from './walletErrors';
import type { WalletLifecycleAction } from './walletLifecycle';
import type { WalletScreenContext } from './walletScreenContext';

/**
 * Ninety seconds. In `verifyOwnership` the clock starts once the signing request has been handed
 * to the bridge, so time spent on the chain switch and the nonce does not count against it.
 */
export const WALLET_REQUEST_TIMEOUT_MS = 90000;
export const SIGNATURE_TIMEOUT_MESSAGE =
  'The wallet did not return a signature. Unlock MetaMask or SafePal first, return to Quorix, then tap Verify wallet again.';
/**
 * Reaches the lifecycle only, through the observer's expiry event. It does not end the attempt:
 * `verifyOwnership` goes on waiting for the signing promise or its time limit.
 */
export const SIGNATURE_EXPIRED_MESSAGE = 'The wallet signature request expired before the wallet responded.';
export const STALE_SESSION_MESSAGE = 'Wallet session expired. Reconnect wallet, then tap Verify wallet again.';
export const REFUSED_WITHOUT_REASON = 'Wallet verification was refused.';
export const ACTIVATION_FAILED = 'Wallet activation failed.';

/** The request's outcome, or a failure with the message once the limit passes; the request itself goes on. */
export function withWalletRequestTimeout<T>(request: Promise<T>, message: string, limitMs = WALLET_REQUEST_TIMEOUT_MS): Promise<T> {
  // Whichever comes first settles the outer promise, and later calls to `resolve` or `reject` do
  // nothing. A request that rejects after the limit still has a handler here, so it does not
  // surface as an unhandled rejection.
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), limitMs);
    request.then(
      (value) => {
        // Without this the timer would stay pending for the rest of the limit, even though its
        // late `reject` would have no effect.
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Turns the bridge's request events of one signature into lifecycle steps. */
export function createSignatureLifecycleObserver(requestId: unknown, lifecycle: (action: WalletLifecycleAction) => void): WalletRequestObserver {
  // Kept per observer, so each signature needs a new one. A reused observer would swallow the
  // `request_invoked` event of the second signature.
  let invoked = false;
  return (event: WalletRequestEvent) => {
    const metadata = {
      chainId: event.chainId,
      method: event.method,
      observedAt: event.observedAt,
      requestId,
      walletConnectEvent: event.eventName,
      walletConnectRequestId: event.requestId,
    };
    // A usual run of `listeners_attached`, `request_invoked`, `session_request_sent` gives:
    // listening complete, awaiting started, sent complete, awaiting started again. The last step
    // is repeated so that waiting for the signature, not the sending, is the current step.
    switch (event.eventName) {
      case 'listeners_attached':
        lifecycle({ type: 'COMPLETE', status: 'SIGNATURE_REQUEST_LISTENING', metadata });
        return;
      case 'request_invoked':
        if (invoked) return;
        invoked = true;
        lifecycle({ type: 'START', status: 'AWAITING_SIGNATURE', metadata });
        return;
      case 'session_request_sent':
      case 'session_request':
        lifecycle({ type: 'COMPLETE', status: 'SIGNATURE_REQUEST_SENT', metadata });
        lifecycle({ type: 'START', status: 'AWAITING_SIGNATURE', metadata });
        return;
      case 'session_request_expire':
        lifecycle({ type: 'FAIL', errorMessage: SIGNATURE_EXPIRED_MESSAGE, metadata });
        return;
      // Other bridge events are dropped without a lifecycle step.
      default:
        return;
    }
  };
}

/**
 * The millisecond clock orders the ids and the random part keeps two ids made in the same
 * millisecond apart.
 */
export function newClientRequestId(): string {
  return `wallet-${Date.now()}-${randomFractionHex()}`;
}

/**
 * Turns the throwing check into a value: null means allowed, any string is a refusal. Callers must
 * compare with null and not test truthiness, because an error with an empty message gives '' and
 * still refuses.
 */
function gateRefusal(ctx: WalletScreenContext): string | null {
  try {
    ctx.assertRiskyActionAllowed();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** Never throws: every outcome ends in notices, lifecycle steps and reports. */
export async function verifyOwnership(ctx: WalletScreenContext): Promise<void> {
  // The checks from here to the provider test run before `setBusy(true)`, so their early returns
  // have no busy flag to clear.
  const refusal = gateRefusal(ctx);
  if (refusal !== null) {
    ctx.notices.error(refusal);
    return;
  }
  if (!ctx.accessToken()) {
    const message = 'Sign in before verifying wallet ownership.';
    ctx.lifecycle({ type: 'FAIL', errorMessage: message });
    ctx.notices.risk(message, { durableSurfaceRequired: false, riskLevel: 'medium' });
    return;
  }
  // Address and provider are taken once, before the first await. The nonce, the signature and the
  // final check must all name the same account, even if the kit changes while the user is in the
  // wallet app.
  const start = ctx.kit();
  const address = start.connectedAddress;
  if (!address || !start.isConnected) {
    ctx.notices.risk('Connect a wallet before verifying ownership.', { durableSurfaceRequired: false, riskLevel: 'medium' });
    return;
  }
  const provider = start.provider;
  if (!provider) {
    ctx.notices.error('Connected wallet provider cannot sign EVM messages.');
    return;
  }
  const chain = env.activeChain;
  ctx.setBusy(true);
  try {
    // Has its own try so that a failing close cannot end the verification through the outer catch.
    try {
      await ctx.kitOps.close();
    } catch {
      // The kit's modal may already be closed.
    }
    ctx.showWalletHandoffHint();
    ctx.log.info('[wallet] verify:start', {
      address: shortAddress(address),
      chainId: start.chainId,
      providerName: start.walletName,
      providerType: start.providerType,
    });
    ctx.lifecycle({ type: 'START', status: 'CHAIN_CHECKING', metadata: { chainId: start.chainId } });
    // Comes before the nonce because the nonce is requested for the active chain. If the switch
    // fails, the outer catch takes over and no nonce has been requested.
    await ensureWalletOnActiveChain(provider, start.chainId, ctx.kitOps.switchNetwork);
    ctx.lifecycle({ type: 'COMPLETE', status: 'CHAIN_CHECKING', metadata: { chainId: chain.chainId } });

    // Names the attempt only until the server answers. From then on the server's `requestId` ties
    // the signing steps, reports and the final check together.
    const clientRequestId = newClientRequestId();
    ctx.lifecycle({ type: 'START', status: 'NONCE_REQUESTING', metadata: { clientRequestId } });
    const nonce = await ctx.api.requestWalletNonce({
      address,
      chainId: chain.chainId,
      clientRequestId,
      connector: 'WALLETCONNECT_V2',
      purpose: 'VERIFY_WALLET',
      walletName: start.walletName,
    });
    const requestId = nonce.requestId;
    ctx.lifecycle({ type: 'COMPLETE', status: 'NONCE_REQUESTING', metadata: { requestId } });
    ctx.track('NONCE_REQUESTED', { metadata: { requestId } });

    ctx.lifecycle({ type: 'START', status: 'SIGNATURE_REQUEST_LISTENING', metadata: { requestId } });
    ctx.track('SIGN_REQUESTED', { metadata: { requestId } });
    // Not awaited here, so the promise can be raced against the time limit below. `personal_sign`
    // takes the message first and the address second; swapping them would break the request.
    const signing = requestOnActiveEip155Chain(
      provider,
      { method: 'personal_sign', params: [encodePersonalSignMessage(nonce.message), address] },
      createSignatureLifecycleObserver(requestId, ctx.lifecycle),
    );
    const signature = await withWalletRequestTimeout(signing, SIGNATURE_TIMEOUT_MESSAGE);
    ctx.log.info('[wallet] verify:signature_received', { requestId });
    ctx.lifecycle({ type: 'COMPLETE', status: 'SIGNATURE_RECEIVED', metadata: { requestId, resolvedAt: new Date().toISOString() } });
    ctx.track('SIGN_RECEIVED', { metadata: { requestId } });

    ctx.lifecycle({ type: 'START', status: 'VERIFYING_SIGNATURE', metadata: { requestId } });
    ctx.track('VERIFY_REQUESTED', { metadata: { requestId } });
    // The message goes back exactly as the server sent it, not in the encoded form the wallet
    // received, along with the nonce and request id it was issued with.
    const result = await ctx.api.verifyWalletSignature({
      address,
      chainId: chain.chainId,
      message: nonce.message,
      nonce: nonce.nonce,
      requestId,
      signature: String(signature),
      signatureKind: 'PLAIN_MESSAGE',
    });
    // Both parts must hold: a VERIFIED status without a wallet record also counts as a refusal.
    // The throw lands in this function's own catch, so a refusal ends like any other failure.
    if (result.status !== 'VERIFIED' || !result.verifiedWallet) {
      // A refusal without its reason still needs words for the notice and the troubleshoot panel.
      const reason = typeof result.reason === 'string' && result.reason.trim() !== '' ? result.reason : REFUSED_WITHOUT_REASON;
      throw new Error(reason);
    }
    const verified = result.verifiedWallet;
    ctx.lifecycle({ type: 'COMPLETE', status: 'VERIFIED', metadata: { walletId: verified.id } });
    ctx.track('VERIFIED', { metadata: { walletId: verified.id, requestId } });
    // Only an explicit true counts. A verified wallet can be inactive, and then the other wallets
    // keep their flags and the closing notice says what blocks it.
    const active = verified.isActiveSellerWallet === true;
    if (active) ctx.lifecycle({ type: 'START', status: 'ACTIVE', metadata: { walletId: verified.id } });
    // Drops an older entry of the same wallet, by id or by address in any letter case, so the list
    // holds it once. With saved [A active, B] and B verified as active, the result is [B active, A
    // inactive]; with B inactive it is [B, A active].
    const others = ctx
      .savedWallets()
      .filter((wallet) => wallet.id !== verified.id && wallet.address.toLowerCase() !== verified.address.toLowerCase())
      .map((wallet) => (active ? { ...wallet, isActiveSellerWallet: false } : wallet));
    // Set before the list changes, so the mark is already in place for whatever reacts to the new
    // list.
    if (active) ctx.markActiveChangeFromAction();
    ctx.setSavedWallets([verified, ...others]);
    // Nothing is stored without a user id. `activeWalletId` is left out entirely for an inactive
    // wallet, rather than written as undefined. The provider type is read from the kit again,
    // while the name is the one from the start.
    if (ctx.sessionUserId()) {
      const kit = ctx.kit();
      ctx.storeWalletSession({
        ...(active ? { activeWalletId: verified.id } : {}),
        chainId: chain.chainId,
        connectedAddress: address,
        providerName: start.walletName,
        ...(kit.providerType !== undefined ? { providerType: kit.providerType } : {}),
        updatedAt: new Date().toISOString(),
      });
    }
    ctx.log.info('[wallet] verify:success', { walletId: verified.id });
    if (active) ctx.notices.walletVerified();
    else ctx.notices.info('Wallet verified. Resolve open offers or trades before making it active.');
  } catch (failure) {
    // Awaited so that the busy flag drops only after a stale session's disconnect and the notices
    // are done.
    await endVerificationFailure(ctx, failure);
  } finally {
    ctx.setBusy(false);
  }
}

/**
 * Staleness is judged on the error's own text, since the normalised message may be worded
 * differently. What the user sees is either the fixed stale-session text or the normalised
 * message.
 */
async function endVerificationFailure(ctx: WalletScreenContext, failure: unknown): Promise<void> {
  const normalized = normalizeError(failure);
  const rawText = failure instanceof Error ? failure.message : normalized.message;
  const stale = isStaleWalletSessionError(rawText);
  const message = stale ? STALE_SESSION_MESSAGE : normalized.message;
  if (stale) {
    try {
      await safeDisconnect(ctx.kitOps.disconnect);
      ctx.lifecycle({ type: 'COMPLETE', status: 'DISCONNECTED' });
    } catch {
      // The user is told to reconnect below all the same; the failure ends here.
    }
  }
  ctx.log.warn('[wallet] verify:failed', { message, rawMessage: rawText, stack: failure instanceof Error ? failure.stack : undefined });
  // Follows the DISCONNECTED step on purpose: in the reverse order the lifecycle would end on a
  // completed disconnect and not on the failure.
  ctx.lifecycle({ type: 'FAIL', errorMessage: message });
  // Classified from the original failure, not from the message shown. A wallet error such as 'User
  // rejected the request.' is reported as REJECTED, other failures as FAILED.
  ctx.track(isUserRejectedWalletPrompt(failure) ? 'REJECTED' : 'FAILED', { errorMessage: message, metadata: { at: 'verify', staleSession: stale } });
  ctx.notices.risk(message, { durableSurfaceRequired: true, riskLevel: 'high' });
}

/** Never throws. The callers check the open-trade flag; the server checks it too. */
export async function activateWallet(ctx: WalletScreenContext, wallet: WalletRecord): Promise<void> {
  const refusal = gateRefusal(ctx);
  if (refusal !== null) {
    ctx.notices.error(refusal);
    return;
  }
  ctx.setBusy(true);
  ctx.lifecycle({ type: 'START', status: 'ACTIVATING', metadata: { walletId: wallet.id } });
  try {
    const activated = await ctx.api.activateForSelling(wallet.id);
    // The flags follow the id the server returned, not the wallet passed in. With saved [a active,
    // b] and b activated, a becomes false and b true, so two wallets are not left active together.
    ctx.setSavedWallets(ctx.savedWallets().map((saved) => ({ ...saved, isActiveSellerWallet: saved.id === activated.id })));
    // The callback is optional. `fromAction` tells the receiver that this change came from the
    // user's own action.
    ctx.onActiveWalletChange?.(activated, { fromAction: true });
    if (ctx.sessionUserId()) {
      const kit = ctx.kit();
      ctx.storeWalletSession({
        activeWalletId: activated.id,
        chainId: activated.chainId,
        connectedAddress: activated.address,
        providerName: walletDisplayProvider(activated, kit.connectedAddress, kit.walletName),
        ...(kit.providerType !== undefined ? { providerType: kit.providerType } : {}),
        updatedAt: new Date().toISOString(),
      });
    }
    ctx.lifecycle({ type: 'COMPLETE', status: 'ACTIVE', metadata: { walletId: activated.id } });
    ctx.notices.success('Active selling wallet switched.');
  } catch (failure) {
    // A thrown value that is not an Error has no dependable message, so it gets the fixed text.
    const message = failure instanceof Error ? failure.message : ACTIVATION_FAILED;
    ctx.lifecycle({ type: 'FAIL', errorMessage: message });
    ctx.notices.error(message);
  } finally {
    ctx.setBusy(false);
  }
}
