/*
 * Drives the seller's path from entering the sell step to a funded offer, against a sandbox that
 * serves the platform's API and a chain. prepareSell picks the wallet and payout method,
 * createSellerOffer makes the offer, and approveSellerOffer must succeed before fundSellerOffer.
 * The sell store carries the state between these steps, and a sent hash the platform has not yet
 * accepted is also written to device storage. The failure tests break one step, then check which
 * button is offered next and how often the wallet was asked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeFunctionData, nonceManager, type Hex } from 'viem';
import { startTestSandbox, type TestSandbox } from '../../../sandbox/testSandbox';
import { SEED_USERS, testAccountPassword } from '../../../sandbox/state';
import { CONTRACT_ADDRESSES } from '../../../sandbox/chain/addresses';
import { CHAIN_ACCOUNTS } from '../../../sandbox/chain/accounts';
import { escrowAbi, tokenAbi } from '../../../sandbox/chain/artefact';
import { createMemoryDeviceStorage } from '../../core/api/memoryDeviceStorage';
import { normalizeError } from '../../core/api/errors';
import type { OfferRecord, PaymentMethodRecord, WalletRecord } from '../../core/api/records';
import { resetSignedInStateForTests } from '../../core/api/signedInStateForTests';
import { tradeFlowApi } from '../../core/api/tradeFlowApi';
import { persistSession } from '../../core/session/sessionStore';
import type { SensitiveActionContext, SensitiveActionOutcome } from '../../core/security/sensitiveAction';
import { TestWallet, USER_REJECTED_MESSAGE } from '../../platform/testWallet/testWallet';
import type { ChatStep } from '../chatSteps';
import {
  CONNECT_TRADING_WALLET_TO_CREATE,
  createSellActions,
  FAILED_ON_CHAIN,
  NO_SELLING_WALLET,
  payoutMethodFor,
  payoutMethodNeeded,
  sellApi,
  sellingWalletOf,
} from './sellActions';
import { CONNECT_TRADING_WALLET_TO_SIGN } from './escrowTarget';
import { createSellStore, keptStorageKey, sellStage, STAGE_TEXTS } from './sellState';

/**
 * One sandbox serves all the tests here, so whatever a test leaves behind must be undone by the
 * reset in beforeEach.
 */
let sandbox: TestSandbox;
const SELLER = SEED_USERS[0];
const NETWORK = { contracts: { escrow: CONTRACT_ADDRESSES.escrow, usdt: CONTRACT_ADDRESSES.usdt }, activeChain: { chainId: 97, name: 'BNB Smart Chain Testnet' } };

// Starting the sandbox gets up to 60 seconds, well above the runner's default limit for a hook.
beforeAll(async () => {
  sandbox = await startTestSandbox();
}, 60000);
afterAll(() => sandbox.close());

beforeEach(async () => {
  // Comes before the login, so that the session belongs to the state the test starts from.
  await sandbox.control('/reset');
  // The reset takes the chain back to its start; the wallet's nonces must follow.
  nonceManager.reset({ address: CHAIN_ACCOUNTS[1], chainId: 97 });
  resetSignedInStateForTests();
  // Logs in over plain HTTP and stores the session by hand, so the actions find a signed-in seller
  // without any login screen.
  const { data } = await sandbox.api('POST', '/auth/login', { email: SELLER.email, password: testAccountPassword() });
  const session = data as { accessToken: string; user: { id: string; email: string } };
  await persistSession(session.accessToken, session.user);
});

/** The chat's side as the actions see it, written down; PIN confirmations come from the sandbox's control. */
async function harness(options: { currency?: string; storage?: ReturnType<typeof createMemoryDeviceStorage> } = {}) {
  // Has to be the account whose nonces beforeEach resets.
  const wallet = new TestWallet({ accountIndex: 1, rpcUrl: sandbox.chain.rpcUrl ?? '' });
  // Connects first, because the kit below copies wallet.address once, when it is built.
  await wallet.request({ method: 'eth_requestAccounts' });
  const store = createSellStore();
  // Two harnesses given the same storage act as two screens on one device: what was stored
  // survives, while the store in memory starts afresh.
  const storage = options.storage ?? createMemoryDeviceStorage();
  // error holds only the outcome of the latest run; the lists and counters grow over the whole
  // test.
  const seen = { error: null as string | null, lines: [] as string[], steps: [] as ChatStep[], notices: [] as string[], pins: 0, cleared: 0, balanceReads: 0 };
  let kit = { connectedAddress: wallet.address as string | null, chainId: 97 as unknown, provider: wallet as unknown, providerType: 'eip155' as unknown };
  const actions = createSellActions({
    store,
    api: sellApi,
    storage,
    userId: 'usr_seller',
    network: NETWORK,
    // Read through a function, so a later setKit is seen by actions that already exist.
    wallet: () => kit,
    // Stands in for the PIN prompt. pins counts how often it was reached, so a count of 0 proves
    // that an action stopped earlier.
    async confirm(context: SensitiveActionContext): Promise<SensitiveActionOutcome> {
      seen.pins += 1;
      // The token is issued for exactly this action type and entity, taken from the context the
      // action passed in.
      const token = (await sandbox.control('/action-tokens', { email: SELLER.email, actionType: context.actionType, entityId: context.entityId })) as { token: string; expiresAt: string };
      return { type: 'confirmed', context, token };
    },
    chat: {
      async run(task) {
        // Clearing first means that a null error after an action tells of that action alone and
        // not of an earlier one.
        seen.error = null;
        try {
          await task();
        } catch (failure) {
          // Errors from the API and from the wallet both go through normalizeError, so the tests
          // compare plain message texts.
          seen.error = normalizeError(failure).message;
        }
      },
      setError: (text) => void (seen.error = text),
      addLine: (text) => void seen.lines.push(text),
      pushStep: (step) => void seen.steps.push(step),
      // Goes into the same list as pushStep, so the tests see the order of the steps but not which
      // of the two calls made them.
      jumpToStep: (step) => void seen.steps.push(step),
      clearHistory: () => void (seen.cleared += 1),
      fiatCurrency: () => options.currency ?? 'INR',
      notify: (text) => void seen.notices.push(text),
      refreshBalances: () => void (seen.balanceReads += 1),
    },
  });
  return {
    wallet,
    store,
    storage,
    seen,
    actions,
    // Replaces the kit object and keeps the fields not named, as when the user switches accounts
    // in the wallet.
    setKit: (patch: Partial<typeof kit>) => void (kit = { ...kit, ...patch }),
    stage: () => sellStage(store.get()),
    // Goes through the same steps as a user: enter, fill in the form, create. A refused creation
    // does not reject here, because run catches it; the result is then whatever offer the store
    // holds.
    async created(form = { totalUsdtAmount: '25', price: '91', minOrderFiat: '500', maxOrderFiat: '2000' }) {
      await actions.prepareSell();
      store.update((s) => ({ ...s, form }));
      await actions.createSellerOffer();
      return store.get().offer as OfferRecord;
    },
  };
}

/**
 * Asks the sandbox about the chain itself, so a funding is proved apart from what the platform's
 * offer list says.
 */
async function onChain(offerKey: string) {
  const response = await fetch(`${sandbox.url}/__sandbox/chain/offer/${offerKey}`);
  return ((await response.json()) as { data: { funded: boolean; totalAmountBaseUnits: string } }).data;
}

/**
 * Fails one request to the path, and the next one gets through. The default 503 stands for a
 * passing failure, after which a sent hash is kept for a retry; the test of a permanent refusal
 * sets its own 400.
 */
async function faultOnce(path: string, status = 503) {
  await sandbox.control('/faults', { path, kind: 'status', status, message: 'Service is busy.' });
}

/**
 * The transactions in the order the wallet was asked, so the approval comes before the funding.
 */
const sentCalls = (h: Awaited<ReturnType<typeof harness>>) =>
  h.wallet.requests('eth_sendTransaction').map((r) => (r.params as Array<{ to: string; data: Hex }>)[0]);

describe('choosing the selling wallet and the payout method', () => {
  const method = (fields: Partial<PaymentMethodRecord>): PaymentMethodRecord => ({ id: 'pm', methodType: 'UPI', isActive: true, ...fields });
  // A method counts only if it is active and in the chat's currency. The currency field is a
  // fallback: in the last row fiatCurrency says INR, so the USD in currency does not make it a
  // match.
  it.each<[string, PaymentMethodRecord[], string, string | null]>([
    ['an INR method while the chat is in USD', [method({ id: 'inr', fiatCurrency: 'INR' })], 'USD', null],
    ['a method with only a currency', [method({ id: 'usd', currency: 'USD' })], 'USD', 'usd'],
    ['an inactive one before an active one', [method({ id: 'off', fiatCurrency: 'INR', isActive: false }), method({ id: 'on', fiatCurrency: 'INR' })], 'INR', 'on'],
    ['fiatCurrency wins over currency', [method({ id: 'mixed', fiatCurrency: 'INR', currency: 'USD' })], 'USD', null],
  ])('%s', (_name, methods, currency, chosen) => {
    expect(payoutMethodFor(methods, currency)?.id ?? null).toBe(chosen);
  });

  it('the selling wallet is the first active one', () => {
    const wallet = (id: string, active: boolean): WalletRecord => ({ id, address: id, chainId: 97, isActiveSellerWallet: active, riskFlags: [] });
    // Both b and c are active, so the order of the list decides.
    expect(sellingWalletOf([wallet('a', false), wallet('b', true), wallet('c', true)])?.id).toBe('b');
    expect(sellingWalletOf([wallet('a', false)])).toBeNull();
  });

  it('entering with no payout method in the chat\'s currency shows the form and names the currency', async () => {
    // The seeded seller pays out in INR and USD only.
    const h = await harness({ currency: 'GBP' });
    await h.actions.prepareSell();
    // The step is shown together with the error, so a missing payout method does not keep the
    // seller out of the form.
    expect([h.seen.steps, h.seen.lines, h.seen.error]).toEqual([['SELL'], ['Sell USDT'], payoutMethodNeeded('GBP')]);
    expect(h.store.get()).toMatchObject({ sellerWalletAddress: h.wallet.address, payment: null });
    // The missing method now blocks the creation, and it does so before a PIN is asked for.
    await h.actions.createSellerOffer();
    expect([h.seen.error, h.seen.pins]).toEqual(['Add an active GBP payout method.', 0]);
  });

  it('a failed list leaves the step as it was', async () => {
    const h = await harness();
    // With the wallet list failing, no step may be pushed: the move to SELL has to wait until the
    // lists have been read.
    await faultOnce('/wallets');
    await h.actions.prepareSell();
    expect([h.seen.steps, h.seen.error]).toEqual([[], 'Service is busy.']);
  });

  it('without an active selling wallet the error line asks for one and creating stops before the PIN', async () => {
    // Drops the seeded seller's session. The account registered next has no active selling wallet,
    // which the seeded seller does have.
    resetSignedInStateForTests();
    const { data } = await sandbox.api('POST', '/auth/register', { email: 'new.seller@example.com', password: 'new seller password', name: 'New Seller' });
    const session = data as { accessToken: string; user: { id: string; email: string } };
    await persistSession(session.accessToken, session.user);
    const h = await harness();
    await h.actions.prepareSell();
    expect([h.seen.steps, h.seen.error, h.store.get().sellerWalletAddress]).toEqual([['SELL'], NO_SELLING_WALLET, null]);
    // The form could be entered, but with sellerWalletAddress null there is no account to compare
    // the connected one with, so creating is refused.
    await h.actions.createSellerOffer();
    expect([h.seen.error, h.seen.pins]).toEqual([CONNECT_TRADING_WALLET_TO_CREATE, 0]);
  });
});

describe('creating the offer', () => {
  it('another connected wallet stops before the PIN prompt; a case difference does not', async () => {
    const h = await harness();
    await h.actions.prepareSell();
    // A well-formed address that is not the selling wallet.
    h.setKit({ connectedAddress: `0x${'1'.repeat(40)}` });
    await h.actions.createSellerOffer();
    expect([h.seen.error, h.seen.pins]).toEqual([CONNECT_TRADING_WALLET_TO_CREATE, 0]);
    // Only the case of the digits changes; replace restores the lower-case 0x that toUpperCase
    // also altered.
    h.setKit({ connectedAddress: h.wallet.address.toUpperCase().replace('0X', '0x') });
    await h.actions.createSellerOffer();
    // The single PIN belongs to the second attempt, and the refused one added no step.
    expect([h.seen.error, h.seen.pins, h.seen.steps]).toEqual([null, 1, ['SELL', 'SELL_FUND']]);
  });

  it('sends the texts as typed and lands on the funding card', async () => {
    const h = await harness();
    // The typed forms '5.' and '.5' must be accepted. The maximum of 455 is the value of the whole
    // offer, 5 * 91.
    const offer = await h.created({ totalUsdtAmount: '5.', price: '91', minOrderFiat: '.5', maxOrderFiat: '455' });
    // The platform gives the amount back as '5', while the chat line below repeats the '5.' that
    // was typed.
    expect(offer.totalUsdtAmount).toBe('5');
    expect(h.seen.lines).toEqual(['Sell USDT', 'Sell order created for 5. USDT.']);
    expect([h.seen.cleared, h.seen.notices]).toEqual([1, ['Sell offer created']]);
    expect(h.stage()).toEqual({ text: STAGE_TEXTS.approve, button: 'approve' });
    expect(offer.status).toBe('AWAITING_FUNDING');
  });

  it('a second tap before the first is over creates one offer', async () => {
    const h = await harness();
    await h.actions.prepareSell();
    // Both calls start before either has finished, so a guard that was set only after the first
    // answer would come too late.
    await Promise.all([h.actions.createSellerOffer(), h.actions.createSellerOffer()]);
    expect(h.seen.pins).toBe(1);
    // Filters by status, so that offers of the seller in other states do not disturb the count.
    const mine = (await tradeFlowApi.listMyOffers()).filter((o) => o.status === 'AWAITING_FUNDING');
    expect(mine).toHaveLength(1);
  });
});

describe('approving and funding from the seller\'s wallet', () => {
  it('approves exactly total plus fee reserve, funds the offer\'s key, and the offer goes live', async () => {
    const h = await harness();
    const offer = await h.created();
    await h.actions.approveSellerOffer();
    // The approval hash is stored by now, which moves the card on to funding.
    expect(h.stage()).toEqual({ text: STAGE_TEXTS.fund, button: 'fund' });
    // The balances are read again once the platform has answered each report.
    expect(h.seen.balanceReads).toBe(1);
    await h.actions.fundSellerOffer();
    expect(h.seen.balanceReads).toBe(2);
    expect(h.seen.error).toBeNull();
    expect(h.stage()).toEqual({ text: STAGE_TEXTS.done, button: 'done' });
    const escrow = offer.escrow!;
    // Exactly these two transactions are needed; the calldata is decoded with the contracts' own
    // ABIs, independently of the encoders.
    const [approve, fund] = sentCalls(h);
    // Compared in lower case, because the spelling of an address in the transaction follows the
    // escrow block.
    expect(approve.to.toLowerCase()).toBe(CONTRACT_ADDRESSES.usdt.toLowerCase());
    // viem returns decoded addresses with checksum case, so the spender is compared as it stands.
    // The amount has to equal the sum, since an allowance below it would not cover the fee
    // reserve.
    expect(decodeFunctionData({ abi: tokenAbi, data: approve.data }).args).toEqual([
      CONTRACT_ADDRESSES.escrow,
      BigInt(escrow.totalAmountBaseUnits) + BigInt(escrow.feeReserveBaseUnits),
    ]);
    expect(fund.to.toLowerCase()).toBe(CONTRACT_ADDRESSES.escrow.toLowerCase());
    // The contract gets the bytes32 key from the escrow block, not the platform's own offerKey of
    // the offer record.
    expect(decodeFunctionData({ abi: escrowAbi, data: fund.data }).args?.[0]).toBe(escrow.offerKey);
    expect(h.seen.notices).toEqual(['Sell offer created', 'USDT approval submitted', 'Escrow funding submitted']);
    expect(await onChain(offer.offerKey)).toMatchObject({ funded: true, totalAmountBaseUnits: escrow.totalAmountBaseUnits });
    expect((await tradeFlowApi.listOffers()).map((o) => o.offerKey)).toContain(offer.offerKey);
    // Once both reports are accepted, nothing may remain in memory or on the device, or the next
    // start would report a finished transaction again.
    expect(h.store.get().kept).toEqual([]);
    expect(await h.storage.getItem(keptStorageKey('usr_seller'))).toBeNull();
  });

  it('a wallet refusal keeps nothing, shows the wallet\'s text and leaves "Approve USDT"', async () => {
    const h = await harness();
    await h.created();
    // Refuses only the next send, before a transaction exists, so there is no hash to keep or
    // report.
    h.wallet.rejectNext('eth_sendTransaction');
    await h.actions.approveSellerOffer();
    expect(h.seen.error).toBe(USER_REJECTED_MESSAGE);
    expect([h.store.get().approvalTxHash, h.store.get().kept, h.stage().button]).toEqual(['', [], 'approve']);
    // The platform was told nothing either, so a new tap on the button starts from the beginning.
    expect((await tradeFlowApi.listMyChainTransactions({ offerKey: h.store.get().offer!.offerKey }))).toEqual([]);
  });

  it('a failed approval report is kept and retried with no second wallet request', async () => {
    const h = await harness();
    await h.created();
    // The transaction goes out and only the report to the platform fails. From here on the hash
    // must not be lost.
    await faultOnce('/chain-transactions/client-submitted');
    await h.actions.approveSellerOffer();
    expect(h.seen.error).toBe('Service is busy.');
    expect(h.stage()).toEqual({ text: STAGE_TEXTS.kept, button: 'approve' });
    // Written to the device too, so that the hash outlives this screen.
    expect(await h.storage.getItem(keptStorageKey('usr_seller'))).toContain('"kind":"approve"');
    await h.actions.approveSellerOffer();
    // The second tap finishes the report from the kept hash. The list with one expect.anything()
    // means exactly one wallet request, the one from the first tap.
    expect([h.seen.error, h.stage().button, h.wallet.requests('eth_sendTransaction')]).toEqual([null, 'fund', [expect.anything()]]);
  });

  it('a failed funding record is kept and retried: one funding on chain, the offer live', async () => {
    const h = await harness();
    const offer = await h.created();
    await h.actions.approveSellerOffer();
    // A funding is told to the platform in two steps, the report and then the funded mark. Only
    // the second fails here.
    await faultOnce(`/offers/${offer.offerKey}/funded`);
    await h.actions.fundSellerOffer();
    expect(h.seen.error).toBe('Service is busy.');
    expect(h.stage()).toEqual({ text: STAGE_TEXTS.kept, button: 'fund' });
    // reported is already true, so the retry has only the funded mark left to do.
    expect(h.store.get().kept).toEqual([expect.objectContaining({ kind: 'fund', reported: true, recorded: false })]);
    await h.actions.fundSellerOffer();
    expect([h.seen.error, h.stage().button]).toEqual([null, 'done']);
    // One approval and one funding. A third request would mean that the retry had asked to fund a
    // second time.
    expect(h.wallet.requests('eth_sendTransaction')).toHaveLength(2);
    expect((await tradeFlowApi.listOffers()).map((o) => o.offerKey)).toContain(offer.offerKey);
  });

  it('a reverted funding is shown as failed, and the next tap funds once', async () => {
    const h = await harness();
    const offer = await h.created();
    await h.actions.approveSellerOffer();
    // The transaction is mined but reverts, so there is a hash although no USDT has moved.
    await sandbox.control('/chain/revert-next', { contract: 'escrow', function: 'fundOffer(bytes32,uint256,uint256)' });
    await h.actions.fundSellerOffer();
    expect(h.seen.error).toBe(FAILED_ON_CHAIN);
    // A reverted hash can never fund the offer, so it is dropped and not kept for a retry. The
    // approval still stands, because a revert undoes the changes of its own transaction only, and
    // the card stays on the funding step.
    expect([h.store.get().kept, h.stage()]).toEqual([[], { text: STAGE_TEXTS.fund, button: 'fund' }]);
    await h.actions.fundSellerOffer();
    expect([h.seen.error, h.stage().button]).toEqual([null, 'done']);
    // One approval, the reverted funding and the one that went through.
    expect(h.wallet.requests('eth_sendTransaction')).toHaveLength(3);
    expect(await onChain(offer.offerKey)).toMatchObject({ funded: true });
  });

  it('a permanent refusal of the report drops the kept hash and shows the platform\'s text', async () => {
    const h = await harness();
    await h.created();
    // A 400 will not change on a retry, unlike the 503 of the earlier tests. Keeping the hash
    // would leave the card stuck on a report that cannot succeed.
    await sandbox.control('/faults', { path: '/chain-transactions/client-submitted', kind: 'status', status: 400, code: 'VALIDATION_ERROR', message: 'The approval is not for the escrow contract.' });
    await h.actions.approveSellerOffer();
    expect([h.seen.error, h.store.get().kept, h.stage().button]).toEqual(['The approval is not for the escrow contract.', [], 'approve']);
  });

  it('an account switched between approve and fund stops before the wallet is asked', async () => {
    const h = await harness();
    await h.created();
    await h.actions.approveSellerOffer();
    // The account is checked again at funding, so having passed at the approval is not enough.
    h.setKit({ connectedAddress: `0x${'2'.repeat(40)}` });
    await h.actions.fundSellerOffer();
    // The one request is the approval.
    expect([h.seen.error, h.wallet.requests('eth_sendTransaction')]).toEqual([CONNECT_TRADING_WALLET_TO_SIGN, [expect.anything()]]);
  });

  it('a double tap on "Fund escrow" asks the wallet once', async () => {
    const h = await harness();
    await h.created();
    await h.actions.approveSellerOffer();
    await Promise.all([h.actions.fundSellerOffer(), h.actions.fundSellerOffer()]);
    // One approval and one funding, although the funding was tapped twice.
    expect(h.wallet.requests('eth_sendTransaction')).toHaveLength(2);
    expect(h.stage().button).toBe('done');
  });

  it('the next chat start finishes a stored report in the background and removes it', async () => {
    // Shared by both harnesses below; it is the only thing that passes from the first screen to
    // the next.
    const storage = createMemoryDeviceStorage();
    const first = await harness({ storage });
    const offer = await first.created();
    await first.actions.approveSellerOffer();
    await faultOnce('/chain-transactions/client-submitted');
    await first.actions.fundSellerOffer();
    expect(first.seen.error).toBe('Service is busy.');

    // A new screen: nothing in memory, the stored hash finished without the wallet.
    const next = await harness({ storage });
    // No offer is loaded in this store, so all that is needed to finish must come from the stored
    // entry.
    await next.actions.finishKept();
    expect(await storage.getItem(keptStorageKey('usr_seller'))).toBeNull();
    // The second harness has a wallet of its own, so an empty list means that finishing never
    // asked for a signature.
    expect(next.wallet.requests('eth_sendTransaction')).toEqual([]);
    expect((await tradeFlowApi.listOffers()).map((o) => o.offerKey)).toContain(offer.offerKey);
  });

  it('entering the sell step again resets the offer but keeps a stored, unreported hash', async () => {
    const h = await harness();
    await h.created();
    // Leaves an approval that was sent but that the platform does not know of yet.
    await faultOnce('/chain-transactions/client-submitted');
    await h.actions.approveSellerOffer();
    await h.actions.prepareSell();
    // The offer and its progress are cleared, but the kept entry is not tied to the offer on the
    // card: its transaction has already been sent, and losing the hash would leave it unreported.
    expect(h.store.get()).toMatchObject({ offer: null, approvalTxHash: '', funded: false, kept: [expect.objectContaining({ kind: 'approve' })] });
    expect(await h.storage.getItem(keptStorageKey('usr_seller'))).toContain('"kind":"approve"');
  });
});
