/*
 * Browser tests that stake ZOLT through the page and check each step against the chain: token
 * balances, the staking contract's events and the list of wallet requests. The first follows a
 * 30-day stake from approval through the lock to rewards and unstaking, pausing the wallet and the
 * mining so that short-lived states can be seen. The second loses the report of a stake and has it
 * sent again. Both mint ZOLT to a new wallet before the starting balance is read, because the
 * later checks are differences from it.
 */
import { expect, test, type Page } from './fixtures';
import { parseAbiItem, type Hex } from 'viem';
import { control, resetSandbox } from './sandbox';
import { chainClient, CONTRACTS, newWalletUser, openProgramme, sentTransactions, zoltOnChain } from './earnWallet';
import { onTestWallet } from './testWallet';

// ZOLT staking on the local chain: a locked stake, its maturity, rewards and the way out.

const STAKED_UNITS = 60_500_000_000_000_000_000n;
/**
 * The same text ends a stake, a claim, an unstake and a repeated report, so by itself it does not
 * tell which of them finished.
 */
const DONE = 'Done. Your staking position is updated.';
/**
 * The owner is indexed in both events, which is what lets the node filter the logs by user.
 */
const rewardsClaimed = parseAbiItem('event RewardsClaimed(uint256 indexed positionId, address indexed owner, uint256 reward)');
const unstaked = parseAbiItem('event Unstaked(uint256 indexed positionId, address indexed owner, uint256 amount, uint256 reward)');

/**
 * Reads the newest event of one kind for this owner, searching from the first block. Logs come in
 * chain order, so the last is the latest. It does not wait, so call it only once the page shows
 * that the transaction went through. T is a plain cast: the caller has to name fields the event
 * really has.
 */
async function lastEvent<T>(event: typeof rewardsClaimed | typeof unstaked, owner: Hex): Promise<T> {
  const logs = await chainClient.getLogs({ address: CONTRACTS.staking, event, args: { owner }, fromBlock: 0n });
  expect(logs.length).toBeGreaterThan(0);
  return logs[logs.length - 1].args as T;
}

/**
 * The count is part of the button's name, so the click waits until the page shows that number of
 * stakes and fails if it never does.
 */
async function myStakes(page: Page, count: number) {
  await page.getByRole('button', { name: `My stakes (${count})` }).click();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.afterEach(async ({ request }) => {
  await control(request, '/chain/automine', { enabled: true });
});

test('a user stakes ZOLT for 30 days, waits out the lock, claims the rewards and unstakes', async ({ page, request }, testInfo) => {
  // A single wait here may take up to 20 seconds and there are several in a row, so the test gets
  // two minutes.
  test.setTimeout(120_000);
  const user = await newWalletUser(page, request, 'staker');
  await control(request, '/chain/mint', { address: user.address, token: 'ZOLT', amount: '100' });
  const startBalance = await zoltOnChain(user.address);
  // The contract may already hold ZOLT, so its balance is compared before and after as well.
  const poolBefore = await zoltOnChain(CONTRACTS.staking);
  await openProgramme(page, 'Staking');

  // The chain's table also holds a plan closed to new stakes.
  await expect(page.getByRole('button', { name: /^180-day lock/ })).toBeDisabled();
  await page.getByRole('button', { name: /^30-day lock/ }).click();
  await expect(page.getByText('Stake into 30-day plan')).toBeVisible();
  // Below the 10 ZOLT minimum on purpose, to see the message and the disabled button before a
  // valid amount is entered.
  await page.getByLabel('Stake amount').fill('5');
  await expect(page.getByText('Enter at least 10 ZOLT.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Approve & stake' })).toBeDisabled();
  await page.getByLabel('Stake amount').fill('60.5');

  // Each prompt waits until the test lets the wallet answer, so every phase can be seen.
  await onTestWallet(page, (wallet) => {
    // One hold for each request the button will lead to: first the approval, then the stake.
    wallet.holdNext('eth_sendTransaction');
    wallet.holdNext('eth_sendTransaction');
  });
  await page.getByRole('button', { name: 'Approve & stake' }).click();
  await expect(page.getByText('Approve the ZOLT spend in your wallet.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('stake-approve.png'), fullPage: true });
  // Lets only the approval through. Mining is still automatic at this point, so it confirms and
  // the page goes on to the stake prompt.
  await onTestWallet(page, (wallet) => wallet.releaseHeld());
  await expect(page.getByText('Confirm the transaction in your wallet.')).toBeVisible();
  // The stake goes out with block production paused: the platform keeps it as pending until mined.
  await control(request, '/chain/automine', { enabled: false });
  await onTestWallet(page, (wallet) => wallet.releaseHeld());
  await expect(page.getByText(DONE)).toBeVisible({ timeout: 20_000 });
  // Still 0, although the page reports done: the stake has been sent but is not yet in a block.
  await page.getByRole('button', { name: 'My stakes (0)' }).click();
  await expect(page.getByText('1 transaction(s) pending confirmation.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('stake-pending.png'), fullPage: true });
  await control(request, '/chain/mine');
  // Switched back on here and not left to the hook, because the claim and the unstake below need
  // their blocks.
  await control(request, '/chain/automine', { enabled: true });
  await page.getByRole('button', { name: '‹ Earn' }).click();
  await page.getByRole('button', { name: 'Staking', exact: true }).click();
  expect(await sentTransactions(page)).toEqual(['answered', 'answered']);
  // The difference is exactly 60.5 ZOLT, as network fees are not paid in this token. The contract
  // must have gained the same amount.
  expect(startBalance - (await zoltOnChain(user.address))).toBe(STAKED_UNITS);
  expect((await zoltOnChain(CONTRACTS.staking)) - poolBefore).toBe(STAKED_UNITS);

  await myStakes(page, 1);
  await expect(page.getByText('1 transaction(s) pending confirmation.')).toBeHidden();
  await expect(page.getByText('Staked 60.5 ZOLT')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Locked' })).toBeDisabled();
  // Either reading is right, depending on how much time has passed since the stake was mined.
  await expect(page.getByText(/^Matures in 29d 23h|^Matures in 30d 0h/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('stake-locked.png'), fullPage: true });

  // Thirty days and a bit pass, for the platform, the chain and the device.
  for (const seconds of [7, 7, 7, 7, 3].map((days) => days * 24 * 3600)) await control(request, '/clock/advance', { seconds });
  // The browser keeps its own clock and is moved separately. The steps above add up to 7 + 7 + 7 +
  // 7 + 3 = 31 days in seconds, and this is the same span in milliseconds.
  await page.clock.fastForward(31 * 24 * 3600 * 1000);
  await page.getByRole('button', { name: '‹ Earn' }).click();
  await page.getByRole('button', { name: 'Staking', exact: true }).click();
  await myStakes(page, 1);
  await expect(page.getByText('Matured')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unstake' })).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('stake-matured.png'), fullPage: true });

  // Read again just before the claim, so that the difference holds the reward and nothing of the
  // stake.
  const beforeClaim = await zoltOnChain(user.address);
  await page.getByRole('button', { name: 'Claim rewards' }).click();
  await expect(page.getByText(DONE)).toBeVisible({ timeout: 20_000 });
  // The reward depends on the time passed, so the test takes the amount from the event and
  // requires the wallet to have gained exactly that.
  const claimed = await lastEvent<{ reward: bigint }>(rewardsClaimed, user.address);
  expect(claimed.reward).toBeGreaterThan(0n);
  expect((await zoltOnChain(user.address)) - beforeClaim).toBe(claimed.reward);

  const beforeUnstake = await zoltOnChain(user.address);
  await myStakes(page, 1);
  await page.getByRole('button', { name: 'Unstake' }).click();
  // The banner still reads done from the claim: the closed position is what shows the unstake went through.
  await expect(page.getByRole('button', { name: 'My stakes (0)' })).toBeVisible({ timeout: 20_000 });
  const out = await lastEvent<{ amount: bigint; reward: bigint }>(unstaked, user.address);
  expect(out.amount).toBe(STAKED_UNITS);
  // Unstaking pays back the stake and whatever reward has built up since the claim. The sum holds
  // even if that reward is 0.
  expect((await zoltOnChain(user.address)) - beforeUnstake).toBe(STAKED_UNITS + out.reward);
  await expect(page.getByText('No active stakes yet. Open the Plans tab to stake ZOLT.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('stake-closed.png'), fullPage: true });
  // Four requests in all: approval, stake, claim and unstake.
  expect(await sentTransactions(page)).toEqual(['answered', 'answered', 'answered', 'answered']);
});

test('a lost staking report is made again by "Retry report", with no second wallet request', async ({ page, request }, testInfo) => {
  const user = await newWalletUser(page, request, 'flexstaker');
  await control(request, '/chain/mint', { address: user.address, token: 'ZOLT', amount: '25' });
  const startBalance = await zoltOnChain(user.address);
  await openProgramme(page, 'Staking');
  await page.getByRole('button', { name: /^Flexible pool/ }).click();
  await page.getByLabel('Stake amount').fill('12.25');
  let dropping = true;
  // Only the report to the platform is cut off. The approval and the stake still reach the chain.
  await page.route('**/api/v1/staking/positions/sync', (route) => (dropping ? route.abort('connectionreset') : route.continue()));
  await page.getByRole('button', { name: 'Approve & stake' }).click();
  await expect(page.getByRole('button', { name: 'Retry report' })).toBeVisible({ timeout: 20_000 });
  // The stake is already made, so pressing this again would lock up a second amount. Only the
  // report may be repeated.
  await expect(page.getByRole('button', { name: 'Approve & stake' })).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('stake-report-lost.png'), fullPage: true });
  // On chain already; the platform has not been told.
  expect(startBalance - (await zoltOnChain(user.address))).toBe(12_250_000_000_000_000_000n);
  dropping = false;
  await page.getByRole('button', { name: 'Retry report' }).click();
  await expect(page.getByText(DONE)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Retry report' })).toBeHidden();
  await myStakes(page, 1);
  await expect(page.getByText('Staked 12.25 ZOLT')).toBeVisible();
  // Approval and stake, as before the retry: reporting again asked the wallet for nothing.
  expect(await sentTransactions(page)).toEqual(['answered', 'answered']);
});
