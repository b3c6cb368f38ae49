/*
 * Proves that the test wallet really connects and signs inside the page. The signature is checked
 * outside the page by recovering the signer's address, and the wallet's own request list shows
 * what it was asked.
 */
import { expect, test } from './fixtures';
import { recoverMessageAddress, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { resetSandbox } from './sandbox';
import { connectTestWallet, onTestWallet, TEST_WALLET_NAME } from './testWallet';

/**
 * With a private key the wallet helper has no listed account to pick, so connecting skips the
 * account window.
 */
const KEY: Hex = '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';
const ADDRESS = privateKeyToAccount(KEY).address;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the injected test wallet connects from the kit modal and signs in the page', async ({ page, request }) => {
  await connectTestWallet(page, request, { privateKey: KEY });
  // Opened again, the modal names the connection.
  await page.evaluate(() => window.quorixE2E?.openWalletKit());
  await expect(page.getByText(`Connected to ${TEST_WALLET_NAME}: ${ADDRESS.slice(0, 6)}…${ADDRESS.slice(-4)}`)).toBeVisible();
  // The step is sent to the page as text and cannot see this file's variables, so the address goes
  // in as an argument.
  const signature = await onTestWallet(page, (wallet, address) =>
    wallet.request({ method: 'personal_sign', params: ['0x48656c6c6f', address] }), ADDRESS);
  // The hex data signed above is the text Hello, so recovery must be given the same text.
  expect(await recoverMessageAddress({ message: 'Hello', signature: signature as Hex })).toBe(ADDRESS);
  const methods = await onTestWallet(page, (wallet) => wallet.requests().map((entry) => entry.method));
  // The exact list also shows that opening the modal again asked the wallet for nothing more.
  expect(methods).toEqual(['eth_requestAccounts', 'eth_chainId', 'personal_sign']);
  await page.screenshot({ path: 'test-results/test-wallet-connected.png' });
});
