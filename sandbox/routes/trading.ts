// Offers, orders, trades and their chain records. Each money route reads and checks its body,
// checks ownership and the state, spends the PIN action token and only then acts; a refusal
// changes nothing. Escrow returns honour their idempotency key; reported transactions are
// believed only on the chain's evidence.
import { requireUser } from '../auth.ts';
import { ApiFailure, field, ok, PROOF_UPLOAD_LIMIT_BYTES, requireText, type Router, type SandboxRequest } from '../http.ts';
import { consumeActionToken } from '../security.ts';
import type { SandboxState, SandboxUser } from '../state.ts';
import { sandboxIso } from '../clock.ts';
import {
  amountOf,
  amountText,
  compareDecimals,
  decimalToText,
  isAbove,
  positiveAmount,
  sixPlaceForm,
  tradeAmounts,
  ZERO,
} from '../trading/amounts.ts';
import {
  applyChainOutcome,
  canSeeRecord,
  checkReportedTransaction,
  ESCROW_SET_FUNCTIONS,
  hasUnresolved,
  isResolvedRecord,
  OFFER_RETURN_FUNCTIONS,
  operatorRecord,
} from '../trading/chainRecords.ts';
import {
  escrowFor,
  nextId,
  trading,
  usdtToBaseUnits,
  baseUnitsToUsdt,
  type ChainTxRow,
  type OfferRow,
  type TradeRow,
  type TradingState,
} from '../trading/tradingState.ts';
import { jsonProof, keepProofFile, uploadedProof } from '../trading/proofs.ts';
import { mayRate } from '../trading/ratings.ts';
import { addProof, markPaid, PAYMENT_DUE_STATUSES, releaseTrade, reportIssue } from '../trading/tradeSteps.ts';
import { refuseWhileReturning, requirePayableOffer, reserveOnOffer, sellerPayoutMethod } from '../trading/reserveTrade.ts';
import { sellerStats } from '../trading/sellerStats.ts';
import { paymentDetailLabel } from './paymentMethods.ts';
import { currentChain } from '../chain/chain.ts';
import { readEscrowOffer, returnedFeeShare, type EscrowOfferRecord } from '../chain/escrowKeys.ts';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { onePerHash, recordOfHash, registerOfferOnChain, REPLACED_IN_WALLET, settleOpenRecords } from '../trading/chainEvidence.ts';
import { requireCodeWord, requireTextField, TEXT_FIELD_RULES } from '../textFields.ts';

const LIVE_OFFER_STATUSES = ['ACTIVE', 'ESCROW_LOCKED', 'FUNDED'];
const DEADLINE_STATUSES: readonly string[] = ['RESERVATION_PENDING', ...PAYMENT_DUE_STATUSES];
const ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const TX_HASH = /^0x[0-9a-fA-F]{64}$/;
// Whole base units, at most what a uint256 holds in digits (78), so that a longer text is refused
// before it becomes a bigint.
const BASE_UNITS = /^\d{1,78}$/;

/** The escrow's records of these offers, read from the chain, by listing key. */
async function escrowRecords(offers: OfferRow[]): Promise<Map<string, EscrowOfferRecord>> {
  const chain = await currentChain();
  const records = await Promise.all(offers.map((offer) => readEscrowOffer(chain, offer.offerKey)));
  return new Map(offers.map((offer, index) => [offer.offerKey, records[index]]));
}

/** Copies what the escrow holds for a funded offer into its record; the chain's word is the one kept. */
async function refreshFromEscrow(book: TradingState, offer: OfferRow): Promise<EscrowOfferRecord | null> {
  const record = await readEscrowOffer(await currentChain(), offer.offerKey);
  if (!record.funded) return null;
  goLiveOnEscrow(book, offer, record);
  offer.availableUsdtAmount = baseUnitsToUsdt(availableOnChain(book, offer, record));
  offer.reservedUsdtAmount = baseUnitsToUsdt(record.reserved + reservingOnChain(book, offer));
  return record;
}

/**
 * What the offer's reservations still confirming on chain hold, in base units: it left the
 * offer's available USDT when the order was taken, before the escrow shows it.
 */
function reservingOnChain(book: TradingState, offer: OfferRow): bigint {
  return book.chainTransactions
    .filter((tx) => tx.offerKey === offer.offerKey && tx.functionName === 'reserveTradeAmount' && !isResolvedRecord(tx))
    .map((tx) => book.trades.find((trade) => trade.tradeKey === tx.tradeKey))
    .reduce((sum, trade) => sum + (trade ? BigInt(usdtToBaseUnits(trade.usdtAmount)) : 0n), 0n);
}

/** What the offer's returns still confirming on chain take back, in base units: gone from available already. */
function returningOnChain(book: TradingState, offer: OfferRow): bigint {
  return book.chainTransactions
    .filter((tx) => tx.offerKey === offer.offerKey && OFFER_RETURN_FUNCTIONS.includes(tx.functionName) && !isResolvedRecord(tx))
    .reduce((sum, tx) => sum + (typeof tx.metadata?.amount === 'string' ? BigInt(usdtToBaseUnits(tx.metadata.amount)) : 0n), 0n);
}

/** What is available on a funded offer: the escrow's figure less what is confirming. */
function availableOnChain(book: TradingState, offer: OfferRow, record: EscrowOfferRecord): bigint {
  const available = record.available - reservingOnChain(book, offer) - returningOnChain(book, offer);
  return available > 0n ? available : 0n;
}

/**
 * A wallet's speed-up mines the seller's funding under another hash than the one reported, whose
 * record then fails as replaced. The escrow takes a key's funding only from the seller registered
 * for it, with the registered amounts, so a funded key is this offer's funding: it goes live.
 */
function goLiveOnEscrow(book: TradingState, offer: OfferRow, record: EscrowOfferRecord): void {
  if (offer.status !== 'AWAITING_FUNDING' || !record.funded || record.closed) return;
  const replaced = book.chainTransactions.some(
    (tx) => tx.offerKey === offer.offerKey && tx.functionName === 'fundOffer' && tx.failureMessage === REPLACED_IN_WALLET,
  );
  if (replaced) offer.status = 'ACTIVE';
}

const isLiveOnChain = (record: EscrowOfferRecord | undefined) => !!record && record.funded && !record.closed;

async function offerViews(offers: OfferRow[], viewer: SandboxUser, state: SandboxState, liveOnly: boolean) {
  const records = await escrowRecords(offers);
  return offers
    .filter((offer) => !liveOnly || (LIVE_OFFER_STATUSES.includes(offer.status) && isLiveOnChain(records.get(offer.offerKey))))
    .map((offer) => offerView(offer, viewer, state, records.get(offer.offerKey)));
}

function offerView(offer: OfferRow, viewer: SandboxUser, state: SandboxState, onChain?: EscrowOfferRecord): Record<string, unknown> {
  // Once funded, what is available and reserved is what the escrow holds.
  const book = trading(state);
  if (onChain?.funded) {
    goLiveOnEscrow(book, offer, onChain);
    const pending = reservingOnChain(book, offer);
    offer.availableUsdtAmount = baseUnitsToUsdt(availableOnChain(book, offer, onChain));
    offer.reservedUsdtAmount = onChain.reserved + pending > 0n ? baseUnitsToUsdt(onChain.reserved + pending) : undefined;
  }
  const seller = state.users.get(offer.sellerId);
  const own = offer.sellerId === viewer.id;
  const stats = sellerStats(state, book.trades, offer.sellerId);
  const pending = book.chainTransactions.find((tx) => tx.offerKey === offer.offerKey && !tx.tradeKey && !isResolvedRecord(tx));
  const view: Record<string, unknown> = {
    offerKey: offer.offerKey,
    status: offer.status,
    price: offer.price,
    fiatCurrency: offer.fiatCurrency,
    totalUsdtAmount: offer.totalUsdtAmount,
    availableUsdtAmount: offer.availableUsdtAmount,
    minOrderFiat: offer.minOrderFiat,
    maxOrderFiat: offer.maxOrderFiat,
    isOwn: own,
    sellerDisplayName: seller?.name ?? 'Seller',
    verified: true,
    completedTrades: stats.completedTrades,
    successRate: stats.successRate,
    timeLimitMinutes: offer.timeLimitMinutes,
    paymentMethods: offer.paymentMethods,
    rating: stats.rating,
  };
  if (offer.reservedUsdtAmount !== undefined) view.reservedUsdtAmount = offer.reservedUsdtAmount;
  // The escrow block and the offer's own chain work are the seller's business only.
  if (own) {
    if (!offer.escrowOmitted) view.escrow = offer.escrow;
    view.pendingChainAction = pending ? chainTxView(pending) : null;
  }
  return view;
}

export function tradeView(trade: TradeRow, viewer: SandboxUser): Record<string, unknown> {
  const isBuyer = trade.buyerId === viewer.id;
  return {
    tradeKey: trade.tradeKey,
    offerKey: trade.offerKey,
    status: trade.status,
    usdtAmount: trade.usdtAmount,
    fiatAmount: trade.fiatAmount,
    fiatCurrency: trade.fiatCurrency,
    isBuyer,
    isSeller: trade.sellerId === viewer.id,
    roleInTrade: isBuyer ? 'BUYER' : 'SELLER',
    buyerId: trade.buyerId,
    sellerId: trade.sellerId,
    releaseAddress: trade.releaseAddress,
    // The deadline ends once payment is marked or the trade ends.
    paymentDeadlineAt: DEADLINE_STATUSES.includes(trade.status) ? trade.paymentDeadlineAt : null,
  };
}

/** The answer to a report: its record's id and what the chain says of it. */
function reportAnswer(tx: ChainTxRow): Record<string, unknown> {
  return {
    id: tx.id,
    status: tx.status,
    ...(tx.subStatus ? { subStatus: tx.subStatus } : {}),
    ...(tx.failureMessage ? { failureMessage: tx.failureMessage } : {}),
  };
}

export function chainTxView(tx: ChainTxRow): Record<string, unknown> {
  const { userId: _userId, actionScope: _scope, metadata: _metadata, ...rest } = tx;
  return rest;
}

function ownOffer(book: TradingState, user: SandboxUser, offerKey: string): OfferRow {
  const offer = book.offers.find((o) => o.offerKey === offerKey);
  if (!offer || offer.sellerId !== user.id) throw new ApiFailure(404, 'NOT_FOUND', 'Offer not found.');
  return offer;
}

/**
 * How the buyer pays: the seller's active payout method in the trade's currency. Only the buyer
 * is shown it; none when the seller has no such method.
 */
export function paymentInstructions(book: TradingState, trade: TradeRow): Record<string, unknown> | null {
  const method = sellerPayoutMethod(book, trade.sellerId, trade.fiatCurrency);
  if (!method) return null;
  const details = method.details ?? method.detailsJson ?? {};
  return {
    displayName: details.accountHolderName ?? method.displayName,
    methodType: method.methodType,
    paymentDetails: Object.entries(details).map(([key, value]) => ({ label: paymentDetailLabel(key), value })),
  };
}

export function partyTrade(book: TradingState, user: SandboxUser, tradeKey: string): TradeRow {
  const trade = book.trades.find((t) => t.tradeKey === tradeKey);
  if (!trade || (trade.buyerId !== user.id && trade.sellerId !== user.id)) throw new ApiFailure(404, 'NOT_FOUND', 'Trade not found.');
  return trade;
}

function refuseWhileEscrowBusy(book: TradingState, offer: OfferRow): void {
  if (hasUnresolved(book, (tx) => tx.offerKey === offer.offerKey && ESCROW_SET_FUNCTIONS.includes(tx.functionName))) {
    throw new ApiFailure(409, 'CHAIN_TX_PENDING', 'A chain action of this offer is still confirming.');
  }
}

/**
 * The escrow's record of an offer a return may be asked of: funded, open, and no chain action of
 * it confirming, checked again after the chain read so that nothing started meanwhile.
 */
async function escrowReadyForReturn(book: TradingState, offer: OfferRow): Promise<EscrowOfferRecord> {
  refuseWhileEscrowBusy(book, offer);
  const onChain = await refreshFromEscrow(book, offer);
  refuseWhileEscrowBusy(book, offer);
  if (!onChain || onChain.closed) throw new ApiFailure(409, 'VALIDATION_ERROR', 'The escrow holds no unused USDT of this offer.');
  return onChain;
}

/** A return the chain refused is answered as the failure it is; its amount is back on the offer already. */
function refuseFailedReturn(tx: ChainTxRow): void {
  if (tx.status !== 'FAILED' && tx.status !== 'REVERTED') return;
  const reason = tx.failureMessage ? `: ${tx.failureMessage}` : '';
  throw new ApiFailure(409, 'CHAIN_TX_FAILED', `The return failed on chain${reason}. Nothing moved.`);
}

/**
 * Runs an escrow return once per idempotency key of this user and route: a repeat answers what
 * the first did and acts no second time (its PIN token is not looked at); the same key with
 * another amount is refused. The action checks everything before it spends the token.
 */
async function once(book: TradingState, req: SandboxRequest, user: SandboxUser, key: string, amount: string, action: () => Promise<unknown>): Promise<unknown> {
  const scoped = `${user.id}:${req.path}:${key}`;
  const seen = book.idempotent.get(scoped) as { amount: string; answer: Promise<unknown> } | undefined;
  if (seen) {
    if (seen.amount !== amount) throw new ApiFailure(409, 'VALIDATION_ERROR', 'This idempotency key was used for another amount.');
    return seen.answer;
  }
  // Kept while it runs, so a repeat that arrives meanwhile waits for the same answer.
  const answer = action();
  book.idempotent.set(scoped, { amount, answer });
  try {
    return await answer;
  } catch (error) {
    book.idempotent.delete(scoped);
    throw error;
  }
}

function activeWalletOf(state: SandboxState, user: SandboxUser, address: string): boolean {
  return state.wallets.some(
    (w) => w.userId === user.id && w.isActiveSellerWallet && w.verificationStatus === 'VERIFIED' && w.address.toLowerCase() === address.toLowerCase(),
  );
}

/** The escrow block of a new offer, shaped once by the next-escrow test control when it was set. */
function newOfferEscrow(book: TradingState, offer: OfferRow): void {
  const shape = book.nextEscrow;
  if (!shape) return;
  book.nextEscrow = undefined;
  if (shape.contractAddress !== undefined) offer.escrow.contractAddress = shape.contractAddress;
  if (shape.usdtContractAddress !== undefined) offer.escrow.usdtContractAddress = shape.usdtContractAddress;
  if (shape.chainId !== undefined) offer.escrow.chainId = shape.chainId;
  if (shape.omit) offer.escrowOmitted = true;
}

const sameText = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/**
 * A report's own words must be the offer's: the chain id of its escrow block and, where the report
 * names them, the approved spender and the funded amounts. The chain check then holds the
 * transaction itself to the same values.
 */
function checkReportAgainstOffer(body: unknown, offer: OfferRow, functionName: string): { approvedAmount?: bigint } {
  const refuse = (name: string, message: string): never => {
    throw new ApiFailure(400, 'VALIDATION_ERROR', message, [{ field: name, message }]);
  };
  const chainId = field(body, 'chainId');
  if (chainId !== undefined && Number(chainId) !== Number(offer.escrow.chainId)) refuse('chainId', 'chainId is not the offer\'s escrow chain.');
  const metadata = field(body, 'metadata') as Record<string, unknown>;
  if (functionName === 'approve') {
    if (metadata.spender !== undefined && !sameText(metadata.spender, CONTRACT_ADDRESSES.escrow)) refuse('spender', 'The approval\'s spender is not the escrow contract.');
    // A pasted hash of a transaction made elsewhere names what the offer needs, not what was signed;
    // the chain check still holds it to at least the offer's total plus fee reserve.
    if (metadata.amount === undefined || metadata.manualRecovery === true) return {};
    if (typeof metadata.amount !== 'string' || !BASE_UNITS.test(metadata.amount)) refuse('amount', 'The approval amount is not a whole number of base units.');
    return { approvedAmount: BigInt(metadata.amount as string) };
  }
  for (const name of ['totalAmountBaseUnits', 'feeReserveBaseUnits'] as const) {
    if (metadata[name] !== undefined && metadata[name] !== offer.escrow[name]) refuse(name, `${name} differs from the offer's escrow.`);
  }
  return {};
}

/**
 * The fundOffer record of a hash on an offer. A hash the platform has not seen is checked against
 * the chain before anything is kept (a mismatch is refused with 400 naming the field).
 */
function fundingRecord(state: SandboxState, user: SandboxUser, offer: OfferRow, txHash: string): Promise<ChainTxRow> {
  return onePerHash(state, txHash, () => keepFundingRecord(state, user, offer, txHash));
}

async function keepFundingRecord(state: SandboxState, user: SandboxUser, offer: OfferRow, txHash: string): Promise<ChainTxRow> {
  const book = trading(state);
  const known = recordOfHash(state, txHash, user.id, offer.offerKey, 'fundOffer');
  if (known) return known;
  // One transaction funds one offer: a hash the platform already holds for another offer is refused.
  if (book.chainTransactions.some((tx) => tx.offerKey !== offer.offerKey && tx.txHash?.toLowerCase() === txHash.toLowerCase())) {
    throw new ApiFailure(409, 'VALIDATION_ERROR', 'This transaction is already recorded for another offer.');
  }
  const now = sandboxIso(state);
  const tx: ChainTxRow = {
    id: nextId(book, 'ctx'),
    userId: user.id,
    offerKey: offer.offerKey,
    functionName: 'fundOffer',
    status: 'SUBMITTED',
    subStatus: 'WAITING_FOR_RECEIPT',
    isResolved: false,
    txHash,
    createdAt: now,
    submittedAt: now,
    updatedAt: now,
    actionScope: 'SELLER_OFFER_FUNDING',
  };
  const outcome = await checkReportedTransaction(tx, state);
  book.chainTransactions.push(tx);
  if (outcome) applyChainOutcome(state, tx, outcome);
  return tx;
}

/** Asks the chain about a record and applies what it says; without an answer the record waits. */
async function reconcileRecord(state: SandboxState, tx: ChainTxRow): Promise<void> {
  if (isResolvedRecord(tx)) return;
  const outcome = await checkReportedTransaction(tx, state);
  if (outcome) applyChainOutcome(state, tx, outcome);
}

/** The book keeps rows in the order they were made; a user's own lists show the newest first. */
function newestFirst<T>(rows: T[]): T[] {
  return [...rows].reverse();
}

export function registerTradingRoutes(router: Router, state: SandboxState): void {
  // The market lists an offer only once the escrow holds its funding.
  router.get('/offers', async (req) => {
    const user = requireUser(state, req);
    await settleOpenRecords(state);
    return ok(await offerViews(trading(state).offers, user, state, true));
  });

  router.get('/offers/mine', async (req) => {
    const user = requireUser(state, req);
    await settleOpenRecords(state);
    return ok(await offerViews(newestFirst(trading(state).offers.filter((o) => o.sellerId === user.id)), user, state, false));
  });

  router.post('/offers', async (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const total = positiveAmount(req.body, 'totalUsdtAmount');
    const price = positiveAmount(req.body, 'price');
    const min = positiveAmount(req.body, 'minOrderFiat');
    const max = positiveAmount(req.body, 'maxOrderFiat');
    // A largest order above total × price passes: the chat's starting form sends one.
    if (isAbove(min, sixPlaceForm(max))) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'The minimum order may not be above the maximum.', { minOrderFiat: 'above_max' });
    }
    const fiatCurrency = requireText(req.body, 'fiatCurrency');
    const sellerWalletAddress = requireText(req.body, 'sellerWalletAddress');
    if (!ADDRESS.test(sellerWalletAddress)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'sellerWalletAddress is not an address.');
    if (!activeWalletOf(state, user, sellerWalletAddress)) {
      throw new ApiFailure(403, 'RISK_RESTRICTED', 'sellerWalletAddress is not your active selling wallet.');
    }
    const methods = book.paymentMethods.filter((m) => m.userId === user.id && m.isActive && m.status === 'ACTIVE' && m.fiatCurrency === fiatCurrency);
    if (methods.length === 0) throw new ApiFailure(409, 'VALIDATION_ERROR', `Add an active ${fiatCurrency} payment method before creating an offer.`);
    consumeActionToken(state, user.id, field(req.body, 'sensitiveActionToken'), 'CREATE_OFFER', 'CREATE_OFFER');
    const offerKey = nextId(book, 'off');
    const totalUsdtAmount = amountText(total);
    const offer: OfferRow = {
      offerKey,
      sellerId: user.id,
      // Neither live nor closed until the escrow funding is confirmed.
      status: 'AWAITING_FUNDING',
      price: amountText(price),
      fiatCurrency,
      totalUsdtAmount,
      availableUsdtAmount: totalUsdtAmount,
      reservedUsdtAmount: '0',
      minOrderFiat: amountText(min),
      maxOrderFiat: amountText(max),
      sellerWalletAddress,
      // The form tells buyers of a 30-minute payment window.
      timeLimitMinutes: 30,
      paymentMethods: methods.map((m) => m.methodType),
      escrow: escrowFor(offerKey, totalUsdtAmount),
    };
    newOfferEscrow(book, offer);
    await registerOfferOnChain(offer);
    book.offers.push(offer);
    return ok(offerView(offer, user, state), 201);
  });

  router.post('/offers/:offerKey/funded', async (req) => {
    const user = requireUser(state, req);
    const txHash = requireText(req.body, 'txHash');
    if (!TX_HASH.test(txHash)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'txHash is not a transaction hash.');
    const offer = ownOffer(trading(state), user, req.params.offerKey);
    // A funded offer keeps the one funding it has; its own hash again answers as before.
    if (offer.fundedTxHash && offer.fundedTxHash.toLowerCase() !== txHash.toLowerCase()) {
      throw new ApiFailure(409, 'VALIDATION_ERROR', 'This offer is already funded by another transaction.');
    }
    // The hash is a claim: it is recorded on its funding record, and only the chain's receipt
    // makes the offer live.
    const tx = await fundingRecord(state, user, offer, txHash);
    await reconcileRecord(state, tx);
    if (tx.status === 'REVERTED' || tx.status === 'FAILED') {
      throw new ApiFailure(409, 'CHAIN_TX_FAILED', tx.failureMessage ? `The funding failed on chain: ${tx.failureMessage}` : 'The funding failed on chain.');
    }
    return ok({ offerKey: offer.offerKey, status: offer.status, chainTransactionId: tx.id });
  });

  router.post('/offers/:offerKey/withdraw-all-available', async (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const key = requireText(req.body, 'idempotencyKey');
    const offer = ownOffer(book, user, req.params.offerKey);
    return ok(
      await once(book, req, user, key, '', async () => {
        await escrowReadyForReturn(book, offer);
        const available = amountOf(offer.availableUsdtAmount);
        if (compareDecimals(available, ZERO) <= 0) throw new ApiFailure(409, 'VALIDATION_ERROR', 'No unused USDT is available on this offer.');
        consumeActionToken(state, user.id, field(req.body, 'sensitiveActionToken'), 'OFFER_WITHDRAW', offer.offerKey);
        offer.availableUsdtAmount = '0';
        const tx = await operatorRecord(state, user, 'withdrawAllAvailable', { offerKey: offer.offerKey }, { amount: amountText(available) });
        refuseFailedReturn(tx);
        return { chainTransactionId: tx.id };
      }),
    );
  });

  router.post('/offers/:offerKey/cancel-available', async (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const amount = requireText(req.body, 'amount');
    // The app sends "0": the fee share that goes back is the platform's to work out, never the body's.
    const feeAmount = requireText(req.body, 'feeAmount');
    if (!BASE_UNITS.test(amount) || !BASE_UNITS.test(feeAmount) || BigInt(amount) === 0n) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'amount and feeAmount are integers in base units, amount above 0.');
    }
    const key = requireText(req.body, 'idempotencyKey');
    const offer = ownOffer(book, user, req.params.offerKey);
    return ok(
      await once(book, req, user, key, amount, async () => {
        // Checked against what the escrow holds now; the fee share comes from the offer's own reserve.
        const onChain = await escrowReadyForReturn(book, offer);
        const available = BigInt(usdtToBaseUnits(offer.availableUsdtAmount));
        if (BigInt(amount) > available) throw new ApiFailure(409, 'VALIDATION_ERROR', 'The amount is above what is available.');
        const feeShare = returnedFeeShare(onChain, BigInt(amount));
        consumeActionToken(state, user.id, field(req.body, 'sensitiveActionToken'), 'OFFER_CANCEL', offer.offerKey);
        const returned = baseUnitsToUsdt(BigInt(amount));
        offer.availableUsdtAmount = baseUnitsToUsdt(available - BigInt(amount));
        const tx = await operatorRecord(state, user, 'cancelAvailableAmount', { offerKey: offer.offerKey }, {
          amount: returned,
          amountBaseUnits: amount,
          feeBaseUnits: feeShare.toString(),
        });
        refuseFailedReturn(tx);
        return { chainTransactionId: tx.id };
      }),
    );
  });

  router.post('/offers/:offerKey/orders', async (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const releaseAddress = requireText(req.body, 'releaseAddress');
    if (!ADDRESS.test(releaseAddress) || BigInt(releaseAddress) === 0n) {
      const message = 'releaseAddress is not an address the USDT can be released to.';
      throw new ApiFailure(400, 'VALIDATION_ERROR', message, [{ field: 'releaseAddress', message }]);
    }
    const byUsdt = field(req.body, 'usdtAmount') !== undefined;
    if (byUsdt === (field(req.body, 'fiatAmount') !== undefined)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'Give either usdtAmount or fiatAmount.');
    }
    const typed = positiveAmount(req.body, byUsdt ? 'usdtAmount' : 'fiatAmount');
    const offer = book.offers.find((o) => o.offerKey === req.params.offerKey && LIVE_OFFER_STATUSES.includes(o.status));
    if (!offer) throw new ApiFailure(404, 'NOT_FOUND', 'Offer not found.');
    if (offer.sellerId === user.id) throw new ApiFailure(400, 'VALIDATION_ERROR', 'You cannot buy from your own offer.');
    await refreshFromEscrow(book, offer);
    refuseWhileReturning(book, offer);
    const { usdt, fiat } = tradeAmounts(byUsdt ? { usdt: typed } : { fiat: typed }, amountOf(offer.price));
    if (compareDecimals(fiat, amountOf(offer.minOrderFiat)) < 0 || isAbove(fiat, amountOf(offer.maxOrderFiat))) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', `Orders on this offer are from ${offer.minOrderFiat} to ${offer.maxOrderFiat} ${offer.fiatCurrency}.`);
    }
    if (compareDecimals(usdt, ZERO) <= 0 || isAbove(usdt, amountOf(offer.availableUsdtAmount))) {
      throw new ApiFailure(409, 'VALIDATION_ERROR', `Only ${offer.availableUsdtAmount} USDT is available.`);
    }
    requirePayableOffer(book, offer);
    consumeActionToken(state, user.id, field(req.body, 'sensitiveActionToken'), 'BUY_PARTIAL', offer.offerKey);
    // The typed amount is kept as typed; the other is worked out exactly.
    const trade = await reserveOnOffer(
      state,
      offer,
      user,
      {
        usdt,
        usdtAmount: byUsdt ? amountText(usdt) : decimalToText(usdt, 3),
        fiatAmount: byUsdt ? amountText(fiat) : String(field(req.body, 'fiatAmount')).trim(),
      },
      releaseAddress,
    );
    return ok({ trade: tradeView(trade, user) }, 201);
  });

  router.get('/trades/mine', async (req) => {
    const user = requireUser(state, req);
    await settleOpenRecords(state);
    const book = trading(state);
    return ok(newestFirst(book.trades.filter((t) => t.buyerId === user.id || t.sellerId === user.id)).map((t) => tradeView(t, user)));
  });

  router.get('/trade-rooms/:tradeKey', async (req) => {
    const user = requireUser(state, req);
    await settleOpenRecords(state);
    const book = trading(state);
    const trade = partyTrade(book, user, req.params.tradeKey);
    const offer = book.offers.find((o) => o.offerKey === trade.offerKey);
    const pending = book.chainTransactions.find((tx) => tx.tradeKey === trade.tradeKey && !isResolvedRecord(tx));
    return ok({
      trade: tradeView(trade, user),
      offer: offer ? { offerKey: offer.offerKey, price: offer.price } : null,
      paymentInstructions: trade.buyerId === user.id ? paymentInstructions(book, trade) : null,
      proofs: trade.proofs,
      activeDispute: trade.dispute ?? null,
      disputeMessages: trade.disputeMessages,
      pendingChainAction: pending ? chainTxView(pending) : null,
      // Each party rates once; one party's rating leaves the other's eligibility as it was.
      reviewEligibility: { eligible: mayRate(state, trade, user.id) },
    });
  });

  router.post('/trades/:tradeKey/payment-proof', (req) => {
    const user = requireUser(state, req);
    const trade = partyTrade(trading(state), user, req.params.tradeKey);
    addProof(state, trade, user, jsonProof(trading(state), req.body));
    return ok(trade.proofs[trade.proofs.length - 1], 201);
  });

  router.post('/trades/:tradeKey/payment-proof/file', (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const trade = partyTrade(book, user, req.params.tradeKey);
    const upload = uploadedProof(book, req);
    addProof(state, trade, user, upload.proof);
    keepProofFile(book, trade.tradeKey, upload);
    const { proof, parts } = upload;
    return ok({ ...proof, parts: parts.map((part) => ({ name: part.name, filename: part.filename, contentType: part.contentType })) }, 201);
  }, { bodyLimit: PROOF_UPLOAD_LIMIT_BYTES });

  router.post('/trades/:tradeKey/mark-paid', (req) => {
    const user = requireUser(state, req);
    const trade = partyTrade(trading(state), user, req.params.tradeKey);
    markPaid(state, trade, user, field(req.body, 'sensitiveActionToken'));
    return ok(tradeView(trade, user));
  });

  router.post('/trades/:tradeKey/release', async (req) => {
    const user = requireUser(state, req);
    const trade = partyTrade(trading(state), user, req.params.tradeKey);
    await releaseTrade(state, trade, user, field(req.body, 'sensitiveActionToken'));
    return ok(tradeView(trade, user));
  });

  router.post('/trades/:tradeKey/dispute', (req) => {
    const user = requireUser(state, req);
    const description = requireTextField(req.body, 'description', TEXT_FIELD_RULES.note);
    const reasonCode = requireCodeWord(req.body, 'reasonCode');
    const trade = partyTrade(trading(state), user, req.params.tradeKey);
    reportIssue(state, trade, user, { reasonCode, description });
    return ok(trade.dispute, 201);
  });

  router.post('/trades/:tradeKey/dispute/messages', (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const text = requireTextField(req.body, 'message', TEXT_FIELD_RULES.note);
    const trade = partyTrade(book, user, req.params.tradeKey);
    if (!trade.dispute) throw new ApiFailure(409, 'TRADE_STATE_CHANGED', 'The trade has no open dispute.');
    const message = { id: nextId(book, 'dmsg'), senderRole: trade.buyerId === user.id ? 'BUYER' : 'SELLER', message: text };
    trade.disputeMessages.push(message);
    return ok(message, 201);
  });

  router.post('/chain-transactions/client-submitted', async (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const actionScope = requireText(req.body, 'actionScope');
    const functionName = requireText(req.body, 'functionName');
    const expected: Record<string, string> = { USDT_APPROVAL: 'approve', SELLER_OFFER_FUNDING: 'fundOffer' };
    if (expected[actionScope] !== functionName) throw new ApiFailure(400, 'VALIDATION_ERROR', 'actionScope and functionName do not match.');
    const txHash = requireText(req.body, 'txHash');
    if (!TX_HASH.test(txHash)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'txHash is not a transaction hash.');
    for (const name of ['contractAddress', 'fromAddress', 'toAddress']) {
      if (!ADDRESS.test(requireText(req.body, name))) throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} is not an address.`);
    }
    const metadata = field(req.body, 'metadata');
    if (!metadata || typeof metadata !== 'object') throw new ApiFailure(400, 'VALIDATION_ERROR', 'metadata is required.');
    const offer = ownOffer(book, user, requireText(req.body, 'offerKey'));
    const target = functionName === 'approve' ? CONTRACT_ADDRESSES.usdt : CONTRACT_ADDRESSES.escrow;
    for (const name of ['contractAddress', 'toAddress']) {
      if (requireText(req.body, name).toLowerCase() !== target.toLowerCase()) {
        throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} is not the configured contract.`, [{ field: name, message: 'not the configured contract' }]);
      }
    }
    // The same report again answers its record (one record per hash, however many arrive at once);
    // the hash of another action is refused.
    return onePerHash(state, txHash, async () => {
      const known = recordOfHash(state, txHash, user.id, offer.offerKey, functionName);
      if (known) return ok(reportAnswer(known));
      return ok(reportAnswer(await keepReport(req.body, user, offer, functionName, txHash, actionScope, metadata as Record<string, unknown>)), 201);
    });
  });

  /** Checks a new report against its offer and the chain, then keeps its record. */
  async function keepReport(
    body: unknown,
    user: SandboxUser,
    offer: OfferRow,
    functionName: string,
    txHash: string,
    actionScope: string,
    metadata: Record<string, unknown>,
  ): Promise<ChainTxRow> {
    const book = trading(state);
    const { approvedAmount } = checkReportAgainstOffer(body, offer, functionName);
    const now = sandboxIso(state);
    const tx: ChainTxRow = {
      id: nextId(book, 'ctx'),
      userId: user.id,
      offerKey: offer.offerKey,
      functionName,
      status: 'SUBMITTED',
      subStatus: 'WAITING_FOR_RECEIPT',
      isResolved: false,
      txHash,
      createdAt: now,
      submittedAt: now,
      updatedAt: now,
      actionScope,
      metadata: {
        ...metadata,
        fromAddress: field(body, 'fromAddress'),
        chainId: field(body, 'chainId'),
        ...(approvedAmount !== undefined ? { approvedAmount: approvedAmount.toString() } : {}),
      },
    };
    // Checked against the chain before it is kept.
    const outcome = await checkReportedTransaction(tx, state);
    book.chainTransactions.push(tx);
    if (outcome) applyChainOutcome(state, tx, outcome);
    return tx;
  }

  router.get('/chain-transactions/mine', async (req) => {
    const user = requireUser(state, req);
    await settleOpenRecords(state);
    const book = trading(state);
    const offerKey = req.query.get('offerKey');
    const tradeKey = req.query.get('tradeKey');
    const list = book.chainTransactions.filter(
      (tx) => canSeeRecord(book, user, tx) && (offerKey === null || tx.offerKey === offerKey) && (tradeKey === null || tx.tradeKey === tradeKey),
    );
    return ok(list.map(chainTxView));
  });

  router.post('/chain-transactions/:id/reconcile', async (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const tx = book.chainTransactions.find((row) => row.id === req.params.id && canSeeRecord(book, user, row));
    if (!tx) throw new ApiFailure(404, 'NOT_FOUND', 'Chain transaction not found.');
    await reconcileRecord(state, tx);
    return ok(chainTxView(tx));
  });
}
