// Scripting the injected test wallet from browser tests.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { enterApp, openApp, storeSession } from './app';
import { API } from './sandbox';
import walletAccounts from '../sandbox/chain/walletAccounts.json';
import type { TestWalletSetup } from '../src/platform/testWallet/installTestWallet';
const DEVELOPMENT_MNEMONIC = 'test test test test test test test test test test test junk';
import type { TestWallet } from '../src/platform/testWallet/testWallet';

export const TEST_WALLET_NAME = 'Quorix Test Wallet';

/** Starts the wallet with this account and chains when the page loads (call before `page.goto`). */
export async function presetTestWallet(page: Page, setup: TestWalletSetup): Promise<void> {
  await page.addInitScript((value) => {
    window.quorixTestWalletSetup = value;
  }, setup);
}

/** Runs a step on the page's test wallet, once it is installed, and returns its result. */
export async function onTestWallet<T, A = undefined>(page: Page, step: (wallet: TestWallet, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  await page.waitForFunction(() => window.quorixTestWallet !== undefined);
  return page.evaluate(
    async ({ source, value }) => {
      // The step travels as text: Playwright cannot pass a function with its arguments otherwise.
      const run = new Function(`return (${source})`)() as (wallet: unknown, arg: unknown) => unknown;
      return run(window.quorixTestWallet, value);
    },
    { source: step.toString(), value: arg as unknown },
  ) as Promise<T>;
}

/** The name the test wallet's own list gives an account of the development mnemonic, if it lists it. */
export function walletAccountLabel(setup: TestWalletSetup): string | undefined {
  if (setup.privateKey !== undefined || (setup.mnemonic !== undefined && setup.mnemonic !== DEVELOPMENT_MNEMONIC)) return undefined;
  return walletAccounts.find((entry) => entry.accountIndex === setup.accountIndex)?.label;
}

/**
 * Signs the seeded seller in with this wallet in the page and connects it from the kit's modal.
 * An account the wallet lists is picked in the wallet's own window, as a person would.
 */
export async function connectTestWallet(page: Page, request: APIRequestContext, setup: TestWalletSetup): Promise<void> {
  const label = walletAccountLabel(setup);
  if (label) {
    const { mnemonic: _mnemonic, accountIndex: _index, ...rest } = setup;
    await presetTestWallet(page, rest);
  } else {
    await presetTestWallet(page, setup);
  }
  await storeSession(page, request);
  await openApp(page);
  await enterApp(page);
  await connectFromKit(page, label);
}

/** Picks this account in the test wallet's own window, once the page has asked to connect. */
export async function pickWalletAccount(page: Page, label: string): Promise<void> {
  const picker = page.getByRole('dialog', { name: TEST_WALLET_NAME });
  await picker.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  await expect(picker).toBeHidden();
}

/** Picks the test wallet in the kit's modal, as a screen's connect control opens it, then the account when the wallet asks. */
export async function connectFromKit(page: Page, account?: string): Promise<void> {
  await page.waitForFunction(() => window.quorixE2E !== undefined);
  await page.evaluate(() => window.quorixE2E?.openWalletKit());
  await page.getByRole('button', { name: TEST_WALLET_NAME, exact: true }).click();
  if (account) await pickWalletAccount(page, account);
  // The modal closes once connected.
  await expect(page.getByRole('button', { name: TEST_WALLET_NAME, exact: true })).toBeHidden();
}

/** Proves the wallet of this key for the user and makes it the active selling wallet, as the wallet sheet would. */
export async function activateSellingWallet(request: APIRequestContext, accessToken: string, key: Hex): Promise<void> {
  const wallet = privateKeyToAccount(key);
  const call = async (method: 'post' | 'patch', path: string, data: unknown) => {
    const response = await request[method](`${API}${path}`, { headers: { Authorization: `Bearer ${accessToken}` }, data });
    expect(response.ok(), `${path} answered ${String(response.status())}`).toBe(true);
    return ((await response.json()) as { data: Record<string, unknown> }).data;
  };
  const nonce = await call('post', '/wallets/nonce', {
    address: wallet.address,
    chainId: 97,
    clientRequestId: `e2e-${wallet.address.slice(2, 10)}`,
    connector: 'injected',
    purpose: 'VERIFY_WALLET',
    walletName: TEST_WALLET_NAME,
  });
  const message = String(nonce.message);
  const verified = await call('post', '/wallets/verify', {
    requestId: nonce.requestId,
    address: wallet.address,
    message,
    nonce: nonce.nonce,
    chainId: 97,
    signature: await wallet.signMessage({ message }),
    signatureKind: 'PLAIN_MESSAGE',
  });
  await call('patch', `/wallets/${String((verified.verifiedWallet as { id: string }).id)}/activate-selling`, {});
}
