// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeFunctionData, parseUnits, type Hex } from 'viem';
import { CHAIN_ACCOUNTS, OPERATOR_ADDRESS, SELLER_WALLET_ADDRESS } from '../chain/accounts.ts';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { escrowAbi } from '../chain/artefact.ts';
import { read, sendRaw } from '../chain/chainTesting.ts';
import { escrowKey, readEscrowOffer } from '../chain/escrowKeys.ts';
import { readChainBalances } from '../wallets/balances.ts';
import { approveData, escrowTestSession, fundData, sellerReport, type Answer } from './escrowTestSession.ts';

/**
 * One session serves the whole file, and its helpers are taken off it once here. The sandbox
 * itself is fetched through session.sandbox() at each use, so it is looked up while a test runs,
 * not while the file loads. The figures asserted below add up only if tests start from the seeded
 * state: one test sells 25 of off_seed_usd, and a later one still counts on 200 being there.
 */
const session = escrowTestSession();
const { call, control, confirm, newOffer } = session;
/**
 * Account index that sendRaw signs with. It has to be the account behind SELLER_WALLET_ADDRESS:
 * the same approval sent from index 5 is refused on fromAddress.
 */
const SELLER_INDEX = 1;
/**
 * USDT is counted here in base units with 18 decimals, so usd('25') is 25 * 10^18 and adding 1n
 * means the smallest possible excess.
 */
const usd = (text: string) => parseUnits(text, 18);
const report = sellerReport;

/**
 * Reads the transaction records through the API as the given user, the seller unless told
 * otherwise. The double cast is needed because the answer's data is typed as a single record while
 * this route returns a list.
 */
const chainRows = async (as = 'seller') => (await call('GET', '/chain-transactions/mine', as)).data as unknown as Array<Record<string, unknown>>;
/**
 * The buyer's listing is the measure of "live" in these tests. An offer still waiting for funding
 * is missing here but does appear in the seller's own /offers/mine.
 */
const liveOfferKeys = async () => ((await call('GET', '/offers', 'buyer')).data as unknown as Array<{ offerKey: string }>).map((o) => o.offerKey);

describe('reported transactions are checked against the chain', () => {
  type Offer = Awaited<ReturnType<typeof newOffer>>;
  // Each row holds a builder for the transaction (sender index, target, calldata), the function
  // the report claims, changes to the report, and the expected outcome. The builder is a function
  // because the amounts and key exist only once the offer is created. An approval must cover total
  // + fee: exactly that or 1000 passes, one base unit less is refused on amount. A transaction
  // that does not match the offer is refused, while a matching one that failed on chain is
  // accepted and kept as REVERTED.
  it.each<[string, (offer: Offer) => [number, Hex, Hex], 'approve' | 'fundOffer', Record<string, unknown>, Partial<Answer> & { txStatus?: string; field?: string }]>([
    ['the exact approval', (o) => [SELLER_INDEX, CONTRACT_ADDRESSES.usdt, approveData(CONTRACT_ADDRESSES.escrow, o.total + o.fee)], 'approve', {}, { status: 201, txStatus: 'RECONCILED' }],
    ['a larger pasted approval', () => [SELLER_INDEX, CONTRACT_ADDRESSES.usdt, approveData(CONTRACT_ADDRESSES.escrow, usd('1000'))], 'approve', {}, { status: 201, txStatus: 'RECONCILED' }],
    ['an approval one base unit short', (o) => [SELLER_INDEX, CONTRACT_ADDRESSES.usdt, approveData(CONTRACT_ADDRESSES.escrow, o.total + o.fee - 1n)], 'approve', {}, { status: 400, field: 'amount' }],
    ['an approval of another spender', (o) => [SELLER_INDEX, CONTRACT_ADDRESSES.usdt, approveData(CHAIN_ACCOUNTS[5], o.total + o.fee)], 'approve', {}, { status: 400, field: 'spender' }],
    ['an approval from another wallet, reported as the seller\'s', (o) => [5, CONTRACT_ADDRESSES.usdt, approveData(CONTRACT_ADDRESSES.escrow, o.total + o.fee)], 'approve', {}, { status: 400, field: 'fromAddress' }],
    ['an approval from another wallet, reported as sent by it', (o) => [5, CONTRACT_ADDRESSES.usdt, approveData(CONTRACT_ADDRESSES.escrow, o.total + o.fee)], 'approve', { fromAddress: CHAIN_ACCOUNTS[5] }, { status: 400, field: 'fromAddress' }],
    ['an approval on another token contract', (o) => [SELLER_INDEX, CONTRACT_ADDRESSES.zolt, approveData(CONTRACT_ADDRESSES.escrow, o.total + o.fee)], 'approve', {}, { status: 400, field: 'toAddress' }],
    ['a report naming another contract', (o) => [SELLER_INDEX, CONTRACT_ADDRESSES.usdt, approveData(CONTRACT_ADDRESSES.escrow, o.total + o.fee)], 'approve', { toAddress: CONTRACT_ADDRESSES.zolt }, { status: 400, field: 'toAddress' }],
    ['a report on another chain', (o) => [SELLER_INDEX, CONTRACT_ADDRESSES.usdt, approveData(CONTRACT_ADDRESSES.escrow, o.total + o.fee)], 'approve', { chainId: 56 }, { status: 400, field: 'chainId' }],
    ['a funding of another key', (o) => [SELLER_INDEX, CONTRACT_ADDRESSES.escrow, fundData(escrowKey('another listing'), o.total, o.fee)], 'fundOffer', {}, { status: 400, field: 'offerKey' }],
    ['a funding one base unit short', (o) => [SELLER_INDEX, CONTRACT_ADDRESSES.escrow, fundData(o.escrow.offerKey, o.total - 1n, o.fee)], 'fundOffer', {}, { status: 400, field: 'totalAmountBaseUnits' }],
    ['a funding without approval (reverted)', (o) => [SELLER_INDEX, CONTRACT_ADDRESSES.escrow, fundData(o.escrow.offerKey, o.total, o.fee)], 'fundOffer', {}, { status: 201, txStatus: 'REVERTED' }],
  ])('%s', async (_name, send, functionName, overrides, outcome) => {
    const offer = await newOffer();
    // Taken after the offer exists, so whatever creating it may have recorded is already in the
    // list and just the report can make a difference.
    const before = await chainRows();
    const [sender, to, data] = send(offer);
    const sent = await sendRaw(session.sandbox().chain, sender, to, data);
    // The report is filed by the seller even in the rows where account 5 sent the transaction.
    // That makes the mismatch one between the seller's wallet and the sender found on chain.
    const answer = await call('POST', '/chain-transactions/client-submitted', 'seller', report(offer.key, functionName, sent.hash, overrides));
    expect(answer.status).toBe(outcome.status);
    // Rows with a field are refusals; the others carry a txStatus and expect a stored record.
    if (outcome.field) {
      expect([answer.code, answer.fields?.[0]?.field]).toEqual(['VALIDATION_ERROR', outcome.field]);
      // A refused report must leave no trace, so the full list is compared, not just its length.
      expect(await chainRows()).toEqual(before);
    } else {
      expect(answer.data.status).toBe(outcome.txStatus);
      // Looked up by the id from the answer, so the answer and the stored record have to agree on
      // both hash and status.
      expect((await chainRows()).find((row) => row.id === answer.data.id)).toMatchObject({ txHash: sent.hash, status: outcome.txStatus });
    }
  });

  it('a funding goes live only on its receipt: approved, funded, reported, then listed with the escrow\'s amounts', async () => {
    const offer = await newOffer('25');
    expect(await liveOfferKeys()).not.toContain(offer.key);
    // The approval has to be mined before the funding, because the escrow pulls the tokens from
    // the seller and fundOffer reverts without an allowance. It covers the total and the fee
    // reserve together.
    await sendRaw(session.sandbox().chain, SELLER_INDEX, CONTRACT_ADDRESSES.usdt, approveData(CONTRACT_ADDRESSES.escrow, offer.total + offer.fee));
    const funded = await sendRaw(session.sandbox().chain, SELLER_INDEX, CONTRACT_ADDRESSES.escrow, fundData(offer.escrow.offerKey, offer.total, offer.fee));
    // The request carries nothing but the hash, so the key and amounts that make the offer ACTIVE
    // cannot have come from the caller.
    expect((await call('POST', `/offers/${offer.key}/funded`, 'seller', { txHash: funded.hash })).data).toMatchObject({ status: 'ACTIVE' });
    const listed = ((await call('GET', '/offers', 'buyer')).data as unknown as Array<Record<string, unknown>>).find((o) => o.offerKey === offer.key);
    // Live as "ACTIVE", with the form's 30-minute payment window.
    expect(listed).toMatchObject({ availableUsdtAmount: '25', status: 'ACTIVE', timeLimitMinutes: 30 });
  });

  it('an offer whose registration the chain refuses is not created, and its key takes no funding', async () => {
    const before = (await call('GET', '/offers/mine', 'seller')).data;
    // Arms a forced revert for one call of the function with this signature. It is used up by the
    // next registration, which is why the newOffer further down succeeds without any reset.
    await control('/chain/revert-next', { contract: 'escrow', function: 'registerOffer(bytes32,address,uint256,uint256)' });
    // createOffer is used in place of newOffer because the test needs the raw answer with its
    // status, code and message.
    const refused = await session.createOffer();
    expect([refused.status, refused.code, refused.message]).toEqual([503, 'CHAIN_UNAVAILABLE', 'The offer could not be registered on chain (Forced failure). Try again.']);
    expect((await call('GET', '/offers/mine', 'seller')).data).toEqual(before);
    // The next offer registers as usual.
    const offer = await newOffer();
    // The contract knows the offer by its bytes32 key from the escrow block, not by the API's
    // offer.key. The registration holds the seller wallet, total and fee that belong to that key.
    const registered = await read<[Hex, bigint, bigint]>(session.sandbox().chain, { address: CONTRACT_ADDRESSES.escrow, abi: escrowAbi }, 'registrations', [offer.escrow.offerKey]);
    // The address is compared as plain text, so the constant must have the same letter case as the
    // decoded value.
    expect(registered).toEqual([SELLER_WALLET_ADDRESS, offer.total, offer.fee]);
  });

  it('a reverted funding is refused with CHAIN_TX_FAILED and the offer stays unfunded', async () => {
    const offer = await newOffer();
    // No approval comes first, so the escrow cannot pull the tokens and the transaction is mined
    // as reverted. It still has a hash to report.
    const sent = await sendRaw(session.sandbox().chain, SELLER_INDEX, CONTRACT_ADDRESSES.escrow, fundData(offer.escrow.offerKey, offer.total, offer.fee));
    const answer = await call('POST', `/offers/${offer.key}/funded`, 'seller', { txHash: sent.hash });
    // The same kind of transaction gets 201 and a REVERTED record from the client-submitted route.
    // This route is asked to make the offer live, so it answers with an error instead.
    expect([answer.status, answer.code]).toEqual([409, 'CHAIN_TX_FAILED']);
    expect(((await call('GET', '/offers/mine', 'seller')).data as unknown as Array<Record<string, unknown>>).find((o) => o.offerKey === offer.key)?.status).toBe('AWAITING_FUNDING');
    expect(await liveOfferKeys()).not.toContain(offer.key);
  });

  it('a funding whose receipt logs no OfferFunded is kept as MINED with EVENT_MISSING and the offer does not go live', async () => {
    const offer = await newOffer();
    await sendRaw(session.sandbox().chain, SELLER_INDEX, CONTRACT_ADDRESSES.usdt, approveData(CONTRACT_ADDRESSES.escrow, offer.total + offer.fee));
    // For one call the escrow's code is a bare STOP: the call succeeds and logs nothing.
    const escrowCode = await session.sandbox().chain.publicClient.getCode({ address: CONTRACT_ADDRESSES.escrow });
    await session.sandbox().chain.provider.request({ method: 'hardhat_setCode', params: [CONTRACT_ADDRESSES.escrow, '0x00'] });
    let sent: Awaited<ReturnType<typeof sendRaw>>;
    try {
      sent = await sendRaw(session.sandbox().chain, SELLER_INDEX, CONTRACT_ADDRESSES.escrow, fundData(offer.escrow.offerKey, offer.total, offer.fee));
    } finally {
      // Restored in finally so that a failing send cannot leave the escrow without its code.
      // Setting code leaves the contract's storage alone, so the registration survives, and
      // readEscrowOffer at the end of this test needs the real code again.
      await session.sandbox().chain.provider.request({ method: 'hardhat_setCode', params: [CONTRACT_ADDRESSES.escrow, escrowCode] });
    }
    // Confirms the setup: the transaction succeeded and logged nothing, so the EVENT_MISSING below
    // can stem only from the absent event and not from a revert.
    expect([sent.receipt.status, sent.receipt.logs]).toEqual(['success', []]);
    const answer = await call('POST', `/offers/${offer.key}/funded`, 'seller', { txHash: sent.hash });
    // Unlike a revert, this is not an error answer. The call returns 200 with the offer unchanged,
    // and the record's subStatus tells why.
    expect([answer.status, answer.data.status]).toEqual([200, 'AWAITING_FUNDING']);
    expect((await chainRows()).find((row) => row.txHash === sent.hash)).toMatchObject({ status: 'MINED', subStatus: 'EVENT_MISSING' });
    expect(await liveOfferKeys()).not.toContain(offer.key);
    // Asks the contract itself: the bare STOP took the call but stored nothing, so the offer is
    // unfunded on chain too.
    expect((await readEscrowOffer(session.sandbox().chain, offer.key)).funded).toBe(false);
  });

  it('an unmined report waits for its block; reconcile reads the chain, not the request', async () => {
    const offer = await newOffer();
    // With automine off, a sent transaction stays pending until a block is mined by hand.
    await control('/chain/automine', { enabled: false });
    // Sent straight through the provider because sendRaw hands back a receipt, and there is none
    // before the block. eth_sendTransaction returns just the hash.
    const sent = await session.sandbox().chain.provider.request({
      method: 'eth_sendTransaction',
      params: [{ from: SELLER_WALLET_ADDRESS, to: CONTRACT_ADDRESSES.usdt, data: approveData(CONTRACT_ADDRESSES.escrow, offer.total + offer.fee) }],
    }) as Hex;
    const answer = await call('POST', '/chain-transactions/client-submitted', 'seller', report(offer.key, 'approve', sent));
    // A hash without a receipt is accepted and kept as waiting, not refused: its outcome cannot be
    // known yet.
    expect(answer.data).toMatchObject({ status: 'SUBMITTED', subStatus: 'WAITING_FOR_RECEIPT' });
    const id = answer.data.id as string;
    // This reconcile and the one after mining are the same request without a body, so the mined
    // block between them is the one thing that can change the result.
    expect((await call('POST', `/chain-transactions/${id}/reconcile`, 'seller')).data).toMatchObject({ status: 'SUBMITTED', isResolved: false });
    await control('/chain/mine');
    expect((await call('POST', `/chain-transactions/${id}/reconcile`, 'seller')).data).toMatchObject({ status: 'RECONCILED', isResolved: true });
  });

  it('a repeated hash answers the first record; the same hash for another offer or user is refused', async () => {
    const offer = await newOffer();
    const other = await newOffer('10');
    // 1000 is more than either offer needs, so the refusal for the other offer cannot be due to
    // the amount. It comes from the hash already belonging to the first offer.
    const sent = await sendRaw(session.sandbox().chain, SELLER_INDEX, CONTRACT_ADDRESSES.usdt, approveData(CONTRACT_ADDRESSES.escrow, usd('1000')));
    const first = await call('POST', '/chain-transactions/client-submitted', 'seller', report(offer.key, 'approve', sent.hash));
    const again = await call('POST', '/chain-transactions/client-submitted', 'seller', report(offer.key, 'approve', sent.hash));
    // Status 200 in place of 201 tells the caller that nothing new was created, and the id is that
    // of the first record.
    expect([again.status, again.data.id]).toEqual([200, first.data.id]);
    expect((await call('POST', '/chain-transactions/client-submitted', 'seller', report(other.key, 'approve', sent.hash))).status).toBe(409);
    // The buyer owns no offer: the report is refused before any chain read.
    expect((await call('POST', '/chain-transactions/client-submitted', 'buyer', report(offer.key, 'approve', sent.hash))).status).toBe(404);
    // Four reports were made with this hash, and the seller still has one record for it.
    expect((await chainRows()).filter((row) => row.txHash === sent.hash)).toHaveLength(1);
  });
});

describe('the operator\'s escrow transactions', () => {
  it('an order reserves on chain; the seller\'s release pays the buyer\'s release address', async () => {
    const releaseAddress = CHAIN_ACCOUNTS[6];
    const before = await readEscrowOffer(session.sandbox().chain, 'off_seed_usd');
    // The order amount is decimal text in whole USDT, while the return routes further down take
    // base units. Each sensitive call gets its own token from confirm, requested for the same
    // user, action and key as the call itself.
    const order = await call('POST', '/offers/off_seed_usd/orders', 'buyer', {
      releaseAddress,
      usdtAmount: '25',
      sensitiveActionToken: await confirm('buyer', 'BUY_PARTIAL', 'off_seed_usd'),
    });
    expect(order.status).toBe(201);
    const trade = order.data.trade as { tradeKey: string; status: string };
    expect(trade.status).toBe('AWAITING_BUYER_PAYMENT');
    const reserved = await readEscrowOffer(session.sandbox().chain, 'off_seed_usd');
    // Reserving moves tokens between two counters and pays nobody: available falls from 200 to 175
    // and reserved rises by 25.
    expect([reserved.available, reserved.reserved]).toEqual([before.available - usd('25'), before.reserved + usd('25')]);
    // Read as the buyer: the operator sent this transaction, but it is listed for the user whose
    // order caused it.
    const reserveRow = (await chainRows('buyer')).find((row) => row.tradeKey === trade.tradeKey);
    expect(reserveRow).toMatchObject({ functionName: 'reserveTradeAmount', transactionType: 'OPERATOR', status: 'RECONCILED' });
    // The record alone is the sandbox's own word, so its hash is looked up on the chain as well.
    const receipt = await session.sandbox().chain.publicClient.getTransactionReceipt({ hash: reserveRow?.txHash as Hex });
    expect(receipt.status).toBe('success');

    // The steps have to run in this order: proof, then mark-paid by the buyer, then release by the
    // seller.
    await call('POST', `/trades/${trade.tradeKey}/payment-proof`, 'buyer', { referenceNumber: 'UTR-25' });
    await call('POST', `/trades/${trade.tradeKey}/mark-paid`, 'buyer', { sensitiveActionToken: await confirm('buyer', 'MARK_PAID', trade.tradeKey) });
    // Read just before the release, so the difference measured afterwards is the release payment
    // alone.
    const buyerBefore = await readChainBalances(releaseAddress);
    const released = await call('POST', `/trades/${trade.tradeKey}/release`, 'seller', { sensitiveActionToken: await confirm('seller', 'SELLER_RELEASE', trade.tradeKey) });
    expect(released.data.status).toBe('COMPLETED');
    // Balances come back as decimal text. Both are turned into base units before adding, which
    // keeps the sum exact.
    expect(parseUnits((await readChainBalances(releaseAddress)).usdt, 18)).toBe(parseUnits(buyerBefore.usdt, 18) + usd('25'));
    // The 25 leave reserved without returning to available, because they have been paid out of the
    // escrow.
    expect((await readEscrowOffer(session.sandbox().chain, 'off_seed_usd')).reserved).toBe(before.reserved);
  });

  it('a reservation that reverts fails the trade with the chain\'s reason', async () => {
    await control('/chain/revert-next', { contract: 'escrow', function: 'reserveTradeAmount(bytes32,bytes32,uint256)' });
    const order = await call('POST', '/offers/off_seed_usd/orders', 'buyer', {
      releaseAddress: CHAIN_ACCOUNTS[6],
      usdtAmount: '25',
      sensitiveActionToken: await confirm('buyer', 'BUY_PARTIAL', 'off_seed_usd'),
    });
    // The order is still created when its reservation reverts. The failure shows in the trade's
    // status, unlike a refused registration, which answers 503 and creates no offer.
    expect(order.status).toBe(201);
    const trade = order.data.trade as { tradeKey: string; status: string };
    expect(trade.status).toBe('RESERVATION_FAILED');
    expect((await chainRows('buyer')).find((row) => row.tradeKey === trade.tradeKey)).toMatchObject({ status: 'FAILED', failureMessage: 'Forced failure' });
  });

  it('a release that reverts leaves the trade where it was, with the reason', async () => {
    await call('POST', '/trades/trd_seed_open/payment-proof', 'buyer', { referenceNumber: 'UTR-SEED' });
    await call('POST', '/trades/trd_seed_open/mark-paid', 'buyer', { sensitiveActionToken: await confirm('buyer', 'MARK_PAID', 'trd_seed_open') });
    // Armed after the payment steps and right before the release, the call it is meant to hit.
    await control('/chain/revert-next', { contract: 'escrow', function: 'releaseTrade(bytes32,address)' });
    const released = await call('POST', '/trades/trd_seed_open/release', 'seller', { sensitiveActionToken: await confirm('seller', 'SELLER_RELEASE', 'trd_seed_open') });
    // The trade stays in the state that mark-paid gave it, waiting for the seller.
    expect(released.data.status).toBe('AWAITING_SELLER_CONFIRMATION');
    // Filtered by function name as well, since a trade can have records for other escrow calls.
    const release = (await chainRows()).find((row) => row.tradeKey === 'trd_seed_open' && row.functionName === 'releaseTrade');
    // A failed operator transaction is marked FAILED, where a user's reverted one is REVERTED. It
    // counts as resolved because its receipt is final.
    expect(release).toMatchObject({ status: 'FAILED', failureMessage: 'Forced failure', isResolved: true });
    expect((await session.sandbox().chain.publicClient.getTransactionReceipt({ hash: release?.txHash as Hex })).status).toBe('reverted');
  });

  it('an order above what the escrow holds is refused before anything is sent', async () => {
    // The seller takes 190 of the 200 back: 10 are left.
    await call('POST', '/offers/off_seed_usd/cancel-available', 'seller', {
      amount: usd('190').toString(),
      feeAmount: '0',
      idempotencyKey: 'return-190',
      sensitiveActionToken: await confirm('seller', 'OFFER_CANCEL', 'off_seed_usd'),
    });
    const before = await readEscrowOffer(session.sandbox().chain, 'off_seed_usd');
    expect(before.available).toBe(usd('10'));
    // 20 is asked for and 10 are left, so the order must be refused on the escrow's balance.
    const order = await call('POST', '/offers/off_seed_usd/orders', 'buyer', {
      releaseAddress: CHAIN_ACCOUNTS[6],
      usdtAmount: '20',
      sensitiveActionToken: await confirm('buyer', 'BUY_PARTIAL', 'off_seed_usd'),
    });
    expect([order.status, order.code]).toEqual([409, 'VALIDATION_ERROR']);
    // The whole on-chain offer is compared, so a change to reserved or to the fee would show as
    // well as one to available.
    expect(await readEscrowOffer(session.sandbox().chain, 'off_seed_usd')).toEqual(before);
  });

  it('a return and a withdrawal pay the offer\'s seller wallet, read back from the chain', async () => {
    const seller = SELLER_WALLET_ADDRESS;
    const start = parseUnits((await readChainBalances(seller)).usdt, 18);
    // The return names two amounts, 50 from the offer and 0.5 from its fee reserve. Both go to the
    // seller wallet, hence the 50.5 below. Gas is not paid in USDT, so the token balance matches
    // to the last unit.
    const returned = await call('POST', '/offers/off_seed_usd/cancel-available', 'seller', {
      amount: usd('50').toString(),
      feeAmount: usd('0.5').toString(),
      idempotencyKey: 'return-1',
      sensitiveActionToken: await confirm('seller', 'OFFER_CANCEL', 'off_seed_usd'),
    });
    expect(returned.status).toBe(200);
    expect(parseUnits((await readChainBalances(seller)).usdt, 18)).toBe(start + usd('50.5'));
    // Read after the return and before the withdrawal, because the withdrawal pays out whatever is
    // left at that point: 200 - 50 = 150 available plus the remaining fee reserve.
    const left = await readEscrowOffer(session.sandbox().chain, 'off_seed_usd');
    await call('POST', '/offers/off_seed_usd/withdraw-all-available', 'seller', {
      idempotencyKey: 'withdraw-1',
      sensitiveActionToken: await confirm('seller', 'OFFER_WITHDRAW', 'off_seed_usd'),
    });
    expect(parseUnits((await readChainBalances(seller)).usdt, 18)).toBe(start + usd('50.5') + left.available + left.feeAvailable);
    expect((await readEscrowOffer(session.sandbox().chain, 'off_seed_usd')).available).toBe(0n);
  });

  // One base unit above the seeded 200, the smallest amount that must be refused.
  it.each([['more than available', usd('200') + 1n, 0n, 'amount']])('a return of %s is refused and nothing moves', async (_name, amount, feeAmount, field) => {
    const before = await readEscrowOffer(session.sandbox().chain, 'off_seed_usd');
    const answer = await call('POST', '/offers/off_seed_usd/cancel-available', 'seller', {
      amount: amount.toString(),
      feeAmount: feeAmount.toString(),
      idempotencyKey: `return-${field}`,
      sensitiveActionToken: await confirm('seller', 'OFFER_CANCEL', 'off_seed_usd'),
    });
    expect([answer.status, answer.code]).toEqual([409, 'VALIDATION_ERROR']);
    expect(await readEscrowOffer(session.sandbox().chain, 'off_seed_usd')).toEqual(before);
  });
});

describe('a cancelled or expired unpaid trade goes back to the offer on chain', () => {
  const TRADE = 'trd_seed_open';
  // Puts the seeded trade into its unpaid state before each test here, since cancelling and
  // expiring are tested on a trade that awaits payment.
  beforeEach(() => control('/trades/awaiting-payment', { tradeKey: TRADE }));
  const tradeStatus = async () => ((await call('GET', `/trade-chat/trades/${TRADE}`, 'buyer')).data.trade as { status: string }).status;
  // Asks for a fresh confirmation token on every call, so the test that cancels twice does not
  // present the same one again.
  const cancel = async () =>
    call('POST', `/trade-chat/trades/${TRADE}/cancel`, 'buyer', { sensitiveActionToken: await confirm('buyer', 'BUYER_CANCEL', TRADE) });
  // Read from the seller's list although the buyer cancels, and narrowed to cancelTrade so other
  // records of this trade do not count.
  const cancellations = async () => (await chainRows('seller')).filter((row) => row.tradeKey === TRADE && row.functionName === 'cancelTrade');
  // The contract stores trades under the hashed key. Of the tuple, the tests use the second value
  // as amount, the third as fee and the fourth as state, which reads 1 while reserved and 3 once
  // cancelled.
  const escrowTrade = async () =>
    (await session.sandbox().chain.publicClient.readContract({ address: CONTRACT_ADDRESSES.escrow, abi: escrowAbi, functionName: 'trades', args: [escrowKey(TRADE)] })) as [Hex, bigint, bigint, number];

  // Three ways to end the same trade, which must all lead to the same chain result and differ only
  // in the final status. The clock moves 16 * 60 = 960 seconds, which has to exceed the trade's
  // payment time for that row to reach EXPIRED.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the buyer cancels', cancel, 'CANCELLED'],
    ['the payment time runs out', () => control('/clock/advance', { seconds: 16 * 60 }), 'EXPIRED'],
    ['the expire control ends it', () => control('/trades/expire', { tradeKey: TRADE }), 'EXPIRED'],
  ])('%s: the operator\'s cancelTrade is mined and the amount is available again', async (_case, end, status) => {
    const before = await readEscrowOffer(session.sandbox().chain, 'off_seed_inr');
    // Amount and fee are read before the trade ends, as the figures the later sums are built on.
    const [, amount, fee, reservedState] = await escrowTrade();
    expect([amount, reservedState]).toEqual([usd('50'), 1]);
    await end();
    expect(await tradeStatus()).toBe(status);

    const [row] = await cancellations();
    expect(row).toMatchObject({ transactionType: 'OPERATOR', status: 'RECONCILED' });
    const hash = row?.txHash as Hex;
    const sent = await session.sandbox().chain.publicClient.getTransaction({ hash });
    // Addresses are lower-cased because their letter case can differ between sources. Comparing
    // the full input proves both the function and the trade key, which a matching record would
    // not.
    expect([sent.from.toLowerCase(), sent.to?.toLowerCase(), sent.input]).toEqual([
      OPERATOR_ADDRESS.toLowerCase(),
      CONTRACT_ADDRESSES.escrow.toLowerCase(),
      encodeFunctionData({ abi: escrowAbi, functionName: 'cancelTrade', args: [escrowKey(TRADE)] }),
    ]);
    expect((await session.sandbox().chain.publicClient.getTransactionReceipt({ hash })).status).toBe('success');

    const after = await readEscrowOffer(session.sandbox().chain, 'off_seed_inr');
    // The fee returns to its own counter. Reserved falls by the amount alone, so 50 moves back to
    // available and the fee goes to feeAvailable.
    expect([after.available, after.reserved, after.feeAvailable]).toEqual([before.available + amount, before.reserved - amount, before.feeAvailable + fee]);
    expect((await escrowTrade())[3]).toBe(3);
    const listed = ((await call('GET', '/offers', 'buyer')).data as unknown as Array<{ offerKey: string; availableUsdtAmount: string }>).find((o) => o.offerKey === 'off_seed_inr');
    // Buyers have to see the returned 50 too, so the listing is checked in addition to the
    // contract.
    expect(listed?.availableUsdtAmount).toBe('480');
  });

  it('a cancellation the chain refuses keeps the trade open and its USDT reserved; cancelling again returns it', async () => {
    const before = await readEscrowOffer(session.sandbox().chain, 'off_seed_inr');
    await control('/chain/revert-next', { contract: 'escrow', function: 'cancelTrade(bytes32)' });
    const refused = await cancel();
    expect((refused.data.trade as { status: string }).status).toBe('AWAITING_BUYER_PAYMENT');
    // Taken before the second cancel, while there is a single cancelTrade record, so the first row
    // is surely the failed one.
    const [failed] = await cancellations();
    expect(failed).toMatchObject({ status: 'FAILED', failureMessage: 'Forced failure' });
    expect((await session.sandbox().chain.publicClient.getTransactionReceipt({ hash: failed?.txHash as Hex })).status).toBe('reverted');
    // A revert undoes everything the call did, so the offer must match its earlier state in every
    // value.
    expect(await readEscrowOffer(session.sandbox().chain, 'off_seed_inr')).toEqual(before);

    // The forced revert was spent on the first attempt, so the same action now goes through. The
    // failed record does not block it.
    const again = await cancel();
    expect((again.data.trade as { status: string }).status).toBe('CANCELLED');
    expect((await readEscrowOffer(session.sandbox().chain, 'off_seed_inr')).available).toBe(before.available + usd('50'));
  });
});

describe('a new offer\'s escrow block and its reports', () => {
  // Uses the seller's own list because these offers are never funded and so do not show up for
  // buyers.
  const ownOffer = async (key: string) =>
    ((await call('GET', '/offers/mine', 'seller')).data as unknown as Array<Record<string, unknown>>).find((o) => o.offerKey === key);

  // Each row gives the shape sent to the control and a check on the stored escrow block. Values
  // are kept as given, even an empty text. The check is a function because the omit row expects no
  // block at all instead of a changed one.
  it.each<[string, Record<string, unknown>, (escrow: Record<string, unknown> | undefined) => void]>([
    ['another escrow contract', { contractAddress: CHAIN_ACCOUNTS[7] }, (e) => expect(e?.contractAddress).toBe(CHAIN_ACCOUNTS[7])],
    ['an empty USDT contract', { usdtContractAddress: '' }, (e) => expect(e?.usdtContractAddress).toBe('')],
    ['another chain', { chainId: 56 }, (e) => expect(e?.chainId).toBe(56)],
    ['no block at all', { omit: true }, (e) => expect(e).toBeUndefined()],
  ])('the next-escrow control shapes one offer: %s', async (_name, shape, check) => {
    expect((await control('/offers/next-escrow', shape)).status).toBe(200);
    const shaped = await newOffer();
    check((await ownOffer(shaped.key))?.escrow as Record<string, unknown> | undefined);
    // A second offer shows that the shape applies once: it carries the sandbox's own contracts and
    // chain 97 again.
    const next = await newOffer();
    expect((await ownOffer(next.key))?.escrow).toMatchObject({ contractAddress: CONTRACT_ADDRESSES.escrow, usdtContractAddress: CONTRACT_ADDRESSES.usdt, chainId: 97 });
  });

  // The control does not convert types: '97' is not taken as a number nor 'yes' as true, and a
  // text of 101 characters is too long.
  it.each([
    ['a text that is too long', { contractAddress: 'x'.repeat(101) }],
    ['a chain id as text', { chainId: '97' }],
    ['omit as text', { omit: 'yes' }],
  ])('the next-escrow control refuses %s', async (_name, shape) => {
    expect((await control('/offers/next-escrow', shape)).status).toBe(400);
  });

  type Offer = Awaited<ReturnType<typeof newOffer>>;
  // The second column is the amount approved on chain, which funding rows ignore, hence their 0n.
  // The fourth builds the metadata the report claims. The last is the field refused, or '' when
  // the report is accepted. In the first two rows total + fee + 1 is approved and total + fee is
  // claimed: alone that is refused on amount, with manualRecovery it passes.
  it.each<[string, (o: Offer) => bigint, 'approve' | 'fundOffer', (o: Offer) => Record<string, unknown>, string]>([
    ['an approval reported with another amount', (o) => o.total + o.fee + 1n, 'approve', (o) => ({ metadata: { amount: (o.total + o.fee).toString(), spender: CONTRACT_ADDRESSES.escrow } }), 'amount'],
    ['a pasted larger approval, reported with the offer\'s amount', (o) => o.total + o.fee + 1n, 'approve', (o) => ({ metadata: { amount: (o.total + o.fee).toString(), manualRecovery: true, spender: CONTRACT_ADDRESSES.escrow } }), ''],
    ['an approval reported for another spender', (o) => o.total + o.fee, 'approve', (o) => ({ metadata: { amount: (o.total + o.fee).toString(), spender: CHAIN_ACCOUNTS[5] } }), 'spender'],
    ['a funding reported with another total', () => 0n, 'fundOffer', (o) => ({ metadata: { totalAmountBaseUnits: (o.total + 1n).toString(), feeReserveBaseUnits: o.fee.toString() } }), 'totalAmountBaseUnits'],
    ['a funding reported with another fee reserve', () => 0n, 'fundOffer', (o) => ({ metadata: { totalAmountBaseUnits: o.total.toString(), feeReserveBaseUnits: '1' } }), 'feeReserveBaseUnits'],
  ])('%s: refused and nothing kept, unless named as pasted', async (_name, approved, functionName, overrides, name) => {
    const offer = await newOffer();
    // The funding rows send no approval first, so their transactions revert. A report that matched
    // would be kept as REVERTED with 201, which means the 400 here comes from the claimed figures.
    const sent =
      functionName === 'approve'
        ? await sendRaw(session.sandbox().chain, SELLER_INDEX, CONTRACT_ADDRESSES.usdt, approveData(CONTRACT_ADDRESSES.escrow, approved(offer)))
        : await sendRaw(session.sandbox().chain, SELLER_INDEX, CONTRACT_ADDRESSES.escrow, fundData(offer.escrow.offerKey, offer.total, offer.fee));
    const before = await chainRows();
    const answer = await call('POST', '/chain-transactions/client-submitted', 'seller', report(offer.key, functionName, sent.hash, overrides(offer)));
    // An empty name marks the accepted row, which ends here because the checks below are for
    // refusals.
    if (name === '') {
      expect([answer.status, answer.data.status]).toEqual([201, 'RECONCILED']);
      return;
    }
    expect([answer.status, answer.fields?.[0]?.field]).toEqual([400, name]);
    expect(await chainRows()).toEqual(before);
  });

  it('a report naming the chain of another escrow block than the offer\'s is refused', async () => {
    // This offer's block names chain 56, so an ordinary report, which names the sandbox's chain,
    // no longer fits it. The check is against the offer's own block and not a fixed chain id.
    await control('/offers/next-escrow', { chainId: 56 });
    const offer = await newOffer();
    const sent = await sendRaw(session.sandbox().chain, SELLER_INDEX, CONTRACT_ADDRESSES.usdt, approveData(CONTRACT_ADDRESSES.escrow, offer.total + offer.fee));
    const answer = await call('POST', '/chain-transactions/client-submitted', 'seller', report(offer.key, 'approve', sent.hash));
    expect([answer.status, answer.fields?.[0]?.field]).toEqual([400, 'chainId']);
  });

  it('a funded offer keeps its funding: its hash again answers the same, another hash is refused', async () => {
    const offer = await newOffer('5');
    const other = await newOffer('5');
    // One approval pays for both fundings, and both offers are of the same size, hence the factor
    // 2. An ERC-20 approve replaces the allowance instead of adding to it, so two single approvals
    // in a row would cover just one funding.
    await sendRaw(session.sandbox().chain, SELLER_INDEX, CONTRACT_ADDRESSES.usdt, approveData(CONTRACT_ADDRESSES.escrow, 2n * (offer.total + offer.fee)));
    const funded = await sendRaw(session.sandbox().chain, SELLER_INDEX, CONTRACT_ADDRESSES.escrow, fundData(offer.escrow.offerKey, offer.total, offer.fee));
    const first = await call('POST', `/offers/${offer.key}/funded`, 'seller', { txHash: funded.hash });
    expect(first.data).toMatchObject({ status: 'ACTIVE' });
    // The whole answer is compared, so repeating the call, as after a lost response, gives the
    // caller exactly the same result.
    expect(await call('POST', `/offers/${offer.key}/funded`, 'seller', { txHash: funded.hash })).toEqual(first);
    // A successful funding of the other offer, so the refusal below cannot be put down to a failed
    // transaction.
    const otherFunding = await sendRaw(session.sandbox().chain, SELLER_INDEX, CONTRACT_ADDRESSES.escrow, fundData(other.escrow.offerKey, other.total, other.fee));
    const refused = await call('POST', `/offers/${offer.key}/funded`, 'seller', { txHash: otherFunding.hash });
    expect([refused.status, refused.code]).toEqual([409, 'VALIDATION_ERROR']);
    // Neither the repeated nor the refused call added a record. The approval is not counted, as it
    // was sent but never reported.
    expect((await chainRows()).filter((row) => row.offerKey === offer.key)).toHaveLength(1);
  });

  it('a report of a reverted funding is kept as REVERTED and a new funding then goes live', async () => {
    const offer = await newOffer('5');
    await sendRaw(session.sandbox().chain, SELLER_INDEX, CONTRACT_ADDRESSES.usdt, approveData(CONTRACT_ADDRESSES.escrow, offer.total + offer.fee));
    // The approval is in place, so the forced revert is the one reason this funding fails.
    await control('/chain/revert-next', { contract: 'escrow', function: 'fundOffer(bytes32,uint256,uint256)' });
    const failed = await sendRaw(session.sandbox().chain, SELLER_INDEX, CONTRACT_ADDRESSES.escrow, fundData(offer.escrow.offerKey, offer.total, offer.fee));
    const reported = await call('POST', '/chain-transactions/client-submitted', 'seller', report(offer.key, 'fundOffer', failed.hash));
    expect(reported.data).toMatchObject({ status: 'REVERTED' });
    // Having the failed transaction on record does not make it usable as a funding: this route
    // still refuses its hash.
    const refused = await call('POST', `/offers/${offer.key}/funded`, 'seller', { txHash: failed.hash });
    expect([refused.status, refused.code]).toEqual([409, 'CHAIN_TX_FAILED']);
    // The same calldata is sent again without a new approval. The reverted call rolled back its
    // token transfer, so the allowance is still whole, and the new transaction has its own hash to
    // report.
    const again = await sendRaw(session.sandbox().chain, SELLER_INDEX, CONTRACT_ADDRESSES.escrow, fundData(offer.escrow.offerKey, offer.total, offer.fee));
    expect((await call('POST', `/offers/${offer.key}/funded`, 'seller', { txHash: again.hash })).data).toMatchObject({ status: 'ACTIVE' });
    expect(await liveOfferKeys()).toContain(offer.key);
  });
});
