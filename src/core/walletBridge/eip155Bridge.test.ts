/*
 * Checks the wallet request path piece by piece: the hex encoding of messages, the sorting of
 * methods into kinds, the reading of chain ids and providers, and the sending of a request with
 * its event reports. The sending tests run against a fake wallet provider that records its calls
 * and counts its listeners, so they can check both what reached the wallet and that nothing stays
 * attached. The expected chain 'eip155:97' holds only while the app's active chain is the testnet.
 */
import { describe, expect, it } from 'vitest';
import { stringToHex } from 'viem';
import { createFakeWalletProvider, USER_REJECTED } from '../../../test-support/fakeWalletProvider';
import { encodePersonalSignMessage } from './personalSignMessage';
import { walletRequestKind } from './eip155Methods';
import { attachWalletRequestListeners, requestEventTargets, requestOnActiveEip155Chain, type WalletRequestEvent } from './eip155Bridge';
import { isEip155Provider, normalizeWalletChainId, usableEip155Provider, type Eip1193Provider } from './walletKitState';

describe('encodePersonalSignMessage', () => {
  // The surrogate rows are the hard cases: a high half at the end, a low half between letters, a
  // proper pair and a reversed pair. Only the proper pair becomes one four-byte character; each
  // lone half becomes efbfbd, so the reversed pair gives it twice.
  it.each([
    ['abc', '0x616263'],
    ['', '0x'],
    ['\ud800', '0xefbfbd'],
    ['a\udc00b', '0x61efbfbd62'],
    ['\ud83d\ude00', '0xf09f9880'],
    ['\ude00\ud83d', '0xefbfbdefbfbd'],
    ['é€', '0xc3a9e282ac'],
  ])('%j gives %s', (text, hex) => {
    expect(encodePersonalSignMessage(text)).toBe(hex);
  });

  it('agrees with viem on a nonce message', () => {
    // Mixes characters of one, two, three and four UTF-8 bytes: ASCII, é, the ellipsis and the
    // rocket.
    const message = 'Quorix wallet verification\nAddress: 0xAbC…\nNonce: 9f\u00e9 🚀';
    expect(encodePersonalSignMessage(message)).toBe(stringToHex(message));
  });
});

describe('walletRequestKind', () => {
  // 'toString' must come out as unknown, although a plain lookup in an object would find the
  // function inherited from Object.prototype.
  it.each([
    ['personal_sign', 'signature'],
    ['eth_signTypedData', 'signature'],
    ['eth_signTypedData_v4', 'signature'],
    ['eth_signTypedData_v3', 'unknown'],
    ['eth_sendTransaction', 'tx'],
    ['wallet_switchEthereumChain', 'chain'],
    ['wallet_addEthereumChain', 'chain'],
    ['eth_accounts', 'unknown'],
    ['toString', 'unknown'],
  ])('%s is %s', (method, kind) => {
    expect(walletRequestKind(method)).toBe(kind);
  });
});

describe('reading the kit', () => {
  // Empty digits must give null, since Number('') is 0 and would otherwise pass as a chain id.
  // 'solana:1' keeps its prefix and fails because it reads as NaN.
  it.each([
    [97, 97],
    ['97', 97],
    ['eip155:56', 56],
    ['', null],
    ['eip155:', null],
    ['solana:1', null],
    [null, null],
    [{ id: 97 }, null],
  ])('chain id %j reads as %j', (value, expected) => {
    expect(normalizeWalletChainId(value)).toBe(expected);
  });

  // Its request sits on the prototype, so the row that uses it fails if the check looks at own
  // properties only.
  class Inherited {
    request() {
      return Promise.resolve(null);
    }
  }
  // The check asks only that a non-null object has a request member: a number there is enough,
  // while a function carrying request is refused.
  it.each([
    [{ request: 1 }, true],
    [new Inherited(), true],
    [Object.assign(() => undefined, { request: () => undefined }), false],
    [null, false],
    ['request', false],
    [{}, false],
  ])('isEip155Provider(%o) is %s', (value, expected) => {
    expect(isEip155Provider(value)).toBe(expected);
  });

  it('uses a provider only when it is of type eip155', () => {
    const provider = createFakeWalletProvider();
    expect(usableEip155Provider({ provider, providerType: 'eip155' })).toBe(provider);
    expect(usableEip155Provider({ provider, providerType: 'solana' })).toBeNull();
    expect(usableEip155Provider({ providerType: 'eip155' })).toBeNull();
  });
});

describe('requestOnActiveEip155Chain', () => {
  const tx = { from: '0x5e11e7000000000000000000000000000000a11c', to: '0x337610d27c682E347C9cD60BD4b3b107C9d34dDd', data: '0x095ea7b3', gas: '0x186a0', value: '0x0' as const };

  // A signature goes out without a second argument, so its recorded chainId is undefined.
  // eth_signTypedData_v3 has no signature kind and therefore names the active chain, as a
  // transaction does.
  it.each([
    ['personal_sign', ['0x616263', tx.from], undefined],
    ['eth_sendTransaction', [tx], 'eip155:97'],
    ['eth_signTypedData_v3', [tx.from, '{}'], 'eip155:97'],
  ])('sends %s with chain id %s', async (method, params, chainId) => {
    const wallet = createFakeWalletProvider();
    wallet.respondTo(method, () => 'answer');
    await expect(requestOnActiveEip155Chain(wallet, { method, params })).resolves.toBe('answer');
    expect(wallet.calls).toEqual([{ method, params, chainId }]);
  });

  it('reports its own events, then the WalletConnect events of this request, and detaches afterwards', async () => {
    const wallet = createFakeWalletProvider({ emitRequestEvents: true });
    // Holding the answer keeps the request open, so the events emitted below arrive while the
    // listeners are still attached.
    const held = wallet.holdNext('eth_sendTransaction');
    const events: WalletRequestEvent[] = [];
    const pending = requestOnActiveEip155Chain(wallet, { method: 'eth_sendTransaction', params: [tx] }, (event) => events.push(event));
    // Four observed events on each of two targets, the provider and its client.
    expect(wallet.listenerCount()).toBe(4);
    expect(wallet.client.listenerCount()).toBe(4);
    // Names its own chain, 56, which wins over the active chain 97 in the report.
    wallet.client.emit('session_request', { id: 7, params: { chainId: 'eip155:56', request: { method: 'eth_sendTransaction' } } });
    // A session_request for another method is dropped, so id 8 is absent from the expected list.
    // The session_event after it is kept although its method differs too.
    wallet.client.emit('session_request', { id: 8, params: { request: { method: 'personal_sign' } } });
    wallet.emit('session_event', { request: { method: 'personal_sign' } });
    // An id that is not a number is left out of the report, and the missing method and chain fall
    // back to those of the request.
    wallet.client.emit('session_request_expire', { id: 'not-a-number' });
    held.release(`0x${'1'.repeat(64)}`);
    await expect(pending).resolves.toBe(`0x${'1'.repeat(64)}`);
    expect(events.map(({ eventName, method, chainId, requestId }) => [eventName, method, chainId, requestId])).toEqual([
      ['listeners_attached', 'eth_sendTransaction', 'eip155:97', undefined],
      ['request_invoked', 'eth_sendTransaction', 'eip155:97', undefined],
      ['session_request_sent', 'eth_sendTransaction', 'eip155:97', 1],
      ['session_request', 'eth_sendTransaction', 'eip155:56', 7],
      ['session_event', 'personal_sign', 'eip155:97', undefined],
      ['session_request_expire', 'eth_sendTransaction', 'eip155:97', undefined],
    ]);
    for (const event of events) expect(event.observedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(wallet.listenerCount()).toBe(0);
    expect(wallet.client.listenerCount()).toBe(0);
  });

  it('passes a refusal on unchanged and still detaches', async () => {
    const wallet = createFakeWalletProvider();
    wallet.refuseNext('personal_sign', USER_REJECTED);
    // The catch turns the rejection into a plain value, so its fields can be compared and the
    // listener count read afterwards.
    const failure = await requestOnActiveEip155Chain(wallet, { method: 'personal_sign', params: ['0x', tx.from] }, () => undefined).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 4001, message: 'User rejected the request.' });
    expect(wallet.listenerCount()).toBe(0);
  });

  it('attaches nothing without an observer', async () => {
    const wallet = createFakeWalletProvider();
    const held = wallet.holdNext('personal_sign');
    const pending = requestOnActiveEip155Chain(wallet, { method: 'personal_sign', params: [] });
    // Counted while the request is held open, since after the end the count would be zero in
    // either case.
    expect(wallet.listenerCount() + wallet.client.listenerCount()).toBe(0);
    held.release('0xsig');
    await pending;
  });
});

describe('requestEventTargets and listener removal', () => {
  it('skips a client that is the provider itself and targets without "on"; removes through removeListener', () => {
    const removed: string[] = [];
    const provider: Eip1193Provider = {
      request: async () => null,
      on: () => undefined,
      removeListener: (event: string) => removed.push(event),
    };
    // A provider that is its own client must be listed once, or each of its events would be
    // reported twice.
    provider.client = provider;
    expect(requestEventTargets(provider)).toEqual([provider]);
    // Neither target here has an "on" function, so nothing is attached and detach has nothing to
    // undo.
    const detach = attachWalletRequestListeners({ request: async () => null, client: {} }, { method: 'x', params: [] }, 'eip155:97', () => undefined);
    detach();
    // This provider has no "off", so detaching falls back to removeListener, once for each of the
    // four events.
    attachWalletRequestListeners(provider, { method: 'x', params: [] }, 'eip155:97', () => undefined)();
    expect(removed).toEqual(['session_request', 'session_request_sent', 'session_request_expire', 'session_event']);
  });
});
