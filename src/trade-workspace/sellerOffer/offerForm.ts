// The seller's offer form: typed amounts, the per-order limits kept in fiat but typed in USDT, the
// form check, the stage and the primary button. All arithmetic is exact on the decimal texts.
import { compareDecimals, decimalToText, divideDecimals, multiplyDecimals, readNumber, roundDecimal, signOf, type Decimal } from '../../core/money';
import { sixPlaceForm } from '../controller/amountRules';

export interface OfferFormFields {
  totalUsdtAmount: string;
  price: string;
  minOrderFiat: string;
  maxOrderFiat: string;
}

export type OfferFormPatch = Partial<OfferFormFields>;
export type OrderLimitField = 'minOrderFiat' | 'maxOrderFiat';

/** A text counts as a number only when it reads as a finite number above 0. */
export function validAmount(text: string): Decimal | null {
  const value = readNumber(text);
  return value !== null && signOf(value) > 0 ? value : null;
}

/** Digits and the first point only; any later point is dropped and its digits join the fraction. */
export function cleanAmountText(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  if (point < 0) return kept;
  return `${kept.slice(0, point)}.${kept.slice(point + 1).replace(/\./g, '')}`;
}

/** Rounded to 2 decimals, a tie going up, trailing zeros dropped. */
export function twoPlaceForm(value: Decimal): string {
  return decimalToText(roundDecimal(value, 2, 'halfExpand'));
}

function usdtForFiat(fiat: Decimal | null, price: Decimal | null): string {
  if (!fiat || !price) return '';
  const quotient = divideDecimals(fiat, price, 6, 'halfExpand');
  return quotient === null ? '' : decimalToText(quotient);
}

export interface OfferFormValues {
  total: Decimal | null;
  price: Decimal | null;
  minFiat: Decimal | null;
  maxFiat: Decimal | null;
  minUsdt: string;
  maxUsdt: string;
  /** total × price, or null when either is missing. */
  offerValue: Decimal | null;
}

export function deriveOfferForm(fields: OfferFormFields): OfferFormValues {
  const total = validAmount(fields.totalUsdtAmount);
  const price = validAmount(fields.price);
  const minFiat = validAmount(fields.minOrderFiat);
  const maxFiat = validAmount(fields.maxOrderFiat);
  return {
    total,
    price,
    minFiat,
    maxFiat,
    minUsdt: usdtForFiat(minFiat, price),
    maxUsdt: usdtForFiat(maxFiat, price),
    offerValue: total && price ? multiplyDecimals(total, price) : null,
  };
}

export function updateTotalUsdt(fields: OfferFormFields, typed: string): OfferFormPatch {
  const text = cleanAmountText(typed);
  const { price, minFiat } = deriveOfferForm(fields);
  const patch: OfferFormPatch = { totalUsdtAmount: text };
  if (price && text !== '') {
    const total = readNumber(text);
    if (total !== null) patch.maxOrderFiat = sixPlaceForm(multiplyDecimals(total, price));
    if (!minFiat) patch.minOrderFiat = sixPlaceForm(price);
  }
  return patch;
}

export function updatePrice(fields: OfferFormFields, typed: string): OfferFormPatch {
  const text = cleanAmountText(typed);
  const before = deriveOfferForm(fields);
  const patch: OfferFormPatch = { price: text };
  const price = validAmount(text);
  if (!price) return patch;
  if (before.total) patch.maxOrderFiat = sixPlaceForm(multiplyDecimals(before.total, price));
  // The minimum keeps its size in USDT when the price moves.
  const oldMinUsdt = before.minFiat && before.price ? divideDecimals(before.minFiat, before.price, 18, 'halfExpand') : null;
  patch.minOrderFiat = sixPlaceForm(oldMinUsdt ? multiplyDecimals(oldMinUsdt, price) : price);
  return patch;
}

export function updateOrderLimitUsdt(fields: OfferFormFields, field: OrderLimitField, typed: string): OfferFormPatch {
  const text = cleanAmountText(typed);
  const { price } = deriveOfferForm(fields);
  if (!price || text === '') return { [field]: '' };
  const usdt = readNumber(text);
  // A lone "." is no number: the limit is emptied, so the form check asks for valid values.
  return { [field]: usdt === null ? '' : sixPlaceForm(multiplyDecimals(usdt, price)) };
}

export function setMinOrderDefault(fields: OfferFormFields): OfferFormPatch {
  const { price } = deriveOfferForm(fields);
  return price ? { minOrderFiat: sixPlaceForm(price) } : {};
}

export function setMaxOrderToTotal(fields: OfferFormFields): OfferFormPatch {
  const { offerValue } = deriveOfferForm(fields);
  return offerValue ? { maxOrderFiat: sixPlaceForm(offerValue) } : {};
}

/** The form's blocking message, first match wins; null when the offer may be created. */
export function offerFormIssue(fields: OfferFormFields, activePayoutMethodId: string | null | undefined): string | null {
  if (!activePayoutMethodId) return 'Add an active payment method before creating an offer.';
  const { total, price, minFiat, maxFiat, offerValue } = deriveOfferForm(fields);
  if (!total || !price || !minFiat || !maxFiat || !offerValue) return 'Enter valid amount, price, and order limits.';
  if (compareDecimals(minFiat, maxFiat) > 0) return 'Minimum order cannot be higher than maximum order.';
  // The ceiling is the same six-place value that "Max" writes, so the form's own "Max" always passes.
  const ceiling = readNumber(sixPlaceForm(offerValue));
  if (ceiling !== null && compareDecimals(maxFiat, ceiling) > 0) return 'Maximum order cannot exceed the total offer value.';
  return null;
}

export type OfferStage = 'wallet' | 'offer' | 'approve' | 'live' | 'pending' | 'fund';

export interface OfferProgress {
  hasSellerWallet: boolean;
  hasOffer: boolean;
  approved: boolean;
  offerFunded: boolean;
  approvalPending: boolean;
  fundingPending: boolean;
  /** A kept funding hash, or funding pending. */
  fundingSubmitted: boolean;
}

export function offerStage(p: OfferProgress): OfferStage {
  if (!p.hasSellerWallet) return 'wallet';
  if (!p.hasOffer) return 'offer';
  if (!p.approved) return 'approve';
  if (p.offerFunded) return 'live';
  if (p.fundingSubmitted) return 'pending';
  return 'fund';
}

export const STAGE_HEADER_LINES: Record<OfferStage, string> = {
  wallet: 'Verify wallet first',
  offer: 'Set amount, price, and payment',
  approve: 'Approve USDT',
  live: 'Offer live',
  pending: 'Funding submitted',
  fund: 'Fund escrow',
};

export function primaryButtonLabel(p: OfferProgress): string {
  if (!p.hasOffer) return 'Create offer';
  if (p.approvalPending) return 'Approving...';
  if (p.approved && p.fundingPending) return 'Funding...';
  if (p.approved && p.offerFunded) return 'Offer live';
  if (p.approved && p.fundingSubmitted) return 'Funding submitted';
  if (p.approved) return 'Fund offer';
  return 'Approve USDT';
}

export interface PrimaryButtonInput extends OfferProgress {
  busy: boolean;
  formIssue: string | null;
  canUseWallet: boolean;
}

export function primaryButtonDisabled(p: PrimaryButtonInput): boolean {
  return (
    p.busy ||
    (!p.hasOffer && p.formIssue !== null) ||
    p.offerFunded ||
    p.approvalPending ||
    p.fundingSubmitted ||
    (p.hasOffer && !p.canUseWallet)
  );
}
