// The insurance fund: a share of the fee the escrow paid on every release accrues to it, payouts
// are recorded by the platform (a test control here), and the balance is what accrued minus what
// was paid out. Amounts are bigint base units (18 decimals), decimal text only in answers.
import { requireUser } from '../auth.ts';
import { sandboxIso } from '../clock.ts';
import { ApiFailure, field, ok, type Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { baseUnitsToUsdt, usdtToBaseUnits } from '../trading/tradingState.ts';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { escrowAbi } from '../chain/artefact.ts';
import { currentChain } from '../chain/chain.ts';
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

/**
 * What has accrued: the fee share of every fee the escrow paid the platform on a release, read from
 * its TradeReleased events, so a fee only on paper never counts.
 */
async function accrued(state: SandboxState): Promise<bigint> {
  const share = BigInt(insurance(state).feeShareBps);
  const chain = await currentChain();
  const released = await chain.publicClient.getContractEvents({
    address: CONTRACT_ADDRESSES.escrow,
    abi: escrowAbi,
    eventName: 'TradeReleased',
    fromBlock: 0n,
    toBlock: 'latest',
  });
  let total = 0n;
  for (const event of released) {
    const fee = (event.args as { fee?: bigint }).fee ?? 0n;
    total += (fee * share) / 10000n;
  }
  return total;
}

async function stats(state: SandboxState) {
  const world = insurance(state);
  const paid = world.payouts.reduce((sum, payout) => sum + payout.amount, 0n);
  const inFund = await accrued(state);
  return {
    vaultBalanceUsdt: baseUnitsToUsdt(inFund - paid),
    lifetimeAccruedUsdt: baseUnitsToUsdt(inFund),
    lifetimePayoutsUsdt: baseUnitsToUsdt(paid),
    payoutCount: world.payouts.length,
    feeShareBps: world.feeShareBps,
  };
}

export function registerInsuranceRoutes(router: Router, state: SandboxState): void {
  router.get('/insurance/stats', async (req) => {
    requireUser(state, req);
    return ok(await stats(state));
  });
}

/** Test controls standing in for the platform's admin: the fee share, and payouts from the fund. */
export function registerInsuranceControls(router: Router, state: SandboxState): void {
  router.post('/insurance/settings', async (req) => {
    const share = field(req.body, 'feeShareBps');
    if (!Number.isInteger(share) || (share as number) < 0 || (share as number) > 10000) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'feeShareBps must be a whole number from 0 to 10000.');
    }
    insurance(state).feeShareBps = share as number;
    return ok(await stats(state));
  });

  router.post('/insurance/payouts', async (req) => {
    const amount = field(req.body, 'amountUsdt');
    if (typeof amount !== 'string' || !PLAIN_AMOUNT.test(amount) || BigInt(usdtToBaseUnits(amount)) <= 0n) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'amountUsdt must be a positive plain decimal text.');
    }
    const units = BigInt(usdtToBaseUnits(amount));
    const balance = BigInt(usdtToBaseUnits((await stats(state)).vaultBalanceUsdt));
    if (units > balance) throw new ApiFailure(409, 'INSUFFICIENT_FUND', `The fund holds only ${baseUnitsToUsdt(balance)} USDT.`);
    const reason = optionalTextField(req.body, 'reason', TEXT_FIELD_RULES.note) ?? 'Dispute payout';
    insurance(state).payouts.push({ amount: units, reason, at: sandboxIso(state) });
    return ok(await stats(state), 201);
  });
}
