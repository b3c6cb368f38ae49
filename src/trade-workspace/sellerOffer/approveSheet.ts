// The approve sheet shows the amount the wallet will be asked to sign: the offer's total plus the
// seller fee reserve in base units. A server debit text that disagrees blocks the approval.
import type { OfferEscrow } from '../../core/api/records';
import { compareDecimals, decimal, decimalToText, readNumber, type Decimal } from '../../core/money';
import { USDT_DECIMALS } from '../controller/amountRules';
import { shortenAddress } from '../wallet/chainCalls';

const BASE_UNITS_PATTERN = /^\d+$/;

function baseUnits(text: string | null | undefined): bigint | null {
  return typeof text === 'string' && BASE_UNITS_PATTERN.test(text) ? BigInt(text) : null;
}

function usdtText(value: Decimal | null): string {
  return value === null ? '--' : `${decimalToText(value)} USDT`;
}

/** `feeBps` ÷ 100 as a plain percentage ("0.5%"), or "rate unavailable". */
export function feeRateText(feeBps: unknown): string {
  if (typeof feeBps !== 'number' || !Number.isFinite(feeBps)) return 'rate unavailable';
  const rate = readNumber(feeBps);
  return rate === null ? 'rate unavailable' : `${decimalToText({ units: rate.units, scale: rate.scale + 2 })}%`;
}

export interface ApproveSheetRow {
  label: string;
  value: string;
}

export interface ApproveSheetModel {
  rows: ApproveSheetRow[];
  /** Set when the amount to sign cannot be shown truthfully; "Approve in wallet" is then disabled. */
  mismatch: string | null;
}

export const DEBIT_MISMATCH_TEXT = 'The wallet debit from the server does not match the amount to approve. Refresh the offer before approving.';
export const DEBIT_UNKNOWN_TEXT = 'The amount to approve could not be read. Refresh the offer before approving.';

export function approveSheetModel(escrow: OfferEscrow | null | undefined): ApproveSheetModel {
  const total = baseUnits(escrow?.totalAmountBaseUnits);
  const reserve = baseUnits(escrow?.feeReserveBaseUnits);
  const signed = total !== null && reserve !== null ? decimal(total + reserve, USDT_DECIMALS) : null;
  const reserveUsdt = reserve !== null ? decimal(reserve, USDT_DECIMALS) : null;
  const serverDebit = escrow?.totalWalletDebitUsdt == null ? null : readNumber(escrow.totalWalletDebitUsdt);
  let mismatch: string | null = null;
  if (signed === null) mismatch = DEBIT_UNKNOWN_TEXT;
  else if (escrow?.totalWalletDebitUsdt != null && (serverDebit === null || compareDecimals(serverDebit, signed) !== 0)) {
    mismatch = DEBIT_MISMATCH_TEXT;
  }
  return {
    rows: [
      { label: 'Spending cap', value: usdtText(signed) },
      { label: `Seller fee reserve (${feeRateText(escrow?.feeBps)})`, value: usdtText(reserveUsdt) },
      { label: 'Total wallet debit', value: usdtText(signed) },
      { label: 'Escrow address', value: escrow?.contractAddress ? shortenAddress(escrow.contractAddress) : '--' },
    ],
    mismatch,
  };
}

export interface EscrowFundingInput {
  busy: boolean;
  canUseWallet: boolean;
  approved: boolean;
  approvalConfirming: boolean;
  fundingConfirming: boolean;
  offerFunded: boolean;
  /** A kept funding hash or a local pending funding. */
  fundingSubmitted: boolean;
}

export interface EscrowFundingButtons {
  approveLabel: string;
  approveTone: 'primary' | 'neutral';
  /** An approved offer is never approved again from this screen. */
  approveDisabled: boolean;
  fundLabel: string;
  fundTone: 'primary' | 'neutral';
  fundDisabled: boolean;
}

export function escrowFundingButtons(p: EscrowFundingInput): EscrowFundingButtons {
  const walletBlocked = p.busy || !p.canUseWallet;
  return {
    approveLabel: p.approvalConfirming ? 'Approval confirming' : p.approved ? 'USDT approved' : 'Approve USDT',
    approveTone: p.approved || p.approvalConfirming ? 'neutral' : 'primary',
    approveDisabled: walletBlocked || p.approved || p.approvalConfirming || p.fundingConfirming,
    fundLabel: p.fundingConfirming ? 'Funding...' : 'Fund offer',
    fundTone: p.fundingConfirming ? 'neutral' : 'primary',
    fundDisabled: walletBlocked || !p.approved || p.fundingConfirming || p.offerFunded || p.fundingSubmitted,
  };
}
