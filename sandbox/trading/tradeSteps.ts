// The one state machine of a trade's steps after its reservation, shared by the trade room's
// routes (/trades/...) and the chat's (/trade-chat/trades/...). Each step checks, in this order:
// the party (403), a chain action of the trade still confirming (409), the status (409), the
// step's own input, and spends the PIN action token last, so that any refusal changes nothing.
import { sandboxIso, sandboxNow } from '../clock.ts';
import { ApiFailure } from '../http.ts';
import { consumeActionToken } from '../security.ts';
import type { SandboxState, SandboxUser } from '../state.ts';
import { currentChain } from '../chain/chain.ts';
import { readEscrowTradeState } from '../chain/escrowKeys.ts';
import { hasUnresolved, operatorRecord } from './chainRecords.ts';
import { addTradeEvent, trading, type ProofRow, type TradeRow } from './tradingState.ts';

export type TradeStep = 'ADD_PROOF' | 'MARK_PAID' | 'REQUEST_MORE_TIME' | 'RESPOND_MORE_TIME' | 'CANCEL' | 'REPORT_ISSUE' | 'RELEASE';
type Party = 'BUYER' | 'SELLER' | 'EITHER';

/** Payment is due: the deadline runs and the buyer may still pay, prove, ask for time or cancel. */
export const PAYMENT_DUE_STATUSES: readonly string[] = ['AWAITING_BUYER_PAYMENT', 'PAYMENT_PROOF_SUBMITTED'];
export const TERMINAL_TRADE_STATUSES: readonly string[] = ['COMPLETED', 'RELEASED', 'CANCELLED', 'REFUNDED', 'EXPIRED', 'FAILED'];
export const MORE_TIME_MINUTES: readonly number[] = [10, 15];
export const ISSUE_REASON_CODES: readonly string[] = ['PAYMENT_PROBLEM', 'WRONG_DETAILS', 'SELLER_UNRESPONSIVE', 'OTHER'];

interface StepRule {
  party: Party;
  statuses: readonly string[];
  /** The PIN confirmation the step spends, for the trade's key. */
  token?: string;
  wrongParty: string;
  wrongStatus: string;
}

export const TRADE_STEP_RULES: Readonly<Record<TradeStep, StepRule>> = {
  ADD_PROOF: { party: 'BUYER', statuses: PAYMENT_DUE_STATUSES, wrongParty: 'Only the buyer adds proof of payment.', wrongStatus: 'The trade is not waiting for payment.' },
  MARK_PAID: {
    party: 'BUYER',
    statuses: PAYMENT_DUE_STATUSES,
    token: 'MARK_PAID',
    wrongParty: 'Only the buyer marks the order paid.',
    wrongStatus: 'The trade is no longer waiting for payment.',
  },
  REQUEST_MORE_TIME: { party: 'BUYER', statuses: PAYMENT_DUE_STATUSES, wrongParty: 'Only the buyer asks for more time.', wrongStatus: 'The trade is not waiting for payment.' },
  RESPOND_MORE_TIME: { party: 'SELLER', statuses: PAYMENT_DUE_STATUSES, wrongParty: 'Only the seller answers a request for more time.', wrongStatus: 'The trade is not waiting for payment.' },
  CANCEL: {
    party: 'BUYER',
    statuses: PAYMENT_DUE_STATUSES,
    token: 'BUYER_CANCEL',
    wrongParty: 'Only the buyer cancels an order.',
    wrongStatus: 'The order can only be cancelled before it is marked paid.',
  },
  REPORT_ISSUE: {
    party: 'EITHER',
    statuses: [...PAYMENT_DUE_STATUSES, 'AWAITING_SELLER_CONFIRMATION'],
    wrongParty: '',
    wrongStatus: 'An issue can be reported only while the trade is being paid or confirmed.',
  },
  RELEASE: {
    party: 'SELLER',
    statuses: ['PAYMENT_PROOF_SUBMITTED', 'AWAITING_SELLER_CONFIRMATION', 'DISPUTED'],
    token: 'SELLER_RELEASE',
    wrongParty: 'Only the seller releases the USDT.',
    wrongStatus: 'The trade cannot be released now.',
  },
};

const NEVER_RESERVED = 0;

// Chain work of a trade that every step waits for: a reservation, a release or a cancellation.
const TRADE_CHAIN_FUNCTIONS = ['reserveTradeAmount', 'releaseTrade', 'cancelTrade'];

export function roleOf(trade: TradeRow, user: SandboxUser): 'BUYER' | 'SELLER' {
  return trade.buyerId === user.id ? 'BUYER' : 'SELLER';
}

export function chainActionPending(state: SandboxState, trade: TradeRow): boolean {
  return hasUnresolved(trading(state), (tx) => tx.tradeKey === trade.tradeKey && TRADE_CHAIN_FUNCTIONS.includes(tx.functionName));
}

/** Past its payment deadline and not yet cancelled on chain: the sweep is ending it. */
function expiring(state: SandboxState, trade: TradeRow): boolean {
  return PAYMENT_DUE_STATUSES.includes(trade.status) && Date.parse(trade.paymentDeadlineAt) <= sandboxNow(state);
}

/** The party and status checks of a step; the caller has found the trade among the user's own. */
export function checkStep(state: SandboxState, trade: TradeRow, user: SandboxUser, step: TradeStep): void {
  const rule = TRADE_STEP_RULES[step];
  if (rule.party !== 'EITHER' && roleOf(trade, user) !== rule.party) throw new ApiFailure(403, 'RISK_RESTRICTED', rule.wrongParty);
  if (chainActionPending(state, trade) || expiring(state, trade)) throw new ApiFailure(409, 'CHAIN_TX_PENDING', 'A chain action of this trade is still confirming.');
  if (TERMINAL_TRADE_STATUSES.includes(trade.status)) throw new ApiFailure(409, 'TRADE_STATE_CHANGED', 'The trade is already closed.');
  if (!rule.statuses.includes(trade.status)) throw new ApiFailure(409, 'TRADE_STATE_CHANGED', rule.wrongStatus);
}

function spendStepToken(state: SandboxState, trade: TradeRow, user: SandboxUser, step: TradeStep, token: unknown): void {
  const actionType = TRADE_STEP_RULES[step].token;
  if (actionType) consumeActionToken(state, user.id, token, actionType, trade.tradeKey);
}

function event(state: SandboxState, trade: TradeRow, text: string): void {
  addTradeEvent(trading(state), trade, text, sandboxIso(state));
}

/** Adds a proof (already read and checked by the route) to a trade whose payment is due. */
export function addProof(state: SandboxState, trade: TradeRow, user: SandboxUser, proof: ProofRow): void {
  checkStep(state, trade, user, 'ADD_PROOF');
  trade.proofs.push(proof);
  trade.status = 'PAYMENT_PROOF_SUBMITTED';
  event(state, trade, proof.file ? `The buyer added a payment proof (${proof.file.originalFilename}).` : 'The buyer added a payment proof.');
}

export function markPaid(state: SandboxState, trade: TradeRow, user: SandboxUser, token: unknown): void {
  checkStep(state, trade, user, 'MARK_PAID');
  if (trade.proofs.length === 0) throw new ApiFailure(409, 'VALIDATION_ERROR', 'Add a payment proof before marking the order paid.');
  spendStepToken(state, trade, user, 'MARK_PAID', token);
  trade.status = 'AWAITING_SELLER_CONFIRMATION';
  trade.moreTime = undefined;
  event(state, trade, 'The buyer marked the payment as sent. The seller checks the account and releases the USDT.');
}

export function requestMoreTime(state: SandboxState, trade: TradeRow, user: SandboxUser, minutes: unknown): void {
  checkStep(state, trade, user, 'REQUEST_MORE_TIME');
  if (typeof minutes !== 'number' || !MORE_TIME_MINUTES.includes(minutes)) {
    throw new ApiFailure(400, 'VALIDATION_ERROR', 'minutes must be 10 or 15.', { minutes: 'invalid' });
  }
  if (trade.moreTime) throw new ApiFailure(400, 'VALIDATION_ERROR', 'A request for more time is already waiting for the seller.');
  trade.moreTime = { minutes, requestedAt: sandboxIso(state) };
  event(state, trade, `The buyer asked for ${minutes} more minutes to pay.`);
}

export function respondMoreTime(state: SandboxState, trade: TradeRow, user: SandboxUser, decision: unknown): void {
  checkStep(state, trade, user, 'RESPOND_MORE_TIME');
  if (decision !== 'ACCEPT' && decision !== 'DECLINE') {
    throw new ApiFailure(400, 'VALIDATION_ERROR', 'decision must be ACCEPT or DECLINE.', { decision: 'invalid' });
  }
  const request = trade.moreTime;
  if (!request) throw new ApiFailure(409, 'TRADE_STATE_CHANGED', 'There is no request for more time to answer.');
  trade.moreTime = undefined;
  if (decision === 'DECLINE') {
    event(state, trade, 'The seller declined more time. The payment deadline stays as it was.');
    return;
  }
  trade.paymentDeadlineAt = new Date(Date.parse(trade.paymentDeadlineAt) + request.minutes * 60_000).toISOString();
  event(state, trade, `The seller gave ${request.minutes} more minutes to pay.`);
}

export async function cancelTrade(state: SandboxState, trade: TradeRow, user: SandboxUser, token: unknown): Promise<void> {
  checkStep(state, trade, user, 'CANCEL');
  spendStepToken(state, trade, user, 'CANCEL', token);
  event(state, trade, 'The buyer cancelled the order. The USDT goes back to the offer once the chain confirms.');
  // The trade reads CANCELLED when the operator's cancellation is mined (chainRecords.ts).
  await operatorRecord(state, user, 'cancelTrade', { offerKey: trade.offerKey, tradeKey: trade.tradeKey }, { reason: 'BUYER_CANCEL' });
}

export function reportIssue(state: SandboxState, trade: TradeRow, user: SandboxUser, report: { reasonCode: string; description: string }): void {
  if (trade.dispute) throw new ApiFailure(409, 'DISPUTE_EXISTS', 'This trade already has an open dispute.');
  checkStep(state, trade, user, 'REPORT_ISSUE');
  trade.dispute = { status: 'OPEN', reasonCode: report.reasonCode, description: report.description };
  trade.status = 'DISPUTED';
  trade.moreTime = undefined;
  event(state, trade, `The ${roleOf(trade, user) === 'BUYER' ? 'buyer' : 'seller'} reported an issue. Support reviews the trade; the USDT stays in escrow.`);
}

export async function releaseTrade(state: SandboxState, trade: TradeRow, user: SandboxUser, token: unknown): Promise<void> {
  checkStep(state, trade, user, 'RELEASE');
  spendStepToken(state, trade, user, 'RELEASE', token);
  const previousStatus = trade.status;
  trade.status = 'RELEASE_SUBMITTED';
  event(state, trade, 'The seller released the USDT. It reaches the buyer\'s wallet once the chain confirms.');
  await operatorRecord(state, user, 'releaseTrade', { offerKey: trade.offerKey, tradeKey: trade.tradeKey }, { previousStatus });
}

/**
 * Ends every trade whose payment deadline has passed before it was marked paid: the operator's
 * cancellation is sent, and the trade reads EXPIRED once the chain has mined it. A cancellation that
 * failed is sent again by the next sweep; one confirming is never sent twice.
 */
export async function expireOverdueTrades(state: SandboxState): Promise<void> {
  const now = sandboxNow(state);
  const overdue = trading(state).trades.filter((trade) => PAYMENT_DUE_STATUSES.includes(trade.status) && Date.parse(trade.paymentDeadlineAt) <= now);
  for (const trade of overdue) {
    // Asked again at each trade: a sweep of another request may have sent its cancellation meanwhile.
    if (!PAYMENT_DUE_STATUSES.includes(trade.status) || chainActionPending(state, trade)) continue;
    try {
      await expireTrade(state, trade);
    } catch (error) {
      // The next sweep tries again; a chain that cannot be reached must not fail the user's request.
      console.error('[sandbox] an expired trade\'s cancellation was not sent', error instanceof Error ? error.message : error);
    }
  }
}

export async function expireTrade(state: SandboxState, trade: TradeRow): Promise<void> {
  trade.moreTime = undefined;
  const neverHeld = (await readEscrowTradeState(await currentChain(), trade.tradeKey)) === NEVER_RESERVED;
  // Asked again after the chain read: another sweep may have sent the cancellation meanwhile.
  if (!PAYMENT_DUE_STATUSES.includes(trade.status) || chainActionPending(state, trade)) return;
  if (neverHeld) {
    // The escrow never held this trade's USDT: nothing goes back, and the trade is over.
    trade.status = 'EXPIRED';
    event(state, trade, 'The payment time ran out. The order expired.');
    return;
  }
  const seller = state.users.get(trade.sellerId) ?? { id: trade.sellerId };
  // The trade keeps its status while the cancellation confirms; every step waits for it meanwhile.
  await operatorRecord(state, seller as SandboxUser, 'cancelTrade', { offerKey: trade.offerKey, tradeKey: trade.tradeKey }, { reason: 'EXPIRED' });
}
