// The insurance fund: a share of the seller fee of every completed trade accrues to it, payouts
// are recorded by the platform (a test control here), and the balance is what accrued minus what
// was paid out. Amounts are bigint base units (18 decimals), decimal text only in answers.
import { requireUser } from '../accounts/auth.ts';
import { sandboxIso } from '../clock.ts';
import { ApiFailure, field, ok, type Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { baseUnitsToUsdt, SELLER_FEE_BPS, trading, usdtToBaseUnits } from '../trading/tradingState.ts';
import { optionalTextField, TEXT_FIELD_RULES } from '../textFields.ts';

const PLAIN_AMOUNT = /^\d+(\.\d{1,18})?$/;

export interface InsuranceWorld {
  /** Share of each completed trade's seller fee, in basis points of the fee. */
  feeShareBps: number;
  payouts: Array<{ amount: bigint; reason: string; at: string }>;
}

export function insurance(state: SandboxState): InsuranceWorld {
  let world = state.features.get('insurance') as InsuranceWorld | undefined;
  if (!world) {
    world = { feeShareBps: 2000, payouts: [] };
    state.features.set('insurance', world);
  }
  return world;
}

function feeBps(state: SandboxState): bigint {
  const configured = trading(state).config['p2p.sellerFeeBps'];
  return BigInt(typeof configured === 'number' && Number.isInteger(configured) && configured >= 0 ? configured : SELLER_FEE_BPS);
}

/** What has accrued, read from the trades themselves: the fee share of each completed one. */
function accrued(state: SandboxState): bigint {
  const share = BigInt(insurance(state).feeShareBps);
  const bps = feeBps(state);
  let total = 0n;
  for (const trade of trading(state).trades) {
    if (trade.status !== 'COMPLETED') continue;
    const fee = (BigInt(usdtToBaseUnits(trade.usdtAmount)) * bps) / 10000n;
    total += (fee * share) / 10000n;
  }
  return total;
}

function stats(state: SandboxState) {
  const world = insurance(state);
  const paid = world.payouts.reduce((sum, payout) => sum + payout.amount, 0n);
  const inFund = accrued(state);
  return {
    vaultBalanceUsdt: baseUnitsToUsdt(inFund - paid),
    lifetimeAccruedUsdt: baseUnitsToUsdt(inFund),
    lifetimePayoutsUsdt: baseUnitsToUsdt(paid),
    payoutCount: world.payouts.length,
    feeShareBps: world.feeShareBps,
  };
}

export function registerInsuranceRoutes(router: Router, state: SandboxState): void {
  router.get('/insurance/stats', (req) => {
    requireUser(state, req);
    return ok(stats(state));
  });
}

/** Test controls standing in for the platform's admin: the fee share, and payouts from the fund. */
export function registerInsuranceControls(router: Router, state: SandboxState): void {
  router.post('/insurance/settings', (req) => {
    const share = field(req.body, 'feeShareBps');
    if (!Number.isInteger(share) || (share as number) < 0 || (share as number) > 10000) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'feeShareBps must be a whole number from 0 to 10000.');
    }
    insurance(state).feeShareBps = share as number;
    return ok(stats(state));
  });

  router.post('/insurance/payouts', (req) => {
    const amount = field(req.body, 'amountUsdt');
    if (typeof amount !== 'string' || !PLAIN_AMOUNT.test(amount) || BigInt(usdtToBaseUnits(amount)) <= 0n) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'amountUsdt must be a positive plain decimal text.');
    }
    const units = BigInt(usdtToBaseUnits(amount));
    const balance = BigInt(usdtToBaseUnits(stats(state).vaultBalanceUsdt));
    if (units > balance) throw new ApiFailure(409, 'INSUFFICIENT_FUND', `The fund holds only ${baseUnitsToUsdt(balance)} USDT.`);
    const reason = optionalTextField(req.body, 'reason', TEXT_FIELD_RULES.note) ?? 'Dispute payout';
    insurance(state).payouts.push({ amount: units, reason, at: sandboxIso(state) });
    return ok(stats(state), 201);
  });
}
