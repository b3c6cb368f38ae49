/*
 * Checks how a brokered trade proposal is classified, who may act on it and when its form can be
 * sent. Phase and badge are tested on the same rows because the badge text is chosen from the
 * phase. The role and form tables pair an allowed case with near misses, so that loosening one
 * condition turns a row red.
 */
import { describe, expect, it } from 'vitest';
import { canAcceptProposal, canMaterializeProposal, canSubmitProposal, proposalBadgeText, proposalBody, proposalPhase } from './proposalRules';

const AT = '2027-01-01T10:00:00.000Z';
/**
 * Acceptance times default to null, so a row names just the status and the sides that have
 * accepted.
 */
const proposal = (status: string, buyerAcceptedAt: string | null = null, sellerAcceptedAt: string | null = null) => ({ status, buyerAcceptedAt, sellerAcceptedAt });

describe('proposal phase and badge', () => {
  // Status is weighed before the acceptance times: DECLINED with a buyer time is aborted, not half
  // accepted. A status outside the known ones falls through to those times, so SOMETHING_NEW with
  // neither set reads as 'proposed'.
  it.each([
    [proposal('PROPOSED'), 'proposed', 'Awaiting buyer & seller'],
    [proposal('PROPOSED', null, AT), 'counterparty-accepted', 'One party accepted'],
    [proposal('PROPOSED', AT, null), 'counterparty-accepted', 'One party accepted'],
    [proposal('READY', AT, AT), 'ready', 'Both accepted \u2014 ready'],
    [proposal('FUNDING', AT, AT), 'ready', 'Both accepted \u2014 ready'],
    [proposal('TRADE_OPENED', AT, AT), 'trade-created', 'Trade created'],
    [proposal('DECLINED', AT), 'aborted', 'DECLINED'],
    [proposal('EXPIRED'), 'aborted', 'EXPIRED'],
    [proposal('CANCELLED'), 'aborted', 'CANCELLED'],
    [proposal('FAILED', AT, AT), 'aborted', 'FAILED'],
    [proposal('SOMETHING_NEW'), 'proposed', 'Awaiting buyer & seller'],
  ])('%j is %s, "%s"', (item, phase, badge) => {
    expect(proposalPhase(item)).toBe(phase);
    expect(proposalBadgeText(item)).toBe(badge);
  });
});

describe('what each role may do', () => {
  // Accepting depends on the caller's own time: once the buyer has accepted, the buyer is refused
  // but the seller is still allowed. Materializing needs both the guarantor role and READY;
  // FUNDING shares the 'ready' phase but is refused, so the phase alone cannot decide it.
  it.each([
    [proposal('READY', AT, AT), 'guarantor', true, false],
    [proposal('FUNDING', AT, AT), 'guarantor', false, false],
    [proposal('READY', AT, AT), 'buyer', false, false],
    [proposal('PROPOSED'), 'guarantor', false, false],
    [proposal('PROPOSED'), 'buyer', false, true],
    [proposal('PROPOSED'), 'seller', false, true],
    [proposal('PROPOSED', AT), 'buyer', false, false],
    [proposal('PROPOSED', AT), 'seller', false, true],
    [proposal('PROPOSED', null, AT), 'seller', false, false],
    [proposal('PROPOSED'), 'observer', false, false],
    [proposal('DECLINED'), 'buyer', false, false],
  ])('%j as %s: materialize %s, accept %s', (item, role, materialize, accept) => {
    expect(canMaterializeProposal(item, role)).toBe(materialize);
    expect(canAcceptProposal(item, role)).toBe(accept);
  });
});

describe('the proposal form', () => {
  // Most rows below spoil a single field of this valid form, so a wrong result points at that
  // field's check.
  const complete = { buyerEmail: 'b@x.io', sellerEmail: 's@x.io', usdtAmount: '100', price: '1.01' };
  // The e-mail limit is more than three characters after trimming: 'b@x' has exactly three and
  // fails, and '  s@x  ' fails too although it is seven characters long untrimmed.
  it.each([
    ['complete', complete, false, true],
    ['while submitting', complete, true, false],
    ['a 3-character buyer e-mail', { ...complete, buyerEmail: 'b@x' }, false, false],
    ['a 3-character seller e-mail', { ...complete, sellerEmail: 's@x' }, false, false],
    ['a buyer e-mail of four blanks', { ...complete, buyerEmail: '    ' }, false, false],
    ['a padded 3-character e-mail', { ...complete, sellerEmail: '  s@x  ' }, false, false],
    ['an amount of 0', { ...complete, usdtAmount: '0' }, false, false],
    ['an empty amount', { ...complete, usdtAmount: '' }, false, false],
    ['a price that is no number', { ...complete, price: 'one' }, false, false],
    ['a negative price', { ...complete, price: '-1' }, false, false],
  ])('%s: %s', (_name, form, submitting, enabled) => {
    expect(canSubmitProposal(form, submitting)).toBe(enabled);
  });

  // The form check accepts padded texts, so trimming here is what keeps the blanks out of the
  // request.
  it('sends every text trimmed, in US dollars', () => {
    expect(proposalBody({ buyerEmail: ' b@x.io ', sellerEmail: 's@x.io  ', usdtAmount: ' 100 ', price: '1.01 ' })).toEqual({
      buyerEmail: 'b@x.io',
      sellerEmail: 's@x.io',
      usdtAmount: '100',
      price: '1.01',
      fiatCurrency: 'USD',
    });
  });
});
