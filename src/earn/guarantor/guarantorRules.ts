// Stages, labels and the checks of the guarantor screen.
import { formatAmount, readNumber, signOf } from '../../core/money';
import type { CollateralStake, GuarantorProfile } from './guarantorRecords';

export type OnboardingStage = 'not-applied' | 'pending-approval' | 'approved' | 'rejected' | 'suspended';

const STAGE_OF: Record<string, OnboardingStage> = {
  APPLIED: 'pending-approval',
  APPROVED: 'approved',
  REJECTED: 'rejected',
  SUSPENDED: 'suspended',
};

export function onboardingStage(profile: GuarantorProfile | null | undefined): OnboardingStage {
  if (!profile) return 'not-applied';
  return Object.prototype.hasOwnProperty.call(STAGE_OF, profile.status) ? STAGE_OF[profile.status] : 'not-applied';
}

export type BadgeTone = 'success' | 'warning' | 'neutral';

export interface StatusLabel {
  label: string;
  tone: BadgeTone;
}

const STAKE_LABELS: Record<string, StatusLabel> = {
  PENDING_LOCK: { label: 'Pending lock', tone: 'warning' },
  LOCKED: { label: 'Locked', tone: 'success' },
  RELEASING: { label: 'Unlocking', tone: 'warning' },
  RELEASED: { label: 'Released', tone: 'neutral' },
};

const GUARANTEE_LABELS: Record<string, StatusLabel> = {
  ACTIVE: { label: 'Active', tone: 'success' },
  RELEASED: { label: 'Released', tone: 'neutral' },
  SLASHED: { label: 'Slashed', tone: 'warning' },
};

function labelFrom(table: Record<string, StatusLabel>, status: string): StatusLabel {
  return Object.prototype.hasOwnProperty.call(table, status) ? table[status] : { label: status, tone: 'neutral' };
}

export function stakeStatusLabel(status: string): StatusLabel {
  return labelFrom(STAKE_LABELS, status);
}

export function guaranteeStatusLabel(status: string): StatusLabel {
  return labelFrom(GUARANTEE_LABELS, status);
}

export function canDeclareStake(profile: GuarantorProfile | null | undefined): boolean {
  return !!profile && (profile.status === 'APPLIED' || profile.status === 'APPROVED');
}

export function canRequestStakeUnlock(stake: Pick<CollateralStake, 'status'>, activeGuarantees: number): boolean {
  return stake.status === 'LOCKED' && activeGuarantees === 0;
}

/** USDT on the guarantor screens: grouped, at most two decimals; a value that is no number as it came. */
export function formatGuarantorAmount(value: unknown): string {
  return formatAmount(value, { maxFractionDigits: 2 });
}

/** "Trade " and the first ten characters of the id, always followed by "…". */
export function guaranteeTradeLine(tradeId: string): string {
  return `Trade ${tradeId.slice(0, 10)}…`;
}

/** Whether a typed amount reads as a number above 0 ("", "0", "-1" and "ten" do not). */
export function isPositiveAmount(text: string): boolean {
  const value = readNumber(text);
  return value !== null && signOf(value) > 0;
}
