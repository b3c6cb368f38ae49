// The guarantor programme's routes: apply, declare and unlock collateral, read guarantees and
// slashing, and broker trades between two registered users. Each user sees and changes only the
// records they take part in; another user's record answers 404.
import { requireUser } from '../auth.ts';
import { sandboxIso, sandboxNow } from '../clock.ts';
import { ApiFailure, field, ok, requireText, type Router } from '../http.ts';
import { findUserByEmail, type SandboxState, type SandboxUser } from '../state.ts';
import { optionalTextField, TEXT_FIELD_RULES } from '../textFields.ts';
import { addDecimals, amountOf, amountText, isAbove, multiplyDecimals, roundDown, subtractDecimals } from './money.ts';
import { operatorRecord } from '../trading/chainRecords.ts';
import { refuseWhileReturning } from '../trading/reserveTrade.ts';
import { nextId, trading, type TradeRow } from '../trading/tradingState.ts';
import {
  activeGuarantees,
  availableCapacity,
  guaranteeView,
  guarantors,
  nextGuarantorId,
  overview,
  plainPositive,
  slashingView,
  type BrokeredProposalRow,
} from './guarantorState.ts';

const LIVE_OFFER_STATUSES = ['ACTIVE', 'ESCROW_LOCKED', 'FUNDED'];
/**
 * Checks the form and not whether the currency exists: EUR passes, eur and EURO do not.
 */
const CURRENCY = /^[A-Z]{3}$/;

type Role = 'guarantor' | 'buyer' | 'seller';

/**
 * The order of the tests does not matter for proposals made here, because creation refuses a
 * buyer, seller or guarantor who is the same user as another of the three. Null means the user
 * takes no part, which callers turn into a 404 or leave out of a list.
 */
function roleIn(proposal: BrokeredProposalRow, user: SandboxUser): Role | null {
  if (proposal.guarantorId === user.id) return 'guarantor';
  if (proposal.buyerId === user.id) return 'buyer';
  if (proposal.sellerId === user.id) return 'seller';
  return null;
}

/**
 * The answer depends on who asks: `role` is worked out for the given user, so buyer, seller and
 * guarantor see different values for the same proposal. `tradeId` stays null until the proposal is
 * materialized.
 */
function proposalView(proposal: BrokeredProposalRow, user: SandboxUser) {
  return {
    id: proposal.id,
    status: proposal.status,
    usdtAmount: amountText(proposal.usdtAmount),
    price: amountText(proposal.price),
    fiatCurrency: proposal.fiatCurrency,
    buyerAcceptedAt: proposal.buyerAcceptedAt,
    sellerAcceptedAt: proposal.sellerAcceptedAt,
    declineReason: proposal.declineReason,
    tradeId: proposal.tradeKey,
    role: roleIn(proposal, user),
    createdAt: proposal.createdAt,
  };
}

/**
 * An unknown id and a proposal the user has no part in give the same 404, so the answer does not
 * reveal that the record exists. Callers get a role that is never null and need only decide what
 * that role may do.
 */
function visibleProposal(state: SandboxState, user: SandboxUser, id: string): { proposal: BrokeredProposalRow; role: Role } {
  const proposal = guarantors(state).proposals.find((p) => p.id === id);
  const role = proposal ? roleIn(proposal, user) : null;
  if (!proposal || !role) throw new ApiFailure(404, 'NOT_FOUND', 'Proposal not found.');
  return { proposal, role };
}

/**
 * Answers 400 and not 404 because the unknown user is a wrong field of the request, and the error
 * details name that field.
 */
function registeredParty(state: SandboxState, body: unknown, name: 'buyerEmail' | 'sellerEmail'): SandboxUser {
  const email = requireText(body, name);
  const user = findUserByEmail(state, email);
  if (!user) throw new ApiFailure(400, 'VALIDATION_ERROR', `No registered user has the ${name === 'buyerEmail' ? "buyer's" : "seller's"} e-mail.`, { [name]: 'unknown' });
  return user;
}

/**
 * Opens the brokered trade on the seller's live offer in its currency, reserving the amount the way
 * an order does: taken from what is available, held as reserved, and an operator reserve on the chain.
 */
function openBrokeredTrade(state: SandboxState, proposal: BrokeredProposalRow): TradeRow {
  // The offer, returning and wallet checks come before the first write to the offer. If one of
  // them throws, no amount has moved and no trade has been added, so the proposal can be
  // materialized again once the cause is gone.
  const book = trading(state);
  // Takes the first offer in book order that fits, without comparing prices: the trade uses the
  // price agreed in the proposal. One offer must cover the whole amount, so two offers with 300
  // available each cannot back a trade of 500.
  const offer = book.offers.find(
    (o) =>
      o.sellerId === proposal.sellerId &&
      o.fiatCurrency === proposal.fiatCurrency &&
      LIVE_OFFER_STATUSES.includes(o.status) &&
      !isAbove(proposal.usdtAmount, amountOf(o.availableUsdtAmount)),
  );
  if (!offer) {
    throw new ApiFailure(
      409,
      'NO_BACKING_OFFER',
      `The seller has no live ${proposal.fiatCurrency} offer with ${amountText(proposal.usdtAmount)} USDT available to back this trade.`,
    );
  }
  // The return value is not used, so a refusal can reach the caller only as a throw. It has to
  // stay ahead of the amount changes below.
  refuseWhileReturning(book, offer);
  // The USDT is released to the buyer's proven wallet only, never to one not yet verified.
  const buyerWallet = state.wallets.find((w) => w.userId === proposal.buyerId && w.isActiveSellerWallet && w.verificationStatus === 'VERIFIED');
  if (!buyerWallet) {
    throw new ApiFailure(409, 'NO_BUYER_WALLET', 'The buyer has no verified active wallet to receive the USDT. The buyer verifies one first.');
  }
  // The amount moves between two fields and their sum stays the same: 500 available and 100
  // reserved become 300 and 300 for a trade of 200. Changing one line without the other would
  // create or lose USDT in the book.
  offer.availableUsdtAmount = amountText(subtractDecimals(amountOf(offer.availableUsdtAmount), proposal.usdtAmount));
  offer.reservedUsdtAmount = amountText(addDecimals(amountOf(offer.reservedUsdtAmount), proposal.usdtAmount));
  // The trade starts as RESERVATION_PENDING because the chain reserve is sent by the caller only
  // after this function returns. The fiat amount is cut to two decimals, not rounded to the
  // nearest: 10.55 USDT at 1.333 is 14.06315 and becomes 14.06. The payment deadline runs from now
  // on the sandbox clock, so a 30-minute limit adds 1,800,000 ms.
  const trade: TradeRow = {
    tradeKey: nextId(book, 'trd'),
    offerKey: offer.offerKey,
    buyerId: proposal.buyerId,
    sellerId: proposal.sellerId,
    status: 'RESERVATION_PENDING',
    usdtAmount: amountText(proposal.usdtAmount),
    fiatAmount: amountText(roundDown(multiplyDecimals(proposal.usdtAmount, proposal.price), 2)),
    fiatCurrency: offer.fiatCurrency,
    releaseAddress: buyerWallet.address,
    paymentDeadlineAt: new Date(sandboxNow(state) + offer.timeLimitMinutes * 60_000).toISOString(),
    proofs: [],
    disputeMessages: [],
    rated: false,
  };
  book.trades.push(trade);
  return trade;
}

/**
 * A brokered proposal starts as PROPOSED and becomes READY when buyer and seller have both
 * accepted, then TRADE_OPENED when the guarantor materializes it. DECLINED is reached from
 * PROPOSED by a party, CANCELLED from PROPOSED or READY by the guarantor. The handlers test the
 * current status before they change it, so a new status must be fitted into those tests.
 */
export function registerGuarantorRoutes(router: Router, state: SandboxState): void {
  router.get('/guarantors/me', (req) => {
    const user = requireUser(state, req);
    return ok(overview(guarantors(state), user.id));
  });

  router.post('/guarantors/apply', (req) => {
    const user = requireUser(state, req);
    const note = optionalTextField(req.body, 'note', TEXT_FIELD_RULES.note) ?? null;
    const world = guarantors(state);
    const profile = world.profiles.get(user.id);
    // Only a rejected user may apply again. An application still pending gets its own message;
    // approved and suspended users are told that they already have a profile.
    if (profile && profile.status !== 'REJECTED') {
      throw new ApiFailure(409, 'ALREADY_APPLIED', profile.status === 'APPLIED' ? 'Your application is already pending.' : 'You already have a guarantor profile.');
    }
    // Replaces the whole record, so a new application after a rejection starts without the earlier
    // capacity limit, risk grade or note.
    world.profiles.set(user.id, { userId: user.id, status: 'APPLIED', note, capacityLimit: null, riskGrade: null, appliedAt: sandboxIso(state) });
    return ok(overview(world, user.id), 201);
  });

  router.post('/guarantors/me/stakes', (req) => {
    const user = requireUser(state, req);
    const world = guarantors(state);
    const status = world.profiles.get(user.id)?.status;
    // Collateral may be declared while the application is still pending, so a reviewer can find
    // stakes already there. Rejected and suspended users are refused, as are users without a
    // profile.
    if (status !== 'APPLIED' && status !== 'APPROVED') {
      throw new ApiFailure(409, 'NOT_A_GUARANTOR', 'Apply as a guarantor before declaring collateral.');
    }
    if (field(req.body, 'assetCode') !== 'USDT') throw new ApiFailure(400, 'VALIDATION_ERROR', 'Collateral is declared in USDT only.', { assetCode: 'unsupported' });
    const amount = plainPositive(req.body, 'amount');
    // A declared stake is not yet collateral that slashing can take: it waits as PENDING_LOCK
    // until the confirm-lock control makes it LOCKED.
    const stake = { id: nextGuarantorId(world, 'stk'), userId: user.id, amount, assetCode: 'USDT' as const, status: 'PENDING_LOCK' as const, createdAt: sandboxIso(state) };
    world.stakes.push(stake);
    return ok(overview(world, user.id), 201);
  });

  router.post('/guarantors/me/stakes/:id/unlock', (req) => {
    const user = requireUser(state, req);
    const world = guarantors(state);
    // Matching the id and the owner together makes another user's stake look the same as one that
    // does not exist.
    const stake = world.stakes.find((s) => s.id === req.params.id && s.userId === user.id);
    if (!stake) throw new ApiFailure(404, 'NOT_FOUND', 'Stake not found.');
    if (stake.status !== 'LOCKED') throw new ApiFailure(409, 'STAKE_NOT_LOCKED', 'Only a locked stake can be unlocked.');
    // The check counts guarantees and does not weigh amounts: a single active guarantee of 100
    // blocks the unlocking of a 5000 stake, even when other stakes would cover it.
    const active = activeGuarantees(world, user.id).length;
    if (active > 0) throw new ApiFailure(409, 'GUARANTEES_ACTIVE', `The stake stays locked while ${active} guarantee(s) are active.`);
    // From this moment slashing passes the stake over, since it takes from LOCKED stakes only.
    // That is why the active guarantees must be ruled out first. The confirm-release control later
    // moves it to RELEASED.
    stake.status = 'RELEASING';
    return ok(overview(world, user.id));
  });

  router.get('/guarantors/me/guarantees', (req) => {
    const user = requireUser(state, req);
    const own = guarantors(state).guarantees.filter((g) => g.guarantorId === user.id);
    // History is whatever is not ACTIVE, so a slashed guarantee moves there without further work,
    // and a newly added end status would too.
    return ok({ active: own.filter((g) => g.status === 'ACTIVE').map(guaranteeView), history: own.filter((g) => g.status !== 'ACTIVE').map(guaranteeView) });
  });

  router.get('/guarantors/me/slashing-events', (req) => {
    const user = requireUser(state, req);
    return ok(guarantors(state).slashing.filter((e) => e.guarantorId === user.id).map(slashingView));
  });

  router.get('/guarantor-trades', (req) => {
    const user = requireUser(state, req);
    const mine = guarantors(state).proposals.filter((p) => roleIn(p, user) !== null);
    // Proposals are appended as they are made, so reversing puts the newest first. `reverse` works
    // in place, and here it acts on a copy, which leaves the stored order alone.
    return ok([...mine].reverse().map((p) => proposalView(p, user)));
  });

  router.get('/guarantor-trades/:id', (req) => {
    const user = requireUser(state, req);
    return ok(proposalView(visibleProposal(state, user, req.params.id).proposal, user));
  });

  router.post('/guarantor-trades', (req) => {
    const user = requireUser(state, req);
    const world = guarantors(state);
    if (world.profiles.get(user.id)?.status !== 'APPROVED') {
      throw new ApiFailure(403, 'NOT_APPROVED', 'Only an approved guarantor can propose brokered trades.');
    }
    const buyer = registeredParty(state, req.body, 'buyerEmail');
    const seller = registeredParty(state, req.body, 'sellerEmail');
    // Together with the next check this keeps the three roles on three different users. `roleIn`
    // relies on it: it returns one role per user, so a buyer who was also the seller could never
    // accept as the seller.
    if (buyer.id === seller.id) throw new ApiFailure(400, 'VALIDATION_ERROR', 'The buyer and the seller must be two different users.');
    if (buyer.id === user.id || seller.id === user.id) throw new ApiFailure(400, 'VALIDATION_ERROR', 'A guarantor cannot be a party to their own brokered trade.');
    const usdtAmount = plainPositive(req.body, 'usdtAmount');
    const price = plainPositive(req.body, 'price');
    const fiatCurrency = field(req.body, 'fiatCurrency');
    if (typeof fiatCurrency !== 'string' || !CURRENCY.test(fiatCurrency)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'fiatCurrency must be a currency code such as USD.');
    // An early check that spares the parties from accepting something too large. No guarantee is
    // created here; materialize creates it and checks the capacity again, because it may have
    // changed by then.
    const capacity = availableCapacity(world, user.id);
    if (isAbove(usdtAmount, capacity)) {
      throw new ApiFailure(409, 'CAPACITY_EXCEEDED', `The amount is above your available capacity of ${amountText(capacity)} USDT.`);
    }
    const proposal: BrokeredProposalRow = {
      id: nextGuarantorId(world, 'gtp'),
      guarantorId: user.id,
      buyerId: buyer.id,
      sellerId: seller.id,
      usdtAmount,
      price,
      fiatCurrency,
      status: 'PROPOSED',
      buyerAcceptedAt: null,
      sellerAcceptedAt: null,
      declineReason: null,
      tradeKey: null,
      createdAt: sandboxIso(state),
    };
    world.proposals.push(proposal);
    return ok(proposalView(proposal, user), 201);
  });

  // Strangers have already been answered with a 404 by `visibleProposal`, so the guarantor is the
  // one role left to refuse. This must therefore run after that lookup.
  const partyOnly = (role: Role, action: string) => {
    if (role === 'guarantor') throw new ApiFailure(403, 'NOT_A_PARTY', `Only the buyer or the seller can ${action} this proposal.`);
  };

  router.post('/guarantor-trades/:id/accept', (req) => {
    const user = requireUser(state, req);
    const { proposal, role } = visibleProposal(state, user, req.params.id);
    partyOnly(role, 'accept');
    if (proposal.status !== 'PROPOSED') throw new ApiFailure(409, 'PROPOSAL_STATE_CHANGED', 'This proposal can no longer be accepted.');
    const now = sandboxIso(state);
    // `??=` keeps the first acceptance time when the same party accepts again. A buyer accepting
    // twice leaves the proposal PROPOSED, because the seller's time is still null; once both times
    // are set it turns READY and a further accept gets the 409 above.
    if (role === 'buyer') proposal.buyerAcceptedAt ??= now;
    if (role === 'seller') proposal.sellerAcceptedAt ??= now;
    if (proposal.buyerAcceptedAt && proposal.sellerAcceptedAt) proposal.status = 'READY';
    return ok(proposalView(proposal, user));
  });

  router.post('/guarantor-trades/:id/decline', (req) => {
    const user = requireUser(state, req);
    const { proposal, role } = visibleProposal(state, user, req.params.id);
    partyOnly(role, 'decline');
    const reason = optionalTextField(req.body, 'reason', TEXT_FIELD_RULES.note) ?? null;
    // A party who has accepted can still decline while the other has not, since the status is
    // still PROPOSED. Once both have accepted, only the guarantor can stop the proposal, by
    // cancelling it.
    if (proposal.status !== 'PROPOSED') throw new ApiFailure(409, 'PROPOSAL_STATE_CHANGED', 'This proposal can no longer be declined.');
    proposal.status = 'DECLINED';
    proposal.declineReason = reason;
    return ok(proposalView(proposal, user));
  });

  router.post('/guarantor-trades/:id/materialize', async (req) => {
    const user = requireUser(state, req);
    const { proposal, role } = visibleProposal(state, user, req.params.id);
    if (role !== 'guarantor') throw new ApiFailure(403, 'NOT_THE_GUARANTOR', 'Only the guarantor can turn this proposal into a trade.');
    // A repeat answers the trade made the first time and makes no second one.
    if (proposal.status === 'TRADE_OPENED') return ok(proposalView(proposal, user));
    // This must follow the TRADE_OPENED test above; the other way round, a repeat would get this
    // 409 and not the trade already made.
    if (proposal.status !== 'READY') throw new ApiFailure(409, 'PROPOSAL_NOT_READY', 'Both parties must accept before the trade is created.');
    const world = guarantors(state);
    // Checked again because time has passed since the proposal was made, and other proposals of
    // this guarantor may have become active guarantees meanwhile.
    const capacity = availableCapacity(world, user.id);
    if (isAbove(proposal.usdtAmount, capacity)) {
      throw new ApiFailure(409, 'CAPACITY_EXCEEDED', `The amount is above your available capacity of ${amountText(capacity)} USDT.`);
    }
    // If this throws, for example because no offer can back the trade, the proposal stays READY
    // and no guarantee is added. From the status tests down to the guarantee there is no `await`,
    // so two requests cannot interleave and both open a trade.
    const trade = openBrokeredTrade(state, proposal);
    proposal.tradeKey = trade.tradeKey;
    proposal.status = 'TRADE_OPENED';
    // The guarantee covers the full USDT amount of the trade. While it is ACTIVE it can be
    // slashed, and it keeps the guarantor's stakes from being unlocked.
    world.guarantees.push({
      id: nextGuarantorId(world, 'gte'),
      guarantorId: user.id,
      proposalId: proposal.id,
      tradeKey: trade.tradeKey,
      amount: proposal.usdtAmount,
      status: 'ACTIVE',
      createdAt: sandboxIso(state),
    });
    // The proposal is marked first, so a repeat made while the reservation is sent makes no second trade.
    await operatorRecord(state, user, 'reserveTradeAmount', { offerKey: trade.offerKey, tradeKey: trade.tradeKey });
    return ok(proposalView(proposal, user));
  });

  router.post('/guarantor-trades/:id/cancel', (req) => {
    const user = requireUser(state, req);
    const { proposal, role } = visibleProposal(state, user, req.params.id);
    if (role !== 'guarantor') throw new ApiFailure(403, 'NOT_THE_GUARANTOR', 'Only the guarantor can cancel this proposal.');
    // Unlike a decline, a cancel is still possible at READY. No amounts need to be given back,
    // because the seller's offer is touched only when the trade is opened.
    if (proposal.tradeKey || !['PROPOSED', 'READY'].includes(proposal.status)) {
      throw new ApiFailure(409, 'PROPOSAL_STATE_CHANGED', 'This proposal can no longer be cancelled.');
    }
    proposal.status = 'CANCELLED';
    return ok(proposalView(proposal, user));
  });
}

