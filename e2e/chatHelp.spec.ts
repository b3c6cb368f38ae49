/*
 * Drives the chat's invite, wallet-balance and help panels in a browser against the sandbox API
 * and chain. The invite tests register a new user over the API, store that user's session and only
 * then open the app, so the chat starts signed in. Anything the page must find at load, such as a
 * replaced share function, is installed before that opening. The last test uses the seeded
 * seller's wallet instead, and sets its balances before connecting it. The sandbox is reset before
 * each test, so no test relies on another's data.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { mnemonicToAccount } from 'viem/accounts';
import { closeNotices, enterApp, openApp, storeSession } from './app';
import { API, control, resetSandbox, TEST_PASSWORD } from './sandbox';
import { connectTestWallet } from './testWallet';
import { referralCodeFromUrl } from '../src/app/shell/referralLinks';

const MNEMONIC = 'test test test test test test test test test test test junk';
// The seeded seller's active selling wallet: account 1 of the sandbox chain.
const SELLER_WALLET = mnemonicToAccount(MNEMONIC, { addressIndex: 1 }).address;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Registers through the API rather than the sign-up form and returns the email for the session
 * step. The timestamp keeps addresses distinct when a name is reused, and an undefined
 * `referralCode` drops out of the JSON body, so the same call serves plain and invited sign-ups.
 */
async function newUser(request: APIRequestContext, name: string, referralCode?: string) {
  const email = `${name}.${Date.now()}@example.com`;
  const response = await request.post(`${API}/auth/register`, { data: { email, password: TEST_PASSWORD, name, referralCode } });
  expect(response.status()).toBe(201);
  return email;
}

const quick = (page: Page, label: string) => page.getByTestId('chat-quick-replies').getByRole('button', { name: label, exact: true });

async function openChatAs(page: Page, request: APIRequestContext, email: string) {
  await storeSession(page, request, email);
  await openApp(page);
  await enterApp(page);
  await closeNotices(page);
  // Waiting for a quick reply proves the chat has rendered before a test starts tapping.
  await expect(quick(page, 'Invite friends')).toBeVisible();
}

test('Invite friends shows the code, copies a link that carries it, shares it, and counts a friend who signs up with it', async ({ page, context, request }, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script runs before the page's own scripts, so it must be added before the chat is
  // opened. The replacement share function records the text and resolves at once, which keeps the
  // browser's own sheet out of the test.
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { sharedMessages: string[] }).sharedMessages = shared;
    Object.defineProperty(navigator, 'share', { configurable: true, value: (data: { text: string }) => { shared.push(data.text); return Promise.resolve(); } });
  });
  await openChatAs(page, request, await newUser(request, 'inviter'));

  await quick(page, 'Invite friends').click();
  const panel = page.getByTestId('chat-referral-panel');
  await expect(panel.getByText('Invite friends')).toBeVisible();
  // The anchored pattern matches a whole text of eight characters without 0 or 1, so labels and
  // counts in the panel cannot be taken for the code.
  const code = (await panel.getByText(/^[A-Z2-9]{8}$/).textContent()) ?? '';
  await expect(panel.getByText('0 joined · 0 ZOLT earned')).toBeVisible();

  await panel.getByRole('button', { name: 'Copy link' }).click();
  await expect(page.getByText('Invite link copied')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The link is read back with the app's own parser, so the test holds for whatever link shape
  // that parser accepts as long as the code survives the trip.
  expect(referralCodeFromUrl(link, 'quorix.app')).toBe(code);

  await panel.getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedMessages: string[] }).sharedMessages)).toEqual([
    `Join me on Quorix. Use code ${code}: ${link}`,
  ]);
  await page.screenshot({ path: testInfo.outputPath('chat-invite.png') });

  // A friend registers with the code; the next invite reads the count again.
  await newUser(request, 'friend', code);
  await panel.getByRole('button', { name: 'Back' }).click();
  // The old panel must be gone first; otherwise the count below could be read from the panel
  // opened before the friend registered.
  await expect(panel).toHaveCount(0);
  await quick(page, 'Invite friends').click();
  await expect(page.getByTestId('chat-referral-panel').getByText(/^1 joined · /)).toBeVisible();
});

test('Share without the browser\'s share sheet shows an error notice', async ({ page, request }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await openChatAs(page, request, await newUser(request, 'nosheet'));
  await quick(page, 'Invite friends').click();
  await page.getByTestId('chat-referral-panel').getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Sharing is not available in this browser.')).toBeVisible();
});

test('the strip shows the test wallet\'s balances from the chain and opens the wallet; the assistant answers about the trade on screen', async ({ page, request }, testInfo) => {
  // The strip shows four decimals with grouping: 1234.56789 rounds up to 1,234.5679, so a
  // truncated value (1,234.5678) would fail.
  await control(request, '/balances', { address: SELLER_WALLET, usdt: '1234.56789', bnb: '0.5' });
  await connectTestWallet(page, request, { mnemonic: MNEMONIC, accountIndex: 1 });
  await closeNotices(page);

  const strip = page.getByRole('button', { name: 'Open wallet balances' });
  await expect(strip).toContainText('1,234.5679');
  await expect(strip).toContainText('0.5');
  await expect(strip).toContainText('BNB');
  await page.screenshot({ path: testInfo.outputPath('chat-balance-strip.png') });
  await strip.click();
  await expect(page.getByRole('heading', { name: 'Wallet', exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Wallet', exact: true })).toBeHidden();

  await quick(page, 'Open your 50 USDT sale').click();
  await expect(page.getByTestId('chat-trade-card')).toBeVisible();
  await quick(page, 'Help').click();
  const help = page.getByTestId('chat-help-panel');
  await expect(help.getByText('Tell me what is blocking your trade. Do not share private keys, OTPs, or full bank details.')).toBeVisible();
  await help.getByLabel('Ask about this trade').fill('Has the buyer paid yet?');
  await help.getByRole('button', { name: 'Ask' }).click();
  await expect(help.getByText(/Check that the money arrived in your own account, then release the USDT/)).toBeVisible();
  await expect(help.getByRole('button', { name: 'Report issue' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('chat-assistant.png') });
});
