/*
 * Checks the tables and text functions of the trade workspace as plain input and output, with no
 * rendering. Most cases are table rows, and many sit on a boundary or on the order in which a
 * function tests its conditions, so a reordered branch fails a row. Amounts and hashes are
 * compared as exact strings. mergeChainActions is imported through cardTables, which covers its
 * re-export as well.
 */
import { describe, expect, it } from 'vitest';
import type { ChainTransaction } from '../../core/api/records';
import {
  chainActionKind,
  chainActionStatusLine,
  chainActionTitle,
  formatDisplayAmount,
  mergeChainActions,
  shortenKey,
  tradeProgressSteps,
  tradeStatusMeta,
} from './cardTables';

/**
 * The row's fields are spread last and replace the defaults. Left alone, the defaults describe a
 * wallet-paid approval that reads "Gas | Pending reconciliation. You can safely leave and come
 * back."
 */
function action(fields: Partial<ChainTransaction>): ChainTransaction {
  return { id: 'c1', functionName: 'approve', status: 'SUBMITTED', ...fields };
}

describe('tradeStatusMeta', () => {
  // "toString" exists on every plain object, so this row proves that the lookup accepts only the
  // table's own keys. EXPIRED and DISPUTE_RESOLVED have no row and take the neutral fallback.
  it.each([
    ['', 'OPEN', 'neutral'],
    [null, 'OPEN', 'neutral'],
    ['EXPIRED', 'EXPIRED', 'neutral'],
    ['DISPUTE_RESOLVED', 'DISPUTE RESOLVED', 'neutral'],
    ['RELEASE_SUBMITTED', 'RELEASE SUBMITTED', 'live'],
    ['AWAITING_SELLER_CONFIRMATION', 'AWAITING RELEASE', 'action'],
    ['COMPLETED', 'COMPLETED', 'done'],
    ['DISPUTED', 'DISPUTED', 'failed'],
    ['toString', 'TOSTRING', 'neutral'],
  ])('%s reads %s, %s', (status, label, tone) => {
    expect(tradeStatusMeta(status)).toEqual({ label, tone });
  });
});

describe('tradeProgressSteps', () => {
  // Reduces the steps to their states; labels and tags are checked further down.
  const states = (status: string) => tradeProgressSteps(status).map((s) => s.state);

  // CANCELLED and the empty status match no step and fall back to the first one as active.
  // DISPUTED and REFUNDED expect seven states because each adds a step of its own.
  it.each([
    ['RESERVATION_PENDING', ['active', 'future', 'future', 'future', 'future', 'future']],
    ['PAYMENT_PROOF_SUBMITTED', ['done', 'done', 'active', 'future', 'future', 'future']],
    ['RELEASE_SUBMITTED', ['done', 'done', 'done', 'done', 'active', 'future']],
    ['COMPLETED', ['done', 'done', 'done', 'done', 'done', 'done']],
    ['RELEASED', ['done', 'done', 'done', 'done', 'done', 'done']],
    ['CANCELLED', ['active', 'future', 'future', 'future', 'future', 'future']],
    ['', ['active', 'future', 'future', 'future', 'future', 'future']],
    ['DISPUTED', ['active', 'future', 'future', 'future', 'future', 'future', 'active']],
    ['REFUNDED', ['done', 'done', 'done', 'done', 'done', 'done', 'done']],
  ])('%s', (status, expected) => {
    expect(states(status)).toEqual(expected);
  });

  it('adds the dispute and refund steps with their tags, and fails a reservation in two steps', () => {
    expect(tradeProgressSteps('DISPUTED')[6]).toEqual({
      label: 'Dispute under admin review',
      state: 'active',
      sublabel: 'Support is arbitrating this trade.',
      tag: 'REVIEW',
    });
    expect(tradeProgressSteps('REFUNDED')[6]).toEqual({ label: 'Refunded to seller', state: 'done', tag: 'REFUNDED' });
    // Comparing the whole list shows that a failed reservation replaces the six usual steps
    // instead of adding to them.
    expect(tradeProgressSteps('RESERVATION_FAILED')).toEqual([
      { label: 'Order reserved', state: 'failed', tag: 'FAILED' },
      { label: 'Reservation failed', state: 'failed', sublabel: 'The reservation could not be completed.', tag: 'FAILED' },
    ]);
    expect(tradeProgressSteps('AWAITING_BUYER_PAYMENT').map((s) => s.label)).toEqual([
      'Order reserved',
      'Buyer payment',
      'Payment proof',
      'Seller confirmation',
      'Release submitted',
      'USDT released',
    ]);
  });
});

describe('chain-action texts', () => {
  // withdrawAllAvailable is not among the operator's function names, so the first row gets its
  // kind from transactionType alone.
  it.each([
    [{ transactionType: 'OPERATOR', functionName: 'withdrawAllAvailable' }, 'chainOperator'],
    [{ functionName: 'reserveTradeAmount' }, 'chainOperator'],
    [{ functionName: 'releaseTrade' }, 'chainOperator'],
    [{ functionName: 'fundOffer' }, 'chainGas'],
    [{ functionName: 'approve', transactionType: 'CLIENT' }, 'chainGas'],
  ] as const)('kind of %o is %s', (fields, kind) => {
    expect(chainActionKind(action(fields))).toBe(kind);
  });

  // An empty userLabel must give way to the title table. "constructor" is an inherited object key
  // and has to end at the general title, just as the unlisted closeOffer does.
  it.each([
    [{ userLabel: 'Seller funding' }, 'Seller funding'],
    [{ userLabel: '', functionName: 'fundOffer' }, 'Fund offer'],
    [{ functionName: 'approve' }, 'Approve USDT'],
    [{ functionName: 'withdrawAllAvailable' }, 'Get back unused USDT'],
    [{ functionName: 'cancelAvailableAmount' }, 'Return entered amount'],
    [{ functionName: 'releaseTrade' }, 'Release'],
    [{ functionName: 'reserveTradeAmount' }, 'Reserve trade'],
    [{ functionName: 'closeOffer' }, 'Chain action'],
    [{ functionName: 'constructor' }, 'Chain action'],
  ] as const)('title of %o is %s', (fields, title) => {
    expect(chainActionTitle(action(fields))).toBe(title);
  });

  // The RECONCILED row and the second FAILED row still carry WAITING_FOR_RECEIPT, which proves
  // that the final status is tested before the sub-status. MINED without EVENT_MISSING has no text
  // of its own and reads as pending.
  it.each([
    [{ status: 'RECONCILED', subStatus: 'WAITING_FOR_RECEIPT' }, 'Gas | Completed and confirmed.'],
    [{ functionName: 'releaseTrade', status: 'MINED', subStatus: 'EVENT_MISSING' }, 'BSC | Mined on BSC. Waiting for app confirmation.'],
    [{ status: 'MINED' }, 'Gas | Pending reconciliation. You can safely leave and come back.'],
    [{ status: 'REVERTED', failureMessage: 'Allowance too low' }, 'Gas | Allowance too low'],
    [{ status: 'FAILED' }, 'Gas | Failed on-chain. You can retry after refreshing.'],
    [{ status: 'FAILED', subStatus: 'WAITING_FOR_RECEIPT' }, 'Gas | Failed on-chain. You can retry after refreshing.'],
    [{ functionName: 'fundOffer', status: 'SUBMITTED', subStatus: 'WAITING_FOR_RECEIPT' }, 'Gas | Submitted to BSC. Waiting for confirmation.'],
    [{ status: 'SUBMITTED' }, 'Gas | Pending reconciliation. You can safely leave and come back.'],
  ] as const)('status line of %o', (fields, line) => {
    expect(chainActionStatusLine(action(fields))).toBe(line);
  });
});

describe('shortenKey', () => {
  // 66 characters in all, shown as "0xabababab...ababcd".
  const hash = `0x${'ab'.repeat(31)}cd`;
  // 18 and 19 characters lie on either side of the limit. At 19 the short form is 10 + 3 + 6 = 19
  // characters long, so cutting starts where it no longer makes the text longer.
  it.each([
    [hash, `${hash.slice(0, 10)}...${hash.slice(-6)}`],
    ['a'.repeat(18), 'a'.repeat(18)],
    ['a'.repeat(19), `${'a'.repeat(10)}...${'a'.repeat(6)}`],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
  ])('%s', (value, shown) => {
    expect(shortenKey(value)).toBe(shown);
  });
});

describe('formatDisplayAmount', () => {
  // "0.129" with two digits gives "0.12", where rounding would give "0.13". "12.004" keeps "00",
  // which is then dropped together with the point. The last row has 38 digits, far more than a
  // JavaScript number holds exactly, so it fails if the function ever converts the text to a
  // number.
  it.each([
    ['12.3456', 2, '12.34'],
    ['12.3000', 2, '12.3'],
    ['12.004', 2, '12'],
    ['5', 2, '5'],
    ['0.000001', 4, '0'],
    ['0.1234567', 5, '0.12345'],
    ['12.50', 2, '12.5'],
    ['7.000', 2, '7'],
    ['0.129', 2, '0.12'],
    ['1234567.99', 0, '1234567'],
    ['99999999999999999999.999999999999999999', 18, '99999999999999999999.999999999999999999'],
  ] as const)('%s with %i digits gives %s', (value, digits, shown) => {
    expect(formatDisplayAmount(value, digits)).toBe(shown);
  });
});

describe('mergeChainActions', () => {
  // The id "a" appears first and last: it stays ahead of "b" but ends with RECONCILED from its
  // later entry.
  it('keeps the first position of an id and the values of its last entry', () => {
    const merged = mergeChainActions([
      action({ id: 'a', status: 'MINED' }),
      action({ id: 'b', status: 'SUBMITTED' }),
      action({ id: 'a', status: 'RECONCILED' }),
    ]);
    expect(merged.map((m) => [m.id, m.status])).toEqual([
      ['a', 'RECONCILED'],
      ['b', 'SUBMITTED'],
    ]);
  });
});
