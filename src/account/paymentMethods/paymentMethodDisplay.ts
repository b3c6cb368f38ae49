// Texts of a saved payout method, shared by the payment-method screen's list and the trade
// workspace's current-payout card. Kept free of any screen so that either can import it alone.
import { paymentMethodDetails as readDetails } from '../../core/api/recordReading';
import type { PaymentDetails, PaymentMethodRecord } from '../../core/api/records';

const DEFAULT_BANK_LABEL = 'Bank transfer';

/** The method's details (`details`, else `detailsJson`), only when they form an object; otherwise an empty record. */
export function paymentMethodDetails(method?: PaymentMethodRecord | null): PaymentDetails {
  return (method && readDetails(method)) || {};
}

function detailText(details: PaymentDetails, key: string): string {
  const value = details[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** The last 4 characters, behind "**** " when the value is longer than that. */
export function maskAccountNumber(value: string): string {
  const trimmed = value.trim();
  return trimmed.length > 4 ? `**** ${trimmed.slice(-4)}` : trimmed;
}

function methodTypeOf(method?: PaymentMethodRecord | null): string {
  return method && typeof method.methodType === 'string' ? method.methodType.toUpperCase() : '';
}

function displayNameOf(method?: PaymentMethodRecord | null): string {
  return method && typeof method.displayName === 'string' ? method.displayName : '';
}

function joinPresent(parts: string[]): string {
  return parts.filter((part) => part !== '').join(' | ');
}

export function paymentMethodHolder(method?: PaymentMethodRecord | null): string {
  return detailText(paymentMethodDetails(method), 'accountHolderName');
}

export function paymentMethodTypeLabel(method?: PaymentMethodRecord | null): string {
  if (!method) return 'Payment method';
  switch (methodTypeOf(method)) {
    case 'UPI':
      return 'UPI';
    case 'ZELLE':
      return 'Zelle';
    case 'MOBILE_WALLET':
      return 'Mobile wallet';
    default:
      return displayNameOf(method) || DEFAULT_BANK_LABEL;
  }
}

export function paymentMethodPrimaryDetail(method?: PaymentMethodRecord | null): string {
  const details = paymentMethodDetails(method);
  const text = (key: string) => detailText(details, key);
  switch (methodTypeOf(method)) {
    case 'UPI':
      return text('upiId') || 'UPI ID saved';
    case 'ZELLE':
      return text('zelleHandle') || 'Zelle saved';
    case 'MOBILE_WALLET':
      return joinPresent([text('walletProvider'), maskAccountNumber(text('walletNumber'))]) || 'Mobile wallet saved';
    default: {
      const bankLabel = text('bankName') || displayNameOf(method) || DEFAULT_BANK_LABEL;
      const branchCode = text('ifsc') || text('sortCode') || text('routingNumber');
      return joinPresent([bankLabel, maskAccountNumber(text('accountNumber')), branchCode]);
    }
  }
}
