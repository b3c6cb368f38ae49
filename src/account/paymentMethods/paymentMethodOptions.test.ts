/*
 * Checks the pure steps of the add form in the order a user meets them: the options offered, the
 * prefilled form, a country change, the details to send and the first problem to report. The form
 * is passed in and a new one comes back, so the cases share one sample form without affecting each
 * other.
 */
import { describe, expect, it } from 'vitest';
import {
  addFormProblem,
  chosenOption,
  defaultHolderName,
  detailsFor,
  initialPaymentForm,
  optionsOf,
  switchCountry,
  type PaymentForm,
} from './paymentMethodOptions';

const named = { email: 'sam.seller@example.com', name: 'Sam Seller' };
const unnamed = { email: 'ada@example.com' };

describe('the add form', () => {
  it('offers each market its methods in order, the first one by default', () => {
    // The order is part of the check, because the first option becomes the default. The cast only
    // satisfies the type checker; all four codes reach optionsOf unchanged.
    expect(['IN', 'NG', 'US', 'GB'].map((country) => optionsOf(country as 'IN').map((o) => o.methodType))).toEqual([
      ['UPI', 'BANK'],
      ['BANK', 'MOBILE_WALLET'],
      ['BANK', 'ZELLE'],
      ['BANK'],
    ]);
    // GB has no UPI option, so its first one is returned.
    expect(chosenOption('GB', 'UPI').displayName).toBe('Faster Payments');
    expect(chosenOption('US', 'ZELLE').fields.map((f) => f.key)).toEqual(['accountHolderName', 'zelleHandle']);
  });

  it.each([
    ['a full name', named, 'Sam Seller'],
    ['no name: the e-mail before the first at sign', unnamed, 'ada'],
    ['an empty name', { email: 'x@y@z', name: '' }, 'x'],
    ['no user', null, ''],
  ])('prefills the holder from %s', (_case, user, expected) => {
    expect(defaultHolderName(user)).toBe(expected);
    expect(initialPaymentForm(user)).toEqual({ country: 'IN', methodType: 'UPI', values: { accountHolderName: expected } });
  });

  // Holds an ifsc although UPI is chosen, so that later cases can show leftovers being dropped.
  const typed: PaymentForm = { country: 'IN', methodType: 'UPI', values: { accountHolderName: 'Sam S', upiId: 'sam@upi', ifsc: 'HDFC01' } };

  it.each([
    ['keeps a typed holder, drops the rest', typed, named, { accountHolderName: 'Sam S' }],
    ['puts the default back for an empty holder', { ...typed, values: { accountHolderName: '', upiId: 'x' } }, unnamed, { accountHolderName: 'ada' }],
  ])('a country change %s', (_case, form, user, values) => {
    expect(switchCountry(form, 'US', user)).toEqual({ country: 'US', methodType: 'BANK', values });
  });

  // The UPI ID was dropped on the way to US, so returning can't bring it back.
  it('going back to India chooses UPI with an empty UPI ID', () => {
    const back = switchCountry(switchCountry(typed, 'US', named), 'IN', named);
    expect(back.methodType).toBe('UPI');
    expect(back.values.upiId).toBeUndefined();
  });

  // The bank case has no accountNumber, yet the key is sent as '' so that the form check can find
  // it.
  it.each([
    ['UPI', 'UPI', { accountHolderName: 'Sam S', upiId: 'sam@upi' }],
    ['Indian bank', 'BANK', { accountHolderName: 'Sam S', ifsc: 'HDFC01', accountNumber: '' }],
  ])('an Indian %s add sends only its own keys, trimmed', (_case, methodType, expected) => {
    const values = { ...typed.values, upiId: '  sam@upi ' };
    expect(detailsFor(chosenOption('IN', methodType), values)).toEqual(expected);
  });

  // Fields are checked in option order and the PIN last, so a blank UPI ID is reported even with
  // an empty PIN.
  it.each([
    ['a blank UPI ID before the PIN', { accountHolderName: 'Sam', upiId: '   ' }, '', 'Enter UPI ID.'],
    ['an empty holder first', { upiId: '' }, '1234', 'Enter Account holder.'],
    ['a short PIN', { accountHolderName: 'Sam', upiId: 'a@b' }, '123', 'Enter your 4 digit PIN.'],
    ['a PIN with a letter', { accountHolderName: 'Sam', upiId: 'a@b' }, '12a4', 'Enter your 4 digit PIN.'],
    ['nothing missing', { accountHolderName: 'Sam', upiId: 'a@b' }, '0000', null],
  ])('checks %s', (_case, values, pin, expected) => {
    const option = chosenOption('IN', 'UPI');
    // detailsFor has to run first: it trims '   ' to '', the only value addFormProblem treats as
    // empty.
    expect(addFormProblem(option, detailsFor(option, values), pin)).toBe(expected);
  });
});
