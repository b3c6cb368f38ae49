/*
 * Exercises the test wallet at three levels: alone through its request method, installed in the
 * page behind the wallet kit's modal, and with its account list open. Signatures and raw
 * transactions are checked by recovering the signer's address from them, not by comparing fixed
 * bytes. Sends go to an in-memory chain passed as fetchFn, whose answers stay fixed while it
 * collects what it was sent. The page tests share the window's wallet and set-up globals, so they
 * clear them after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { parseTransaction, recoverMessageAddress, recoverTransactionAddress, type Hex, type TransactionSerialized } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { afterEach, describe, expect, it } from 'vitest';
import { createWalletKitStorageAdapter } from '../../core/walletKit/storageAdapter';
import { deviceStorage } from '../storage';
import { walletKitPlatform } from '../walletKit.web';
import type { WalletKitConfig, WalletKitNetwork } from '../walletKit.types';
import { installTestWallet, TEST_WALLET_NAME } from './installTestWallet';
import { INSUFFICIENT_FUNDS_MESSAGE, TestWallet, TestWalletError } from './testWallet';

const KEY_A: Hex = '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';
const KEY_B: Hex = '0x5de4111afa1a4b94908f83103eb1f1706367c2e68ca870fc3fb9a804cdab365a';
/**
 * Derived from the keys, so the expected addresses carry the same checksum casing that viem
 * returns.
 */
const ADDRESS_A = privateKeyToAccount(KEY_A).address;
const ADDRESS_B = privateKeyToAccount(KEY_B).address;
/**
 * Wallets that send or read from the chain are given a fetchFn, which ignores this address; the
 * others are asked for what the wallet answers itself.
 */
const RPC = 'http://127.0.0.1:1/rpc';

/** A JSON-RPC chain of one block that keeps the raw transactions it is sent. */
function fakeChain() {
  const raw: Hex[] = [];
  let nonceReads = 0;
  const answers: Record<string, (params: unknown[]) => unknown> = {
    eth_chainId: () => '0x61',
    eth_getTransactionCount: () => {
      nonceReads += 1;
      // Stays at 7 however many transactions arrive, so a second send can reach nonce 8 only by
      // the wallet's own counting.
      return '0x7';
    },
    // A block with a base fee makes viem build EIP-1559 transactions, which carry the maxFeePerGas
    // and maxPriorityFeePerGas the replacement test doubles. 0x3b9aca00 is 1,000,000,000 wei, or 1
    // gwei.
    eth_getBlockByNumber: () => ({ baseFeePerGas: '0x3b9aca00', number: '0x1', hash: `0x${'1'.repeat(64)}`, timestamp: '0x1' }),
    eth_maxPriorityFeePerGas: () => '0x1',
    eth_gasPrice: () => '0x3b9aca00',
    // 21,000 gas, unlike the 100,000 given in the sends below, so an estimate used in place of the
    // given gas would show.
    eth_estimateGas: () => '0x5208',
    eth_getBalance: () => '0xde0b6b3a7640000',
    // The last raw transaction, not yet in a block.
    eth_getTransactionByHash: () => {
      // The hash asked for is ignored: the answer describes the newest transaction, or is null
      // when none was sent.
      const last = raw.length > 0 ? parseTransaction(raw[raw.length - 1] as TransactionSerialized) : null;
      // parseTransaction gives numbers and bigints, while JSON-RPC carries hex strings, so each
      // value is turned back. The null blockNumber is what lets replacePending go on; with a block
      // number it would throw.
      return last && { nonce: `0x${(last.nonce ?? 0).toString(16)}`, blockNumber: null, maxFeePerGas: `0x${(last.maxFeePerGas ?? 0n).toString(16)}`, maxPriorityFeePerGas: `0x${(last.maxPriorityFeePerGas ?? 0n).toString(16)}` };
    },
    eth_sendRawTransaction: (params) => {
      raw.push(params[0] as Hex);
      // A counter padded to 32 bytes stands as the hash: the first send gets 1, the second 2.
      return `0x${String(raw.length).padStart(64, '0')}`;
    },
  };
  // Takes the place of fetch for both the viem transport and the wallet's own reads. A batch body
  // gets an array of answers and a single call gets one object.
  const fetchFn = (async (_url: string, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body)) as { id: number; method: string; params: unknown[] } | Array<{ id: number; method: string; params: unknown[] }>;
    const one = (call: { id: number; method: string; params: unknown[] }) => {
      const answer = answers[call.method];
      // A method missing from the table gets the JSON-RPC error for an unknown method, as a node
      // would give, instead of making the fetch itself fail.
      return answer ? { jsonrpc: '2.0', id: call.id, result: answer(call.params) } : { jsonrpc: '2.0', id: call.id, error: { code: -32601, message: `no ${call.method}` } };
    };
    const payload = Array.isArray(body) ? body.map(one) : one(body);
    return new Response(JSON.stringify(payload), { headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
  return { raw, fetchFn, nonceReads: () => nonceReads };
}

function wallet(options: Partial<ConstructorParameters<typeof TestWallet>[0]> = {}) {
  // The options come last, so a test can replace the key or add a fetchFn and keep the other
  // defaults.
  return new TestWallet({ privateKey: KEY_A, rpcUrl: RPC, ...options });
}

async function failure(promise: Promise<unknown>): Promise<TestWalletError> {
  try {
    await promise;
  } catch (error) {
    return error as TestWalletError;
  }
  // Stands outside the try block, so the catch cannot take it for the wallet's error when a
  // request unexpectedly succeeds.
  throw new Error('the request did not fail');
}

describe('the test wallet', () => {
  it('derives its account from a key, or from a mnemonic and an index', () => {
    expect(wallet().address).toBe(ADDRESS_A);
    // The public development mnemonic's first two accounts.
    expect(new TestWallet({ rpcUrl: RPC }).address).toBe('0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266');
    expect(new TestWallet({ rpcUrl: RPC, accountIndex: 1 }).address).toBe('0x70997970C51812dc3A010C7d01b50e0d17dc79C8');
  });

  it('grants the account on request and signs personal_sign for it only', async () => {
    const w = wallet();
    expect(await w.request({ method: 'eth_accounts' })).toEqual([]);
    // Naming the right address is not enough: before eth_requestAccounts the wallet has granted
    // nothing and answers 4100.
    expect((await failure(w.request({ method: 'personal_sign', params: ['0x616263', ADDRESS_A] }))).code).toBe(4100);
    expect(await w.request({ method: 'eth_requestAccounts' })).toEqual([ADDRESS_A]);
    // The three bytes are the UTF-8 form of one character, so the check below passes only if the
    // hex is signed as bytes and not as text. The lower-case address shows that the match ignores
    // casing.
    const signature = (await w.request({ method: 'personal_sign', params: ['0xe282ac', ADDRESS_A.toLowerCase()] })) as Hex;
    expect(await recoverMessageAddress({ message: { raw: '0xe282ac' }, signature })).toBe(ADDRESS_A);
    const other = `0x${'1'.repeat(40)}`;
    expect((await failure(w.request({ method: 'personal_sign', params: ['0x61', other] }))).code).toBe(4100);
  });

  it('signs with another key when told to, for a signature the server must refuse', async () => {
    const w = wallet();
    await w.request({ method: 'eth_requestAccounts' });
    // Changes the signer alone. The grant check still compares with account A, so the request
    // below names A and yet carries B's signature.
    w.signWithKey(KEY_B);
    const signature = (await w.request({ method: 'personal_sign', params: ['0x616263', ADDRESS_A] })) as Hex;
    expect(await recoverMessageAddress({ message: { raw: '0x616263' }, signature })).toBe(privateKeyToAccount(KEY_B).address);
  });

  // Each case asks for chain 97 (0x61) from chain 56. The known list decides between switching and
  // 4902, and a refused switch must leave the wallet on 56.
  it.each([
    { name: 'a known chain switches and is announced', known: [97, 56], start: 56, add: false, code: null, chain: 97 },
    { name: 'an unknown chain answers 4902', known: [56], start: 56, add: false, code: 4902, chain: 56 },
    { name: 'an unknown chain switches once added', known: [56], start: 56, add: true, code: null, chain: 97 },
  ])('chain switch: $name', async ({ known, start, add, code, chain }) => {
    const w = wallet({ chainId: start, knownChains: known });
    const heard: unknown[] = [];
    w.on('chainChanged', (id) => heard.push(id));
    if (add) {
      // Adding makes the chain known but does not move the wallet, which is why a single
      // chainChanged is expected after the switch that follows.
      await w.request({ method: 'wallet_addEthereumChain', params: [{ chainId: '0x61', chainName: 'BNB Smart Chain Testnet', rpcUrls: [RPC] }] });
      expect(w.addedChainParams).toEqual([{ chainId: '0x61', chainName: 'BNB Smart Chain Testnet', rpcUrls: [RPC] }]);
    }
    // The second argument is recorded in the log and has no part in choosing the chain. The
    // promise is kept so that the same request can be checked for success or for its error code.
    const outcome = w.request({ method: 'wallet_switchEthereumChain', params: [{ chainId: '0x61' }] }, 'eip155:56');
    if (code === null) await outcome;
    else expect((await failure(outcome)).code).toBe(code);
    expect(w.currentChainId).toBe(chain);
    expect(heard).toEqual(chain === start ? [] : ['0x61']);
    expect(await w.request({ method: 'eth_chainId' })).toBe(`0x${chain.toString(16)}`);
    expect(w.requests('wallet_switchEthereumChain')[0]).toMatchObject({ chain: 'eip155:56', outcome: code === null ? 'answered' : 'failed' });
  });

  it('refuses the next request of a method with 4001 and leaves the others alone', async () => {
    const w = wallet();
    await w.request({ method: 'eth_requestAccounts' });
    // The refusal waits for its own method: eth_chainId passes without using it up, the first
    // personal_sign consumes it, and the second is answered.
    w.rejectNext('personal_sign');
    expect(await w.request({ method: 'eth_chainId' })).toBe('0x61');
    const refused = await failure(w.request({ method: 'personal_sign', params: ['0x61', ADDRESS_A] }));
    expect([refused.code, refused.message]).toEqual([4001, 'User rejected the request.']);
    await expect(w.request({ method: 'personal_sign', params: ['0x61', ADDRESS_A] })).resolves.toMatch(/^0x/);
    expect(w.requests('personal_sign').map((entry) => entry.outcome)).toEqual(['rejected', 'answered']);
  });

  it('fails the next send as an account without gas money, and sends the one after', async () => {
    const chain = fakeChain();
    // Another key than the nonce test's: the nonce manager counts per account.
    const w = wallet({ privateKey: KEY_B, fetchFn: chain.fetchFn });
    await w.request({ method: 'eth_requestAccounts' });
    w.failNextForFunds('eth_sendTransaction');
    const tx = { from: ADDRESS_B, to: `0x${'2'.repeat(40)}`, data: '0x095ea7b3', gas: '0x186a0', value: '0x0' };
    const refused = await failure(w.request({ method: 'eth_sendTransaction', params: [tx] }));
    expect([refused.code, refused.message]).toEqual([-32000, INSUFFICIENT_FUNDS_MESSAGE]);
    // The scripted failure comes before the send code runs, so no transaction is built or signed
    // for it.
    expect(chain.raw).toHaveLength(0);
    await expect(w.request({ method: 'eth_sendTransaction', params: [tx] })).resolves.toMatch(/^0x/);
    expect(w.requests('eth_sendTransaction').map((entry) => entry.outcome)).toEqual(['failed', 'answered']);
  });

  it('sends from its account outside the page: signed by the account, absent from the request log', async () => {
    const chain = fakeChain();
    // Another key than the nonce test's: the nonce manager counts per account.
    const w = wallet({ privateKey: KEY_B, fetchFn: chain.fetchFn });
    // There is no eth_requestAccounts before this: the wallet's own sends skip the page's grant,
    // and they bypass request, where log entries are made.
    await w.sendOutsideThePage({ to: `0x${'2'.repeat(40)}`, data: '0x095ea7b3', gas: '0x186a0' });
    expect(chain.raw).toHaveLength(1);
    expect(await recoverTransactionAddress({ serializedTransaction: chain.raw[0] as TransactionSerialized })).toBe(ADDRESS_B);
    expect(w.requests()).toEqual([]);
  });

  it('replaces its last pending transaction as a wallet\'s cancel does: same nonce, nothing to itself, twice the fees', async () => {
    const chain = fakeChain();
    const w = wallet({ privateKey: KEY_B, fetchFn: chain.fetchFn });
    // With nothing sent, the wallet fails before it asks the chain.
    await expect(w.replacePending()).rejects.toThrow('The test wallet has sent no transaction to replace.');
    await w.sendOutsideThePage({ to: `0x${'2'.repeat(40)}`, data: '0x85d73694', gas: '0x7a120' });
    const replacement = await w.replacePending();
    expect(replacement).toMatch(/^0x[0-9a-f]{64}$/);
    const [first, second] = chain.raw.map((raw) => parseTransaction(raw as TransactionSerialized));
    // The expected address is in lower case because parsing a raw transaction gives it so. A zero
    // value is left out when parsed, hence the fallback to 0n, and undefined data shows that the
    // first call's data was not carried over.
    expect([second.nonce, second.to, second.value ?? 0n, second.data]).toEqual([first.nonce, ADDRESS_B.toLowerCase(), 0n, undefined]);
    // Compared with the fees read from the first raw transaction, so the test holds whatever fees
    // viem works out.
    expect([second.maxFeePerGas, second.maxPriorityFeePerGas]).toEqual([(first.maxFeePerGas ?? 0n) * 2n, (first.maxPriorityFeePerGas ?? 0n) * 2n]);
    expect(await recoverTransactionAddress({ serializedTransaction: chain.raw[1] as TransactionSerialized })).toBe(ADDRESS_B);
  });

  it('holds the next request until released, then answers it as it would have', async () => {
    const w = wallet();
    await w.request({ method: 'eth_requestAccounts' });
    w.holdNext('personal_sign');
    let settled: unknown = 'waiting';
    // Not awaited, because it cannot settle until releaseHeld; awaiting it here would hang the
    // test.
    void w.request({ method: 'personal_sign', params: ['0x61', ADDRESS_A] }).then((value) => (settled = value));
    await Promise.resolve();
    expect([settled, w.heldCount, w.requests('personal_sign')[0]?.held]).toEqual(['waiting', 1, true]);
    expect(w.releaseHeld()).toBe(1);
    // Signing takes several promise steps after the release. A timer runs once those pending steps
    // are done, so the value has been stored by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A signature is 65 bytes, hence 130 hex digits after 0x.
    expect(settled).toMatch(/^0x[0-9a-f]{130}$/);
  });

  it('sends transactions raw to its RPC address with the given gas, nonces counting up across overlapping sends', async () => {
    const chain = fakeChain();
    const w = wallet({ fetchFn: chain.fetchFn });
    await w.request({ method: 'eth_requestAccounts' });
    const tx = { from: ADDRESS_A, to: `0x${'2'.repeat(40)}`, data: '0x095ea7b3', gas: '0x186a0', value: '0x0' };
    // Both sends start before either finishes and the chain tells each one 7, so without the
    // shared nonce manager they could carry the same nonce.
    const hashes = await Promise.all([w.request({ method: 'eth_sendTransaction', params: [tx] }), w.request({ method: 'eth_sendTransaction', params: [tx] })]);
    expect(hashes).toHaveLength(2);
    expect(chain.raw).toHaveLength(2);
    const sent = chain.raw.map((raw) => parseTransaction(raw as TransactionSerialized));
    // The gas 0x186a0 is 100,000 and comes from the request; 97 is the wallet's chain when none is
    // given.
    expect(sent.map((item) => [item.nonce, item.gas, item.chainId, item.to, item.data])).toEqual([
      [7, 100000n, 97, tx.to, '0x095ea7b3'],
      [8, 100000n, 97, tx.to, '0x095ea7b3'],
    ]);
    expect(await recoverTransactionAddress({ serializedTransaction: chain.raw[0] as TransactionSerialized })).toBe(ADDRESS_A);
    // Reads go to the chain as they are.
    expect(await w.request({ method: 'eth_getBalance', params: [ADDRESS_A, 'latest'] })).toBe('0xde0b6b3a7640000');
  });
});

/**
 * The kit's single network is chain 97, while the wallet below starts on 56, so a reported 56 must
 * come from the wallet.
 */
const testnet: WalletKitNetwork = {
  id: 97,
  caipNetworkId: 'eip155:97',
  chainNamespace: 'eip155',
  name: 'BNB Smart Chain Testnet',
  nativeCurrency: { decimals: 18, name: 'BNB', symbol: 'tBNB' },
  rpcUrls: { default: { http: [RPC] } },
  blockExplorers: { default: { name: 'BscScan', url: 'https://explorer.example' } },
};

function kitConfig(): WalletKitConfig {
  return {
    projectId: 'p',
    metadata: { name: 'Quorix', description: '', url: '', icons: [], redirect: { native: '', universal: '' } },
    networks: [testnet],
    defaultNetwork: testnet,
    featuredWalletIds: [],
    includeWalletIds: [],
    walletLabels: ['MetaMask', 'Trust Wallet', 'SafePal'],
    storage: createWalletKitStorageAdapter(deviceStorage),
    debug: false,
    logLevel: 'error',
    enableAnalytics: false,
    features: { onramp: false, swaps: false },
    namespaceOverride: { chains: {}, methods: {}, events: {}, rpcMap: {} },
  };
}

describe('the test wallet in the page', () => {
  // The window outlives a test, and installTestWallet returns a wallet it finds there. Left in
  // place, it would make the next test's set-up count for nothing.
  afterEach(() => {
    delete window.quorixTestWallet;
    delete window.quorixTestWalletSetup;
  });

  it('is offered in the kit modal, connects from it and signs through the kit provider', async () => {
    // Must be set before the install, which reads it once. Naming a key also keeps the account
    // list from opening.
    window.quorixTestWalletSetup = { privateKey: KEY_A, chainId: 56 };
    const installed = installTestWallet(window, RPC);
    const { WalletKitProvider, WalletKitModal, useWalletKitAccount, useWalletKitProvider, useWalletKitWalletName } = walletKitPlatform;
    // A kit made after the wallet finds it by asking; one made before hears the announcement.
    const kit = walletKitPlatform.createWalletKit(kitConfig());
    // Held outside the component so the test can read the raw value; the component's own state
    // merely shows when it has arrived.
    let signature: unknown = null;
    function Probe() {
      const account = useWalletKitAccount();
      const { provider } = useWalletKitProvider();
      const name = useWalletKitWalletName();
      const [signed, setSigned] = useState('');
      return (
        <div>
          <p>{account.isConnected ? `${name} ${account.address} ${String(account.chainId)}` : 'not connected'}</p>
          <button
            onClick={() =>
              void provider?.request({ method: 'personal_sign', params: ['0x616263', account.address] }).then((value) => {
                signature = value;
                setSigned('signed');
              })
            }
          >
            sign
          </button>
          <p>{signed}</p>
        </div>
      );
    }
    render(
      <WalletKitProvider kit={kit}>
        <Probe />
        <WalletKitModal />
      </WalletKitProvider>,
    );
    // Opened before the modal's view has arrived: the modal shows once it has.
    act(() => kit.open());
    const option = await screen.findByRole('button', { name: TEST_WALLET_NAME }, { timeout: 5000 });
    // The async form lets the promise steps started by the click finish and render before the next
    // check.
    await act(async () => {
      fireEvent.click(option);
    });
    expect(screen.getByText(`${TEST_WALLET_NAME} ${ADDRESS_A} 56`)).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'sign' }));
    });
    await screen.findByText('signed');
    // The text abc is the same bytes as 0x616263, so recovering with the plain text proves that
    // what was signed is the message itself.
    expect(await recoverMessageAddress({ message: 'abc', signature: signature as Hex })).toBe(ADDRESS_A);
    // An exact list in order: one more request by the kit while connecting, or a changed order,
    // fails here.
    expect(installed.requests().map((entry) => entry.method)).toEqual(['eth_requestAccounts', 'eth_chainId', 'personal_sign']);
    // A second install keeps the one wallet.
    expect(installTestWallet(window, RPC)).toBe(installed);
  });
});

describe("the test wallet's account list", () => {
  afterEach(() => {
    delete window.quorixTestWallet;
    delete window.quorixTestWalletSetup;
    // A test that stops before a click leaves its panel in the document, where the next test's
    // role queries would find it.
    document.querySelector('[data-test-wallet-picker]')?.remove();
  });

  const CHOICES = [
    { label: 'Seller wallet', accountIndex: 1 },
    { label: 'Buyer wallet', accountIndex: 2 },
  ];
  // The development mnemonic's accounts at index 1 and 2, matching the choices above.
  const SELLER_ADDRESS = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
  const BUYER_ADDRESS = '0x3C44CdDdB6a900fa2b585dd299e03d12FA4293BC';

  it('holds no account until the person picks one in its own window, and asks again at every connection', async () => {
    // With choices and no set-up naming a key or index, the wallet is made with the picker and
    // starts without an account.
    const installed = installTestWallet(window, RPC, CHOICES);
    expect(installed.address).toBe('');
    expect(await installed.request({ method: 'eth_accounts' })).toEqual([]);
    const changes: unknown[] = [];
    installed.on('accountsChanged', (accounts) => changes.push(accounts));

    // Left pending on purpose: it resolves only after the click on a row below.
    const first = installed.request({ method: 'eth_requestAccounts' });
    const picker = await screen.findByRole('dialog', { name: 'Quorix Test Wallet' });
    // Nothing is chosen for the person: every listed account is a button, none pressed.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Seller wallet0x7099…79C8', 'Buyer wallet0x3C44…93BC', 'Cancel']);
    // Matched by pattern because the button's name also contains the shortened address.
    fireEvent.click(screen.getByRole('button', { name: /Seller wallet/ }));
    expect(await first).toEqual([SELLER_ADDRESS]);
    expect(picker.isConnected).toBe(false);
    expect(await installed.request({ method: 'eth_accounts' })).toEqual([SELLER_ADDRESS]);

    const second = installed.request({ method: 'eth_requestAccounts' });
    fireEvent.click(await screen.findByRole('button', { name: /Buyer wallet/ }));
    expect(await second).toEqual([BUYER_ADDRESS]);
    // The first pick is missing here because it came before the grant; only a change of account on
    // a connected page is announced.
    expect(changes).toEqual([[BUYER_ADDRESS]]);
    const signature = await installed.request({ method: 'personal_sign', params: ['0x616263', BUYER_ADDRESS] });
    expect(await recoverMessageAddress({ message: 'abc', signature: signature as Hex })).toBe(BUYER_ADDRESS);
  });

  it('refuses the connection with 4001 when the person cancels, and keeps a preset key without asking', async () => {
    const picking = installTestWallet(window, RPC, CHOICES);
    // The failure helper is attached at once, so the rejection caused by the click already has a
    // handler.
    const refused = failure(picking.request({ method: 'eth_requestAccounts' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect((await refused).code).toBe(4001);
    expect(await picking.request({ method: 'eth_accounts' })).toEqual([]);
    // Needed within the test as well: the second install would otherwise return the cancelled
    // wallet and ignore the key.
    delete window.quorixTestWallet;

    window.quorixTestWalletSetup = { privateKey: KEY_A };
    const preset = installTestWallet(window, RPC, CHOICES);
    // The choices are passed again, but the key in the set-up wins and the wallet is made without
    // a picker, so this resolves with no click.
    expect(await preset.request({ method: 'eth_requestAccounts' })).toEqual([ADDRESS_A]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
