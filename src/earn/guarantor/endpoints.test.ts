/*
 * Checks the path builders alone, as plain strings without any request: ids with special
 * characters must be encoded, and ids that encoding cannot help must be refused.
 */
import { describe, expect, it } from 'vitest';
import { governanceEndpoints } from '../governance/governanceApi';
import { guarantorEndpoints } from './guarantorApi';

// Ids are the server's and opaque; an id with a slash, a query mark or dots must stay one path segment.
describe('ids in paths', () => {
  // In the last row the slashes become %2F while the dots stay. Without real slashes around them,
  // the dots no longer climb to a parent path.
  it.each([
    ['prop_1', '/governance/proposals/prop_1', '/governance/proposals/prop_1/vote'],
    ['a/b', '/governance/proposals/a%2Fb', '/governance/proposals/a%2Fb/vote'],
    ['x?status=CLOSED', '/governance/proposals/x%3Fstatus%3DCLOSED', '/governance/proposals/x%3Fstatus%3DCLOSED/vote'],
    ['../../guarantors/me', '/governance/proposals/..%2F..%2Fguarantors%2Fme', '/governance/proposals/..%2F..%2Fguarantors%2Fme/vote'],
  ])('governance proposal %j', (id, detail, vote) => {
    expect(governanceEndpoints.proposal(id)).toBe(detail);
    expect(governanceEndpoints.vote(id)).toBe(vote);
  });

  // The const assertion keeps each key a literal type. As plain strings the keys could not index
  // guarantorEndpoints and be called.
  it.each([
    ['requestStakeUnlock', 'stk/1', '/guarantors/me/stakes/stk%2F1/unlock'],
    ['proposal', 'gtp#1', '/guarantor-trades/gtp%231'],
    ['acceptProposal', 'a b', '/guarantor-trades/a%20b/accept'],
    ['declineProposal', 'x?y', '/guarantor-trades/x%3Fy/decline'],
    ['materializeProposal', 'gtp_1', '/guarantor-trades/gtp_1/materialize'],
    ['cancelProposal', 'gtp_1', '/guarantor-trades/gtp_1/cancel'],
  ] as const)('guarantor %s of %j', (key, id, path) => {
    expect(guarantorEndpoints[key](id)).toBe(path);
  });

  // Encoding leaves dots as they are, so '..' would give /governance/proposals/../vote, which a
  // URL parser shortens to /governance/vote. An empty id would leave an empty segment.
  it.each([['.'], ['..'], ['']])('refuses %j, which would name another path', (id) => {
    expect(() => governanceEndpoints.vote(id)).toThrow();
    expect(() => guarantorEndpoints.materializeProposal(id)).toThrow();
  });
});
