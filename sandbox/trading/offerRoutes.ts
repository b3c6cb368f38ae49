// A seller's offers: the market's list and the seller's own, creating one, its funding, and the
// returns of unused USDT from the escrow. Each money route reads and checks its body, checks
// ownership and the state, spends the PIN action token and only then acts; a refusal changes
// nothing. Escrow returns honour their idempotency key.
import { requireUser } from '../accounts/auth.ts';
import { ApiFailure, field, ok, requireText, type Router, type SandboxRequest } from '../http.ts';
import { consumeActionToken } from '../accounts/security.ts';
import type { SandboxState, SandboxUser } from '../state.ts';
import { amountOf, amountText, compareDecimals, isAbove, positiveAmount, sixPlaceForm, ZERO } from './amounts.ts';
import { ESCROW_SET_FUNCTIONS, hasUnresolved } from './chainRecords.ts';
import { operatorRecord } from './operatorRecord.ts';
import { escrowFor, nextId, trading, usdtToBaseUnits, baseUnitsToUsdt, type ChainTxRow, type OfferRow, type TradingState } from './tradingState.ts';
import { returnedFeeShare, type EscrowOfferRecord } from '../chain/escrowKeys.ts';
import { registerOfferOnChain, settleOpenRecords } from './chainEvidence.ts';
import { ADDRESS, BASE_UNITS, TX_HASH } from './fieldShapes.ts';
import { ownOffer } from './ownRecords.ts';
import { refreshFromEscrow } from './offerEscrow.ts';
import { newestFirst, offerView, offerViews } from './tradingViews.ts';
import { fundingRecord, reconcileRecord } from './sellerReports.ts';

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

export function registerOfferRoutes(router: Router, state: SandboxState): void {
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
}
