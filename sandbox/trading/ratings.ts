// Ratings of finished trades: one per trade and rater, whole stars 1 to 5 and an optional comment.
// A rating's Idempotency-Key belongs to the user who sends it (both parties of a trade send the
// same "review:" + trade key): the same user and key get the first answer again with no second
// rating, while the other party's rating under the same key is its own.
import { requireUser } from '../accounts/auth.ts';
import { sandboxIso } from '../clock.ts';
import { ApiFailure, field, ok, type Router, type SandboxReply } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { checkTextField, optionalTextField } from '../textFields.ts';
import { roleOf } from './tradeSteps.ts';
import { nextId, trading } from './tradingState.ts';

export const RATED_STATUSES: readonly string[] = ['COMPLETED', 'RELEASED'];
const COMMENT_RULE = { maxLength: 500 };
const KEY_RULE = { maxLength: 200, plain: true };

export interface RatingRow {
  id: string;
  tradeKey: string;
  raterId: string;
  rateeId: string;
  raterRole: 'BUYER' | 'SELLER';
  rating: number;
  comment?: string;
  createdAt: string;
}

interface RatingsBook {
  ratings: RatingRow[];
  /** First answers by user, trade and Idempotency-Key. */
  answers: Map<string, SandboxReply>;
}

function ratingsBook(state: SandboxState): RatingsBook {
  let book = state.features.get('ratings') as RatingsBook | undefined;
  if (!book) {
    book = { ratings: [], answers: new Map() };
    state.features.set('ratings', book);
  }
  return book;
}

export function hasRated(state: SandboxState, tradeKey: string, userId: string): boolean {
  return ratingsBook(state).ratings.some((row) => row.tradeKey === tradeKey && row.raterId === userId);
}

/** Whether this user may rate the trade now: a party of a finished trade who has not rated it. */
export function mayRate(state: SandboxState, trade: { tradeKey: string; status: string }, userId: string): boolean {
  return RATED_STATUSES.includes(trade.status) && !hasRated(state, trade.tradeKey, userId);
}

/** A user's rating as others rated them: the average to two places and the count; none without ratings. */
export function ratingSummary(state: SandboxState, userId: string): { average: number; count: number } {
  const received = ratingsBook(state).ratings.filter((row) => row.rateeId === userId);
  if (received.length === 0) return { average: 0, count: 0 };
  const sum = received.reduce((total, row) => total + row.rating, 0);
  // Whole stars over a whole count: hundredths rounded half up, without a binary fraction on the way.
  const hundredths = Math.floor((sum * 200 + received.length) / (2 * received.length));
  return { average: hundredths / 100, count: received.length };
}

function ratingOf(body: unknown): number {
  const rating = field(body, 'rating');
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    throw new ApiFailure(400, 'VALIDATION_ERROR', 'rating must be a whole number from 1 to 5.', { rating: 'invalid' });
  }
  return rating;
}

export function registerRatingRoutes(router: Router, state: SandboxState): void {
  router.post('/ratings/trades/:tradeKey', (req) => {
    const user = requireUser(state, req);
    const book = ratingsBook(state);
    const trade = trading(state).trades.find((row) => row.tradeKey === req.params.tradeKey);
    if (!trade || (trade.buyerId !== user.id && trade.sellerId !== user.id)) throw new ApiFailure(404, 'NOT_FOUND', 'Trade not found.');
    const header = req.headers['idempotency-key'];
    const key = typeof header === 'string' && header !== '' ? checkTextField(header, 'Idempotency-Key', KEY_RULE) : undefined;
    const scoped = key === undefined ? undefined : `${user.id}\u0000${trade.tradeKey}\u0000${key}`;
    const seen = scoped === undefined ? undefined : book.answers.get(scoped);
    if (seen) return seen;
    const rating = ratingOf(req.body);
    const comment = optionalTextField(req.body, 'comment', COMMENT_RULE)?.trim();
    if (!RATED_STATUSES.includes(trade.status)) throw new ApiFailure(409, 'TRADE_STATE_CHANGED', 'Only a finished trade can be rated.');
    if (hasRated(state, trade.tradeKey, user.id)) throw new ApiFailure(409, 'VALIDATION_ERROR', 'You have already rated this trade.');
    const raterRole = roleOf(trade, user);
    const row: RatingRow = {
      id: nextId(trading(state), 'rtg'),
      tradeKey: trade.tradeKey,
      raterId: user.id,
      rateeId: raterRole === 'BUYER' ? trade.sellerId : trade.buyerId,
      raterRole,
      rating,
      ...(comment ? { comment } : {}),
      createdAt: sandboxIso(state),
    };
    book.ratings.push(row);
    const { raterId: _rater, ...shown } = row;
    const answer = ok(shown, 201);
    if (scoped !== undefined) book.answers.set(scoped, answer);
    return answer;
  });

  router.get('/ratings/users/:id/summary', (req) => {
    requireUser(state, req);
    const userId = req.params.id!;
    if (!state.users.has(userId)) throw new ApiFailure(404, 'NOT_FOUND', 'User not found.');
    return ok({ userId, ...ratingSummary(state, userId) });
  });
}
