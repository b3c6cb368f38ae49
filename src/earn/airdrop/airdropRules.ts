import { decimal, decimalToNumber, divideDecimals, multiplyDecimals, readNumber, signOf } from '../../core/money';

export interface AirdropMission {
  key: string;
  title: string;
  completedCount: number;
  limit: number;
  xpReward: number;
  zoltReward?: number | string | null;
}

export interface AirdropStatus {
  enabled: boolean;
  eligible: boolean;
  qualified: boolean;
  remainingSlots: number;
  campaignName: string | null;
  xp: number;
  potentialZolt: string;
  perUserCapZolt: string;
  tokenDisplayEnabled: boolean;
  qualifiedZolt: string;
  lockedZolt: string;
  claimableZolt: string;
  linked: boolean;
  /** Expected as a list; a status without one shows no missions. */
  missions?: AirdropMission[];
}

export type EligibilityTone = 'info' | 'error';

export function eligibilityDisplay(status: AirdropStatus): { label: string; tone: EligibilityTone } {
  if (!status.enabled) return { label: 'The airdrop campaign is not currently active.', tone: 'error' };
  if (status.eligible && status.qualified) return { label: 'Your airdrop allocation is qualified.', tone: 'info' };
  if (status.eligible) return { label: 'Complete minimum KYC to qualify your airdrop.', tone: 'info' };
  if (status.remainingSlots <= 0) return { label: 'All airdrop slots have been claimed.', tone: 'error' };
  return { label: 'Connect your Telegram account to join this season.', tone: 'info' };
}

const HUNDRED = decimal(100n);

/** Value against cap in whole percent (halves upward), held between 0 and 100; 0 when either is no number or the cap is not above 0. */
export function capProgressPercent(value: unknown, cap: unknown): number {
  const amount = readNumber(value);
  const limit = readNumber(cap);
  if (!amount || !limit || signOf(limit) <= 0) return 0;
  const ratio = divideDecimals(multiplyDecimals(amount, HUNDRED), limit, 0, 'halfExpand');
  return ratio ? Math.min(100, Math.max(0, decimalToNumber(ratio))) : 0;
}

const LINK_CODE = /^[A-Za-z2-9]{8}$/;

/** The typed Telegram code as it is sent: without surrounding blanks, in capitals. */
export function normalizeLinkCode(text: string): string {
  return text.trim().toUpperCase();
}

export function isValidLinkCode(text: string): boolean {
  return LINK_CODE.test(text.trim());
}

/** "✓" once a mission is done as often as it counts, else "·". */
export function missionMark(mission: AirdropMission): string {
  return mission.completedCount >= mission.limit ? '✓' : '·';
}

export function missionRewardLine(mission: AirdropMission): string {
  const zolt = mission.zoltReward;
  const amount = zolt === undefined || zolt === null ? null : readNumber(zolt);
  const showsZolt = zolt !== undefined && zolt !== null && !(amount !== null && signOf(amount) === 0);
  return showsZolt ? `+${mission.xpReward} XP · +${String(zolt)} ZOLT` : `+${mission.xpReward} XP`;
}
