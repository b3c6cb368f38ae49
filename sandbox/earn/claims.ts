// Reward claims: the platform signs a voucher for the user's whole reward balance, the user's
// wallet sends it to the distributor, and the balance is debited only once the chain shows the
// voucher paid: the receipt of a reported claim, or the distributor's own record of a voucher that
// was sent and never reported. One open voucher per user until its deadline passes on the chain's
// clock: a repeated request answers the same voucher, a request from another wallet is refused,
// and a voucher is dropped only once the distributor shows it unused, so no ZOLT is paid twice.
import type { Hex } from 'viem';
import { requireUser } from '../auth.ts';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { rewardDistributorAbi } from '../chain/artefact.ts';
import { currentChain } from '../chain/chain.ts';
import { verifyReportedTransaction } from '../chain/verify.ts';
import { signRewardVoucher } from '../chain/vouchers.ts';
import { sandboxIso, sandboxNow } from '../clock.ts';
import { ApiFailure, field, ok, type Router } from '../http.ts';
import type { SandboxState, SandboxWallet } from '../state.ts';
import { nextId, trading } from '../trading/tradingState.ts';
import { zoltText, zoltUnits } from './earnState.ts';

export interface ClaimSettings {
  minClaimZolt: string;
  cooldownSeconds: number;
  /** How long a voucher stays valid on chain. */
  voucherSeconds: number;
}

export const DEFAULT_CLAIM_SETTINGS: ClaimSettings = { minClaimZolt: '10', cooldownSeconds: 24 * 3600, voucherSeconds: 3600 };

export interface ClaimRecord {
  id: string;
  userId: string;
  wallet: Hex;
  amount: bigint;
  nonce: bigint;
  deadline: bigint;
  signature: Hex;
  status: 'OPEN' | 'PENDING' | 'CONFIRMED';
  txHash: string | null;
  createdAt: string;
  confirmedAt: string | null;
}

interface ClaimWorld {
  settings: ClaimSettings;
  claims: Map<string, ClaimRecord>;
  cooldownEndsAt: Map<string, number>;
  nextNonce: bigint;
  /** The last claim step of each user: the next one waits for it, so two steps never interleave. */
  queue: Map<string, Promise<unknown>>;
}

export function claimWorld(state: SandboxState): ClaimWorld {
  let world = state.features.get('claims') as ClaimWorld | undefined;
  if (!world) {
    world = { settings: { ...DEFAULT_CLAIM_SETTINGS }, claims: new Map(), cooldownEndsAt: new Map(), nextNonce: 1n, queue: new Map() };
    state.features.set('claims', world);
  }
  return world;
}

/** Runs one claim step of a user after the ones before it, whatever their outcome. */
function oneAtATime<T>(state: SandboxState, userId: string, step: () => Promise<T>): Promise<T> {
  const world = claimWorld(state);
  const run = (world.queue.get(userId) ?? Promise.resolve()).then(step, step);
  world.queue.set(userId, run.catch(() => undefined));
  return run;
}

function balanceOf(state: SandboxState, userId: string): bigint {
  return zoltUnits(trading(state).rewards.get(userId)?.balanceZolt ?? '0');
}

function debit(state: SandboxState, userId: string, units: bigint): void {
  const book = trading(state);
  const current = book.rewards.get(userId) ?? { balanceZolt: '0', lifetimeEarnedZolt: '0' };
  book.rewards.set(userId, { ...current, balanceZolt: zoltText(zoltUnits(current.balanceZolt) - units) });
}

function activeWallet(state: SandboxState, userId: string): SandboxWallet | undefined {
  return state.wallets.find((w) => w.userId === userId && w.isActiveSellerWallet && w.verificationStatus === 'VERIFIED');
}

function claimsOf(state: SandboxState, userId: string): ClaimRecord[] {
  return [...claimWorld(state).claims.values()].filter((claim) => claim.userId === userId);
}

async function chainSeconds(): Promise<bigint> {
  const chain = await currentChain();
  return (await chain.publicClient.getBlock()).timestamp;
}

function voucherView(claim: ClaimRecord) {
  return {
    claimId: claim.id,
    voucher: { amountWei: claim.amount.toString(), nonce: claim.nonce.toString(), deadline: claim.deadline.toString() },
    signature: claim.signature,
    contract: { rewardDistributorAddress: CONTRACT_ADDRESSES.rewardDistributor },
  };
}

function claimView(claim: ClaimRecord) {
  return {
    id: claim.id,
    amountZolt: zoltText(claim.amount),
    status: claim.status,
    txHash: claim.txHash,
    walletAddress: claim.wallet,
    createdAt: claim.createdAt,
    confirmedAt: claim.confirmedAt,
  };
}

/** The chain paid this claim: debit the balance once and start the cooldown. */
function markPaid(state: SandboxState, claim: ClaimRecord, txHash: string): void {
  if (claim.status === 'CONFIRMED') return;
  const now = sandboxNow(state);
  debit(state, claim.userId, claim.amount);
  claim.status = 'CONFIRMED';
  claim.txHash = txHash;
  claim.confirmedAt = new Date(now).toISOString();
  claimWorld(state).cooldownEndsAt.set(claim.userId, now + claimWorld(state).settings.cooldownSeconds * 1000);
}

/**
 * Settles the user's open vouchers that the distributor has paid without a report: its
 * `usedNonces` says so and its Claimed event for the voucher's wallet, amount and nonce names the
 * transaction. A used nonce without such an event cannot pay this voucher, which is dropped.
 */
async function settleUnreported(state: SandboxState, userId: string): Promise<void> {
  const chain = await currentChain();
  for (const claim of claimsOf(state, userId)) {
    if (claim.status !== 'OPEN') continue;
    const used = await chain.publicClient.readContract({ address: CONTRACT_ADDRESSES.rewardDistributor, abi: rewardDistributorAbi, functionName: 'usedNonces', args: [claim.nonce] });
    if (!used) continue;
    const events = await chain.publicClient.getContractEvents({
      address: CONTRACT_ADDRESSES.rewardDistributor,
      abi: rewardDistributorAbi,
      eventName: 'Claimed',
      args: { claimant: claim.wallet },
      fromBlock: 0n,
    });
    const paid = events.find((event) => {
      const args = (event as unknown as { args: { amount?: bigint; nonce?: bigint } }).args;
      return args.nonce === claim.nonce && args.amount === claim.amount;
    });
    if (paid?.transactionHash) markPaid(state, claim, paid.transactionHash);
    else claimWorld(state).claims.delete(claim.id);
  }
}

function chainTimeText(seconds: bigint): string {
  return new Date(Number(seconds) * 1000).toISOString();
}

/** Moves a claim on what its hash shows now; a reverted or foreign transaction leaves it open. */
async function settle(state: SandboxState, claim: ClaimRecord, txHash: string): Promise<'CONFIRMED' | 'PENDING'> {
  const verdict = await verifyReportedTransaction({
    txHash,
    fromAddress: claim.wallet,
    expectedFrom: claim.wallet,
    expected: { functionName: 'claim', amount: claim.amount, nonce: claim.nonce },
  });
  // Another report of the same hash may have settled the claim while this one read the chain.
  if (claim.status === 'CONFIRMED') return 'CONFIRMED';
  if (verdict.status === 'SUBMITTED') {
    claim.status = 'PENDING';
    claim.txHash = txHash;
    return 'PENDING';
  }
  if (verdict.status === 'REVERTED') {
    throw new ApiFailure(409, 'CHAIN_TX_FAILED', `The claim transaction failed on chain: ${verdict.failureMessage}`);
  }
  if (verdict.status === 'MINED') throw new ApiFailure(409, 'CHAIN_TX_FAILED', 'The transaction did not pay out this claim.');
  markPaid(state, claim, txHash);
  return 'CONFIRMED';
}

/** A claim reported but not yet mined is looked at again on each status read. */
async function recheckPending(state: SandboxState, userId: string): Promise<ClaimRecord | null> {
  const pending = claimsOf(state, userId).find((claim) => claim.status === 'PENDING');
  if (!pending || !pending.txHash) return null;
  try {
    return (await settle(state, pending, pending.txHash)) === 'PENDING' ? pending : null;
  } catch {
    // Reverted after all: the voucher is open again for another send.
    pending.status = 'OPEN';
    pending.txHash = null;
    return null;
  }
}

export function registerClaimRoutes(router: Router, state: SandboxState): void {
  router.get('/claims/status', async (req) => {
    const user = requireUser(state, req);
    const world = claimWorld(state);
    const pending = await oneAtATime(state, user.id, async () => {
      const stillPending = await recheckPending(state, user.id);
      await settleUnreported(state, user.id);
      return stillPending;
    });
    const cooldown = world.cooldownEndsAt.get(user.id);
    return ok({
      balanceZolt: zoltText(balanceOf(state, user.id)),
      minClaimZolt: world.settings.minClaimZolt,
      cooldownEndsAt: cooldown !== undefined && cooldown > sandboxNow(state) ? new Date(cooldown).toISOString() : null,
      pendingClaim: pending ? { claimId: pending.id, txHash: pending.txHash } : null,
    });
  });

  router.post('/claims/request', async (req) => {
    const user = requireUser(state, req);
    const world = claimWorld(state);
    const wallet = activeWallet(state, user.id);
    if (!wallet) throw new ApiFailure(409, 'WALLET_REQUIRED', 'Verify a wallet and make it your active selling wallet to claim.');
    return oneAtATime(state, user.id, async () => {
      if (await recheckPending(state, user.id)) throw new ApiFailure(409, 'CLAIM_PENDING', 'A claim is already pending confirmation.');
      // Chain time first: a voucher past its deadline now can be paid by no later block, so what the
      // distributor shows after this read is final for it.
      const now = await chainSeconds();
      await settleUnreported(state, user.id);
      const cooldown = world.cooldownEndsAt.get(user.id);
      if (cooldown !== undefined && cooldown > sandboxNow(state)) {
        throw new ApiFailure(409, 'CLAIM_COOLDOWN', 'Claim cooldown active. Try again when it ends.');
      }
      const open = claimsOf(state, user.id).find((claim) => claim.status === 'OPEN' && claim.deadline > now);
      if (open) {
        if (open.wallet.toLowerCase() === wallet.address.toLowerCase()) return ok(voucherView(open));
        throw new ApiFailure(
          409,
          'CLAIM_OPEN',
          `Your open claim voucher for wallet ${open.wallet} is valid until ${chainTimeText(open.deadline)}. Claim it from that wallet, or ask again once it ends.`,
        );
      }
      return signVoucher(state, user.id, wallet, now);
    });
  });

  router.post('/claims/:claimId/confirm', async (req) => {
    const user = requireUser(state, req);
    const claim = claimWorld(state).claims.get(req.params.claimId ?? '');
    if (!claim || claim.userId !== user.id) throw new ApiFailure(404, 'NOT_FOUND', 'No such claim.');
    const txHash = field(req.body, 'txHash');
    if (typeof txHash !== 'string' || !/^0x[0-9a-fA-F]{64}$/.test(txHash)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'txHash is not a transaction hash.', { txHash: 'invalid' });
    }
    return oneAtATime(state, user.id, async () => {
      if (claim.txHash !== null && claim.txHash.toLowerCase() !== txHash.toLowerCase()) {
        if (claim.status === 'CONFIRMED') throw new ApiFailure(409, 'CLAIM_CONFIRMED', 'This claim is already confirmed by another transaction.');
      }
      if (claim.status === 'CONFIRMED') return ok({ claim: claimView(claim) });
      await settle(state, claim, txHash);
      return ok({ claim: claimView(claim) }, claim.status === 'PENDING' ? 202 : 200);
    });
  });

  router.get('/claims/history', (req) => {
    const user = requireUser(state, req);
    const page = Math.max(1, Number.parseInt(req.query.get('page') ?? '1', 10) || 1);
    const limit = Math.min(100, Math.max(1, Number.parseInt(req.query.get('limit') ?? '20', 10) || 20));
    const rows = claimsOf(state, user.id).filter((claim) => claim.status !== 'OPEN').reverse();
    return ok({ items: rows.slice((page - 1) * limit, page * limit).map(claimView), page, limit, total: rows.length });
  });
}

/** Signs a fresh voucher over the whole balance; any open voucher left is past its deadline and unused. */
async function signVoucher(state: SandboxState, userId: string, wallet: SandboxWallet, now: bigint) {
  const world = claimWorld(state);
  const balance = balanceOf(state, userId);
  if (balance <= 0n || balance < zoltUnits(world.settings.minClaimZolt)) {
    throw new ApiFailure(409, 'BELOW_MINIMUM', `You need at least ${world.settings.minClaimZolt} ZOLT to claim.`);
  }
  for (const claim of claimsOf(state, userId)) if (claim.status === 'OPEN') world.claims.delete(claim.id);
  const chain = await currentChain();
  // Each nonce is taken before the chain is asked about it, so two users' requests never share one.
  let nonce: bigint;
  do {
    nonce = world.nextNonce;
    world.nextNonce += 1n;
  } while (await chain.publicClient.readContract({ address: CONTRACT_ADDRESSES.rewardDistributor, abi: rewardDistributorAbi, functionName: 'usedNonces', args: [nonce] }));
  const claimant = wallet.address as Hex;
  const deadline = now + BigInt(world.settings.voucherSeconds);
  const signature = await signRewardVoucher({ claimant, amount: balance, nonce, deadline });
  const claim: ClaimRecord = {
    id: nextId(trading(state), 'clm'),
    userId,
    wallet: claimant,
    amount: balance,
    nonce,
    deadline,
    signature,
    status: 'OPEN',
    txHash: null,
    createdAt: sandboxIso(state),
    confirmedAt: null,
  };
  world.claims.set(claim.id, claim);
  return ok(voucherView(claim), 201);
}
