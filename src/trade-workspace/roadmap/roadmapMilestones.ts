// The platform's milestones as the roadmap shows them: built into the app, nothing is loaded.

export type MilestoneStatus = 'done' | 'pending';

/**
 * One roadmap entry. The type doesn't tie the lists to the status: an entry with status 'done' and
 * just a pending list compiles, but its card would show no lines, because the screen reads the
 * list that the status names.
 */
export interface RoadmapMilestone {
  /**
   * Must be unique: it is the React key of the card, part of its testID and the value that marks
   * the open card. Two entries sharing a key would open and close together.
   */
  key: string;
  /**
   * Written as code point escapes in the data. Some entries add U+FE0F, the variation selector
   * that asks for the colour emoji form of a character that also has a plain text form.
   */
  emoji: string;
  /**
   * Also the card's accessible name, so it has to differ from the other titles for a screen reader
   * user, or a test, to tell the cards apart.
   */
  title: string;
  /**
   * Decides the badge, the bullets, the state word, the list that is read and whether the entry
   * counts as shipped in the progress line.
   */
  status: MilestoneStatus;
  /**
   * Shown cut to one line on a closed card and in full on an open one, so the start of the
   * sentence should carry the meaning. For the done Earn programmes a test requires the words
   * "live on the testnet".
   */
  summary: string;
  /** What was achieved; held by done milestones. */
  done?: readonly string[];
  /** What is planned; held by pending milestones. */
  pending?: readonly string[];
}

/**
 * The array order is the order on screen; nothing sorts it later. A change of status also moves
 * the shipped count, and the tests pin both the order and the count. When an entry goes from
 * pending to done, its lines must move from the pending list to the done list as well.
 */
export const ROADMAP_MILESTONES: readonly RoadmapMilestone[] = [
  {
    key: 'play',
    emoji: '\u{1F680}',
    title: 'Play Store launch',
    status: 'done',
    summary: 'Quorix P2P is available on the Google Play Store for Android phones.',
    done: ['Android app published', 'Email sign-in with a trade PIN', 'Wallet connection built in'],
  },
  {
    key: 'testnet',
    emoji: '\u{1F9EA}',
    title: 'Testnet live',
    status: 'done',
    summary: 'Every trade runs on the BNB Smart Chain testnet with test USDT.',
    done: ['On-chain escrow for every offer', 'Test USDT from the faucet', 'Buyer and seller flows end to end'],
  },
  {
    key: 'audit',
    emoji: '\u{1F6E1}\u{FE0F}',
    title: 'Security audit + bug bounty',
    status: 'pending',
    summary: 'An outside review of the escrow contracts comes before real money moves.',
    pending: ['Independent contract audit', 'Public bug bounty programme', 'Published audit report'],
  },
  {
    key: 'tge',
    emoji: '\u{1FA99}',
    title: 'Quorix Token (ZOLT)',
    status: 'done',
    summary: 'The ZOLT platform token is live on the testnet and rewards trading.',
    done: ['ZOLT token deployed', 'Trade rewards paid in ZOLT', 'Reward balance in the app'],
  },
  {
    key: 'mainnet',
    emoji: '\u{1F310}',
    title: 'Mainnet launch',
    status: 'pending',
    summary: 'Trading moves to the BNB Smart Chain mainnet once the audit is done.',
    pending: ['Escrow contracts on mainnet', 'Real USDT trading', 'Move of testnet accounts'],
  },
  {
    key: 'referral',
    emoji: '\u{1F465}',
    title: 'Referral program',
    status: 'done',
    summary: 'The referral program is live on the testnet and rewards users who invite friends.',
    done: ['Personal referral codes', 'Referral links that open the app', 'ZOLT for every friend who joins'],
  },
  {
    key: 'airdrop',
    emoji: '\u{1F381}',
    title: '$1,000 Airdrop',
    status: 'done',
    summary: 'The $1,000 airdrop is live on the testnet for early users.',
    done: ['Airdrop pool of $1,000', 'Telegram account linking', 'Entry from the Earn hub', 'Rewards claimed on chain'],
  },
  {
    key: 'mining',
    emoji: '\u{26CF}\u{FE0F}',
    title: 'In-app Mining',
    status: 'done',
    summary: 'Tap mining is live on the testnet and earns ZOLT inside the app.',
    done: ['Tap to mine ZOLT', 'Cooldown between sessions', 'Mined ZOLT in the reward balance'],
  },
  {
    key: 'staking',
    emoji: '\u{1F512}',
    title: 'Staking',
    status: 'done',
    summary: 'ZOLT staking is live on the testnet and pays a share of platform rewards.',
    done: ['Stake and unstake ZOLT', 'Rewards that grow over time', 'Stakes held by a contract'],
  },
  {
    key: 'governance',
    emoji: '\u{1F5F3}\u{FE0F}',
    title: 'Governance',
    status: 'done',
    summary: 'Governance voting is live on the testnet for ZOLT holders.',
    done: ['Proposals listed in the app', 'Votes weighted by ZOLT', 'Results shown when voting ends'],
  },
  {
    key: 'insurance',
    emoji: '\u{1F49A}',
    title: 'Insurance fund',
    status: 'done',
    summary: 'The insurance fund is live on the testnet and covers traders in settled disputes.',
    done: ['Fund balance shown in the app', 'Part of every fee set aside', 'Payouts for settled disputes'],
  },
  {
    key: 'guarantor',
    emoji: '\u{1F91D}',
    title: 'Guarantor trading',
    status: 'done',
    summary: 'Guarantor trading is live on the testnet for brokered trades.',
    done: ['Guarantor sign-up', 'Brokered trade proposals', 'Guarantor stake behind each trade'],
  },
  {
    key: 'ios',
    emoji: '\u{1F34E}',
    title: 'iOS app',
    status: 'pending',
    summary: 'An iPhone app with the same trading and Earn features is on the way.',
    pending: ['App Store release', 'Same account on both platforms'],
  },
];

/** "10 of 13 milestones shipped. Tap any card for details." */
export function roadmapProgressLine(milestones: readonly RoadmapMilestone[]): string {
  // Counted from the statuses rather than stored, so the line can't drift from the data: 13
  // entries with 3 pending give 10.
  const shipped = milestones.filter((milestone) => milestone.status === 'done').length;
  // An empty list gives "0 of 0 milestones shipped", with no special case.
  return `${String(shipped)} of ${String(milestones.length)} milestones shipped. Tap any card for details.`;
}

/** Pressing a card opens it (closing any other) or, when it is the open one, closes it. */
export function toggleMilestone(openKey: string | null, pressedKey: string): string | null {
  // Pure, so it can serve as a state updater. With nothing open, (null, 'ios') gives 'ios';
  // ('governance', 'ios') gives 'ios'; ('ios', 'ios') gives null.
  return openKey === pressedKey ? null : pressedKey;
}
