// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeFunctionData, keccak256, parseUnits, toHex, type Hex } from 'viem';
import { CHAIN_ACCOUNTS, OPERATOR_ADDRESS } from './accounts.ts';
import { CONTRACT_ADDRESSES } from './addresses.ts';
import { escrowAbi, rewardDistributorAbi, stakingAbi, tokenAbi } from './artefact.ts';
import type { LocalChain } from './chain.ts';
import { callAs, chainPerTest, chainTime, increaseChainTime, read } from './chainTesting.ts';
import { signRewardVoucher } from './vouchers.ts';

/**
 * Each of these pairs a fixed address with its ABI, the form in which read and callAs take a
 * contract. USDT and ZOLT share one token ABI, so the same helpers serve both.
 */
const usdt = { address: CONTRACT_ADDRESSES.usdt as Hex, abi: tokenAbi };
const zolt = { address: CONTRACT_ADDRESSES.zolt as Hex, abi: tokenAbi };
const escrow = { address: CONTRACT_ADDRESSES.escrow as Hex, abi: escrowAbi };
const distributor = { address: CONTRACT_ADDRESSES.rewardDistributor as Hex, abi: rewardDistributorAbi };
const staking = { address: CONTRACT_ADDRESSES.staking as Hex, abi: stakingAbi };
// Accounts 1-3 hold the seeded offers and trades; these tests trade between two free ones.
const SELLER = 4;
/**
 * Both constants are indices into CHAIN_ACCOUNTS, not addresses. Index 0 is the account that sends
 * the operator's calls.
 */
const BUYER = 5;
/**
 * Turns whole tokens into base units with 18 decimals, for USDT and ZOLT alike: usd('0.125') is
 * 125000000000000000n.
 */
const usd = (text: string) => parseUnits(text, 18);
/**
 * One 32-byte ABI word as 64 hex digits, padded on the left: 1005n becomes 61 zeros and then 3ed.
 * Strings lose their 0x and are lower-cased, because encoded calldata carries no checksum
 * capitals.
 */
const word = (value: bigint | string) => (typeof value === 'bigint' ? value.toString(16) : value.slice(2).toLowerCase()).padStart(64, '0');
/**
 * Contract keys are the keccak256 hash of a text, as for the seeded 'off_seed_inr' below. These
 * texts must differ from the seeded ones, or the key would already be registered.
 */
const offerKey = keccak256(toHex('offer-1'));
const tradeKey = keccak256(toHex('trade-1'));

/**
 * Set through the chainPerTest callback, so it has no value yet while the describe blocks are
 * being collected. That is why the it.each tables below hold functions that make the calls and not
 * their results.
 */
let chain: LocalChain;
chainPerTest((started) => {
  chain = started;
});

/**
 * Takes an account index or a plain address, so that the escrow's and the platform's holdings can
 * be read the same way as a user's.
 */
const balance = (token: typeof usdt, index: number | Hex) =>
  read<bigint>(chain, token, 'balanceOf', [typeof index === 'number' ? CHAIN_ACCOUNTS[index] : index]);

/** The operator's registration of a key for a seller wallet and its amounts. */
function register(total: string, fee: string, key: Hex = offerKey, seller = SELLER) {
  // A revert does not throw here: callAs resolves with the receipt, the decoded events and the
  // revert reason, which is null on success. Callers that need the registration to succeed have to
  // look at the reason.
  return callAs(chain, 0, escrow, 'registerOffer', [key, CHAIN_ACCOUNTS[seller], usd(total), usd(fee)]);
}

/**
 * The order matters: fundOffer accepts only a registered key with the same seller and amounts, and
 * then needs an allowance for total plus fee. For fund('25', '0.125') the approval is 25.125 USDT.
 * Only the last call's result is returned, so a failed registration or approval shows up as the
 * reason fundOffer gives.
 */
async function fund(total: string, fee: string, key: Hex = offerKey, seller = SELLER) {
  await register(total, fee, key, seller);
  await callAs(chain, seller, usdt, 'approve', [escrow.address, usd(total) + usd(fee)]);
  return callAs(chain, seller, escrow, 'fundOffer', [key, usd(total), usd(fee)]);
}

describe('deployment and seeding', () => {
  it('puts the contracts at their fixed addresses and gives every user account 10000 USDT and 5000 ZOLT, then funds and reserves the seeded offers and trades', async () => {
    // The pattern asks for at least 50 bytes of code, so an address with nothing deployed fails.
    for (const address of Object.values(CONTRACT_ADDRESSES)) {
      expect(await chain.publicClient.getCode({ address: address as Hex })).toMatch(/^0x[0-9a-f]{100,}/);
    }
    // Accounts 1 and 2 also hold full ZOLT balances although they have seeded stakes, so those
    // stakes do not come out of the 5000. The loop starts at 1 because account 0 is the operator.
    for (let index = 1; index < 10; index += 1) expect(await balance(zolt, index)).toBe(usd('5000'));
    // Starts at 3 because the seeded trades have changed the USDT of accounts 1 and 2, which are
    // checked separately.
    for (let index = 3; index < 10; index += 1) expect(await balance(usdt, index)).toBe(usd('10000'));
    // The seeded seller funded 500 + 5 and 200 + 2; the seeded buyer got a released 20.
    expect(await balance(usdt, 1)).toBe(usd('10000') - usd('707'));
    expect(await balance(usdt, 2)).toBe(usd('10020'));
    // The fields are seller, total, fee reserve, available amount, available fee, reserved amount
    // and a flag. Of 500, 20 is released and 50 reserved, which leaves 430. The fee shrinks in the
    // same proportion: 5 × 70 / 500 = 0.7 is used, so 4.3 is left.
    expect(await read(chain, escrow, 'offers', [keccak256(toHex('off_seed_inr'))])).toEqual([
      CHAIN_ACCOUNTS[1], usd('500'), usd('5'), usd('430'), usd('4.3'), usd('50'), false,
    ]);
    expect(await read(chain, escrow, 'operator')).toBe(OPERATOR_ADDRESS);
    // The voucher signer is the same account as the escrow's operator, which is why vouchers
    // signed with account 0 are accepted in the claim tests.
    expect(await read(chain, distributor, 'signer')).toBe(OPERATOR_ADDRESS);
    // A plan starts with its lock in seconds and its yearly rate in basis points, so 1250 is 12.5
    // %, and ends with its minimum stake. The rate is compared as a plain number because viem
    // decodes narrow integers to number and wide ones to bigint, and toEqual tells 1250 from
    // 1250n.
    expect(await read<readonly unknown[]>(chain, staking, 'plans', [2n])).toEqual([BigInt(30 * 86400), 1250, true, true, usd('50')]);
    // The false in third place is what closes plan 4 to new stakes; the staking tests rely on it.
    expect(await read<readonly unknown[]>(chain, staking, 'plans', [4n])).toEqual([BigInt(180 * 86400), 3000, false, true, usd('250')]);
    // The seeded users' stakes stand a month back, before every seeded snapshot.
    expect([await read(chain, staking, 'stakedOf', [CHAIN_ACCOUNTS[1]]), await read(chain, staking, 'stakedOf', [CHAIN_ACCOUNTS[2]])]).toEqual([usd('1500'), usd('250')]);
    // Only the fourth field, the start time in seconds, is needed here.
    const [, , , startedAt] = await read<readonly bigint[]>(chain, staking, 'positions', [1n]);
    expect((await chainTime(chain)) - startedAt).toBeGreaterThan(20n * 86400n);
  });
});

describe('calldata the app writes by hand matches viem', () => {
  // Each expected string is the 4-byte selector followed by one word per argument. The lengths
  // count characters: 2 for 0x, 8 for the selector and 64 per word, so 74, 138 or 202 for one, two
  // or three arguments.
  it.each([
    ['approve', tokenAbi, [CONTRACT_ADDRESSES.escrow, 1005n], `0x095ea7b3${word(CONTRACT_ADDRESSES.escrow)}${word(1005n)}`, 138],
    ['fundOffer', escrowAbi, [offerKey, 1000n, 5n], `0x85d73694${word(offerKey)}${word(1000n)}${word(5n)}`, 202],
    ['stake', stakingAbi, [2n, usd('50')], `0x7b0472f0${word(2n)}${word(usd('50'))}`, 138],
    ['unstake', stakingAbi, [7n], `0x2e17de78${word(7n)}`, 74],
    ['claimRewards', stakingAbi, [7n], `0x0962ef79${word(7n)}`, 74],
  ] as const)('%s', (functionName, abi, args, hand, length) => {
    const data = encodeFunctionData({ abi, functionName, args });
    expect(data).toBe(hand);
    expect(data).toHaveLength(length);
  });

  it('claim with a 65-byte signature is 260 bytes with the selector 0x6548b7ae', async () => {
    // The voucher's values are arbitrary because nothing is sent to the chain; only the size of
    // the signature affects the result.
    const signature = await signRewardVoucher({ claimant: CHAIN_ACCOUNTS[1], amount: 1n, nonce: 1n, deadline: 2n });
    const data = encodeFunctionData({ abi: rewardDistributorAbi, functionName: 'claim', args: [1n, 1n, 2n, signature] });
    expect(data.slice(0, 10)).toBe('0x6548b7ae');
    // The selector takes 4 bytes. Four head words follow (amount, nonce, deadline and the offset
    // of the signature), 128 bytes in all, then 32 for the signature's length and 96 for its 65
    // bytes padded to whole words: 4 + 128 + 32 + 96 = 260.
    expect((data.length - 2) / 2).toBe(260);
  });
});

describe('TestToken', () => {
  it('approve sets the allowance and logs Approval; the allowance reads back', async () => {
    const sent = await callAs(chain, SELLER, usdt, 'approve', [escrow.address, usd('25.125')]);
    // Compares the whole list, so an additional event would fail the test as well.
    expect(sent.events).toEqual([{ eventName: 'Approval', args: { owner: CHAIN_ACCOUNTS[SELLER], spender: escrow.address, value: usd('25.125') } }]);
    expect(await read(chain, usdt, 'allowance', [CHAIN_ACCOUNTS[SELLER], escrow.address])).toBe(usd('25.125'));
  });

  // The arguments are ones the operator could use, so the sender is the only ground for refusal.
  // Account 6 even tries to mint to itself.
  it.each([
    ['mint', [CHAIN_ACCOUNTS[6], 1n]],
    ['setBalance', [CHAIN_ACCOUNTS[6], 1n]],
    ['failNext', ['0x095ea7b3']],
  ] as const)('%s is refused to anyone but the operator', async (functionName, args) => {
    const sent = await callAs(chain, 6, usdt, functionName, args);
    expect([sent.receipt.status, sent.reason]).toEqual(['reverted', 'Only the operator']);
  });

  it('the operator mints and sets balances exactly', async () => {
    // 7n is seven base units, not seven tokens, so any rounding on the way would show.
    await callAs(chain, 0, usdt, 'mint', [CHAIN_ACCOUNTS[6], 7n]);
    expect(await balance(usdt, 6)).toBe(usd('10000') + 7n);
    // setBalance replaces the balance and does not add to it: 10000 USDT and 7 base units become
    // exactly 0.5.
    await callAs(chain, 0, usdt, 'setBalance', [CHAIN_ACCOUNTS[6], usd('0.5')]);
    expect(await balance(usdt, 6)).toBe(usd('0.5'));
  });

  it('failNext makes the next call of that function revert and nothing after it', async () => {
    // The selector is that of approve. Arming is its own step and must be finished before the call
    // that is meant to fail.
    await chain.revertNext(usdt.address, '0x095ea7b3');
    const first = await callAs(chain, SELLER, usdt, 'approve', [escrow.address, 1n]);
    const second = await callAs(chain, SELLER, usdt, 'approve', [escrow.address, 2n]);
    expect([first.receipt.status, first.reason, second.receipt.status]).toEqual(['reverted', 'Forced failure', 'success']);
    // The two approvals use different amounts, so the 2 that reads back can only come from the
    // second call.
    expect(await read(chain, usdt, 'allowance', [CHAIN_ACCOUNTS[SELLER], escrow.address])).toBe(2n);
  });
});

describe('TestEscrow', () => {
  it('funds a key once from the seller, logs OfferFunded and holds total plus fee reserve', async () => {
    // The escrow already holds the USDT of the seeded offers, so its balance is compared with this
    // starting value and not with zero.
    const escrowBefore = await balance(usdt, escrow.address);
    const sent = await fund('25', '0.125');
    expect(sent.events).toContainEqual({
      eventName: 'OfferFunded',
      args: { offerKey, seller: CHAIN_ACCOUNTS[SELLER], total: usd('25'), feeReserve: usd('0.125') },
    });
    // Right after funding, everything is available: the fourth and fifth fields repeat the total
    // and the fee reserve, and nothing is reserved.
    expect(await read(chain, escrow, 'offers', [offerKey])).toEqual([CHAIN_ACCOUNTS[SELLER], usd('25'), usd('0.125'), usd('25'), usd('0.125'), 0n, false]);
    expect(await balance(usdt, escrow.address)).toBe(escrowBefore + usd('25.125'));
    expect(await balance(usdt, SELLER)).toBe(usd('9974.875'));
  });

  // Each row prepares its state and returns the result of the last call. Both the comma and the
  // `.hash &&` form only put the funding first; a hash is a non-empty string, so the second call
  // always follows. The row that funds nothing registers no key, which shows that the zero check
  // comes before the registration check.
  it.each([
    ['a second funding of the same key', async () => (await fund('1', '0'), callAs(chain, SELLER, escrow, 'fundOffer', [offerKey, usd('1'), 0n])), 'Offer already funded'],
    ['a funding without approval', async () => (await register('1', '0'), callAs(chain, SELLER, escrow, 'fundOffer', [offerKey, usd('1'), 0n])), 'Allowance too low'],
    ['a funding of nothing', () => callAs(chain, SELLER, escrow, 'fundOffer', [offerKey, 0n, 0n]), 'Nothing to fund'],
    ['a reservation over the available amount', async () => (await fund('10', '0')).hash && callAs(chain, 0, escrow, 'reserveTradeAmount', [offerKey, tradeKey, usd('10') + 1n]), 'Amount exceeds available'],
    ['a reservation by the seller', async () => (await fund('10', '0')).hash && callAs(chain, SELLER, escrow, 'reserveTradeAmount', [offerKey, tradeKey, 1n]), 'Only the operator'],
    ['a reservation on an unfunded key', () => callAs(chain, 0, escrow, 'reserveTradeAmount', [offerKey, tradeKey, 1n]), 'Offer not funded'],
    ['a release of an unreserved trade', () => callAs(chain, 0, escrow, 'releaseTrade', [tradeKey, CHAIN_ACCOUNTS[BUYER]]), 'Trade not reserved'],
    ['a return over the available amount', async () => (await fund('10', '0')).hash && callAs(chain, 0, escrow, 'cancelAvailableAmount', [offerKey, usd('11'), 0n]), 'Amount exceeds available'],
    ['a withdrawal by the seller', async () => (await fund('10', '0')).hash && callAs(chain, SELLER, escrow, 'withdrawAllAvailable', [offerKey]), 'Only the operator'],
  ] as const)('refuses %s', async (_name, act, reason) => {
    const sent = await act();
    expect([sent.receipt.status, sent.reason]).toEqual(['reverted', reason]);
  });

  // Each row gives the preparation, the sender, the total and fee to send, and the reason. The
  // first row prepares nothing, so its key stays unregistered. In the last two rows the right
  // wallet sends, but one of the two amounts is off.
  it.each([
    ['a funding of an unregistered key', async (): Promise<unknown> => undefined, SELLER, ['1', '0'], 'Offer not registered'],
    ['a funding by another wallet than the registered seller\'s', () => register('1', '0'), 6, ['1', '0'], 'Not the registered seller'],
    ['a funding by the operator itself', () => register('1', '0'), 0, ['1', '0'], 'Not the registered seller'],
    ['the registered seller\'s funding with another total', () => register('1', '0.01'), SELLER, ['0.5', '0.01'], 'Amounts differ from the registration'],
    ['the registered seller\'s funding with another fee reserve', () => register('1', '0.01'), SELLER, ['1', '0'], 'Amounts differ from the registration'],
  ] as const)('refuses %s and moves no USDT', async (_name, setUp: () => Promise<unknown>, sender, [total, fee], reason) => {
    await setUp();
    // The allowance is far above any amount in the table, so a missing approval cannot be what
    // stops the funding.
    await callAs(chain, sender, usdt, 'approve', [escrow.address, usd('10')]);
    const [before, escrowBefore] = [await balance(usdt, sender), await balance(usdt, escrow.address)];
    const sent = await callAs(chain, sender, escrow, 'fundOffer', [offerKey, usd(total), usd(fee)]);
    expect([sent.receipt.status, sent.reason]).toEqual(['reverted', reason]);
    expect([await balance(usdt, sender), await balance(usdt, escrow.address)]).toEqual([before, escrowBefore]);
    // A zero seller means that the key has no funded offer; the refused call must not leave even a
    // partial record.
    expect((await read<unknown[]>(chain, escrow, 'offers', [offerKey]))[0]).toBe('0x0000000000000000000000000000000000000000');
  });

  it('registers a key once, only as the operator, and logs OfferRegistered', async () => {
    const sent = await register('25', '0.25');
    expect(sent.events).toEqual([{ eventName: 'OfferRegistered', args: { offerKey, seller: CHAIN_ACCOUNTS[SELLER], total: usd('25'), feeReserve: usd('0.25') } }]);
    expect(await read(chain, escrow, 'registrations', [offerKey])).toEqual([CHAIN_ACCOUNTS[SELLER], usd('25'), usd('0.25')]);
    // Naming another seller for a registered key is refused too, so a registration cannot be
    // redirected to a different wallet.
    await expect(register('25', '0.25', offerKey, 6)).resolves.toMatchObject({ reason: 'Offer already registered' });
    // Uses a new key, so that the refusal comes from the sender and not from the key being taken.
    const byOther = await callAs(chain, SELLER, escrow, 'registerOffer', [keccak256(toHex('other')), CHAIN_ACCOUNTS[SELLER], 1n, 0n]);
    expect(byOther.reason).toBe('Only the operator');
  });

  it('a reserved trade releases to the buyer with its share of the fee to the platform', async () => {
    await fund('100', '0.5');
    // Read after the funding, so the difference measured below comes from the reservation and the
    // release alone.
    const platformBefore = await balance(usdt, OPERATOR_ADDRESS);
    // Reserving takes a proportional part of the fee reserve along: 0.5 × 40 / 100 = 0.2.
    const reserved = await callAs(chain, 0, escrow, 'reserveTradeAmount', [offerKey, tradeKey, usd('40')]);
    expect(reserved.events[0]).toEqual({ eventName: 'TradeReserved', args: { offerKey, tradeKey, amount: usd('40'), fee: usd('0.2') } });
    // 60 is still available after the first reservation, so one base unit more is the smallest
    // amount that must be refused.
    await expect(callAs(chain, 0, escrow, 'reserveTradeAmount', [offerKey, keccak256(toHex('t2')), usd('60') + 1n])).resolves.toMatchObject({ reason: 'Amount exceeds available' });
    const buyerBefore = await balance(usdt, BUYER);
    const released = await callAs(chain, 0, escrow, 'releaseTrade', [tradeKey, CHAIN_ACCOUNTS[BUYER]]);
    expect(released.reason).toBeNull();
    expect(await balance(usdt, BUYER)).toBe(buyerBefore + usd('40'));
    expect(await balance(usdt, OPERATOR_ADDRESS)).toBe(platformBefore + usd('0.2'));
    // The release clears the reserved 40 and leaves the available 60 and 0.3 as they were. The
    // total and the fee reserve keep the amounts first funded.
    expect(await read(chain, escrow, 'offers', [offerKey])).toEqual([CHAIN_ACCOUNTS[SELLER], usd('100'), usd('0.5'), usd('60'), usd('0.3'), 0n, false]);
    // A trade can be paid out once only: its reservation is gone after the release.
    await expect(callAs(chain, 0, escrow, 'releaseTrade', [tradeKey, CHAIN_ACCOUNTS[BUYER]])).resolves.toMatchObject({ reason: 'Trade not reserved' });
  });

  it('a cancelled trade goes back to available; unused USDT goes back to the seller only', async () => {
    const escrowBefore = await balance(usdt, escrow.address);
    await fund('100', '0.5');
    await callAs(chain, 0, escrow, 'reserveTradeAmount', [offerKey, tradeKey, usd('40')]);
    await callAs(chain, 0, escrow, 'cancelTrade', [tradeKey]);
    // Cancelling restores both the amount and its share of the fee, so the offer reads as it did
    // just after funding.
    expect(await read(chain, escrow, 'offers', [offerKey])).toEqual([CHAIN_ACCOUNTS[SELLER], usd('100'), usd('0.5'), usd('100'), usd('0.5'), 0n, false]);

    const returned = await callAs(chain, 0, escrow, 'cancelAvailableAmount', [offerKey, usd('30'), usd('0.15')]);
    expect(returned.events.find((e) => e.eventName === 'AvailableReturned')).toEqual({ eventName: 'AvailableReturned', args: { offerKey, seller: CHAIN_ACCOUNTS[SELLER], amount: usd('30'), feeAmount: usd('0.15') } });
    // 10000 − 100.5 funded + 30.15 returned = 9929.65.
    expect(await balance(usdt, SELLER)).toBe(usd('9929.65'));
    // Returns what is left, 70 USDT and 0.35 of fee, which brings the seller back to 10000 because
    // no trade was released.
    await callAs(chain, 0, escrow, 'withdrawAllAvailable', [offerKey]);
    expect(await balance(usdt, SELLER)).toBe(usd('10000'));
    expect(await balance(usdt, escrow.address)).toBe(escrowBefore);
    await expect(callAs(chain, 0, escrow, 'withdrawAllAvailable', [offerKey])).resolves.toMatchObject({ reason: 'Nothing available' });
  });

  it('closeOffer waits for reserved trades, then returns the rest to the seller and ends the key', async () => {
    await fund('10', '0');
    await callAs(chain, 0, escrow, 'reserveTradeAmount', [offerKey, tradeKey, usd('4')]);
    await expect(callAs(chain, 0, escrow, 'closeOffer', [offerKey])).resolves.toMatchObject({ reason: 'Trades still reserved' });
    await callAs(chain, 0, escrow, 'releaseTrade', [tradeKey, CHAIN_ACCOUNTS[BUYER]]);
    expect((await callAs(chain, 0, escrow, 'closeOffer', [offerKey])).reason).toBeNull();
    // The seller put in 10, 4 went to the buyer and closing gave back 6: 10000 − 10 + 6 = 9996.
    expect(await balance(usdt, SELLER)).toBe(usd('9996'));
    // Nothing is available on this key any more either, but the closed state is reported first.
    await expect(callAs(chain, 0, escrow, 'reserveTradeAmount', [offerKey, keccak256(toHex('t3')), 1n])).resolves.toMatchObject({ reason: 'Offer closed' });
  });
});

describe('TestRewardDistributor', () => {
  // The same account as SELLER; it has its full 5000 ZOLT because no escrow test touches that
  // token.
  const claimant = CHAIN_ACCOUNTS[4];

  // Signs a voucher for the fixed claimant and sends it, with one part changed where a test needs
  // a refusal.
  async function claimWith(overrides: { signerIndex?: number; sender?: number; nonce?: bigint; deadline?: bigint } = {}) {
    // The deadline is measured against chain time, not the computer's clock, because the two can
    // drift apart once chain time is moved.
    const deadline = overrides.deadline ?? (await chainTime(chain)) + 3600n;
    const voucher = { claimant, amount: usd('12.5'), nonce: overrides.nonce ?? 1n, deadline };
    const signature = await signRewardVoucher(voucher, overrides.signerIndex ?? 0);
    // The claim does not name the claimant. A voucher sent by another account therefore fails the
    // signature check and needs no check of its own.
    return callAs(chain, overrides.sender ?? 4, distributor, 'claim', [voucher.amount, voucher.nonce, deadline, signature]);
  }

  it('pays a signed voucher from the ZOLT pool and logs Claimed', async () => {
    const sent = await claimWith();
    expect(sent.events).toContainEqual({ eventName: 'Claimed', args: { claimant, amount: usd('12.5'), nonce: 1n } });
    expect(await balance(zolt, 4)).toBe(usd('5012.5'));
  });

  // The first row claims twice with nonce 1, and only the second result is returned. The expired
  // row sets the deadline one second before the current chain time.
  it.each([
    ['a reused nonce', async () => (await claimWith(), claimWith()), 'Voucher already used'],
    ['an expired voucher', async () => claimWith({ deadline: (await chainTime(chain)) - 1n }), 'Voucher expired'],
    ['a voucher signed by someone else', () => claimWith({ signerIndex: 5 }), 'Bad signature'],
    ['another account sending the voucher', () => claimWith({ sender: 6 }), 'Bad signature'],
  ] as const)('refuses %s', async (_name, act, reason) => {
    const sent = await act();
    expect([sent.receipt.status, sent.reason]).toEqual(['reverted', reason]);
  });
});

describe('TestStaking', () => {
  // Account 5 has no seeded stake, so stakedOf starts at 0 for it.
  const staker = 5;

  // Approves exactly the staked amount first. The approval goes through even when the stake itself
  // is then refused.
  async function stake(planId: bigint, amount: bigint) {
    await callAs(chain, staker, zolt, 'approve', [staking.address, amount]);
    return callAs(chain, staker, staking, 'stake', [planId, amount]);
  }

  // Gives undefined when no Staked event was logged, so use it only after a stake that was
  // accepted.
  const positionOf = (sent: Awaited<ReturnType<typeof stake>>) => sent.events.find((e) => e.eventName === 'Staked')?.args.positionId as bigint;
  const stakedOf = () => read<bigint>(chain, staking, 'stakedOf', [CHAIN_ACCOUNTS[staker]]);

  it('numbers positions after the seeded ones, logs Staked with the position id and counts the owner\'s stake', async () => {
    const first = await stake(1n, usd('100'));
    const second = await stake(2n, usd('50'));
    // The two seeded positions have ids 1 and 2, so the first new one is 3.
    expect(first.events.find((e) => e.eventName === 'Staked')?.args).toMatchObject({ positionId: 3n, owner: CHAIN_ACCOUNTS[5], planId: 1n, amount: usd('100') });
    expect(second.events.find((e) => e.eventName === 'Staked')?.args).toMatchObject({ positionId: 4n, planId: 2n });
    expect(await balance(zolt, staker)).toBe(usd('4850'));
    expect(await stakedOf()).toBe(usd('150'));
  });

  it('accrues amount × aprBps × seconds ÷ 315360000000 and pays it on claimRewards', async () => {
    const position = positionOf(await stake(1n, usd('100')));
    // Read straight after the stake, before another block is mined, so that it matches the
    // position's start.
    const started = await chainTime(chain);
    await increaseChainTime(chain, 86400);
    const claimed = await callAs(chain, staker, staking, 'claimRewards', [position]);
    // Read after the claim, so the span includes any seconds that passed beyond the day added
    // above.
    const seconds = (await chainTime(chain)) - started;
    // The divisor is 10000 basis points × 365 × 86400 seconds. At 500 basis points, 100 ZOLT earn
    // about 0.0137 in exactly one day. Bigint division rounds down, as the contract's does, so the
    // comparison can be exact.
    const reward = (usd('100') * 500n * seconds) / 315360000000n;
    expect(claimed.events.find((e) => e.eventName === 'RewardsClaimed')?.args).toEqual({ positionId: position, owner: CHAIN_ACCOUNTS[5], reward });
    // Claiming pays only the reward; the 100 ZOLT of principal stay staked.
    expect(await balance(zolt, staker)).toBe(usd('4900') + reward);
  });

  it('refuses an unstake before the lock ends and pays principal and reward after it', async () => {
    const position = positionOf(await stake(2n, usd('50')));
    await expect(callAs(chain, staker, staking, 'unstake', [position])).resolves.toMatchObject({ reason: 'Still locked' });
    // Counting the full lock of plan 2 from here ends after the unlock time, since the stake was
    // made earlier.
    await increaseChainTime(chain, 30 * 86400);
    const unstaked = await callAs(chain, staker, staking, 'unstake', [position]);
    const args = unstaked.events.find((e) => e.eventName === 'Unstaked')?.args as { amount: bigint; reward: bigint };
    expect(args.amount).toBe(usd('50'));
    expect(args.reward).toBeGreaterThan(0n);
    expect(await balance(zolt, staker)).toBe(usd('5000') + args.reward);
    expect(await stakedOf()).toBe(0n);
  });

  // The unknown plan is tried without an approval, so the plan is checked before any ZOLT is
  // moved. In the second row the position belongs to the staker while account 6 tries to claim
  // from it.
  it.each([
    ['position 0', () => callAs(chain, staker, staking, 'unstake', [0n]), 'Unknown position'],
    ['another owner', async () => callAs(chain, 6, staking, 'claimRewards', [positionOf(await stake(1n, usd('10')))]), 'Not your position'],
    ['an unknown plan', () => callAs(chain, staker, staking, 'stake', [9n, 1n]), 'Unknown plan'],
    ['a plan set by a user', () => callAs(chain, staker, staking, 'setPlan', [9n, 0n, 100, 0n, true]), 'Only the operator'],
  ] as const)('refuses %s', async (_name, act, reason) => {
    const sent = await act();
    expect([sent.receipt.status, sent.reason]).toEqual(['reverted', reason]);
  });

  // Each amount isolates one rule: 1000 is well over plan 4's minimum of 250, so only the closed
  // plan can refuse it, and the second row misses plan 2's minimum by a single base unit.
  it.each([
    ['into a closed plan, however large', 4n, usd('1000'), 'Plan closed to new stakes'],
    ['one base unit under the plan minimum', 2n, usd('50') - 1n, 'Below the plan minimum'],
    ['of nothing', 1n, 0n, 'Nothing to stake'],
  ] as const)('refuses a stake %s and keeps nothing', async (_name, planId, amount, reason) => {
    const sent = await stake(planId, amount);
    expect([sent.receipt.status, sent.reason]).toEqual(['reverted', reason]);
    // The position count stays at the two seeded ones, so a refused stake uses up no id.
    expect([await balance(zolt, staker), await stakedOf(), await read(chain, staking, 'positionCount')]).toEqual([usd('5000'), 0n, 2n]);
  });
});
