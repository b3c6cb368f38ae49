// Governance: proposals with a snapshot time and an end on the sandbox clock, one vote per user
// and proposal (a new choice moves the user's weight), and a result once the end has passed.
// ZOLT weights are bigint base units (18 decimals), turned into decimal text only in answers.
import { requireUser } from '../auth.ts';
import { sandboxNow } from '../clock.ts';
import { ApiFailure, field, ok, requireText, type Router } from '../http.ts';
import { findUserByEmail, type SandboxState } from '../state.ts';
import { zoltText, zoltUnits } from '../earn/earnState.ts';
import { optionalTextField, requireTextField, TEXT_FIELD_RULES } from '../textFields.ts';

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
  endsAt: number;
  /** ZOLT units needed for the quorum, or null when the proposal needs none. */
  quorumTarget: bigint | null;
  closed: boolean;
  result: string | null;
  /** Weight granted by the platform for this proposal, by user; it stands before any stake. */
  power: Map<string, bigint>;
  votes: Map<string, { choice: VoteChoice; weight: bigint }>;
}

export interface GovernanceWorld {
  proposals: ProposalRecord[];
  /** Staked ZOLT per user over time: each entry is the amount added (or taken, when negative) at a time. */
  stakes: Map<string, Array<{ at: number; units: bigint }>>;
  counter: number;
}

function seed(state: SandboxState): GovernanceWorld {
  const now = sandboxNow(state);
  const world: GovernanceWorld = { proposals: [], stakes: new Map(), counter: 0 };
  const staked = (userId: string, amount: string) => world.stakes.set(userId, [{ at: now - 7 * DAY_MS, units: zoltUnits(amount) }]);
  staked('usr_seller', '1500');
  staked('usr_buyer', '250');
  const proposal = (id: string, title: string, description: string, endsAt: number, quorum: string | null): ProposalRecord => ({
    id,
    title,
    description,
    snapshotAt: now - DAY_MS,
    endsAt,
    quorumTarget: quorum === null ? null : zoltUnits(quorum),
    closed: false,
    result: null,
    power: new Map(),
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

/** The ZOLT a user had staked at a time. */
export function stakedZoltAt(state: SandboxState, userId: string, at: number): bigint {
  let total = 0n;
  for (const entry of governance(state).stakes.get(userId) ?? []) if (entry.at <= at) total += entry.units;
  return total > 0n ? total : 0n;
}

function powerOf(state: SandboxState, proposal: ProposalRecord, userId: string): bigint {
  return proposal.power.get(userId) ?? stakedZoltAt(state, userId, proposal.snapshotAt);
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

function detail(state: SandboxState, proposal: ProposalRecord, userId: string) {
  const { sums, participation, quorumReached } = tally(proposal);
  const vote = proposal.votes.get(userId);
  return {
    ...summary(proposal),
    snapshotAt: new Date(proposal.snapshotAt).toISOString(),
    votingPowerZolt: zoltText(powerOf(state, proposal, userId)),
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

  router.get('/governance/proposals/:id', (req) => {
    const user = requireUser(state, req);
    settle(state);
    return ok(detail(state, findProposal(state, req.params.id), user.id));
  });

  router.post('/governance/proposals/:id/vote', (req) => {
    const user = requireUser(state, req);
    settle(state);
    const proposal = findProposal(state, req.params.id);
    const choice = field(req.body, 'choice');
    if (typeof choice !== 'string' || !CHOICES.includes(choice as VoteChoice)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'choice must be FOR, AGAINST or ABSTAIN.', { choice: 'invalid' });
    }
    if (proposal.closed) throw new ApiFailure(409, 'PROPOSAL_CLOSED', 'Voting on this proposal has closed.');
    const weight = powerOf(state, proposal, user.id);
    if (weight <= 0n) throw new ApiFailure(403, 'NO_VOTING_POWER', 'You had no staked ZOLT at the snapshot of this proposal.');
    // One vote per user: a new choice replaces the old one, with the same weight.
    proposal.votes.set(user.id, { choice: choice as VoteChoice, weight });
    return ok(detail(state, proposal, user.id));
  });
}

function amountField(body: unknown, name: string): bigint {
  const value = field(body, name);
  if (typeof value !== 'string' || !PLAIN_AMOUNT.test(value)) throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} must be a plain decimal text.`);
  return zoltUnits(value);
}

function userNamed(state: SandboxState, email: string) {
  const user = findUserByEmail(state, email);
  if (!user) throw new ApiFailure(404, 'NOT_FOUND', `No user ${email}.`);
  return user;
}

/** Test controls standing in for the platform's admin and for ZOLT staking. */
export function registerGovernanceControls(router: Router, state: SandboxState): void {
  // { title, description?, endsInSeconds, snapshotInSeconds? (negative: in the past; default now),
  //   quorumTargetZolt (decimal text or null), powerByEmail? { email: amount } }
  router.post('/governance/proposals', (req) => {
    const world = governance(state);
    const title = requireTextField(req.body, 'title', TITLE_RULE);
    const description = optionalTextField(req.body, 'description', TEXT_FIELD_RULES.note) ?? '';
    const endsIn = field(req.body, 'endsInSeconds');
    if (typeof endsIn !== 'number' || !Number.isFinite(endsIn)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'endsInSeconds must be a number.');
    const snapshotIn = field(req.body, 'snapshotInSeconds') ?? 0;
    if (typeof snapshotIn !== 'number' || !Number.isFinite(snapshotIn)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'snapshotInSeconds must be a number.');
    const quorum = field(req.body, 'quorumTargetZolt');
    const now = sandboxNow(state);
    world.counter += 1;
    const proposal: ProposalRecord = {
      id: `gov_${world.counter}_${now.toString(36)}`,
      title,
      description,
      snapshotAt: now + Math.round(snapshotIn * 1000),
      endsAt: now + Math.round(endsIn * 1000),
      quorumTarget: quorum === null || quorum === undefined ? null : amountField(req.body, 'quorumTargetZolt'),
      closed: false,
      result: null,
      power: new Map(),
      votes: new Map(),
    };
    const powers = field(req.body, 'powerByEmail');
    if (powers !== undefined) {
      if (!powers || typeof powers !== 'object') throw new ApiFailure(400, 'VALIDATION_ERROR', 'powerByEmail maps e-mails to amounts.');
      for (const [email, amount] of Object.entries(powers)) proposal.power.set(userNamed(state, email).id, amountField({ amount }, 'amount'));
    }
    world.proposals.push(proposal);
    return ok(summary(proposal), 201);
  });

  router.post('/governance/proposals/:id/close', (req) => {
    const proposal = findProposal(state, req.params.id);
    if (!proposal.closed) closeProposal(proposal);
    return ok(summary(proposal));
  });

  // Stands in for a ZOLT stake placed now on the sandbox clock (before or after a snapshot).
  router.post('/governance/stake', (req) => {
    const user = userNamed(state, requireText(req.body, 'email'));
    const units = amountField(req.body, 'amountZolt');
    const world = governance(state);
    const entries = world.stakes.get(user.id) ?? [];
    entries.push({ at: sandboxNow(state), units });
    world.stakes.set(user.id, entries);
    return ok({ stakedZolt: zoltText(stakedZoltAt(state, user.id, sandboxNow(state))) });
  });
}
