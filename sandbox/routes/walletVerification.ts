/*
 * Lets a signed-in user prove control of an address by signing a server-made message, and picks
 * which of their wallets is used for selling. The nonce route stores a pending record under a
 * request id; the verify route needs that id, nonce and message back and checks the signature
 * against the stored copy. A match adds or updates an entry in state.wallets, which
 * activate-selling later relies on. Pending records and connection events share one book inside
 * state.features.
 */
import { randomBytes } from 'node:crypto';
import { verifyMessage } from 'viem';
import { requireUser } from '../auth.ts';
import { ApiFailure, field, ok, requireText, type Router } from '../http.ts';
import type { SandboxState, SandboxWallet } from '../state.ts';
import { walletView } from './wallets.ts';

interface PendingNonce {
  userId: string;
  address: string;
  message: string;
  nonce: string;
  walletName: string;
}

interface WalletBook {
  nonces: Map<string, PendingNonce>;
  connectionEvents: Array<Record<string, unknown> & { userId: string }>;
  counter: number;
}

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/**
 * The book is created on first use and kept in state.features, so a nonce stored by one request
 * can be found by the next.
 */
function book(state: SandboxState): WalletBook {
  let value = state.features.get('wallet-verification') as WalletBook | undefined;
  if (!value) {
    value = { nonces: new Map(), connectionEvents: [], counter: 0 };
    state.features.set('wallet-verification', value);
  }
  return value;
}

export function registerWalletVerificationRoutes(router: Router, state: SandboxState): void {
  router.post('/wallets/nonce', (req) => {
    const user = requireUser(state, req);
    const address = requireText(req.body, 'address');
    if (!ADDRESS.test(address)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'address is not an address.');
    // These fields only have to be present; of the four, just walletName is kept, to name the
    // provider of a new wallet.
    for (const name of ['clientRequestId', 'connector', 'purpose', 'walletName']) requireText(req.body, name);
    if (typeof field(req.body, 'chainId') !== 'number') throw new ApiFailure(400, 'VALIDATION_ERROR', 'chainId is required.');
    const wallets = book(state);
    wallets.counter += 1;
    // The counter keeps ids distinct within a book, even if the random parts coincide: the first
    // is wvr_1_ plus eight hex digits.
    const requestId = `wvr_${wallets.counter}_${randomBytes(4).toString('hex')}`;
    const nonce = randomBytes(16).toString('hex');
    const message = `Quorix wallet verification\nAddress: ${address}\nNonce: ${nonce}`;
    wallets.nonces.set(requestId, { userId: user.id, address, message, nonce, walletName: requireText(req.body, 'walletName') });
    return ok({ requestId, message, nonce });
  });

  router.post('/wallets/verify', async (req) => {
    const user = requireUser(state, req);
    const requestId = requireText(req.body, 'requestId');
    const pending = book(state).nonces.get(requestId);
    // A request owned by another user gets the same answer as an unknown id, so its existence is
    // not revealed.
    if (!pending || pending.userId !== user.id) throw new ApiFailure(404, 'NOT_FOUND', 'Verification request not found.');
    if (field(req.body, 'nonce') !== pending.nonce || field(req.body, 'message') !== pending.message) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'The nonce does not belong to this request.');
    }
    const signature = requireText(req.body, 'signature');
    // Removed before the await, so a repeated call with this id gets 404 even while the first
    // check is running. A rejected signature also uses up the request, while a wrong nonce or
    // message above leaves it in place.
    book(state).nonces.delete(requestId);
    let valid: boolean;
    // A throw, for example on a malformed signature, counts as a mismatch and gives the REJECTED
    // answer instead of a server error.
    try {
      valid = await verifyMessage({ address: pending.address as `0x${string}`, message: pending.message, signature: signature as `0x${string}` });
    } catch {
      valid = false;
    }
    if (!valid) return ok({ status: 'REJECTED', reason: 'The signature does not match the address.' });
    // Case is ignored because the same address may be written in mixed or lower case; an exact
    // comparison would add a duplicate wallet.
    let wallet = state.wallets.find((w) => w.userId === user.id && w.address.toLowerCase() === pending.address.toLowerCase());
    if (!wallet) {
      wallet = {
        id: `wal_${randomBytes(6).toString('hex')}`,
        userId: user.id,
        address: pending.address,
        chainId: 97,
        providerName: pending.walletName,
        isActiveSellerWallet: false,
        riskFlags: [],
        verificationStatus: 'VERIFIED',
      } satisfies SandboxWallet;
      state.wallets.push(wallet);
    }
    wallet.verificationStatus = 'VERIFIED';
    // The first verified wallet becomes the seller wallet; a later one leaves the current choice
    // alone until activate-selling is called.
    if (!state.wallets.some((w) => w.userId === user.id && w.isActiveSellerWallet)) wallet.isActiveSellerWallet = true;
    return ok({ status: 'VERIFIED', verifiedWallet: walletView(wallet) });
  });

  router.post('/wallets/connection-events', (req) => {
    const user = requireUser(state, req);
    const sessionId = requireText(req.body, 'sessionId');
    const stage = requireText(req.body, 'stage');
    const occurredAt = requireText(req.body, 'occurredAt');
    // The body is spread first, so the checked fields and the session's user id overwrite anything
    // it holds under those names.
    book(state).connectionEvents.push({ ...(req.body as Record<string, unknown>), sessionId, stage, occurredAt, userId: user.id });
    return ok({ recorded: true }, 201);
  });

  router.patch('/wallets/:walletId/activate-selling', (req) => {
    const user = requireUser(state, req);
    const wallet = state.wallets.find((w) => w.id === req.params.walletId && w.userId === user.id);
    if (!wallet) throw new ApiFailure(404, 'NOT_FOUND', 'Wallet not found.');
    if (wallet.verificationStatus !== 'VERIFIED') throw new ApiFailure(400, 'WALLET_REQUIRED', 'Verify the wallet before selling from it.');
    // One pass turns the chosen wallet on and the user's others off, which keeps a single active
    // seller wallet per user.
    for (const other of state.wallets) if (other.userId === user.id) other.isActiveSellerWallet = other === wallet;
    return ok(walletView(wallet));
  });
}
