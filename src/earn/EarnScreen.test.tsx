/*
 * Drives the Earn area through its rendered screens, with a test sandbox as the server that logs
 * requests and can fail or delay a chosen path. One sandbox serves all the tests, and before each
 * it is reset and a user signs in, so balances and request counts start afresh. The hub cases
 * cover loading, failure and leaving early; the router cases go from a tile to its programme and
 * back, with the expected texts taken from a table keyed by route.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ignoreActNoticesOfServerAnswers, startTestSandbox, type TestSandbox } from '../../test-support/testSandbox';
import * as links from '../platform/links';
import { EARN_TILES, EarnScreen } from './index';
import { renderScreen } from '../../test-support/renderScreen';
import { signInNewUser } from '../../test-support/signIn';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  ignoreActNoticesOfServerAnswers();
  // The reset has to come before the sign-in, which sets up the user the test then works with;
  // this also lets the same email serve every test.
  await sandbox.control('/reset');
  await signInNewUser(sandbox, 'earn.hub@example.com');
});

/**
 * Hands back the onBack mock together with the render result, so a test can check the callback or
 * unmount the screen.
 */
function renderEarn(onBack = vi.fn()) {
  return { onBack, ...renderScreen(<EarnScreen onBack={onBack} activeSellerWallet={null} />) };
}

async function balanceLoads(): Promise<number> {
  // Counts the balance requests so far, which tells a hub that loaded again from one that merely
  // became visible again.
  return (await sandbox.requests('/rewards/balance')).length;
}

describe('Earn hub', () => {
  it('shows the balance, the promotion from the configuration and every tile in order', async () => {
    renderEarn();
    // Waits for the server's answers; the balance and the configuration are shown together, so the
    // queries below need no waiting of their own.
    expect(await screen.findByText('0 ZOLT')).toBeInTheDocument();
    expect(screen.getByText('Lifetime earned 0 ZOLT')).toBeInTheDocument();
    expect(screen.getByText('1% trading fee')).toBeInTheDocument();
    expect(screen.getByText('0.5% ZOLT reward per completed trade.')).toBeInTheDocument();
    expect(screen.getByText('Earn hub')).toBeInTheDocument();
    // The "‹ Home" button has no aria-label, so the filter drops it and leaves the tiles' labels
    // in screen order.
    const labels = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label')).filter(Boolean);
    expect(labels).toEqual(EARN_TILES.map((tile) => tile.label));
    expect(screen.getByText('V')).toBeInTheDocument();
    expect(screen.queryByText('Soon')).not.toBeInTheDocument();
  });

  // One failed request is enough to hold back both results: the hub keeps its unloaded figures,
  // "--" and 0%, even though the other request succeeds.
  it.each([
    ['the reward balance', '/rewards/balance'],
    ['the configuration', '/config'],
  ])('when %s fails, shows neither result and the message', async (_name, path) => {
    await sandbox.control('/faults', { path, kind: 'status', status: 500, message: 'Rewards are resting.' });
    renderEarn();
    expect(await screen.findByText('Rewards are resting.')).toBeInTheDocument();
    expect(screen.getByText('--')).toBeInTheDocument();
    expect(screen.queryByText(/Lifetime earned/)).not.toBeInTheDocument();
    expect(screen.getByText('0% trading fee')).toBeInTheDocument();
    expect(screen.getByText('Trade rewards are paused. Existing ZOLT remains available to claim.')).toBeInTheDocument();
  });

  it('drops a result that arrives after the hub was left', async () => {
    // The 300 ms delay leaves time to open another screen while the balance is still on its way.
    await sandbox.control('/faults', { path: '/rewards/balance', kind: 'delay', delayMs: 300 });
    const errors = vi.spyOn(console, 'error');
    renderEarn();
    fireEvent.click(screen.getByRole('button', { name: 'Vesting' }));
    expect(await screen.findByText('View schedule')).toBeInTheDocument();
    // Waits until the sandbox has logged the delayed answer, then 50 ms more for the client to
    // handle it. Without this the checks below could pass before the late result arrives.
    await waitFor(async () => expect((await sandbox.requests('/rewards/balance')).map((r) => r.status)).toEqual([200]));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('View schedule')).toBeInTheDocument();
    // Notices about act are expected from answers that arrive on their own; any other console
    // error fails the test.
    expect(errors.mock.calls.filter((call) => !String(call[0]).includes('not wrapped in act'))).toEqual([]);
  });

  it("'‹ Home' calls the Earn screen's onBack", async () => {
    const { onBack } = renderEarn();
    fireEvent.click(screen.getByRole('button', { name: '‹ Home' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

/**
 * Here shows is a text that proves the programme is open, and back is the name of its back button,
 * which differs for vesting.
 */
const SCREEN_OF: Record<string, { shows: string; back: string }> = {
  mining: { shows: 'Tap to mine ZOLT. Daily caps and streak multipliers from platform config.', back: '‹ Earn' },
  referral: { shows: 'Invite friends and earn ZOLT for every referral.', back: '‹ Earn' },
  airdrop: { shows: 'Connect Telegram, complete KYC, then earn through useful missions.', back: '‹ Earn' },
  claim: { shows: 'Withdraw your ZOLT rewards on-chain via RewardDistributor.', back: '‹ Earn' },
  staking: { shows: 'Stake ZOLT for rewards. APRs, lock terms and minimums come from platform config.', back: '‹ Earn' },
  governance: { shows: 'Vote on platform proposals. Your weight is your staked ZOLT at the snapshot.', back: '‹ Earn' },
  insurance: { shows: 'The insurance fund backs guaranteed trades and dispute payouts.', back: '‹ Earn' },
  guarantor: { shows: 'Become a guarantor, stake collateral and broker guaranteed trades.', back: '‹ Earn' },
  vesting: { shows: 'View schedule', back: 'Back to Earn' },
};

describe('Earn router', () => {
  it.each(EARN_TILES.map((tile) => [tile.label, tile.route]))('the %s tile opens its screen, and back reloads the hub', async (label, route) => {
    renderEarn();
    // Lets the first load finish, so the count of 1 is settled before the hub is left.
    await screen.findByText('0 ZOLT');
    expect(await balanceLoads()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: label }));
    const { shows, back } = SCREEN_OF[route];
    // The programme's code is imported when its route first opens, so the text has to be awaited
    // even where the screen needs no data.
    expect(await screen.findByText(shows)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: back }));
    expect(await screen.findByText('Earn hub')).toBeInTheDocument();
    await screen.findByText('0 ZOLT');
    // One load comes from the first mount and one from the return: the router takes the hub off
    // the screen while a programme is shown, so going back mounts it anew.
    expect(await balanceLoads()).toBe(2);
  });

  it('the staking screen opens with a selling wallet but no connected wallet: the stake box asks for one', async () => {
    // The cast lets a partial record pass as a wallet; at run time only these four fields exist.
    const wallet = { id: 'w1', address: '0xabc', chainId: 97, isActiveSellerWallet: true } as never;
    renderScreen(<EarnScreen onBack={vi.fn()} activeSellerWallet={wallet} />);
    fireEvent.click(screen.getByRole('button', { name: 'Staking' }));
    fireEvent.click(await screen.findByText(/^30-day lock/));
    expect(await screen.findByText('Connect your verified wallet to stake.')).toBeInTheDocument();
  });

  it('starts at the hub each time it is shown', async () => {
    const first = renderEarn();
    fireEvent.click(screen.getByRole('button', { name: 'Governance' }));
    expect(await screen.findByText('Vote on platform proposals. Your weight is your staked ZOLT at the snapshot.')).toBeInTheDocument();
    // Unmounting discards the route state, so the second render starts from the hub and not from
    // Governance.
    first.unmount();
    renderEarn();
    expect(screen.getByText('Earn hub')).toBeInTheDocument();
    expect(screen.queryByText('Vote on platform proposals. Your weight is your staked ZOLT at the snapshot.')).not.toBeInTheDocument();
  });

  it('the vesting screen opens the vesting page outside the app and ignores a failure', async () => {
    // The mock rejects as if no browser could be opened. Vitest reports an unhandled rejection as
    // an error, so the screen has to catch this one itself.
    const open = vi.spyOn(links, 'openExternalLink').mockRejectedValue(new Error('no browser'));
    renderEarn();
    fireEvent.click(screen.getByRole('button', { name: 'Vesting' }));
    fireEvent.click(await screen.findByRole('link', { name: 'Open vesting' }));
    expect(open).toHaveBeenCalledWith('https://quorix.app/vesting');
    expect(screen.getByText('View schedule')).toBeInTheDocument();
  });
});
