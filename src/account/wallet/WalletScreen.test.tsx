/*
 * Runs the wallet page and its balance pill against a sandbox server, with a TestWallet announced
 * to the real wallet kit as an injected wallet. A typical case signs a user up, verifies wallets
 * straight through the API, connects the kit, renders the page and then reads the screen, the
 * recorded reports, the toasts or the server's request log. Server, kit and storage outlive a
 * single case, so the setup resets the server and the signed-in state and disconnects the kit
 * before each one. Faults and balances are planted through the sandbox's control calls before the
 * tap that is meant to meet them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { toHex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { chainAccount } from '../../../sandbox/chain/accounts';
import { ignoreActNoticesOfServerAnswers, startTestSandbox, type TestSandbox } from '../../../sandbox/testSandbox';
import type { WalletRecord } from '../../core/api/records';
import { resetSignedInStateForTests } from '../../core/api/signedInStateForTests';
import { setRefreshToken } from '../../core/session/refreshTokenStore';
import { persistSession } from '../../core/session/sessionStore';
import { walletKit, WalletKitModal, WalletKitProvider } from '../../core/walletKit';
import { announceInjectedWallet } from '../../platform/fakeWalletProvider';
import { TestWallet } from '../../platform/testWallet/testWallet';
import type { WebWalletKit } from '../../platform/walletKit.web';
import { toast, type ToastIntent } from '../../ui';
import { WalletScreen } from './WalletScreen';
import { BalancePill } from './walletWidgets';

// Free accounts of the sandbox chain: the seeded users' wallets are accounts 1-3.
const keyOf = (index: number) => toHex(chainAccount(index).getHdKey().privateKey ?? new Uint8Array());
/**
 * KEY is the wallet the injected provider starts with; SECOND_KEY serves as another wallet of the
 * same user. Verifying both in a chosen order decides which one the server treats as active.
 */
const KEY = keyOf(4);
const SECOND_KEY = keyOf(5);
const ADDRESS = privateKeyToAccount(KEY).address;
const EMAIL = 'wallet.user@example.com';
/**
 * The wallet is announced under this id and connectKit picks it by the same id, so the two uses
 * must stay equal.
 */
const RDNS = 'app.quorix.unit-wallet';

let sandbox: TestSandbox;
let notices: ToastIntent[];
let stops: Array<() => void>;
let wallet: TestWallet;
/**
 * One pair per call of onActiveWalletChange: the wallet, then the options. A report that follows a
 * list load has undefined options, one that follows a user action has fromAction set.
 */
let reports: Array<[WalletRecord | null, unknown]>;

/**
 * The cast opens the web kit's connect by provider id, which connectKit uses to choose a wallet
 * without clicking through the modal.
 */
const kit = walletKit as WebWalletKit;

beforeAll(async () => {
  sandbox = await startTestSandbox();
}, 60000);
afterAll(() => sandbox.close());

beforeEach(async () => {
  ignoreActNoticesOfServerAnswers();
  // Every signIn registers the same default e-mail, so without this reset the second case would be
  // refused as already registered.
  await sandbox.control('/reset');
  resetSignedInStateForTests();
  // The kit is one module-level object shared by the cases; a connection left over from a failed
  // case would make the next page start as connected.
  await kit.disconnect();
  notices = [];
  reports = [];
  stops = [toast.subscribe((record) => notices.push(record.intent))];
  // A fresh wallet for each case, so that a planted rejection or a switched account cannot leak
  // into the next one.
  wallet = new TestWallet({ privateKey: KEY, rpcUrl: 'http://127.0.0.1:9' });
  stops.push(announceInjectedWallet(wallet, { name: 'MetaMask', rdns: RDNS }));
});

afterEach(async () => {
  // Stops run last in, first out: the wallet announcement ends before the toast subscription.
  // Popping also leaves the list empty.
  while (stops.length) stops.pop()!();
  await kit.disconnect();
});

/**
 * Registers through the API and stores both tokens the way a signed-in app holds them. The cases
 * call it before show, so the page finds a session on its first render.
 */
async function signIn(email = EMAIL) {
  const { data } = await sandbox.api('POST', '/auth/register', { email, password: 'wallet password', name: 'Wallet User' });
  const session = data as { accessToken: string; refreshToken: string; user: { id: string; email: string; name: string } };
  await persistSession(session.accessToken, session.user);
  await setRefreshToken(session.refreshToken);
  return session;
}

/**
 * The default element records each report into the current reports array. The kit's modal is
 * mounted as a sibling under the same provider, and a case can pass another element in place of
 * the screen.
 */
function show(element: ReactElement = <WalletScreen onActiveWalletChange={(w, o) => reports.push([w, o])} />) {
  return render(
    <WalletKitProvider kit={walletKit}>
      {element}
      <WalletKitModal />
    </WalletKitProvider>,
  );
}

async function connectKit() {
  await act(async () => {
    await kit.connect(RDNS);
  });
}

/**
 * A string name must match the whole accessible name, and getByRole throws on none or several. A
 * case therefore has to bring the page to a state with exactly one such button before it taps.
 */
async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

/**
 * Verifies a wallet on the server without touching the page or the kit, so a case can arrange
 * saved wallets first. The signature covers exactly the message the server returned, and the
 * answer's requestId, message and nonce are sent back with it; a message built here could differ
 * from the one the server issued.
 */
async function verifyAs(token: string, key: `0x${string}`) {
  const account = privateKeyToAccount(key);
  const nonce = (await sandbox.api('POST', '/wallets/nonce', {
    address: account.address,
    chainId: 97,
    clientRequestId: 'wallet-1-a',
    connector: 'WALLETCONNECT_V2',
    purpose: 'VERIFY_WALLET',
    walletName: 'MetaMask',
  }, token)).data as { requestId: string; message: string; nonce: string };
  const body = { ...nonce, address: account.address, chainId: 97, signature: await account.signMessage({ message: nonce.message }), signatureKind: 'PLAIN_MESSAGE' };
  return (await sandbox.api('POST', '/wallets/verify', body, token)).data as { verifiedWallet: WalletRecord };
}

describe('BalancePill', () => {
  // Covers the edges of the formatting: zero loses its decimals, a positive amount below 0.0001
  // does not read as zero, and 1234.56789 is grouped and rounded to 1,234.5679. Text such as
  // '1,234' or the loading dots comes out unchanged.
  it.each([
    ['0.00', '0'],
    ['0.00005', '<0.0001'],
    ['1234.56789', '1,234.5679'],
    ['1,234', '1,234'],
    ['...', '...'],
  ])('shows %s as %s', (value, shown) => {
    render(<BalancePill label="USDT" value={value} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});

describe('WalletScreen', () => {
  // Each row gives the server state to arrange, whether the kit connects, and what the card must
  // show. Pill texts are upper case while button names are not, so the exact matches tell the
  // VERIFY pill from the Verify button.
  it.each<[string, (token: string) => Promise<void>, boolean, { title: string; pill: string; button: string | null; balances: boolean; hint: boolean }]>([
    ['not connected, no active wallet', async () => undefined, false, { title: 'Wallet not connected', pill: 'NOT CONNECTED', button: 'Connect wallet', balances: false, hint: false }],
    ['not connected, an active wallet known', async (t) => void (await verifyAs(t, KEY)), false, { title: 'Wallet not connected', pill: 'NOT CONNECTED', button: 'Connect saved wallet', balances: false, hint: true }],
    ['connected, not verified', async () => undefined, true, { title: 'Connected wallet', pill: 'VERIFY', button: 'Verify', balances: false, hint: false }],
    ['connected, verified, not active', async (t) => {
      // The order matters: the first wallet verified becomes the active one, so the connected KEY
      // ends up verified but not active. Swapping the two calls would give the CONNECTED row
      // instead.
      await verifyAs(t, SECOND_KEY);
      await verifyAs(t, KEY);
    }, true, { title: 'Connected wallet', pill: 'MISMATCH', button: 'Make active', balances: true, hint: false }],
    ['connected, verified and active', async (t) => void (await verifyAs(t, KEY)), true, { title: 'Connected wallet', pill: 'CONNECTED', button: null, balances: true, hint: false }],
  ])('card: %s', async (_name, arrange, connect, expected) => {
    const session = await signIn();
    await arrange(session.accessToken);
    if (connect) await connectKit();
    show();
    expect(await screen.findByText(expected.title)).toBeInTheDocument();
    // The pill may pass through an earlier label, since a connected wallet reads as Verify until a
    // matching saved wallet is known, hence the wait.
    await waitFor(() => expect(screen.getByText(expected.pill)).toBeInTheDocument());
    if (expected.button) expect(await screen.findByRole('button', { name: expected.button })).toBeInTheDocument();
    // Checks the absent buttons as well as the expected one. The wallet panel is closed here, so
    // its rows cannot add a second 'Make active'.
    for (const label of ['Connect wallet', 'Connect saved wallet', 'Verify', 'Make active']) {
      if (label === expected.button) expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
      else expect(screen.queryByRole('button', { name: label })).toBeNull();
    }
    if (expected.balances) expect(await screen.findByText('Balances')).toBeInTheDocument();
    else expect(screen.queryByText('Balances')).toBeNull();
    expect(Boolean(screen.queryByText('Verified for this account'))).toBe(expected.hint);
  });

  it('reports none at once when signed out, and offers the saved account', async () => {
    show();
    // Read straight after rendering with no wait: without a session there is no list to load, so
    // the null report must already be there.
    expect(reports).toEqual([[null, undefined]]);
    expect(screen.getByText('Not signed in')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Use saved account' })).toBeInTheDocument();
  });

  it.each<[string, Record<string, unknown> | null, number, string]>([
    ['signs in as the test seller', null, 0, 'Account signed in. You can verify this wallet now.'],
    ['registers after a refused log-in', { status: 401, code: 'VALIDATION_ERROR', message: 'Wrong e-mail or password.' }, 1, 'This email is already registered.'],
    ['does not register when the server is unreachable', { kind: 'drop' }, 0, ''],
  ])('"Use saved account" %s', async (_name, loginFault, registers, notice) => {
    // The row's fields are spread last, so kind 'drop' replaces the default 'status' in the
    // unreachable case, while the 401 row keeps it.
    if (loginFault) await sandbox.control('/faults', { path: '/auth/login', kind: 'status', ...loginFault });
    show();
    await act(async () => {
      fireEvent.click(screen.getByRole('link', { name: 'Use saved account' }));
    });
    await waitFor(() => expect(notices.length).toBeGreaterThan(0), { timeout: 20000 });
    expect((await sandbox.requests('/auth/register')).length).toBe(registers);
    // An empty expected notice means its wording is left open; the wait above has already proved
    // that some notice appeared.
    if (notice) expect(notices.at(-1)?.message).toBe(notice);
    if (!loginFault) {
      expect(await screen.findByText('Wallet not connected')).toBeInTheDocument();
      await waitFor(() => expect(screen.queryByText('Not signed in')).toBeNull());
    }
  });

  it('keeps the stored wallet session of a connected saved wallet, and forgets it on disconnect', async () => {
    const session = await signIn();
    const verified = await verifyAs(session.accessToken, KEY);
    await connectKit();
    show();
    const key = `quorix.wallet.session.v1.user.${session.user.id}`;
    // A missing entry parses as null, which fails the match, so waitFor keeps trying until the
    // session is stored under this user's id.
    await waitFor(() => expect(JSON.parse(localStorage.getItem(key) ?? 'null')).toMatchObject({ activeWalletId: verified.verifiedWallet.id, connectedAddress: ADDRESS, chainId: 97 }));
    await tap('Wallet options');
    await tap('Disconnect');
    await waitFor(() => expect(localStorage.getItem(key)).toBeNull());
    expect(await screen.findByText('Wallet not connected')).toBeInTheDocument();
  });

  it('reports only after the list has loaded, never its empty start nor a failed load', async () => {
    const session = await signIn();
    const verified = await verifyAs(session.accessToken, KEY);
    show();
    await waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]).toEqual([expect.objectContaining({ id: verified.verifiedWallet.id }), undefined]);
    // Emptied after the first load's report, so that anything found later must come from the
    // failing refresh.
    reports.length = 0;
    await sandbox.control('/faults', { path: '/wallets', method: 'GET', kind: 'status', status: 500 });
    await tap('Refresh wallets');
    // The error notice marks the end of the failed load. Checking for no reports before it would
    // pass without proving anything.
    await waitFor(() => expect(notices.some((n) => n.message === 'Could not refresh wallets.')).toBe(true));
    expect(reports).toEqual([]);
  });

  it('verifies the connected wallet and reports it as an action; the stages reach the server', async () => {
    await signIn();
    show();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Connect wallet' })).toBeEnabled());
    await tap('Connect wallet');
    await connectKit();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Verify' })).toBeInTheDocument());
    // Two quick taps send one verification.
    await act(async () => {
      // Both clicks fall in one act callback with no await between them, so the second comes
      // before the first verification can be answered. The single nonce request counted below
      // shows that it was ignored.
      fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
      fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    });
    await waitFor(() => expect(reports.at(-1)?.[1]).toEqual({ fromAction: true }));
    expect(reports.at(-1)?.[0]).toMatchObject({ address: ADDRESS, isActiveSellerWallet: true });
    // List loads may add reports of their own, but those carry no options; exactly one report may
    // be marked as an action.
    expect(reports.filter(([, options]) => options !== undefined)).toHaveLength(1);
    expect((await sandbox.requests('/wallets/nonce')).length).toBe(1);
    const stages = (await (await fetch(`${sandbox.url}/__sandbox/wallets/stages?email=${encodeURIComponent(EMAIL)}`)).json()) as { data: Array<{ stage: string }> };
    // The full list in order: the tap on 'Connect wallet' gives the first two stages, the
    // connection the third, and the verification the remaining five.
    expect(stages.data.map((s) => s.stage)).toEqual([
      'CONNECT_REQUESTED',
      'CONNECT_PROMPT_OPENED',
      'WALLET_CONNECTED',
      'NONCE_REQUESTED',
      'SIGN_REQUESTED',
      'SIGN_RECEIVED',
      'VERIFY_REQUESTED',
      'VERIFIED',
    ]);
  });

  it('activates a verified wallet with one report from the action, and locks it during an open trade', async () => {
    const session = await signIn();
    await verifyAs(session.accessToken, SECOND_KEY);
    await verifyAs(session.accessToken, KEY);
    await connectKit();
    show();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Make active' })).toBeEnabled());
    await tap('Make active');
    await waitFor(() => expect(reports.some(([, options]) => (options as { fromAction?: boolean } | undefined)?.fromAction === true)).toBe(true));
    expect(await screen.findByText('CONNECTED')).toBeInTheDocument();

    await sandbox.control('/trades/open', { sellerEmail: EMAIL, buyerEmail: 'buyer1@testnet.quorix.app' });
    await tap('Wallet options');
    // KEY is active by now, so neither the card nor its own row offers 'Make active'. The one such
    // button left is in the second wallet's row, which is the button checked below. The trade was
    // opened on the server, so the page learns of it from the refresh.
    await tap('Manage wallets (2)');
    await tap('Refresh wallets');
    expect(await screen.findByText('Open order: the active trading wallet cannot be changed.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Make active' })).toBeDisabled();
  });

  it('shows the control\'s balances and the hint when they fail', async () => {
    const session = await signIn();
    await verifyAs(session.accessToken, KEY);
    await sandbox.control('/balances', { address: ADDRESS, bnb: '0.00005', usdt: '1234.56789' });
    await connectKit();
    show();
    expect(await screen.findByText('1,234.5679')).toBeInTheDocument();
    expect(screen.getByText('<0.0001')).toBeInTheDocument();
    await sandbox.control('/faults', { path: `/testnet/balances/${ADDRESS}`, kind: 'status', status: 500 });
    await tap('Refresh balances');
    expect(await screen.findByText('Balance unavailable. Tap the refresh icon or try again shortly.')).toBeInTheDocument();
  });

  it('drops a balance answer for an address that is no longer the balance address', async () => {
    const session = await signIn();
    await verifyAs(session.accessToken, KEY);
    await verifyAs(session.accessToken, SECOND_KEY);
    await sandbox.control('/balances', { address: ADDRESS, bnb: '1', usdt: '111' });
    await sandbox.control('/balances', { address: privateKeyToAccount(SECOND_KEY).address, bnb: '2', usdt: '222' });
    await connectKit();
    show();
    expect(await screen.findByText('111')).toBeInTheDocument();
    // Holds the old address's answer back for 400 ms. The account switches meanwhile, and the
    // later 600 ms pause makes sure the stale 111 has had time to arrive before the page is
    // checked again.
    await sandbox.control('/faults', { path: `/testnet/balances/${ADDRESS}`, kind: 'delay', delayMs: 400 });
    await tap('Refresh balances');
    await act(async () => {
      wallet.useAccount({ privateKey: SECOND_KEY });
    });
    expect(await screen.findByText('222')).toBeInTheDocument();
    await act(async () => {
      await new Promise((done) => setTimeout(done, 600));
    });
    expect(screen.getByText('222')).toBeInTheDocument();
    expect(screen.queryByText('111')).toBeNull();
  });

  it('with two balance loads of one address in flight, the first to end leaves the pills loading', async () => {
    const session = await signIn();
    await verifyAs(session.accessToken, KEY);
    await sandbox.control('/balances', { address: ADDRESS, bnb: '1', usdt: '111' });
    await connectKit();
    show();
    expect(await screen.findByText('111')).toBeInTheDocument();
    // The first load ends after 200 ms, the second (after the wallet lists) after 900 ms.
    await sandbox.control('/faults', { path: `/testnet/balances/${ADDRESS}`, kind: 'delay', delayMs: 200 });
    await sandbox.control('/faults', { path: `/testnet/balances/${ADDRESS}`, kind: 'delay', delayMs: 900 });
    await tap('Refresh balances');
    // 'Refresh balances' is disabled while balances load, so the second overlapping load has to
    // come from the wallet refresh.
    await tap('Refresh wallets');
    await sandbox.control('/balances', { address: ADDRESS, bnb: '2', usdt: '222' });
    // 500 ms lies between the two delays: the 200 ms load has ended and the 900 ms one is still
    // running. The three pills, BNB, USDT and Claimable ZOLT, must all still show dots.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 500));
    });
    expect(screen.getAllByText('...')).toHaveLength(3);
    expect(await screen.findByText('222', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.queryByText('...')).toBeNull();
  });

  it('shows the troubleshoot panel after a rejected signature', async () => {
    await signIn();
    await connectKit();
    show();
    // Planted before the tap, so that the signature request made by Verify is the one refused.
    wallet.rejectNext('personal_sign');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled());
    await tap('Verify');
    expect(await screen.findByText('Troubleshoot wallet')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByText('Show'));
    });
    expect(screen.getByText('Status: FAILED')).toBeInTheDocument();
    // A latency of 0 must print as a number; 'pending' is kept for when no latency is known.
    expect(screen.getByText('Last latency: 0 ms')).toBeInTheDocument();
    expect(screen.getByText('Provider: MetaMask')).toBeInTheDocument();
  });
});


