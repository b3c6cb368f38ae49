// @vitest-environment node
import { encodeFunctionData, type Hex } from 'viem';
import { describe, expect, it } from 'vitest';
import { chainAccount } from '../chain/accounts.ts';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { rewardDistributorAbi, tokenAbi } from '../chain/artefact.ts';
import { read, sendRaw, walletOf } from '../chain/chainTesting.ts';
import { WALLET_INDEX, walletUsersPerTest } from './walletUserTesting.ts';

/**
 * Exercises the reward claim routes against a running sandbox and its chain. A user verifies a
 * wallet, mines ZOLT, asks for a signed voucher, sends it to the distributor contract from that
 * wallet and reports the transaction hash. The helpers follow that path: one builds the voucher,
 * one encodes it, and two put it on chain, either mined at once or held back in a paused chain.
 * The tests then compare the API's reward balance, pending claim and cooldown with what the chain
 * did.
 */
const { call, control, verifyWallet, sandbox: running } = walletUsersPerTest(['ann', 'bob']);

/** 100 taps of 0.5 ZOLT: 50 ZOLT on the reward balance. */
async function mine(who: string): Promise<void> {
  const started = await call('POST', '/mining/session/start', who);
  // A refused start carries no session, so reading its id throws here and `mine` rejects.
  const session = (started.data.session as { id: string }).id;
  expect((await call('POST', '/mining/taps', who, { sessionId: session, taps: 100 })).status).toBe(200);
}

/**
 * Amount, nonce and deadline are decimal strings because JSON has no bigint; `claimData` turns
 * them back with `BigInt`.
 */
type Voucher = { claimId: string; voucher: { amountWei: string; nonce: string; deadline: string }; signature: Hex; contract: { rewardDistributorAddress: Hex } };

/**
 * `patch` replaces voucher fields but keeps the original signature, so a patched call carries a
 * signature made for other values.
 */
function claimData(v: Voucher, patch: Partial<Voucher['voucher']> = {}): Hex {
  const voucher = { ...v.voucher, ...patch };
  // The arguments must keep the order of `claim(uint256,uint256,uint256,bytes)`: amount, nonce,
  // deadline, signature. The first three share a type, so the encoder would not notice a swap.
  const data = encodeFunctionData({
    abi: rewardDistributorAbi,
    functionName: 'claim',
    args: [BigInt(voucher.amountWei), BigInt(voucher.nonce), BigInt(voucher.deadline), v.signature],
  });
  return data;
}

/**
 * A claim that reverts is returned, not thrown: callers read `hash` and `reason` from the result
 * to report the failure.
 */
function sendClaim(who: string, v: Voucher, patch: Partial<Voucher['voucher']> = {}) {
  return sendRaw(running().chain, WALLET_INDEX[who], v.contract.rewardDistributorAddress, claimData(v, patch));
}

/** A verified wallet, 50 ZOLT mined and the voucher for them. */
async function voucherFor(who: string): Promise<Voucher> {
  // The wallet and the balance must both exist before the request, which otherwise answers
  // WALLET_REQUIRED or BELOW_MINIMUM.
  await verifyWallet(who);
  await mine(who);
  return (await call('POST', '/claims/request', who)).data as unknown as Voucher;
}

/** Sends the claim with block production paused and reports it (202); `meanwhile` runs before blocks resume. */
async function reportWhilePaused(who: string, v: Voucher, meanwhile: (hash: Hex) => Promise<void>): Promise<void> {
  await control('/chain/automine', { enabled: false });
  try {
    // Sent through the wallet directly because `sendClaim` hands back a receipt, and no receipt
    // exists until a block is mined. The fixed gas limit spares viem an estimate.
    const hash = await walletOf(running().chain, WALLET_INDEX[who]).sendTransaction({ to: v.contract.rewardDistributorAddress, data: claimData(v), gas: 500_000n });
    expect((await call('POST', `/claims/${v.claimId}/confirm`, who, { txHash: hash })).status).toBe(202);
    await meanwhile(hash);
  } finally {
    // Runs even when an expectation above fails, so block production does not stay paused.
    await control('/chain/automine', { enabled: true });
  }
}

/**
 * Reads the token balance of the wallet on chain, in the smallest unit, not the reward balance the
 * API keeps. Tests compare it before and after a claim, so whatever the wallet held at the start
 * does not matter.
 */
const zoltOf = (who: string) => read<bigint>(running().chain, { address: CONTRACT_ADDRESSES.zolt, abi: tokenAbi }, 'balanceOf', [chainAccount(WALLET_INDEX[who]).address]);

describe('reward claims', () => {
  it('pays the whole balance once the receipt shows the claim, then runs the cooldown', async () => {
    await verifyWallet('ann');
    await mine('ann');
    const before = await zoltOf('ann');
    const request = await call('POST', '/claims/request', 'ann');
    expect(request.status).toBe(201);
    const voucher = request.data as unknown as Voucher;
    // ZOLT has 18 decimals, so 50 ZOLT is 50 followed by 18 zeros.
    expect(voucher.voucher.amountWei).toBe('50000000000000000000');
    expect(voucher.contract.rewardDistributorAddress).toBe(CONTRACT_ADDRESSES.rewardDistributor);
    // A repeat while the voucher is open answers the same voucher.
    expect((await call('POST', '/claims/request', 'ann')).data).toEqual(request.data);

    const sent = await sendClaim('ann', voucher);
    const confirm = await call('POST', `/claims/${voucher.claimId}/confirm`, 'ann', { txHash: sent.hash });
    // The transaction is already mined when it is reported, so the answer is 200 and not the 202
    // of a pending claim.
    expect(confirm.status).toBe(200);
    expect(await zoltOf('ann')).toBe(before + 50n * 10n ** 18n);
    const status = await call('GET', '/claims/status', 'ann');
    expect(status.data).toMatchObject({ balanceZolt: '0', pendingClaim: null });
    expect(status.data.cooldownEndsAt).toEqual(expect.any(String));
    // The same hash again gets the same answer and debits nothing more.
    expect((await call('POST', `/claims/${voucher.claimId}/confirm`, 'ann', { txHash: sent.hash })).data).toEqual(confirm.data);
    // Mining may be refused here, and that is fine: the request route checks the cooldown before
    // the minimum balance, so CLAIM_COOLDOWN comes back with or without new ZOLT.
    await mine('ann').catch(() => undefined);
    const again = await call('POST', '/claims/request', 'ann');
    expect([again.status, again.code]).toEqual([409, 'CLAIM_COOLDOWN']);
    const history = await call('GET', '/claims/history', 'ann');
    // History leaves out open vouchers, so the single row is the confirmed claim; the repeated
    // request and the repeated confirmation added none.
    expect((history.data.items as unknown[]).length).toBe(1);
  });

  it('keeps a claim pending until its transaction is mined', async () => {
    const voucher = await voucherFor('ann');
    await reportWhilePaused('ann', voucher, async () => {
      expect((await call('GET', '/claims/status', 'ann')).data).toMatchObject({ balanceZolt: '50', pendingClaim: { claimId: voucher.claimId } });
      await control('/chain/mine');
    });
    // Nothing confirms the claim a second time. The status read itself checks the stored hash
    // again, finds it paid and debits the balance before answering.
    expect((await call('GET', '/claims/status', 'ann')).data).toMatchObject({ balanceZolt: '0', pendingClaim: null });
  });

  it('leaves the balance alone when the claim reverts on chain, and the voucher can be sent again', async () => {
    const voucher = await voucherFor('ann');
    await control('/chain/revert-next', { contract: 'rewardDistributor', function: 'claim(uint256,uint256,uint256,bytes)' });
    const failed = await sendClaim('ann', voucher);
    expect(failed.reason).toBe('Forced failure');
    const refused = await call('POST', `/claims/${voucher.claimId}/confirm`, 'ann', { txHash: failed.hash });
    // A reverted transaction makes `settle` throw before it changes the claim, which therefore
    // stays open with no hash stored.
    expect([refused.status, refused.code]).toEqual([409, 'CHAIN_TX_FAILED']);
    expect(refused.message).toContain('Forced failure');
    expect((await call('GET', '/claims/status', 'ann')).data).toMatchObject({ balanceZolt: '50', pendingClaim: null, cooldownEndsAt: null });
    // The same reverted hash again gets the same refusal.
    expect((await call('POST', `/claims/${voucher.claimId}/confirm`, 'ann', { txHash: failed.hash })).status).toBe(409);
    // Still open: the request answers the same voucher and sending it again pays out once.
    expect((await call('POST', '/claims/request', 'ann')).data).toEqual(voucher);
    const before = await zoltOf('ann');
    const sent = await sendClaim('ann', voucher);
    expect((await call('POST', `/claims/${voucher.claimId}/confirm`, 'ann', { txHash: sent.hash })).status).toBe(200);
    expect(await zoltOf('ann')).toBe(before + 50n * 10n ** 18n);
    expect((await call('GET', '/claims/status', 'ann')).data).toMatchObject({ balanceZolt: '0' });
  });

  it('reopens a pending claim whose transaction reverts when mined, then signs a fresh voucher', async () => {
    const voucher = await voucherFor('ann');
    // A voucher lives 3600 seconds, so the jump of 3700 puts the next block 100 seconds past its
    // deadline.
    await reportWhilePaused('ann', voucher, async (hash) => {
      // The block that takes the transaction comes after the voucher's deadline.
      await control('/chain/increase-time', { seconds: 3700 });
      // viem throws when a transaction has no receipt yet, so this line also proves that it was
      // mined.
      expect((await running().chain.publicClient.getTransactionReceipt({ hash })).status).toBe('reverted');
    });
    // The recheck in the status read catches the revert, sets the claim back to open and clears
    // its hash, so it no longer counts as pending.
    expect((await call('GET', '/claims/status', 'ann')).data).toMatchObject({ balanceZolt: '50', pendingClaim: null, cooldownEndsAt: null });
    expect(((await call('GET', '/claims/history', 'ann')).data.items as unknown[]).length).toBe(0);
    const fresh = (await call('POST', '/claims/request', 'ann')).data as unknown as Voucher;
    // The old voucher is open but expired, so the request deletes it and signs another with the
    // next unused nonce.
    expect(fresh.claimId).not.toBe(voucher.claimId);
    // Compared as numbers because text would rank '9' above '10'.
    expect(BigInt(fresh.voucher.nonce)).toBeGreaterThan(BigInt(voucher.voucher.nonce));
    const sent = await sendClaim('ann', fresh);
    expect(sent.receipt.status).toBe('success');
    expect((await call('POST', `/claims/${fresh.claimId}/confirm`, 'ann', { txHash: sent.hash })).status).toBe(200);
    expect((await call('GET', '/claims/status', 'ann')).data).toMatchObject({ balanceZolt: '0' });
  });

  // The wallet is checked before the balance, so the first row stops there. The second has a
  // wallet but a balance of 0, under the default minimum of 10.
  it.each([
    ['no verified wallet', false, false, 'WALLET_REQUIRED'],
    ['below the minimum', true, false, 'BELOW_MINIMUM'],
  ])('refuses a voucher with %s', async (_name, wallet, mined, code) => {
    if (wallet) await verifyWallet('ann');
    if (mined) await mine('ann');
    const reply = await call('POST', '/claims/request', 'ann');
    expect([reply.status, reply.code]).toEqual([409, code]);
  });

  it('refuses confirmations that the chain does not back, changing nothing', async () => {
    await verifyWallet('ann');
    await verifyWallet('bob');
    await mine('ann');
    await mine('bob');
    const annVoucher = (await call('POST', '/claims/request', 'ann')).data as unknown as Voucher;
    const bobVoucher = (await call('POST', '/claims/request', 'bob')).data as unknown as Voucher;
    // Bob's claim is paid on chain but not reported yet, which gives the cases below a real,
    // successful transaction that belongs to someone else.
    const bobSent = await sendClaim('bob', bobVoucher);
    // A voucher sent with another amount reverts on chain (the signature does not match).
    const forged = await sendClaim('ann', annVoucher, { amountWei: '60000000000000000000' });
    // The route looks up the claim and its owner before it reads the hash, so a foreign or unknown
    // claim answers 404 even with a well-formed hash.
    const cases: Array<[string, string, string, unknown, number]> = [
      ['another user confirms my claim', 'bob', annVoucher.claimId, { txHash: bobSent.hash }, 404],
      ['my claim with another user\'s transaction', 'ann', annVoucher.claimId, { txHash: bobSent.hash }, 400],
      ['a transaction with another amount', 'ann', annVoucher.claimId, { txHash: forged.hash }, 400],
      ['no hash', 'ann', annVoucher.claimId, {}, 400],
      ['an unknown claim', 'ann', 'clm_nope', { txHash: bobSent.hash }, 404],
    ];
    for (const [name, who, claimId, body, status] of cases) {
      const reply = await call('POST', `/claims/${claimId}/confirm`, who, body);
      // The case name is compared along with the status so that a failure shows which case broke.
      expect([name, reply.status]).toEqual([name, status]);
    }
    // The forged send reverted and left Ann's nonce unused, so this status read finds nothing to
    // settle and her 50 ZOLT stay.
    expect((await call('GET', '/claims/status', 'ann')).data).toMatchObject({ balanceZolt: '50', pendingClaim: null, cooldownEndsAt: null });
    // Bob's own confirmation still works.
    expect((await call('POST', `/claims/${bobVoucher.claimId}/confirm`, 'bob', { txHash: bobSent.hash })).status).toBe(200);
  });
});
