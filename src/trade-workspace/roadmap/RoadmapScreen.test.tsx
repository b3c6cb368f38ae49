/*
 * Checks the roadmap at two levels: the milestone data on its own, then the screen rendered from
 * that same data. The data test pins order, emoji, status and list lengths, so editing a milestone
 * means editing its expected row too. The screen tests read their expected texts from
 * ROADMAP_MILESTONES and find a card by its title, which is its accessible name. Opening and
 * closing is followed through the aria-expanded attribute.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RoadmapScreen } from './RoadmapScreen';
import { ROADMAP_MILESTONES } from './roadmapMilestones';

/**
 * Spreading a string walks whole code points, so an emoji outside the basic plane stays one entry
 * instead of two surrogates. It also makes an invisible U+FE0F show up in a failure message, as in
 * "U+1F6E1 U+FE0F".
 */
const codePoints = (text: string) => [...text].map((char) => `U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase()}`).join(' ');

describe('ROADMAP_MILESTONES', () => {
  it('holds the milestones in order, with their emoji, status and number of lines', () => {
    expect(
      ROADMAP_MILESTONES.map((m) => [m.key, codePoints(m.emoji), m.title, m.status, (m.status === 'done' ? m.done : m.pending)?.length]),
    ).toEqual([
      ['play', 'U+1F680', 'Play Store launch', 'done', 3],
      ['testnet', 'U+1F9EA', 'Testnet live', 'done', 3],
      ['audit', 'U+1F6E1 U+FE0F', 'Security audit + bug bounty', 'pending', 3],
      ['tge', 'U+1FA99', 'Quorix Token (ZOLT)', 'done', 3],
      ['mainnet', 'U+1F310', 'Mainnet launch', 'pending', 3],
      ['referral', 'U+1F465', 'Referral program', 'done', 3],
      ['airdrop', 'U+1F381', '$1,000 Airdrop', 'done', 4],
      ['mining', 'U+26CF U+FE0F', 'In-app Mining', 'done', 3],
      ['staking', 'U+1F512', 'Staking', 'done', 3],
      ['governance', 'U+1F5F3 U+FE0F', 'Governance', 'done', 3],
      ['insurance', 'U+1F49A', 'Insurance fund', 'done', 3],
      ['guarantor', 'U+1F91D', 'Guarantor trading', 'done', 3],
      ['ios', 'U+1F34E', 'iOS app', 'pending', 2],
    ]);
  });

  it('says of each done Earn programme that it is live on the testnet', () => {
    const earn = ['referral', 'airdrop', 'mining', 'staking', 'governance', 'insurance', 'guarantor'];
    for (const milestone of ROADMAP_MILESTONES.filter((m) => earn.includes(m.key))) {
      expect(milestone.summary).toMatch(/live on the testnet/);
    }
  });
});

describe('RoadmapScreen', () => {
  const card = (title: string) => screen.getByRole('button', { name: title });
  // Goes through the milestones in data order, so the result lists open titles in that order
  // whatever was pressed last.
  const openCards = () =>
    ROADMAP_MILESTONES.filter((m) => card(m.title).getAttribute('aria-expanded') === 'true').map((m) => m.title);

  it('opens with every card closed, its summary on one line and the count of shipped milestones', () => {
    render(<RoadmapScreen onBack={() => undefined} />);
    expect(screen.getByText('ROADMAP')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Where Quorix is going' })).toBeInTheDocument();
    // Thirteen milestones less the three pending ones (audit, mainnet and ios) gives 10.
    expect(screen.getByText('10 of 13 milestones shipped. Tap any card for details.')).toBeInTheDocument();
    expect(openCards()).toEqual([]);
    for (const milestone of ROADMAP_MILESTONES) {
      const inCard = within(card(milestone.title));
      expect(inCard.getByText(milestone.summary)).toBeInTheDocument();
      expect(inCard.getByText(milestone.status === 'done' ? '✓' : 'Soon')).toBeInTheDocument();
      // The state word belongs to the open detail, so finding it here would mean that a closed
      // card had rendered its detail.
      expect(inCard.queryByText(milestone.status === 'done' ? 'Achieved' : 'Pending')).toBeNull();
    }
  });

  it('keeps at most one card open', () => {
    render(<RoadmapScreen onBack={() => undefined} />);
    fireEvent.click(card('Governance'));
    expect(openCards()).toEqual(['Governance']);
    fireEvent.click(card('iOS app'));
    expect(openCards()).toEqual(['iOS app']);
    // A second press on the card that is already open takes the closing path and leaves none open.
    fireEvent.click(card('iOS app'));
    expect(openCards()).toEqual([]);
  });

  it.each([
    { title: 'Governance', bullet: '✓', state: 'Achieved' },
    { title: 'iOS app', bullet: '•', state: 'Pending' },
  ])('shows the lines of an open $title card with "$bullet" and "$state"', ({ title, bullet, state }) => {
    // Looked up by title, so the titles in the table above must match the data exactly; otherwise
    // the line list is empty.
    const milestone = ROADMAP_MILESTONES.find((m) => m.title === title);
    const lines = (milestone?.status === 'done' ? milestone.done : milestone?.pending) ?? [];
    render(<RoadmapScreen onBack={() => undefined} />);
    fireEvent.click(card(title));
    // The count below for Governance is 3 bullets plus the badge, so 4 ticks; for the iOS app it
    // is 2 dots and nothing added, because its badge reads "Soon".
    const inCard = within(card(title));
    for (const line of lines) expect(inCard.getByText(line)).toBeInTheDocument();
    // A done card's row keeps its tick badge beside the bullets.
    expect(inCard.getAllByText(bullet)).toHaveLength(lines.length + (bullet === '✓' ? 1 : 0));
    expect(inCard.getByText(state)).toBeInTheDocument();
    // The one-line summary in the row gives way to the full one in the detail, so an open card
    // holds the text once, not twice.
    expect(inCard.getAllByText(milestone?.summary ?? '')).toHaveLength(1);
  });

  it('calls onBack from "‹ Home"', () => {
    const onBack = vi.fn();
    render(<RoadmapScreen onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '‹ Home' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
