// Test controls standing in for the platform's admin of the guarantor programme: reviews, the
// on-chain lock and release of collateral, and slashing.
import { sandboxIso } from '../clock.ts';
import { ApiFailure, field, ok, requireText, type Router } from '../http.ts';
import { findUserByEmail, type SandboxState } from '../state.ts';
import { optionalTextField, requireTextField, TEXT_FIELD_RULES } from '../textFields.ts';
import { signOf } from '../../src/core/money/index.ts';
import { amountText, compareDecimals, subtractDecimals } from './money.ts';
import { guarantors, guaranteeView, nextGuarantorId, overview, plainPositive, slashingView } from './guarantorState.ts';

/**
 * The keys are the decision words a review may send and the values are the profile statuses they
 * set. guarantorRoutes.ts compares against these statuses: APPROVED lets a user propose brokered
 * trades, and REJECTED lets them apply again.
 */
const DECISIONS = { APPROVE: 'APPROVED', REJECT: 'REJECTED', SUSPEND: 'SUSPENDED' } as const;

/**
 * Proves only that the e-mail belongs to a user, not that the user is a guarantor. The callers
 * settle that themselves: the review looks for a profile and the confirmations look for stakes in
 * the right status.
 */
function guarantorNamed(state: SandboxState, body: unknown) {
  const user = findUserByEmail(state, requireText(body, 'email'));
  if (!user) throw new ApiFailure(404, 'NOT_FOUND', 'No such user.');
  return user;
}

export function registerGuarantorControls(router: Router, state: SandboxState): void {
  // { email, decision: APPROVE | REJECT | SUSPEND, capacityUsdt?, riskGrade? }
  router.post('/guarantors/review', (req) => {
    const user = guarantorNamed(state, req.body);
    const world = guarantors(state);
    const profile = world.profiles.get(user.id);
    if (!profile) throw new ApiFailure(409, 'NO_APPLICATION', 'This user has not applied.');
    const decision = field(req.body, 'decision');
    if (typeof decision !== 'string' || !(decision in DECISIONS)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'decision must be APPROVE, REJECT or SUSPEND.');
    profile.status = DECISIONS[decision as keyof typeof DECISIONS];
    // A review without capacityUsdt keeps the limit already set. After a fresh application that is
    // null, since applying clears it.
    if (field(req.body, 'capacityUsdt') !== undefined) profile.capacityLimit = plainPositive(req.body, 'capacityUsdt');
    const grade = optionalTextField(req.body, 'riskGrade', { maxLength: 8, plain: true });
    if (grade !== undefined) profile.riskGrade = grade;
    return ok(overview(world, user.id));
  });

  // The chain has confirmed the lock (PENDING_LOCK) or the release (RELEASING) of a user's stakes.
  const confirm = (from: 'PENDING_LOCK' | 'RELEASING', to: 'LOCKED' | 'RELEASED') => (req: { body: unknown }) => {
    const user = guarantorNamed(state, req.body);
    const world = guarantors(state);
    const stakeId = field(req.body, 'stakeId');
    // Without a stakeId the whole set moves: a user with two PENDING_LOCK stakes gets both LOCKED
    // by one call. The status filter also makes a repeated confirmation end in the 409 below,
    // because the stakes have already left `from`.
    const chosen = world.stakes.filter((s) => s.userId === user.id && s.status === from && (stakeId === undefined || s.id === stakeId));
    if (chosen.length === 0) throw new ApiFailure(409, 'NOTHING_TO_CONFIRM', `No stake of this user is ${from}.`);
    for (const stake of chosen) stake.status = to;
    return ok(overview(world, user.id));
  };
  router.post('/guarantors/stakes/confirm-lock', confirm('PENDING_LOCK', 'LOCKED'));
  router.post('/guarantors/stakes/confirm-release', confirm('RELEASING', 'RELEASED'));

  // { guaranteeId, amountUsdt, reasonCode, reason? }: the guarantee is slashed and the amount is
  // taken from the guarantor's locked stakes, oldest first.
  router.post('/guarantors/slash', (req) => {
    const world = guarantors(state);
    const guarantee = world.guarantees.find((g) => g.id === field(req.body, 'guaranteeId'));
    if (!guarantee) throw new ApiFailure(404, 'NOT_FOUND', 'Guarantee not found.');
    // Slashing sets the status to SLASHED further down, so a second slash of the same guarantee
    // stops here and takes no collateral twice.
    if (guarantee.status !== 'ACTIVE') throw new ApiFailure(409, 'GUARANTEE_NOT_ACTIVE', 'Only an active guarantee can be slashed.');
    const amount = plainPositive(req.body, 'amountUsdt');
    const reasonCode = requireTextField(req.body, 'reasonCode', { maxLength: 64, plain: true });
    const reason = optionalTextField(req.body, 'reason', TEXT_FIELD_RULES.note) ?? null;
    let left = amount;
    // New stakes are appended to this list, so walking it from the front gives the oldest-first
    // order. With locked stakes of 300 and 500 and a slash of 400, the first gives 300 and drops
    // to 0, the second gives 100 and keeps 400, and `left` ends at 0.
    for (const stake of world.stakes) {
      if (stake.userId !== guarantee.guarantorId || stake.status !== 'LOCKED' || signOf(left) <= 0) continue;
      // The smaller of the stake and the remainder, so neither subtraction below goes under zero.
      // A stake emptied this way keeps its LOCKED status with amount 0.
      const taken = compareDecimals(stake.amount, left) <= 0 ? stake.amount : left;
      stake.amount = subtractDecimals(stake.amount, taken);
      left = subtractDecimals(left, taken);
    }
    guarantee.status = 'SLASHED';
    // The event records the full amount asked for. What the locked stakes could not cover is
    // reported only as `uncovered` in the answer: a slash of 1000 against 800 locked gives 200.
    const event = {
      id: nextGuarantorId(world, 'sls'),
      guarantorId: guarantee.guarantorId,
      guaranteeId: guarantee.id,
      amount,
      status: 'APPLIED' as const,
      reason,
      reasonCode,
      createdAt: sandboxIso(state),
    };
    world.slashing.push(event);
    return ok({ event: slashingView(event), guarantee: guaranteeView(guarantee), uncovered: amountText(left) });
  });

  router.get('/guarantors/guarantees', (req) => {
    const user = findUserByEmail(state, req.query.get('email') ?? '');
    if (!user) throw new ApiFailure(404, 'NOT_FOUND', 'No such user.');
    return ok(guarantors(state).guarantees.filter((g) => g.guarantorId === user.id).map(guaranteeView));
  });
}

