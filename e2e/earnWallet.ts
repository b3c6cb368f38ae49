// A new user of the Earn programmes with their own test wallet on the local chain.
import { readFileSync } from 'node:fs';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { createPublicClient, http, parseAbi, type Hex } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { closeNotices, enterApp, openApp, storeSession } from './app';
import { API, control, RPC, TEST_PASSWORD } from './sandbox';
import { activateSellingWallet, connectFromKit, onTestWallet, presetTestWallet } from './testWallet';

export const CONTRACTS = JSON.parse(readFileSync('sandbox/chain/addresses.json', 'utf8')) as { zolt: Hex; staking: Hex };
export const chainClient = createPublicClient({ transport: http(RPC) });
const erc20 = parseAbi(['function balanceOf(address) view returns (uint256)']);

export const zoltOnChain = (address: Hex) => chainClient.readContract({ address: CONTRACTS.zolt, abi: erc20, functionName: 'balanceOf', args: [address] });

export interface WalletUser {
  address: Hex;
  accessToken: string;
}

async function newUser(request: APIRequestContext, name: string): Promise<string> {
  const email = `${name}.${Date.now()}@example.com`;
  const response = await request.post(`${API}/auth/register`, { data: { email, password: TEST_PASSWORD, name } });
  expect(response.status()).toBe(201);
  return email;
}

/**
 * A new user with a fresh test wallet, proven and made the active selling wallet, with gas on the
 * chain; the app open, the wallet connected from the kit.
 */
export async function newWalletUser(page: Page, request: APIRequestContext, name: string): Promise<WalletUser> {
  const key = generatePrivateKey();
  const wallet = privateKeyToAccount(key);
  const email = await newUser(request, name);
  const auth = await storeSession(page, request, email);
  await activateSellingWallet(request, auth.accessToken, key);
  await control(request, '/chain/mint', { address: wallet.address, token: 'BNB', amount: '1' });
  await presetTestWallet(page, { privateKey: key });
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  await connectFromKit(page);
  return { address: wallet.address, accessToken: auth.accessToken };
}

/** Opens one programme from the Earn hub (the tile's label). */
export async function openProgramme(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Open Earn hub' }).click();
  await expect(page.getByText('Earn hub')).toBeVisible();
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** The outcomes of the wallet's transaction requests so far. */
export const sentTransactions = (page: Page) => onTestWallet(page, (wallet) => wallet.requests('eth_sendTransaction').map((entry) => entry.outcome));
