/*
 * Pins down the small pure helpers behind the wallet screen: address and network texts, wallet
 * names, error classification, balance figures and the open-trade test. Most cases are table rows
 * of an input and its exact result, chosen around the borders of a rule. The only asynchronous
 * helper is `safeDisconnect`, checked by the promise it returns. The tables share one sample
 * address and a small record builder, and no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import type { WalletRecord } from '../../core/api/records';
import { balanceFontSize, balanceText } from './balanceText';
import { hasOpenTrade, isOpenTradeExposure } from './openTrades';
import { kitWalletName, networkName, normalizeWalletName, sameWalletAddress, shortAddress, toHexChainId, walletDisplayProvider } from './walletDisplay';
import { isStaleWalletSessionError, isUnknownChainError, isUserRejectedWalletPrompt, safeDisconnect, walletErrorMessage } from './walletErrors';

/**
 * Contains the letters e, a and c, so changing its case really gives a different string.
 */
const A = '0x5e11e7000000000000000000000000000000a11c';

/**
 * The patch is spread last and wins over the defaults. The defaults have no provider name, label
 * or wallet type, so `wallet({})` is a record with nothing to name it by.
 */
function wallet(patch: Partial<WalletRecord>): WalletRecord {
  return { id: 'w', address: A, chainId: 97, isActiveSellerWallet: false, riskFlags: [], ...patch };
}

describe('addresses', () => {
  // Upper-casing also turns the prefix into 0X, so the first row puts 0x back and only the digits
  // differ. The last two rows compare equal values and still expect false: a short string or a
  // number is not an address.
  it.each<[unknown, unknown, boolean]>([
    [A, A.toUpperCase().replace('0X', '0x'), true],
    [`eip155:97:${A}`, A, true],
    [A, '0x5e11e7000000000000000000000000000000b0b2', false],
    [A, undefined, false],
    ['0x123', '0x123', false],
    [42, 42, false],
  ])('sameWalletAddress(%s, %s) is %s', (a, b, same) => {
    expect(sameWalletAddress(a, b)).toBe(same);
  });

  // Six leading and four trailing characters remain, after any chain prefix is removed. Text that
  // is no address is cut the same way: 'not an' and 'ress'.
  it.each([
    [A, '0x5e11...a11c'],
    [`eip155:97:${A}`, '0x5e11...a11c'],
    ['not an address', 'not an...ress'],
  ])('shortAddress(%s) is %s', (text, short) => {
    expect(shortAddress(text)).toBe(short);
  });

  it('writes chain ids in lower-case hex', () => {
    // 97 is 6 × 16 + 1 and 56 is 3 × 16 + 8. The digits are not padded, so 1 becomes 0x1 and not
    // 0x01.
    expect([toHexChainId(97), toHexChainId(56), toHexChainId(1)]).toEqual(['0x61', '0x38', '0x1']);
  });

  // An id without a known name is still shown by its number; only null means no network.
  it.each<[number | null, string]>([
    [97, 'BNB Smart Chain Testnet'],
    [56, 'BNB Smart Chain Mainnet'],
    [1, 'Chain 1'],
    [null, 'No network'],
  ])('network name of %s is %s', (chainId, name) => {
    expect(networkName(chainId)).toBe(name);
  });
});

describe('wallet names', () => {
  // Known wallets map to one spelling, whatever the case or the blanks. Other names stay as they
  // are, apart from a separate last word 'wallet', which is capitalised. 'Walletless' shows that
  // the word must stand alone. Blank and missing names give null, so callers can fall back.
  it.each<[unknown, string | null]>([
    ['  SafePal Wallet  ', 'SafePal'],
    ['Safe Pal', 'SafePal'],
    ['io.metamask', 'MetaMask'],
    ['Trust', 'Trust Wallet'],
    ['Binance Wallet', 'Binance Web3 Wallet'],
    ['Rabby wallet', 'Rabby Wallet'],
    ['Rabby   WALLET', 'Rabby Wallet'],
    ['Quorix Test Wallet', 'Quorix Test Wallet'],
    ['Walletless', 'Walletless'],
    ['   ', null],
    [undefined, null],
  ])('normalizeWalletName(%j) is %j', (name, expected) => {
    expect(normalizeWalletName(name)).toBe(expected);
  });

  // A name wins over the provider type. The type is shown only if it says something: `eip155`
  // gives the generic text, `solana` is shown as it is.
  it.each<[unknown, string | undefined, string]>([
    [undefined, 'eip155', 'Wallet app'],
    ['', undefined, 'Wallet app'],
    [undefined, 'solana', 'solana'],
    ['MetaMask Mobile', 'eip155', 'MetaMask'],
  ])('kit name %j with provider type %j reads %s', (name, type, expected) => {
    expect(kitWalletName(name, type)).toBe(expected);
  });

  // The rows walk down the order of sources: the kit's name if the record is the connected wallet,
  // then the record's provider name, its label, its wallet type, and finally 'Wallet app'. The
  // second row shows that a generic kit name does not hide a better one from the record.
  it.each<[string, WalletRecord, string | null, string | undefined, string]>([
    ['the connected wallet takes the kit name', wallet({ providerName: 'Trust Wallet' }), A, 'MetaMask', 'MetaMask'],
    ['but not the generic one', wallet({ providerName: 'Trust Wallet' }), A, 'Wallet app', 'Trust Wallet'],
    ['another wallet keeps its own provider name', wallet({ providerName: 'safepal' }), '0x5e11e7000000000000000000000000000000b0b2', 'MetaMask', 'SafePal'],
    ['the label when there is no provider name', wallet({ label: 'my TRUST one' }), null, undefined, 'Trust Wallet'],
    ['a deep-link wallet without names', wallet({ walletType: 'METAMASK_DEEP_LINK' }), null, undefined, 'MetaMask'],
    ['nothing at all', wallet({}), null, undefined, 'Wallet app'],
  ])('%s', (_name, record, connected, kitName, expected) => {
    expect(walletDisplayProvider(record, connected, kitName)).toBe(expected);
  });
});

describe('wallet error classifiers', () => {
  // Builds a real Error with a code attached, the shape a provider's rejection can have. Other
  // rows use plain objects and bare values instead.
  const coded = (code: unknown, message = '') => Object.assign(new Error(message), { code });
  // A code given as text counts when it is digits with the value 4902, so blanks and a leading
  // zero pass but a sign or a trailing letter does not. For the text, a null message reads as '',
  // while an object with no message at all falls back to its string form.
  it.each<[string, unknown, { unknownChain: boolean; rejected: boolean; text: string }]>([
    ['code 4902', coded(4902, 'x'), { unknownChain: true, rejected: false, text: 'x' }],
    ['code "4902" as digits', { code: '4902', message: 'y' }, { unknownChain: true, rejected: false, text: 'y' }],
    ['code "04902", a leading zero', { code: '04902', message: 'y' }, { unknownChain: true, rejected: false, text: 'y' }],
    ['code " 4902 " with blanks', { code: ' 4902 ', message: 'y' }, { unknownChain: true, rejected: false, text: 'y' }],
    ['code "4902x", no number', { code: '4902x', message: 'y' }, { unknownChain: false, rejected: false, text: 'y' }],
    ['code "49020", another number', { code: '49020', message: 'y' }, { unknownChain: false, rejected: false, text: 'y' }],
    ['code "-4902", no digits alone', { code: '-4902', message: 'y' }, { unknownChain: false, rejected: false, text: 'y' }],
    ['unrecognized chain wording', new Error('Unrecognized chain ID "0x61"'), { unknownChain: true, rejected: false, text: 'Unrecognized chain ID "0x61"' }],
    ['chain not added', 'Chain not added', { unknownChain: true, rejected: false, text: 'Chain not added' }],
    ['4001 of the test wallet', coded(4001, 'User rejected the request.'), { unknownChain: false, rejected: true, text: 'User rejected the request.' }],
    ['cancelled', { message: 'Request cancelled' }, { unknownChain: false, rejected: true, text: 'Request cancelled' }],
    ['canceled', new Error('canceled by user'), { unknownChain: false, rejected: true, text: 'canceled by user' }],
    ['a plain value', 17, { unknownChain: false, rejected: false, text: '17' }],
    ['none', undefined, { unknownChain: false, rejected: false, text: '' }],
    ['an object with a null message', { message: null }, { unknownChain: false, rejected: false, text: '' }],
    ['an object without a message', { code: 1 }, { unknownChain: false, rejected: false, text: '[object Object]' }],
  ])('%s', (_name, error, expected) => {
    // All three helpers see the same input, so each row also shows that the other classifier does
    // not fire by mistake.
    expect(isUnknownChainError(error)).toBe(expected.unknownChain);
    expect(isUserRejectedWalletPrompt(error)).toBe(expected.rejected);
    expect(walletErrorMessage(error)).toBe(expected.text);
  });

  // 'No matching key' counts only together with 'session topic', and case is ignored here.
  // 'Invalid ID given' is enough alone.
  it.each<[string, boolean]>([
    ['No matching key. session topic doesn\'t exist: abc', true],
    ['no matching key for SESSION TOPIC', true],
    ['No matching key', false],
    ['Invalid ID given', true],
    ['Something else', false],
  ])('stale session %j is %s', (text, stale) => {
    expect(isStaleWalletSessionError(text)).toBe(stale);
  });

  // Stricter than the classifier above: the lower-case wording counts as stale there, but
  // `safeDisconnect` passes it on.
  it.each<[string, unknown, boolean]>([
    ['stale, with case', new Error("No matching key. session topic doesn't exist"), false],
    ['stale wording in lower case is passed on', new Error('no matching key. session topic'), true],
    ['any other failure is passed on', new Error('relay down'), true],
  ])('safeDisconnect: %s', async (_name, error, passedOn) => {
    const outcome = safeDisconnect(() => Promise.reject(error));
    // `toBe` demands the very same error object, so wrapping it in a new Error would fail.
    if (passedOn) await expect(outcome).rejects.toBe(error);
    else await expect(outcome).resolves.toBeUndefined();
  });
});

describe('balance texts', () => {
  // Passed explicitly so that the expected texts do not depend on the number format of the machine
  // running the tests.
  const enUS = { group: ',', decimal: '.' };
  // Values are rounded to four decimals and trailing zeros dropped: 1234.56789 gives .5679,
  // 1234.56784 gives .5678, and 0.99995 rounds up to 1. The '<0.0001' case is decided before
  // rounding, otherwise 0.00005 would show as 0.0001. Text that is no number comes back unchanged.
  it.each<[string, string]>([
    ['0.00', '0'],
    ['0', '0'],
    ['0.00005', '<0.0001'],
    ['0.0001', '0.0001'],
    ['1234.56789', '1,234.5679'],
    ['1234.56784', '1,234.5678'],
    ['1000000', '1,000,000'],
    ['12.5000', '12.5'],
    ['0.99995', '1'],
    ['1,234.5', '1,234.5'],
    ['...', '...'],
    ['abc', 'abc'],
  ])('%s shows %s', (value, shown) => {
    expect(balanceText(value, enUS)).toBe(shown);
  });

  it('groups in the device number format', () => {
    // The input keeps its decimal point; only the output uses the swapped separators.
    expect(balanceText('1234.56789', { group: '.', decimal: ',' })).toBe('1.234,5679');
  });
});

describe('isOpenTradeExposure', () => {
  // Six statuses count as closed and anything else as open, so a status this code does not know
  // keeps the wallet locked. RESERVATION_FAILED shows that the whole status is compared, not just
  // its ending.
  it.each<[string, boolean]>([
    ['COMPLETED', false],
    ['RELEASED', false],
    ['CANCELLED', false],
    ['REFUNDED', false],
    ['EXPIRED', false],
    ['FAILED', false],
    ['DISPUTED', true],
    ['RESERVATION_FAILED', true],
    ['PAID', true],
    ['SOMETHING_NEW', true],
  ])('%s is open: %s', (status, open) => {
    expect(isOpenTradeExposure({ status })).toBe(open);
  });

  it('reads a list', () => {
    // One open entry is enough to make the list open, wherever it stands. A missing list counts as
    // having no open trade.
    expect(hasOpenTrade([{ status: 'COMPLETED' }, { status: 'CANCELLED' }])).toBe(false);
    expect(hasOpenTrade([{ status: 'COMPLETED' }, { status: 'DISPUTED' }])).toBe(true);
    expect(hasOpenTrade(null)).toBe(false);
  });
});

describe('a balance tile\'s figure shrinks to stay on one line', () => {
  // The size depends on the length of the text: 5 characters keep 13, 8 give 11.4 and 10 give 9.1.
  // With 14 characters it is still 9.1, so that is the lower limit. Empty text gets the full size.
  it.each<[string, number]>([
    ['9,293', 13],
    ['125.5', 13],
    ['1,234.56', 11.4],
    ['9,999.9994', 9.1],
    ['1,234,567.8912', 9.1],
    ['', 13],
  ])('%j at %d px', (text, size) => {
    expect(balanceFontSize(text)).toBe(size);
  });
});
