/*
 * Drives the profile screen as a signed-in user would and checks the texts, the navigation
 * callbacks, the display size and the log-out dialog. Each test starts from cleared storage and a
 * fresh session, and collects toasts through its own subscription. The environment values that
 * tests overwrite are restored afterwards. Display size and log-out run against real storage and
 * session code rather than mocks, so these cases wait for asynchronous results.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSignedInStateForTests } from '../../core/api/signedInStateForTests';
import { BSC_MAINNET_CHAIN, BSC_TESTNET_CHAIN, env } from '../../core/config/env';
import { getAccessToken, persistSession } from '../../core/session/sessionStore';
import { deviceStorage } from '../../platform/storage';
import { toast, type ToastIntent } from '../../ui';
import { DISPLAY_SIZE_STORAGE_KEY, DisplaySizeProvider } from '../../ui/displaySize';
import { buttonFill } from '../../ui/theme';
import { ProfileScreen } from './ProfileScreen';

const EMAIL = 'ravi.kumar@example.com';
/**
 * Saved at load together with the chain, because tests write straight into the shared env object.
 */
const savedTestnet = env.testnet.enabled;
const savedChain = env.activeChain;

let notices: ToastIntent[];
let stopNotices: () => void;

beforeEach(async () => {
  // Signed-in state lives in modules and outlasts a test, so it is reset before the new session is
  // stored.
  resetSignedInStateForTests();
  localStorage.clear();
  await persistSession('access-1', { id: 'usr_1', email: EMAIL });
  notices = [];
  stopNotices = toast.subscribe((record) => notices.push(record.intent));
});

afterEach(() => {
  stopNotices();
  env.testnet.enabled = savedTestnet;
  env.activeChain = savedChain;
});

/**
 * The provider is what the display size cases work through: it supplies the stored choice and
 * takes the new one. The spies are returned so that a test can check which action ran.
 */
function renderProfile() {
  const actions = { onOpenWallet: vi.fn(), onOpenBanking: vi.fn(), onOpenKyc: vi.fn() };
  render(
    <DisplaySizeProvider>
      <ProfileScreen {...actions} />
    </DisplaySizeProvider>,
  );
  return actions;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Clicks the text inside the header and relies on the event bubbling up to the pressable row. It
 * toggles, so a second call closes the panel.
 */
const openSettings = () => fireEvent.click(screen.getByText('Settings'));

describe('ProfileScreen', () => {
  // The flag and the chain are set as a pair. The escrow tile shows its own wording for the
  // network, while the settings row must contain the chain's name unchanged.
  it.each([
    {
      build: 'testnet',
      testnet: true,
      chain: BSC_TESTNET_CHAIN,
      title: 'Basic limit ready',
      text: 'Basic limit: USD 50 per trade, USD 100 daily.',
      limit: 'USD 50 basic',
      escrow: 'BSC Testnet',
    },
    {
      build: 'mainnet',
      testnet: false,
      chain: BSC_MAINNET_CHAIN,
      title: 'KYC readiness',
      text: 'Complete real verification before higher limits, payout changes, or seller escrow actions.',
      limit: 'Needs KYC',
      escrow: 'BNB Smart Chain Mainnet',
    },
  ])('shows the $build texts of the tier card, the tiles and the network row', ({ testnet, chain, title, text, limit, escrow }) => {
    env.testnet.enabled = testnet;
    env.activeChain = chain;
    renderProfile();
    expect(screen.getByRole('heading', { name: EMAIL })).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(limit)).toBeTruthy();
    expect(screen.getByText('ESCROW').parentElement?.textContent).toContain(escrow);
    // The network row exists only while the settings panel is open.
    openSettings();
    expect(screen.getByText('Network').parentElement?.textContent).toContain(chain.name);
  });

  it('names the account "Account" when no one is signed in', () => {
    // Undoes the session that beforeEach stored, leaving no user to take an email from.
    resetSignedInStateForTests();
    renderProfile();
    expect(screen.getByRole('heading', { name: 'Account' })).toBeTruthy();
  });

  // Names match in full, so "Upgrade" means the Tier 2 row's button and not "Upgrade to Tier 2".
  it.each([
    ['Upgrade to Tier 2', 'onOpenKyc'],
    ['Upgrade', 'onOpenKyc'],
    ['KYC', 'onOpenKyc'],
    ['Wallet', 'onOpenWallet'],
    ['Banking', 'onOpenBanking'],
  ] as const)('"%s" runs %s', (label, action) => {
    const actions = renderProfile();
    fireEvent.click(button(label));
    expect(actions[action]).toHaveBeenCalledTimes(1);
    // Checking the other spies as well catches a button that is wired to two actions.
    for (const other of Object.keys(actions) as Array<keyof typeof actions>) if (other !== action) expect(actions[other]).not.toHaveBeenCalled();
  });

  it('highlights the stored display size and keeps a new choice on the device', async () => {
    await deviceStorage.setItem(DISPLAY_SIZE_STORAGE_KEY, 'comfortable');
    renderProfile();
    openSettings();
    const primary = { backgroundColor: buttonFill('primary', false).background };
    // The stored size is read asynchronously, so the highlight may arrive after the first render.
    await waitFor(() => expect(button('Comfort')).toHaveStyle(primary));
    expect(button('Compact')).not.toHaveStyle(primary);
    fireEvent.click(button('Compact'));
    // No waiting here: the new choice must be highlighted straight after the press, while the
    // write to storage is awaited below.
    expect(button('Compact')).toHaveStyle(primary);
    expect(button('Comfort')).not.toHaveStyle(primary);
    await waitFor(async () => expect(await deviceStorage.getItem(DISPLAY_SIZE_STORAGE_KEY)).toBe('compact'));
  });

  it('opens and closes the settings panel; "Mainnet · Soon" says so and "Testnet" does nothing', () => {
    renderProfile();
    // The header has no label of its own, so its name is made of all its text; the pattern matches
    // just the beginning.
    const header = screen.getByRole('button', { name: /^Settings/ });
    expect(screen.queryByText('Display density')).toBeNull();
    expect(header.textContent?.endsWith('>')).toBe(true);
    openSettings();
    expect(screen.getByText('Display density')).toBeTruthy();
    expect(header.textContent?.endsWith('v')).toBe(true);
    fireEvent.click(button('Testnet'));
    fireEvent.click(button('Mainnet · Soon'));
    // Comparing the whole list also proves that pressing "Testnet" before raised no toast.
    expect(notices).toEqual([{ kind: 'info', message: 'Mainnet is coming soon.' }]);
    openSettings();
    expect(screen.queryByText('Display density')).toBeNull();
  });

  // Both ways out must leave the access token in place and raise no toast.
  it.each([
    ['"Stay"', () => fireEvent.click(button('Stay'))],
    ['the back button (Escape on the web)', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('hides the log-out dialog on %s and stays signed in', async (_how, hide) => {
    renderProfile();
    fireEvent.click(button('Log out'));
    expect(screen.getByText('Log out?')).toBeTruthy();
    hide();
    await waitFor(() => expect(screen.queryByText('Log out?')).toBeNull());
    expect(getAccessToken()).toBe('access-1');
    expect(notices).toEqual([]);
  });

  it('signs out once however often "Log out" in the dialog is pressed', async () => {
    renderProfile();
    await act(async () => {
      fireEvent.click(button('Log out'));
    });
    // The page's own "Log out" button carries the same name; the dialog comes later in the
    // document, so the last match is the one inside it.
    const confirm = screen.getAllByRole('button', { name: 'Log out' }).at(-1)!;
    // Both presses fall into one act block, so the second can arrive before the disabled state is
    // rendered. Exactly one "Signed out" toast shows that the log-out ran once.
    await act(async () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await waitFor(() => expect(notices).toEqual([{ kind: 'success', message: 'Signed out' }]));
    expect(getAccessToken()).toBeNull();
  });
});
