/*
 * Table tests for the rules that combine the seller's held wallet request with the offer's chain
 * actions. They follow a request through its life: which approval is in effect and what is still
 * pending, whether a step may be sent again, when the held status is dropped, and when a change of
 * offer clears it. The functions are called directly with plain records, so no wallet or network
 * is involved. Rows override only the fields that matter to them, on top of defaults for the offer
 * off_1.
 */
import { describe, expect, it } from 'vitest';
import type { ChainTransaction } from '../../core/api/records';
import {
  deriveApprovalValues,
  effectiveApprovalText,
  resolveWalletTxStatus,
  sendBlockedBy,
  shouldResetOnOfferChange,
  type ApprovalInputs,
  type WalletTxStatus,
} from './walletTxStatus';

/**
 * H1 is the chain action's default hash and H2 the one given to held statuses, so the expected
 * hash shows which source won.
 */
const H1 = `0x${'1'.repeat(64)}`;
const H2 = `0x${'2'.repeat(64)}`;

/**
 * The default counts as live: it has a hash and its status is none of FAILED, REVERTED or EXPIRED.
 */
function chain(fields: Partial<ChainTransaction>): ChainTransaction {
  return { id: 'c1', offerKey: 'off_1', functionName: 'approve', status: 'SUBMITTED', txHash: H1, ...fields };
}

/**
 * The default has no txHash and no chainTransactionId; rows that need a sent or recorded
 * transaction add them.
 */
function status(fields: Partial<WalletTxStatus>): WalletTxStatus {
  return { action: 'APPROVE_USDT', offerKey: 'off_1', requestedAt: '2027-01-01T00:00:00.000Z', status: 'SUBMITTED', ...fields };
}

const base: ApprovalInputs = { walletTxStatus: null, allowanceReady: false, offerKey: 'off_1', offerFunded: false, chainActions: [] };

describe('effective approval', () => {
  // The rows fix the order of precedence: a live chain action, then a held hash with a
  // chainTransactionId, then the allowance. The pending report yields nothing because it lacks
  // that id; reportPending itself is not read here. In the last row the empty keys are equal on
  // all sides, yet an empty offer key must match nothing.
  it.each([
    ['nothing', base, ''],
    ['a live approval of the offer', { ...base, chainActions: [chain({})] }, H1],
    ['a reverted approval only', { ...base, chainActions: [chain({ status: 'REVERTED' })] }, ''],
    ['another offer\'s approval', { ...base, chainActions: [chain({ offerKey: 'off_2' })] }, ''],
    ['an approval without a hash', { ...base, chainActions: [chain({ txHash: null })] }, ''],
    ['a reported status', { ...base, walletTxStatus: status({ txHash: H2, chainTransactionId: 'c9' }) }, H2],
    ['a status whose report is pending', { ...base, walletTxStatus: status({ txHash: H2, reportPending: true }) }, ''],
    ['the allowance found', { ...base, allowanceReady: true }, 'ALLOWANCE_READY'],
    ['a chain action before the allowance', { ...base, allowanceReady: true, chainActions: [chain({})] }, H1],
    ['no current offer', { ...base, offerKey: '', chainActions: [chain({ offerKey: '' })], walletTxStatus: status({ offerKey: '', txHash: H2, chainTransactionId: 'c' }) }, ''],
  ])('%s', (_name, input, text) => {
    expect(effectiveApprovalText(deriveApprovalValues(input).effectiveApproval)).toBe(text);
  });

  // Approval and funding end differently. A live approve action clears the approval flag even
  // while only SUBMITTED, whereas funding stays pending through MINED and clears on RECONCILED or
  // once the offer is funded.
  it.each([
    ['approval awaiting the wallet', status({ status: 'AWAITING_WALLET' }), {}, [true, false]],
    ['approval rejected', status({ status: 'REJECTED' }), {}, [false, false]],
    ['approval of another offer', status({ offerKey: 'off_2' }), {}, [false, false]],
    ['approval found on chain', status({}), { chainActions: [chain({})] }, [false, false]],
    ['funding submitted', status({ action: 'FUND_OFFER' }), {}, [false, true]],
    ['funding with the offer funded', status({ action: 'FUND_OFFER' }), { offerFunded: true }, [false, false]],
    ['funding reconciled', status({ action: 'FUND_OFFER' }), { chainActions: [chain({ functionName: 'fundOffer', status: 'RECONCILED' })] }, [false, false]],
    ['funding mined, not reconciled', status({ action: 'FUND_OFFER' }), { chainActions: [chain({ functionName: 'fundOffer', status: 'MINED' })] }, [false, true]],
  ] as const)('pending flags: %s', (_name, held, extra, [approval, funding]) => {
    const values = deriveApprovalValues({ ...base, ...extra, walletTxStatus: held });
    expect([values.localApprovalPending, values.localFundingPending]).toEqual([approval, funding]);
  });
});

describe('one transaction per step', () => {
  // The hash decides, not the status: a REJECTED status that holds H2 still blocks, while a
  // refusal without a hash leaves the step open. A held hash is released when a chain action with
  // the same hash has failed, as in the row where H2 is REVERTED. Approval and funding are judged
  // separately, so a live approval leaves funding open.
  it.each([
    ['nothing held', null, [], 'APPROVE_USDT', false],
    ['a live approval on chain', null, [chain({})], 'APPROVE_USDT', true],
    ['a reverted approval on chain', null, [chain({ status: 'REVERTED' })], 'APPROVE_USDT', false],
    ['an approval hash still being reported', status({ txHash: H2, reportPending: true }), [], 'APPROVE_USDT', true],
    ['a refused report keeps its hash', status({ txHash: H2, status: 'REJECTED', reportError: 'Bad hash' }), [], 'APPROVE_USDT', true],
    ['a held hash that reverted', status({ txHash: H2 }), [chain({ txHash: H2, status: 'REVERTED' })], 'APPROVE_USDT', false],
    ['a wallet refusal without a hash', status({ status: 'REJECTED' }), [], 'APPROVE_USDT', false],
    ['an approval does not block funding', status({ txHash: H2 }), [chain({})], 'FUND_OFFER', false],
    ['a submitted funding', status({ action: 'FUND_OFFER', txHash: H2 }), [], 'FUND_OFFER', true],
    ['a live funding', null, [chain({ functionName: 'fundOffer' })], 'FUND_OFFER', true],
    ['another offer\'s funding', status({ action: 'FUND_OFFER', txHash: H2, offerKey: 'off_2' }), [], 'FUND_OFFER', false],
  ] as const)('%s', (_name, held, actions, action, blocked) => {
    // Only whether a blocking text comes back is compared; its wording differs by action.
    expect(sendBlockedBy(held, action, 'off_1', actions) !== null).toBe(blocked);
  });
});

describe('resolve rule', () => {
  // Chain actions are passed in ready-made, so these rows test the resolver apart from the
  // derivation that normally supplies them.
  const none = { approvalChainAction: null, fundingChainAction: null };
  const funding = status({ action: 'FUND_OFFER', txHash: H2 });

  // The first row has offerFunded true and still keeps the status, because a status of another
  // offer is left alone before anything else is looked at. The confirmation text fills in only
  // when no message is held, and dropping an approval adds none. The last row shows that a funded
  // offer does not settle an approval.
  it.each([
    ['funding of another offer stays', { ...funding, offerKey: 'off_2' }, null, false, true, none, 'kept', null],
    ['funding dropped once the offer is funded', funding, null, false, true, none, 'dropped', 'Offer funding confirmed.'],
    ['a held message stays', funding, 'Escrow lock submitted', false, true, none, 'dropped', 'Escrow lock submitted'],
    ['funding reconciled', funding, null, false, false, { ...none, fundingChainAction: chain({ functionName: 'fundOffer', status: 'RECONCILED' }) }, 'dropped', 'Offer funding confirmed.'],
    ['funding still mining', funding, null, false, false, { ...none, fundingChainAction: chain({ functionName: 'fundOffer' }) }, 'kept', null],
    ['approval with a live approval', status({}), null, false, false, { ...none, approvalChainAction: chain({}) }, 'dropped', null],
    ['approval with the allowance', status({}), null, true, false, none, 'dropped', null],
    ['approval waiting', status({}), null, false, true, none, 'kept', null],
  ] as const)('%s', (_name, held, message, allowance, funded, values, fate, nextMessage) => {
    const out = resolveWalletTxStatus(held, message, 'off_1', allowance, funded, values);
    expect(out.walletTxStatus === null ? 'dropped' : 'kept').toBe(fate);
    expect(out.chainMessage).toBe(nextMessage);
  });
});

describe('reset on an offer change', () => {
  // An undefined previous key means no earlier offer was seen, which is no change in itself, so a
  // hash and status restored for off_1 survive its first appearance. Going from off_1 to no offer
  // is a change. With no offer at all, anything still held forces the reset, and a status naming
  // off_2 does so under off_1 even without a previous key.
  it.each([
    ['the first offer to appear', undefined, 'off_1', H1, status({}), false],
    ['the same offer', 'off_1', 'off_1', H1, status({}), false],
    ['another offer', 'off_1', 'off_2', '', null, true],
    ['the offer disappearing', 'off_1', '', '', null, true],
    ['no offer with a held hash', undefined, '', H1, null, true],
    ['no offer with a held status', undefined, '', '', status({}), true],
    ['no offer, nothing held', undefined, '', '', null, false],
    ['a status naming another offer', undefined, 'off_1', '', status({ offerKey: 'off_2' }), true],
  ] as const)('%s', (_name, previous, current, hash, held, reset) => {
    expect(shouldResetOnOfferChange(previous, current, hash, held)).toBe(reset);
  });
});
