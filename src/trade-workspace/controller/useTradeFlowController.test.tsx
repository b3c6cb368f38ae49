import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ignoreActNoticesOfServerAnswers, startTestSandbox, type TestSandbox } from '../../../sandbox/testSandbox';
import { SELLER_WALLET_ADDRESS } from '../../../sandbox/chain/accounts';
import type { WalletRecord } from '../../core/api/records';
import { resetSignedInStateForTests } from '../../core/api/signedInStateForTests';
import { tradeFlowApi } from '../../core/api/tradeFlowApi';
import { env } from '../../core/config/env';
import { pathSegment } from '../../core/api/pathSegment';
import type { SensitiveActionContext } from '../../core/security/sensitiveAction';
import { resetSecurityStoreForTests } from '../../core/security/securityStore';
import { resetTransactionPinPort, setTransactionPinPort } from '../../core/security/transactionPinPort';
import { verifyPinWithServer } from '../../core/security/pinVerification';
import { REQUIRED_UPDATE_REFUSAL, setUpdateGateSnapshot } from '../../core/updateGate';
import { resetUpdateGateSnapshotForTests } from '../../core/updateGate/updateGateSnapshot';
import { toast, type ToastIntent } from '../../ui';
import type { TradeFlowApi } from './tradeFlowActions';
import { useTradeFlowController, type TradeFlowController } from './useTradeFlowController';

const PIN = '2580';
const SELLER = `seller1@${env.testnet.testAccountEmailDomain}`;
const BUYER = `buyer1@${env.testnet.testAccountEmailDomain}`;
const SELLER_WALLET: WalletRecord = {
  id: 'wal_seller_1',
  address: SELLER_WALLET_ADDRESS,
  chainId: 97,
  isActiveSellerWallet: true,
  riskFlags: [],
};
const BUYER_ADDRESS = '0x' + 'b'.repeat(40);
const recordKey = (userId: string) => `quorix.testnet.tradeFlow.v1.user.${userId}`;

let sandbox: TestSandbox;
let prompts: SensitiveActionContext[];
let promptAnswer: 'pin' | 'cancel';
let notices: ToastIntent[];
let stopNotices: () => void;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  ignoreActNoticesOfServerAnswers();
  await sandbox.control('/reset');
  resetSignedInStateForTests();
  resetSecurityStoreForTests();
  resetUpdateGateSnapshotForTests();
  prompts = [];
  promptAnswer = 'pin';
  setTransactionPinPort({
    promptForPin: async (context) => {
      prompts.push(context);
      return promptAnswer === 'pin' ? { success: true, pin: PIN } : { success: false, message: 'PIN entry was cancelled.' };
    },
    verifyPinForSensitiveAction: verifyPinWithServer,
  });
  await sandbox.control('/set-pin', { email: SELLER, pin: PIN });
  await sandbox.control('/set-pin', { email: BUYER, pin: PIN });
  notices = [];
  stopNotices = toast.subscribe((record) => notices.push(record.intent));
});

afterEach(() => {
  stopNotices();
  resetTransactionPinPort();
  resetUpdateGateSnapshotForTests();
});

async function signIn(email: string) {
  await tradeFlowApi.login({ email, password: env.testnet.testAccountPassword });
}

async function posts(path: string) {
  return (await sandbox.requests(path)).filter((request) => request.method === 'POST');
}

/** Renders a controller and waits until its first hydration and payout lookup have settled. */
async function controller(wallet: WalletRecord | null = SELLER_WALLET, api?: TradeFlowApi) {
  const hook = renderHook(({ activeWallet }) => useTradeFlowController(activeWallet, api ? { api } : {}), {
    initialProps: { activeWallet: wallet },
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  return hook;
}

async function act$<T>(call: () => Promise<T>): Promise<T> {
  let result!: T;
  await act(async () => {
    result = await call();
  });
  return result;
}

const current = (hook: { result: { current: TradeFlowController } }) => hook.result.current;

describe('checks, PIN and request in order', () => {
  it.each<[string, WalletRecord | null, Record<string, string>, string]>([
    ['no selling wallet', null, {}, 'Open Wallet and make one verified wallet active before creating an offer.'],
    ['a largest order above the offer value', SELLER_WALLET, { maxOrderFiat: '2276' }, 'Maximum order cannot be higher than the total offer value.'],
    ['smallest above largest', SELLER_WALLET, { minOrderFiat: '2000', maxOrderFiat: '1000' }, 'Minimum order cannot be higher than maximum order.'],
  ])('createOffer with %s fails before the PIN and sends nothing', async (_name, wallet, fields, message) => {
    await signIn(SELLER);
    const hook = await controller(wallet);
    for (const [field, value] of Object.entries(fields)) act(() => current(hook).actions.update(field as 'price', value));
    expect(await act$(() => current(hook).actions.createOffer())).toBe(false);
    expect(current(hook).error).toBe(message);
    expect(notices).toContainEqual({ kind: 'error', message, errorCode: 'SERVER_ERROR' });
    expect(prompts).toEqual([]);
    expect(await posts('/offers')).toEqual([]);
  });

  it('createOffer asks for the PIN, then creates the offer and tracks it', async () => {
    await signIn(SELLER);
    const hook = await controller();
    expect(await act$(() => current(hook).actions.createOffer())).toBe(true);
    expect(prompts).toEqual([{ actionType: 'CREATE_OFFER', entityId: 'CREATE_OFFER' }]);
    const state = current(hook);
    expect(state).toMatchObject({ lastMessage: 'Sell offer created', error: null, offerFunded: false, tradeKey: '' });
    expect(state.offer?.offerKey).toBeTruthy();
    expect(state.offerKeyForBuy).toBe(state.offer?.offerKey);
    expect(notices).toContainEqual({ kind: 'success', message: 'Sell offer created' });
  });

  it('a cancelled PIN sends nothing and leaves the gate\'s message', async () => {
    await signIn(SELLER);
    const hook = await controller();
    promptAnswer = 'cancel';
    expect(await act$(() => current(hook).actions.createOffer())).toBe(false);
    expect(current(hook).error).toBe('PIN entry was cancelled.');
    expect(await posts('/offers')).toEqual([]);
  });

  it('cancelAvailable checks the amount before the PIN and the base units after it', async () => {
    await signIn(SELLER);
    const hook = await controller();
    act(() => current(hook).actions.selectActiveOffer('off_seed_usd'));
    act(() => current(hook).actions.update('returnUsdtAmount', '0'));
    expect(await act$(() => current(hook).actions.cancelAvailable())).toBe(false);
    expect(current(hook).error).toBe('Enter the unused USDT amount you want back.');
    expect(prompts).toEqual([]);

    act(() => current(hook).actions.update('returnUsdtAmount', '.5'));
    expect(await act$(() => current(hook).actions.cancelAvailable())).toBe(false);
    expect(current(hook).error).toBe('USDT amount can have up to 18 decimal places.');
    expect(prompts).toEqual([{ actionType: 'OFFER_CANCEL', entityId: 'off_seed_usd' }]);
    expect(await posts('/offers/off_seed_usd/cancel-available')).toEqual([]);
  });

  it('a typed buy amount survives the offer reload', async () => {
    await signIn(BUYER);
    const hook = await controller(null);
    await act$(() => current(hook).actions.refreshOffers());
    act(() => current(hook).actions.update('usdtToBuy', '1.234'));
    await act$(() => current(hook).actions.refreshOffers());
    expect(current(hook).usdtToBuy).toBe('1.234');
  });
});

describe('the update gate', () => {
  const GATED = [
    'createOffer',
    'markOfferFunded',
    'withdrawAvailable',
    'cancelAvailable',
    'reservePartial',
    'submitProof',
    'markPaid',
    'release',
    'openDispute',
    'addPaymentMethod',
    'claimFunds',
  ] as const;

  it('a required update refuses the twelve gated actions and lets a dispute message through', async () => {
    await signIn(BUYER);
    const hook = await controller(SELLER_WALLET);
    await act$(() => current(hook).actions.openTradeRoom('trd_seed_open'));
    setUpdateGateSnapshot({ manifest: null, severity: 'required' });
    const { actions } = current(hook);
    for (const name of GATED) {
      const action = actions[name] as () => Promise<boolean>;
      expect(await act$(() => action()), name).toBe(false);
      expect(current(hook).error, name).toBe(REQUIRED_UPDATE_REFUSAL);
    }
    expect(await act$(() => actions.markOfferFundedWithHash('0x' + '1'.repeat(64)))).toBe(false);
    expect(current(hook).error).toBe(REQUIRED_UPDATE_REFUSAL);
    expect(prompts).toEqual([]);

    act(() => current(hook).actions.update('disputeMessageText', 'Still waiting on the seller'));
    await act$(() => current(hook).actions.sendDisputeMessage());
    expect(current(hook).error).not.toBe(REQUIRED_UPDATE_REFUSAL);
    expect(await posts('/trades/trd_seed_open/dispute/messages')).toHaveLength(1);
  });
});

describe('money actions in flight', () => {
  it('a second reservation while the first runs resolves false and sends nothing', async () => {
    await signIn(BUYER);
    const hook = await controller(null);
    await act$(() => current(hook).actions.refreshOffers());
    act(() => current(hook).actions.selectActiveOffer('off_seed_usd'));
    act(() => current(hook).actions.update('usdtToBuy', '30'));
    act(() => current(hook).actions.update('releaseAddress', BUYER_ADDRESS));
    const { actions } = current(hook);
    const [first, second] = await act$(() => Promise.all([actions.reservePartial(), actions.reservePartial()]));
    expect([first, second]).toEqual([true, false]);
    expect(await posts('/offers/off_seed_usd/orders')).toHaveLength(1);
    expect(current(hook).tradeKey).not.toBe('');
  });

  it('a withdraw retried after an unknown outcome carries the same key; a new intent a new one', async () => {
    await signIn(SELLER);
    const keys: string[] = [];
    const api: TradeFlowApi = {
      ...tradeFlowApi,
      withdrawAvailable: (offerKey, token, idempotencyKey) => {
        keys.push(idempotencyKey ?? '');
        return tradeFlowApi.withdrawAvailable(offerKey, token, idempotencyKey);
      },
    };
    const hook = await controller(SELLER_WALLET, api);
    act(() => current(hook).actions.selectActiveOffer('off_seed_usd'));
    const path = `/offers/${pathSegment('off_seed_usd')}/withdraw-all-available`;
    await sandbox.control('/faults', { path, kind: 'status', status: 503 });
    expect(await act$(() => current(hook).actions.withdrawAvailable())).toBe(false);
    expect(await act$(() => current(hook).actions.withdrawAvailable())).toBe(true);
    // The sandbox chain mines the operator's withdrawal at once.
    expect(await act$(() => current(hook).actions.refreshOffers())).toBe(true);
    // A new intent: nothing is left to return, and the refusal comes back under a fresh key.
    expect(await act$(() => current(hook).actions.withdrawAvailable())).toBe(false);
    expect(current(hook).error).toBe('No unused USDT is available on this offer.');
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(prompts).toHaveLength(3);
  });
});

describe('proof and mark-paid', () => {
  it('a failed PIN after the proof went out does not send the proof again', async () => {
    await signIn(BUYER);
    const hook = await controller(null);
    await act$(() => current(hook).actions.openTradeRoom('trd_seed_open'));
    expect(current(hook).paymentProofUploaded).toBe(false);
    act(() => current(hook).actions.update('paymentProofReference', 'UTR-77'));
    promptAnswer = 'cancel';
    expect(await act$(() => current(hook).actions.markPaid())).toBe(false);
    expect(current(hook).paymentProofUploaded).toBe(true);
    promptAnswer = 'pin';
    expect(await act$(() => current(hook).actions.markPaid())).toBe(true);
    expect(await posts('/trades/trd_seed_open/payment-proof')).toHaveLength(1);
    expect(current(hook)).toMatchObject({ paymentMarkedPaid: true, lastMessage: 'Marked as paid' });
  });

  it('nothing to send is refused before anything goes out', async () => {
    await signIn(BUYER);
    const hook = await controller(null);
    await act$(() => current(hook).actions.openTradeRoom('trd_seed_open'));
    expect(await act$(() => current(hook).actions.submitProof())).toBe(false);
    expect(current(hook).error).toBe('Add a reference, note, receipt link, or document first.');
    expect(await posts('/trades/trd_seed_open/payment-proof')).toEqual([]);
  });
});

describe('disputes', () => {
  it.each<[string, string | null, string, { description: string; reasonCode: string }]>([
    ['no reason chosen, no text', null, '', { description: 'Payment needs support review.', reasonCode: 'PAYMENT_REVIEW' }],
    ['the chosen reason and the text', 'NOT_RECEIVED', 'Paid at noon', { description: 'Paid at noon', reasonCode: 'NOT_RECEIVED' }],
  ])('openDispute with %s', async (_name, reason, text, body) => {
    await signIn(BUYER);
    const sent: unknown[] = [];
    const api: TradeFlowApi = {
      ...tradeFlowApi,
      openDispute: (tradeKey, input) => {
        sent.push(input);
        return tradeFlowApi.openDispute(tradeKey, input);
      },
    };
    const hook = await controller(null, api);
    await act$(() => current(hook).actions.openTradeRoom('trd_seed_open'));
    act(() => current(hook).actions.update('disputeReasonCode', reason));
    act(() => current(hook).actions.update('disputeMessageText', text));
    expect(await act$(() => current(hook).actions.openDispute())).toBe(true);
    expect(sent).toEqual([body]);
  });

  it('a room that fails to load after the dispute went in is no failure', async () => {
    await signIn(BUYER);
    const hook = await controller(null);
    await act$(() => current(hook).actions.openTradeRoom('trd_seed_open'));
    await sandbox.control('/faults', { path: '/trade-rooms/trd_seed_open', kind: 'status', status: 500, count: 2 });
    expect(await act$(() => current(hook).actions.openDispute())).toBe(true);
    act(() => current(hook).actions.update('disputeMessageText', 'Hello'));
    expect(await act$(() => current(hook).actions.sendDisputeMessage())).toBe(true);
    expect(current(hook).disputeMessageText).toBe('');
  });

  it('a message blank after trimming is refused and not sent', async () => {
    await signIn(BUYER);
    const hook = await controller(null);
    await act$(() => current(hook).actions.openTradeRoom('trd_seed_open'));
    act(() => current(hook).actions.update('disputeMessageText', '   '));
    expect(await act$(() => current(hook).actions.sendDisputeMessage())).toBe(false);
    expect(await posts('/trades/trd_seed_open/dispute/messages')).toEqual([]);
  });
});

describe('the saved record', () => {
  it('restores the saved trade and saves changes back under the user\'s key', async () => {
    await signIn(BUYER);
    localStorage.setItem(recordKey('usr_buyer'), JSON.stringify({ version: 1, userId: 'usr_buyer', tradeKey: 'trd_seed_open', paymentProofNote: 'sent by IMPS', approvalTxHash: '0xkeep' }));
    const hook = await controller(null);
    await waitFor(() => expect(current(hook).tradeKey).toBe('trd_seed_open'));
    expect(current(hook).paymentProofNote).toBe('sent by IMPS');
    act(() => current(hook).actions.update('releaseAddress', BUYER_ADDRESS));
    await waitFor(() => expect(JSON.parse(localStorage.getItem(recordKey('usr_buyer')) ?? '{}').releaseAddress).toBe(BUYER_ADDRESS));
    expect(JSON.parse(localStorage.getItem(recordKey('usr_buyer')) ?? '{}')).toMatchObject({ approvalTxHash: '0xkeep', tradeKey: 'trd_seed_open' });
  });

  it('a superseded hydration writes nothing', async () => {
    await signIn(BUYER);
    localStorage.setItem(recordKey('usr_buyer'), JSON.stringify({ version: 1, userId: 'usr_buyer', tradeKey: 'trd_seed_open' }));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const listOffers = vi.fn(async () => {
      await held;
      return tradeFlowApi.listOffers();
    });
    const hook = renderHook(() => useTradeFlowController(null, { api: { ...tradeFlowApi, listOffers } }));
    await waitFor(() => expect(listOffers).toHaveBeenCalled());
    hook.unmount();
    release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(JSON.parse(localStorage.getItem(recordKey('usr_buyer')) ?? '{}')).toEqual({ version: 1, userId: 'usr_buyer', tradeKey: 'trd_seed_open' });
  });

  it('a sign-in as another user leaves both records right', async () => {
    await signIn(SELLER);
    localStorage.setItem(recordKey('usr_buyer'), JSON.stringify({ version: 1, userId: 'usr_buyer', tradeKey: 'trd_seed_open', paymentProofNote: 'buyer note' }));
    const hook = await controller();
    act(() => current(hook).actions.update('paymentProofNote', 'seller draft'));
    expect(await act$(() => current(hook).actions.createOffer())).toBe(true);
    const sellerOffer = current(hook).offer?.offerKey;
    await waitFor(() => expect(JSON.parse(localStorage.getItem(recordKey('usr_seller')) ?? '{}').offer?.offerKey).toBe(sellerOffer));
    const sellerRecord = localStorage.getItem(recordKey('usr_seller'));

    expect(await act$(() => current(hook).actions.useTestBuyer?.() ?? Promise.resolve(false))).toBe(true);
    await waitFor(() => expect(current(hook).tradeKey).toBe('trd_seed_open'));
    expect(current(hook)).toMatchObject({ offer: null, paymentProofNote: 'buyer note', userEmail: BUYER });
    act(() => current(hook).actions.update('releaseAddress', BUYER_ADDRESS));
    await waitFor(() => expect(JSON.parse(localStorage.getItem(recordKey('usr_buyer')) ?? '{}').releaseAddress).toBe(BUYER_ADDRESS));

    const buyerRecord = JSON.parse(localStorage.getItem(recordKey('usr_buyer')) ?? '{}');
    expect(buyerRecord).toMatchObject({ userId: 'usr_buyer', tradeKey: 'trd_seed_open', paymentProofNote: 'buyer note' });
    expect(buyerRecord.offer ?? null).toBeNull();
    expect(JSON.stringify(buyerRecord)).not.toContain('seller draft');
    expect(localStorage.getItem(recordKey('usr_seller'))).toBe(sellerRecord);
  });
});
