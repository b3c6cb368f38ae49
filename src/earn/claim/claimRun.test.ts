/*
 * Drives the claim sequence end to end with a scripted API, a recording wallet and memory storage,
 * then checks what reached each of them. The setup function builds one set of dependencies per
 * test and records phases, waits and reports, so a test passes its options, awaits runClaim or
 * reportClaim and reads the records. Nothing sleeps, because the injected wait only notes its
 * length. The groups cover the normal path and its failures, a sent claim whose report is refused
 * or lost, and the lock that admits one claim at a time.
 */
import { describe, expect, it } from 'vitest';
import { singleFlight } from './useClaimController';
import { createMemoryDeviceStorage } from '../../core/api/memoryDeviceStorage';
import { NO_TRANSACTION_HASH_MESSAGE } from '../../core/walletBridge';
import { resolveBuildSettings } from '../../core/config/buildSettings';
import { chainContractsFor } from '../../core/config/env';
import { RECORDED_HASH, recordingWallet } from '../recordingWallet';
import { CONTRACT_MESSAGE, PROVIDER_MESSAGE, SENDER_MESSAGE, wrongChainMessage } from '../walletGuard';
import { CLAIM_SELECTOR, SIGNATURE_MESSAGE, VOUCHER_MESSAGE, type ClaimStatus, type ClaimVoucher } from './claimMath';
import {
  claimReportKey,
  DISTRIBUTOR_MISMATCH_MESSAGE,
  INITIAL_CLAIM_STATE,
  loadSavedClaimReport,
  NOT_CONFIGURED_MESSAGE,
  reportClaim,
  runClaim,
  type ClaimApiPort,
  type ClaimState,
} from './claimRun';

const WALLET = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
/**
 * Mixed case on purpose of the checks: the distributor comparison lower-cases both sides, and a
 * later test passes this value in lower case.
 */
const DISTRIBUTOR = '0x00000000000000000000000000000000000D157b';
const HASH = RECORDED_HASH;
/**
 * 65 bytes make 130 hex digits, which the call data encoder pads to 192, the next multiple of 64.
 */
const SIGNATURE = `0x${'11'.repeat(65)}`;

const fakeWallet = recordingWallet;

/**
 * The second argument changes single integers and keeps the others, while a voucher object inside
 * patch would replace all three, since patch is spread last. The amount is text because
 * 50000000000000000000 lies above the largest safe integer and would be refused as a number.
 */
function voucher(patch: Partial<ClaimVoucher> = {}, integers: Partial<ClaimVoucher['voucher']> = {}): ClaimVoucher {
  return {
    claimId: 'clm_1',
    voucher: { amountWei: '50000000000000000000', nonce: '7', deadline: '1798800000', ...integers },
    signature: SIGNATURE,
    contract: { rewardDistributorAddress: DISTRIBUTOR },
    ...patch,
  };
}

/**
 * Only pendingClaim steers the poll: an object here means another read, and null in the next
 * constant ends it.
 */
const PENDING: ClaimStatus = { balanceZolt: '50', minClaimZolt: '10', pendingClaim: { claimId: 'clm_1' } };
const SETTLED: ClaimStatus = { balanceZolt: '0', minClaimZolt: '10', pendingClaim: null };

function setup(options: {
  wallet?: ReturnType<typeof fakeWallet>;
  providerType?: string;
  from?: string;
  activeSeller?: string;
  distributor?: string;
  voucher?: ClaimVoucher | Error;
  confirm?: () => Promise<unknown>;
  statuses?: ClaimStatus[];
} = {}) {
  // Testing for the key rather than the value lets a test pass null to mean no provider; a ??
  // default would put a working wallet in its place.
  const wallet = 'wallet' in options ? options.wallet! : fakeWallet();
  const storage = createMemoryDeviceStorage();
  const phases: string[] = [];
  let state: ClaimState = { ...INITIAL_CLAIM_STATE };
  const waits: number[] = [];
  const confirms: Array<[string, string]> = [];
  // Copied because getStatus shifts entries off, which would otherwise empty the caller's array.
  const statuses = [...(options.statuses ?? [SETTLED])];
  let reads = 0;
  let requests = 0;
  const api: ClaimApiPort = {
    getStatus: async () => {
      reads += 1;
      // The last status is never removed, so it answers every further read. With [PENDING,
      // SETTLED] the second read and later ones are settled; with [PENDING] alone the claim stays
      // pending forever.
      return statuses.length > 1 ? statuses.shift()! : statuses[0];
    },
    requestClaim: async () => {
      requests += 1;
      if (options.voucher instanceof Error) throw options.voucher;
      return options.voucher ?? voucher();
    },
    confirmClaim: async (id, hash) => {
      // Recorded before the outcome is known, so a rejected report counts as an attempt too.
      confirms.push([id, hash]);
      return options.confirm ? options.confirm() : {};
    },
  };
  const deps = {
    api,
    wallet: { provider: wallet, providerType: options.providerType ?? 'eip155', from: options.from ?? WALLET, activeSellerAddress: options.activeSeller ?? WALLET.toLowerCase() },
    distributor: options.distributor ?? DISTRIBUTOR,
    storage,
    userId: 'usr_1',
    update: (patch: Partial<ClaimState>) => {
      state = { ...state, ...patch };
      // Patches without a phase, such as a status or unreported update, add nothing, and a phase
      // repeated in a row is listed once.
      if (patch.phase && phases[phases.length - 1] !== patch.phase) phases.push(patch.phase);
    },
    isOpen: () => true,
    wait: async (ms: number) => void waits.push(ms),
  };
  return { deps, wallet, storage, phases, waits, confirms, state: () => state, reads: () => reads, requests: () => requests };
}

describe('a claim', () => {
  it('walks the phases and sends the exact transaction', async () => {
    const run = setup({ statuses: [PENDING, SETTLED] });
    await runClaim(run.deps);
    expect(run.phases).toEqual(['requesting', 'awaiting-wallet', 'submitting', 'confirming', 'confirmed']);
    const [tx] = run.wallet.sends()[0].params as Array<Record<string, string>>;
    expect(tx).toMatchObject({ from: WALLET, to: DISTRIBUTOR, gas: '0x30D40', value: '0x0' });
    expect(tx.data.startsWith(CLAIM_SELECTOR)).toBe(true);
    expect(run.confirms).toEqual([['clm_1', HASH]]);
    // The first read is pending, so one interval passes before the second read settles the claim.
    expect(run.waits).toEqual([4000]);
    expect(run.state()).toMatchObject({ txHash: HASH, error: null, status: SETTLED });
    // The hash was stored after the send; an empty store shows that the accepted report removed
    // it.
    expect(run.storage.data.size).toBe(0);
  });

  it('a first read without a pending claim confirms at once', async () => {
    const run = setup();
    await runClaim(run.deps);
    expect([run.state().phase, run.waits, run.reads()]).toEqual(['confirmed', [], 1]);
  });

  // Each read that finds a pending claim is followed by a wait, the thirtieth included, so the
  // counts match. Running out of reads is no failure: the phase keeps its last value.
  it('30 reads and 30 waits stay confirming', async () => {
    const run = setup({ statuses: [PENDING] });
    await runClaim(run.deps);
    expect([run.state().phase, run.reads(), run.waits.length]).toEqual(['confirming', 30, 30]);
  });

  // The last column tells whether a voucher was requested before the failure. The provider and the
  // app's own distributor setting are checked first, so those four rows cost no voucher; the
  // voucher's content, the sender and the chain can only be judged after it arrives.
  it.each<[string, Parameters<typeof setup>[0], string, boolean]>([
    ['provider not EVM', { providerType: 'solana' }, PROVIDER_MESSAGE, false],
    ['no provider', { wallet: null as never, providerType: 'eip155' }, PROVIDER_MESSAGE, false],
    ['app setting empty', { distributor: '' }, NOT_CONFIGURED_MESSAGE, false],
    ['app setting not an address', { distributor: chainContractsFor(resolveBuildSettings({ rewardDistributorAddress: 'distributor' })).rewardDistributor }, NOT_CONFIGURED_MESSAGE, false],
    ['voucher without distributor', { voucher: voucher({ contract: { rewardDistributorAddress: '' } }) }, NOT_CONFIGURED_MESSAGE, true],
    ['voucher names another distributor', { voucher: voucher({ contract: { rewardDistributorAddress: WALLET } }) }, DISTRIBUTOR_MISMATCH_MESSAGE, true],
    ['signature "0x"', { voucher: voucher({ signature: '0x' }) }, SIGNATURE_MESSAGE, true],
    ['signature not hex', { voucher: voucher({ signature: '0xzz' }) }, SIGNATURE_MESSAGE, true],
    ['negative voucher amount', { voucher: voucher({}, { amountWei: '-1' }) }, VOUCHER_MESSAGE, true],
    ['voucher nonce wider than 256 bits', { voucher: voucher({}, { nonce: (1n << 256n).toString() }) }, VOUCHER_MESSAGE, true],
    ['voucher request refused', { voucher: new Error('Claim cooldown active.') }, 'Claim cooldown active.', true],
    ['sender is not the selling wallet', { activeSeller: DISTRIBUTOR }, SENDER_MESSAGE, true],
    ['wallet on another chain', { wallet: fakeWallet({ chainId: '0x38' }) }, wrongChainMessage(), true],
    ['wallet refuses', { wallet: fakeWallet({ send: () => { throw new Error('User rejected the request.'); } }) }, 'User rejected the request.', true],
  ])('%s: fails with its text', async (_name, options, message, requested) => {
    const run = setup(options);
    await runClaim(run.deps);
    expect(run.state()).toMatchObject({ phase: 'failed', error: message });
    expect(run.requests() > 0).toBe(requested);
    // The refusal row is the one case that gets as far as the wallet's send. In the others no
    // transaction may have been asked for, and the optional chaining covers the row whose wallet
    // is null.
    if (!message.startsWith('User rejected')) expect(run.wallet?.sends() ?? []).toEqual([]);
    expect(run.confirms).toEqual([]);
  });

  // The answer is checked before it is stored, so a malformed one throws ahead of keepReport and
  // reportClaim. That is why txHash stays null and the storage empty. The last row has the right
  // 64 digits and lacks only the prefix.
  it.each([
    ['nothing', null],
    ['a short hash', '0x1234'],
    ['a number', 42],
    ['a hash without 0x', 'ab'.repeat(32)],
  ])('a wallet answering %s instead of a hash fails; nothing is kept or reported', async (_name, answer) => {
    const run = setup({ wallet: fakeWallet({ send: () => answer }) });
    await runClaim(run.deps);
    expect(run.state()).toMatchObject({ phase: 'failed', error: NO_TRANSACTION_HASH_MESSAGE, txHash: null });
    expect(run.confirms).toEqual([]);
    expect(run.storage.data.size).toBe(0);
  });

  it('the wrong-chain text names the chain', () => {
    expect(wrongChainMessage()).toBe('Switch your wallet to BNB Smart Chain Testnet and try again.');
  });

  it('contract check compares with the configured address', async () => {
    // The voucher still carries the mixed-case form, so this passes only while the address checks
    // ignore letter case.
    const run = setup({ distributor: DISTRIBUTOR.toLowerCase() });
    await runClaim(run.deps);
    expect(run.state().phase).toBe('confirmed');
    expect(CONTRACT_MESSAGE).toContain('Nothing was sent');
  });
});

describe('a claim whose report fails', () => {
  it('keeps the hash; the retry reports the same hash without a second wallet request', async () => {
    let attempts = 0;
    const run = setup({
      confirm: async () => {
        attempts += 1;
        // The rejection has no HTTP status, unlike the 409 further down, so it counts as a lost
        // report and the record must survive.
        if (attempts === 1) throw { code: 'NETWORK_ERROR', message: 'You appear to be offline.' };
        return {};
      },
    });
    await runClaim(run.deps);
    expect(run.state()).toMatchObject({ phase: 'failed', error: 'You appear to be offline.', unreported: { claimId: 'clm_1', txHash: HASH } });
    expect(await loadSavedClaimReport(run.storage, 'usr_1')).toEqual({ claimId: 'clm_1', txHash: HASH });

    // Calls the report step directly, as the retry action does, which is why the wallet's count
    // stays at one while the same pair is reported twice.
    await reportClaim(run.deps, run.state().unreported!);
    expect(run.confirms).toEqual([['clm_1', HASH], ['clm_1', HASH]]);
    expect(run.wallet.sends()).toHaveLength(1);
    expect(run.state()).toMatchObject({ phase: 'confirmed', unreported: null });
    expect(run.storage.data.has(claimReportKey('usr_1'))).toBe(false);
  });

  it('a new claim while a sent one is unreported reports that one, with no voucher and no wallet request', async () => {
    const run = setup();
    // Seeds the record before the run. It uses clm_0 where the API would hand out clm_1, so the
    // confirmed id proves which claim was reported.
    await run.storage.setItem(claimReportKey('usr_1'), JSON.stringify({ claimId: 'clm_0', txHash: HASH }));
    await runClaim(run.deps);
    expect([run.requests(), run.wallet.sends().length]).toEqual([0, 0]);
    expect(run.confirms).toEqual([['clm_0', HASH]]);
    expect(run.state()).toMatchObject({ phase: 'confirmed', unreported: null });
    expect(run.storage.data.size).toBe(0);
  });

  it('a final refusal drops the record and shows the message', async () => {
    // A 4xx is final: repeating the same hash cannot help, and a record left behind would make
    // every later runClaim report it again instead of starting a new claim.
    const run = setup({ confirm: async () => Promise.reject({ code: 'CHAIN_TX_FAILED', status: 409, message: 'The claim transaction failed on chain.' }) });
    await runClaim(run.deps);
    expect(run.state()).toMatchObject({ phase: 'failed', error: 'The claim transaction failed on chain.', unreported: null });
    expect(run.storage.data.size).toBe(0);
  });
});

describe('one claim at a time', () => {
  it('a double tap starts one claim and one wallet request', async () => {
    const run = setup();
    const flight = singleFlight();
    // Both calls are made before either is awaited, so the second finds the flag already taken and
    // resolves to false without running its action.
    const [first, second] = await Promise.all([flight.run(() => runClaim(run.deps)), flight.run(() => runClaim(run.deps))]);
    expect([first, second]).toEqual([true, false]);
    expect(run.wallet.sends()).toHaveLength(1);
    // A later action is admitted, which shows that the flag was released when the first one
    // finished.
    expect(await flight.run(async () => undefined)).toBe(true);
  });
});
