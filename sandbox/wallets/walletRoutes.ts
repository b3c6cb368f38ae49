// Saved wallets, ownership proof by a signed nonce, the active selling wallet and the app's
// connection-stage reports.
import { randomBytes } from 'node:crypto';
import { verifyMessage } from 'viem';
import { requireUser } from '../accounts/auth.ts';
import { sandboxIso, sandboxNow } from '../clock.ts';
import { ApiFailure, field, ok, requireText, type Router } from '../http.ts';
import { randomId, type SandboxState, type SandboxUser, type SandboxWallet } from '../state.ts';
import { TEXT_FIELD_RULES, optionalTextField, requireTextField } from '../textFields.ts';
import { trading } from '../trading/tradingState.ts';
import {
  CONNECTION_EVENTS_KEPT,
  NONCE_TTL_MS,
  TERMINAL_TRADE_STATUSES,
  VERIFY_CHAIN_ID,
  walletBook,
  walletsOf,
  walletView,
  type ConnectionEventRow,
  type PendingNonce,
} from './walletState.ts';

/**
 * Accepts 20 bytes of hex in either letter case, so the same address can arrive in several
 * spellings; comparisons further down lower-case both sides.
 */
const ADDRESS = /^0x[0-9a-fA-F]{40}$/;
/**
 * 130 hex digits are 65 bytes, the usual r, s and v of an Ethereum signature; a shorter or longer
 * form gets a 400.
 */
const SIGNATURE = /^0x[0-9a-fA-F]{130}$/;
const WALLET_NAME_MAX = 80;
const ERROR_MESSAGE_MAX = 280;
const METADATA_MAX_CHARS = 4000;

/**
 * Only membership is checked against this list, not order, so a report may repeat or skip stages.
 */
export const CONNECT_STAGES = [
  'CONNECT_REQUESTED',
  'CONNECT_PROMPT_OPENED',
  'WALLET_CONNECTED',
  'CHAIN_SWITCH_REQUESTED',
  'CHAIN_READY',
  'NONCE_REQUESTED',
  'SIGN_REQUESTED',
  'SIGN_RECEIVED',
  'VERIFY_REQUESTED',
  'VERIFIED',
  'REJECTED',
  'FAILED',
  'DISCONNECTED',
];

export const OPEN_TRADE_REFUSAL = 'An open trade locks your active selling wallet. Finish or cancel it first.';

/**
 * Returns the failure instead of throwing it, so that callers write `throw bad(...)` and
 * TypeScript narrows the checked value after that line.
 */
function bad(message: string, name: string): ApiFailure {
  return new ApiFailure(400, 'VALIDATION_ERROR', message, { [name]: 'invalid' });
}

function requireAddress(body: unknown, name = 'address'): string {
  const address = requireText(body, name);
  if (!ADDRESS.test(address)) throw bad(`${name} is not an address.`, name);
  return address;
}

/**
 * Either side of a trade counts, buyer or seller. A status absent from TERMINAL_TRADE_STATUSES
 * counts as open, so a new final status must be added there or it keeps the selling wallet locked.
 */
export function hasOpenTrade(state: SandboxState, userId: string): boolean {
  return trading(state).trades.some(
    (trade) => (trade.buyerId === userId || trade.sellerId === userId) && !TERMINAL_TRADE_STATUSES.includes(trade.status),
  );
}

/**
 * Takes everything but `message` because the message is built from the other fields. The result is
 * stored with the nonce, and the verify route compares the returned text with it exactly.
 */
function nonceMessage(pending: Omit<PendingNonce, 'message'>): string {
  return [
    'Quorix asks you to prove that you own this wallet. Signing costs nothing and moves no funds.',
    '',
    `Address: ${pending.address}`,
    `Chain ID: ${pending.chainId}`,
    `Nonce: ${pending.nonce}`,
    `Issued At: ${new Date(pending.issuedAtMs).toISOString()}`,
    `Expiration Time: ${new Date(pending.expiresAtMs).toISOString()}`,
  ].join('\n');
}

/**
 * The user's own wallets are left out so that verifying again is no conflict, and another user's
 * unverified entry does not block either.
 */
function verifiedElsewhere(state: SandboxState, user: SandboxUser, address: string): boolean {
  const wanted = address.toLowerCase();
  return state.wallets.some((w) => w.userId !== user.id && w.verificationStatus === 'VERIFIED' && w.address.toLowerCase() === wanted);
}

/**
 * Copies known fields one by one, so unknown body fields never reach the row, and an absent
 * optional field leaves its key out instead of storing undefined.
 */
function readConnectionEvent(body: unknown, receivedAt: string): ConnectionEventRow {
  const stage = requireText(body, 'stage');
  if (!CONNECT_STAGES.includes(stage)) throw bad('stage is not a connection stage.', 'stage');
  const occurredAt = requireText(body, 'occurredAt');
  // The parse is only a check: the row keeps the text as sent, while receivedAt comes from the
  // sandbox clock.
  if (Number.isNaN(Date.parse(occurredAt))) throw bad('occurredAt is not a time.', 'occurredAt');
  const row: ConnectionEventRow = { occurredAt, receivedAt, sessionId: requireTextField(body, 'sessionId', { maxLength: 100, plain: true }), stage };
  const walletName = optionalTextField(body, 'walletName', { maxLength: WALLET_NAME_MAX, plain: true });
  if (walletName !== undefined) row.walletName = walletName;
  const chainId = field(body, 'chainId');
  if (chainId !== undefined) {
    // 0 and 97 pass; -1, 1.5, null and the string "97" are refused.
    if (typeof chainId !== 'number' || !Number.isSafeInteger(chainId) || chainId < 0) throw bad('chainId is not a chain id.', 'chainId');
    row.chainId = chainId;
  }
  if (field(body, 'address') !== undefined) row.address = requireAddress(body);
  const errorMessage = optionalTextField(body, 'errorMessage', { maxLength: ERROR_MESSAGE_MAX });
  if (errorMessage !== undefined) row.errorMessage = errorMessage;
  const metadata = field(body, 'metadata');
  if (metadata !== undefined) {
    // `typeof` also says 'object' for null and for arrays, so both need their own test.
    if (!metadata || typeof metadata !== 'object' || Array.isArray(metadata)) throw bad('metadata must be a record.', 'metadata');
    // The limit applies to the serialized text: 4000 characters pass, 4001 fail.
    if (JSON.stringify(metadata).length > METADATA_MAX_CHARS) throw bad(`metadata must be at most ${METADATA_MAX_CHARS} characters.`, 'metadata');
    row.metadata = metadata as Record<string, unknown>;
  }
  return row;
}

/**
 * A wallet becomes verified in two calls: the nonce route stores a pending request, then the
 * verify route matches, spends and checks it. Activation needs a wallet that has been through
 * this.
 */
export function registerWalletRoutes(router: Router, state: SandboxState): void {
  router.get('/wallets', (req) => {
    const user = requireUser(state, req);
    return ok(walletsOf(state, user.id).map(walletView));
  });

  router.post('/wallets/nonce', (req) => {
    const address = requireAddress(req.body);
    // Strict comparison with the number, so the string "97" is refused.
    if (field(req.body, 'chainId') !== VERIFY_CHAIN_ID) throw bad(`chainId must be ${VERIFY_CHAIN_ID}.`, 'chainId');
    requireTextField(req.body, 'clientRequestId', { maxLength: 100, plain: true });
    requireTextField(req.body, 'connector', { maxLength: 40, plain: true });
    if (requireText(req.body, 'purpose') !== 'VERIFY_WALLET') throw bad('purpose must be VERIFY_WALLET.', 'purpose');
    const walletName = requireTextField(req.body, 'walletName', TEXT_FIELD_RULES.name);
    const user = requireUser(state, req);
    const issuedAtMs = sandboxNow(state);
    // Held apart from the message, which needs these fields first. The nonce is 16 random bytes as
    // 32 hex digits.
    const base = {
      requestId: randomId('wvr'),
      userId: user.id,
      address,
      chainId: VERIFY_CHAIN_ID,
      nonce: randomBytes(16).toString('hex'),
      walletName,
      issuedAtMs,
      expiresAtMs: issuedAtMs + NONCE_TTL_MS,
    };
    const pending: PendingNonce = { ...base, message: nonceMessage(base) };
    // Keyed by request id, not by user, so a new request leaves the user's earlier ones open.
    walletBook(state).nonces.set(pending.requestId, pending);
    return ok({ requestId: pending.requestId, message: pending.message, nonce: pending.nonce });
  });

  router.post('/wallets/verify', async (req) => {
    const requestId = requireText(req.body, 'requestId');
    const address = requireAddress(req.body);
    const message = requireText(req.body, 'message');
    const nonce = requireText(req.body, 'nonce');
    const signature = requireText(req.body, 'signature');
    if (!SIGNATURE.test(signature)) throw bad('signature is not a signature.', 'signature');
    if (requireText(req.body, 'signatureKind') !== 'PLAIN_MESSAGE') throw bad('signatureKind must be PLAIN_MESSAGE.', 'signatureKind');
    const chainId = field(req.body, 'chainId');
    const user = requireUser(state, req);
    const book = walletBook(state);
    const pending = book.nonces.get(requestId);
    // An unknown id, a spent one and another user's id get the same answer, and the last of these
    // does not spend the owner's nonce.
    if (!pending || pending.userId !== user.id) throw new ApiFailure(404, 'NOT_FOUND', 'Verification request not found.');
    // Only the address ignores letter case. A mismatch throws before the nonce is deleted, so the
    // request can still be completed with the right values.
    if (
      pending.address.toLowerCase() !== address.toLowerCase() ||
      chainId !== pending.chainId ||
      message !== pending.message ||
      nonce !== pending.nonce
    ) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'This signature request does not match the nonce that was issued.');
    }
    // A nonce is spent by its first use, whatever the outcome.
    book.nonces.delete(requestId);
    // The last millisecond still counts: issued at 0, a nonce works at 600000 and is expired at
    // 600001.
    if (sandboxNow(state) > pending.expiresAtMs) {
      return ok({ status: 'EXPIRED', reason: 'The signature request expired. Tap Verify to get a new one.' });
    }
    let valid: boolean;
    // The nonce is already gone before this await, so a second call with the same id cannot get in
    // while the signature is being checked. A signature that makes verifyMessage throw counts as a
    // mismatch, not as a server error.
    try {
      valid = await verifyMessage({ address: pending.address as `0x${string}`, message: pending.message, signature: signature as `0x${string}` });
    } catch {
      valid = false;
    }
    if (!valid) return ok({ status: 'REJECTED', reason: 'The signature does not match this wallet address.' });
    // Checked after the signature, so only someone who proved control of the address learns that
    // another account holds it.
    if (verifiedElsewhere(state, user, pending.address)) {
      throw new ApiFailure(409, 'RISK_RESTRICTED', 'This wallet is already verified for another account.');
    }
    // An existing entry is reused whatever its letter case, which avoids duplicates and keeps its
    // id and provider name.
    let wallet = walletsOf(state, user.id).find((w) => w.address.toLowerCase() === pending.address.toLowerCase());
    if (!wallet) {
      wallet = {
        id: randomId('wal'),
        userId: user.id,
        address: pending.address,
        chainId: VERIFY_CHAIN_ID,
        providerName: pending.walletName,
        isActiveSellerWallet: false,
        riskFlags: [],
        verificationStatus: 'VERIFIED',
      } satisfies SandboxWallet;
      state.wallets.push(wallet);
    }
    // Matters for an entry found above with another status; a new one already has this value.
    wallet.verificationStatus = 'VERIFIED';
    // The first verified wallet becomes the selling wallet by itself, unless an open trade forbids
    // the change; later ones need the activation route.
    const hasActive = walletsOf(state, user.id).some((w) => w.isActiveSellerWallet);
    if (!hasActive && !hasOpenTrade(state, user.id)) wallet.isActiveSellerWallet = true;
    return ok({ status: 'VERIFIED', verifiedWallet: walletView(wallet) });
  });

  router.post('/wallets/connection-events', (req) => {
    const row = readConnectionEvent(req.body, sandboxIso(state));
    const user = requireUser(state, req);
    const events = walletBook(state).connectionEvents;
    const list = events.get(user.id) ?? [];
    list.push(row);
    // Drops from the front, where the oldest are: with 501 rows, splice(0, 1) removes one.
    if (list.length > CONNECTION_EVENTS_KEPT) list.splice(0, list.length - CONNECTION_EVENTS_KEPT);
    events.set(user.id, list);
    return ok({ recorded: true }, 201);
  });

  router.patch('/wallets/:walletId/activate-selling', (req) => {
    const user = requireUser(state, req);
    // Searches only the user's own wallets, so another user's wallet id also ends in 404.
    const wallet = walletsOf(state, user.id).find((w) => w.id === req.params.walletId);
    if (!wallet) throw new ApiFailure(404, 'NOT_FOUND', 'Wallet not found.');
    if (wallet.verificationStatus !== 'VERIFIED') throw new ApiFailure(409, 'WALLET_REQUIRED', 'Verify this wallet before selling from it.');
    if (hasOpenTrade(state, user.id)) throw new ApiFailure(409, 'TRADE_STATE_CHANGED', OPEN_TRADE_REFUSAL);
    // One pass sets the chosen wallet and clears the rest, so one stays active. It works because
    // walletsOf filters without copying: the identity test holds and the writes reach
    // state.wallets.
    for (const other of walletsOf(state, user.id)) other.isActiveSellerWallet = other === wallet;
    return ok(walletView(wallet));
  });
}
