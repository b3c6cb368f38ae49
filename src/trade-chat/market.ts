import type { PaymentMethodType } from '../core/api/records';

/** The wallet as the server sees it for chat trading. */
export interface ChatWalletReadiness {
  ready: boolean;
  verificationStatus: string;
  address?: string | null;
}

interface MarketRow {
  fiat: string;
  methods: readonly PaymentMethodType[];
}

const MARKETS: Readonly<Record<string, MarketRow>> = {
  IN: { fiat: 'INR', methods: ['UPI', 'BANK'] },
  US: { fiat: 'USD', methods: ['BANK', 'ZELLE'] },
  GB: { fiat: 'GBP', methods: ['BANK'] },
  NG: { fiat: 'NGN', methods: ['BANK', 'MOBILE_WALLET'] },
};

const OTHER_MARKET: MarketRow = { fiat: 'USD', methods: ['BANK'] };

/** The countries the buy path offers, in the order shown. */
export const CHAT_COUNTRIES: readonly string[] = ['IN', 'US', 'GB', 'NG'];

function marketOf(countryCode: string | null | undefined): MarketRow {
  return MARKETS[(countryCode ?? '').toUpperCase()] ?? OTHER_MARKET;
}

export function fiatForCountry(countryCode: string | null | undefined): string {
  return marketOf(countryCode).fiat;
}

export function paymentMethodsForCountry(countryCode: string | null | undefined): readonly PaymentMethodType[] {
  return marketOf(countryCode).methods;
}

export function isChatWalletReady(
  connected: boolean,
  address: string | null | undefined,
  readiness: ChatWalletReadiness | null | undefined,
): boolean {
  if (!connected || typeof address !== 'string' || address === '') return false;
  if (!readiness || readiness.ready !== true || readiness.verificationStatus !== 'VERIFIED') return false;
  return typeof readiness.address === 'string' && readiness.address.toLowerCase() === address.toLowerCase();
}

/** "12 min left", "1h left", "2h 5m left" or "Time expired"; null when there is no deadline. */
export function timeRemainingLabel(deadline: string | null | undefined, now: number = Date.now()): string | null {
  if (deadline === undefined || deadline === null || deadline === '') return null;
  const remainder = Date.parse(deadline) - now;
  if (!Number.isFinite(remainder) || remainder <= 0) return 'Time expired';
  const minutes = Math.ceil(remainder / 60000);
  if (minutes < 60) return `${minutes} min left`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}h left` : `${hours}h ${rest}m left`;
}

/** A code word such as MOBILE_WALLET shown as "MOBILE WALLET". */
export function paymentMethodLabel(code: string): string {
  return code.replaceAll('_', ' ');
}
