// Test controls of the trading world. Each stands in for something outside the sandbox: the PIN
// prompt that gives an action token, and the chain's verdict on a recorded transaction, for the
// fault cases the local chain cannot be made to show.
import { ApiFailure, field, ok, requireText, type Router } from '../http.ts';
import { issueActionToken } from '../security.ts';
import { findUserByEmail, type SandboxState } from '../state.ts';
import { applyChainOutcome, chainRecordStatuses, isResolvedRecord } from './chainRecords.ts';
import { optionalTextField, TEXT_FIELD_RULES } from '../textFields.ts';
import { nextId, trading, type NextEscrowShape } from './tradingState.ts';
import { createHash } from 'node:crypto';
import { sandboxNow } from '../clock.ts';
import { expireOverdueTrades } from './tradeSteps.ts';

const SUB_STATUSES = ['WAITING_FOR_RECEIPT', 'EVENT_MISSING'];
const TRADE_STATUSES = [
  'RESERVATION_PENDING',
  'AWAITING_BUYER_PAYMENT',
  'PAYMENT_PROOF_SUBMITTED',
  'AWAITING_SELLER_CONFIRMATION',
  'RELEASE_SUBMITTED',
  'RELEASED',
  'COMPLETED',
  'RESERVATION_FAILED',
  'DISPUTED',
  'REFUNDED',
  'CANCELLED',
  'EXPIRED',
  'FAILED',
];
const DISPUTE_STATUSES = ['OPEN', 'EVIDENCE_REVIEW', 'AWAITING_RESPONSE', 'UNDER_REVIEW', 'DECISION_PROPOSED', 'RESOLVED'];

export function registerTradingControls(router: Router, state: SandboxState): void {
  // An action token as the PIN prompt would give it, optionally with a chosen text.
  router.post('/action-tokens', (req) => {
    const user = findUserByEmail(state, requireText(req.body, 'email'));
    if (!user) throw new ApiFailure(404, 'NOT_FOUND', 'No such user.');
    const chosen = field(req.body, 'token');
    if (chosen !== undefined && typeof chosen !== 'string') throw new ApiFailure(400, 'VALIDATION_ERROR', 'token must be text.');
    return ok(issueActionToken(state, user.id, requireText(req.body, 'actionType'), requireText(req.body, 'entityId'), chosen));
  });

  // A verified active selling wallet at an address (the page's test wallet), replacing the active one.
  router.post('/verified-wallet', (req) => {
    const user = findUserByEmail(state, requireText(req.body, 'email'));
    if (!user) throw new ApiFailure(404, 'NOT_FOUND', 'No such user.');
    const address = requireText(req.body, 'address');
    if (!/^0x[0-9a-fA-F]{40}$/.test(address)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'address is not an address.');
    for (const wallet of state.wallets) if (wallet.userId === user.id) wallet.isActiveSellerWallet = false;
    const wallet = {
      id: `wal_test_${state.wallets.length + 1}`,
      userId: user.id,
      address,
      chainId: 97,
      isActiveSellerWallet: true,
      riskFlags: [],
      verificationStatus: 'VERIFIED',
    };
    state.wallets.push(wallet);
    return ok({ id: wallet.id, address });
  });

  // Shapes the escrow block of the next new offer, once: another contract or chain, or no block at
  // all, for the clients' checks before a wallet is asked to sign. Empty texts are allowed.
  router.post('/offers/next-escrow', (req) => {
    const shape: NextEscrowShape = {};
    for (const name of ['contractAddress', 'usdtContractAddress'] as const) {
      const value = field(req.body, name);
      if (value === undefined) continue;
      if (typeof value !== 'string' || value.length > 100) throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} must be a text of at most 100 characters.`);
      shape[name] = value;
    }
    const chainId = field(req.body, 'chainId');
    if (chainId !== undefined) {
      if (typeof chainId !== 'number' || !Number.isSafeInteger(chainId) || chainId <= 0) throw new ApiFailure(400, 'VALIDATION_ERROR', 'chainId must be a positive whole number.');
      shape.chainId = chainId;
    }
    const omit = field(req.body, 'omit');
    if (omit !== undefined && typeof omit !== 'boolean') throw new ApiFailure(400, 'VALIDATION_ERROR', 'omit must be true or false.');
    if (omit) shape.omit = true;
    trading(state).nextEscrow = shape;
    return ok(shape);
  });

  // Support working a dispute: a new case status and/or a message from support in the dispute chat.
  router.post('/disputes/support', (req) => {
    const trade = trading(state).trades.find((row) => row.tradeKey === requireText(req.body, 'tradeKey'));
    if (!trade) throw new ApiFailure(404, 'NOT_FOUND', 'Trade not found.');
    if (!trade.dispute) throw new ApiFailure(409, 'TRADE_STATE_CHANGED', 'The trade has no open dispute.');
    const status = field(req.body, 'status');
    if (status !== undefined && !DISPUTE_STATUSES.includes(String(status))) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', `status must be one of ${DISPUTE_STATUSES.join(', ')}.`);
    }
    const message = optionalTextField(req.body, 'message', TEXT_FIELD_RULES.note);
    if (message !== undefined && message.trim() === '') throw new ApiFailure(400, 'VALIDATION_ERROR', 'message must not be blank.');
    if (status === undefined && message === undefined) throw new ApiFailure(400, 'VALIDATION_ERROR', 'Give a status or a message.');
    if (status !== undefined) trade.dispute.status = String(status);
    if (typeof message === 'string') trade.disputeMessages.push({ id: nextId(trading(state), 'dmsg'), senderRole: 'SUPPORT', message: message.trim() });
    return ok({ dispute: trade.dispute, disputeMessages: trade.disputeMessages });
  });

  // The chain's verdict on a record: moves it and what hangs on it (reservation, funding, release, return).
  router.post('/chain-transactions/settle', (req) => {
    const id = requireText(req.body, 'id');
    const status = requireText(req.body, 'status');
    if (!chainRecordStatuses.includes(status)) throw new ApiFailure(400, 'VALIDATION_ERROR', `status must be one of ${chainRecordStatuses.join(', ')}.`);
    const subStatus = field(req.body, 'subStatus');
    if (subStatus !== undefined && !SUB_STATUSES.includes(String(subStatus))) throw new ApiFailure(400, 'VALIDATION_ERROR', 'Unknown subStatus.');
    const failureMessage = field(req.body, 'failureMessage');
    if (failureMessage !== undefined && typeof failureMessage !== 'string') throw new ApiFailure(400, 'VALIDATION_ERROR', 'failureMessage must be text.');
    const tx = trading(state).chainTransactions.find((row) => row.id === id);
    if (!tx) throw new ApiFailure(404, 'NOT_FOUND', 'Chain transaction not found.');
    if (isResolvedRecord(tx)) throw new ApiFailure(409, 'VALIDATION_ERROR', 'The chain transaction is already resolved.');
    applyChainOutcome(state, tx, { status, subStatus: subStatus as string | undefined, failureMessage });
    return ok({ id: tx.id, status: tx.status, isResolved: tx.isResolved });
  });

  // Puts a trade in a status for a test's set-up; only the record moves, nothing on the chain.
  router.post('/trades/status', (req) => {
    const trade = trading(state).trades.find((row) => row.tradeKey === requireText(req.body, 'tradeKey'));
    if (!trade) throw new ApiFailure(404, 'NOT_FOUND', 'Trade not found.');
    const status = requireText(req.body, 'status');
    if (!TRADE_STATUSES.includes(status)) throw new ApiFailure(400, 'VALIDATION_ERROR', `status must be one of ${TRADE_STATUSES.join(', ')}.`);
    trade.status = status;
    return ok({ tradeKey: trade.tradeKey, status: trade.status });
  });

  // Stands in for a trade just reserved: waiting for the buyer's payment, no proof, its offer's full time to pay.
  router.post('/trades/awaiting-payment', (req) => {
    const book = trading(state);
    const trade = book.trades.find((row) => row.tradeKey === requireText(req.body, 'tradeKey'));
    if (!trade) throw new ApiFailure(404, 'NOT_FOUND', 'Trade not found.');
    const minutes = book.offers.find((offer) => offer.offerKey === trade.offerKey)?.timeLimitMinutes ?? 15;
    trade.status = 'AWAITING_BUYER_PAYMENT';
    trade.proofs = [];
    trade.moreTime = undefined;
    trade.paymentDeadlineAt = new Date(sandboxNow(state) + minutes * 60_000).toISOString();
    return ok({ tradeKey: trade.tradeKey, status: trade.status, paymentDeadlineAt: trade.paymentDeadlineAt });
  });

  // Stands in for a trade's payment time running out: its deadline passes and the expiry runs at once.
  router.post('/trades/expire', async (req) => {
    const trade = trading(state).trades.find((row) => row.tradeKey === requireText(req.body, 'tradeKey'));
    if (!trade) throw new ApiFailure(404, 'NOT_FOUND', 'Trade not found.');
    trade.paymentDeadlineAt = new Date(sandboxNow(state) - 1).toISOString();
    await expireOverdueTrades(state);
    return ok({ tradeKey: trade.tradeKey, status: trade.status, paymentDeadlineAt: trade.paymentDeadlineAt });
  });

  // What was kept of an uploaded proof document: its type, size and digest.
  router.get('/proof-files/:fileId', (req) => {
    const file = trading(state).proofFiles.get(req.params.fileId!);
    if (!file) throw new ApiFailure(404, 'NOT_FOUND', 'No such proof file.');
    return ok({ tradeKey: file.tradeKey, contentType: file.contentType, size: file.bytes.length, sha256: createHash('sha256').update(file.bytes).digest('hex') });
  });
}
