// The claim's pure pieces: the gate, the cooldown text, the minimum test and the call data of the
// distributor's claim(uint256,uint256,uint256,bytes).
import { compareDecimals, readNumber } from '../../core/money';
import { cooldownSecondsRemaining } from '../cooldown';

export { cooldownSecondsRemaining };

export interface ClaimStatus {
  balanceZolt: string;
  minClaimZolt: string;
  cooldownEndsAt?: string | null;
  pendingClaim?: unknown;
}

export type VoucherInteger = string | number | bigint;

export interface ClaimVoucher {
  claimId: string;
  voucher: { amountWei: VoucherInteger; nonce: VoucherInteger; deadline: VoucherInteger };
  signature: string;
  contract: { rewardDistributorAddress: string };
}

export type ClaimGate = 'no-verified-wallet' | 'pending' | 'cooldown' | 'below-minimum' | 'ready';

export const CLAIM_FUNCTION_SIGNATURE = 'claim(uint256,uint256,uint256,bytes)';
export const CLAIM_SELECTOR = '0x6548b7ae';
export const CLAIM_GAS = '0x30D40';

export const SIGNATURE_MESSAGE = 'Claim signature must be a non-empty hex byte string.';
export const VOUCHER_MESSAGE = 'The claim voucher is not valid.';

/** null, false, 0, an empty text and absence all mean no claim is pending. */
export function isPendingClaimSet(value: unknown): boolean {
  return Boolean(value);
}

/** True when either figure is no finite number or the balance is under the minimum; compared exactly. */
export function isBelowMinimum(balance: unknown, minimum: unknown): boolean {
  const b = readNumber(balance);
  const m = readNumber(minimum);
  if (b === null || m === null) return true;
  return compareDecimals(b, m) < 0;
}

export function resolveClaimGate(input: {
  status: ClaimStatus | null | undefined;
  walletConnectedAndMatches: boolean;
  now?: number;
}): ClaimGate {
  const { status, walletConnectedAndMatches } = input;
  if (!status) return 'no-verified-wallet';
  if (isPendingClaimSet(status.pendingClaim)) return 'pending';
  if (cooldownSecondsRemaining(status.cooldownEndsAt, input.now ?? Date.now()) > 0) return 'cooldown';
  if (isBelowMinimum(status.balanceZolt, status.minClaimZolt)) return 'below-minimum';
  return walletConnectedAndMatches ? 'ready' : 'no-verified-wallet';
}

/** Hours, minutes and seconds with at least two digits each; hours are not wrapped at 24. */
export function formatCooldown(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(whole / 3600))}:${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`;
}

const UINT256_LIMIT = 1n << 256n;

/**
 * A voucher integer (decimal text, "0x" hex text or a whole number) as a uint256; anything negative,
 * wider than 256 bits or not an integer is refused before the wallet is asked.
 */
export function readVoucherInteger(value: unknown): bigint {
  let result: bigint;
  if (typeof value === 'bigint') result = value;
  else if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new Error(VOUCHER_MESSAGE);
    result = BigInt(value);
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (/^[0-9]+$/.test(text)) result = BigInt(text);
    else if (/^0x[0-9a-fA-F]+$/.test(text)) result = BigInt(text);
    else throw new Error(VOUCHER_MESSAGE);
  } else throw new Error(VOUCHER_MESSAGE);
  if (result < 0n || result >= UINT256_LIMIT) throw new Error(VOUCHER_MESSAGE);
  return result;
}

function word(value: bigint): string {
  return value.toString(16).padStart(64, '0');
}

/** The signature's bytes as lower-case hex without "0x": even, non-empty and hex digits only. */
function signatureDigits(signature: string): string {
  const raw = typeof signature === 'string' ? signature : '';
  const digits = (raw.startsWith('0x') || raw.startsWith('0X') ? raw.slice(2) : raw).toLowerCase();
  if (digits.length === 0 || digits.length % 2 !== 0 || !/^[0-9a-f]+$/.test(digits)) throw new Error(SIGNATURE_MESSAGE);
  return digits;
}

export function encodeClaimCalldata(input: {
  amountWei: VoucherInteger;
  nonce: VoucherInteger;
  deadline: VoucherInteger;
  signature: string;
}): string {
  const amount = readVoucherInteger(input.amountWei);
  const nonce = readVoucherInteger(input.nonce);
  const deadline = readVoucherInteger(input.deadline);
  const sig = signatureDigits(input.signature);
  const padded = sig.padEnd(Math.ceil(sig.length / 64) * 64, '0');
  return `${CLAIM_SELECTOR}${word(amount)}${word(nonce)}${word(deadline)}${word(128n)}${word(BigInt(sig.length / 2))}${padded}`;
}

export function encodeClaimCalldataFromVoucher(voucher: ClaimVoucher['voucher'], signature: string): string {
  return encodeClaimCalldata({ amountWei: voucher.amountWei, nonce: voucher.nonce, deadline: voucher.deadline, signature });
}
