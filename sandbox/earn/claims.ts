// Reward claims: the platform signs a voucher for the user's whole reward balance, the user's
// wallet sends it to the distributor, and the balance is debited only once the chain's receipt
// shows the Claimed event for that voucher. One open voucher per user: a repeated request answers
// the same voucher, so no ZOLT can be claimed twice.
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
}

export function claimWorld(state: SandboxState): ClaimWorld {
  let world = state.features.get('claims') as ClaimWorld | undefined;
  if (!world) {
    world = { settings: { ...DEFAULT_CLAIM_SETTINGS }, claims: new Map(), cooldownEndsAt: new Map(), nextNonce: 1n };
    state.features.set('claims', world);
  }
  return world;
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
  const now = sandboxNow(state);
  debit(state, claim.userId, claim.amount);
  claim.status = 'CONFIRMED';
  claim.txHash = txHash;
  claim.confirmedAt = new Date(now).toISOString();
  claimWorld(state).cooldownEndsAt.set(claim.userId, now + claimWorld(state).settings.cooldownSeconds * 1000);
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
    const pending = await recheckPending(state, user.id);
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
    if (await recheckPending(state, user.id)) throw new ApiFailure(409, 'CLAIM_PENDING', 'A claim is already pending confirmation.');
    const cooldown = world.cooldownEndsAt.get(user.id);
    if (cooldown !== undefined && cooldown > sandboxNow(state)) {
      throw new ApiFailure(409, 'CLAIM_COOLDOWN', 'Claim cooldown active. Try again when it ends.');
    }
    const now = await chainSeconds();
    const open = claimsOf(state, user.id).find((claim) => claim.status === 'OPEN' && claim.deadline > now);
    if (open && open.wallet.toLowerCase() === wallet.address.toLowerCase()) return ok(voucherView(open));
    const balance = balanceOf(state, user.id);
    if (balance <= 0n || balance < zoltUnits(world.settings.minClaimZolt)) {
      throw new ApiFailure(409, 'BELOW_MINIMUM', `You need at least ${world.settings.minClaimZolt} ZOLT to claim.`);
    }
    // Any earlier open voucher is void from here: its deadline passed or the wallet changed.
    for (const claim of claimsOf(state, user.id)) if (claim.status === 'OPEN') world.claims.delete(claim.id);
    const chain = await currentChain();
    let nonce = world.nextNonce;
    while (await chain.publicClient.readContract({ address: CONTRACT_ADDRESSES.rewardDistributor, abi: rewardDistributorAbi, functionName: 'usedNonces', args: [nonce] })) nonce += 1n;
    world.nextNonce = nonce + 1n;
    const claimant = wallet.address as Hex;
    const deadline = now + BigInt(world.settings.voucherSeconds);
    const signature = await signRewardVoucher({ claimant, amount: balance, nonce, deadline });
    const claim: ClaimRecord = {
      id: nextId(trading(state), 'clm'),
      userId: user.id,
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
  });

  router.post('/claims/:claimId/confirm', async (req) => {
    const user = requireUser(state, req);
    const claim = claimWorld(state).claims.get(req.params.claimId ?? '');
    if (!claim || claim.userId !== user.id) throw new ApiFailure(404, 'NOT_FOUND', 'No such claim.');
    const txHash = field(req.body, 'txHash');
    if (typeof txHash !== 'string' || !/^0x[0-9a-fA-F]{64}$/.test(txHash)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'txHash is not a transaction hash.', { txHash: 'invalid' });
    }
    if (claim.txHash !== null && claim.txHash.toLowerCase() !== txHash.toLowerCase()) {
      if (claim.status === 'CONFIRMED') throw new ApiFailure(409, 'CLAIM_CONFIRMED', 'This claim is already confirmed by another transaction.');
    }
    if (claim.status === 'CONFIRMED') return ok({ claim: claimView(claim) });
    await settle(state, claim, txHash);
    return ok({ claim: claimView(claim) }, claim.status === 'PENDING' ? 202 : 200);
  });

  router.get('/claims/history', (req) => {
    const user = requireUser(state, req);
    const page = Math.max(1, Number.parseInt(req.query.get('page') ?? '1', 10) || 1);
    const limit = Math.min(100, Math.max(1, Number.parseInt(req.query.get('limit') ?? '20', 10) || 20));
    const rows = claimsOf(state, user.id).filter((claim) => claim.status !== 'OPEN').reverse();
    return ok({ items: rows.slice((page - 1) * limit, page * limit).map(claimView), page, limit, total: rows.length });
  });
}
