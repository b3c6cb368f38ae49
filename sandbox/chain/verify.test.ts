// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeFunctionData, keccak256, parseUnits, toHex, type Hex } from 'viem';
import { CHAIN_ACCOUNTS } from './accounts.ts';
import { CONTRACT_ADDRESSES } from './addresses.ts';
import { escrowAbi, tokenAbi } from './artefact.ts';
import type { LocalChain } from './chain.ts';
import { callAs, chainPerTest, sendRaw } from './chainTesting.ts';
import { findExpectedEvent, verifyReportedTransaction, type ExpectedCall, type TransactionReport } from './verify.ts';
import { isApiFailure } from '../http.ts';

const SELLER = CHAIN_ACCOUNTS[1];
/**
 * A wallet with no part in the offer, used as wrong sender, wrong spender and wrong event owner.
 */
const OTHER = CHAIN_ACCOUNTS[3];
const usd = (text: string) => parseUnits(text, 18);
/**
 * Derived just as escrowKey does it, keccak256 of the key's text.
 */
const offerKey = keccak256(toHex('listing-7'));
const total = usd('25');
/**
 * This is 0.5% of the total, not the 1% that feeReserveOf would give (0.25). The verifier compares
 * with the reserve in the report and works out no share itself.
 */
const feeReserve = usd('0.125');
/**
 * The smallest approval that passes is 25.125 USDT in base units.
 */
const approveExpected: ExpectedCall = { functionName: 'approve', minAmount: total + feeReserve };
const fundExpected: ExpectedCall = { functionName: 'fundOffer', offerKey, total, feeReserve };

/**
 * Calldata is encoded by hand so that a case can send a wrong spender, key or amount.
 */
const approveData = (spender: Hex, amount: bigint) => encodeFunctionData({ abi: tokenAbi, functionName: 'approve', args: [spender, amount] });
const fundData = (key: Hex, amount: bigint, fee: bigint) => encodeFunctionData({ abi: escrowAbi, functionName: 'fundOffer', args: [key, amount, fee] });

let chain: LocalChain;
// The hook that registers the offer uses `chain`, so this has to be set up before it.
chainPerTest((started) => {
  chain = started;
});
// The operator registers the key for the seller, as the platform does when the offer is created.
beforeEach(() => callAs(chain, 0, { address: CONTRACT_ADDRESSES.escrow, abi: escrowAbi }, 'registerOffer', [offerKey, SELLER, total, feeReserve]));

/**
 * Turns a refusal into a plain object, so verdicts and refusals can be matched the same way. Any
 * other error is thrown on, so that a crash cannot pass for a refusal.
 */
async function answer(report: TransactionReport): Promise<unknown> {
  try {
    return await verifyReportedTransaction(report, chain);
  } catch (error) {
    if (!isApiFailure(error)) throw error;
    // The first field error is enough, as the verifier stops at the first mismatch and names one
    // field.
    return { status: error.status, code: error.code, field: (error.fieldErrors as Array<{ field: string }>)[0]?.field };
  }
}

/**
 * `from` changes only the sender the client claims; the wallet that must have sent it stays
 * SELLER.
 */
const report = (txHash: Hex, expected: ExpectedCall, from: string = SELLER): TransactionReport => ({
  txHash,
  fromAddress: from,
  expectedFrom: SELLER,
  chainId: 97,
  expected,
});

describe('verifyReportedTransaction', () => {
  // Each row holds a title, the sending account's index, the target, the calldata, the expected
  // call and the outcome. No row approves before it funds, yet the rows with wrong funding
  // arguments answer 400 and not REVERTED, because arguments are checked before the receipt is
  // read. The funding reported as an approval stops at toAddress, since the target is compared
  // before the calldata is decoded.
  it.each([
    ['the app’s exact approval', 1, CONTRACT_ADDRESSES.usdt, () => approveData(CONTRACT_ADDRESSES.escrow, total + feeReserve), approveExpected, { status: 'RECONCILED' }],
    ['a pasted approval for more', 1, CONTRACT_ADDRESSES.usdt, () => approveData(CONTRACT_ADDRESSES.escrow, usd('1000')), approveExpected, { status: 'RECONCILED' }],
    ['an approval one base unit short', 1, CONTRACT_ADDRESSES.usdt, () => approveData(CONTRACT_ADDRESSES.escrow, total + feeReserve - 1n), approveExpected, { status: 400, field: 'amount' }],
    ['an approval of another spender', 1, CONTRACT_ADDRESSES.usdt, () => approveData(OTHER, total + feeReserve), approveExpected, { status: 400, field: 'spender' }],
    ['an approval sent to another contract', 1, CONTRACT_ADDRESSES.zolt, () => approveData(CONTRACT_ADDRESSES.escrow, total + feeReserve), approveExpected, { status: 400, field: 'toAddress' }],
    ['an approval from another wallet', 3, CONTRACT_ADDRESSES.usdt, () => approveData(CONTRACT_ADDRESSES.escrow, total + feeReserve), approveExpected, { status: 400, field: 'fromAddress' }],
    ['a funding reported as an approval', 1, CONTRACT_ADDRESSES.escrow, () => fundData(offerKey, total, feeReserve), approveExpected, { status: 400, field: 'toAddress' }],
    ['a funding of another key', 1, CONTRACT_ADDRESSES.escrow, () => fundData(keccak256(toHex('other')), total, feeReserve), fundExpected, { status: 400, field: 'offerKey' }],
    ['a funding one base unit off', 1, CONTRACT_ADDRESSES.escrow, () => fundData(offerKey, total - 1n, feeReserve), fundExpected, { status: 400, field: 'totalAmountBaseUnits' }],
    ['a funding with another fee reserve', 1, CONTRACT_ADDRESSES.escrow, () => fundData(offerKey, total, 0n), fundExpected, { status: 400, field: 'feeReserveBaseUnits' }],
    ['a funding without approval (reverted)', 1, CONTRACT_ADDRESSES.escrow, () => fundData(offerKey, total, feeReserve), fundExpected, { status: 'REVERTED', failureMessage: 'Allowance too low' }],
  ] as const)('%s', async (_name, sender, to, data, expected, outcome) => {
    const sent = await sendRaw(chain, sender, to, data());
    // The true sender is reported, so the row sent by account 3 passes the check of the claimed
    // sender and is refused by the one against expectedFrom.
    expect(await answer(report(sent.hash, expected, CHAIN_ACCOUNTS[sender]))).toMatchObject(outcome);
  });

  it('a funding after the approval is RECONCILED with its OfferFunded event', async () => {
    // Without this approval the same funding reverts with "Allowance too low", as the last row of
    // the table above shows.
    await sendRaw(chain, 1, CONTRACT_ADDRESSES.usdt, approveData(CONTRACT_ADDRESSES.escrow, total + feeReserve));
    const sent = await sendRaw(chain, 1, CONTRACT_ADDRESSES.escrow, fundData(offerKey, total, feeReserve));
    // SELLER is compared as text here, so it must have the checksummed spelling in which viem
    // decodes addresses.
    expect(await answer(report(sent.hash, fundExpected))).toMatchObject({
      status: 'RECONCILED',
      event: { eventName: 'OfferFunded', args: { offerKey, seller: SELLER, total, feeReserve } },
    });
  });

  // Each row spoils one field of an otherwise valid report. The repeated "ab" hash has the right
  // shape and fails only at the lookup, while "0x1234" is stopped by the pattern before the chain
  // is asked.
  it.each([
    ['a reported sender that is not the transaction’s', { fromAddress: OTHER }, 'fromAddress'],
    ['another chain id', { chainId: 56 }, 'chainId'],
    ['a hash no transaction has', { txHash: `0x${'ab'.repeat(32)}` }, 'txHash'],
    ['text that is no hash', { txHash: '0x1234' }, 'txHash'],
  ] as const)('refuses %s', async (_name, change, field) => {
    const sent = await sendRaw(chain, 1, CONTRACT_ADDRESSES.usdt, approveData(CONTRACT_ADDRESSES.escrow, total + feeReserve));
    // `change` is spread last so that it overrides the valid field.
    expect(await answer({ ...report(sent.hash, approveExpected), ...change })).toMatchObject({ status: 400, code: 'VALIDATION_ERROR', field });
  });

  it('answers WAITING_FOR_RECEIPT until the transaction is in a block, then reads its receipt', async () => {
    // With automine off the transaction can be found by its hash but has no receipt yet, which is
    // the state under test.
    await chain.provider.request({ method: 'evm_setAutomine', params: [false] });
    const data = approveData(CONTRACT_ADDRESSES.escrow, total + feeReserve);
    const { walletOf } = await import('./chainTesting.ts');
    // Sent through the wallet because sendRaw also hands back a receipt, and there is none until
    // the block below. The fixed gas spares an estimate.
    const hash = await walletOf(chain, 1).sendTransaction({ to: CONTRACT_ADDRESSES.usdt, data, gas: 100_000n });
    // toEqual shows that a waiting verdict carries nothing else, such as a block number.
    expect(await answer(report(hash, approveExpected))).toEqual({ status: 'SUBMITTED', subStatus: 'WAITING_FOR_RECEIPT' });
    await chain.provider.request({ method: 'evm_mine', params: [] });
    // The same report now gets another answer, because each call reads the chain afresh.
    expect(await answer(report(hash, approveExpected))).toMatchObject({ status: 'RECONCILED' });
  });

  it('a forced revert carries its reason', async () => {
    // 0x095ea7b3 is the selector of approve(address,uint256). The failure must be armed before the
    // approval's block, as revertReason replays the call on the state just before it.
    await chain.revertNext(CONTRACT_ADDRESSES.usdt, '0x095ea7b3');
    const sent = await sendRaw(chain, 1, CONTRACT_ADDRESSES.usdt, approveData(CONTRACT_ADDRESSES.escrow, total + feeReserve));
    expect(await answer(report(sent.hash, approveExpected))).toMatchObject({ status: 'REVERTED', failureMessage: 'Forced failure' });
  });

  it('a successful call that logs no expected event answers MINED with EVENT_MISSING', async () => {
    // For one call the token's code is a bare STOP: the approval succeeds and logs nothing.
    const tokenCode = await chain.publicClient.getCode({ address: CONTRACT_ADDRESSES.usdt });
    await chain.provider.request({ method: 'hardhat_setCode', params: [CONTRACT_ADDRESSES.usdt, '0x00'] });
    try {
      const sent = await sendRaw(chain, 1, CONTRACT_ADDRESSES.usdt, approveData(CONTRACT_ADDRESSES.escrow, total + feeReserve));
      // Confirms the setup first: the call succeeded with no logs, so EVENT_MISSING below cannot
      // come from a revert.
      expect([sent.receipt.status, sent.receipt.logs]).toEqual(['success', []]);
      expect(await answer(report(sent.hash, approveExpected))).toMatchObject({ status: 'MINED', subStatus: 'EVENT_MISSING' });
    } finally {
      // Puts the token's code back even when an expectation above fails.
      await chain.provider.request({ method: 'hardhat_setCode', params: [CONTRACT_ADDRESSES.usdt, tokenCode] });
    }
  });

  it('a successful receipt without the expected event is not taken as the effect', async () => {
    const sent = await sendRaw(chain, 1, CONTRACT_ADDRESSES.usdt, approveData(CONTRACT_ADDRESSES.escrow, total + feeReserve));
    // The same real logs serve as the positive case, so the nulls below come from the changed
    // input alone.
    expect(findExpectedEvent(sent.receipt.logs, approveExpected, SELLER)).toMatchObject({ eventName: 'Approval' });
    expect(findExpectedEvent([], approveExpected, SELLER)).toBeNull();
    // The Approval event names SELLER as owner, so it proves nothing for another wallet.
    expect(findExpectedEvent(sent.receipt.logs, approveExpected, OTHER)).toBeNull();
    // A funding must be logged by the escrow, so the token's log is passed over by its address.
    expect(findExpectedEvent(sent.receipt.logs, fundExpected, SELLER)).toBeNull();
  });
});
