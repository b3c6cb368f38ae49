// A buyer's order on a live offer: checked against the offer and what the escrow holds, then the
// USDT is reserved on chain for the new trade.
import { requireUser } from '../accounts/auth.ts';
import { ApiFailure, field, ok, requireText, type Router } from '../http.ts';
import { consumeActionToken } from '../accounts/security.ts';
import type { SandboxState } from '../state.ts';
import { amountOf, amountText, compareDecimals, decimalToText, isAbove, positiveAmount, tradeAmounts, ZERO } from './amounts.ts';
import { trading } from './tradingState.ts';
import { refuseWhileReturning, requirePayableOffer, reserveOnOffer } from './reserveTrade.ts';
import { ADDRESS } from './fieldShapes.ts';
import { refreshFromEscrow } from './offerEscrow.ts';
import { LIVE_OFFER_STATUSES, tradeView } from './tradingViews.ts';

/**
 * An order passes its checks in a fixed sequence: the body's shape, the offer, a fresh escrow
 * reading, the amounts, and only then the PIN action token. Every refusal thrown before the token
 * line therefore leaves the buyer's token unspent, so a new check belongs above it.
 */
export function registerOrderRoutes(router: Router, state: SandboxState): void {
  router.post('/offers/:offerKey/orders', async (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const releaseAddress = requireText(req.body, 'releaseAddress');
    // The pattern runs first, so BigInt only parses text that has already matched it; on malformed
    // text BigInt would throw a SyntaxError instead of this 400.
    if (!ADDRESS.test(releaseAddress) || BigInt(releaseAddress) === 0n) {
      const message = 'releaseAddress is not an address the USDT can be released to.';
      throw new ApiFailure(400, 'VALIDATION_ERROR', message, [{ field: 'releaseAddress', message }]);
    }
    const byUsdt = field(req.body, 'usdtAmount') !== undefined;
    // Equal flags mean both amounts were given or neither was, and both cases are refused; past
    // this point byUsdt alone tells which one was typed.
    if (byUsdt === (field(req.body, 'fiatAmount') !== undefined)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'Give either usdtAmount or fiatAmount.');
    }
    const typed = positiveAmount(req.body, byUsdt ? 'usdtAmount' : 'fiatAmount');
    const offer = book.offers.find((o) => o.offerKey === req.params.offerKey && LIVE_OFFER_STATUSES.includes(o.status));
    if (!offer) throw new ApiFailure(404, 'NOT_FOUND', 'Offer not found.');
    if (offer.sellerId === user.id) throw new ApiFailure(400, 'VALIDATION_ERROR', 'You cannot buy from your own offer.');
    // This must come before the amount checks, because it rewrites availableUsdtAmount on the same
    // row. With 100 in the escrow and a reservation of 30 still confirming, the row says 70, so an
    // order for 70 passes and one for 71 gets the 409.
    await refreshFromEscrow(book, offer);
    refuseWhileReturning(book, offer);
    const { usdt, fiat } = tradeAmounts(byUsdt ? { usdt: typed } : { fiat: typed }, amountOf(offer.price));
    // Both limits are inclusive and apply to the fiat side, even when the buyer typed USDT.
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
}
