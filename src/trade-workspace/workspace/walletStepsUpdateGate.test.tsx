// With a required update waiting, the seller's wallet steps still go out (a transaction the
// seller asked for is not held back by the app), but recording the funding with the platform is
// refused with the gate's text.
import { act, renderHook } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { ignoreActNoticesOfServerAnswers, startTestSandbox, type TestSandbox } from '../../../test-support/testSandbox';
import { activeSellerWalletOf } from '../../../test-support/signIn';
import type { WalletRecord } from '../../core/api/records';
import { resetSignedInStateForTests } from '../../../test-support/signedInState';
import { tradeFlowApi } from '../../core/api/tradeFlowApi';
import { env } from '../../core/config/env';
import { resetSecurityStoreForTests } from '../../core/security/securityStore';
import { resetTransactionPinPort, setTransactionPinPort } from '../../core/security/transactionPinPort';
import { verifyPinWithServer } from '../../core/security/pinVerification';
import { REQUIRED_UPDATE_REFUSAL, setUpdateGateSnapshot } from '../../core/updateGate';
import { resetUpdateGateSnapshotForTests } from '../../core/updateGate/updateGateSnapshot';
import { useTradeFlowController } from '../controller/useTradeFlowController';
import { useWalletTransactions, type HeldWalletState } from './useWalletTransactions';

const PIN = '2580';
const SELLER = `seller1@${env.testnet.testAccountEmailDomain}`;
/**
 * 32 repeated bytes make 64 hex digits after 0x, the length of a real transaction hash, and the
 * two values differ so each step's hash can be told apart.
 */
const APPROVAL_HASH = `0x${'ab'.repeat(32)}`;
const FUNDING_HASH = `0x${'cd'.repeat(32)}`;

let sandbox: TestSandbox;
let sellerWallet: WalletRecord;
/**
 * The cast opens the app's live contract settings for writing; the copy below holds the values to
 * put back.
 */
const contracts = env.contracts as unknown as Record<string, string>;
const savedContracts = { ...contracts };

beforeAll(async () => {
  sandbox = await startTestSandbox();
  sellerWallet = await activeSellerWalletOf(sandbox, SELLER);
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  ignoreActNoticesOfServerAnswers();
  await sandbox.control('/reset');
  // These stores live at module level and would carry a session, security state or update gate
  // over from an earlier test.
  resetSignedInStateForTests();
  resetSecurityStoreForTests();
  resetUpdateGateSnapshotForTests();
  // Answers the PIN prompt without any screen, while the check itself still goes to the sandbox
  // server. That is why the same PIN is set for the seller there, after the reset.
  setTransactionPinPort({
    promptForPin: async () => ({ success: true, pin: PIN }),
    verifyPinForSensitiveAction: (input) => verifyPinWithServer(input),
  });
  await sandbox.control('/set-pin', { email: SELLER, pin: PIN });
});

afterEach(() => {
  resetTransactionPinPort();
  resetUpdateGateSnapshotForTests();
  // The object is emptied and refilled in place, because the app's modules share this very object.
  // Deleting first also removes keys that only the test added.
  for (const key of Object.keys(contracts)) delete contracts[key];
  Object.assign(contracts, savedContracts);
});

it('a required update lets the approval and the funding go out from the wallet and refuses the funding record', async () => {
  await tradeFlowApi.login({ email: SELLER, password: env.testnet.testAccountPassword });
  const hashes = [APPROVAL_HASH, FUNDING_HASH];
  // Each wallet request takes the next hash whatever its method: the first gets the approval hash,
  // the second the funding hash. A third would get undefined, and the call count below rules it
  // out.
  const provider = { request: vi.fn(() => Promise.resolve(hashes.shift())) };
  // The chain would not know these hashes: the reports are answered here.
  const api = {
    submitClientChainTransaction: vi.fn(() => Promise.resolve({ id: 'ctx_1' })),
    reconcileChainTransaction: vi.fn(() => Promise.resolve(undefined)),
  };
  const held = { current: { approvalTxHash: '', chainMessage: null, walletTxStatus: null, allowanceReady: false } as HeldWalletState };
  // Updates held at once and without a render, so the step under test reads its own last patch, as
  // the hook expects.
  const patch = (fields: Partial<HeldWalletState>) => {
    held.current = { ...held.current, ...fields };
  };
  // The controller is the real one and talks to the sandbox; only the wallet provider and the two
  // report calls are replaced. This lets the test see the gate act on the funding record.
  const hook = renderHook(() => {
    const controller = useTradeFlowController(sellerWallet);
    const wallet = useWalletTransactions(
      {
        controller,
        activeSellerWallet: sellerWallet,
        connectedAddress: sellerWallet.address,
        canUseWallet: true,
        readinessMessage: null,
        provider,
        providerType: 'eip155',
        manualTxHash: '',
        manualTxKind: 'FUND_OFFER',
        api: api as never,
      },
      { held, patch, showCelebration: () => undefined, clearManualTxHash: () => undefined, ready: true },
    );
    return { controller, wallet };
  });
  // Gives the controller's work after mounting time to settle before an offer is created.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  await act(async () => {
    expect(await hook.result.current.controller.actions.createOffer()).toBe(true);
  });
  const escrow = hook.result.current.controller.offer?.escrow;
  expect(escrow).toBeTruthy();
  // The offer's addresses come from the sandbox, so the app's settings are pointed at the same two
  // contracts before a wallet step runs.
  contracts.escrow = escrow!.contractAddress;
  contracts.usdt = escrow!.usdtContractAddress;

  // Set only after the offer exists, so the gate touches the wallet steps and the funding record
  // but not the setup.
  setUpdateGateSnapshot({ manifest: null, severity: 'required' });
  await act(() => hook.result.current.wallet.approveUsdt());
  expect(held.current.walletTxStatus).toMatchObject({ action: 'APPROVE_USDT', status: 'SUBMITTED', txHash: APPROVAL_HASH });
  expect(held.current.chainMessage).toBe('USDT approval sent');

  // Stands in for the allowance watch, which is not mounted here, so that lockEscrow finds the
  // approval usable.
  held.current = { ...held.current, allowanceReady: true };
  await act(() => hook.result.current.wallet.lockEscrow());
  // One request for the approval and one for the funding: the gate held neither back.
  expect(provider.request).toHaveBeenCalledTimes(2);
  expect(held.current.walletTxStatus).toMatchObject({ action: 'FUND_OFFER', status: 'SUBMITTED', txHash: FUNDING_HASH });
  // The refusal shows up as the controller's error, while the funding status above keeps its hash.
  expect(hook.result.current.controller.error).toBe(REQUIRED_UPDATE_REFUSAL);
  // Asks the sandbox what really arrived. An empty list proves the refusal came before any request
  // left, not from the server's answer.
  const funded = (await sandbox.requests(`/offers/${hook.result.current.controller.offer!.offerKey}/funded`)).filter((r) => r.method === 'POST');
  expect(funded).toEqual([]);
});
