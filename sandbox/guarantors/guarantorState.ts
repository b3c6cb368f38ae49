// The guarantor programme's world: profiles reviewed by the platform, USDT collateral stakes,
// guarantees of brokered trades and slashing events. Amounts are exact decimals.
import { field } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { trading } from '../trading/tradingState.ts';
import { addDecimals, amountText, compareDecimals, subtractDecimals, ZERO, type Decimal } from '../trading/amounts.ts';
import { signOf } from '../../src/core/money/index.ts';
import { amountRefusal, boundedAmount } from '../amountFields.ts';

export interface GuarantorProfileRow {
  userId: string;
  status: 'APPLIED' | 'APPROVED' | 'REJECTED' | 'SUSPENDED';
  note: string | null;
  /**
   * Null means no platform cap: availableCapacity then works from the locked collateral alone.
   */
  capacityLimit: Decimal | null;
  riskGrade: string | null;
  appliedAt: string;
}

export interface StakeRow {
  id: string;
  userId: string;
  amount: Decimal;
  assetCode: 'USDT';
  /**
   * Collateral sums take LOCKED rows alone, so a stake still in PENDING_LOCK adds no capacity yet,
   * and one in RELEASING has already stopped adding it.
   */
  status: 'PENDING_LOCK' | 'LOCKED' | 'RELEASING' | 'RELEASED';
  createdAt: string;
}

export interface GuaranteeRow {
  id: string;
  guarantorId: string;
  proposalId: string;
  /**
   * Must equal the tradeKey of a row in the trading state, because guarantors() looks the trade up
   * by this value to decide whether the guarantee still stands.
   */
  tradeKey: string;
  amount: Decimal;
  status: 'ACTIVE' | 'RELEASED' | 'SLASHED';
  createdAt: string;
}

export interface SlashingRow {
  id: string;
  guarantorId: string;
  guaranteeId: string;
  amount: Decimal;
  status: 'APPLIED';
  reason: string | null;
  reasonCode: string;
  createdAt: string;
}

export interface BrokeredProposalRow {
  id: string;
  guarantorId: string;
  buyerId: string;
  sellerId: string;
  usdtAmount: Decimal;
  price: Decimal;
  fiatCurrency: string;
  status: 'PROPOSED' | 'READY' | 'FUNDING' | 'TRADE_OPENED' | 'DECLINED' | 'CANCELLED';
  buyerAcceptedAt: string | null;
  sellerAcceptedAt: string | null;
  declineReason: string | null;
  tradeKey: string | null;
  createdAt: string;
}

export interface GuarantorWorld {
  profiles: Map<string, GuarantorProfileRow>;
  stakes: StakeRow[];
  guarantees: GuaranteeRow[];
  slashing: SlashingRow[];
  proposals: BrokeredProposalRow[];
  /**
   * One counter serves every prefix, so the number in an id is not repeated within a world even
   * between different kinds of row.
   */
  counter: number;
}

// A guarantee covers its trade while the trade runs; once the trade has ended, or its reservation
// failed on the chain, the guarantee is released and its amount is capacity again.
const ENDED_TRADE_STATUSES = ['COMPLETED', 'RELEASED', 'CANCELLED', 'REFUNDED', 'EXPIRED', 'FAILED', 'RESERVATION_FAILED'];

/** The programme's records, with every guarantee of an ended trade released first. */
export function guarantors(state: SandboxState): GuarantorWorld {
  // The world is created on first use and kept in state.features. Later calls hand back the same
  // object, so a change made to its rows in place is seen by the next caller.
  let world = state.features.get('guarantors') as GuarantorWorld | undefined;
  if (!world) {
    world = { profiles: new Map(), stakes: [], guarantees: [], slashing: [], proposals: [], counter: 0 };
    state.features.set('guarantors', world);
  }
  const trades = trading(state).trades;
  for (const guarantee of world.guarantees) {
    if (guarantee.status !== 'ACTIVE') continue;
    const trade = trades.find((t) => t.tradeKey === guarantee.tradeKey);
    // A guarantee whose trade cannot be found counts as ended too. The change happens when this
    // function is called, not when the trade ends, so capacity read from a world fetched before a
    // trade ended still counts that guarantee. SLASHED rows are skipped above and keep their
    // status.
    if (!trade || ENDED_TRADE_STATUSES.includes(trade.status)) guarantee.status = 'RELEASED';
  }
  return world;
}

export function nextGuarantorId(world: GuarantorWorld, prefix: string): string {
  world.counter += 1;
  return `${prefix}_${world.counter}`;
}

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/** A positive plain decimal text exactly as sent (no blanks, sign or exponent), within the amount bounds. */
export function plainPositive(body: unknown, name: string): Decimal {
  const value = field(body, name);
  // The pattern refuses " 500", "-5", "1e3", ".5" and "5.", and the type check refuses the JSON
  // number 500. "0" passes both and is refused by the sign test below.
  const amount = typeof value === 'string' && PLAIN_DECIMAL.test(value) ? boundedAmount(value) : null;
  if (amount === null || signOf(amount) <= 0) throw amountRefusal(name);
  return amount;
}

/**
 * Starting from ZERO makes the sum of an empty list ZERO, so a user without stakes or guarantees
 * needs no special case.
 */
const sum = (values: Decimal[]) => values.reduce(addDecimals, ZERO);

export function lockedCollateral(world: GuarantorWorld, userId: string): Decimal {
  return sum(world.stakes.filter((s) => s.userId === userId && s.status === 'LOCKED').map((s) => s.amount));
}

export function activeGuarantees(world: GuarantorWorld, userId: string): GuaranteeRow[] {
  return world.guarantees.filter((g) => g.guarantorId === userId && g.status === 'ACTIVE');
}

/** What the guarantor may still guarantee: locked collateral (capped by the platform's limit) minus active guarantees. */
export function availableCapacity(world: GuarantorWorld, userId: string): Decimal {
  const profile = world.profiles.get(userId);
  const locked = lockedCollateral(world, userId);
  // The lower of limit and collateral wins: with 500 locked, a limit of 10000 gives 500 and a
  // limit of 300 gives 300.
  const ceiling = profile?.capacityLimit && compareDecimals(profile.capacityLimit, locked) < 0 ? profile.capacityLimit : locked;
  const left = subtractDecimals(ceiling, sum(activeGuarantees(world, userId).map((g) => g.amount)));
  // The difference can go negative when the ceiling drops under guarantees already given, for
  // example a limit of 50 with 100 active gives -50, which is reported as ZERO.
  return signOf(left) > 0 ? left : ZERO;
}

/**
 * Capacity is null unless the profile is APPROVED, while stakes are listed whatever the profile's
 * status, so collateral declared before approval is already visible. Pass a world freshly taken
 * from guarantors(), or activeCount may include ended trades.
 */
export function overview(world: GuarantorWorld, userId: string) {
  const profile = world.profiles.get(userId) ?? null;
  return {
    profile: profile
      ? {
          status: profile.status,
          note: profile.note,
          riskGrade: profile.riskGrade,
          capacityLimitUsdt: profile.capacityLimit ? amountText(profile.capacityLimit) : null,
          appliedAt: profile.appliedAt,
        }
      : null,
    capacity:
      profile?.status === 'APPROVED'
        ? { availableCapacity: amountText(availableCapacity(world, userId)), lockedStaked: amountText(lockedCollateral(world, userId)) }
        : null,
    guarantees: { activeCount: activeGuarantees(world, userId).length },
    stakes: world.stakes
      .filter((s) => s.userId === userId)
      .map((s) => ({ id: s.id, amount: amountText(s.amount), assetCode: s.assetCode, status: s.status, createdAt: s.createdAt })),
  };
}

export function guaranteeView(g: GuaranteeRow) {
  // The row's amount and tradeKey go out as guaranteedAmount and tradeId, names the tests read,
  // and guarantorId is left out.
  return { id: g.id, guaranteedAmount: amountText(g.amount), status: g.status, tradeId: g.tradeKey, proposalId: g.proposalId, createdAt: g.createdAt };
}

export function slashingView(e: SlashingRow) {
  return { id: e.id, amount: amountText(e.amount), status: e.status, reason: e.reason, reasonCode: e.reasonCode, guaranteeId: e.guaranteeId, createdAt: e.createdAt };
}
