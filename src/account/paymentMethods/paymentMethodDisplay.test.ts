/*
 * Checks the texts shown for a saved payout method, from reading its details to the label, main
 * detail and holder built on them. Each table feeds one function with records made by a small
 * builder, including absent records and values of the wrong type. The expected results show that
 * bad data leads to a fallback text or an empty string, not to an exception.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentMethodRecord } from '../../core/api/records';
import {
  maskAccountNumber,
  paymentMethodDetails,
  paymentMethodHolder,
  paymentMethodPrimaryDetail,
  paymentMethodTypeLabel,
} from './paymentMethodDisplay';

/**
 * Builds an inactive record with a fixed id. The given fields are spread last and can override
 * both, and details stays absent unless a case sets it, which the detailsJson cases depend on.
 */
const method = (fields: Partial<PaymentMethodRecord> & { methodType: string }): PaymentMethodRecord => ({ id: 'pm_1', isActive: false, ...fields });

describe('payment method texts', () => {
  // detailsJson is used only when details is absent or null. Details that are present but
  // unusable, such as a text or a list, give an empty record even when detailsJson holds a good
  // object.
  it.each([
    ['nothing given', undefined, {}],
    ['details', method({ methodType: 'UPI', details: { upiId: 'a@b' } }), { upiId: 'a@b' }],
    ['detailsJson when details is absent', method({ methodType: 'BANK', detailsJson: { ifsc: 'X1' } }), { ifsc: 'X1' }],
    ['detailsJson when details is null', method({ methodType: 'BANK', details: null, detailsJson: { ifsc: 'X1' } }), { ifsc: 'X1' }],
    ['a details text, not parsed', method({ methodType: 'UPI', details: '{"upiId":"a@b"}', detailsJson: { upiId: 'c@d' } }), {}],
    ['a details list', method({ methodType: 'UPI', details: ['a@b'] }), {}],
    ['a detailsJson number', method({ methodType: 'UPI', detailsJson: 7 }), {}],
  ])('paymentMethodDetails reads %s', (_case, given, expected) => {
    // The first column only fills %s in the test title, hence the unused _case.
    expect(paymentMethodDetails(given)).toEqual(expected);
  });

  // Four characters is the limit: '1234' stays whole, while '12345' becomes '**** 2345'. Trimming
  // comes first, so surrounding spaces neither count towards the length nor appear among the last
  // four.
  it.each([
    ['1234', '1234'],
    ['12345', '**** 2345'],
    ['  123456789 ', '**** 6789'],
    ['', ''],
  ])('masks %j as %j', (value, expected) => {
    expect(maskAccountNumber(value)).toBe(expected);
  });

  // The type is compared in upper case. A displayName matters only in the default branch, which
  // also takes unknown types such as CASH, and an empty name there gives way to 'Bank transfer'.
  it.each([
    ['nothing given', undefined, 'Payment method'],
    ['UPI', method({ methodType: 'UPI', displayName: 'Sam UPI' }), 'UPI'],
    ['upi in lower case', method({ methodType: 'upi' }), 'UPI'],
    ['Zelle', method({ methodType: 'Zelle' }), 'Zelle'],
    ['a mobile wallet', method({ methodType: 'mobile_wallet' }), 'Mobile wallet'],
    ['a bank with a name', method({ methodType: 'BANK', displayName: 'Faster Payments' }), 'Faster Payments'],
    ['a bank without a name', method({ methodType: 'BANK', displayName: '' }), 'Bank transfer'],
    ['an unknown type', method({ methodType: 'CASH' }), 'Bank transfer'],
  ])('paymentMethodTypeLabel of %s', (_case, given, expected) => {
    expect(paymentMethodTypeLabel(given)).toBe(expected);
  });

  // Bank lines join a label, the masked number and one code, skipping empty parts. The label is
  // bankName, then displayName, then the default; the code is the first of ifsc, sortCode and
  // routingNumber. So ' GTBank ' with 0123456789 and no code gives 'GTBank | **** 6789'. A wallet
  // provider of 7 is not text and reads as empty, which leaves nothing to join and brings up the
  // saved text. With no record at all the bank default appears, unlike the type label's 'Payment
  // method'.
  it.each([
    ['nothing given', undefined, 'Bank transfer'],
    ['a UPI id, trimmed', method({ methodType: 'UPI', details: { upiId: ' sam@upi ' } }), 'sam@upi'],
    ['a blank UPI id', method({ methodType: 'upi', details: { upiId: '  ' } }), 'UPI ID saved'],
    ['a Zelle handle', method({ methodType: 'ZELLE', details: { zelleHandle: 'sam@mail.com' } }), 'sam@mail.com'],
    ['no Zelle handle', method({ methodType: 'zelle' }), 'Zelle saved'],
    ['a mobile wallet', method({ methodType: 'MOBILE_WALLET', details: { walletProvider: 'OPay', walletNumber: '08012345678' } }), 'OPay | **** 5678'],
    ['a mobile wallet number alone', method({ methodType: 'MOBILE_WALLET', details: { walletNumber: '1234' } }), '1234'],
    ['an empty mobile wallet', method({ methodType: 'MOBILE_WALLET', details: { walletProvider: 7 } }), 'Mobile wallet saved'],
    [
      'an Indian bank from detailsJson',
      method({ methodType: 'BANK', displayName: 'Sam IMPS', detailsJson: { ifsc: 'HDFC0001234', accountNumber: '001234567890' } }),
      'Sam IMPS | **** 7890 | HDFC0001234',
    ],
    ['a Nigerian bank name first', method({ methodType: 'BANK', displayName: 'Bank transfer', details: { bankName: ' GTBank ', accountNumber: '0123456789' } }), 'GTBank | **** 6789'],
    ['a UK sort code', method({ methodType: 'bank', displayName: 'Faster Payments', details: { sortCode: '112233', accountNumber: '1234' } }), 'Faster Payments | 1234 | 112233'],
    ['a US routing number', method({ methodType: 'BANK', details: { routingNumber: '021000021', accountNumber: '123456789' } }), 'Bank transfer | **** 6789 | 021000021'],
    ['IFSC before sort code', method({ methodType: 'BANK', details: { ifsc: 'I1', sortCode: 'S1', routingNumber: 'R1' } }), 'Bank transfer | I1'],
    ['a bank with no details', method({ methodType: 'BANK', details: 'text' }), 'Bank transfer'],
  ])('paymentMethodPrimaryDetail of %s', (_case, given, expected) => {
    expect(paymentMethodPrimaryDetail(given)).toBe(expected);
  });

  // A holder of 42 is not converted to '42'; only strings are accepted.
  it.each([
    ['nothing given', undefined, ''],
    ['a trimmed holder', method({ methodType: 'UPI', details: { accountHolderName: '  Sam Seller ' } }), 'Sam Seller'],
    ['a holder from detailsJson', method({ methodType: 'BANK', detailsJson: { accountHolderName: 'Ada' } }), 'Ada'],
    ['a holder that is not text', method({ methodType: 'BANK', details: { accountHolderName: 42 } }), ''],
  ])('paymentMethodHolder of %s', (_case, given, expected) => {
    expect(paymentMethodHolder(given)).toBe(expected);
  });
});
