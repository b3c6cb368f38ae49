/*
 * Checks the KYC screen through its rendered text and its buttons, and the wallet shortening on
 * its own. Toasts are collected in a list by a subscription that lives for one test, so a case can
 * compare exactly what the user was told. The testnet flag is shared mutable configuration, so it
 * is put back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '../../core/config/env';
import { toast, type ToastIntent } from '../../ui';
import { ProfileKycScreen } from './ProfileKycScreen';
import { shortWalletText } from './trustTexts';

const ADDRESS = '0x8ba1f109551bD432803012645Ac136ddd64DBA72';
/**
 * Read once at load, before a test changes the flag, so afterEach has the real starting value.
 */
const savedTestnet = env.testnet.enabled;

let notices: ToastIntent[];
let stopNotices: () => void;

beforeEach(() => {
  notices = [];
  stopNotices = toast.subscribe((record) => notices.push(record.intent));
});

afterEach(() => {
  stopNotices();
  env.testnet.enabled = savedTestnet;
});

/**
 * Returns the value beside a readiness label: the parent's text is label plus value, so "Escrow
 * roleEnabled" cut by the label's length gives "Enabled".
 */
const readiness = (label: string) => screen.getByText(label).parentElement?.textContent?.slice(label.length);

describe('shortWalletText', () => {
  // The cases pin the length limit: 11 characters stay whole, while 12 are cut to the first six,
  // three dots and the last four. Text without the 0x prefix stays whole at full address length.
  it.each([
    [ADDRESS, '0x8ba1...BA72'],
    ['0x12345678', '0x12345678'],
    ['0x123456789', '0x123456789'],
    ['0x1234567890', '0x1234...7890'],
    ['No active wallet', 'No active wallet'],
    ['1x8ba1f109551bD432803012645Ac136ddd64DBA72', '1x8ba1f109551bD432803012645Ac136ddd64DBA72'],
  ])('shows %s as %s', (wallet, shown) => {
    expect(shortWalletText(wallet)).toBe(shown);
  });
});

describe('ProfileKycScreen', () => {
  // The undefined wallet exercises the default parameter, which must give both the "No active
  // wallet" text and the "Needs wallet" role.
  it.each([
    { wallet: ADDRESS, shown: '0x8ba1...BA72', role: 'Enabled' },
    { wallet: undefined, shown: 'No active wallet', role: 'Needs wallet' },
    { wallet: '0x12345678', shown: '0x12345678', role: 'Enabled' },
  ])('reads the wallet $wallet as "$shown" with the escrow role "$role"', ({ wallet, shown, role }) => {
    render(<ProfileKycScreen activeWallet={wallet} email="ravi@example.com" onOpenWallet={() => undefined} />);
    expect(readiness('Active wallet')).toBe(shown);
    expect(readiness('Escrow role')).toBe(role);
    expect(readiness('Country market')).toBe('India');
    // The metrics are the app's fixed defaults, whatever the wallet.
    expect(screen.getByText('WALLET').parentElement?.textContent).toBe('WALLETNeeds setup');
    expect(screen.getByText('MARKET').parentElement?.textContent).toBe('MARKETINR');
  });

  it.each([
    { testnet: true, title: 'Basic limit ready', text: 'Basic limit: USD 50 per trade, USD 100 daily.' },
    { testnet: false, title: 'KYC review required', text: 'Complete real KYC before higher limits, payout changes, or seller escrow actions.' },
  ])('shows the KYC card for testnet $testnet', ({ testnet, title, text }) => {
    // The flag is read while rendering, so it has to be set before render.
    env.testnet.enabled = testnet;
    render(<ProfileKycScreen />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('names the header from its inputs or the defaults', () => {
    const { rerender } = render(<ProfileKycScreen />);
    expect(screen.getByRole('heading', { name: 'Trust profile' })).toBeTruthy();
    expect(screen.getByText('Signed-in account')).toBeTruthy();
    rerender(<ProfileKycScreen displayName="Ravi Kumar" email="ravi@example.com" />);
    expect(screen.getByRole('heading', { name: 'Ravi Kumar' })).toBeTruthy();
    expect(screen.getByText('ravi@example.com')).toBeTruthy();
  });

  it('shows the tiers: the current one with "Upgrade", the approved one "CURRENT", the locked one "LOCKED"', () => {
    render(<ProfileKycScreen />);
    // Two parents up from the requirement text is the whole tier row, so the comparison covers
    // label, requirement and trailing word or button together.
    expect(screen.getByText('Email and mobile verified').parentElement?.parentElement?.textContent).toBe('Tier 1Email and mobile verifiedCURRENT');
    expect(screen.getByText('ID proof review').parentElement?.parentElement?.textContent).toBe('Tier 2ID proof reviewUpgrade');
    expect(screen.getByText('Address proof and selfie').parentElement?.parentElement?.textContent).toBe('Tier 3Address proof and selfieLOCKED');
  });

  it.each(['Review KYC', 'Upgrade'])('"%s" without a review action says "KYC upgrade coming soon"', (label) => {
    render(<ProfileKycScreen onOpenWallet={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(notices).toEqual([{ kind: 'info', message: 'KYC upgrade coming soon' }]);
  });

  // A string name must match in full, so "Open" finds the wallet panel's button and not "Open
  // wallet".
  it.each(['Open', 'Open wallet'])('"%s" opens the wallet, or says "Coming soon" without that action', (label) => {
    const onOpenWallet = vi.fn();
    const { unmount } = render(<ProfileKycScreen onOpenWallet={onOpenWallet} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onOpenWallet).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([]);
    // The first screen has to go before the second render, or two buttons would match the same
    // name.
    unmount();
    render(<ProfileKycScreen />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(notices).toEqual([{ kind: 'info', message: 'Coming soon' }]);
  });
});
