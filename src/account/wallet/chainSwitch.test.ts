/*
 * Drives `ensureWalletOnActiveChain` against a fake wallet that records each request, then
 * compares method, params and scope with what is expected. The cases follow the branches in order:
 * already on the chain, a plain switch, an add followed by a second switch, a refusal, and at last
 * the kit's own switch. Each test builds its own wallet, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeWalletProvider, walletRpcFailure } from '../../../test-support/fakeWalletProvider';
import { ensureWalletOnActiveChain } from './chainSwitch';

/**
 * 0x61 is 6 * 16 + 1 = 97, the active chain these tests expect. The RPC address comes from the
 * configuration, so only its being a text is checked.
 */
const ADD_PARAMS = {
  blockExplorerUrls: ['https://testnet.bscscan.com'],
  chainId: '0x61',
  chainName: 'BNB Smart Chain Testnet',
  nativeCurrency: { decimals: 18, name: 'BNB', symbol: 'tBNB' },
  rpcUrls: [expect.any(String)],
};

describe('ensureWalletOnActiveChain', () => {
  it('sends nothing on the active chain', async () => {
    const wallet = createFakeWalletProvider({ chainId: 97 });
    await ensureWalletOnActiveChain(wallet, 97, vi.fn());
    expect(wallet.calls).toEqual([]);
  });

  // Both 0 and null are falsy, so the scope falls back to the active chain's own id instead of
  // becoming "eip155:0" or "eip155:null".
  it.each<[string, number | null, string]>([
    ['chain 56 names the chain it is on', 56, 'eip155:56'],
    ['chain 0 names the active chain', 0, 'eip155:97'],
    ['no chain names the active chain', null, 'eip155:97'],
  ])('%s', async (_name, current, scope) => {
    // The fake stands on 56 in each row; the scope must follow the id the caller passes, not the
    // wallet's real chain.
    const wallet = createFakeWalletProvider({ chainId: 56 });
    await ensureWalletOnActiveChain(wallet, current, vi.fn());
    expect(wallet.calls).toEqual([{ method: 'wallet_switchEthereumChain', params: [{ chainId: '0x61' }], chainId: scope }]);
    expect(wallet.chainId).toBe(97);
  });

  // Either sign is enough alone: the code with a meaningless text, or the wording with no code.
  it.each<[string, () => Error]>([
    ['code 4902', () => walletRpcFailure(4902, 'whatever')],
    ['the unrecognized-chain wording', () => new Error('Unrecognized chain ID')],
  ])('adds the chain and switches again after %s', async (_name, failure) => {
    const wallet = createFakeWalletProvider({ chainId: 56 });
    let first = true;
    // Only the first switch fails. The repeated one after the add has no handler around it, so a
    // second failure would reject the whole call.
    wallet.respondTo('wallet_switchEthereumChain', () => {
      if (first) {
        first = false;
        throw failure();
      }
      return null;
    });
    await ensureWalletOnActiveChain(wallet, 56, vi.fn());
    // The scope is worked out once before the first request, so the add and the second switch
    // still name 56.
    expect(wallet.calls.map((call) => [call.method, call.chainId])).toEqual([
      ['wallet_switchEthereumChain', 'eip155:56'],
      ['wallet_addEthereumChain', 'eip155:56'],
      ['wallet_switchEthereumChain', 'eip155:56'],
    ]);
    expect(wallet.calls[1].params).toEqual([ADD_PARAMS]);
  });

  it('passes a failed add on as the wallet gave it', async () => {
    const wallet = createFakeWalletProvider({ chainId: 56, knownChainIds: [56] });
    const refusal = walletRpcFailure(4001, 'User rejected the request.');
    wallet.respondTo('wallet_addEthereumChain', () => {
      throw refusal;
    });
    // `toBe` asks for the very same error object: the add runs inside the catch block, so its
    // refusal is not reworded, although 4001 is the code for a user's refusal.
    await expect(ensureWalletOnActiveChain(wallet, 56, vi.fn())).rejects.toBe(refusal);
  });

  it('turns a rejected switch into its own message without trying the kit', async () => {
    const wallet = createFakeWalletProvider({ chainId: 56 });
    wallet.refuseNext('wallet_switchEthereumChain');
    const kitSwitch = vi.fn();
    await expect(ensureWalletOnActiveChain(wallet, 56, kitSwitch)).rejects.toThrow(
      'Switch to BNB Smart Chain Testnet in your wallet, then tap Verify wallet again.',
    );
    expect(kitSwitch).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void>, string | null]>([
    ['the kit switch works', () => Promise.resolve(), null],
    ['no active adapter', () => Promise.reject(new Error('No active adapter found')), 'Open your wallet, switch to BNB Smart Chain Testnet, then return to Quorix and tap Verify wallet again.'],
    ['setDefaultChain', () => Promise.reject(new Error('x.setDefaultChain is not a function')), 'Open your wallet, switch to BNB Smart Chain Testnet, then return to Quorix and tap Verify wallet again.'],
    ['its own text', () => Promise.reject(new Error('Relay down')), 'Relay down'],
    ['an empty text', () => Promise.reject(new Error('')), 'Could not switch to BNB Smart Chain Testnet. Try again from your wallet.'],
  ])('falls back to the kit when the switch fails otherwise: %s', async (_name, kitSwitch, message) => {
    const wallet = createFakeWalletProvider({ chainId: 56 });
    wallet.refuseNext('wallet_switchEthereumChain', -32603, 'Internal error');
    const switchNetwork = vi.fn(kitSwitch);
    const outcome = ensureWalletOnActiveChain(wallet, 56, switchNetwork);
    // A null message marks the row in which the kit's switch succeeds and the call must resolve.
    if (message === null) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow(message);
    expect(switchNetwork).toHaveBeenCalledWith('eip155:97');
  });
});
