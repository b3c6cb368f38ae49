// @vitest-environment node
// What a hostile user tries against the Earn money, with real signed transactions on the local
// chain: after each step the distributor's and the staking contract's own storage and the ZOLT on
// chain are read back beside the API's answers.
import { encodeFunctionData, parseUnits, type Hex } from 'viem';
import { describe, expect, it } from 'vitest';
import { chainAccount } from '../chain/accounts.ts';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { rewardDistributorAbi, stakingAbi, tokenAbi } from '../chain/artefact.ts';
import { read, sendRaw, walletOf } from '../chain/chainTesting.ts';
import { testAccountPassword } from '../state.ts';
import { WALLET_INDEX, walletUsersPerTest, type Reply } from './walletUserTesting.ts';

/**
 * The sandbox is handed over as a function, so the helpers below call running() at the moment of
 * use and reach the sandbox of the current test.
 */
const { call, control, verifyWallet, sandbox: running } = walletUsersPerTest(['ann', 'bob'], ['ann']);

/**
 * Exact bigint base units, so amounts that differ by a single unit still compare as different.
 */
const zolt = (text: string) => parseUnits(text, 18);
const ANN = WALLET_INDEX.ann;
/** A second wallet of Ann's. */
const ANN_SECOND = 8;
const addressOf = (index: number) => chainAccount(index).address;
const distributor = { address: CONTRACT_ADDRESSES.rewardDistributor, abi: rewardDistributorAbi };
const staking = { address: CONTRACT_ADDRESSES.staking, abi: stakingAbi };
/**
 * Asks the token contract directly, so the figure does not depend on what the API believes.
 */
const zoltOnChain = (index: number) => read<bigint>(running().chain, { address: CONTRACT_ADDRESSES.zolt, abi: tokenAbi }, 'balanceOf', [addressOf(index)]);
const stakedOnChain = (index: number) => read<bigint>(running().chain, staking, 'stakedOf', [addressOf(index)]);
const nonceUsed = (nonce: string) => read<boolean>(running().chain, distributor, 'usedNonces', [BigInt(nonce)]);
/**
 * The reward balance is the API's own ledger. ZOLT counted here reaches a wallet through a claim,
 * so it is compared separately from the balance on chain.
 */
const rewardBalance = async (who: string) => (await call('GET', '/rewards/balance', who)).data.balanceZolt;

/**
 * Used where a step needs the data a control route returns, such as a proposal id or an action
 * token.
 */
async function controlData(path: string, body: unknown = {}): Promise<Reply> {
  const response = await fetch(`${running().url}/__sandbox${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const envelope = (await response.json()) as { data: Record<string, unknown> };
  return { status: response.status, data: envelope.data };
}

/** 100 taps of 0.5 ZOLT: 50 ZOLT on the reward balance. */
async function mine(who: string): Promise<void> {
  // A new user's streak is 1, below the first tier, so the multiplier stays 1, and 50 is within
  // the daily cap of 200. The 100 taps also fill the session, so mining again would have to wait
  // for the cooldown.
  const started = await call('POST', '/mining/session/start', who);
  expect((await call('POST', '/mining/taps', who, { sessionId: (started.data.session as { id: string }).id, taps: 100 })).status).toBe(200);
}

/**
 * The amounts travel as decimal text because 50 ZOLT is 5 × 10^19 base units, beyond what a
 * JavaScript number holds exactly.
 */
type Voucher = { claimId: string; voucher: { amountWei: string; nonce: string; deadline: string }; signature: Hex };

/**
 * Sends the voucher from the wallet at this index and tells the API nothing, which lets a scenario
 * leave the claim unreported.
 */
function sendClaim(index: number, v: Voucher) {
  const data = encodeFunctionData({
    abi: rewardDistributorAbi,
    functionName: 'claim',
    args: [BigInt(v.voucher.amountWei), BigInt(v.voucher.nonce), BigInt(v.voucher.deadline), v.signature],
  });
  return sendRaw(running().chain, index, CONTRACT_ADDRESSES.rewardDistributor, data);
}

/**
 * The approval must come first, because the staking contract takes the tokens through the
 * allowance. The result is that of the stake alone, and a revert comes back as a receipt with its
 * reason instead of an exception, which the closed plan scenario relies on.
 */
async function stake(index: number, planId: bigint, amount: bigint) {
  await sendRaw(running().chain, index, CONTRACT_ADDRESSES.zolt, encodeFunctionData({ abi: tokenAbi, functionName: 'approve', args: [CONTRACT_ADDRESSES.staking, amount] }));
  return sendRaw(running().chain, index, CONTRACT_ADDRESSES.staking, encodeFunctionData({ abi: stakingAbi, functionName: 'stake', args: [planId, amount] }));
}

const reportStake = (who: string, planId: number, amountZolt: string, txHash: Hex) =>
  call('POST', '/staking/positions/sync', who, { action: 'STAKE', planId, amountZolt, txHash });

/**
 * Opens a new proposal for each reading, so the weight comes from a snapshot taken now. Asking an
 * earlier proposal again would tell nothing about stakes made since.
 */
async function votingPower(who: string): Promise<string> {
  const created = await controlData('/governance/proposals', { title: 'Weight check', endsInSeconds: 3600, quorumTargetZolt: null });
  return (await call('GET', `/governance/proposals/${created.data.id as string}`, who)).data.votingPowerZolt as string;
}

/** Signs in the seeded seller and buyer, for a trade that goes through the escrow. */
async function seededParties(): Promise<Record<'seller' | 'buyer', string>> {
  const tokens = { seller: '', buyer: '' };
  // The const assertion keeps the names as the literal keys of tokens; as plain strings they could
  // not index it under strict typing.
  for (const [who, email] of [['seller', 'seller1@testnet.quorix.app'], ['buyer', 'buyer1@testnet.quorix.app']] as const) {
    const response = await fetch(`${running().apiBaseUrl}/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, password: testAccountPassword() }) });
    tokens[who] = ((await response.json()) as { data: { accessToken: string } }).data.accessToken;
  }
  return tokens;
}

async function asSeeded(token: string, method: string, path: string, body: unknown = {}) {
  // The body is left out for GET because fetch throws when a GET request carries one.
  const response = await fetch(`${running().apiBaseUrl}${path}`, { method, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: method === 'GET' ? undefined : JSON.stringify(body) });
  const envelope = (await response.json()) as { data: Record<string, unknown>; error?: { code?: string } };
  return { status: response.status, data: envelope.data, code: envelope.error?.code };
}

/**
 * The token is bound to one user, one action and one trade, so the scenarios ask for a new one
 * before each protected step.
 */
async function actionToken(email: string, actionType: string, entityId: string): Promise<string> {
  return (await controlData('/action-tokens', { email, actionType, entityId })).data.token as string;
}

/**
 * Pairs of a test name and its steps. The steps within a scenario build on each other, so their
 * order matters.
 */
const HOLDS: Array<[string, () => Promise<void>]> = [
  [
    'an unreported claim is settled before any second voucher, from another wallet or after the deadline',
    async () => {
      const secondWallet = await verifyWallet('ann', ANN_SECOND);
      await mine('ann');
      const voucher = (await call('POST', '/claims/request', 'ann')).data as unknown as Voucher;
      // Another active wallet while the voucher is open: refused, with the voucher's end.
      expect((await call('PATCH', `/wallets/${secondWallet}/activate-selling`, 'ann', {})).status).toBe(200);
      // The balance was mined before the wallet changed, so the refusal comes from the open
      // voucher and not from a lack of ZOLT.
      const refused = await call('POST', '/claims/request', 'ann');
      expect([refused.status, refused.code]).toEqual([409, 'CLAIM_OPEN']);
      // The deadline is in seconds, as on chain, while Date takes milliseconds.
      expect(refused.message).toContain(new Date(Number(voucher.voucher.deadline) * 1000).toISOString());
      // The first wallet sends the voucher and never reports it; the deadline passes.
      const before = await zoltOnChain(ANN);
      expect((await sendClaim(ANN, voucher)).receipt.status).toBe('success');
      // Time moves after the claim has succeeded, so the payment was made within the deadline and
      // only the API has yet to learn of it.
      await control('/chain/increase-time', { seconds: 3700 });
      const again = await call('POST', '/claims/request', 'ann');
      // The cooldown code, in place of CLAIM_OPEN, shows that the API found the payment on chain.
      // Treating the voucher as merely expired would free the 50 ZOLT to be claimed a second time.
      expect([again.status, again.code]).toEqual([409, 'CLAIM_COOLDOWN']);
      expect(await nonceUsed(voucher.voucher.nonce)).toBe(true);
      // The first wallet gained the 50 of the voucher, and the second stands at 5000, the same
      // figure the referral scenario expects of a wallet that received nothing.
      expect([await zoltOnChain(ANN) - before, await zoltOnChain(ANN_SECOND)]).toEqual([zolt('50'), zolt('5000')]);
      expect((await call('GET', '/claims/status', 'ann')).data).toMatchObject({ balanceZolt: '0', pendingClaim: null, cooldownEndsAt: expect.any(String) });
      const history = (await call('GET', '/claims/history', 'ann')).data.items as Array<Record<string, unknown>>;
      // Comparing with a whole array also fixes its length: one confirmed claim and no second row.
      expect(history).toEqual([expect.objectContaining({ id: voucher.claimId, amountZolt: '50', status: 'CONFIRMED' })]);
      // Once the cooldown is over, a new voucher covers only what was earned since.
      await control('/clock/advance', { seconds: 24 * 3600 });
      // No mining happened in between, so the balance is empty. Being refused for the amount, and
      // no longer for the cooldown, shows that the wait is over.
      expect((await call('POST', '/claims/request', 'ann')).code).toBe('BELOW_MINIMUM');
    },
  ],
  [
    'voting power is what the staking contract held at the snapshot, not what was reported',
    async () => {
      // Stakes 100 three times and takes the first two back. The reports add up to 300 while the
      // contract holds 100, so a weight built from reports would show.
      for (let round = 0; round < 3; round += 1) {
        const sent = await stake(ANN, 1n, zolt('100'));
        expect((await reportStake('ann', 1, '100', sent.hash)).status).toBe(200);
        // The count serves as the id of the newest position, which holds as long as ids count up
        // from 1 and nobody else stakes in between.
        const position = (await running().chain.publicClient.readContract({ ...staking, functionName: 'positionCount' })) as bigint;
        if (round < 2) await sendRaw(running().chain, ANN, CONTRACT_ADDRESSES.staking, encodeFunctionData({ abi: stakingAbi, functionName: 'unstake', args: [position] }));
      }
      expect(await stakedOnChain(ANN)).toBe(zolt('100'));
      expect(await votingPower('ann')).toBe('100');
      // A stake reported while pending counts once it is mined.
      await sendRaw(running().chain, ANN, CONTRACT_ADDRESSES.zolt, encodeFunctionData({ abi: tokenAbi, functionName: 'approve', args: [CONTRACT_ADDRESSES.staking, zolt('20')] }));
      // Switched off after the approval is mined, since the stake needs that allowance. From here
      // transactions stay pending until a block is mined by hand.
      await control('/chain/automine', { enabled: false });
      try {
        // Sent through the wallet directly because this returns the hash at once, whereas sendRaw
        // delivers a receipt and there is none before a block. The fixed gas limit spares the
        // estimate.
        const hash = await walletOf(running().chain, ANN).sendTransaction({
          to: CONTRACT_ADDRESSES.staking, data: encodeFunctionData({ abi: stakingAbi, functionName: 'stake', args: [1n, zolt('20')] }), gas: 500_000n,
        });
        // 202 means the report was taken while the transaction is still pending; the weight stays
        // at 100 until the block.
        expect((await reportStake('ann', 1, '20', hash)).status).toBe(202);
        expect(await votingPower('ann')).toBe('100');
        await control('/chain/mine');
      } finally {
        // Runs even when an expectation above fails, so mining is not left switched off.
        await control('/chain/automine', { enabled: true });
      }
      // The pending stake raises the weight from 100 to 120 without a second report.
      expect([await stakedOnChain(ANN), await votingPower('ann')]).toEqual([zolt('120'), '120']);
      // Bob, with no wallet and no stake, has no weight.
      expect(await votingPower('bob')).toBe('0');
    },
  ],
  [
    'a stake into a closed plan or under its minimum reverts with its reason and is refused when reported',
    async () => {
      const before = await zoltOnChain(ANN);
      // The second amount is one base unit short of 50, testing the very edge of the minimum. It
      // is kept as text because as a number it would round to 50.
      for (const [planId, amount, reason, code] of [
        [4, '1', 'Plan closed to new stakes', 'PLAN_INACTIVE'],
        [2, '49.999999999999999999', 'Below the plan minimum', 'BELOW_MINIMUM'],
      ] as const) {
        const sent = await stake(ANN, BigInt(planId), zolt(amount));
        expect([sent.receipt.status, sent.reason]).toEqual(['reverted', reason]);
        // Reports the reverted transaction with its true plan and amount, so the refusal is not
        // caused by a mismatch between the report and the transaction.
        const reported = await reportStake('ann', planId, amount, sent.hash);
        expect([reported.status, reported.code]).toEqual([409, code]);
      }
      // The ZOLT balance can be compared exactly: gas is paid in the chain's own coin, and an
      // approval moves no tokens.
      expect([await zoltOnChain(ANN), await stakedOnChain(ANN)]).toEqual([before, 0n]);
      expect((await call('GET', '/staking/positions', 'ann')).data).toMatchObject({ totals: { activePositionCount: 0, totalStakedZolt: '0' } });
    },
  ],
  [
    'a referral earns its bonus once, at the referee\'s first completed trade; sign-ups alone earn nothing',
    async () => {
      const { code } = (await call('GET', '/referral/me', 'ann')).data as { code: string };
      const referees = Array.from({ length: 40 }, (_, n) => `friend${n}`);
      // The sign-ups run at the same time, so the count of 40 also shows that none was lost among
      // parallel requests.
      await Promise.all(referees.map((who) => call('POST', '/auth/register', undefined, { email: `${who}@example.com`, name: who, password: 'earn password 1', referralCode: code })));
      expect((await call('GET', '/referral/me', 'ann')).data).toMatchObject({ refereeCount: 40, totalEarnedZolt: '0' });
      expect(await rewardBalance('ann')).toBe('0');
      expect((await call('POST', '/claims/request', 'ann')).code).toBe('BELOW_MINIMUM');
      // The same referee completes two trades. A bonus per trade would give 50; the expected 25 is
      // one bonus for the first.
      for (let trade = 0; trade < 2; trade += 1) {
        await control('/trades/open', { sellerEmail: 'bob@example.com', buyerEmail: 'friend0@example.com' });
        await control('/trades/complete-open', { email: 'friend0@example.com' });
      }
      expect((await call('GET', '/referral/me', 'ann')).data).toMatchObject({ refereeCount: 40, totalEarnedZolt: '25' });
      expect(await rewardBalance('ann')).toBe('25');
      // The bonus sits on the reward balance, so the wallet is unchanged until a claim is made.
      expect(await zoltOnChain(ANN)).toBe(zolt('5000'));
    },
  ],
  [
    'a completed trade credits its promised reward to both parties once, on the release receipt',
    async () => {
      const tokens = await seededParties();
      // The seeded open trade starts paid; this road begins where a fresh reservation does.
      await controlData('/trades/awaiting-payment', { tradeKey: 'trd_seed_open' });
      const config = (await call('GET', '/config')).data;
      // 50 basis points are 0.5%, the rate behind the 0.25 ZOLT expected further down.
      expect(config).toMatchObject({ 'rewards.tradeEnabled': true, 'rewards.tradeBps': 50 });
      expect((await asSeeded(tokens.buyer, 'POST', '/trades/trd_seed_open/payment-proof', { referenceNumber: 'UTR-SEED' })).status).toBe(201);
      const paid = await asSeeded(tokens.buyer, 'POST', '/trades/trd_seed_open/mark-paid', { sensitiveActionToken: await actionToken('buyer1@testnet.quorix.app', 'MARK_PAID', 'trd_seed_open') });
      expect(paid.status).toBe(200);
      // A function, because the release is tried three times and each try fetches its own action
      // token.
      const release = async () =>
        asSeeded(tokens.seller, 'POST', '/trades/trd_seed_open/release', { sensitiveActionToken: await actionToken('seller1@testnet.quorix.app', 'SELLER_RELEASE', 'trd_seed_open') });
      const balances = async () => [(await asSeeded(tokens.seller, 'GET', '/rewards/balance')).data.balanceZolt, (await asSeeded(tokens.buyer, 'GET', '/rewards/balance')).data.balanceZolt];
      // A release that reverts on chain credits nothing.
      await control('/chain/revert-next', { contract: 'escrow', function: 'releaseTrade(bytes32,address)' });
      // The reply is not examined here; the trade's status and both balances show the outcome.
      await release();
      expect((await asSeeded(tokens.buyer, 'GET', '/trade-rooms/trd_seed_open')).data.trade).toMatchObject({ status: 'AWAITING_SELLER_CONFIRMATION' });
      // These are the balances the seeded users start with, so nothing was added by the failed
      // release.
      expect(await balances()).toEqual(['125.5', '10']);
      // The release that goes through: 0.5% of 50 USDT, 0.25 ZOLT each; a repeat credits nothing more.
      expect((await release()).status).toBe(200);
      expect((await asSeeded(tokens.buyer, 'GET', '/trade-rooms/trd_seed_open')).data.trade).toMatchObject({ status: 'COMPLETED' });
      expect((await release()).status).toBe(409);
      expect(await balances()).toEqual(['125.75', '10.25']);
      const history = (await asSeeded(tokens.buyer, 'GET', '/rewards/history')).data.items as Array<Record<string, unknown>>;
      // The single row shows that neither the reverted release nor the repeated one left an entry.
      expect(history).toEqual([expect.objectContaining({ amountZolt: '0.25', reason: 'TRADE_COMPLETED' })]);
    },
  ],
  [
    'the faucet pays one claim per address and per user in 24 hours of the sandbox clock',
    async () => {
      await verifyWallet('ann', ANN_SECOND);
      const usdt = { address: CONTRACT_ADDRESSES.usdt, abi: tokenAbi };
      const [bnbBefore, usdtBefore] = [await running().chain.publicClient.getBalance({ address: addressOf(ANN) }), await read<bigint>(running().chain, usdt, 'balanceOf', [addressOf(ANN)])];
      const claim = (index: number) => call('POST', '/testnet/faucet/claim', 'ann', { recipientAddress: addressOf(index), requestSource: 'MOBILE_ONBOARDING' });
      // All twenty claims start before any is awaited, so this fails if two requests can both pass
      // the limit before the first is recorded.
      const replies = await Promise.all(Array.from({ length: 20 }, () => claim(ANN)));
      expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
      const refusals = replies.filter((r) => r.status !== 200);
      expect(refusals.map((r) => [r.status, r.code])).toEqual(Array.from({ length: 19 }, () => [409, 'LIMIT_EXCEEDED']));
      expect(refusals[0].message).toMatch(/^Test funds were sent in the last 24 hours\. The next claim is possible at \d{4}-\d\d-\d\dT/);
      // Ann sends no transaction between the two readings, so no gas cost blurs the difference in
      // the native coin.
      expect(await running().chain.publicClient.getBalance({ address: addressOf(ANN) }) - bnbBefore).toBe(parseUnits('0.1', 18));
      expect(await read<bigint>(running().chain, usdt, 'balanceOf', [addressOf(ANN)]) - usdtBefore).toBe(parseUnits('100', 18));
      // The same user to another of their wallets is refused too; a day later either may claim again.
      expect((await claim(ANN_SECOND)).code).toBe('LIMIT_EXCEEDED');
      await control('/clock/advance', { seconds: 24 * 3600 });
      expect((await claim(ANN_SECOND)).status).toBe(200);
    },
  ],
];

describe('the Earn money holds against a hostile user', () => {
  // Each pair is spread into the arguments: the first fills the test's title and the second is
  // run. The minute of time allows for the many transactions and requests in a scenario.
  it.each(HOLDS)('%s', async (_name, run) => {
    await run();
  }, 60000);
});
