/*
 * Checks what stands between an offer and the seller's wallet: the call data, the contracts it is
 * aimed at, the state of the connected wallet and the text shown on failure. Call data is compared
 * with viem's own encoder, so the expected bytes do not come from the code under test. The refusal
 * tables start from one valid object and spoil a field or two, which also fixes which message wins
 * when two things are wrong. Nothing here contacts a chain or a wallet.
 */
import { encodeFunctionData, parseAbi } from 'viem';
import { describe, expect, it } from 'vitest';
import { resolveBuildSettings } from '../../core/config/buildSettings';
import { chainContractsFor, env } from '../../core/config/env';
import type { OfferEscrow, WalletRecord } from '../../core/api/records';
import {
  approvalAmount,
  checkEscrowTarget,
  encodeAllowance,
  encodeApprove,
  encodeFundOffer,
  requireActiveConnectedSellerAddress,
  sanitizeDecimalPrecision,
  walletReadinessMessage,
  walletTxErrorMessage,
  type WalletReadinessInput,
} from './chainCalls';

/**
 * The argument order and types must match the calls being encoded, since both the selector and the
 * layout of the expected data come from these signatures.
 */
const abi = parseAbi([
  'function approve(address spender, uint256 amount)',
  'function allowance(address owner, address spender)',
  'function fundOffer(bytes32 offerKey, uint256 total, uint256 feeReserve)',
]);
/**
 * Mixed case on purpose for the tests below: comparisons must ignore case, and encoded addresses
 * must come out in lower case.
 */
const ESCROW = '0xAbCdEf0123456789aBcDeF0123456789ABCDEF01';
const USDT = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const OWNER = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
/**
 * 64 hex digits, exactly 32 bytes, in mixed case so that a change of letter case would be noticed.
 */
const KEY = 'ABCDEF0123456789abcdef0123456789ABCDEF0123456789abcdef0123456789';
const USDT_UNIT = 10n ** 18n;

describe('calldata', () => {
  const total = (25n * USDT_UNIT).toString();
  // Multiplies before dividing because bigint division drops the fraction: 125n / 1000n alone
  // would be 0n. The result is 0.125 USDT, or 125000000000000000 base units.
  const fee = ((125n * USDT_UNIT) / 1000n).toString();

  // The approval covers the total plus the fee reserve: 25 + 0.125 = 25.125 USDT, written as
  // 25_125n * 10n ** 15n to stay in integers.
  it.each([
    ['25 plus 0.125 USDT to an upper-case spender', { totalAmountBaseUnits: total, feeReserveBaseUnits: fee }, 25_125n * 10n ** 15n],
    ['a fee reserve of zero', { totalAmountBaseUnits: total, feeReserveBaseUnits: '0' }, 25n * USDT_UNIT],
  ])('approve: %s', (_name, escrow, expected) => {
    const amount = approvalAmount(escrow);
    expect(amount).toBe(expected.toString());
    // The expected side lowers the address first, because viem checks the checksum of a mixed-case
    // address but accepts one in all lower case.
    expect(encodeApprove(ESCROW, amount)).toBe(
      encodeFunctionData({ abi, functionName: 'approve', args: [ESCROW.toLowerCase() as `0x${string}`, expected] }),
    );
  });

  it('allowance reads owner and spender in lower case', () => {
    expect(encodeAllowance(OWNER, ESCROW)).toBe(
      encodeFunctionData({
        abi,
        functionName: 'allowance',
        args: [OWNER.toLowerCase() as `0x${string}`, ESCROW.toLowerCase() as `0x${string}`],
      }),
    );
  });

  it.each([
    ['without 0x', KEY],
    ['with 0x', `0x${KEY}`],
  ])('fundOffer with a key %s keeps its digits unchanged', (_name, key) => {
    // The key's letters keep their case in the output, so the data is lowered before it is
    // compared with viem's.
    const data = encodeFundOffer(key, total, fee);
    expect(data.toLowerCase()).toBe(
      encodeFunctionData({ abi, functionName: 'fundOffer', args: [`0x${KEY.toLowerCase()}`, 25n * USDT_UNIT, 125n * 10n ** 15n] }),
    );
    // The first 10 characters are "0x" and the 8-digit selector, so the next 64 are the first
    // argument. They must equal the key as written, with neither padding nor a change of case.
    expect(data.slice(10, 74)).toBe(KEY);
  });

  // Counting characters would not be enough: "0x" plus 62 digits is 64 characters long, like a
  // bare valid key, and 66 bare digits are as long as a valid key with its prefix.
  it.each([KEY.slice(2), `0x${KEY.slice(2)}`, `${KEY}00`])('fundOffer refuses the key %s', (key) => {
    expect(() => encodeFundOffer(key, total, fee)).toThrow('Offer key must be bytes32.');
  });

  // Amounts are whole base units in text form, so a decimal point must fail instead of being cut
  // off.
  it('an amount that is no integer fails', () => {
    expect(() => encodeApprove(ESCROW, '25.5')).toThrow();
  });
});

describe('checkEscrowTarget', () => {
  const configured = { escrow: ESCROW, usdt: USDT };
  // The escrow address is in lower case while the configured one is mixed, so the passing case
  // also proves that letter case is ignored.
  const good: OfferEscrow = {
    contractAddress: ESCROW.toLowerCase(),
    usdtContractAddress: USDT,
    chainId: env.activeChain.chainId,
    offerKey: `0x${KEY}`,
    totalAmountBaseUnits: '25000000000000000000',
    feeReserveBaseUnits: '125000000000000000',
  };

  // A valid block comes back as the same object. The chain id may be a plain number or carry the
  // "eip155:" prefix.
  it('passes this build\'s contracts on the active chain', () => {
    expect(checkEscrowTarget(good, configured)).toBe(good);
    expect(checkEscrowTarget({ ...good, chainId: `eip155:${env.activeChain.chainId}` }, configured)).toBeTruthy();
  });

  // Each row spoils one part of the valid block. The key ending in "g" still has 64 characters, so
  // only a check of the digits can refuse it, and '25.0' is refused although its value is whole.
  it.each([
    ['no escrow block', null, 'This offer has no escrow details yet. Refresh and try again.'],
    ['an empty escrow address', { ...good, contractAddress: '' }, 'Escrow contract is not configured.'],
    ['an empty USDT address', { ...good, usdtContractAddress: ' ' }, 'USDT contract is not configured.'],
    ['a foreign escrow', { ...good, contractAddress: OWNER }, "Escrow contract 0x7099...79C8 is not the app's escrow contract. Nothing was sent."],
    ['a malformed escrow', { ...good, contractAddress: `${ESCROW}00` }, "is not the app's escrow contract"],
    ['a foreign USDT', { ...good, usdtContractAddress: OWNER }, "USDT contract 0x7099...79C8 is not the app's USDT contract. Nothing was sent."],
    ['another chain', { ...good, chainId: 56 }, `This offer's escrow is not on ${env.activeChain.name}. Nothing was sent.`],
    ['a 62-digit key', { ...good, offerKey: KEY.slice(2) }, 'Offer key must be bytes32.'],
    ['a key with a letter beyond f', { ...good, offerKey: `${KEY.slice(1)}g` }, 'Offer key must be bytes32.'],
    ['a decimal amount', { ...good, totalAmountBaseUnits: '25.0' }, 'The escrow amounts of this offer are unreadable. Nothing was sent.'],
    ['a negative fee', { ...good, feeReserveBaseUnits: '-1' }, 'The escrow amounts of this offer are unreadable. Nothing was sent.'],
  ])('refuses %s', (_name, escrow, message) => {
    // Given a string, toThrow looks for it anywhere in the message, which is why the malformed
    // escrow row can name just the end of the sentence.
    expect(() => checkEscrowTarget(escrow, configured)).toThrow(message);
  });

  // A gap in the build's own settings is reported before the offer is compared, so a foreign
  // address in the block does not change the message. A setting that is no address counts as
  // missing.
  it.each([
    ['no escrow contract', { escrow: '', usdt: USDT }, good, 'Escrow contract is not configured.'],
    ['no escrow contract, with a foreign block', { escrow: '', usdt: USDT }, { ...good, contractAddress: OWNER }, 'Escrow contract is not configured.'],
    ['no USDT contract', { escrow: ESCROW, usdt: '' }, good, 'USDT contract is not configured.'],
    ['a USDT setting that is not an address', chainContractsFor(resolveBuildSettings({ escrowAddress: ESCROW, usdtAddress: 'usdt' })), good, 'USDT contract is not configured.'],
  ])('says so while the build names %s', (_name, build, escrow, message) => {
    expect(() => checkEscrowTarget(escrow, build)).toThrow(message);
  });
});

describe('wallet readiness', () => {
  const active: WalletRecord = { id: 'w1', address: OWNER, chainId: 97, isActiveSellerWallet: true, riskFlags: [] };
  // The check looks for a request function; the provider given as an empty object below is refused
  // for lacking one.
  const provider = { request: () => Promise.resolve(null) };
  // The one input that passes; every refusal row spreads it and overrides what it tests. The
  // lower-case address must still match the stored mixed-case one.
  const ready: WalletReadinessInput = {
    isConnected: true,
    connectedAddress: OWNER.toLowerCase(),
    providerType: 'eip155',
    provider,
    chainId: 'eip155:97',
    activeSellerWallet: active,
  };
  const name = env.activeChain.name;

  // Rows with two problems fix the order of the checks: a missing connection is reported before a
  // wrong chain, and a wrong chain before a wrong account. Null means ready.
  it.each([
    ['ready', ready, null],
    ['not connected, on another chain too', { ...ready, isConnected: false, chainId: 1 }, 'Connect the verified seller wallet first.'],
    ['no address', { ...ready, connectedAddress: '' }, 'Connect the verified seller wallet first.'],
    ['another provider type', { ...ready, providerType: 'solana' }, 'Connected wallet provider cannot send BSC transactions.'],
    ['a provider without request', { ...ready, provider: {} }, 'Connected wallet provider cannot send BSC transactions.'],
    ['another chain and another account', { ...ready, chainId: 56, connectedAddress: ESCROW }, `Switch the connected wallet to ${name} before approving.`],
    ['no chain id', { ...ready, chainId: undefined }, `Switch the connected wallet to ${name} before approving.`],
    ['no active wallet', { ...ready, activeSellerWallet: null }, 'Verify and activate a seller wallet before approving.'],
    ['another account', { ...ready, connectedAddress: ESCROW }, 'MetaMask is connected as 0xAbCd...EF01, but active seller wallet is 0x7099...79C8.'],
  ] as const)('%s', (_name, input, message) => {
    expect(walletReadinessMessage(input)).toBe(message);
  });

  // This check throws instead of returning a message, so a step that calls it stops there. Having
  // no connected address and having no active wallet get separate texts.
  it.each([
    ['', OWNER, 'Connect your seller wallet first.'],
    [OWNER, null, 'Verify a seller wallet first.'],
    [ESCROW, OWNER, 'Connected wallet must match the active seller wallet 0x7099...79C8.'],
  ])('the step refuses %s for %s', (connected, activeAddress, message) => {
    expect(() => requireActiveConnectedSellerAddress(connected, activeAddress)).toThrow(message);
  });
});

describe('walletTxErrorMessage', () => {
  const name = env.activeChain.name;
  // Failures arrive as errors, plain objects, strings or nothing at all. 4001 is the standard
  // wallet code for a user's refusal. "rejected: gas limit too high" fits two texts and must count
  // as cancelled, while the conflict's own message passes through unchanged.
  it.each([
    [new Error('User rejected the request.'), 'Wallet request was cancelled. Nothing moved. Tap the action again when your wallet is ready.'],
    [{ code: 4001, message: 'Request denied' }, 'Wallet request was cancelled. Nothing moved. Tap the action again when your wallet is ready.'],
    ['rejected: gas limit too high', 'Wallet request was cancelled. Nothing moved. Tap the action again when your wallet is ready.'],
    [new Error('Gas limit too high'), 'Wallet estimated too much gas and BSC rejected the request. The app has capped gas for retry; tap the action again.'],
    [new Error('insufficient funds for gas * price + value'), 'This wallet needs test BNB for gas. Open Wallet and claim test funds, then retry.'],
    [new Error('wrong chain'), `Switch your wallet to ${name}, return to Quorix, then retry.`],
    ['blockchain busy', `Switch your wallet to ${name}, return to Quorix, then retry.`],
    [{ code: 'CONFLICT', message: 'Hash already used for another offer.', status: 409 }, 'Hash already used for another offer.'],
    [undefined, 'Wallet did not finish the request. Nothing moved; retry from this screen.'],
    [new Error(''), 'Wallet did not finish the request. Nothing moved; retry from this screen.'],
  ])('%o', (failure, text) => {
    expect(walletTxErrorMessage(failure)).toBe(text);
  });
});

describe('sanitizeDecimalPrecision', () => {
  // Digits past the limit are cut, not rounded. Only the first dot survives, so 1.2.3 becomes
  // 1.23, and signs and letters vanish while their neighbours join: -3.2e5 gives 3.25. A limit of
  // 0 still leaves the dot, and undefined means no limit.
  it.each([
    ['12.3456', 3, '12.345'],
    ['1.2.3', 3, '1.23'],
    ['1,000.50 USDT', 2, '1000.50'],
    ['.5', 3, '.5'],
    ['7.', 2, '7.'],
    ['abc', 2, ''],
    ['12.999', 0, '12.'],
    ['12.34567', undefined, '12.34567'],
    ['-3.2e5', undefined, '3.25'],
  ] as const)('%s with %s places gives %s', (text, places, cleaned) => {
    expect(sanitizeDecimalPrecision(text, places)).toBe(cleaned);
  });
});
