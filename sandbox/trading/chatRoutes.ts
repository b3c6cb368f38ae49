// The guided chat's routes over the one trading world: the start record and the buy matches.
import { requireUser } from '../auth.ts';
import { partyTrade, paymentInstructions, tradeView } from '../routes/trading.ts';
import { consumeActionToken } from '../security.ts';
import { isResolvedRecord } from './chainRecords.ts';
import { ApiFailure, field, ok, PROOF_UPLOAD_LIMIT_BYTES, type Router, type SandboxRequest } from '../http.ts';
import type { SandboxState, SandboxUser } from '../state.ts';
import { signOf, type Decimal } from '../../src/core/money/index.ts';
import { boundedAmount } from '../amountFields.ts';
import { amountOf, amountText, compareDecimals, tradeAmounts } from './amounts.ts';
import { settleOpenRecords } from './chainEvidence.ts';
import { jsonProof, keepProofFile, uploadedProof } from './proofs.ts';
import { hasRated, ratingSummary } from './ratings.ts';
import { requireTextField, TEXT_FIELD_RULES } from '../textFields.ts';
import {
  addProof,
  cancelTrade,
  chainActionPending,
  ISSUE_REASON_CODES,
  markPaid,
  releaseTrade,
  reportIssue,
  requestMoreTime,
  respondMoreTime,
  roleOf,
} from './tradeSteps.ts';
import { refuseWhileReturning, requirePayableOffer, reserveOnOffer } from './reserveTrade.ts';
import { isOpenTradeStatus, tradeQuickReplies, welcomeQuickReplies, FINISHED_STATUSES } from './chatReplies.ts';
import { trading, type OfferRow, type TradeRow, type TradingState } from './tradingState.ts';

/**
 * Offer statuses open to buyers. The search and the reserve route share this list, so an offer
 * shown by one is not refused for its status by the other.
 */
const LIVE_OFFER_STATUSES = ['ACTIVE', 'ESCROW_LOCKED', 'FUNDED'];
/**
 * The order here is also the order in which alternative methods are returned.
 */
export const METHOD_TYPES = ['UPI', 'BANK', 'ZELLE', 'MOBILE_WALLET'];
/**
 * Plain digits with an optional fraction: no sign, exponent, spaces or bare dot. "12.345" passes,
 * "12." and "1e3" do not.
 */
const USDT_TEXT = /^\d+(\.\d{1,3})?$/;
const FIAT_TEXT = /^\d+(\.\d{1,2})?$/;
/**
 * Checks shape alone, two or three capital letters, and serves both country and currency codes.
 */
const CODE = /^[A-Z]{2,3}$/;

export const GREETING = 'Hi! I can help you buy or sell USDT with people near you. What would you like to do?';

/** The method types an offer accepts; stored entries are type words or older display names. */
export function offerMethodTypes(offer: OfferRow): string[] {
  // Upper-casing lets an entry such as "Zelle" count as ZELLE. An entry that then equals no known
  // type is dropped, so the result may be empty and such an offer matches no search.
  return offer.paymentMethods.map((method) => method.toUpperCase()).filter((method) => METHOD_TYPES.includes(method));
}

/**
 * Returns the user's active wallet whatever its verification status, or undefined when there is
 * none, so callers check the status themselves. The reserve route also uses it as the wallet a
 * buyer receives into.
 */
export function activeSellingWallet(state: SandboxState, userId: string) {
  return state.wallets.find((wallet) => wallet.userId === userId && wallet.isActiveSellerWallet);
}

/**
 * An unverified wallet still reports its status and address with ready false; with no wallet at
 * all there is no address key.
 */
function walletReadiness(state: SandboxState, user: SandboxUser) {
  const wallet = activeSellingWallet(state, user.id);
  if (!wallet) return { ready: false, verificationStatus: 'NONE' };
  return { ready: wallet.verificationStatus === 'VERIFIED', verificationStatus: wallet.verificationStatus, address: wallet.address };
}

/**
 * Both the flag and the status must say active. Undefined is a normal result and leaves the start
 * record without preferences.
 */
function activePayoutMethod(book: TradingState, userId: string) {
  return book.paymentMethods.find((method) => method.userId === userId && method.isActive && method.status === 'ACTIVE');
}

/** Exactly one of usdtAmount (up to 3 decimals) or fiatAmount (up to 2), above zero; else a 400. */
export function typedAmount(body: unknown): { usdt?: Decimal; fiat?: Decimal } {
  const usdt = field(body, 'usdtAmount');
  const fiat = field(body, 'fiatAmount');
  // Null counts as not sent, so { usdtAmount: null, fiatAmount: "1000" } is a valid fiat amount.
  // Zero or two remaining values are refused.
  const given = [usdt, fiat].filter((value) => value !== undefined && value !== null);
  // Throws one message for every bad amount. Callers write "return refuse()" so that the compiler
  // sees the path end there and treats value as non-null afterwards.
  const refuse = () => {
    throw new ApiFailure(400, 'VALIDATION_ERROR', 'Send either usdtAmount (up to 3 decimals) or fiatAmount (up to 2 decimals).');
  };
  if (given.length !== 1) return refuse();
  const text = given[0];
  // The field that was sent decides the pattern, and the pattern later decides which key the
  // result carries.
  const pattern = usdt !== undefined && usdt !== null ? USDT_TEXT : FIAT_TEXT;
  const value = typeof text === 'string' && pattern.test(text) ? boundedAmount(text) : null;
  // "0.000" matches the pattern, so zero has to be caught by sign. A null from boundedAmount is
  // refused the same way.
  if (value === null || signOf(value) <= 0) return refuse();
  return pattern === USDT_TEXT ? { usdt: value } : { fiat: value };
}

/**
 * Returns the code as sent, without changing its case, so "inr" is a 400. The name also labels the
 * error's details.
 */
function codeField(body: unknown, name: string): string {
  const value = field(body, name);
  if (typeof value !== 'string' || !CODE.test(value)) {
    throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} is not a valid code.`, { [name]: 'invalid' });
  }
  return value;
}

// What a trade made before the chat kept its story shows: its order line and where it stands.
const STATUS_MESSAGES: Readonly<Record<string, string>> = {
  RESERVATION_PENDING: 'The seller\'s USDT is being reserved on chain. Tap Refresh in a moment.',
  AWAITING_BUYER_PAYMENT: 'USDT is reserved in escrow. The buyer pays the seller outside the app, then adds proof and marks it paid.',
  PAYMENT_PROOF_SUBMITTED: 'The buyer added a payment proof.',
  AWAITING_SELLER_CONFIRMATION: 'The buyer marked the payment as sent. The seller checks the account and releases.',
  RELEASE_SUBMITTED: 'The release is on its way on chain.',
  COMPLETED: 'Trade complete. The USDT reached the buyer\'s wallet.',
  CANCELLED: 'The order was cancelled and the USDT went back to the offer.',
  EXPIRED: 'The payment time ran out and the USDT went back to the offer.',
  DISPUTED: 'A dispute is open on this trade.',
};

function tradeMessages(trade: TradeRow): Array<{ id: string; text: string; createdAt?: string }> {
  // Recorded events win. A missing or empty list falls through to lines built from the trade's
  // current state.
  if (trade.events?.length) return trade.events;
  // The ids are made from the key and the status, so repeated reads give the same ids until the
  // status changes. A status without an entry in the table yields the order line alone.
  return [
    { id: `${trade.tradeKey}-reserved`, text: `Order of ${trade.usdtAmount} USDT for ${trade.fiatAmount} ${trade.fiatCurrency}.` },
    ...(STATUS_MESSAGES[trade.status] ? [{ id: `${trade.tradeKey}-${trade.status}`, text: STATUS_MESSAGES[trade.status] }] : []),
  ];
}

/** The whole chat view of one trade for one party. */
export function chatTradeView(state: SandboxState, trade: TradeRow, viewer: SandboxUser): Record<string, unknown> {
  const book = trading(state);
  // The role shapes both the quick replies and the payment details, so the same trade gives each
  // party a different view.
  const role = roleOf(trade, viewer);
  // The first chain record of this trade that is not yet resolved, in stored order; undefined once
  // all have settled.
  const pending = book.chainTransactions.find((tx) => tx.tradeKey === trade.tradeKey && !isResolvedRecord(tx));
  const view: Record<string, unknown> = {
    trade: tradeView(trade, viewer),
    messages: tradeMessages(trade),
    quickReplies: tradeQuickReplies(
      {
        tradeKey: trade.tradeKey,
        status: trade.status,
        hasProof: trade.proofs.length > 0,
        moreTimeRequested: trade.moreTime !== undefined,
        ratedByViewer: hasRated(state, trade.tradeKey, viewer.id),
        chainPending: chainActionPending(state, trade),
      },
      role,
    ),
    disputeMessages: trade.disputeMessages,
  };
  // Copies three fields of the chain record and leaves the key out altogether when nothing is
  // pending.
  if (pending) view.pendingChainAction = { id: pending.id, functionName: pending.functionName, status: pending.status };
  if (trade.dispute) view.activeDispute = trade.dispute;
  // Only a buyer who still has to pay needs the seller's account details.
  if (role === 'BUYER' && isOpenTradeStatus(trade.status)) {
    const instructions = paymentInstructions(book, trade);
    // Without instructions the key is left out rather than sent as null.
    if (instructions) view.paymentInstructions = instructions;
  }
  return view;
}

export function registerChatRoutes(router: Router, state: SandboxState): void {
  router.get('/trade-chat/trades/:tradeKey', async (req) => {
    const user = requireUser(state, req);
    // The party check comes before settling, so a stranger's request ends here. The same row is
    // rendered after settling, so the new status shows only if settling updates that row in place.
    const trade = partyTrade(trading(state), user, req.params.tradeKey!);
    // The chat does not poll: a read is when a party learns what the chain did meanwhile.
    await settleOpenRecords(state);
    return ok(chatTradeView(state, trade, user));
  });

  /** One trade step on the chat's path: the step acts on the party's trade and the answer is the whole chat view. */
  const step = (path: string, act: (trade: TradeRow, user: SandboxUser, req: SandboxRequest) => void | Promise<void>, status = 200) => {
    // The order matters: sign-in, then party check, then the step, and the view last so that it
    // shows the step's effect. If the step throws, no view is built. The file upload path alone
    // gets a larger body limit.
    router.post(`/trade-chat/trades/:tradeKey/${path}`, async (req) => {
      const user = requireUser(state, req);
      const trade = partyTrade(trading(state), user, req.params.tradeKey!);
      await act(trade, user, req);
      return ok(chatTradeView(state, trade, user), status);
    }, path === 'payment-proof/file' ? { bodyLimit: PROOF_UPLOAD_LIMIT_BYTES } : undefined);
  };
  // Hands over the raw field, possibly undefined, for the steps that spend a token: mark-paid,
  // cancel and release.
  const token = (req: SandboxRequest) => field(req.body, 'sensitiveActionToken');

  // The two proof steps answer 201 because they add something to the trade; the other steps keep
  // the default 200.
  step('payment-proof', (trade, user, req) => addProof(state, trade, user, jsonProof(trading(state), req.body)), 201);
  step('payment-proof/file', (trade, user, req) => {
    const upload = uploadedProof(trading(state), req);
    addProof(state, trade, user, upload.proof);
    // The file is kept after addProof has accepted the proof. The other order would leave a stored
    // file behind when addProof throws.
    keepProofFile(trading(state), trade.tradeKey, upload);
  }, 201);
  step('mark-paid', (trade, user, req) => markPaid(state, trade, user, token(req)));
  step('request-more-time', (trade, user, req) => requestMoreTime(state, trade, user, field(req.body, 'minutes')));
  step('respond-more-time', (trade, user, req) => respondMoreTime(state, trade, user, field(req.body, 'decision')));
  step('cancel', (trade, user, req) => cancelTrade(state, trade, user, token(req)));
  step('report-issue', (trade, user, req) => {
    const reasonCode = field(req.body, 'reasonCode');
    // The type check must come first, as includes() expects a string.
    if (typeof reasonCode !== 'string' || !ISSUE_REASON_CODES.includes(reasonCode)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', `reasonCode must be one of ${ISSUE_REASON_CODES.join(', ')}.`, { reasonCode: 'invalid' });
    }
    const description = requireTextField(req.body, 'description', TEXT_FIELD_RULES.note).trim();
    // The length is taken after trimming, so ten spaces do not pass as a description, and the
    // trimmed text is what gets reported.
    if (description.length < 10) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'Describe the issue in at least 10 characters.', { description: 'too_short' });
    }
    reportIssue(state, trade, user, { reasonCode, description });
  });
  step('release', (trade, user, req) => releaseTrade(state, trade, user, token(req)));

  // Turns one typed amount into a trade on the chosen offer. All checks in this handler come
  // before the token is spent, so a refused order costs the buyer nothing and can be sent again
  // with the same token.
  router.post('/trade-chat/buy/reserve', async (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const offerKey = field(req.body, 'offerKey');
    if (typeof offerKey !== 'string' || offerKey === '') throw new ApiFailure(400, 'VALIDATION_ERROR', 'offerKey is required.');
    const typed = typedAmount(req.body);
    const walletAddress = field(req.body, 'walletAddress');
    // The request must name the wallet on record, and that wallet must be verified. Both sides are
    // lower-cased because a hex address may be written in mixed case.
    const wallet = activeSellingWallet(state, user.id);
    if (
      typeof walletAddress !== 'string' ||
      !wallet ||
      wallet.verificationStatus !== 'VERIFIED' ||
      wallet.address.toLowerCase() !== walletAddress.toLowerCase()
    ) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'Connect the same verified wallet before reserving this order.');
    }
    // An unknown key and an offer that is no longer live give the same 404.
    const offer = book.offers.find((o) => o.offerKey === offerKey && LIVE_OFFER_STATUSES.includes(o.status));
    if (!offer) throw new ApiFailure(404, 'NOT_FOUND', 'Offer not found.');
    if (offer.sellerId === user.id) throw new ApiFailure(400, 'VALIDATION_ERROR', 'You cannot buy from your own offer.');
    // The other amount is worked out here from the stored price, so a buyer cannot send a pair of
    // their own. At 88.50, a typed 1000 INR becomes 11.299 USDT.
    const { usdt, fiat } = tradeAmounts(typed, amountOf(offer.price));
    // The limits are in fiat and inclusive: an order of exactly the minimum or the maximum goes
    // through.
    if (compareDecimals(fiat, amountOf(offer.minOrderFiat)) < 0 || compareDecimals(fiat, amountOf(offer.maxOrderFiat)) > 0) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', `Orders on this offer are from ${offer.minOrderFiat} to ${offer.maxOrderFiat} ${offer.fiatCurrency}.`);
    }
    // Too little stock is a 409, not a 400, because the request is well formed and may have fitted
    // a moment earlier.
    if (signOf(usdt) <= 0 || compareDecimals(usdt, amountOf(offer.availableUsdtAmount)) > 0) {
      throw new ApiFailure(409, 'VALIDATION_ERROR', `Only ${offer.availableUsdtAmount} USDT is available.`);
    }
    // These two checks also stand before the token, so anything they throw leaves it unspent.
    refuseWhileReturning(book, offer);
    requirePayableOffer(book, offer);
    // The token is tied to this user, this action and this offer. It is spent just before the
    // reservation, and a second request with it is refused.
    consumeActionToken(state, user.id, field(req.body, 'sensitiveActionToken'), 'BUY_PARTIAL', offer.offerKey);
    // Passes the stored address, not the spelling the request used.
    const trade = await reserveOnOffer(state, offer, user, { usdt, usdtAmount: amountText(usdt), fiatAmount: amountText(fiat) }, wallet.address);
    return ok(chatTradeView(state, trade, user), 201);
  });

  router.get('/trade-chat/start', async (req) => {
    const user = requireUser(state, req);
    // The welcome lists open trades by what the chain has done with them.
    await settleOpenRecords(state);
    const book = trading(state);
    const wallet = walletReadiness(state, user);
    const payout = activePayoutMethod(book, user.id);
    // Covers trades on either side. Cancelled and expired ones drop out here, while finished ones
    // the user has already rated are left for welcomeQuickReplies to skip. The reverse acts on the
    // filtered copy, so the book keeps its own order.
    const trades = book.trades
      .filter((trade) => trade.buyerId === user.id || trade.sellerId === user.id)
      .filter((trade) => isOpenTradeStatus(trade.status) || FINISHED_STATUSES.has(trade.status))
      .reverse()
      .map((trade) => ({
        tradeKey: trade.tradeKey,
        status: trade.status,
        ratedByViewer: hasRated(state, trade.tradeKey, user.id),
        usdtAmount: trade.usdtAmount,
        viewerIsBuyer: trade.buyerId === user.id,
      }));
    // Stays empty without an active payout method, so the client must cope with missing codes.
    const preferences: Record<string, string> = {};
    if (payout) {
      preferences.countryCode = payout.countryCode;
      preferences.fiatCurrency = payout.fiatCurrency;
    }
    return ok({
      messages: [{ id: 'greeting', text: GREETING }],
      quickReplies: welcomeQuickReplies({ walletReady: wallet.ready, trades }),
      preferences,
      wallet,
    });
  });

  router.post('/trade-chat/buy/matches', (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    codeField(req.body, 'countryCode');
    const fiatCurrency = codeField(req.body, 'fiatCurrency');
    const methodType = field(req.body, 'paymentMethodType');
    if (typeof methodType !== 'string' || !METHOD_TYPES.includes(methodType)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'paymentMethodType is not a payment method.', { paymentMethodType: 'invalid' });
    }
    const typed = typedAmount(req.body);
    // The market is not yet narrowed by payment method, because the alternatives below are looked
    // up in the same list. The user's own offers are already out.
    const market = book.offers.filter(
      (offer) => LIVE_OFFER_STATUSES.includes(offer.status) && offer.fiatCurrency === fiatCurrency && offer.sellerId !== user.id,
    );
    const offers = market
      .filter((offer) => offerMethodTypes(offer).includes(methodType))
      .flatMap((offer) => {
        const price = amountOf(offer.price);
        // Each offer converts the typed amount at its own price, so a typed fiat amount yields a
        // different USDT amount per offer.
        const { usdt, fiat } = tradeAmounts(typed, price);
        // The same inclusive bounds as in the reserve route, so a listed match can be reserved for
        // the same amount while the offer stays as it is. The sign check matters for tiny fiat
        // amounts: 0.01 at 88.50 is cut down to 0.000 USDT.
        const fits =
          signOf(usdt) > 0 &&
          compareDecimals(usdt, amountOf(offer.availableUsdtAmount)) <= 0 &&
          compareDecimals(fiat, amountOf(offer.minOrderFiat)) >= 0 &&
          compareDecimals(fiat, amountOf(offer.maxOrderFiat)) <= 0;
        // Inside flatMap an empty array removes the offer, so filtering and building the result
        // take one pass.
        if (!fits) return [];
        const rating = ratingSummary(state, offer.sellerId);
        return [
          {
            offerKey: offer.offerKey,
            price: offer.price,
            fiatCurrency: offer.fiatCurrency,
            usdtAmount: amountText(usdt),
            fiatAmount: amountText(fiat),
            paymentMethod: { displayName: methodType.replaceAll('_', ' ') },
            // Rated from the seller's stored ratings; an unrated seller shows none.
            ...(rating.count > 0 ? { rating } : {}),
          },
        ];
      });
    // The typed amount is not considered here: a listed type has a live offer in this currency,
    // but that offer may still not fit the amount. The list is filled even when the chosen method
    // has matches.
    const alternativePaymentMethods = METHOD_TYPES.filter(
      (type) => type !== methodType && market.some((offer) => offerMethodTypes(offer).includes(type)),
    );
    return ok({ offers, alternativePaymentMethods });
  });
}
