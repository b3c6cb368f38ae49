// ZOLT staking: plans from the one table the chain is seeded with; positions read from the
// staking contract for the user's wallets; a reported transaction is kept only as far as its
// receipt shows it, and one not yet mined waits under `pending`.
import type { Hex } from 'viem';
import { requireUser } from '../auth.ts';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { stakingAbi } from '../chain/artefact.ts';
import { currentChain } from '../chain/chain.ts';
import { STAKING_MIN_STAKE_ZOLT, STAKING_PLANS } from '../chain/stakingPlans.ts';
import { verifyReportedTransaction, type ExpectedCall } from '../chain/verify.ts';
import { amountRefusal, boundedAmount } from '../amountFields.ts';
import { ApiFailure, field, ok, type Router, type SandboxReply } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { zoltText, zoltUnits } from './earnState.ts';

/**
 * A reported transaction that had no final verdict yet, with all that is needed to verify it again
 * later without the user's request.
 */
interface PendingSync {
  txHash: string;
  action: string;
  from: Hex;
  expected: ExpectedCall;
}

interface StakingWorld {
  /** First final answers by user and lower-cased hash. */
  answers: Map<string, SandboxReply>;
  /**
   * Keyed by user id, each list holding a transaction hash at most once.
   */
  pending: Map<string, PendingSync[]>;
}

/**
 * Makes the staking records on first use and keeps them in the state's features, so every later
 * call with that state gets the same two maps.
 */
function stakingWorld(state: SandboxState): StakingWorld {
  let world = state.features.get('staking') as StakingWorld | undefined;
  if (!world) {
    world = { answers: new Map(), pending: new Map() };
    state.features.set('staking', world);
  }
  return world;
}

/**
 * Matched exactly, in upper case. The sync route relies on this set: once STAKE and UNSTAKE are
 * ruled out, it takes the action as a claim.
 */
const ACTIONS = new Set(['STAKE', 'UNSTAKE', 'CLAIM_REWARDS']);

/**
 * Lower-cased because addresses come in mixed case; whatever is looked up in this set must be
 * lower-cased too.
 */
function walletAddresses(state: SandboxState, userId: string): Set<string> {
  return new Set(state.wallets.filter((w) => w.userId === userId).map((w) => w.address.toLowerCase()));
}

/**
 * The `never` return type lets the compiler narrow after a failed check, so `action` and `txHash`
 * are plain strings below their checks.
 */
function bad(fieldName: string, message: string): never {
  throw new ApiFailure(400, 'VALIDATION_ERROR', message, { [fieldName]: 'invalid' });
}

/**
 * Takes a safe, non-negative integer or a string of up to 78 digits, so an id too large for a
 * number can still be sent as text: 7 and ' 7 ' both give 7n, while -1, 1.5 and a missing field
 * are refused.
 */
function wholeNumber(value: unknown, name: string): bigint {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return BigInt(value);
  if (typeof value === 'string' && /^[0-9]{1,78}$/.test(value.trim())) return BigInt(value.trim());
  bad(name, `${name} must be a whole number.`);
}

async function positionsOf(state: SandboxState, userId: string) {
  const chain = await currentChain();
  const mine = walletAddresses(state, userId);
  // Maturity is judged by the latest block's time, not this process's clock, so it follows the
  // chain when its time is moved.
  const now = (await chain.publicClient.getBlock()).timestamp;
  const count = (await chain.publicClient.readContract({ address: CONTRACT_ADDRESSES.staking, abi: stakingAbi, functionName: 'positionCount' })) as bigint;
  const rows = [];
  let staked = 0n;
  let accrued = 0n;
  // Ids start at 1 and the count is the last one. The loop reads every user's positions and
  // filters afterwards, so its cost grows with all stakes on the chain, one call each.
  for (let id = 1n; id <= count; id += 1n) {
    const [owner, planId, amount, , unlocksAt, , open] = (await chain.publicClient.readContract({
      address: CONTRACT_ADDRESSES.staking, abi: stakingAbi, functionName: 'positions', args: [id],
    })) as [Hex, bigint, bigint, bigint, bigint, bigint, boolean];
    // Closed positions and those of other wallets are left out before the reward is read, so the
    // totals cover just the rows returned.
    if (!open || !mine.has(owner.toLowerCase())) continue;
    const reward = (await chain.publicClient.readContract({ address: CONTRACT_ADDRESSES.staking, abi: stakingAbi, functionName: 'pendingReward', args: [id] })) as bigint;
    // A plan id the table lacks does not fail the list: the row then shows as not flexible, with 0
    // lock days and a weight of 10000.
    const plan = STAKING_PLANS.find((p) => BigInt(p.planId) === planId);
    staked += amount;
    accrued += reward;
    rows.push({
      id: `stk_${id.toString()}`,
      planId: Number(planId),
      flexible: plan?.flexible ?? false,
      lockDays: plan?.lockDays ?? 0,
      weightBps: plan?.weightBps ?? 10000,
      amountZolt: zoltText(amount),
      accruedRewardZolt: zoltText(reward),
      maturesAt: plan?.flexible ? null : new Date(Number(unlocksAt) * 1000).toISOString(),
      matured: now >= unlocksAt,
      onchainPositionId: Number(id),
    });
  }
  return { rows, staked, accrued };
}

/**
 * Verifies each waiting entry again and keeps those still unmined. A mined, reverted or
 * unverifiable one leaves the list. Nothing is written to `answers` here, so a later report of
 * that hash goes through the full check.
 */
async function settlePending(state: SandboxState, userId: string): Promise<PendingSync[]> {
  const world = stakingWorld(state);
  const left: PendingSync[] = [];
  for (const entry of world.pending.get(userId) ?? []) {
    const verdict = await verifyReportedTransaction({ txHash: entry.txHash, fromAddress: entry.from, expectedFrom: entry.from, expected: entry.expected }).catch(() => null);
    if (verdict?.status === 'SUBMITTED') left.push(entry);
  }
  world.pending.set(userId, left);
  return left;
}

/** A new stake must go into an open plan and reach its minimum; positions already in a closed plan run on. */
function refuseClosedPlan(expected: ExpectedCall): void {
  // Unstaking and claiming pass, so a closed plan can still be left.
  if (expected.functionName !== 'stake') return;
  const plan = STAKING_PLANS.find((p) => BigInt(p.planId) === expected.planId);
  if (!plan) return;
  if (!plan.active) throw new ApiFailure(409, 'PLAN_INACTIVE', 'This staking plan is closed to new stakes.');
  // Compared in smallest units, so fractions count: with a minimum of 10, a stake of 10 passes and
  // 9.99 is refused.
  if (expected.amount < zoltUnits(plan.minStakeZolt)) {
    throw new ApiFailure(409, 'BELOW_MINIMUM', `The smallest stake in this plan is ${plan.minStakeZolt} ZOLT.`);
  }
}

export function registerStakingRoutes(router: Router, state: SandboxState): void {
  router.get('/staking/plans', (req) => {
    requireUser(state, req);
    return ok({ minStakeZolt: STAKING_MIN_STAKE_ZOLT, plans: STAKING_PLANS.map((plan) => ({ ...plan })) });
  });

  router.get('/staking/positions', async (req) => {
    const user = requireUser(state, req);
    // Settled before the positions are read, so a stake mined in the meantime moves from `pending`
    // to the rows within one answer.
    const pending = await settlePending(state, user.id);
    const { rows, staked, accrued } = await positionsOf(state, user.id);
    return ok({
      totals: { activePositionCount: rows.length, totalStakedZolt: zoltText(staked), totalAccruedRewardZolt: zoltText(accrued) },
      positions: rows,
      pending: pending.map((entry) => ({ txHash: entry.txHash, action: entry.action })),
    });
  });

  router.post('/staking/positions/sync', async (req) => {
    const user = requireUser(state, req);
    const action = field(req.body, 'action');
    const txHash = field(req.body, 'txHash');
    if (typeof action !== 'string' || !ACTIONS.has(action)) bad('action', 'action must be STAKE, UNSTAKE or CLAIM_REWARDS.');
    if (typeof txHash !== 'string' || !/^0x[0-9a-fA-F]{64}$/.test(txHash)) bad('txHash', 'txHash is not a transaction hash.');
    const world = stakingWorld(state);
    // The user id keeps one user's answer from reaching another, and lower-casing makes the same
    // hash in other letter case find the same answer.
    const key = `${user.id}\n${txHash.toLowerCase()}`;
    const seen = world.answers.get(key);
    // Returned before the amount, plan or position is looked at, so a repeat with other values
    // still gets the first answer.
    if (seen) return seen;
    let expected: ExpectedCall;
    if (action === 'STAKE') {
      const amount = field(req.body, 'amountZolt');
      // At most 18 decimals, the precision of a ZOLT unit: '50' and '0.5' fit, '.5', '5.' and '-1'
      // do not.
      if (typeof amount !== 'string' || !/^[0-9]+(\.[0-9]{1,18})?$/.test(amount.trim())) bad('amountZolt', 'amountZolt must be a decimal ZOLT amount.');
      if (boundedAmount(amount.trim()) === null) throw amountRefusal('amountZolt');
      expected = { functionName: 'stake', planId: wholeNumber(field(req.body, 'planId'), 'planId'), amount: zoltUnits(amount.trim()) };
    } else {
      expected = { functionName: action === 'UNSTAKE' ? 'unstake' : 'claimRewards', positionId: wholeNumber(field(req.body, 'onchainPositionId'), 'onchainPositionId') };
    }
    const chain = await currentChain();
    // Finds unmined transactions as well as mined ones, which lets a report arrive before its
    // block; null means the node does not know the hash.
    const tx = (await chain.provider.request({ method: 'eth_getTransactionByHash', params: [txHash] })) as { from: Hex } | null;
    if (!tx) bad('txHash', 'No transaction with this hash on the chain.');
    if (!walletAddresses(state, user.id).has(tx.from.toLowerCase())) {
      throw new ApiFailure(403, 'FORBIDDEN', 'This transaction was not sent from one of your wallets.');
    }
    // The sender was matched to one of the user's wallets just above, so `tx.from` can stand for
    // both addresses and the check is about the call itself.
    const verdict = await verifyReportedTransaction({ txHash, fromAddress: tx.from, expectedFrom: tx.from, expected });
    // The report matches its transaction; a stake the plan does not take is refused whatever its receipt.
    refuseClosedPlan(expected);
    if (verdict.status === 'SUBMITTED') {
      const list = world.pending.get(user.id) ?? [];
      // Reporting an unmined hash again answers 202 again but adds no second entry.
      if (!list.some((entry) => entry.txHash.toLowerCase() === txHash.toLowerCase())) list.push({ txHash, action, from: tx.from, expected });
      world.pending.set(user.id, list);
      return ok({ status: 'PENDING', txHash }, 202);
    }
    if (verdict.status === 'REVERTED') throw new ApiFailure(409, 'CHAIN_TX_FAILED', `The staking transaction failed on chain: ${verdict.failureMessage}`);
    // With the unmined, reverted and merely mined verdicts gone, the one left carries the event
    // that names the position.
    if (verdict.status === 'MINED') throw new ApiFailure(409, 'CHAIN_TX_FAILED', 'The transaction does not show this staking action.');
    const positionId = verdict.event.args.positionId;
    const reply = ok({ status: 'CONFIRMED', txHash, onchainPositionId: typeof positionId === 'bigint' ? Number(positionId) : null });
    // Only a confirmed answer is stored. Pending reports return earlier and refusals throw, so
    // those hashes are checked afresh on the next report.
    world.answers.set(key, reply);
    return reply;
  });
}
