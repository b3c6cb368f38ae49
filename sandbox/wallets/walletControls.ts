// Test controls of the wallet domain: what the platform's back office would show (a user's
// reported stages and saved wallets), the passing of a nonce's ten minutes, an open trade
// between two users, and balances on the chain.
import { sandboxDate, sandboxIso } from '../clock.ts';
import { ApiFailure, field, ok, requireText, type Router } from '../http.ts';
import { findUserByEmail, type SandboxState } from '../state.ts';
import { nextId, trading } from '../trading/tradingState.ts';
import { rewardCompletedTrade } from '../earn/tradeRewards.ts';
import { writeChainBalances } from './balances.ts';
import { TERMINAL_TRADE_STATUSES, walletBook, walletsOf, walletView } from './walletState.ts';

/**
 * Checks the form only: 40 hex digits after 0x in either letter case, with no checksum test.
 */
const ADDRESS = /^0x[0-9a-fA-F]{40}$/;
/**
 * Eighteen decimals at most, the same number as the chain's base units, so parseUnits has nothing
 * to round. Signs, exponents, "1." and ".5" do not match.
 */
const PLAIN_AMOUNT = /^\d+(\.\d{1,18})?$/;

/**
 * A missing email and an unknown one end in the same 404, so the routes below can use the returned
 * user without a check of their own.
 */
function userNamed(state: SandboxState, email: string | null | undefined) {
  const user = email ? findUserByEmail(state, email) : undefined;
  if (!user) throw new ApiFailure(404, 'NOT_FOUND', 'No such user.');
  return user;
}

export function registerWalletControls(router: Router, state: SandboxState): void {
  router.get('/wallets/stages', (req) => {
    const user = userNamed(state, req.query.get('email'));
    return ok(walletBook(state).connectionEvents.get(user.id) ?? []);
  });

  router.get('/wallets/saved', (req) => {
    const user = userNamed(state, req.query.get('email'));
    return ok(walletsOf(state, user.id).map(walletView));
  });

  // Stands in for ten minutes passing for this user's open nonces only.
  router.post('/wallets/expire-nonces', (req) => {
    const user = userNamed(state, requireText(req.body, 'email'));
    let expired = 0;
    for (const pending of walletBook(state).nonces.values()) {
      if (pending.userId !== user.id) continue;
      // One millisecond behind the sandbox clock is enough to be past. The nonce stays in the map,
      // so a later verify still finds it and can answer EXPIRED.
      pending.expiresAtMs = sandboxDate(state).getTime() - 1;
      expired += 1;
    }
    return ok({ expired });
  });

  router.post('/trades/open', (req) => {
    const seller = userNamed(state, requireText(req.body, 'sellerEmail'));
    const buyer = userNamed(state, requireText(req.body, 'buyerEmail'));
    const book = trading(state);
    // Goes straight into the book, touching neither the offer's amounts nor the chain. The seller
    // may be any user, whoever owns the offer. The fiat amount follows the seeded price: 10 USDT
    // at 88.50 is 885 INR.
    const trade = {
      tradeKey: nextId(book, 'trd'),
      offerKey: 'off_seed_inr',
      buyerId: buyer.id,
      sellerId: seller.id,
      status: 'AWAITING_BUYER_PAYMENT',
      usdtAmount: '10',
      fiatAmount: '885',
      fiatCurrency: 'INR',
      releaseAddress: `0x${'b'.repeat(40)}`,
      paymentDeadlineAt: new Date(Date.parse(sandboxIso(state)) + 15 * 60 * 1000).toISOString(),
      proofs: [],
      disputeMessages: [],
      rated: false,
    };
    book.trades.push(trade);
    return ok({ tradeKey: trade.tradeKey, status: trade.status });
  });

  // Stands in for the user's open trades running to their end.
  router.post('/trades/complete-open', (req) => {
    const user = userNamed(state, requireText(req.body, 'email'));
    let completed = 0;
    for (const trade of trading(state).trades) {
      // Either role counts. Trades already at an end are skipped, so they are neither counted nor
      // rewarded again here.
      if ((trade.buyerId === user.id || trade.sellerId === user.id) && !TERMINAL_TRADE_STATUSES.includes(trade.status)) {
        trade.status = 'COMPLETED';
        rewardCompletedTrade(state, trade.tradeKey);
        completed += 1;
      }
    }
    return ok({ completed });
  });

  router.post('/balances', async (req) => {
    const address = requireText(req.body, 'address');
    if (!ADDRESS.test(address)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'address is not an address.');
    // A left-out amount means zero, not "leave as it is": a body with only bnb "0.5" also sets the
    // USDT balance to 0.
    const bnb = field(req.body, 'bnb') ?? '0';
    const usdt = field(req.body, 'usdt') ?? '0';
    // The typeof checks come first because a regular expression's test turns a number into text,
    // so a JSON 0.5 would otherwise pass and reach parseUnits as a number.
    if (typeof bnb !== 'string' || typeof usdt !== 'string' || !PLAIN_AMOUNT.test(bnb) || !PLAIN_AMOUNT.test(usdt)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'bnb and usdt are decimal texts.');
    }
    await writeChainBalances(address, { bnb, usdt });
    return ok({ address, bnb, usdt });
  });
}
