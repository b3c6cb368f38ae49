/*
 * Pins the trade room's decisions as plain functions, without rendering anything. A small builder
 * makes a room for a given viewer, and tables then vary one input at a time: who is looking, what
 * a message or proof carries, which action key arrives, how amounts are written. The last group
 * feeds lists of chain actions and a trade status to the failed-release check. Exact strings are
 * compared, so a change of wording in the rules has to be repeated here.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChainTransaction, TradeRoom } from '../../core/api/records';
import {
  counterpartyLabel,
  disputeBubbles,
  disputeMessageLines,
  disputeReasonLine,
  evidenceLines,
  failedReleaseLine,
  handleQuickAction,
  ownRoleWord,
  releaseConfirmText,
  roomDisputeMode,
  type QuickEffect,
} from './tradeRoomRules';

/**
 * The extra fields replace whole top-level parts of the room; the trade itself differs only in the
 * two role flags.
 */
function room(isBuyer: boolean | null, isSeller: boolean | null, extra: Partial<TradeRoom> = {}): TradeRoom {
  return { trade: { tradeKey: 'trd_1', status: 'DISPUTED', usdtAmount: '5', fiatAmount: '455', fiatCurrency: 'INR', isBuyer, isSeller }, ...extra };
}

// Null and false give the same words, because only an explicit true counts as a role.
it.each([
  [true, false, 'BUYER', 'Seller'],
  [false, true, 'SELLER', 'Buyer'],
  [null, null, 'USER', 'Counterparty'],
  [false, false, 'USER', 'Counterparty'],
])('isBuyer %j isSeller %j → %s, counterparty %s', (isBuyer, isSeller, word, label) => {
  expect(ownRoleWord(room(isBuyer, isSeller).trade)).toBe(word);
  expect(counterpartyLabel(room(isBuyer, isSeller).trade)).toBe(label);
});

describe('dispute chat', () => {
  // Nine messages are one more than the default of eight, so exactly m0 must drop out. Roles
  // repeat every three: m1 is from the seller, m2 from support and m3 from the buyer.
  const messages = Array.from({ length: 9 }, (_, index) => ({
    id: `m${index}`,
    senderRole: ['BUYER', 'SELLER', 'SUPPORT'][index % 3],
    message: `text ${index}`,
  }));

  it('shows the last eight, own ones by the role word', () => {
    const bubbles = disputeBubbles(room(false, true, { disputeMessages: messages }));
    expect(bubbles.map((bubble) => bubble.id)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8']);
    expect(bubbles.slice(0, 3)).toEqual([
      { id: 'm1', mine: true, role: 'You', text: 'text 1' },
      { id: 'm2', mine: false, role: 'Support', text: 'text 2' },
      { id: 'm3', mine: false, role: 'Buyer', text: 'text 3' },
    ]);
  });

  // Such a viewer gets the role word USER, which matches none of the sender roles in the list.
  it('marks nothing own for a viewer who is neither party', () => {
    expect(disputeBubbles(room(null, null, { disputeMessages: messages })).some((bubble) => bubble.mine)).toBe(false);
  });

  // The text falls back from the message to the file name to a fixed phrase, and an empty string
  // falls through just like null.
  it.each([
    [{ id: 'a', senderRole: 'BUYER', message: 'paid' }, 'paid'],
    [{ id: 'b', senderRole: 'BUYER', message: '', file: { originalFilename: 'bank.pdf' } }, 'bank.pdf'],
    [{ id: 'c', senderRole: 'BUYER', message: null }, 'Evidence attached'],
  ])('message text of %j', (message, text) => {
    expect(disputeBubbles(room(true, false, { disputeMessages: [message] }))[0]?.text).toBe(text);
    // These lines keep the sender's role code even for the viewer's own message, where a bubble
    // would say "You".
    expect(disputeMessageLines(room(true, false, { disputeMessages: [message] }))).toEqual([`BUYER: ${text}`]);
  });

  // With nine messages and a default of four the slice starts at index 5, and 5 % 3 = 2 makes that
  // sender SUPPORT.
  it('lists the last four in the buyer panel', () => {
    expect(disputeMessageLines(room(true, false, { disputeMessages: messages }))).toEqual([
      'SUPPORT: text 5',
      'BUYER: text 6',
      'SELLER: text 7',
      'SUPPORT: text 8',
    ]);
  });
});

it('reads evidence and the reason', () => {
  // Each of the first four proofs lacks what the one before it was labelled by, down to a bare id
  // shortened to its first ten and last six characters. The fifth checks the limit.
  const proofs = [
    { id: 'p1', referenceNumber: 'UTR123' },
    { id: 'p2', file: { originalFilename: 'receipt.pdf' } },
    { id: 'p3', fileId: 'file_9' },
    { id: 'prf_0123456789abcdefghij' },
    { id: 'p5', referenceNumber: 'late' },
  ];
  const withProofs = room(true, false, { proofs, activeDispute: { status: 'OPEN', reasonCode: 'PAYMENT_REVIEW', description: 'Other issue' } });
  expect(evidenceLines(withProofs, 4)).toEqual(['UTR123', 'receipt.pdf', 'file_9', 'prf_012345...efghij']);
  expect(evidenceLines(withProofs, 3)).toHaveLength(3);
  expect(disputeReasonLine(withProofs)).toBe('Payment Review | Other issue');
  expect(disputeReasonLine(room(true, false))).toBe('');
});

// One source is enough, and focus on the proof section does not cancel a dispute the user asked
// for.
it.each([
  [null, false, null, false],
  ['dispute', false, null, true],
  ['proof', true, null, true],
  [null, false, { status: 'OPEN', reasonCode: 'X', description: '' }, true],
] as const)('dispute mode from focus %j / %j / %j', (section, focus, dispute, mode) => {
  expect(roomDisputeMode(section, focus, room(true, false, { activeDispute: dispute }))).toBe(mode);
});

// 'constructor' exists on every plain object by inheritance. Without the own-property check the
// lookup would return that function, and calling the missing handler would throw.
it.each([
  ['MARK_PAID', 'markPaid'],
  ['MARK_RECEIVED', 'showRelease'],
  ['UPLOAD_PROOF', 'expandProof'],
  ['OPEN_DISPUTE', 'disputeFocus'],
  ['OPEN', null],
  ['WAIT', null],
  ['constructor', null],
] as const)('quick action %s', (key, effect) => {
  const handlers = { markPaid: vi.fn(), showRelease: vi.fn(), expandProof: vi.fn(), disputeFocus: vi.fn() };
  handleQuickAction(key, handlers);
  // Checks all four handlers on every row, so an extra effect fails as well as a missing one.
  for (const name of Object.keys(handlers) as QuickEffect[]) expect(handlers[name]).toHaveBeenCalledTimes(name === effect ? 1 : 0);
});

const TAIL = 'This action is irreversible. Only release after the fiat payment is visible in your account.';
// Fiat is cut, not rounded, to two decimals (1123.456 gives 1123.45), while USDT loses only
// trailing zeros and keeps 12.3456 whole. Empty amounts still leave a readable sentence.
it.each([
  ['5.000', '455.00', 'INR', `Confirm you received the 455 INR fiat payment in your account. This releases 5 USDT and cannot be undone. ${TAIL}`],
  ['12.3456', '1123.456', 'INR', `Confirm you received the 1123.45 INR fiat payment in your account. This releases 12.3456 USDT and cannot be undone. ${TAIL}`],
  ['', '', '', `Confirm you received the fiat payment in your account. This releases the USDT and cannot be undone. ${TAIL}`],
])('release text for %j USDT / %j %s', (usdtAmount, fiatAmount, fiatCurrency, text) => {
  expect(releaseConfirmText({ usdtAmount, fiatAmount, fiatCurrency })).toBe(text);
});

describe('failedReleaseLine', () => {
  // By default the action is a release of trade trd_1, so each row states only what differs; the
  // cast allows the remaining fields to be left out.
  const action = (id: string, status: string, createdAt: string, extra: Partial<ChainTransaction> = {}) =>
    ({ id, status, createdAt, tradeKey: 'trd_1', functionName: 'releaseTrade', ...extra }) as ChainTransaction;
  const reverted = action('a1', 'REVERTED', '2027-01-01T10:00:00Z', { failureMessage: 'execution reverted' });
  // The first two rows show an error, and each later row breaks one condition for it. The times
  // share one ISO format, so comparing them as text puts 10:05 after 10:00.
  it.each<[string, ChainTransaction[], string, string | null]>([
    ['a reverted release of a trade waiting again', [reverted], 'AWAITING_SELLER_CONFIRMATION', 'Release failed: execution reverted'],
    ['without a message', [action('a1', 'FAILED', '2027-01-01T10:00:00Z')], 'AWAITING_SELLER_CONFIRMATION', 'Release failed: Failed on-chain. You can retry after refreshing.'],
    ['a newer release is on its way', [reverted, action('a2', 'SUBMITTED', '2027-01-01T10:05:00Z')], 'AWAITING_SELLER_CONFIRMATION', null],
    ['the trade went on to completion', [reverted], 'COMPLETED', null],
    ["another trade's release", [action('a1', 'REVERTED', '2027-01-01T10:00:00Z', { tradeKey: 'trd_2' })], 'AWAITING_SELLER_CONFIRMATION', null],
    ['a failed reservation is no release', [action('a1', 'REVERTED', '2027-01-01T10:00:00Z', { functionName: 'reserveTradeAmount' })], 'AWAITING_SELLER_CONFIRMATION', null],
  ])('%s', (_name, actions, status, expected) => {
    expect(failedReleaseLine(actions, { tradeKey: 'trd_1', status })).toBe(expected);
  });
});
