/*
 * Runs readE2EWorld over a table of untyped values: http(s) strings under the two known keys come
 * through, and whatever else a row holds drops out without a throw.
 */
import { readE2EWorld } from './e2eWorld.web';

describe('readE2EWorld', () => {
  it.each([
    ['a worker world', { apiBaseUrl: 'http://127.0.0.1:5110/api/v1', testnetRpcUrl: 'http://127.0.0.1:5112' }, { apiBaseUrl: 'http://127.0.0.1:5110/api/v1', testnetRpcUrl: 'http://127.0.0.1:5112' }],
    ['no world', undefined, {}],
    ['not an object', 'http://127.0.0.1:5110/api/v1', {}],
    ['values that are not addresses', { apiBaseUrl: 5110, testnetRpcUrl: 'javascript:alert(1)' }, {}],
    // The contracts are the same on every worker's chain: a page may not move them.
    ['other settings', { apiBaseUrl: 'http://127.0.0.1:5110/api/v1', escrowAddress: '0x0000000000000000000000000000000000000001', channel: 'beta' }, { apiBaseUrl: 'http://127.0.0.1:5110/api/v1' }],
  ])('takes only the API and RPC addresses from %s', (_name, source, expected) => {
    // An extra key that got through, such as channel with 'beta', would fail its row here.
    expect(readE2EWorld(source)).toEqual(expected);
  });
});
