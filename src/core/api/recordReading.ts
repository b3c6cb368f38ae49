// How the app reads the server's records where a field may be missing or of another form.
import type {
  ChainTransaction,
  OfferEscrow,
  OfferRecord,
  PaymentDetails,
  PaymentMethodRecord,
  PlatformConfig,
  TradeStatus,
} from './records';

export const RESOLVED_CHAIN_STATUSES: readonly string[] = ['RECONCILED', 'FAILED', 'REVERTED', 'EXPIRED'];

/** The flag decides when the server sends one; only without it does the status. */
export function isChainTransactionResolved(tx: Pick<ChainTransaction, 'isResolved' | 'status'>): boolean {
  if (typeof tx.isResolved === 'boolean') return tx.isResolved;
  return RESOLVED_CHAIN_STATUSES.includes(tx.status);
}

export function reservedUsdtAmount(offer: Pick<OfferRecord, 'reservedUsdtAmount'>): string {
  const value = offer.reservedUsdtAmount;
  return typeof value === 'string' && value.trim() !== '' ? value : '0';
}

/** A decimal text as a number for display and validation; null when it is not a number. */
export function readDecimal(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string' || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** `details`, else `detailsJson` when `details` is missing; a value that is not an object is no details. */
export function paymentMethodDetails(method: Pick<PaymentMethodRecord, 'details' | 'detailsJson'>): PaymentDetails | null {
  const source = method.details === undefined || method.details === null ? method.detailsJson : method.details;
  if (!isPlainObject(source)) return null;
  const details: PaymentDetails = {};
  for (const [key, value] of Object.entries(source)) {
    if (typeof value === 'string') details[key] = value;
  }
  return details;
}

export function paymentMethodCurrency(method: Pick<PaymentMethodRecord, 'fiatCurrency' | 'currency'>): string | null {
  if (typeof method.fiatCurrency === 'string' && method.fiatCurrency !== '') return method.fiatCurrency;
  if (typeof method.currency === 'string' && method.currency !== '') return method.currency;
  return null;
}

const ADDRESS_PATTERN = /0x[0-9a-fA-F]{40}/;

/** The first "0x" and 40 hexadecimal digits found in a text (a wallet address may carry a chain prefix). */
export function firstAddressIn(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const found = ADDRESS_PATTERN.exec(text);
  return found ? found[0] : null;
}

export function sameAddress(a: unknown, b: unknown): boolean {
  const left = firstAddressIn(a);
  const right = firstAddressIn(b);
  return left !== null && right !== null && left.toLowerCase() === right.toLowerCase();
}

function baseUnits(text: unknown): bigint | null {
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim())) return null;
  return BigInt(text.trim());
}

/** What the USDT approval must cover: the offer's total plus its fee reserve; null when either is not integer text. */
export function approvalAmountBaseUnits(escrow: Pick<OfferEscrow, 'totalAmountBaseUnits' | 'feeReserveBaseUnits'>): bigint | null {
  const total = baseUnits(escrow.totalAmountBaseUnits);
  const fee = baseUnits(escrow.feeReserveBaseUnits);
  return total === null || fee === null ? null : total + fee;
}

export const TERMINAL_TRADE_STATUSES: readonly string[] = ['COMPLETED', 'RELEASED', 'CANCELLED', 'REFUNDED', 'EXPIRED', 'FAILED'];

export function isTerminalTradeStatus(status: TradeStatus): boolean {
  return TERMINAL_TRADE_STATUSES.includes(status);
}

export function isDisputedTradeStatus(status: TradeStatus): boolean {
  return typeof status === 'string' && status.includes('DISPUTE');
}

export function isWalletVerified(status: unknown): boolean {
  return status === 'VERIFIED';
}

/** A number of the platform configuration; 0 when missing or not a number. */
export function configNumber(config: PlatformConfig | null | undefined, key: string): number {
  const value = config?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function configFlag(config: PlatformConfig | null | undefined, key: string): boolean {
  return config?.[key] === true;
}
