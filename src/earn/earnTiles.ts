/** Where the Earn screen stands: its hub or one programme. */
export type EarnRoute =
  | 'hub'
  | 'mining'
  | 'referral'
  | 'airdrop'
  | 'claim'
  | 'staking'
  | 'governance'
  | 'insurance'
  | 'guarantor'
  | 'vesting';

/**
 * A tile opens a programme, so the hub itself is excluded from its routes and a tile pointing
 * there fails to compile.
 */
export interface EarnTile {
  route: Exclude<EarnRoute, 'hub'>;
  label: string;
  emoji: string;
  description: string;
  ready: boolean;
}

export const EARN_TILES: readonly EarnTile[] = [
  { route: 'mining', emoji: '\u26CF\uFE0F', label: 'Mining', description: 'Tap to earn ZOLT', ready: true },
  { route: 'referral', emoji: '\u{1F465}', label: 'Referral', description: 'Invite and earn', ready: true },
  { route: 'airdrop', emoji: '\u{1F381}', label: 'Airdrop', description: 'Early-user rewards', ready: true },
  { route: 'claim', emoji: '\u{1F4B8}', label: 'Claim', description: 'Withdraw on-chain', ready: true },
  { route: 'staking', emoji: '\u{1F512}', label: 'Staking', description: 'Stake ZOLT for APR', ready: true },
  { route: 'governance', emoji: '\u{1F5F3}\uFE0F', label: 'Governance', description: 'Vote with staked ZOLT', ready: true },
  { route: 'insurance', emoji: '\u{1F49A}', label: 'Insurance', description: 'Coverage pool', ready: true },
  { route: 'guarantor', emoji: '\u{1F91D}', label: 'Guarantor', description: 'Broker & vouch', ready: true },
  { route: 'vesting', emoji: 'V', label: 'Vesting', description: 'Allocation schedule', ready: true },
];
