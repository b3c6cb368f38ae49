/*
 * Serves a user's ZOLT reward balance and a paged view of their reward history, both read from the
 * trading state for the signed-in user.
 */
import { requireUser } from '../accounts/auth.ts';
import { ok, type Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { trading } from '../trading/tradingState.ts';

/** The user's ZOLT reward balance and its history. */
export function registerRewardRoutes(router: Router, state: SandboxState): void {
  router.get('/rewards/balance', (req) => {
    const user = requireUser(state, req);
    return ok(trading(state).rewards.get(user.id) ?? { balanceZolt: '0', lifetimeEarnedZolt: '0' });
  });

  router.get('/rewards/history', (req) => {
    const user = requireUser(state, req);
    const page = Math.max(1, Number(req.query.get('page') ?? 1) || 1);
    // Zero or a non-number falls back to 20, then the value is held within 1 to 100: 500 gives
    // 100, -3 gives 1.
    const limit = Math.min(100, Math.max(1, Number(req.query.get('limit') ?? 20) || 20));
    const all = trading(state).rewardHistory.filter((row) => row.userId === user.id);
    const items = all.slice((page - 1) * limit, page * limit).map(({ userId: _userId, ...rest }) => rest);
    return ok({ items, page, limit, total: all.length });
  });
}
