// Governance: proposals with a snapshot time and an end on the sandbox clock, one vote per user
// and proposal (a new choice moves the user's weight), and a result once the end has passed. A
// user's weight is what the staking contract held for their wallets at the snapshot.
// ZOLT weights are bigint base units (18 decimals), turned into decimal text only in answers.
import type { Hex } from 'viem';
import { requireUser } from '../auth.ts';
import { sandboxNow } from '../clock.ts';
import { ApiFailure, field, ok, requireText, type Router } from '../http.ts';
import { findUserByEmail, type SandboxState, type SandboxUser } from '../state.ts';
import { zoltText, zoltUnits } from '../earn/earnState.ts';
import { optionalTextField, requireTextField, TEXT_FIELD_RULES } from '../textFields.ts';
import { stakeFromWallet, stakingWalletOf } from './controlStakes.ts';
import { lastBlockAtOrBefore, latestBlock, stakedAtBlock } from './votingPower.ts';

const TITLE_RULE = { maxLength: 200, plain: true };

export type VoteChoice = 'FOR' | 'AGAINST' | 'ABSTAIN';
const CHOICES: VoteChoice[] = ['FOR', 'AGAINST', 'ABSTAIN'];
const PLAIN_AMOUNT = /^\d+(\.\d{1,18})?$/;
const DAY_MS = 24 * 3600 * 1000;

export interface ProposalRecord {
  id: string;
  title: string;
  description: string;
  snapshotAt: number;
  /** The snapshot's block when it was taken as the proposal was made; otherwise found by time. */
  snapshotBlock: bigint | null;
  endsAt: number;
  /** ZOLT units needed for the quorum, or null when the proposal needs none. */
  quorumTarget: bigint | null;
  closed: boolean;
  result: string | null;
  votes: Map<string, { choice: VoteChoice; weight: bigint }>;
}

export interface GovernanceWorld {
  proposals: ProposalRecord[];
  counter: number;
}

// The seeded users' stakes behind these snapshots are on chain from its start (seededStakes.ts).
function seed(state: SandboxState): GovernanceWorld {
  const now = sandboxNow(state);
  const world: GovernanceWorld = { proposals: [], counter: 0 };
  const proposal = (id: string, title: string, description: string, endsAt: number, quorum: string | null): ProposalRecord => ({
    id,
    title,
    description,
    snapshotAt: now - DAY_MS,
    snapshotBlock: null,
    endsAt,
    quorumTarget: quorum === null ? null : zoltUnits(quorum),
    closed: false,
    result: null,
    votes: new Map(),
  });
  world.proposals.push(
    proposal('gov_fee_cut', 'Lower the seller fee to 0.8%', 'Cut the seller fee from 1% to 0.8% for the next season to grow the marketplace.', now + 3 * DAY_MS, '10000'),
    proposal('gov_new_fiat', 'Add EUR offers', 'Open the marketplace to offers priced in euros, with SEPA as the first payment method.', now + 6 * 3600 * 1000, null),
  );
  const past = proposal('gov_staking_plan', 'Add a 180-day staking plan', 'A longer staking plan with a higher APR for holders who lock ZOLT for half a year.', now - 2 * DAY_MS, '1000');
  past.snapshotAt = now - 9 * DAY_MS;
  past.votes.set('usr_seller', { choice: 'FOR', weight: zoltUnits('1500') });
  past.votes.set('usr_buyer', { choice: 'AGAINST', weight: zoltUnits('250') });
  past.closed = true;
  past.result = resultOf(past);
  const unheard = proposal('gov_logo', 'Refresh the app icon', 'Replace the launcher icon with the new mascot.', now - DAY_MS, '5000');
  unheard.snapshotAt = now - 8 * DAY_MS;
  unheard.closed = true;
  unheard.result = resultOf(unheard);
  world.proposals.push(past, unheard);
  return world;
}

export function governance(state: SandboxState): GovernanceWorld {
  let world = state.features.get('governance') as GovernanceWorld | undefined;
  if (!world) {
    world = seed(state);
    state.features.set('governance', world);
  }
  return world;
}

function walletsOfUser(state: SandboxState, userId: string): string[] {
  return state.wallets.filter((w) => w.userId === userId).map((w) => w.address);
}

/**
 * The user's weight on a proposal and whether its snapshot is taken. Before the snapshot time the
 * weight is what the wallets hold now: it may still change, so no vote is taken on it.
 */
async function powerOf(state: SandboxState, proposal: ProposalRecord, userId: string): Promise<{ weight: bigint; taken: boolean }> {
  const taken = proposal.snapshotBlock !== null || sandboxNow(state) >= proposal.snapshotAt;
  const wallets = walletsOfUser(state, userId);
  if (wallets.length === 0) return { weight: 0n, taken };
  const block = proposal.snapshotBlock ?? (taken ? await lastBlockAtOrBefore(BigInt(Math.floor(proposal.snapshotAt / 1000))) : await latestBlock());
  return { weight: block === null ? 0n : await stakedAtBlock(wallets, block), taken };
}

function tally(proposal: ProposalRecord) {
  const sums: Record<VoteChoice, bigint> = { FOR: 0n, AGAINST: 0n, ABSTAIN: 0n };
  for (const vote of proposal.votes.values()) sums[vote.choice] += vote.weight;
  const participation = sums.FOR + sums.AGAINST + sums.ABSTAIN;
  const quorumReached = proposal.quorumTarget === null ? participation > 0n : participation >= proposal.quorumTarget;
  return { sums, participation, quorumReached };
}

function resultOf(proposal: ProposalRecord): string {
  const { sums, quorumReached } = tally(proposal);
  if (!quorumReached) return 'Quorum not reached';
  return sums.FOR > sums.AGAINST ? 'Passed' : 'Rejected';
}

/** Closes every proposal whose end has passed on the sandbox clock. */
function settle(state: SandboxState): void {
  const now = sandboxNow(state);
  for (const proposal of governance(state).proposals) {
    if (!proposal.closed && proposal.endsAt <= now) closeProposal(proposal);
  }
}

function closeProposal(proposal: ProposalRecord): void {
  proposal.closed = true;
  proposal.result = resultOf(proposal);
}

function summary(proposal: ProposalRecord) {
  return {
    id: proposal.id,
    title: proposal.title,
    description: proposal.description,
    status: proposal.closed ? 'CLOSED' : 'ACTIVE',
    endsAt: new Date(proposal.endsAt).toISOString(),
    result: proposal.result,
  };
}

async function detail(state: SandboxState, proposal: ProposalRecord, userId: string) {
  const power = await powerOf(state, proposal, userId);
  const { sums, participation, quorumReached } = tally(proposal);
  const vote = proposal.votes.get(userId);
  return {
    ...summary(proposal),
    snapshotAt: new Date(proposal.snapshotAt).toISOString(),
    votingPowerZolt: zoltText(power.weight),
    tally: {
      forZolt: zoltText(sums.FOR),
      againstZolt: zoltText(sums.AGAINST),
      abstainZolt: zoltText(sums.ABSTAIN),
      participationZolt: zoltText(participation),
      quorumTargetZolt: proposal.quorumTarget === null ? null : zoltText(proposal.quorumTarget),
      quorumReached,
    },
    userVote: vote ? { choice: vote.choice, weightZolt: zoltText(vote.weight) } : null,
  };
}

function findProposal(state: SandboxState, id: string): ProposalRecord {
  const proposal = governance(state).proposals.find((p) => p.id === id);
  if (!proposal) throw new ApiFailure(404, 'NOT_FOUND', 'Proposal not found.');
  return proposal;
}

export function registerGovernanceRoutes(router: Router, state: SandboxState): void {
  router.get('/governance/proposals', (req) => {
    requireUser(state, req);
    settle(state);
    const status = req.query.get('status');
    if (status !== null && status !== 'ACTIVE' && status !== 'CLOSED') {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'status must be ACTIVE or CLOSED.');
    }
    const { proposals } = governance(state);
    const active = proposals.filter((p) => !p.closed).sort((a, b) => a.endsAt - b.endsAt);
    const closed = proposals.filter((p) => p.closed).sort((a, b) => b.endsAt - a.endsAt);
    const shown = status === 'ACTIVE' ? active : status === 'CLOSED' ? closed : [...active, ...closed];
    return ok(shown.map(summary));
  });

  router.get('/governance/proposals/:id', async (req) => {
    const user = requireUser(state, req);
    settle(state);
    return ok(await detail(state, findProposal(state, req.params.id), user.id));
  });

  router.post('/governance/proposals/:id/vote', async (req) => {
    const user = requireUser(state, req);
    settle(state);
    const proposal = findProposal(state, req.params.id);
    const choice = field(req.body, 'choice');
    if (typeof choice !== 'string' || !CHOICES.includes(choice as VoteChoice)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'choice must be FOR, AGAINST or ABSTAIN.', { choice: 'invalid' });
    }
    if (proposal.closed) throw new ApiFailure(409, 'PROPOSAL_CLOSED', 'Voting on this proposal has closed.');
    const { weight, taken } = await powerOf(state, proposal, user.id);
    if (!taken) {
      throw new ApiFailure(409, 'SNAPSHOT_PENDING', `Voting opens at this proposal's snapshot, ${new Date(proposal.snapshotAt).toISOString()}.`);
    }
    if (weight <= 0n) throw new ApiFailure(403, 'NO_VOTING_POWER', 'You had no staked ZOLT at the snapshot of this proposal.');
    // The proposal may have ended while the chain was read.
    settle(state);
    if (proposal.closed) throw new ApiFailure(409, 'PROPOSAL_CLOSED', 'Voting on this proposal has closed.');
    // One vote per user: a new choice replaces the old one, with the same weight.
    proposal.votes.set(user.id, { choice: choice as VoteChoice, weight });
    return ok(await detail(state, proposal, user.id));
  });
}

function amountField(body: unknown, name: string): bigint {
  const value = field(body, name);
  if (typeof value !== 'string' || !PLAIN_AMOUNT.test(value)) throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} must be a plain decimal text.`);
  return zoltUnits(value);
}

function userNamed(state: SandboxState, email: string): SandboxUser {
  const user = findUserByEmail(state, email);
  if (!user) throw new ApiFailure(404, 'NOT_FOUND', `No user ${email}.`);
  return user;
}

/** Test controls standing in for the platform's admin and for ZOLT staking. */
export function registerGovernanceControls(router: Router, state: SandboxState): void {
  // { title, description?, endsInSeconds, snapshotInSeconds? (negative: in the past; default now),
  //   quorumTargetZolt (decimal text or null), powerByEmail? { email: amount } (each user stakes
  //   that much on chain from their wallet before the snapshot) }
  router.post('/governance/proposals', async (req) => {
    const world = governance(state);
    const title = requireTextField(req.body, 'title', TITLE_RULE);
    const description = optionalTextField(req.body, 'description', TEXT_FIELD_RULES.note) ?? '';
    const endsIn = field(req.body, 'endsInSeconds');
    if (typeof endsIn !== 'number' || !Number.isFinite(endsIn)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'endsInSeconds must be a number.');
    const snapshotIn = field(req.body, 'snapshotInSeconds') ?? 0;
    if (typeof snapshotIn !== 'number' || !Number.isFinite(snapshotIn)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'snapshotInSeconds must be a number.');
    const quorum = field(req.body, 'quorumTargetZolt');
    const quorumTarget = quorum === null || quorum === undefined ? null : amountField(req.body, 'quorumTargetZolt');
    const powers = field(req.body, 'powerByEmail');
    const stakes: Array<{ wallet: Hex; units: bigint }> = [];
    if (powers !== undefined) {
      if (!powers || typeof powers !== 'object') throw new ApiFailure(400, 'VALIDATION_ERROR', 'powerByEmail maps e-mails to amounts.');
      if (snapshotIn < 0) throw new ApiFailure(400, 'VALIDATION_ERROR', 'powerByEmail stakes now, so the snapshot cannot be in the past.');
      for (const [email, amount] of Object.entries(powers)) {
        stakes.push({ wallet: stakingWalletOf(state, userNamed(state, email)), units: amountField({ amount }, 'amount') });
      }
    }
    for (const stake of stakes) await stakeFromWallet(stake.wallet, stake.units);
    const now = sandboxNow(state);
    world.counter += 1;
    const proposal: ProposalRecord = {
      id: `gov_${world.counter}_${now.toString(36)}`,
      title,
      description,
      snapshotAt: now + Math.round(snapshotIn * 1000),
      // A snapshot taken now is this block, so the stakes just placed count whatever the clocks' seconds.
      snapshotBlock: snapshotIn === 0 ? await latestBlock() : null,
      endsAt: now + Math.round(endsIn * 1000),
      quorumTarget,
      closed: false,
      result: null,
      votes: new Map(),
    };
    world.proposals.push(proposal);
    return ok(summary(proposal), 201);
  });

  router.post('/governance/proposals/:id/close', (req) => {
    const proposal = findProposal(state, req.params.id);
    if (!proposal.closed) closeProposal(proposal);
    return ok(summary(proposal));
  });

  // Stands in for the user staking ZOLT from their wallet now (before or after a snapshot).
  router.post('/governance/stake', async (req) => {
    const user = userNamed(state, requireText(req.body, 'email'));
    const units = amountField(req.body, 'amountZolt');
    await stakeFromWallet(stakingWalletOf(state, user), units);
    return ok({ stakedZolt: zoltText(await stakedAtBlock(walletsOfUser(state, user.id), await latestBlock())) });
  });
}
