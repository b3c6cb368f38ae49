/*
 * Renders the governance screen against a scripted platform and a frozen clock, and checks the
 * proposal list, the detail and voting through what the user sees and which requests were sent.
 * Each test registers its answers before the click that needs them, then calls settle to let
 * requests and timers finish inside act. Holding and releasing an answer creates the overlaps,
 * such as a late list or a vote still under way. The clock moves only through settle, so the
 * countdown texts are exact.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test-support/renderScreen';
import { scriptedPlatform, type ScriptedPlatform } from '../../../test-support/scriptedPlatform';
import { GovernanceScreen } from './GovernanceScreen';
import type { ProposalDetail, ProposalSummary } from './governanceRecords';

const NOW = Date.parse('2027-01-01T12:00:00.000Z');
/**
 * Deadlines are offsets from the frozen time; a negative offset gives a proposal that has already
 * ended.
 */
const ahead = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();
const LIST = '/governance/proposals';
const ACTIVE = `${LIST}?status=ACTIVE`;
const CLOSED = `${LIST}?status=CLOSED`;

/**
 * 90061 seconds are 1 day, 1 hour, 1 minute and 1 second, shown as "1d 1h left" because only the
 * two largest units appear.
 */
const activeRow: ProposalSummary = { id: 'p1', title: 'Lower the fee', description: 'Cut it.', status: 'ACTIVE', endsAt: ahead(90061), result: null };
const closedRows: ProposalSummary[] = [
  { id: 'c1', title: 'Old plan', description: 'Gone.', status: 'CLOSED', endsAt: ahead(-60), result: 'Passed' },
  { id: 'c2', title: 'Older plan', description: 'Gone too.', status: 'CLOSED', endsAt: ahead(-600), result: null },
];

/**
 * The tally adds up: 1 + 1 + 4 votes give the participation of 6, which is 6% of the quorum target
 * of 100. An override replaces a whole field, so a test that changes part of the tally has to
 * spread the default one first.
 */
function detail(overrides: Partial<ProposalDetail> = {}): ProposalDetail {
  return {
    title: 'Lower the fee',
    description: 'Cut the seller fee to 0.8%.',
    status: 'ACTIVE',
    endsAt: ahead(90061),
    result: null,
    votingPowerZolt: '1234.567',
    tally: { forZolt: '1', againstZolt: '1', abstainZolt: '4', participationZolt: '6', quorumTargetZolt: '100', quorumReached: false },
    userVote: null,
    ...overrides,
  };
}

let platform: ScriptedPlatform;

/**
 * With 0 ms it only lets answered requests and the renders they cause complete; a larger value
 * also fires the screen's timers on the way.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openGovernance() {
  const onBack = vi.fn();
  renderScreen(<GovernanceScreen onBack={onBack} />);
  await settle();
  return onBack;
}

async function openDetail(answer: ProposalDetail) {
  platform.answer('GET', `${LIST}/p1`, { data: answer });
  await openGovernance();
  fireEvent.click(screen.getByRole('button', { name: /Lower the fee/ }));
  await settle();
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLElement;
/**
 * Reads aria-disabled, the state announced to assistive technology, and not the HTML disabled
 * attribute.
 */
const isDisabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';
const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  // Set before the screen is rendered, so its first reading of the time and its timers already use
  // the frozen clock.
  vi.useFakeTimers({ now: NOW });
  platform = scriptedPlatform();
  platform.install();
  platform.answer('GET', ACTIVE, { data: [activeRow] });
  platform.answer('GET', CLOSED, { data: closedRows });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('proposal list', () => {
  it('shows the active proposals with their time left, and the closed ones with their result', async () => {
    await openGovernance();
    expect(screen.getByText('1d 1h left')).toBeInTheDocument();
    expect(tab('Active')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(tab('Closed'));
    await settle();
    expect(screen.getByText('Passed')).toBeInTheDocument();
    // The second row has no result; the other "Closed" is the tab.
    expect(screen.getAllByText('Closed')).toHaveLength(2);
    expect(screen.queryByText('Lower the fee')).not.toBeInTheDocument();
  });

  it('drops a late answer for the tab that is no longer selected', async () => {
    await openGovernance();
    // Leaves the Closed request open while the user returns to Active. Its answer then arrives
    // last, and must neither replace the Active rows nor leave the loading text behind.
    platform.hold('GET', CLOSED);
    fireEvent.click(tab('Closed'));
    await settle();
    fireEvent.click(tab('Active'));
    await settle();
    platform.release('GET', CLOSED);
    await settle();
    expect(screen.getByText('Lower the fee')).toBeInTheDocument();
    expect(screen.queryByText('Old plan')).not.toBeInTheDocument();
    expect(screen.queryByText('Loading proposals...')).not.toBeInTheDocument();
  });

  it('sends nothing when the selected tab is pressed again', async () => {
    await openGovernance();
    fireEvent.click(tab('Active'));
    await settle();
    // The one request is the load made on opening.
    expect(platform.requests('GET', ACTIVE)).toHaveLength(1);
  });

  it('keeps the rows when a load fails and shows its message; an empty tab says so', async () => {
    await openGovernance();
    platform.answer('GET', CLOSED, { status: 500, message: 'Governance is resting.' });
    fireEvent.click(tab('Closed'));
    await settle();
    expect(screen.getByText('Governance is resting.')).toBeInTheDocument();
    // The Active row stays on screen although Closed is now selected, because a failed load
    // replaces no rows. The next successful load clears the message, even when it brings an empty
    // list.
    expect(screen.getByText('Lower the fee')).toBeInTheDocument();
    platform.answer('GET', ACTIVE, { data: [] });
    fireEvent.click(tab('Active'));
    await settle();
    expect(screen.getByText('No active proposals.')).toBeInTheDocument();
    expect(screen.queryByText('Governance is resting.')).not.toBeInTheDocument();
  });

  it('renews its clock every 30 s without loading again', async () => {
    // 3610 seconds read as 1h 0m. After 30 seconds 3580 remain, which is 59 minutes and 40
    // seconds, so the text changes while the request count stays at one.
    platform.answer('GET', ACTIVE, { data: [{ ...activeRow, endsAt: ahead(3610) }] });
    await openGovernance();
    expect(screen.getByText('1h 0m left')).toBeInTheDocument();
    await settle(30000);
    expect(screen.getByText('59m left')).toBeInTheDocument();
    expect(platform.requests('GET', ACTIVE)).toHaveLength(1);
  });

  it('back from a detail gives a fresh Active list, even after Closed was selected', async () => {
    platform.answer('GET', `${LIST}/c1`, { data: detail({ title: 'Old plan', status: 'CLOSED', result: 'Passed' }) });
    await openGovernance();
    fireEvent.click(tab('Closed'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /Old plan/ }));
    await settle();
    expect(screen.getByText('Result: Passed.')).toBeInTheDocument();
    fireEvent.click(button('‹ Proposals'));
    await settle();
    expect(tab('Active')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Lower the fee')).toBeInTheDocument();
    // One request from opening and one from the return: the list is loaded anew, and the earlier
    // choice of Closed is not restored.
    expect(platform.requests('GET', ACTIVE)).toHaveLength(2);
  });
});

describe('proposal detail', () => {
  it('shows the power, participation, quorum and tally', async () => {
    await openDetail(detail());
    // The header shows its eyebrow in capitals.
    expect(screen.getByText(/^1d 1h left$/i)).toBeInTheDocument();
    expect(screen.getByText('1,234.57 ZOLT')).toBeInTheDocument();
    expect(screen.getByText('6 ZOLT')).toBeInTheDocument();
    expect(screen.getByText('6%')).toBeInTheDocument();
    expect(screen.getByText('For · 1 ZOLT')).toBeInTheDocument();
    expect(screen.getByText('Against · 1 ZOLT')).toBeInTheDocument();
    expect(screen.getByText('Abstain · 4 ZOLT')).toBeInTheDocument();
    // For and Against each hold 1 of 6 votes, 16.7% rounded to 17%, and Abstain holds 4 of 6,
    // rounded to 67%. The shares are rounded one by one, so they add up to 101.
    expect(screen.getAllByText('17%')).toHaveLength(2);
    expect(screen.getByText('67%')).toBeInTheDocument();
    expect(['For', 'Against', 'Abstain'].map(isDisabled)).toEqual([false, false, false]);
  });

  // Without a target the quorum shows as full even though the flag is false. In the second row the
  // server's flag decides the text, while the bar still shows the real ratio of 40 to 100.
  it.each([
    ['no quorum target', { quorumTargetZolt: null, quorumReached: false }, '100%', '100%'],
    ['the server says reached at 40 of 100', { participationZolt: '40', quorumTargetZolt: '100', quorumReached: true }, 'Reached', '40%'],
  ])('quorum with %s', async (_name, tally, text, width) => {
    await openDetail(detail({ tally: { ...detail().tally, ...tally } }));
    expect(screen.getByText(text)).toBeInTheDocument();
    // The quorum bar is the first one on the page; the tally bars follow it.
    expect(screen.getAllByTestId('bar-fill')[0]).toHaveStyle({ width });
  });

  // A closed proposal takes precedence over missing power, so the second row shows the closed
  // banner. Zero, empty and absent power are all treated as no power, and there the time left
  // remains visible.
  it.each([
    ['closed', detail({ status: 'CLOSED', result: 'Rejected' }), 'Voting on this proposal has closed.', /^closed$/i],
    ['closed and without power', detail({ status: 'CLOSED', votingPowerZolt: '0' }), 'Voting on this proposal has closed.', /^closed$/i],
    ['without power', detail({ votingPowerZolt: '0' }), 'You need staked ZOLT at the snapshot to vote.', /^1d 1h left$/i],
    ['with an empty power', detail({ votingPowerZolt: '' }), 'You need staked ZOLT at the snapshot to vote.', /^1d 1h left$/i],
    ['with no power given', detail({ votingPowerZolt: undefined }), 'You need staked ZOLT at the snapshot to vote.', /^1d 1h left$/i],
  ])('a proposal %s disables every button', async (_name, answer, banner, eyebrow) => {
    await openDetail(answer);
    expect(screen.getByText(banner)).toBeInTheDocument();
    expect(screen.getByText(eyebrow)).toBeInTheDocument();
    expect(['For', 'Against', 'Abstain'].map(isDisabled)).toEqual([true, true, true]);
  });

  it('disables the buttons within a second of the deadline passing, without a request', async () => {
    // 59 seconds are less than a minute, so the text reads "0m left" while voting is still open. A
    // clock renewed every 30 seconds, like the list's, would tick at 30 and 60 and miss this
    // deadline.
    await openDetail(detail({ endsAt: ahead(59) }));
    expect(screen.getByText(/^0m left$/i)).toBeInTheDocument();
    expect(isDisabled('For')).toBe(false);
    const before = platform.sent.length;
    await settle(59000);
    expect(screen.getByText(/^ended$/i)).toBeInTheDocument();
    expect(screen.getByText('Voting on this proposal has closed.')).toBeInTheDocument();
    expect(isDisabled('For')).toBe(true);
    expect(platform.sent.length).toBe(before);
  });

  it('votes once on a double tap, shows the recorded choice and lets the user change it', async () => {
    await openDetail(detail());
    platform.answer('POST', `${LIST}/p1/vote`, { data: null });
    // Replaces the detail's answer after the first load, so only the reload following the vote can
    // bring the recorded choice. Its totals include the new weight: 1 + 1234.567 for the choice
    // and 6 + 1234.567 for participation.
    platform.answer('GET', `${LIST}/p1`, {
      data: detail({ userVote: { choice: 'FOR', weightZolt: '1234.567' }, tally: { ...detail().tally, forZolt: '1235.567', participationZolt: '1240.567' } }),
    });
    // Keeps the vote under way, so the second click falls in the time when a double vote could be
    // sent and the disabled state can be observed.
    platform.hold('POST', `${LIST}/p1/vote`);
    fireEvent.click(button('For'));
    fireEvent.click(button('For'));
    await settle();
    expect(isDisabled('Against')).toBe(true);
    platform.release('POST', `${LIST}/p1/vote`);
    await settle();
    expect(platform.requests('POST', `${LIST}/p1/vote`).map((r) => r.body)).toEqual([{ choice: 'FOR' }]);
    expect(screen.getByText('You voted FOR with 1,234.57 ZOLT.')).toBeInTheDocument();
    expect(button('Voted For')).toBeInTheDocument();
    expect(isDisabled('Against')).toBe(false);
    fireEvent.click(button('Against'));
    await settle();
    // The reload still answers with FOR, so the changed choice is checked by the request bodies
    // alone.
    expect(platform.requests('POST', `${LIST}/p1/vote`).map((r) => r.body)).toEqual([{ choice: 'FOR' }, { choice: 'AGAINST' }]);
  });

  it('a failed vote shows its message, keeps the detail and enables the buttons again', async () => {
    await openDetail(detail());
    platform.answer('POST', `${LIST}/p1/vote`, { status: 409, message: 'Voting on this proposal has closed.' });
    fireEvent.click(button('Abstain'));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Voting on this proposal has closed.');
    expect(screen.getByText('1,234.57 ZOLT')).toBeInTheDocument();
    expect(isDisabled('Abstain')).toBe(false);
    // Only the first load is counted: a refused vote does not read the detail again, and the
    // figures on screen stay.
    expect(platform.requests('GET', `${LIST}/p1`)).toHaveLength(1);
  });

  it('a failed first load shows only the back control and the message', async () => {
    // Registered here and not through openDetail, which can only answer with a proposal and no
    // error status.
    platform.answer('GET', `${LIST}/p1`, { status: 404, message: 'Proposal not found.' });
    await openGovernance();
    fireEvent.click(screen.getByRole('button', { name: /Lower the fee/ }));
    await settle();
    expect(screen.getByText('Proposal not found.')).toBeInTheDocument();
    expect(screen.queryByText('Loading proposal...')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'For' })).not.toBeInTheDocument();
    expect(button('‹ Proposals')).toBeInTheDocument();
  });
});
