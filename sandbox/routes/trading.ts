import { requireUser } from '../auth.ts';
import { ApiFailure, field, ok, PROOF_UPLOAD_LIMIT_BYTES, requireText, type Router, type SandboxRequest } from '../http.ts';
import type { SandboxState, SandboxUser } from '../state.ts';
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
import { multipartParts } from '../trading/multipart.ts';
import { currentChain } from '../chain/chain.ts';
import { readEscrowOffer, type EscrowOfferRecord } from '../chain/escrowKeys.ts';
import { checkTextField, optionalTextField, requireTextField, TEXT_FIELD_RULES } from '../textFields.ts';

const LIVE_OFFER_STATUSES = ['ACTIVE', 'ESCROW_LOCKED', 'FUNDED'];
const ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const TX_HASH = /^0x[0-9a-fA-F]{64}$/;

function positiveDecimal(body: unknown, name: string): string {
  const value = requireText(body, name);
  if (!/^\d+(\.\d+)?$/.test(value) || Number(value) <= 0) {
    throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} must be a positive amount.`, { [name]: 'positive' });
  }
  return value;
}

// The sandbox only checks that a PIN confirmation came along; the PIN routes own the tokens.
function requireActionToken(body: unknown): string {
  return requireText(body, 'sensitiveActionToken');
}

/** The escrow's records of these offers, read from the chain, by listing key. */
async function escrowRecords(offers: OfferRow[]): Promise<Map<string, EscrowOfferRecord>> {
  const chain = await currentChain();
  const records = await Promise.all(offers.map((offer) => readEscrowOffer(chain, offer.offerKey)));
  return new Map(offers.map((offer, index) => [offer.offerKey, records[index]]));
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
  if (onChain?.funded) {
    offer.availableUsdtAmount = baseUnitsToUsdt(onChain.available);
    offer.reservedUsdtAmount = onChain.reserved > 0n ? baseUnitsToUsdt(onChain.reserved) : undefined;
  }
  const book = trading(state);
  const seller = state.users.get(offer.sellerId);
  const done = book.trades.filter((t) => t.sellerId === offer.sellerId && t.status === 'COMPLETED').length;
  const pending = book.chainTransactions.find((tx) => tx.offerKey === offer.offerKey && !tx.tradeKey && tx.isResolved === false);
  const view: Record<string, unknown> = {
    offerKey: offer.offerKey,
    status: offer.status,
    price: offer.price,
    fiatCurrency: offer.fiatCurrency,
    totalUsdtAmount: offer.totalUsdtAmount,
    availableUsdtAmount: offer.availableUsdtAmount,
    minOrderFiat: offer.minOrderFiat,
    maxOrderFiat: offer.maxOrderFiat,
    isOwn: offer.sellerId === viewer.id,
    sellerDisplayName: seller?.name ?? 'Seller',
    verified: true,
    completedTrades: done,
    successRate: 98.5,
    timeLimitMinutes: offer.timeLimitMinutes,
    paymentMethods: offer.paymentMethods,
    rating: { average: 4.8, count: done },
    pendingChainAction: pending ? chainTxView(pending) : null,
  };
  if (offer.reservedUsdtAmount !== undefined) view.reservedUsdtAmount = offer.reservedUsdtAmount;
  if (offer.sellerId === viewer.id) view.escrow = offer.escrow;
  return view;
}

function tradeView(trade: TradeRow, viewer: SandboxUser): Record<string, unknown> {
  const isBuyer = trade.buyerId === viewer.id;
  return {
    tradeKey: trade.tradeKey,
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
    paymentDeadlineAt: trade.paymentDeadlineAt,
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

function partyTrade(book: TradingState, user: SandboxUser, tradeKey: string): TradeRow {
  const trade = book.trades.find((t) => t.tradeKey === tradeKey);
  if (!trade || (trade.buyerId !== user.id && trade.sellerId !== user.id)) throw new ApiFailure(404, 'NOT_FOUND', 'Trade not found.');
  return trade;
}

/** Runs an escrow action once per idempotency key; a repeat answers what the first did. */
function once(book: TradingState, req: SandboxRequest, user: SandboxUser, action: () => unknown): unknown {
  const key = requireText(req.body, 'idempotencyKey');
  const scoped = `${user.id}:${req.path}:${key}`;
  if (book.idempotent.has(scoped)) return book.idempotent.get(scoped);
  const result = action();
  book.idempotent.set(scoped, result);
  return result;
}

function operatorTx(book: TradingState, user: SandboxUser, functionName: string, offerKey: string, tradeKey?: string): ChainTxRow {
  const now = new Date().toISOString();
  const tx: ChainTxRow = {
    id: nextId(book, 'ctx'),
    userId: user.id,
    offerKey,
    tradeKey,
    functionName,
    transactionType: 'OPERATOR',
    status: 'SUBMITTED',
    subStatus: 'WAITING_FOR_RECEIPT',
    isResolved: false,
    txHash: `0x${book.counter.toString(16).padStart(64, '0')}`,
    createdAt: now,
    submittedAt: now,
    updatedAt: now,
  };
  book.chainTransactions.push(tx);
  return tx;
}

export function registerTradingRoutes(router: Router, state: SandboxState): void {
  // The market lists an offer only once the escrow holds its funding.
  router.get('/offers', async (req) => {
    const user = requireUser(state, req);
    return ok(await offerViews(trading(state).offers, user, state, true));
  });

  router.get('/offers/mine', async (req) => {
    const user = requireUser(state, req);
    return ok(await offerViews(trading(state).offers.filter((o) => o.sellerId === user.id), user, state, false));
  });

  router.post('/offers', (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const totalUsdtAmount = positiveDecimal(req.body, 'totalUsdtAmount');
    const price = positiveDecimal(req.body, 'price');
    const minOrderFiat = positiveDecimal(req.body, 'minOrderFiat');
    const maxOrderFiat = positiveDecimal(req.body, 'maxOrderFiat');
    if (Number(minOrderFiat) > Number(maxOrderFiat)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'The minimum order may not be above the maximum.');
    }
    const fiatCurrency = requireText(req.body, 'fiatCurrency');
    const sellerWalletAddress = requireText(req.body, 'sellerWalletAddress');
    if (!ADDRESS.test(sellerWalletAddress)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'sellerWalletAddress is not an address.');
    requireActionToken(req.body);
    const offerKey = nextId(book, 'off');
    const offer: OfferRow = {
      offerKey,
      sellerId: user.id,
      status: 'ACTIVE',
      price,
      fiatCurrency,
      totalUsdtAmount,
      availableUsdtAmount: totalUsdtAmount,
      minOrderFiat,
      maxOrderFiat,
      sellerWalletAddress,
      timeLimitMinutes: 15,
      paymentMethods: book.paymentMethods.filter((m) => m.userId === user.id && m.isActive).map((m) => m.methodType),
      escrow: escrowFor(offerKey, totalUsdtAmount),
    };
    book.offers.push(offer);
    return ok(offerView(offer, user, state), 201);
  });

  router.post('/offers/:offerKey/funded', (req) => {
    const user = requireUser(state, req);
    const offer = ownOffer(trading(state), user, req.params.offerKey);
    const txHash = requireText(req.body, 'txHash');
    if (!TX_HASH.test(txHash)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'txHash is not a transaction hash.');
    offer.fundedTxHash = txHash;
    offer.status = 'FUNDED';
    return ok({ offerKey: offer.offerKey, status: offer.status });
  });

  router.post('/offers/:offerKey/withdraw-all-available', (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const offer = ownOffer(book, user, req.params.offerKey);
    requireActionToken(req.body);
    return ok(
      once(book, req, user, () => {
        const tx = operatorTx(book, user, 'withdrawAllAvailable', offer.offerKey);
        offer.availableUsdtAmount = '0';
        return { chainTransactionId: tx.id };
      }),
    );
  });

  router.post('/offers/:offerKey/cancel-available', (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const offer = ownOffer(book, user, req.params.offerKey);
    const amount = requireText(req.body, 'amount');
    const feeAmount = requireText(req.body, 'feeAmount');
    if (!/^\d+$/.test(amount) || !/^\d+$/.test(feeAmount)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'amount and feeAmount are integers in base units.');
    }
    requireActionToken(req.body);
    const available = BigInt(usdtToBaseUnits(offer.availableUsdtAmount));
    if (BigInt(amount) > available) throw new ApiFailure(400, 'VALIDATION_ERROR', 'The amount is above what is available.');
    return ok(
      once(book, req, user, () => {
        const tx = operatorTx(book, user, 'cancelAvailableAmount', offer.offerKey);
        offer.availableUsdtAmount = baseUnitsToUsdt(available - BigInt(amount));
        return { chainTransactionId: tx.id };
      }),
    );
  });

  router.post('/offers/:offerKey/orders', (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const offer = book.offers.find((o) => o.offerKey === req.params.offerKey && LIVE_OFFER_STATUSES.includes(o.status));
    if (!offer) throw new ApiFailure(404, 'NOT_FOUND', 'Offer not found.');
    if (offer.sellerId === user.id) throw new ApiFailure(400, 'VALIDATION_ERROR', 'You cannot buy from your own offer.');
    const releaseAddress = requireText(req.body, 'releaseAddress');
    if (!ADDRESS.test(releaseAddress)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'releaseAddress is not an address.');
    requireActionToken(req.body);
    const usdt = field(req.body, 'usdtAmount');
    const fiat = field(req.body, 'fiatAmount');
    if ((usdt === undefined) === (fiat === undefined)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'Give either usdtAmount or fiatAmount.');
    }
    const usdtAmount = usdt !== undefined ? positiveDecimal(req.body, 'usdtAmount') : (Number(positiveDecimal(req.body, 'fiatAmount')) / Number(offer.price)).toFixed(3);
    const fiatAmount = fiat !== undefined ? String(fiat) : (Number(usdtAmount) * Number(offer.price)).toFixed(2);
    const trade: TradeRow = {
      tradeKey: nextId(book, 'trd'),
      offerKey: offer.offerKey,
      buyerId: user.id,
      sellerId: offer.sellerId,
      status: 'RESERVATION_PENDING',
      usdtAmount,
      fiatAmount,
      fiatCurrency: offer.fiatCurrency,
      releaseAddress,
      paymentDeadlineAt: new Date(Date.now() + offer.timeLimitMinutes * 60_000).toISOString(),
      proofs: [],
      disputeMessages: [],
      rated: false,
    };
    book.trades.push(trade);
    operatorTx(book, user, 'reserveTradeAmount', offer.offerKey, trade.tradeKey);
    return ok({ trade: tradeView(trade, user) }, 201);
  });

  router.get('/trades/mine', (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    return ok(book.trades.filter((t) => t.buyerId === user.id || t.sellerId === user.id).map((t) => tradeView(t, user)));
  });

  router.get('/trade-rooms/:tradeKey', (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const trade = partyTrade(book, user, req.params.tradeKey);
    const offer = book.offers.find((o) => o.offerKey === trade.offerKey);
    const method = book.paymentMethods.find((m) => m.userId === trade.sellerId && m.isActive);
    const details = method?.details ?? method?.detailsJson ?? {};
    const pending = book.chainTransactions.find((tx) => tx.tradeKey === trade.tradeKey && tx.isResolved === false);
    return ok({
      trade: tradeView(trade, user),
      offer: offer ? { offerKey: offer.offerKey, price: offer.price } : null,
      paymentInstructions: method
        ? {
            displayName: details.accountHolderName ?? method.displayName,
            methodType: method.methodType,
            paymentDetails: Object.entries(details).map(([label, value]) => ({ label, value })),
          }
        : null,
      proofs: trade.proofs,
      activeDispute: trade.dispute ?? null,
      disputeMessages: trade.disputeMessages,
      pendingChainAction: pending ? chainTxView(pending) : null,
      reviewEligibility: { eligible: trade.status === 'COMPLETED' && !trade.rated },
    });
  });

  router.post('/trades/:tradeKey/payment-proof', (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const trade = partyTrade(book, user, req.params.tradeKey);
    if (trade.buyerId !== user.id) throw new ApiFailure(403, 'RISK_RESTRICTED', 'Only the buyer adds proof of payment.');
    const reference = optionalTextField(req.body, 'referenceNumber', TEXT_FIELD_RULES.paymentDetail);
    const proof = { id: nextId(book, 'prf'), ...(reference !== undefined ? { referenceNumber: reference } : {}) };
    trade.proofs.push(proof);
    if (trade.status === 'AWAITING_BUYER_PAYMENT') trade.status = 'PAYMENT_PROOF_SUBMITTED';
    return ok(proof, 201);
  });

  router.post('/trades/:tradeKey/payment-proof/file', (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const trade = partyTrade(book, user, req.params.tradeKey);
    if (trade.buyerId !== user.id) throw new ApiFailure(403, 'RISK_RESTRICTED', 'Only the buyer adds proof of payment.');
    const parts = multipartParts(req);
    const file = parts.find((part) => part.name === 'file' && part.filename !== undefined);
    if (!file) throw new ApiFailure(400, 'VALIDATION_ERROR', 'file is required.', { file: 'required' });
    const referencePart = parts.find((part) => part.name === 'referenceNumber')?.value;
    const reference = referencePart ? checkTextField(referencePart, 'referenceNumber', TEXT_FIELD_RULES.paymentDetail) : undefined;
    const proof = {
      id: nextId(book, 'prf'),
      fileId: nextId(book, 'fil'),
      file: { originalFilename: file.filename ?? 'proof' },
      ...(reference ? { referenceNumber: reference } : {}),
    };
    trade.proofs.push(proof);
    if (trade.status === 'AWAITING_BUYER_PAYMENT') trade.status = 'PAYMENT_PROOF_SUBMITTED';
    return ok({ ...proof, parts: parts.map((part) => ({ name: part.name, filename: part.filename, contentType: part.contentType })) }, 201);
  }, { bodyLimit: PROOF_UPLOAD_LIMIT_BYTES });

  router.post('/trades/:tradeKey/mark-paid', (req) => {
    const user = requireUser(state, req);
    const trade = partyTrade(trading(state), user, req.params.tradeKey);
    if (trade.buyerId !== user.id) throw new ApiFailure(403, 'RISK_RESTRICTED', 'Only the buyer marks the order paid.');
    requireActionToken(req.body);
    if (!['AWAITING_BUYER_PAYMENT', 'PAYMENT_PROOF_SUBMITTED'].includes(trade.status)) {
      throw new ApiFailure(409, 'TRADE_STATE_CHANGED', 'The trade is no longer waiting for payment.');
    }
    trade.status = 'AWAITING_SELLER_CONFIRMATION';
    return ok(tradeView(trade, user));
  });

  router.post('/trades/:tradeKey/release', (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const trade = partyTrade(book, user, req.params.tradeKey);
    if (trade.sellerId !== user.id) throw new ApiFailure(403, 'RISK_RESTRICTED', 'Only the seller releases the USDT.');
    requireActionToken(req.body);
    if (!['AWAITING_SELLER_CONFIRMATION', 'PAYMENT_PROOF_SUBMITTED', 'DISPUTED'].includes(trade.status)) {
      throw new ApiFailure(409, 'TRADE_STATE_CHANGED', 'The trade cannot be released now.');
    }
    trade.status = 'RELEASE_SUBMITTED';
    operatorTx(book, user, 'releaseTrade', trade.offerKey, trade.tradeKey);
    return ok(tradeView(trade, user));
  });

  router.post('/trades/:tradeKey/dispute', (req) => {
    const user = requireUser(state, req);
    const trade = partyTrade(trading(state), user, req.params.tradeKey);
    const description = requireTextField(req.body, 'description', TEXT_FIELD_RULES.note);
    const reasonCode = requireText(req.body, 'reasonCode');
    trade.dispute = { status: 'OPEN', reasonCode, description };
    trade.status = 'DISPUTED';
    return ok(trade.dispute, 201);
  });

  router.post('/trades/:tradeKey/dispute/messages', (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const trade = partyTrade(book, user, req.params.tradeKey);
    if (!trade.dispute) throw new ApiFailure(409, 'TRADE_STATE_CHANGED', 'The trade has no open dispute.');
    const message = { id: nextId(book, 'dmsg'), senderRole: trade.buyerId === user.id ? 'BUYER' : 'SELLER', message: requireTextField(req.body, 'message', TEXT_FIELD_RULES.note) };
    trade.disputeMessages.push(message);
    return ok(message, 201);
  });

  router.post('/chain-transactions/client-submitted', (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const actionScope = requireText(req.body, 'actionScope');
    const functionName = requireText(req.body, 'functionName');
    const expected: Record<string, string> = { USDT_APPROVAL: 'approve', SELLER_OFFER_FUNDING: 'fundOffer' };
    if (expected[actionScope] !== functionName) throw new ApiFailure(400, 'VALIDATION_ERROR', 'actionScope and functionName do not match.');
    const offer = ownOffer(book, user, requireText(req.body, 'offerKey'));
    const txHash = requireText(req.body, 'txHash');
    if (!TX_HASH.test(txHash)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'txHash is not a transaction hash.');
    for (const name of ['contractAddress', 'fromAddress', 'toAddress']) {
      if (!ADDRESS.test(requireText(req.body, name))) throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} is not an address.`);
    }
    const metadata = field(req.body, 'metadata');
    if (!metadata || typeof metadata !== 'object') throw new ApiFailure(400, 'VALIDATION_ERROR', 'metadata is required.');
    const now = new Date().toISOString();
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
      metadata: metadata as Record<string, unknown>,
    };
    book.chainTransactions.push(tx);
    return ok({ id: tx.id }, 201);
  });

  router.get('/chain-transactions/mine', (req) => {
    const user = requireUser(state, req);
    const offerKey = req.query.get('offerKey');
    const tradeKey = req.query.get('tradeKey');
    const list = trading(state).chainTransactions.filter(
      (tx) => tx.userId === user.id && (offerKey === null || tx.offerKey === offerKey) && (tradeKey === null || tx.tradeKey === tradeKey),
    );
    return ok(list.map(chainTxView));
  });

  router.post('/chain-transactions/:id/reconcile', (req) => {
    const user = requireUser(state, req);
    const tx = trading(state).chainTransactions.find((row) => row.id === req.params.id && row.userId === user.id);
    if (!tx) throw new ApiFailure(404, 'NOT_FOUND', 'Chain transaction not found.');
    tx.status = 'RECONCILED';
    tx.isResolved = true;
    tx.subStatus = undefined;
    tx.updatedAt = new Date().toISOString();
    return ok(chainTxView(tx));
  });
}
