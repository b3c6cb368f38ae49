// @vitest-environment node
// What a hostile client tries against the escrow routes, with real PIN tokens and real signed
// transactions, and what the escrow's own storage and token balances say after each step.
import { beforeEach, describe, expect, it } from 'vitest';
import { parseUnits, type Hex } from 'viem';
import { CHAIN_ACCOUNTS, OPERATOR_ADDRESS, SELLER_WALLET_ADDRESS } from '../chain/accounts.ts';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { tokenAbi } from '../chain/artefact.ts';
import { read, sendRaw, walletOf } from '../chain/chainTesting.ts';
import { readEscrowOffer, readEscrowTradeState } from '../chain/escrowKeys.ts';
import { approveData, escrowTestSession, fundData, sellerReport, type Answer, type NewOffer } from './escrowTestSession.ts';

/**
 * Runs each scenario through the same two doors: HTTP calls as the signed-in seller or buyer, and
 * transactions sent straight to the sandbox chain from a chosen account. After a step the checks
 * read the answer, the escrow's stored offer or trade, and USDT balances, so a wrong answer and a
 * wrong ledger both show. The session's hooks are registered first, so its reset and logins run
 * before the hook below puts the seeded trade back to awaiting payment. Scenarios that need a
 * transaction to stay pending switch automine off and mine blocks by hand.
 */
const session = escrowTestSession();
const { call, confirm, newOffer } = session;
// The seeded open trade starts paid; these roads begin where a fresh reservation does.
beforeEach(() => session.control('/trades/awaiting-payment', { tradeKey: 'trd_seed_open' }));
/**
 * Must select the account behind SELLER_WALLET_ADDRESS: the escrow accepts funding only from the
 * registered seller, and the reports name that address as the sender.
 */
const SELLER_INDEX = 1;
/**
 * Indexes both the signing wallet and CHAIN_ACCOUNTS, so the balance read for the intruder is that
 * of the account that sent the funding.
 */
const INTRUDER_INDEX = 5;
/**
 * Differs from the address the seeded trade releases to, CHAIN_ACCOUNTS[2], so the two payouts are
 * measured on separate balances.
 */
const RELEASE_TO = CHAIN_ACCOUNTS[7];
/**
 * Turns a decimal text into base units with 18 decimals: usd('0.9') is 900000000000000000n. Sums
 * stay in bigint, so the equality checks are exact to one base unit.
 */
const usd = (text: string) => parseUnits(text, 18);
const usdt = { address: CONTRACT_ADDRESSES.usdt as Hex, abi: tokenAbi };
const ESCROW_TRADE = { reserved: 1, released: 2, cancelled: 3 };
/**
 * A function, not a value: the sandbox is assigned in beforeAll, after this module has been
 * evaluated, so reading it here directly would fail.
 */
const chain = () => session.sandbox().chain;

type Data = Record<string, unknown>;

/**
 * The session's control returns the raw Response; this one reads the JSON envelope and hands back
 * its data part, so a scenario can check what a control answered.
 */
async function control(path: string, body: unknown = {}): Promise<Data> {
  return ((await (await session.control(path, body)).json()) as { data: Data }).data;
}

/**
 * USDT in base units, not the coin that pays for gas. A reverted or replaced transaction costs gas
 * but leaves this figure unchanged, which is why the scenarios can compare it exactly.
 */
const balance = (address: string) => read<bigint>(chain(), usdt, 'balanceOf', [address]);
/**
 * Takes the listing key, such as off_seed_usd. The funding call data needs the other key, the Hex
 * one in offer.escrow.offerKey; the two are not interchangeable.
 */
const escrowOf = (listingKey: string) => readEscrowOffer(chain(), listingKey);
/**
 * Lists only what the platform recorded for the user asking. A transaction sent straight to the
 * chain shows up here only once a route has been told of it.
 */
const records = async (query = '', as = 'seller') => (await call('GET', `/chain-transactions/mine${query}`, as)).data as unknown as Data[];
const ownOffer = async (key: string) => ((await call('GET', '/offers/mine', 'seller')).data as unknown as Data[]).find((o) => o.offerKey === key);
const approveEscrow = (amount: bigint) => approveData(CONTRACT_ADDRESSES.escrow, amount);

/**
 * The wallet's replacement of a transaction still waiting for its block: the same nonce at twice
 * the fees, sending what is given (nothing to itself for a cancel, the same call for a speed-up).
 */
async function replaceInWallet(hash: Hex, replacement: { to: Hex; data?: Hex; gas?: bigint }): Promise<Hex> {
  // The transaction must still be in the pool for the replacement to compete with it, so this is
  // called inside withAutomineOff.
  const pending = await chain().publicClient.getTransaction({ hash });
  // One nonce can be mined only once, so whichever transaction enters a block shuts out the other.
  // A node takes a second transaction for a waiting nonce only at a higher fee, hence the
  // doubling.
  return walletOf(chain(), SELLER_INDEX).sendTransaction({
    ...replacement,
    value: 0n,
    nonce: pending.nonce,
    maxFeePerGas: (pending.maxFeePerGas ?? 0n) * 2n,
    maxPriorityFeePerGas: (pending.maxPriorityFeePerGas ?? 0n) * 2n,
  });
}

/** The seller's wallet approves and funds the offer; the platform is told and the offer goes live. */
async function fund(offer: NewOffer): Promise<void> {
  // The allowance has to cover the amount and the fee reserve together, since funding takes both:
  // for a 10 USDT offer with a reserve of 0.1 that is 10.1. It comes first because the escrow can
  // only draw what is already approved.
  await sendRaw(chain(), SELLER_INDEX, CONTRACT_ADDRESSES.usdt, approveEscrow(offer.total + offer.fee));
  const funded = await sendRaw(chain(), SELLER_INDEX, CONTRACT_ADDRESSES.escrow, fundData(offer.escrow.offerKey, offer.total, offer.fee));
  // Checked here so that a scenario never goes on with an offer that failed to go live. This call
  // also creates the platform's record of the funding; the approval above is not reported.
  expect((await call('POST', `/offers/${offer.key}/funded`, 'seller', { txHash: funded.hash })).data).toMatchObject({ status: 'ACTIVE' });
}

/**
 * Without a token it confirms a fresh one for this offer. Passing one in lets a scenario try the
 * same token twice and so show whether a refusal spent it.
 */
async function order(offerKey: string, usdtAmount: string, token?: string, releaseAddress: string = RELEASE_TO): Promise<Answer> {
  return call('POST', `/offers/${offerKey}/orders`, 'buyer', {
    releaseAddress,
    usdtAmount,
    sensitiveActionToken: token ?? (await confirm('buyer', 'BUY_PARTIAL', offerKey)),
  });
}

/**
 * The default token is new on every call while the idempotency key is the caller's, so repeating a
 * key tests the key and not a reused token.
 */
async function withdrawAll(offerKey: string, idempotencyKey: string, token?: string): Promise<Answer> {
  return call('POST', `/offers/${offerKey}/withdraw-all-available`, 'seller', {
    idempotencyKey,
    sensitiveActionToken: token ?? (await confirm('seller', 'OFFER_WITHDRAW', offerKey)),
  });
}

/**
 * The feeAmount is only what the client claims; the scenarios pass too much and too little to show
 * that it does not decide the fee returned. Amounts travel as decimal text because JSON cannot
 * carry a bigint.
 */
async function returnPart(offerKey: string, amount: bigint, feeAmount: bigint, idempotencyKey: string, token?: string): Promise<Answer> {
  return call('POST', `/offers/${offerKey}/cancel-available`, 'seller', {
    amount: amount.toString(),
    feeAmount: feeAmount.toString(),
    idempotencyKey,
    sensitiveActionToken: token ?? (await confirm('seller', 'OFFER_CANCEL', offerKey)),
  });
}

/** The buyer proves and marks the trade paid, then the seller releases it. */
async function payAndRelease(tradeKey: string): Promise<Answer> {
  // The trade must be awaiting payment when this starts. The first two steps are asserted, but the
  // answer to the release is returned unchecked, because one scenario expects that release to
  // fail.
  expect((await call('POST', `/trades/${tradeKey}/payment-proof`, 'buyer', { referenceNumber: 'UTR-HOSTILE' })).status).toBe(201);
  expect((await call('POST', `/trades/${tradeKey}/mark-paid`, 'buyer', { sensitiveActionToken: await confirm('buyer', 'MARK_PAID', tradeKey) })).status).toBe(200);
  return call('POST', `/trades/${tradeKey}/release`, 'seller', { sensitiveActionToken: await confirm('seller', 'SELLER_RELEASE', tradeKey) });
}

/**
 * While work runs, sent transactions wait until a block is mined through the control. The result
 * is passed through, so a scenario can carry a record id out.
 */
async function withAutomineOff<T>(work: () => Promise<T>): Promise<T> {
  await control('/chain/automine', { enabled: false });
  try {
    // The await matters: returning the bare promise would run the finally block at once and switch
    // automine back on while the work was still sending.
    return await work();
  } finally {
    await control('/chain/automine', { enabled: true });
  }
}

describe('the escrow holds against a hostile client', () => {
  // Each row is a test title and a function. The functions run only inside their test, after the
  // hooks, so every scenario starts from the reset seed and none depends on the row before it.
  it.each<[string, () => Promise<void>]>([
    [
      'a return naming the whole fee reserve as its fee gets back only its own share; the next release pays the platform its fee, and the insurance books that fee',
      async () => {
        const before = await escrowOf('off_seed_usd');
        const seller = await balance(SELLER_WALLET_ADDRESS);
        // Asks for a single base unit back while claiming the entire 2 USDT reserve as its fee.
        // The request is accepted, so the protection has to show in the amounts below.
        expect((await returnPart('off_seed_usd', 1n, before.feeAvailable, 'grab-fee')).status).toBe(200);
        // One base unit's share of a 2 USDT reserve on 200 USDT rounds down to nothing.
        expect(await escrowOf('off_seed_usd')).toMatchObject({ available: before.available - 1n, feeAvailable: before.feeAvailable });
        expect(await balance(SELLER_WALLET_ADDRESS)).toBe(seller + 1n);

        const placed = await order('off_seed_usd', '90');
        const tradeKey = (placed.data.trade as Data).tradeKey as string;
        // Read after the order and before the release, so the differences below belong to the
        // release alone.
        const [platform, buyer] = [await balance(OPERATOR_ADDRESS), await balance(RELEASE_TO)];
        expect((await payAndRelease(tradeKey)).data).toMatchObject({ status: 'COMPLETED' });
        // The buyer receives the full 90. The platform's 0.9, one percent, comes out of the
        // seller's reserve and not out of the traded amount, which is why the reserve had to
        // survive the return above.
        expect(await balance(RELEASE_TO)).toBe(buyer + usd('90'));
        expect(await balance(OPERATOR_ADDRESS)).toBe(platform + usd('0.9'));
        // 20% of the seeded release's 0.2 and of this release's 0.9.
        expect((await call('GET', '/insurance/stats', 'buyer')).data).toMatchObject({ lifetimeAccruedUsdt: '0.22' });
      },
    ],
    [
      'another wallet funding the seller\'s predictable key is reverted; the seller\'s own funding then goes live, and the registration is no record of the seller\'s',
      async () => {
        const offer = await newOffer();
        // The platform has registered the offer on chain by now, yet the seller's list is empty,
        // because that registration was not the seller's transaction.
        expect(await records(`?offerKey=${offer.key}`)).toEqual([]);
        expect(await ownOffer(offer.key)).toMatchObject({ status: 'AWAITING_FUNDING', pendingChainAction: null });
        // Gives the escrow an ample allowance from the intruder, so the funding below cannot be
        // failing for want of one. The asserted reason then pins the revert to the seller check.
        await sendRaw(chain(), INTRUDER_INDEX, CONTRACT_ADDRESSES.usdt, approveEscrow(usd('1')));
        const intruder = await balance(CHAIN_ACCOUNTS[INTRUDER_INDEX]);
        const stolen = await sendRaw(chain(), INTRUDER_INDEX, CONTRACT_ADDRESSES.escrow, fundData(offer.escrow.offerKey, 1n, 0n));
        expect([stolen.receipt.status, stolen.reason]).toEqual(['reverted', 'Not the registered seller']);
        expect(await balance(CHAIN_ACCOUNTS[INTRUDER_INDEX])).toBe(intruder);
        expect((await escrowOf(offer.key)).funded).toBe(false);

        await fund(offer);
        expect(await escrowOf(offer.key)).toMatchObject({ funded: true, seller: SELLER_WALLET_ADDRESS, total: offer.total, feeReserve: offer.fee, available: offer.total });
        // The approval inside fund was mined but never reported, so the funding is the only
        // record.
        expect((await records(`?offerKey=${offer.key}`)).map((tx) => tx.functionName)).toEqual(['fundOffer']);
      },
    ],
    [
      'a pending funding replaced in the wallet is settled FAILED "Replaced in the wallet."; nothing waits on it, and the next funding goes live and can be withdrawn',
      async () => {
        const offer = await newOffer('10');
        const start = await balance(SELLER_WALLET_ADDRESS);
        // Mined while automine is still on, which leaves the funding as the only transaction
        // waiting once it is off.
        await sendRaw(chain(), SELLER_INDEX, CONTRACT_ADDRESSES.usdt, approveEscrow(offer.total + offer.fee));
        const wallet = walletOf(chain(), SELLER_INDEX);
        const id = await withAutomineOff(async () => {
          const hash = await wallet.sendTransaction({ to: CONTRACT_ADDRESSES.escrow, data: fundData(offer.escrow.offerKey, offer.total, offer.fee), gas: 500_000n });
          const reported = await call('POST', '/chain-transactions/client-submitted', 'seller', sellerReport(offer.key, 'fundOffer', hash));
          expect([reported.status, reported.data.status]).toEqual([201, 'SUBMITTED']);
          // The wallet's "cancel": nothing sent, to itself.
          await replaceInWallet(hash, { to: SELLER_WALLET_ADDRESS });
          // Mines the replacement, which uses up the nonce. The reported funding can no longer
          // enter any block, so its record can be settled for good.
          await control('/chain/mine');
          return reported.data.id as string;
        });
        expect((await call('POST', `/chain-transactions/${id}/reconcile`, 'seller')).data).toMatchObject({ status: 'FAILED', failureMessage: 'Replaced in the wallet.', isResolved: true });
        expect((await escrowOf(offer.key)).funded).toBe(false);
        expect(await balance(SELLER_WALLET_ADDRESS)).toBe(start);

        await fund(offer);
        expect((await withdrawAll(offer.key, 'after-replaced')).status).toBe(200);
        expect(await escrowOf(offer.key)).toMatchObject({ available: 0n, feeAvailable: 0n });
        // Back to the starting balance: the 10 USDT and the whole 0.1 reserve return, because
        // nothing was sold and no fee was earned.
        expect(await balance(SELLER_WALLET_ADDRESS)).toBe(start);
      },
    ],
    [
      'an expiry whose cancellation reverts keeps the trade as it was, every step waiting, and the next sweep cancels it once',
      async () => {
        const tradeKey = ((await order('off_seed_usd', '30')).data.trade as Data).tradeKey as string;
        const cancellations = async () => (await records(`?tradeKey=${tradeKey}`, 'buyer')).filter((tx) => tx.functionName === 'cancelTrade');
        const statusOf = async () => ((await call('GET', '/trades/mine', 'buyer')).data as unknown as Data[]).find((t) => t.tradeKey === tradeKey)?.status;
        // Five buyer steps sent together, to show both that each is refused while a cancellation
        // is pending and that together they do not trigger several cancellations.
        const fiveSteps = () => Promise.all(Array.from({ length: 5 }, () => call('POST', `/trades/${tradeKey}/payment-proof`, 'buyer', { referenceNumber: 'UTR-LATE' })));
        const waiting = Array.from({ length: 5 }, () => [409, 'CHAIN_TX_PENDING']);
        // Armed before the expiry so that the first cancelTrade meets the revert and the later one
        // goes through.
        await control('/chain/revert-next', { contract: 'escrow', function: 'cancelTrade(bytes32)' });
        await withAutomineOff(async () => {
          // The cancellation is sent but not mined, so the trade keeps its old status: it becomes
          // EXPIRED only after the escrow has really cancelled.
          expect(await control('/trades/expire', { tradeKey })).toMatchObject({ status: 'AWAITING_BUYER_PAYMENT' });
          expect((await fiveSteps()).map((step) => [step.status, step.code])).toEqual(waiting);
          // Without automine each operator send fills a block: the cancellation, then the control's disarming.
          await control('/chain/mine');
          await control('/chain/mine');
          // The cancellation reverted: the trade is as it was and the escrow still holds its USDT.
          expect(await statusOf()).toBe('AWAITING_BUYER_PAYMENT');
          expect(await readEscrowTradeState(chain(), tradeKey)).toBe(ESCROW_TRADE.reserved);
          // The next requests sweep: the cancellation is sent again, once however many arrive together.
          expect((await fiveSteps()).map((step) => [step.status, step.code])).toEqual(waiting);
          // One failed and one waiting: had each of the five requests sent its own cancellation,
          // there would be six records here.
          expect((await cancellations()).map((tx) => tx.status)).toEqual(['FAILED', 'SUBMITTED']);
          expect(await statusOf()).toBe('AWAITING_BUYER_PAYMENT');
          await control('/chain/mine');
        });
        expect(await statusOf()).toBe('EXPIRED');
        expect((await cancellations()).map((tx) => tx.status)).toEqual(['FAILED', 'RECONCILED']);
        expect(await readEscrowTradeState(chain(), tradeKey)).toBe(ESCROW_TRADE.cancelled);
        // The 30 reserved by the order has joined the 170 left, so the offer is back at 200.
        expect((await escrowOf('off_seed_usd')).available).toBe(usd('200'));
      },
    ],
    [
      'an operator send that throws fails its record and puts the trade back; the release after it pays the buyer once',
      async () => {
        const buyer = await balance(CHAIN_ACCOUNTS[2]);
        // Kept as the node returned it, so the same value can be put back after the failed send.
        const funds = (await chain().provider.request({ method: 'eth_getBalance', params: [OPERATOR_ADDRESS, 'latest'] })) as Hex;
        // An operator that cannot pay for gas: the send throws before anything reaches the chain.
        await chain().provider.request({ method: 'hardhat_setBalance', params: [OPERATOR_ADDRESS, '0x0'] });
        let released: Answer;
        try {
          released = await payAndRelease('trd_seed_open');
        } finally {
          // In a finally block because the operator needs its gas money again even when an
          // assertion inside payAndRelease throws.
          await chain().provider.request({ method: 'hardhat_setBalance', params: [OPERATOR_ADDRESS, funds] });
        }
        // The state that marking the trade paid had set, so the seller can release again without
        // the buyer repeating any step.
        expect(released.data).toMatchObject({ status: 'AWAITING_SELLER_CONFIRMATION' });
        const [release] = (await records('?tradeKey=trd_seed_open')).filter((tx) => tx.functionName === 'releaseTrade');
        expect(release).toMatchObject({ status: 'FAILED', isResolved: true });
        expect(String(release.failureMessage)).toMatch(/^The transaction could not be sent/);
        expect(await readEscrowTradeState(chain(), 'trd_seed_open')).toBe(ESCROW_TRADE.reserved);

        const again = await call('POST', '/trades/trd_seed_open/release', 'seller', { sensitiveActionToken: await confirm('seller', 'SELLER_RELEASE', 'trd_seed_open') });
        expect(again.data).toMatchObject({ status: 'COMPLETED' });
        // Exactly one payment of 50: a first release that had reached the chain after all would
        // have changed the trade's state or this sum.
        expect(await balance(CHAIN_ACCOUNTS[2])).toBe(buyer + usd('50'));
      },
    ],
    [
      'an order releasing to the zero address is refused with 400 naming the field, its token unspent',
      async () => {
        const before = await escrowOf('off_seed_usd');
        const token = await confirm('buyer', 'BUY_PARTIAL', 'off_seed_usd');
        const refused = await order('off_seed_usd', '30', token, `0x${'0'.repeat(40)}`);
        expect([refused.status, refused.code, refused.fields?.[0]?.field]).toEqual([400, 'VALIDATION_ERROR', 'releaseAddress']);
        expect(await escrowOf('off_seed_usd')).toEqual(before);
        // The very token of the refused order is accepted now, which shows that the address was
        // checked before the token was spent.
        expect((await order('off_seed_usd', '30', token)).status).toBe(201);
        expect((await escrowOf('off_seed_usd')).reserved).toBe(before.reserved + usd('30'));
      },
    ],
    [
      'every refusal comes before the PIN token is spent, and a repeated idempotency key answers the first answer',
      async () => {
        const seller = await balance(SELLER_WALLET_ADDRESS);
        const first = await withdrawAll('off_seed_usd', 'withdraw-once');
        expect(first.status).toBe(200);
        // This call carries a newly confirmed token, yet the whole answer equals the first one, so
        // the key alone brings back the stored answer.
        expect(await withdrawAll('off_seed_usd', 'withdraw-once')).toEqual(first);
        // The 200 available plus the 2 USDT reserve, paid once although the request was made
        // twice.
        expect(await balance(SELLER_WALLET_ADDRESS)).toBe(seller + usd('202'));

        // Nothing left: refused, and the same token acts once there is something to return.
        const withdrawToken = await confirm('seller', 'OFFER_WITHDRAW', 'off_seed_inr');
        expect((await withdrawAll('off_seed_inr', 'drain', withdrawToken)).status).toBe(200);
        const emptyToken = await confirm('seller', 'OFFER_WITHDRAW', 'off_seed_inr');
        expect([(await withdrawAll('off_seed_inr', 'empty', emptyToken)).status]).toEqual([409]);
        // Cancelling moves the trade's reserved 50 USDT back to available, which gives the emptied
        // offer something to return.
        const cancelled = await call('POST', '/trade-chat/trades/trd_seed_open/cancel', 'buyer', { sensitiveActionToken: await confirm('buyer', 'BUYER_CANCEL', 'trd_seed_open') });
        expect((cancelled.data.trade as Data).status).toBe('CANCELLED');
        // Both the token and the key 'empty' come from the refused call, so a refusal neither
        // spends the token nor becomes the stored answer for its key.
        expect((await withdrawAll('off_seed_inr', 'empty', emptyToken)).status).toBe(200);
        expect(await escrowOf('off_seed_inr')).toMatchObject({ available: 0n, reserved: 0n });

        // A return above what is available, then the same token with an amount that fits.
        const offer = await newOffer('10');
        await fund(offer);
        const returnToken = await confirm('seller', 'OFFER_CANCEL', offer.key);
        // One base unit above the total, the smallest amount that must be refused.
        expect((await returnPart(offer.key, offer.total + 1n, 0n, 'too-much', returnToken)).status).toBe(409);
        expect((await returnPart(offer.key, usd('4'), 0n, 'fits', returnToken)).status).toBe(200);
        // 4 of 10 USDT takes 4 tenths of the 0.1 reserve back with it.
        expect(await escrowOf(offer.key)).toMatchObject({ available: usd('6'), feeAvailable: usd('0.06') });

        // Another user's payment method: 404, and the token still changes the user's own.
        const methodToken = await confirm('buyer', 'PAYMENT_METHOD_CHANGE', 'PAYMENT_METHOD');
        // The token is valid for the buyer's own methods, so what is refused is the target, which
        // belongs to the seller.
        expect((await call('PATCH', '/payment-methods/pm_seller_upi/activate', 'buyer', { sensitiveActionToken: methodToken })).status).toBe(404);
        const added = await call('POST', '/payment-methods', 'buyer', {
          countryCode: 'US',
          methodType: 'ZELLE',
          displayName: 'Zelle',
          details: { accountHolderName: 'Bea Buyer', zelleHandle: 'bea@example.com' },
          sensitiveActionToken: methodToken,
        });
        expect(added.status).toBe(201);
      },
    ],
    [
      'the same hash reported six times at once makes one record',
      async () => {
        const offer = await newOffer();
        const approval = await sendRaw(chain(), SELLER_INDEX, CONTRACT_ADDRESSES.usdt, approveEscrow(offer.total + offer.fee));
        const reports = await Promise.all(Array.from({ length: 6 }, () => call('POST', '/chain-transactions/client-submitted', 'seller', sellerReport(offer.key, 'approve', approval.hash))));
        expect(new Set(reports.map((answer) => answer.data.id)).size).toBe(1);
        // One report creates the record and answers 201; the other five find it and answer 200.
        // Sorting is needed because any of the six may arrive first.
        expect(reports.map((answer) => answer.status).sort()).toEqual([200, 200, 200, 200, 200, 201]);
        const funding = await sendRaw(chain(), SELLER_INDEX, CONTRACT_ADDRESSES.escrow, fundData(offer.escrow.offerKey, offer.total, offer.fee));
        const marks = await Promise.all(Array.from({ length: 6 }, () => call('POST', `/offers/${offer.key}/funded`, 'seller', { txHash: funding.hash })));
        expect(marks.map((answer) => [answer.status, answer.data.status])).toEqual(Array.from({ length: 6 }, () => [200, 'ACTIVE']));
        const kept = await records(`?offerKey=${offer.key}`);
        expect(kept.map((tx) => [tx.functionName, tx.txHash])).toEqual([
          ['approve', approval.hash],
          ['fundOffer', funding.hash],
        ]);
        expect(await escrowOf(offer.key)).toMatchObject({ funded: true, available: offer.total });
      },
    ],
    [
      'five orders at once with a withdraw-all of the same offer: whatever is refused waits with 409, and nothing fails on chain',
      async () => {
        const seller = await balance(SELLER_WALLET_ADDRESS);
        // All tokens are confirmed beforehand, so the requests below compete over the offer and
        // not over PIN confirmations.
        const orderTokens = await Promise.all(Array.from({ length: 5 }, () => confirm('buyer', 'BUY_PARTIAL', 'off_seed_usd')));
        const withdrawToken = await confirm('seller', 'OFFER_WITHDRAW', 'off_seed_usd');
        // No order of arrival is assumed. The withdrawal may win before any order, after some of
        // them, or be refused, and the checks below hold in each case.
        const answers = await Promise.all([...orderTokens.map((token) => order('off_seed_usd', '30', token)), withdrawAll('off_seed_usd', 'race', withdrawToken)]);
        for (const answer of answers) expect([200, 201, 409]).toContain(answer.status);
        // A refusal has two permitted causes: another transaction on the offer is still pending,
        // or too little is available.
        for (const answer of answers.filter((a) => a.status === 409)) expect(answer.code === 'CHAIN_TX_PENDING' || /available/.test(answer.message ?? '')).toBe(true);
        const kept = await records('?offerKey=off_seed_usd');
        expect(kept.filter((tx) => tx.status !== 'RECONCILED')).toEqual([]);
        const trades = ((await call('GET', '/trades/mine', 'buyer')).data as unknown as Data[]).filter((t) => t.offerKey === 'off_seed_usd');
        expect(trades.every((t) => t.status === 'AWAITING_BUYER_PAYMENT')).toBe(true);
        // What the escrow holds adds up: reserved for the trades, returned to the seller, or still available.
        const escrow = await escrowOf('off_seed_usd');
        const returned = (await balance(SELLER_WALLET_ADDRESS)) - seller;
        expect(escrow.reserved).toBe(usd('30') * BigInt(trades.length));
        // The last term is the fee held for reserved trades, in proportion to the 2 USDT reserve
        // on 200. If two orders win before the withdrawal: 0 available, 60 reserved, 0 free fee,
        // 141.4 returned and 0.6 held make 202.
        expect(escrow.available + escrow.reserved + escrow.feeAvailable + returned + (usd('2') * escrow.reserved) / usd('200')).toBe(usd('202'));
      },
    ],
  ])('%s', async (_name, scenario) => {
    await scenario();
  });

  // Unlike the cancelled funding above, the replacement here does fund the offer, but under a hash
  // the platform was never told. No call to the funded route follows.
  it('a funding sped up in the wallet fails under its first hash, and the offer goes live on the escrow\'s word, once', async () => {
    const offer = await newOffer('10');
    await sendRaw(chain(), SELLER_INDEX, CONTRACT_ADDRESSES.usdt, approveEscrow(offer.total + offer.fee));
    const wallet = walletOf(chain(), SELLER_INDEX);
    const data = fundData(offer.escrow.offerKey, offer.total, offer.fee);
    const id = await withAutomineOff(async () => {
      const hash = await wallet.sendTransaction({ to: CONTRACT_ADDRESSES.escrow, data, gas: 500_000n });
      const reported = await call('POST', '/chain-transactions/client-submitted', 'seller', sellerReport(offer.key, 'fundOffer', hash));
      // Same call data and nonce at higher fees, so exactly one funding can be mined and the
      // reported hash is the one that loses.
      await replaceInWallet(hash, { to: CONTRACT_ADDRESSES.escrow, data, gas: 500_000n });
      await control('/chain/mine');
      return reported.data.id as string;
    });
    expect((await call('POST', `/chain-transactions/${id}/reconcile`, 'seller')).data).toMatchObject({ status: 'FAILED', failureMessage: 'Replaced in the wallet.' });
    // The reported record has failed, yet the offer is live with its full 10 USDT, so its status
    // follows the escrow's state and not the fate of that one hash.
    expect(await ownOffer(offer.key)).toMatchObject({ status: 'ACTIVE', availableUsdtAmount: '10' });
    const listed = ((await call('GET', '/offers', 'buyer')).data as unknown as Data[]).filter((o) => o.offerKey === offer.key);
    expect(listed).toHaveLength(1);
    expect(await escrowOf(offer.key)).toMatchObject({ funded: true, available: offer.total });
  });
});
