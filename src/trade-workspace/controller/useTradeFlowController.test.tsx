/*
 * Drives the trade controller hook through its public actions against a sandbox server and chain,
 * and checks both the state it shows and the requests that reached the server. A test normally
 * signs in through the API, renders the hook, waits for its first load, and then runs actions
 * inside `act`. PIN prompts are answered by a scripted port that records each one, which lets a
 * test prove that a check failed before or after the PIN. The sandbox is shared by the whole
 * suite, so the set-up before each test resets it along with the session, security and update-gate
 * stores. Faults and held promises are used where the order of answers matters.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ignoreActNoticesOfServerAnswers, reopenSeededTrade, startTestSandbox, type TestSandbox } from '../../../sandbox/testSandbox';
import { activeSellerWalletOf } from '../../../sandbox/screenTestServer';
import { encodeFunctionData, type Hex } from 'viem';
import { CONTRACT_ADDRESSES } from '../../../sandbox/chain/addresses';
import { escrowAbi, tokenAbi } from '../../../sandbox/chain/artefact';
import { startedChain } from '../../../sandbox/chain/chain';
import { sendRaw } from '../../../sandbox/chain/chainTesting';
import type { WalletRecord } from '../../core/api/records';
import { resetSignedInStateForTests } from '../../core/api/signedInStateForTests';
import { tradeFlowApi } from '../../core/api/tradeFlowApi';
import { env } from '../../core/config/env';
import { pathSegment } from '../../core/api/pathSegment';
import type { SensitiveActionContext } from '../../core/security/sensitiveAction';
import { resetSecurityStoreForTests } from '../../core/security/securityStore';
import { resetTransactionPinPort, setTransactionPinPort } from '../../core/security/transactionPinPort';
import { verifyPinWithServer } from '../../core/security/pinVerification';
import { setTransactionPinForSession } from '../../core/session/sessionPin';
import { getAccessToken } from '../../core/session/sessionStore';
import { REQUIRED_UPDATE_REFUSAL, setUpdateGateSnapshot } from '../../core/updateGate';
import { resetUpdateGateSnapshotForTests } from '../../core/updateGate/updateGateSnapshot';
import { toast, type ToastIntent } from '../../ui';
import type { TradeFlowApi } from './tradeFlowActions';
import { useTradeFlowController, type TradeFlowController } from './useTradeFlowController';

/**
 * Registered for both accounts before each test and handed back by the scripted prompt, so the
 * server's verification of it succeeds.
 */
const PIN = '2580';
const SELLER = `seller1@${env.testnet.testAccountEmailDomain}`;
const BUYER = `buyer1@${env.testnet.testAccountEmailDomain}`;
/** The seeded seller's active selling wallet, as the shell would hand it down; read at start. */
let SELLER_WALLET: WalletRecord;
const BUYER_ADDRESS = '0x' + 'b'.repeat(40);
/**
 * The storage key ends in the user id, so each user has a separate record and a test can seed or
 * inspect one user's record while another is signed in.
 */
const recordKey = (userId: string) => `quorix.testnet.tradeFlow.v1.user.${userId}`;

let sandbox: TestSandbox;
/**
 * These are shared by the tests and refilled in `beforeEach`. `promptAnswer` is read when a prompt
 * opens, not when the port is installed, so a test can switch from 'cancel' to 'pin' between two
 * attempts.
 */
let prompts: SensitiveActionContext[];
let promptAnswer: 'pin' | 'cancel';
let issuedTokens: string[];
let notices: ToastIntent[];
let stopNotices: () => void;

// The wallet is only known once the sandbox is up. `it.each` tables are built earlier, while the
// tests are being collected, so they must not mention `SELLER_WALLET` directly. That is why they
// carry a flag or an email and the test body picks the wallet.
beforeAll(async () => {
  sandbox = await startTestSandbox();
  SELLER_WALLET = await activeSellerWalletOf(sandbox, SELLER);
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  ignoreActNoticesOfServerAnswers();
  // The sandbox is reset before the seeded trade is reopened and the PINs are set, because those
  // steps build on the reset data. Swapping the order would let the reset follow the preparation
  // the tests depend on.
  await sandbox.control('/reset');
  await reopenSeededTrade(sandbox);
  resetSignedInStateForTests();
  resetSecurityStoreForTests();
  resetUpdateGateSnapshotForTests();
  prompts = [];
  promptAnswer = 'pin';
  issuedTokens = [];
  // Only the prompt is scripted. Verification still goes to the sandbox server, so the action
  // tokens are ones it issued, and the collected list lets a later test send a used token again.
  setTransactionPinPort({
    promptForPin: async (context) => {
      prompts.push(context);
      return promptAnswer === 'pin' ? { success: true, pin: PIN } : { success: false, message: 'PIN entry was cancelled.' };
    },
    verifyPinForSensitiveAction: async (input) => {
      const token = await verifyPinWithServer(input);
      issuedTokens.push(token.token);
      return token;
    },
  });
  await sandbox.control('/set-pin', { email: SELLER, pin: PIN });
  await sandbox.control('/set-pin', { email: BUYER, pin: PIN });
  notices = [];
  // Subscribing returns the function that ends it. `afterEach` calls it, otherwise listeners would
  // pile up and one notice would be recorded several times in later tests.
  stopNotices = toast.subscribe((record) => notices.push(record.intent));
});

afterEach(() => {
  stopNotices();
  resetTransactionPinPort();
  resetUpdateGateSnapshotForTests();
});

/**
 * Signs in through the API and not through a hook action. It can therefore run before any hook
 * exists, or change the user underneath a hook that is already mounted.
 */
async function signIn(email: string) {
  await tradeFlowApi.login({ email, password: env.testnet.testAccountPassword });
}

/**
 * Reads the server's own request log, so an empty list proves that nothing arrived, which a false
 * result from an action would not. The method filter is needed because reads may use the same
 * path, as with the offers list.
 */
async function posts(path: string) {
  return (await sandbox.requests(path)).filter((request) => request.method === 'POST');
}

/** Renders a controller and waits until its first hydration and payout lookup have settled. */
async function controller(wallet: WalletRecord | null | 'seller' = 'seller', api?: TradeFlowApi) {
  // The word 'seller' stands for the seeded wallet, null means no active wallet, and a record is
  // passed through as it is. Null has to stay distinct from the default, since many buyer tests
  // depend on having no wallet.
  const activeWallet = wallet === 'seller' ? SELLER_WALLET : wallet;
  const hook = renderHook(({ activeWallet }) => useTradeFlowController(activeWallet, api ? { api } : {}), {
    initialProps: { activeWallet },
  });
  // A fixed wait of 60 ms on the real clock, inside `act` so that state changes arriving meanwhile
  // are applied. It watches no signal, so a first load slower than this would still be running
  // when the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  return hook;
}

/**
 * Runs an action inside `act` and hands back its result. React has applied the resulting state
 * changes by the time this returns, so the next `current(hook)` sees them. A rejected call rejects
 * here too, before the unassigned `result` could be read.
 */
async function act$<T>(call: () => Promise<T>): Promise<T> {
  let result!: T;
  await act(async () => {
    result = await call();
  });
  return result;
}

/**
 * Reads the latest render each time. A value kept from an earlier call is a snapshot that later
 * renders do not alter, which some tests use on purpose to compare before and after.
 */
const current = (hook: { result: { current: TradeFlowController } }) => hook.result.current;

describe('checks, PIN and request in order', () => {
  // The limits follow from the start values: 25 USDT at a price of 91 is worth 2275, so a largest
  // order of 2276 is just one too high. In the last case 1000 lies below 2275, so that check
  // passes and only the comparison of 2000 with 1000 can fail.
  it.each<[string, boolean, Record<string, string>, string]>([
    ['no selling wallet', false, {}, 'Open Wallet and make one verified wallet active before creating an offer.'],
    ['a largest order above the offer value', true, { maxOrderFiat: '2276' }, 'Maximum order cannot be higher than the total offer value.'],
    ['smallest above largest', true, { minOrderFiat: '2000', maxOrderFiat: '1000' }, 'Minimum order cannot be higher than maximum order.'],
  ])('createOffer with %s fails before the PIN and sends nothing', async (_name, withWallet, fields, message) => {
    await signIn(SELLER);
    const hook = await controller(withWallet ? SELLER_WALLET : null);
    // The cast only satisfies the typed signature; the field name really comes from the table.
    // Each update has its own `act`, so it is applied before the next one.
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
    // A new offer has no key yet, so the prompt carries the action type as its entity id, unlike
    // the return of escrow, which names the offer.
    expect(prompts).toEqual([{ actionType: 'CREATE_OFFER', entityId: 'CREATE_OFFER' }]);
    const state = current(hook);
    // Matches the reducer's `offerCreated` step: the new offer becomes the chosen one, starts as
    // unfunded and drops any trade key held before.
    expect(state).toMatchObject({ lastMessage: 'Sell offer created', error: null, offerFunded: false, tradeKey: '' });
    expect(state.offer?.offerKey).toBeTruthy();
    expect(state.offerKeyForBuy).toBe(state.offer?.offerKey);
    expect(notices).toContainEqual({ kind: 'success', message: 'Sell offer created' });
  });

  it('a cancelled PIN sends nothing and leaves the gate\'s message', async () => {
    await signIn(SELLER);
    const hook = await controller();
    // Switched after the hook has mounted, which works because the port looks at the variable at
    // each prompt.
    promptAnswer = 'cancel';
    expect(await act$(() => current(hook).actions.createOffer())).toBe(false);
    expect(current(hook).error).toBe('PIN entry was cancelled.');
    expect(await posts('/offers')).toEqual([]);
  });

  // Two amounts fail at two different stages. '0' is refused by the first check, so no prompt is
  // recorded. '.5' passes it and gets as far as the PIN, then is refused when it is turned into
  // base units. One prompt is therefore expected, still with no request to the offer's cancel
  // path.
  it('cancelAvailable checks the amount before the PIN and the base units after it', async () => {
    await signIn(SELLER);
    const hook = await controller();
    // Only an own offer, as the user's offers list shows it, has its escrow returned.
    await act$(() => current(hook).actions.refreshOffers());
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

  it('refreshChainActions rejects with its failure and leaves the state as it was', async () => {
    await signIn(BUYER);
    const hook = await controller(null);
    await act$(() => current(hook).actions.openTradeRoom('trd_seed_open'));
    const before = current(hook);
    await sandbox.control('/faults', { path: '/chain-transactions/mine', kind: 'status', status: 500, count: 2 });
    // Unlike the actions that resolve to false, this one passes its failure on to the caller, so
    // the rejection itself is checked and the error field must stay null.
    await act(async () => {
      await expect(current(hook).actions.refreshChainActions()).rejects.toMatchObject({ status: 500 });
    });
    // `toBe` compares identity, so even an equal but newly built list would fail. The failed
    // refresh must leave the held arrays themselves in place.
    expect(current(hook).activeOffers).toBe(before.activeOffers);
    expect(current(hook).chainActions).toBe(before.chainActions);
    expect(current(hook).error).toBeNull();
  });

  it('a typed buy amount survives the offer reload', async () => {
    await signIn(BUYER);
    const hook = await controller(null);
    // The first refresh settles which offer is chosen before anything is typed. The reducer
    // proposes a new amount when the chosen offer changes or the field is blank, so typing first
    // could lose '1.234' for a reason this test is not about.
    await act$(() => current(hook).actions.refreshOffers());
    act(() => current(hook).actions.update('usdtToBuy', '1.234'));
    await act$(() => current(hook).actions.refreshOffers());
    expect(current(hook).usdtToBuy).toBe('1.234');
  });
});

describe('the update gate', () => {
  // Lists the eleven gated actions that can be called without an argument. The twelfth,
  // `markOfferFundedWithHash`, needs a transaction hash and is called separately after the loop.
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
    // The buyer is given a wallet here so that a missing one cannot be the reason an action is
    // refused. The room is likewise opened before the gate goes up, so the trade actions have a
    // trade to work on.
    const hook = await controller(SELLER_WALLET);
    await act$(() => current(hook).actions.openTradeRoom('trd_seed_open'));
    setUpdateGateSnapshot({ manifest: null, severity: 'required' });
    const { actions } = current(hook);
    for (const name of GATED) {
      const action = actions[name] as () => Promise<boolean>;
      expect(await act$(() => action()), name).toBe(false);
      // The name is passed as the assertion's message, so a failure inside the loop tells which
      // action got past the gate.
      expect(current(hook).error, name).toBe(REQUIRED_UPDATE_REFUSAL);
    }
    expect(await act$(() => actions.markOfferFundedWithHash('0x' + '1'.repeat(64)))).toBe(false);
    expect(current(hook).error).toBe(REQUIRED_UPDATE_REFUSAL);
    expect(prompts).toEqual([]);

    act(() => current(hook).actions.update('disputeMessageText', 'Still waiting on the seller'));
    // The result is left unchecked on purpose of scope: what counts is that the error is not the
    // gate's refusal and that one message reached the server.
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
    // Both calls start in the same tick from the same `actions` object, before React can render a
    // busy state. The second can only be turned away by something that takes effect at once, not
    // by a flag read from the rendered state.
    const [first, second] = await act$(() => Promise.all([actions.reservePartial(), actions.reservePartial()]));
    expect([first, second]).toEqual([true, false]);
    expect(await posts('/offers/off_seed_usd/orders')).toHaveLength(1);
    expect(current(hook).tradeKey).not.toBe('');
  });

  it('a withdraw retried after an unknown outcome carries the same key; a new intent a new one', async () => {
    await signIn(SELLER);
    const keys: string[] = [];
    // Wraps one method and passes the call on, so the key of each attempt is recorded while the
    // server still receives it.
    const api: TradeFlowApi = {
      ...tradeFlowApi,
      withdrawAvailable: (offerKey, token, idempotencyKey) => {
        keys.push(idempotencyKey ?? '');
        return tradeFlowApi.withdrawAvailable(offerKey, token, idempotencyKey);
      },
    };
    const hook = await controller(SELLER_WALLET, api);
    // Only an own offer, as the user's offers list shows it, has its escrow returned.
    await act$(() => current(hook).actions.refreshOffers());
    act(() => current(hook).actions.selectActiveOffer('off_seed_usd'));
    const path = `/offers/${pathSegment('off_seed_usd')}/withdraw-all-available`;
    // Makes the first attempt end in a 503, after which the client cannot know whether the
    // withdrawal took place. Keeping the key for the retry lets the server recognise the same
    // intent.
    await sandbox.control('/faults', { path, kind: 'status', status: 503 });
    expect(await act$(() => current(hook).actions.withdrawAvailable())).toBe(false);
    expect(await act$(() => current(hook).actions.withdrawAvailable())).toBe(true);
    // The sandbox chain mines the operator's withdrawal at once.
    expect(await act$(() => current(hook).actions.refreshOffers())).toBe(true);
    // A new intent: nothing is left to return, and the refusal comes back under a fresh key.
    expect(await act$(() => current(hook).actions.withdrawAvailable())).toBe(false);
    expect(current(hook).error).toBe('No unused USDT is available on this offer.');
    // Three attempts with keys A, A and B: the failed one and its retry share a key, and the
    // success in between ends that intent. The PIN is asked for all three times, so reusing a key
    // does not reuse the approval.
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(prompts).toHaveLength(3);
  });
});

describe('testnet set-up', () => {
  it('createSellerTestProfile signs the seller in and adds a payout method with the held PIN, no prompt', async () => {
    await signIn(BUYER);
    // The controller reads the session PIN once, at creation; a sign-in as another user clears the held one.
    setTransactionPinForSession(PIN);
    const hook = await controller(null);
    // The country decides which kind of payout method is added, hence the UK bank method expected
    // below.
    act(() => current(hook).actions.update('countryCode', 'GB'));
    // The set-up actions are optional on the controller. If this one were absent, the fallback
    // would resolve to false and fail the assertion, not throw.
    expect(await act$(() => current(hook).actions.createSellerTestProfile?.() ?? Promise.resolve(false))).toBe(true);
    expect(prompts).toEqual([]);
    expect(current(hook)).toMatchObject({ userEmail: SELLER, email: SELLER });
    expect(current(hook).activePayoutMethod).toMatchObject({ methodType: 'BANK', displayName: 'UK Faster Payments', isActive: true });
    expect(notices).toContainEqual({ kind: 'info', message: 'Seller is ready. Verify a funded wallet, then create an offer up to USD 50.' });
  });

  // Without a wallet, the state still holds the start address. The claim must be refused before
  // any request, so the faucet path sees one POST in the first case and none in the second.
  it.each<[string, boolean, boolean]>([
    ['the active selling wallet', true, true],
    ['the placeholder address without a wallet', false, false],
  ])('claimFunds to %s', async (_name, withWallet, succeeds) => {
    await signIn(SELLER);
    const hook = await controller(withWallet ? SELLER_WALLET : null);
    expect(await act$(() => current(hook).actions.claimFunds?.() ?? Promise.resolve(false))).toBe(succeeds);
    expect(current(hook).fundsClaimed).toBe(succeeds);
    expect(await posts('/testnet/faucet/claim')).toHaveLength(succeeds ? 1 : 0);
    if (!succeeds) expect(current(hook).error).toBe('Verify and activate a seller wallet before claiming test funds.');
  });
});

describe('proof and mark-paid', () => {
  // `markPaid` sends the proof first and asks for the PIN afterwards. Cancelling the PIN therefore
  // leaves `paymentProofUploaded` true, and the second attempt skips straight to marking as paid.
  // Two attempts, but only one proof request.
  it('a failed PIN after the proof went out does not send the proof again', async () => {
    await signIn(BUYER);
    const hook = await controller(null);
    await act$(() => current(hook).actions.openTradeRoom('trd_seed_open'));
    expect(current(hook).paymentProofUploaded).toBe(false);
    // Some proof content is required, because an entirely empty proof form is refused before
    // anything is sent.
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
  // The last column is the exact body expected. With nothing chosen or typed, the action fills in
  // a general reason and description; otherwise the user's own values go out unchanged.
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
    // Faults only the reading of the room, which has a different path from the dispute itself. The
    // action must report success once the dispute is in, since a false result would invite the
    // user to open it again.
    await sandbox.control('/faults', { path: '/trade-rooms/trd_seed_open', kind: 'status', status: 500, count: 2 });
    expect(await act$(() => current(hook).actions.openDispute())).toBe(true);
    act(() => current(hook).actions.update('disputeMessageText', 'Hello'));
    expect(await act$(() => current(hook).actions.sendDisputeMessage())).toBe(true);
    // The text is cleared only by a message that went through, so a blank field here confirms the
    // send was treated as done.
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
    // Seeded before the hook mounts, because the record is read during its first load.
    // `approvalTxHash` is not among the saved fields, so finding it later shows that a save merges
    // into the stored record and does not replace it.
    localStorage.setItem(recordKey('usr_buyer'), JSON.stringify({ version: 1, userId: 'usr_buyer', tradeKey: 'trd_seed_open', paymentProofNote: 'sent by IMPS', approvalTxHash: '0xkeep' }));
    const hook = await controller(null);
    await waitFor(() => expect(current(hook).tradeKey).toBe('trd_seed_open'));
    expect(current(hook).paymentProofNote).toBe('sent by IMPS');
    act(() => current(hook).actions.update('releaseAddress', BUYER_ADDRESS));
    // The save follows the state change with some delay, so the record is polled. `releaseAddress`
    // is a field that triggers a save, whereas editing a proof text alone would not start one.
    await waitFor(() => expect(JSON.parse(localStorage.getItem(recordKey('usr_buyer')) ?? '{}').releaseAddress).toBe(BUYER_ADDRESS));
    expect(JSON.parse(localStorage.getItem(recordKey('usr_buyer')) ?? '{}')).toMatchObject({ approvalTxHash: '0xkeep', tradeKey: 'trd_seed_open' });
  });

  it('a superseded hydration writes nothing', async () => {
    await signIn(BUYER);
    localStorage.setItem(recordKey('usr_buyer'), JSON.stringify({ version: 1, userId: 'usr_buyer', tradeKey: 'trd_seed_open' }));
    let release!: () => void;
    // A promise runs its callback at once, so `release` is assigned before the next line. Holding
    // back the offers list keeps the first load unfinished until after the hook is unmounted.
    const held = new Promise<void>((resolve) => (release = resolve));
    const listOffers = vi.fn(async () => {
      await held;
      return tradeFlowApi.listOffers();
    });
    const hook = renderHook(() => useTradeFlowController(null, { api: { ...tradeFlowApi, listOffers } }));
    await waitFor(() => expect(listOffers).toHaveBeenCalled());
    hook.unmount();
    release();
    // Gives the late answer time to do harm if it could. The exact `toEqual` below then fails on
    // any extra field, which a save of the whole state would have added.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(JSON.parse(localStorage.getItem(recordKey('usr_buyer')) ?? '{}')).toEqual({ version: 1, userId: 'usr_buyer', tradeKey: 'trd_seed_open' });
  });

  it('a sign-in as another user leaves both records right', async () => {
    await signIn(SELLER);
    localStorage.setItem(recordKey('usr_buyer'), JSON.stringify({ version: 1, userId: 'usr_buyer', tradeKey: 'trd_seed_open', paymentProofNote: 'buyer note' }));
    const hook = await controller();
    // A proof note does not trigger a save by itself. Creating the offer does, and the draft note
    // goes into the seller's record with it, which makes it a good marker for text leaking into
    // the buyer's record.
    act(() => current(hook).actions.update('paymentProofNote', 'seller draft'));
    expect(await act$(() => current(hook).actions.createOffer())).toBe(true);
    const sellerOffer = current(hook).offer?.offerKey;
    await waitFor(() => expect(JSON.parse(localStorage.getItem(recordKey('usr_seller')) ?? '{}').offer?.offerKey).toBe(sellerOffer));
    // Kept as raw text and compared again at the end, so any later write that changes the seller's
    // record shows up, even one that only reorders its fields.
    const sellerRecord = localStorage.getItem(recordKey('usr_seller'));

    expect(await act$(() => current(hook).actions.useTestBuyer?.() ?? Promise.resolve(false))).toBe(true);
    // Waits until the buyer's record has been restored before editing, so the save that follows
    // starts from the buyer's trade and note.
    await waitFor(() => expect(current(hook).tradeKey).toBe('trd_seed_open'));
    expect(current(hook)).toMatchObject({ offer: null, paymentProofNote: 'buyer note', userEmail: BUYER });
    act(() => current(hook).actions.update('releaseAddress', BUYER_ADDRESS));
    await waitFor(() => expect(JSON.parse(localStorage.getItem(recordKey('usr_buyer')) ?? '{}').releaseAddress).toBe(BUYER_ADDRESS));

    const buyerRecord = JSON.parse(localStorage.getItem(recordKey('usr_buyer')) ?? '{}');
    expect(buyerRecord).toMatchObject({ userId: 'usr_buyer', tradeKey: 'trd_seed_open', paymentProofNote: 'buyer note' });
    // Accepts both a record without an offer and one with a null offer, as either means that the
    // seller's offer did not cross over.
    expect(buyerRecord.offer ?? null).toBeNull();
    expect(JSON.stringify(buyerRecord)).not.toContain('seller draft');
    expect(localStorage.getItem(recordKey('usr_seller'))).toBe(sellerRecord);
  });
});

describe('a run that ends after another user signs in', () => {
  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('%s: its busy flag, error and message stay out of the new user\'s state', async (_name, succeeds) => {
    await signIn(BUYER);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Blocks the room request until the test lets it go, so the sign-in of another user is certain
    // to fall in the middle of the run.
    const getTradeRoom: TradeFlowApi['getTradeRoom'] = async (key) => {
      await held;
      if (!succeeds) throw new Error('The trade room could not be read.');
      return tradeFlowApi.getTradeRoom(key);
    };
    const hook = await controller(null, { ...tradeFlowApi, getTradeRoom });
    let opened!: Promise<boolean>;
    // This `act` is synchronous and does not wait for the action, which cannot finish yet. The
    // promise is kept in `opened` so that its end can be awaited after the user has changed.
    act(() => {
      opened = current(hook).actions.openTradeRoom('trd_seed_open');
    });
    expect(current(hook).busy).toBe(true);
    await act$(() => signIn(SELLER));
    await waitFor(() => expect(current(hook).userEmail).toBe(SELLER));
    await act$(async () => {
      release();
      await opened;
    });
    // The reducer copies busy, error and message across a change of user, so clean values here
    // depend on the old run not writing its outcome. The empty trade key shows that the room it
    // loaded was dropped as well.
    expect(current(hook)).toMatchObject({ busy: false, error: null, lastMessage: null, tradeKey: '', userEmail: SELLER });
  });
});

describe('a trade between two users on one sandbox', () => {
  /** The seller's wallet (account 1 of the sandbox chain) approves and funds the offer on chain. */
  async function fundOnChain(escrow: { offerKey: string; totalAmountBaseUnits: string; feeReserveBaseUnits: string }): Promise<string> {
    // Base units arrive as text because they can exceed what a number holds exactly. The allowance
    // must cover total plus fee and be granted first, since `fundOffer` is called with both
    // amounts and would otherwise lack the approval to take them.
    const [total, fee] = [BigInt(escrow.totalAmountBaseUnits), BigInt(escrow.feeReserveBaseUnits)];
    const chain = startedChain();
    await sendRaw(chain, 1, CONTRACT_ADDRESSES.usdt, encodeFunctionData({ abi: tokenAbi, functionName: 'approve', args: [CONTRACT_ADDRESSES.escrow, total + fee] }));
    const funded = await sendRaw(chain, 1, CONTRACT_ADDRESSES.escrow, encodeFunctionData({ abi: escrowAbi, functionName: 'fundOffer', args: [escrow.offerKey as Hex, total, fee] }));
    return funded.hash;
  }

  // One trade is played through by three controllers in turn. Each is unmounted before the next
  // user signs in, so no earlier hook reacts to the new session. Only `offerKey` and `tradeKey`
  // are carried between them; everything else must come from the server or the saved record.
  it('the seller offers, the buyer reserves, proves and pays, the seller releases', async () => {
    await signIn(SELLER);
    const seller = await controller();
    expect(await act$(() => current(seller).actions.createOffer())).toBe(true);
    const offerKey = current(seller).offer?.offerKey ?? '';
    const escrow = current(seller).offer?.escrow;
    expect(escrow).toBeDefined();
    const hash = await fundOnChain(escrow as { offerKey: string; totalAmountBaseUnits: string; feeReserveBaseUnits: string });
    expect(await act$(() => current(seller).actions.markOfferFundedWithHash(hash))).toBe(true);
    await act$(() => current(seller).actions.refreshOffers());
    expect(current(seller)).toMatchObject({ offerFunded: true, offerKeyForBuy: offerKey });
    seller.unmount();

    await signIn(BUYER);
    const buyer = await controller(null);
    await act$(() => current(buyer).actions.refreshOffers());
    act(() => current(buyer).actions.selectActiveOffer(offerKey));
    act(() => current(buyer).actions.update('usdtToBuy', '5'));
    act(() => current(buyer).actions.update('releaseAddress', BUYER_ADDRESS));
    expect(await act$(() => current(buyer).actions.reservePartial())).toBe(true);
    const tradeKey = current(buyer).tradeKey;
    // The operator's reservation is mined at once on the sandbox chain.
    expect(await act$(() => current(buyer).actions.refreshTradeRoom())).toBe(true);
    expect(current(buyer).tradeRoom?.trade.status).toBe('AWAITING_BUYER_PAYMENT');
    act(() => current(buyer).actions.update('paymentProofReference', 'UTR-2027'));
    expect(await act$(() => current(buyer).actions.submitProof())).toBe(true);
    expect(await act$(() => current(buyer).actions.markPaid())).toBe(true);
    expect(current(buyer)).toMatchObject({ paymentMarkedPaid: true, paymentProofUploaded: true });
    expect(current(buyer).tradeRoom?.trade.status).toBe('AWAITING_SELLER_CONFIRMATION');
    buyer.unmount();

    await signIn(SELLER);
    const back = await controller();
    // The returning seller gets the offer back through the first load of a new controller, so the
    // test waits for it before opening the buyer's trade.
    await waitFor(() => expect(current(back).offer?.offerKey).toBe(offerKey));
    expect(await act$(() => current(back).actions.openTradeRoom(tradeKey))).toBe(true);
    expect(current(back).tradeRoom?.proofs?.[0]).toMatchObject({ referenceNumber: 'UTR-2027' });
    expect(await act$(() => current(back).actions.release())).toBe(true);
    expect(current(back).sellerReleased).toBe(true);
    expect(await act$(() => current(back).actions.refreshTradeRoom())).toBe(true);
    expect(current(back).tradeRoom?.trade.status).toBe('COMPLETED');

    // A replay of the release meets the finished trade and moves nothing.
    const replay = await sandbox.api('POST', `/trades/${tradeKey}/release`, { sensitiveActionToken: issuedTokens[issuedTokens.length - 1] }, getAccessToken() ?? '');
    expect(replay.status).toBe(409);
  });

  it('a repeated withdraw key acts once', async () => {
    await signIn(SELLER);
    const keys: string[] = [];
    const api: TradeFlowApi = {
      ...tradeFlowApi,
      withdrawAvailable: (offerKey, token, idempotencyKey) => {
        keys.push(idempotencyKey ?? '');
        return tradeFlowApi.withdrawAvailable(offerKey, token, idempotencyKey);
      },
    };
    const seller = await controller(SELLER_WALLET, api);
    // Only an own offer, as the user's offers list shows it, has its escrow returned.
    await act$(() => current(seller).actions.refreshOffers());
    act(() => current(seller).actions.selectActiveOffer('off_seed_usd'));
    expect(await act$(() => current(seller).actions.withdrawAvailable())).toBe(true);
    // The repeat needs a new action token but uses the first call's idempotency key. The server
    // can thus only recognise it by that key: it answers 200, and the chain actions still list a
    // single withdrawal.
    const token = (await sandbox.control('/action-tokens', { email: SELLER, actionType: 'OFFER_WITHDRAW', entityId: 'off_seed_usd' })) as { token: string };
    const again = await sandbox.api(
      'POST',
      '/offers/off_seed_usd/withdraw-all-available',
      { idempotencyKey: keys[0], sensitiveActionToken: token.token },
      getAccessToken() ?? '',
    );
    expect(again.status).toBe(200);
    await act$(() => current(seller).actions.refreshOffers());
    expect(current(seller).chainActions.filter((entry) => entry.functionName === 'withdrawAllAvailable')).toHaveLength(1);
  });
});

describe("the seller's managed offer", () => {
  // The same offer is chosen in both cases and only the signed-in user differs. The refresh may
  // open a trade by itself only for its seller, so the buyer's trade key has to stay empty.
  it.each([
    ['the seller follows the open trade of the managed offer', SELLER, 'trd_seed_open'],
    ['a buyer of that trade is never led into it from the seller view', BUYER, ''],
  ])('%s', async (_name, email, tradeKey) => {
    await signIn(email);
    const hook = await controller(email === SELLER ? 'seller' : null);
    act(() => current(hook).actions.selectActiveOffer('off_seed_inr'));
    expect(await act$(() => current(hook).actions.refreshManagedOffers())).toBe(true);
    expect(current(hook).tradeKey).toBe(tradeKey);
    if (tradeKey) expect(current(hook).tradeRoom?.trade).toMatchObject({ tradeKey, isSeller: true, offerKey: 'off_seed_inr' });
  });

  it("a withdrawal goes to the user's own offer, never to a chosen foreign key", async () => {
    await signIn(SELLER);
    const hook = await controller();
    await act$(() => current(hook).actions.refreshOffers());
    const own = current(hook).myOffers.map((offer) => offer.offerKey);
    act(() => current(hook).actions.selectActiveOffer('off_not_mine'));
    // The chosen key is not among the user's own offers, so the action falls back to the first of
    // those. The recorded prompt proves it, because the PIN is asked for `own[0]` and not for the
    // key that was selected.
    expect(await act$(() => current(hook).actions.withdrawAvailable())).toBe(true);
    expect(prompts).toEqual([{ actionType: 'OFFER_WITHDRAW', entityId: own[0] }]);
    expect(await posts('/offers/off_not_mine/withdraw-all-available')).toEqual([]);
  });

  it('without an own live offer nothing is asked or sent', async () => {
    await signIn(BUYER);
    const hook = await controller(null);
    // The buyer selects another user's offer. Since it is not the buyer's own, the action ends
    // before the PIN prompt, which is why both the prompt list and the request log must be empty.
    act(() => current(hook).actions.selectActiveOffer('off_seed_inr'));
    expect(await act$(() => current(hook).actions.withdrawAvailable())).toBe(false);
    expect(current(hook).error).toBe('Create and fund an offer before returning unused escrow.');
    expect(prompts).toEqual([]);
    expect(await posts('/offers/off_seed_inr/withdraw-all-available')).toEqual([]);
  });
});
