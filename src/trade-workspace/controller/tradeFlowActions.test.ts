/*
 * Checks the pure helpers that turn trade-flow state into a payout-method request, payment-proof
 * fields and an account name. The `state` builder lays a case's fields over a complete initial
 * state, so expected payout details that no case sets, such as the account holder, come from that
 * state's defaults.
 */
import { describe, expect, it } from 'vitest';
import { nameFromEmail, paymentProofFields, payoutMethodRequest } from './tradeFlowActions';
import { createInitialTradeFlowState, type TradeFlowState } from './tradeFlowState';

const state = (fields: Partial<TradeFlowState> = {}): TradeFlowState => ({
  ...createInitialTradeFlowState({ email: 'seller@test.example', password: '12345678', pin: '' }),
  ...fields,
});

describe('payoutMethodRequest', () => {
  // FR has no payout entry, so its method fields come out undefined while the country code and
  // token are still sent.
  it.each<[string, object]>([
    ['GB', { methodType: 'BANK', displayName: 'UK Faster Payments', details: { accountHolderName: 'Test User', accountNumber: '123456789', sortCode: '123456' } }],
    ['IN', { methodType: 'UPI', displayName: 'UPI payment', details: { accountHolderName: 'Test User', upiId: 'quorix.test@upi' } }],
    ['NG', { methodType: 'BANK', displayName: 'Nigerian bank transfer', details: { accountHolderName: 'Test User', accountNumber: '123456789', bankName: 'Test Bank' } }],
    ['US', { methodType: 'BANK', displayName: 'US bank transfer', details: { accountHolderName: 'Test User', accountNumber: '123456789', routingNumber: '021000021' } }],
    ['FR', { methodType: undefined, displayName: undefined, details: undefined }],
  ])('%s', (countryCode, expected) => {
    expect(payoutMethodRequest(state({ countryCode }), 'sat_1')).toEqual({ countryCode, sensitiveActionToken: 'sat_1', ...expected });
  });
});

describe('paymentProofFields', () => {
  it.each<[string, Partial<TradeFlowState>, object]>([
    ['nothing typed', {}, { payerName: 'Test Buyer' }],
    ['all three, as typed', { paymentProofNote: ' paid ', paymentProofReceiptUrl: 'https://r.example/1', paymentProofReference: 'UTR1' }, {
      note: ' paid ',
      payerName: 'Test Buyer',
      receiptUrl: 'https://r.example/1',
      referenceNumber: 'UTR1',
    }],
    ['the reference only', { paymentProofReference: 'UTR1' }, { payerName: 'Test Buyer', referenceNumber: 'UTR1' }],
  ])('%s', (_name, fields, expected) => {
    const proof = paymentProofFields(state(fields));
    expect(proof).toEqual(expected);
    // `toEqual` ignores key order and keys holding undefined; comparing the key lists proves that
    // empty fields are truly absent and fixes their order.
    expect(Object.keys(proof)).toEqual(Object.keys(expected));
  });
});

describe('nameFromEmail', () => {
  it.each([
    ['sam@test.example', 'sam'],
    ['no-at-sign', 'no-at-sign'],
    ['@test.example', 'Test User'],
    ['a@b@c', 'a'],
  ])('%j gives %j', (email, name) => {
    expect(nameFromEmail(email)).toBe(name);
  });
});
