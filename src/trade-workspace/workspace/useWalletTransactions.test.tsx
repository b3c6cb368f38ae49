/*
 * Runs the wallet transaction hook against a fake wallet, a fake platform and the real saved trade
 * flow, to pin down what happens to a transaction hash from signing to reporting. `setup` builds
 * the parts and exposes the held state, which the hook reads and changes through `held` and
 * `patch`. The approval tests follow a sent hash through accepted, unanswered, late and refused
 * reports, and then the cases that end without a hash. The funding tests start from a missing
 * approval, a known allowance or a kept funding hash. The contract addresses in `env` are shared,
 * so they are set before and restored after each test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OfferRecord, WalletRecord } from '../../core/api/records';
import { env } from '../../core/config/env';
import { clearPersistedTradeFlow, loadPersistedTradeFlow } from '../controller/savedTradeFlow';
import type { TradeFlowController } from '../controller/useTradeFlowController';
import { approvalAmount, encodeApprove, WALLET_CANCELLED_TEXT } from '../wallet/chainCalls';
import { reportRetryText } from '../wallet/reportFailures';
import { useWalletTransactions, type HeldWalletState, type WalletContext } from './useWalletTransactions';

const ESCROW = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const USDT = '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512';
const SELLER = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const HASH = `0x${'ab'.repeat(32)}`;
/**
 * The escrow names the same contracts that `beforeEach` puts into the app's configuration, so this
 * offer passes the address checks. The failure cases below each change one field of it.
 */
const OFFER = {
  offerKey: 'off_1',
  escrow: {
    contractAddress: ESCROW,
    usdtContractAddress: USDT,
    chainId: 97,
    offerKey: `0x${'12'.repeat(32)}`,
    totalAmountBaseUnits: '25000000000000000000',
    feeReserveBaseUnits: '125000000000000000',
  },
} as unknown as OfferRecord;

const contracts = env.contracts as unknown as Record<string, string>;
/**
 * Copied while the module loads, before a test has changed the addresses.
 */
const savedContracts = { ...contracts };

// The saved flow outlives a single test, so it is cleared; otherwise a hash kept by the previous
// test could be found by the next.
beforeEach(async () => {
  contracts.escrow = ESCROW;
  contracts.usdt = USDT;
  await clearPersistedTradeFlow();
});

afterEach(() => {
  // The keys are deleted and the saved ones put back in the same object, since other modules hold
  // a reference to it. Deleting first also removes keys that a test added.
  for (const key of Object.keys(contracts)) delete contracts[key];
  Object.assign(contracts, savedContracts);
});

/**
 * By default the wallet answers with `HASH` and the platform accepts the report as `ctx_1`; a test
 * passes only the answer it wants to differ.
 */
function setup(fields: { offer?: OfferRecord; walletAnswer?: () => Promise<unknown>; submit?: () => Promise<{ id: string }> } = {}) {
  const provider = { request: vi.fn(fields.walletAnswer ?? (() => Promise.resolve(HASH))) };
  const submitted: unknown[] = [];
  const savedAtReport: unknown[] = [];
  const api = {
    submitClientChainTransaction: vi.fn(async (report: unknown) => {
      // Recorded before the answer is produced, so a refused report is counted as well.
      submitted.push(report);
      // Reads the stored flow from inside the report call. This is what proves the order: the
      // value seen here was saved before the platform had answered.
      savedAtReport.push((await loadPersistedTradeFlow())?.walletTxStatus);
      return (fields.submit ?? (() => Promise.resolve({ id: 'ctx_1' })))();
    }),
    reconcileChainTransaction: vi.fn(() => Promise.resolve(undefined)),
  };
  const controller = {
    offer: fields.offer ?? OFFER,
    chainActions: [],
    offerFunded: false,
    actions: { refreshChainActions: vi.fn(() => Promise.resolve()), markOfferFundedWithHash: vi.fn(() => Promise.resolve(true)) },
  } as unknown as TradeFlowController;
  // A plain object in place of React state, so a test can read or replace `current` without a new
  // render.
  const held = { current: { approvalTxHash: '', chainMessage: null, walletTxStatus: null, allowanceReady: false } as HeldWalletState };
  const patch = (f: Partial<HeldWalletState>) => {
    held.current = { ...held.current, ...f };
  };
  const showCelebration = vi.fn();
  // The connected address equals the active seller wallet and the wallet is ready, so a test that
  // is stopped is stopped by the one thing it changes.
  const context: WalletContext = {
    controller,
    activeSellerWallet: { id: 'w', address: SELLER } as WalletRecord,
    connectedAddress: SELLER,
    canUseWallet: true,
    readinessMessage: null,
    provider,
    providerType: 'eip155',
    manualTxHash: '',
    manualTxKind: 'APPROVE_USDT',
    api: api as unknown as WalletContext['api'],
  };
  const hook = renderHook(() =>
    useWalletTransactions(context, { held, patch, showCelebration, clearManualTxHash: () => undefined, ready: true }),
  );
  return { hook, provider, api, held, submitted, savedAtReport, showCelebration, controller };
}

describe('approving USDT', () => {
  it('sends the exact approval, keeps the hash on the device before reporting it, then celebrates', async () => {
    const t = setup();
    await act(() => t.hook.result.current.approveUsdt());
    // The gas limit 0x186A0 is 100000, and the value is zero because an approval moves no BNB. The
    // amount comes from the app's own helpers, so this checks that it is passed on, not how it is
    // worked out.
    expect(t.provider.request).toHaveBeenCalledWith(
      {
        method: 'eth_sendTransaction',
        params: [{ from: SELLER, to: USDT, data: encodeApprove(ESCROW, approvalAmount(OFFER.escrow!)), gas: '0x186A0', value: '0x0' }],
      },
      'eip155:97',
    );
    // At the time of the report the device already holds the hash, marked `reportPending`. Were
    // the app closed here, the hash would still be there to report later.
    expect(t.savedAtReport[0]).toMatchObject({ status: 'SUBMITTED', txHash: HASH, reportPending: true });
    expect(t.submitted[0]).toMatchObject({ actionScope: 'USDT_APPROVAL', functionName: 'approve', fromAddress: SELLER, toAddress: USDT, txHash: HASH });
    expect(t.held.current.walletTxStatus).toMatchObject({ status: 'SUBMITTED', txHash: HASH, chainTransactionId: 'ctx_1' });
    // The mark has to go once the platform accepts, as it is what tells a retry that there is
    // something to send.
    expect(t.held.current.walletTxStatus?.reportPending).toBeUndefined();
    expect(t.held.current.chainMessage).toBe('USDT approval sent');
    expect(t.showCelebration).toHaveBeenCalledWith(expect.objectContaining({ title: 'USDT approved' }));
  });

  it('a report without an answer keeps the hash, says it was sent, and goes again until accepted', async () => {
    // `submit` calls whatever `answer` holds at that moment, so assigning it anew further down
    // turns the failing platform into an accepting one.
    let answer: () => Promise<{ id: string }> = () => Promise.reject({ code: 'NETWORK_ERROR', message: 'Network request failed' });
    const t = setup({ submit: () => answer() });
    await act(() => t.hook.result.current.approveUsdt());
    expect(t.held.current.chainMessage).toBe(reportRetryText('APPROVE_USDT'));
    // The transaction has left the wallet, so a text saying that nothing moved would be wrong and
    // could lead the seller to sign twice.
    expect(t.held.current.chainMessage).not.toMatch(/Nothing moved/);
    expect(t.held.current.walletTxStatus).toMatchObject({ status: 'SUBMITTED', txHash: HASH, reportPending: true });
    expect((await loadPersistedTradeFlow())?.walletTxStatus).toMatchObject({ txHash: HASH, reportPending: true });

    answer = () => Promise.resolve({ id: 'ctx_7' });
    await act(() => t.hook.result.current.retryPendingReport());
    expect(t.held.current.walletTxStatus).toMatchObject({ chainTransactionId: 'ctx_7', txHash: HASH });
    expect(t.held.current.walletTxStatus?.reportPending).toBeUndefined();
    // The retry repeats the report only; the wallet was asked to sign a single time.
    expect(t.provider.request).toHaveBeenCalledTimes(1);
  });

  it('a retry while the first report is still on its way sends nothing more', async () => {
    let answerFirst: (record: { id: string }) => void = () => undefined;
    let calls = 0;
    // The first report stays open until `answerFirst` is called. A second would be accepted as
    // `ctx_2`, so a doubled report would show in the count and could show in the id.
    const t = setup({ submit: () => (++calls === 1 ? new Promise((resolve) => (answerFirst = resolve)) : Promise.resolve({ id: 'ctx_2' })) });
    // Not awaited, because it cannot finish before the report is answered below.
    const approving = t.hook.result.current.approveUsdt();
    await vi.waitFor(() => expect(t.api.submitClientChainTransaction).toHaveBeenCalledTimes(1));
    // The pending mark alone would allow a retry here, so the hook must also know that a report is
    // under way.
    expect(t.held.current.walletTxStatus).toMatchObject({ txHash: HASH, reportPending: true });
    await act(() => t.hook.result.current.retryPendingReport());
    expect(t.api.submitClientChainTransaction).toHaveBeenCalledTimes(1);
    answerFirst({ id: 'ctx_1' });
    await act(() => approving);
    expect(t.held.current.walletTxStatus).toMatchObject({ chainTransactionId: 'ctx_1' });
    expect(t.api.submitClientChainTransaction).toHaveBeenCalledTimes(1);
  });

  // Unlike a lost connection, a refusal is final: the error is kept beside the hash and a retry
  // sends nothing. The hash itself stays SUBMITTED, since the platform's refusal says nothing
  // about its fate on chain.
  it('a refused report stops the retries and shows the server text with the hash', async () => {
    const t = setup({ submit: () => Promise.reject({ code: 'VALIDATION_ERROR', status: 409, message: 'Request rejected: hash used for another offer.' }) });
    await act(() => t.hook.result.current.approveUsdt());
    expect(t.held.current.chainMessage).toBe(`Request rejected: hash used for another offer. The transaction ${HASH} was sent from your wallet.`);
    expect(t.held.current.walletTxStatus).toMatchObject({ status: 'SUBMITTED', txHash: HASH, reportError: 'Request rejected: hash used for another offer.' });
    await act(() => t.hook.result.current.retryPendingReport());
    expect(t.api.submitClientChainTransaction).toHaveBeenCalledTimes(1);
    // The held hash has not failed on chain: no second approval.
    await act(() => t.hook.result.current.approveUsdt());
    expect(t.provider.request).toHaveBeenCalledTimes(1);
    expect(t.held.current.chainMessage).toMatch(/already has a USDT approval on its way/);
  });

  // The last column is the number of wallet requests: 1 where the wallet itself refuses, 0 where a
  // check stops the approval before the wallet is asked. The short key is 31 repeats of two
  // digits, 62 in all, while bytes32 needs 64.
  it.each([
    ['a wallet refusal', { walletAnswer: () => Promise.reject(new Error('User rejected the request.')) }, WALLET_CANCELLED_TEXT, 1],
    ['an insufficient-funds refusal', { walletAnswer: () => Promise.reject({ code: -32000, message: 'insufficient funds for gas' }) }, 'This wallet needs test BNB for gas. Open Wallet and claim test funds, then retry.', 1],
    [
      'a foreign escrow address',
      { offer: { ...OFFER, escrow: { ...OFFER.escrow!, contractAddress: SELLER } } as OfferRecord },
      "Escrow contract 0x7099...79C8 is not the app's escrow contract. Nothing was sent.",
      0,
    ],
    [
      // The app's own reason, not the wallet's "switch your wallet" advice: the wallet is on the right chain.
      'an escrow on another chain',
      { offer: { ...OFFER, escrow: { ...OFFER.escrow!, chainId: 56 } } as OfferRecord },
      `This offer's escrow is not on ${env.activeChain.name}. Nothing was sent.`,
      0,
    ],
    [
      'a 62-digit escrow key',
      { offer: { ...OFFER, escrow: { ...OFFER.escrow!, offerKey: '12'.repeat(31) } } as OfferRecord },
      'Offer key must be bytes32.',
      0,
    ],
  ])('%s reports nothing and leaves the request rejected', async (_name, fields, text, walletCalls) => {
    const t = setup(fields);
    await act(() => t.hook.result.current.approveUsdt());
    expect(t.held.current.chainMessage).toBe(text);
    // REJECTED marks a request that produced no hash, which is why nothing may be reported for it.
    expect(t.held.current.walletTxStatus).toMatchObject({ action: 'APPROVE_USDT', status: 'REJECTED' });
    expect(t.provider.request).toHaveBeenCalledTimes(walletCalls);
    expect(t.api.submitClientChainTransaction).not.toHaveBeenCalled();
  });
});

describe('funding the escrow', () => {
  // The default state has no approval hash and `allowanceReady` is false, so funding stops before
  // the wallet is asked for anything.
  it('needs an approval first', async () => {
    const t = setup();
    await act(() => t.hook.result.current.lockEscrow());
    expect(t.held.current.chainMessage).toBe('Approve the exact offer amount before funding this offer.');
    expect(t.provider.request).not.toHaveBeenCalled();
  });

  it.each([
    ['still confirming: the wallet is not asked again', 'SUBMITTED', undefined, false],
    ['replaced in the wallet: the kept hash is dropped and the next tap signs again', 'FAILED', 'Replaced in the wallet.', true],
  ])('a kept funding %s', async (_name, status, failureMessage, signsAgain) => {
    // The wallet answers with a hash unlike the kept one, so a new signature can be told from the
    // old transaction.
    const t = setup({ walletAnswer: () => Promise.resolve(`0x${'cd'.repeat(32)}`) });
    // Changes the very controller object the hook was rendered with, so no new render is needed.
    // The row carries the kept hash, which links the platform's status to the held transaction.
    (t.controller as { chainActions: unknown[] }).chainActions = [
      { id: 'ctx_fund', offerKey: 'off_1', functionName: 'fundOffer', txHash: HASH, status, failureMessage, isResolved: status === 'FAILED' },
    ];
    // The held status is SUBMITTED in both rows; only the platform's row differs. The allowance is
    // ready, so the kept hash is the one thing that can hold funding back.
    t.held.current = {
      ...t.held.current,
      allowanceReady: true,
      walletTxStatus: { action: 'FUND_OFFER', offerKey: 'off_1', requestedAt: '2027-01-01T00:00:00.000Z', status: 'SUBMITTED', txHash: HASH },
    };
    await act(() => t.hook.result.current.lockEscrow());
    const calls = t.provider.request.mock.calls as unknown as Array<[{ method: string }]>;
    // Only sends are counted, so that other requests made to the wallet do not disturb the result.
    const sends = calls.filter(([call]) => call.method === 'eth_sendTransaction');
    expect(sends).toHaveLength(signsAgain ? 1 : 0);
    // With FAILED the new hash takes the place of the old one in both the controller and the held
    // state. With SUBMITTED a second send could fund the offer twice, so the old hash stays.
    if (signsAgain) {
      expect(t.controller.actions.markOfferFundedWithHash).toHaveBeenCalledWith(`0x${'cd'.repeat(32)}`);
      expect(t.held.current.walletTxStatus).toMatchObject({ action: 'FUND_OFFER', txHash: `0x${'cd'.repeat(32)}` });
    } else {
      expect(t.held.current.chainMessage).toBe('This offer already has a funding transaction on its way. Wait for it to confirm before funding again.');
      expect(t.held.current.walletTxStatus).toMatchObject({ txHash: HASH });
    }
  });

  it('after the allowance was found, funds, reports and records the hash with the controller', async () => {
    const t = setup();
    // No approval hash is held here: a found allowance is enough on its own to open the way to
    // funding.
    t.held.current = { ...t.held.current, allowanceReady: true };
    await act(() => t.hook.result.current.lockEscrow());
    expect(t.submitted[0]).toMatchObject({ actionScope: 'SELLER_OFFER_FUNDING', functionName: 'fundOffer', toAddress: ESCROW });
    // Funding has this step beyond the report, which an approval does not need: the controller is
    // told the hash so that it can record the offer's funding.
    expect(t.controller.actions.markOfferFundedWithHash).toHaveBeenCalledWith(HASH);
    expect(t.held.current.chainMessage).toBe('Escrow lock submitted');
    expect(t.showCelebration).toHaveBeenCalledWith(expect.objectContaining({ title: 'Offer pending' }));
  });
});
