/*
 * Takes the wallet sheet through connecting, switching chain, verifying, changing the active
 * wallet, reading balances and disconnecting. A test wallet in the page answers the app's requests
 * and can be told to reject or hold the next one, while the sandbox server supplies accounts,
 * trades, faults and logs. Tests that need an earlier wallet verify it directly at the server
 * before the app opens. Results are read both on the screen and from the wallet's or server's
 * records, which also show what was not sent.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { mnemonicToAccount, privateKeyToAccount } from 'viem/accounts';
import { toHex, type Hex } from 'viem';
import { enterApp, openApp, storeSession } from './app';
import { API, control, requestLog, resetSandbox, SANDBOX, TEST_PASSWORD } from './sandbox';
import { onTestWallet, presetTestWallet, TEST_WALLET_NAME } from './testWallet';

// Free accounts of the sandbox chain's public development mnemonic (the seeded users' wallets are 1-3).
const keyOf = (addressIndex: number): Hex =>
  toHex(mnemonicToAccount('test test test test test test test test test test test junk', { addressIndex }).getHdKey().privateKey ?? new Uint8Array());
/**
 * Two different keys let a test hold one wallet in the browser while another is already verified
 * for the account.
 */
const KEY = keyOf(4);
const OTHER_KEY = keyOf(5);
/**
 * Derived from the keys, so that address and signer cannot drift apart.
 */
const ADDRESS = privateKeyToAccount(KEY).address;
const OTHER = privateKeyToAccount(OTHER_KEY).address;
/**
 * Keeps the 0x prefix with four digits and then the last four, as the app shows it:
 * 0xAbCd12...78ef34 becomes 0xAbCd...ef34.
 */
const short = (address: string) => `${address.slice(0, 6)}...${address.slice(-4)}`;
/**
 * The wording the update gate's hook gives for a required update; here it is looked for on the
 * sheet.
 */
const REQUIRED_REFUSAL = 'Update required before using trade, wallet, payment, or dispute actions.';

test.beforeEach(async ({ request }) => {
  // The tests register fixed e-mail addresses and compare whole request logs, so leftovers from an
  // earlier run could break them.
  await resetSandbox(request);
});

/** A new account, signed in on the device as a previous visit would have left it. */
async function newUser(page: Page, request: APIRequestContext, email: string) {
  const response = await request.post(`${API}/auth/register`, { data: { email, name: 'Wallet Tester', password: TEST_PASSWORD } });
  // Stops at a failed registration, which would otherwise surface later as a confusing sign-in or
  // screen error.
  expect(response.status()).toBe(201);
  // The caller gets the session back because `verifyAtServer` needs its access token.
  return storeSession(page, request, email);
}

/** Proves a key's wallet for the user straight at the server, as an earlier visit would have. */
async function verifyAtServer(request: APIRequestContext, token: string, key: Hex) {
  const account = privateKeyToAccount(key);
  const headers = { Authorization: `Bearer ${token}` };
  // The server chooses the message to sign, so the nonce has to be fetched before there is
  // anything to sign.
  const nonce = (await (
    await request.post(`${API}/wallets/nonce`, {
      headers,
      data: { address: account.address, chainId: 97, clientRequestId: 'wallet-1-e2e', connector: 'WALLETCONNECT_V2', purpose: 'VERIFY_WALLET', walletName: 'MetaMask' },
    })
  ).json()) as { data: { requestId: string; message: string; nonce: string } };
  // Signed exactly as received: a signature covers the precise text, and any change to it would no
  // longer match.
  const signature = await account.signMessage({ message: nonce.data.message });
  // Spreading the nonce data sends back its request id, message and nonce, which tie the signature
  // to the request above. Address and chain id repeat the values given there.
  await request.post(`${API}/wallets/verify`, {
    headers,
    data: { ...nonce.data, address: account.address, chainId: 97, signature, signatureKind: 'PLAIN_MESSAGE' },
  });
}

/**
 * Lists the verification stages the sandbox recorded for this user, in the order of the response.
 * The e-mail is encoded because it goes into a query string, where a character such as a plus sign
 * would change its meaning.
 */
async function stages(request: APIRequestContext, email: string): Promise<string[]> {
  const response = await request.get(`${SANDBOX}/__sandbox/wallets/stages?email=${encodeURIComponent(email)}`);
  return ((await response.json()) as { data: Array<{ stage: string }> }).data.map((row) => row.stage);
}

/**
 * The sheet's heading stands for the sheet itself: visible means open, hidden means closed. The
 * exact match keeps out longer headings that contain the word.
 */
const sheet = (page: Page) => page.getByRole('heading', { name: 'Wallet', exact: true });

/**
 * Expects the app to have been entered already, and returns once the sheet is open. The button
 * name is matched exactly because others, such as "Wallet options", contain it.
 */
async function openWalletFromProfile(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
}

/**
 * Picks the test wallet from the choice and waits until the sheet reports the connection, so
 * callers can go on to Verify or "Make active" at once.
 */
async function connectTestWallet(page: Page) {
  // "Connect saved wallet" once the account has an active wallet; both open the wallet choice.
  await page.getByRole('button', { name: /^Connect (saved )?wallet$/ }).click();
  await page.getByRole('button', { name: TEST_WALLET_NAME }).click();
  await expect(page.getByText('Connected wallet')).toBeVisible();
}

test('a new user connects from Profile and verifies; the sheet closes and KYC shows the wallet', async ({ page, request }, testInfo) => {
  const email = 'verify.first@example.com';
  // The wallet is set up before `openApp`, so that it is there when the app loads.
  await presetTestWallet(page, { privateKey: KEY });
  await newUser(page, request, email);
  await openApp(page);
  await enterApp(page);
  await openWalletFromProfile(page);
  await connectTestWallet(page);
  await page.getByRole('button', { name: 'Verify' }).click();
  // Nothing here closes the sheet; a successful first verification does so by itself.
  await expect(sheet(page)).toBeHidden();
  await page.getByRole('button', { name: 'KYC', exact: true }).click();
  // The short address may stand in more than one place, and a locator with several matches would
  // fail the check without `first`.
  await expect(page.getByText(short(ADDRESS)).first()).toBeVisible();
  // The whole list is compared, so a missing, repeated or misplaced stage fails the test. It is
  // read after KYC shows the wallet, when the flow is over.
  expect(await stages(request, email)).toEqual([
    'CONNECT_REQUESTED',
    'CONNECT_PROMPT_OPENED',
    'WALLET_CONNECTED',
    'NONCE_REQUESTED',
    'SIGN_REQUESTED',
    'SIGN_RECEIVED',
    'VERIFY_REQUESTED',
    'VERIFIED',
  ]);
  await page.screenshot({ path: testInfo.outputPath('wallet-verified-kyc.png') });
});

test('a wallet on chain 56 is switched, and one without chain 97 gets it added first', async ({ page, request }, testInfo) => {
  // The wallet starts on 56 and knows no other chain, so the first request to switch to 97 has to
  // fail.
  await presetTestWallet(page, { privateKey: KEY, chainId: 56, knownChains: [56] });
  await newUser(page, request, 'chains@example.com');
  await openApp(page);
  await enterApp(page);
  await openWalletFromProfile(page);
  await connectTestWallet(page);
  // The switch follows the connection without another click, so the test has to poll for it.
  await expect.poll(() => onTestWallet(page, (wallet) => wallet.currentChainId)).toBe(97);
  const methods = await onTestWallet(page, (wallet) => wallet.requests().map((entry) => `${entry.method}:${entry.outcome}`));
  // Requests without the `wallet_` prefix are left out. What remains is the fallback in order: the
  // switch fails, the chain is added, and a second switch succeeds.
  expect(methods.filter((m) => m.startsWith('wallet_'))).toEqual([
    'wallet_switchEthereumChain:failed',
    'wallet_addEthereumChain:answered',
    'wallet_switchEthereumChain:answered',
  ]);
  const added = await onTestWallet(page, (wallet) => wallet.addedChainParams);
  // The chain id is in hex: 0x61 is 6 × 16 + 1 = 97. Other fields sent with the request are not
  // compared.
  expect(added).toEqual([expect.objectContaining({ chainId: '0x61', chainName: 'BNB Smart Chain Testnet', nativeCurrency: { decimals: 18, name: 'BNB', symbol: 'tBNB' } })]);
  await expect(page.getByText('Wrong network')).toBeHidden();

  // A wallet that knows chain 97 is only switched.
  await onTestWallet(page, (wallet) => {
    // The log is emptied before the chain changes, so the exact comparison below covers just the
    // second switch.
    wallet.clearRequests();
    // Changes the network from the wallet's side; the app has to notice and ask for 97 again on
    // its own.
    wallet.setChain(56);
  });
  await expect.poll(() => onTestWallet(page, (wallet) => wallet.currentChainId)).toBe(97);
  expect(await onTestWallet(page, (wallet) => wallet.requests().map((entry) => entry.method))).toEqual(['wallet_switchEthereumChain']);
  await page.screenshot({ path: testInfo.outputPath('wallet-chain-switched.png') });
});

test('a rejected signature shows the troubleshoot panel', async ({ page, request }, testInfo) => {
  await presetTestWallet(page, { privateKey: KEY });
  await newUser(page, request, 'reject@example.com');
  await openApp(page);
  await enterApp(page);
  await openWalletFromProfile(page);
  await connectTestWallet(page);
  // Set after connecting and right before Verify, so that the refusal meets the signature request
  // of this flow.
  await onTestWallet(page, (wallet) => wallet.rejectNext('personal_sign'));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Troubleshoot wallet')).toBeVisible();
  await page.getByText('Show', { exact: true }).click();
  await expect(page.getByText('Status: FAILED')).toBeVisible();
  await expect(page.getByText('Last latency: 0 ms')).toBeVisible();
  // After a failure the sheet stays open, unlike after a successful first verification, so the
  // user can read the panel and try again.
  await expect(sheet(page)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('wallet-troubleshoot.png') });
});

test('a held signature times out at 90000 ms and sends no verification', async ({ page, request }, testInfo) => {
  await presetTestWallet(page, { privateKey: KEY });
  await newUser(page, request, 'held@example.com');
  await openApp(page);
  await enterApp(page);
  await openWalletFromProfile(page);
  await connectTestWallet(page);
  await onTestWallet(page, (wallet) => wallet.holdNext('personal_sign'));
  await page.getByRole('button', { name: 'Verify' }).click();
  // The request has to be with the wallet before the clock moves; otherwise part of the 89 seconds
  // could pass before the time limit starts to run.
  await expect.poll(() => onTestWallet(page, (wallet) => wallet.heldCount)).toBe(1);
  // Checks both sides of the limit: at 89,000 ms there is no panel yet, and the further 1,000 ms
  // reach 90,000 and bring it up.
  await page.clock.runFor(89_000);
  await expect(page.getByText('Troubleshoot wallet')).toBeHidden();
  await page.clock.runFor(1_000);
  await expect(page.getByText('Troubleshoot wallet')).toBeVisible();
  await page.getByText('Show', { exact: true }).click();
  await expect(page.getByText('The wallet did not return a signature.', { exact: false }).last()).toBeVisible();
  // The signature now arrives too late. The extra second gives the app time to react, and the
  // empty log proves that the late answer was not sent on for verification.
  await onTestWallet(page, (wallet) => wallet.releaseHeld());
  await page.clock.runFor(1_000);
  expect(await requestLog(request, '/wallets/verify')).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('wallet-signature-timeout.png') });
});

test('a second wallet is verified but not active, and "Make active" closes the sheet', async ({ page, request }, testInfo) => {
  // The browser holds the second key, while the first is verified at the server below. The account
  // therefore already has a wallet when this one connects.
  await presetTestWallet(page, { privateKey: OTHER_KEY });
  const auth = await newUser(page, request, 'second@example.com');
  await verifyAtServer(request, auth.accessToken, KEY);
  await openApp(page);
  await enterApp(page);
  await openWalletFromProfile(page);
  await connectTestWallet(page);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Wallet verified. Resolve open offers or trades before making it active.')).toBeVisible();
  // Here verification leaves the sheet open, because making the new wallet active is a separate
  // step that the user still has to take.
  await expect(sheet(page)).toBeVisible();
  await page.getByRole('button', { name: 'Make active' }).click();
  await expect(sheet(page)).toBeHidden();
  await page.getByRole('button', { name: 'KYC', exact: true }).click();
  // KYC now shows the second address, which proves that the active wallet really changed and not
  // just that the sheet closed.
  await expect(page.getByText(short(OTHER)).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('wallet-second-active.png') });
});

test('with an open trade "Make active" is disabled', async ({ page, request }, testInfo) => {
  const email = 'locked@example.com';
  await presetTestWallet(page, { privateKey: OTHER_KEY });
  const auth = await newUser(page, request, email);
  // Both wallets are verified beforehand, so the sheet can offer "Make active" without a
  // signature. The trade is opened after that, and it alone is what locks the choice.
  await verifyAtServer(request, auth.accessToken, KEY);
  await verifyAtServer(request, auth.accessToken, OTHER_KEY);
  await control(request, '/trades/open', { sellerEmail: email, buyerEmail: 'buyer1@testnet.quorix.app' });
  await openApp(page);
  await enterApp(page);
  await openWalletFromProfile(page);
  await connectTestWallet(page);
  await expect(page.getByText('Open order: the active trading wallet cannot be changed.')).toBeVisible();
  // The button must be present and disabled; a missing button would fail this check.
  await expect(page.getByRole('button', { name: 'Make active' })).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('wallet-open-trade.png') });
});

test('the sheet stays open through loads and a failed list, and the shell keeps its wallet', async ({ page, request }, testInfo) => {
  await presetTestWallet(page, { privateKey: KEY });
  const auth = await newUser(page, request, 'stays@example.com');
  await verifyAtServer(request, auth.accessToken, KEY);
  await openApp(page);
  await enterApp(page);
  await openWalletFromProfile(page);
  // The first list has to arrive before the fault is set, since the test is about a refresh that
  // fails over wallets already loaded.
  await expect(page.getByText('Verified for this account')).toBeVisible();
  // Restricted to GET, so the fault hits the reading of the list and not other methods on the same
  // path.
  await control(request, '/faults', { path: '/wallets', method: 'GET', kind: 'status', status: 500 });
  await page.getByRole('button', { name: 'Refresh wallets' }).click();
  await expect(page.getByText('Could not refresh wallets.')).toBeVisible();
  await expect(sheet(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).first().click();
  await expect(sheet(page)).toBeHidden();
  await page.getByRole('button', { name: 'KYC', exact: true }).click();
  // The address is still shown although the last refresh failed: an error must not be taken for an
  // empty list.
  await expect(page.getByText(short(ADDRESS)).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('wallet-sheet-kept.png') });
});

test('balances set on the chain show in the pills, and a failed read shows the hint', async ({ page, request }, testInfo) => {
  await presetTestWallet(page, { privateKey: KEY });
  const auth = await newUser(page, request, 'balances@example.com');
  await verifyAtServer(request, auth.accessToken, KEY);
  // Set before the app opens, so that the first read already returns these amounts.
  await control(request, '/balances', { address: ADDRESS, bnb: '0.25', usdt: '1234.56789' });
  await openApp(page);
  await enterApp(page);
  await openWalletFromProfile(page);
  await connectTestWallet(page);
  // The amount is rounded to four decimals and grouped by thousands: 1234.56789 becomes
  // 1,234.5679.
  await expect(page.getByText('1,234.5679')).toBeVisible();
  // The exact match keeps a longer text that merely contains 0.25 from passing.
  await expect(page.getByText('0.25', { exact: true })).toBeVisible();
  // The path carries the wallet's address, so the fault applies to this wallet's balance read.
  await control(request, '/faults', { path: `/testnet/balances/${ADDRESS}`, kind: 'status', status: 503 });
  await page.getByRole('button', { name: 'Refresh balances' }).click();
  await expect(page.getByText('Balance unavailable. Tap the refresh icon or try again shortly.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('wallet-balances.png') });
});

test('disconnect, then with a required update Verify shows the gate\'s text', async ({ page, request }, testInfo) => {
  await presetTestWallet(page, { privateKey: KEY });
  await newUser(page, request, 'gate@example.com');
  await openApp(page);
  await enterApp(page);
  await openWalletFromProfile(page);
  await connectTestWallet(page);
  await page.getByRole('button', { name: 'Wallet options' }).click();
  await page.getByRole('button', { name: 'Disconnect' }).click();
  await expect(page.getByText('Wallet not connected')).toBeVisible();
  await expect(page.getByText('Wallet disconnected on this device.')).toBeVisible();

  // Declared after the first connection, so the earlier steps run without a gate and the reload
  // picks up the update.
  await control(request, '/release', { severity: 'required', latestVersionName: '2.4.0', link: 'https://quorix.app/download' });
  await page.reload();
  await page.clock.runFor(4100);
  // The card has to go first, because it covers the screen that `enterApp` works on.
  await page.getByTestId('update-card').getByRole('button', { name: 'Continue read-only' }).click();
  await enterApp(page);
  await openWalletFromProfile(page);
  // Connecting still works in read-only mode; the refusal comes at Verify.
  await connectTestWallet(page);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText(REQUIRED_REFUSAL)).toBeVisible();
  // The gate acts before the first server call of the verification, so not even a nonce was
  // requested.
  expect(await requestLog(request, '/wallets/nonce')).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('wallet-update-gate.png') });
});
