// The workspace's routes, their header texts and its own back stack of the last eight routes.
export type WorkspaceRoute = 'offer' | 'escrow' | 'buyer' | 'chat' | 'manage';

export const MAX_BACK_STACK = 8;

export const ROUTE_BADGES: Readonly<Record<WorkspaceRoute, string>> = Object.freeze({
  offer: 'Seller',
  escrow: 'Seller',
  buyer: 'Buyer',
  chat: 'Chat',
  manage: 'Manage',
});

/**
 * The trade key matters for the buyer route only: empty means the user is still choosing, filled
 * means a trade is open.
 */
export function routeTitle(route: WorkspaceRoute, tradeKey: string): string {
  switch (route) {
    case 'offer':
    case 'escrow':
      return 'Sell offer';
    case 'buyer':
      return tradeKey !== '' ? 'Trade room' : 'Buy USDT';
    case 'chat':
      return 'Trade Room';
    case 'manage':
      return 'Manage offer';
  }
}

export interface RouteStack {
  route: WorkspaceRoute;
  /**
   * Oldest first, so the next back target is the last entry.
   */
  back: readonly WorkspaceRoute[];
}

export type RouteEvent =
  | { type: 'move'; route: WorkspaceRoute }
  | { type: 'back' }
  | { type: 'reset'; route: WorkspaceRoute }
  /** The escrow route without an offer: the offer form, with no back entry. */
  | { type: 'replace'; route: WorkspaceRoute };

/**
 * Returns the same object when nothing changes, so callers can compare by reference, and builds
 * new arrays otherwise.
 */
export function routeStackReducer(stack: RouteStack, event: RouteEvent): RouteStack {
  switch (event.type) {
    case 'move':
      if (event.route === stack.route) return stack;
      // The negative slice keeps the newest entries: with eight held, a ninth push drops the
      // oldest.
      return { route: event.route, back: [...stack.back, stack.route].slice(-MAX_BACK_STACK) };
    case 'back': {
      if (stack.back.length === 0) return stack;
      return { route: stack.back[stack.back.length - 1], back: stack.back.slice(0, -1) };
    }
    case 'reset':
      return { route: event.route, back: [] };
    case 'replace':
      // Leaves the back list alone, so a back from the new route skips the one replaced: from
      // escrow with ['buyer'], replace by offer, then back gives buyer.
      return event.route === stack.route ? stack : { ...stack, route: event.route };
  }
}
