/*
 * Checks the two pure functions behind approving and funding an offer, with no wallet or rendering
 * involved. `approveSheetModel` turns an escrow block into four text rows and an optional message
 * that blocks the approval, and `feeRateText` supplies the percentage in one row label.
 * `escrowFundingButtons` maps the offer's flags to the label, tone and disabled state of two
 * buttons. Each case starts from a valid base and overrides only what it is about.
 */
import { describe, expect, it } from 'vitest';
import type { OfferEscrow } from '../../core/api/records';
import { approveSheetModel, DEBIT_MISMATCH_TEXT, DEBIT_UNKNOWN_TEXT, escrowFundingButtons, feeRateText, type EscrowFundingInput } from './approveSheet';

/**
 * The amounts agree with each other: 25 plus a reserve of 0.125 (50 bps of 25) is 25.125, with 18
 * decimals in the base units. Changing one amount alone makes a mismatch.
 */
const escrow = (over: Partial<OfferEscrow> = {}): OfferEscrow => ({
  contractAddress: '0x1234567890abcdef1234567890abcdef12345678',
  usdtContractAddress: '0xabcdefabcdefabcdefabcdefabcdefabcdefabcd',
  chainId: 97,
  offerKey: `0x${'11'.repeat(32)}`,
  totalAmountBaseUnits: '25000000000000000000',
  feeReserveBaseUnits: '125000000000000000',
  totalWalletDebitUsdt: '25.125',
  feeReserveUsdt: '0.125',
  feeBps: 50,
  ...over,
});

describe('approve sheet', () => {
  // 125 bps divided by 100 reads 1.25%. Zero is a real rate and must not read as missing, while
  // NaN passes a `typeof` number check and needs its own refusal.
  it.each([
    [50, '0.5%'],
    [100, '1%'],
    [125, '1.25%'],
    [0, '0%'],
    [null, 'rate unavailable'],
    [undefined, 'rate unavailable'],
    [Number.NaN, 'rate unavailable'],
  ])('fee rate of %s bps reads %s', (bps, text) => {
    expect(feeRateText(bps)).toBe(text);
  });

  it('shows the signed amount from the base units', () => {
    expect(approveSheetModel(escrow())).toEqual({
      rows: [
        { label: 'Spending cap', value: '25.125 USDT' },
        { label: 'Seller fee reserve (0.5%)', value: '0.125 USDT' },
        { label: 'Total wallet debit', value: '25.125 USDT' },
        { label: 'Escrow address', value: '0x1234...5678' },
      ],
      mismatch: null,
    });
  });

  // The server text is compared by value, so 25.1250 equals 25.125. A null debit skips the
  // comparison. The reserve '1.5' is not a whole count of base units, so no sum exists and the
  // amount becomes dashes.
  it.each([
    ['a server debit that disagrees', { totalWalletDebitUsdt: '25' }, '25.125 USDT', DEBIT_MISMATCH_TEXT],
    ['an unreadable server debit', { totalWalletDebitUsdt: 'abc' }, '25.125 USDT', DEBIT_MISMATCH_TEXT],
    ['a server debit in another form', { totalWalletDebitUsdt: '25.1250' }, '25.125 USDT', null],
    ['no server debit', { totalWalletDebitUsdt: null }, '25.125 USDT', null],
    ['unreadable base units', { feeReserveBaseUnits: '1.5' }, '--', DEBIT_UNKNOWN_TEXT],
  ])('%s', (_name, over, cap, mismatch) => {
    const model = approveSheetModel(escrow(over));
    // Rows are found by position: 0 is the spending cap and 2 the wallet debit. Both must show the
    // same signed sum.
    expect(model.rows[0].value).toBe(cap);
    expect(model.rows[2].value).toBe(cap);
    expect(model.mismatch).toBe(mismatch);
  });

  it('shows dashes without an escrow block', () => {
    const model = approveSheetModel(null);
    expect(model.rows.map((row) => row.value)).toEqual(['--', '--', '--', '--']);
    expect(model.rows[1].label).toBe('Seller fee reserve (rate unavailable)');
    expect(model.mismatch).toBe(DEBIT_UNKNOWN_TEXT);
  });
});

describe('escrow funding buttons', () => {
  const base: EscrowFundingInput = {
    busy: false,
    canUseWallet: true,
    approved: false,
    approvalConfirming: false,
    fundingConfirming: false,
    offerFunded: false,
    fundingSubmitted: false,
  };

  // Funding opens only once approval is known. A kept funding hash disables the fund button
  // without changing its label.
  it.each([
    ['fresh offer', {}, ['Approve USDT', 'primary', false], ['Fund offer', 'primary', true]],
    ['approval confirming', { approvalConfirming: true }, ['Approval confirming', 'neutral', true], ['Fund offer', 'primary', true]],
    ['approved: no second approval', { approved: true }, ['USDT approved', 'neutral', true], ['Fund offer', 'primary', false]],
    ['funding confirming', { approved: true, fundingConfirming: true }, ['USDT approved', 'neutral', true], ['Funding...', 'neutral', true]],
    ['kept funding hash', { approved: true, fundingSubmitted: true }, ['USDT approved', 'neutral', true], ['Fund offer', 'primary', true]],
    ['offer funded', { approved: true, offerFunded: true }, ['USDT approved', 'neutral', true], ['Fund offer', 'primary', true]],
    ['busy', { approved: true, busy: true }, ['USDT approved', 'neutral', true], ['Fund offer', 'primary', true]],
    ['wallet unusable', { canUseWallet: false }, ['Approve USDT', 'primary', true], ['Fund offer', 'primary', true]],
  ] as const)('%s', (_name, over, approve, fund) => {
    const buttons = escrowFundingButtons({ ...base, ...over });
    expect([buttons.approveLabel, buttons.approveTone, buttons.approveDisabled]).toEqual(approve);
    expect([buttons.fundLabel, buttons.fundTone, buttons.fundDisabled]).toEqual(fund);
  });
});
