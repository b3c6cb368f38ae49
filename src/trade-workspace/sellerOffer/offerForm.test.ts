/*
 * Pins down the rules of the seller's offer form and of the button that drives the offer forward.
 * The first group follows typed text through cleaning and the updaters, which return patches
 * holding only the fields that must change. The second feeds complete forms to `offerFormIssue`
 * and expects the first failing rule's message or null. The third derives stage, label and
 * disabled state from one progress object. Amounts are strings throughout, with the limits in
 * fiat, so exact decimal results can be compared.
 */
import { describe, expect, it } from 'vitest';
import { readNumber } from '../../core/money';
import {
  cleanAmountText,
  deriveOfferForm,
  offerFormIssue,
  offerStage,
  primaryButtonDisabled,
  primaryButtonLabel,
  setMaxOrderToTotal,
  setMinOrderDefault,
  STAGE_HEADER_LINES,
  twoPlaceForm,
  updateOrderLimitUsdt,
  updatePrice,
  updateTotalUsdt,
  type OfferFormFields,
  type OfferProgress,
} from './offerForm';

/**
 * An empty string stands for a field not yet filled in, so each case names only the fields it
 * needs.
 */
const form = (over: Partial<OfferFormFields> = {}): OfferFormFields => ({
  totalUsdtAmount: '',
  price: '',
  minOrderFiat: '',
  maxOrderFiat: '',
  ...over,
});

describe('typed amounts', () => {
  // Only digits and the first point survive. A lone point is kept so that ".5" can be typed from
  // the left; the later checks treat it as no amount.
  it.each([
    ['12.5', '12.5'],
    ['1,234.5 USDT', '1234.5'],
    ['1.2.3', '1.23'],
    ['.', '.'],
    ['abc', ''],
  ])('cleans %j to %j', (typed, cleaned) => {
    expect(cleanAmountText(typed)).toBe(cleaned);
  });

  // The maximum is total times price: 25 × 91 = 2275. A missing minimum becomes one USDT, here 91,
  // and a valid one is left out of the patch. Products round to six places with ties going up, so
  // 1.0000005 becomes 1.000001.
  it.each([
    ['typing the total sets max and a default min', form({ price: '91' }), '25', { totalUsdtAmount: '25', maxOrderFiat: '2275', minOrderFiat: '91' }],
    ['a valid min stays', form({ price: '91', minOrderFiat: '182' }), '25', { totalUsdtAmount: '25', maxOrderFiat: '2275' }],
    ['no price: only the total', form(), '25', { totalUsdtAmount: '25' }],
    ['an emptied total leaves the limits', form({ price: '91', minOrderFiat: '91' }), '', { totalUsdtAmount: '' }],
    ['exact product, no float drift', form({ price: '3', minOrderFiat: '3' }), '33.3', { totalUsdtAmount: '33.3', maxOrderFiat: '99.9' }],
    ['six places, a tie goes up', form({ price: '1', minOrderFiat: '1' }), '1.0000005', { totalUsdtAmount: '1.0000005', maxOrderFiat: '1.000001' }],
  ])('updateTotalUsdt: %s', (_name, fields, typed, patch) => {
    expect(updateTotalUsdt(fields, typed)).toEqual(patch);
  });

  // A price change keeps the minimum's size in USDT: 182 at 91 is 2 USDT, which at 92 is 184. In
  // the last case 1 ÷ 3 × 6 must give exactly 2; rounding the quotient to six places first would
  // give 1.999998.
  it.each([
    ['min keeps its USDT size', form({ totalUsdtAmount: '25', price: '91', minOrderFiat: '182', maxOrderFiat: '2275' }), '92', { price: '92', maxOrderFiat: '2300', minOrderFiat: '184' }],
    ['no old min: min is one USDT', form({ totalUsdtAmount: '25', price: '91' }), '92', { price: '92', maxOrderFiat: '2300', minOrderFiat: '92' }],
    ['no old price: min is one USDT', form({ minOrderFiat: '182' }), '92', { price: '92', minOrderFiat: '92' }],
    ['invalid price changes only the price', form({ totalUsdtAmount: '25', price: '91', minOrderFiat: '182' }), '0', { price: '0' }],
    ['min of a third of a USDT keeps its size', form({ price: '3', minOrderFiat: '1' }), '6', { price: '6', minOrderFiat: '2' }],
  ])('updatePrice: %s', (_name, fields, typed, patch) => {
    expect(updatePrice(fields, typed)).toEqual(patch);
  });

  // The typed USDT is stored as fiat: 1.5 × 91 = 136.5. Without a price there is nothing to
  // convert with, so the limit is emptied and an old value does not linger.
  it.each([
    ['pasted 1.5 at 91', form({ price: '91' }), 'minOrderFiat', '1.5', { minOrderFiat: '136.5' }],
    ['a trailing point', form({ price: '91' }), 'minOrderFiat', '1.', { minOrderFiat: '91' }],
    ['no price empties the limit', form(), 'maxOrderFiat', '5', { maxOrderFiat: '' }],
    ['an empty text empties the limit', form({ price: '91', maxOrderFiat: '2275' }), 'maxOrderFiat', '', { maxOrderFiat: '' }],
    ['a lone point is no limit', form({ price: '91', maxOrderFiat: '2275' }), 'maxOrderFiat', '.', { maxOrderFiat: '' }],
  ] as const)('updateOrderLimitUsdt: %s', (_name, fields, field, typed, patch) => {
    expect(updateOrderLimitUsdt(fields, field, typed)).toEqual(patch);
  });

  // The reverse of the conversion above: 136.5 ÷ 91 = 1.5. With no price the result is an empty
  // text, not a division by zero.
  it('shows the limits again in USDT', () => {
    const values = deriveOfferForm(form({ totalUsdtAmount: '25', price: '91', minOrderFiat: '136.5', maxOrderFiat: '2275' }));
    expect([values.minUsdt, values.maxUsdt]).toEqual(['1.5', '25']);
    expect(deriveOfferForm(form({ minOrderFiat: '5' })).minUsdt).toBe('');
  });

  // The maximum needs both total and price, the minimum only the price. When an input is missing
  // the patch is empty, so pressing the button changes nothing.
  it.each([
    [form({ price: '91' }), {}, { minOrderFiat: '91' }],
    [form({ totalUsdtAmount: '25', price: '91' }), { maxOrderFiat: '2275' }, { minOrderFiat: '91' }],
    [form({ totalUsdtAmount: '25' }), {}, {}],
  ])('Max and Min on %j', (fields, max, min) => {
    expect(setMaxOrderToTotal(fields)).toEqual(max);
    expect(setMinOrderDefault(fields)).toEqual(min);
  });

  // Ties round up and trailing zeros are dropped, so 2275 stays without ".00" and 0.004 shows as
  // 0.
  it.each([
    ['1234.565', '1234.57'],
    ['2275', '2275'],
    ['0.004', '0'],
  ])('two-place form of %s is %s', (text, shown) => {
    expect(twoPlaceForm(readNumber(text)!)).toBe(shown);
  });
});

describe('form check', () => {
  // The maximum equals the offer value exactly, 25 × 91, so the valid case also proves that the
  // upper bound is inclusive.
  const valid = form({ totalUsdtAmount: '25', price: '91', minOrderFiat: '91', maxOrderFiat: '2275' });
  // The first case breaks two rules at once, which fixes their order: the payment method message
  // wins over the missing price.
  it.each([
    ['payment method comes first', { ...valid, price: '' }, null, 'Add an active payment method before creating an offer.'],
    ['missing price', { ...valid, price: '' }, 'pm-1', 'Enter valid amount, price, and order limits.'],
    ['a lone point total', { ...valid, totalUsdtAmount: '.' }, 'pm-1', 'Enter valid amount, price, and order limits.'],
    ['zero minimum', { ...valid, minOrderFiat: '0' }, 'pm-1', 'Enter valid amount, price, and order limits.'],
    ['min above max', { ...valid, minOrderFiat: '3000' }, 'pm-1', 'Minimum order cannot be higher than maximum order.'],
    ['max above the offer value', { ...valid, maxOrderFiat: '2275.01' }, 'pm-1', 'Maximum order cannot exceed the total offer value.'],
    ['a valid offer', valid, 'pm-1', null],
  ])('%s', (_name, fields, methodId, message) => {
    expect(offerFormIssue(fields, methodId)).toBe(message);
  });

  // In floats 33.3 × 3 is 99.89999999999999 and the app's own "Max" would be refused.
  it.each([
    ['33.3', '3'],
    ['10.1', '0.7'],
    ['1.0000005', '1'],
  ])('"Max" for %s at %s passes', (total, price) => {
    let fields = form({ price });
    // Order matters: the total's patch must be merged first, because `setMaxOrderToTotal` reads
    // the total from the merged fields. For 1.0000005 at 1 the maximum written is 1.000001,
    // slightly above the exact product, and the check still has to accept it.
    fields = { ...fields, ...updateTotalUsdt(fields, total) };
    fields = { ...fields, ...setMaxOrderToTotal(fields) };
    expect(offerFormIssue(fields, 'pm-1')).toBeNull();
  });
});

describe('stage and primary button', () => {
  // Approved and not yet funded, which is the 'fund' stage. The cases move away from it by
  // overriding single flags.
  const base: OfferProgress = {
    hasSellerWallet: true,
    hasOffer: true,
    approved: true,
    offerFunded: false,
    approvalPending: false,
    fundingPending: false,
    fundingSubmitted: false,
  };
  const ready = { busy: false, formIssue: null, canUseWallet: true };

  // Approval is judged before funding: a funded offer with no known approval stays in 'approve',
  // with its button disabled. A running funding and a kept hash share the 'pending' stage and
  // differ only in the label.
  it.each([
    ['no wallet', { hasSellerWallet: false, hasOffer: false, approved: false }, 'wallet', 'Create offer', true],
    ['no offer', { hasOffer: false, approved: false }, 'offer', 'Create offer', false],
    ['not approved', { approved: false }, 'approve', 'Approve USDT', false],
    ['approval pending', { approved: false, approvalPending: true }, 'approve', 'Approving...', true],
    ['approved', {}, 'fund', 'Fund offer', false],
    ['funding pending', { fundingPending: true, fundingSubmitted: true }, 'pending', 'Funding...', true],
    ['kept funding hash after a reload', { fundingSubmitted: true }, 'pending', 'Funding submitted', true],
    ['live', { offerFunded: true, fundingSubmitted: true }, 'live', 'Offer live', true],
    ['funded but no approval known', { approved: false, offerFunded: true }, 'approve', 'Approve USDT', true],
  ] as const)('%s', (_name, over, stage, label, disabled) => {
    const progress = { ...base, ...over };
    expect(offerStage(progress)).toBe(stage);
    expect(primaryButtonLabel(progress)).toBe(label);
    // Without a wallet there is no offer form to submit; the form check holds the button then.
    const formIssue = progress.hasSellerWallet ? null : 'Add an active payment method before creating an offer.';
    // `formIssue` is spread last so that it replaces the null in `ready`.
    expect(primaryButtonDisabled({ ...progress, ...ready, formIssue })).toBe(disabled);
  });

  it('names each stage in the header', () => {
    expect(STAGE_HEADER_LINES.pending).toBe('Funding submitted');
    expect(STAGE_HEADER_LINES.fund).toBe('Fund escrow');
  });

  // Each case adds one blocker to an otherwise pressable button. The form issue case also removes
  // the offer, since the form matters before one exists.
  it.each([
    ['busy', { busy: true }, base],
    ['form issue before an offer', { formIssue: 'Enter valid amount, price, and order limits.' }, { ...base, hasOffer: false }],
    ['wallet unusable with an offer', { canUseWallet: false }, base],
  ])('disabled when %s', (_name, over, progress) => {
    expect(primaryButtonDisabled({ ...progress, ...ready, ...over })).toBe(true);
  });
});
