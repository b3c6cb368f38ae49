/*
 * Checks the workspace's pure rules with plain values: the route reducer and titles, the choice of
 * chain actions to follow, and the moment a release is celebrated. Nothing is rendered and no
 * server is used, so each case is one input and its expected result. Two small builders supply
 * records with just the fields these rules read. The reducer cases feed each returned stack into
 * the next event, because the back list is the state under test.
 */
import { describe, expect, it } from 'vitest';
import type { ChainTransaction, OfferRecord, TradeRoom } from '../../core/api/records';
import { releaseCelebrationDue, shownChainAction, unresolvedChainActions } from './workspaceModel';
import { routeStackReducer, routeTitle, type RouteStack, type WorkspaceRoute } from './workspaceRoutes';

describe('back stack', () => {
  it('keeps the last eight routes: eight backs walk them newest first, the ninth finds it empty', () => {
    // No two neighbours are equal, so all nine moves push an entry. The ninth push would make
    // nine, and the oldest, the starting 'offer', falls off; 'buyer' is then the first of the
    // eight.
    const moves: WorkspaceRoute[] = ['buyer', 'manage', 'chat', 'offer', 'buyer', 'chat', 'manage', 'buyer', 'offer'];
    let stack: RouteStack = { route: 'offer', back: [] };
    for (const route of moves) stack = routeStackReducer(stack, { type: 'move', route });
    expect(stack.back).toEqual(['buyer', 'manage', 'chat', 'offer', 'buyer', 'chat', 'manage', 'buyer']);
    const walked: WorkspaceRoute[] = [];
    for (let i = 0; i < 8; i += 1) {
      stack = routeStackReducer(stack, { type: 'back' });
      walked.push(stack.route);
    }
    expect(walked).toEqual(['buyer', 'manage', 'chat', 'buyer', 'offer', 'chat', 'manage', 'buyer']);
    expect(stack.back).toEqual([]);
    // toBe asks for the same object: a back on an empty list must return the stack it was given,
    // not an equal copy.
    expect(routeStackReducer(stack, { type: 'back' })).toBe(stack);
  });

  // One starting stack, three events: the same route adds no entry, a replace swaps the route and
  // keeps ['buyer'], and a reset empties the list.
  it.each([
    ['a move to the current route', { type: 'move', route: 'offer' }, { route: 'offer', back: ['buyer'] }],
    ['the escrow fallback', { type: 'replace', route: 'manage' }, { route: 'manage', back: ['buyer'] }],
    ['a new initial route', { type: 'reset', route: 'chat' }, { route: 'chat', back: [] }],
  ] as const)('%s', (_name, event, expected) => {
    expect(routeStackReducer({ route: 'offer', back: ['buyer'] }, event)).toEqual(expected);
  });

  // The trade key changes the title on the buyer route alone; 'manage' gets one here to show that
  // it is ignored there.
  it.each([
    ['offer', '', 'Sell offer'],
    ['escrow', '', 'Sell offer'],
    ['buyer', '', 'Buy USDT'],
    ['buyer', 'trd_1', 'Trade room'],
    ['chat', '', 'Trade Room'],
    ['manage', 'trd_1', 'Manage offer'],
  ] as const)('%s with trade key %j reads %s', (route, tradeKey, title) => {
    expect(routeTitle(route, tradeKey)).toBe(title);
  });
});

function action(id: string, fields: Partial<ChainTransaction> = {}): ChainTransaction {
  return { id, functionName: 'fundOffer', status: 'SUBMITTED', offerKey: 'off_1', ...fields };
}

/**
 * The cast allows a record with only the three fields that unresolvedChainActions and the merge
 * need.
 */
function offer(key: string, isOwn: boolean, pending: ChainTransaction | null): OfferRecord {
  return { offerKey: key, isOwn, pendingChainAction: pending } as OfferRecord;
}

describe('followed chain actions', () => {
  it('merges the offer copy over the list, drops resolved ones and ignores other sellers', () => {
    const list = [action('a', { status: 'MINED' }), action('b', { status: 'RECONCILED' }), action('c', { isResolved: true, status: 'MINED' })];
    // Action 'a' is in both sources and the offer's copy wins, which its subStatus shows. 'b' goes
    // for its status, 'c' for isResolved although it is MINED, and 'z' because off_9 is not the
    // user's own.
    const offers = [offer('off_1', true, action('a', { status: 'MINED', subStatus: 'EVENT_MISSING' })), offer('off_9', false, action('z', { offerKey: 'off_9' }))];
    const unresolved = unresolvedChainActions(list, offers);
    expect(unresolved.map((a) => [a.id, a.subStatus])).toEqual([['a', 'EVENT_MISSING']]);
  });

  // 'x' has the default key off_1 and 'y' has off_2. Selecting off_3 matches neither and falls
  // back to 'x', the same as an empty selection.
  it.each([
    ['the selected offer first', 'off_2', 'y'],
    ['else the first', 'off_3', 'x'],
    ['no selection', '', 'x'],
  ])('%s', (_name, selected, id) => {
    expect(shownChainAction([action('x'), action('y', { offerKey: 'off_2' })], selected)?.id).toBe(id);
  });
});

describe('release celebration', () => {
  const room = (tradeKey: string, status: string) => ({ trade: { tradeKey, status } }) as TradeRoom;
  // The fourth value is the trade key celebrated last. With 't1' there, the completed trade is not
  // due again; RELEASE_SUBMITTED is not yet a release.
  it.each([
    ['released on another route', room('t1', 'RELEASED'), 'buyer', null, 't1'],
    ['completed', room('t1', 'COMPLETED'), 'manage', null, 't1'],
    ['already celebrated', room('t1', 'COMPLETED'), 'buyer', 't1', null],
    ['on the chat route', room('t1', 'RELEASED'), 'chat', null, null],
    ['not released yet', room('t1', 'RELEASE_SUBMITTED'), 'buyer', null, null],
    ['no room', null, 'buyer', null, null],
  ] as const)('%s', (_name, tradeRoom, route, last, due) => {
    expect(releaseCelebrationDue(tradeRoom, route, last)).toBe(due);
  });
});
