import { apiClient, type ApiClient } from '../../core/api/apiClient';
import { pathSegment } from '../../core/api/pathSegment';
import type { RatingSummary } from '../../core/api/records';

export interface RatingBody {
  rating: number;
  comment?: string;
}

/** The body of a rating: the comment trimmed, and left out when nothing remains. */
export function ratingBody(rating: number, comment?: string): RatingBody {
  const trimmed = (comment ?? '').trim();
  return trimmed ? { rating, comment: trimmed } : { rating };
}

export function createRatingsApi(client: ApiClient) {
  return {
    // Every submission for one trade carries the same key, so a repeat is recognised as one rating.
    async create(tradeKey: string, rating: number, comment?: string) {
      await client.post(`/ratings/trades/${pathSegment(tradeKey)}`, ratingBody(rating, comment), {
        idempotencyKey: `review:${tradeKey}`,
      });
    },
    async summary(userId: string) {
      return client.get<RatingSummary>(`/ratings/users/${pathSegment(userId)}/summary`);
    },
  };
}

export type RatingsApi = ReturnType<typeof createRatingsApi>;

export const ratingsApi: RatingsApi = createRatingsApi(apiClient);
